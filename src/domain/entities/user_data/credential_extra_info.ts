/*
 * Keeps the use count and sub-institution code of a credential in one of two JSON forms, one for
 * the device wallet and one for the cloud wallet. The credential id alone picks the form, the
 * storage tag and the subclass, so the same id must be used for writing and reading. On reading, a
 * zod schema checks the JSON before an object is built.
 */
import { z } from 'zod';
import { WalletType } from '@/core/enums';

const deviceForm = z.object({
  'successful-use-count': z.number().int(),
  'sub-instt-code': z.string().nullish(),
});
// The cloud form's keys are crossed: "subInsttCode" holds the count and "verifyCnt" the code.
const cloudForm = z.object({ subInsttCode: z.number().int(), verifyCnt: z.string().nullish() });

/** How often a credential was presented successfully, and the sub-institution code it was issued with. */
export abstract class CredentialExtraInfo {
  constructor(
    readonly useCount: number,
    readonly subInstCode?: string,
  ) {}

  abstract toJson(): Record<string, unknown>;

  /** A credential id with "-" is the cloud wallet's. */
  static checkWhichDevice(credId: string): WalletType {
    // For example, "1780000001" is a device id, while "a-1" is a cloud id and gets the tag
    // "vc-extra-info-a-1".
    return credId.includes('-') ? WalletType.cloud : WalletType.device;
  }

  static getTag(credId: string): string {
    return CredentialExtraInfo.checkWhichDevice(credId) === WalletType.cloud
      ? `vc-extra-info-${credId}`
      : `EXTRA-CREDENTIAL-INFO-${credId}`;
  }

  static make(credId: string, useCount: number, subInstCode?: string): CredentialExtraInfo {
    // The subclasses are declared further down, which works because they are looked up only when
    // this method runs, after the module has loaded.
    return CredentialExtraInfo.checkWhichDevice(credId) === WalletType.cloud
      ? new MwCredentialExtraInfo(useCount, subInstCode)
      : new QuiloraCredentialExtraInfo(useCount, subInstCode);
  }

  static fromJson(credId: string, json: unknown): CredentialExtraInfo {
    if (CredentialExtraInfo.checkWhichDevice(credId) === WalletType.cloud) {
      // Throws when the count is missing or not an integer; a null or missing code becomes
      // undefined.
      const map = cloudForm.parse(json);
      return new MwCredentialExtraInfo(map.subInsttCode, map.verifyCnt ?? undefined);
    }
    const map = deviceForm.parse(json);
    return new QuiloraCredentialExtraInfo(map['successful-use-count'], map['sub-instt-code'] ?? undefined);
  }

  static fromJsonString(credId: string, text: string): CredentialExtraInfo {
    return CredentialExtraInfo.fromJson(credId, JSON.parse(text));
  }
}

export class QuiloraCredentialExtraInfo extends CredentialExtraInfo {
  toJson(): Record<string, unknown> {
    return { 'successful-use-count': this.useCount, 'sub-instt-code': this.subInstCode ?? null };
  }
}

export class MwCredentialExtraInfo extends CredentialExtraInfo {
  toJson(): Record<string, unknown> {
    // Must stay crossed in the same way as cloudForm, or entries already stored would no longer be
    // read correctly.
    return { subInsttCode: this.useCount, verifyCnt: this.subInstCode ?? null };
  }
}
