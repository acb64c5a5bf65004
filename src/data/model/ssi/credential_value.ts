import { z } from 'zod';
import type { CatalogueAttribute } from './credential_catalogue';

const valueSchema = z.object({
  name: z.string().nullish(),
  value: z.string().nullish(),
  mimeType: z.string().nullish(),
});

/** One named attribute value of a held credential, with its display label. */
export class CredentialValue {
  constructor(
    readonly name?: string,
    readonly value?: string,
    readonly mimeType?: string,
    readonly korName?: string,
  ) {}

  /** The label is the catalogue's Korean name of the attribute, else the raw name. */
  static fromJson(json: unknown, attributes: readonly CatalogueAttribute[] = []): CredentialValue {
    const map = valueSchema.parse(json);
    const name = map.name ?? undefined;
    const label = attributes.find((a) => a.attrEngName === name)?.attrKorName ?? name;
    return new CredentialValue(name, map.value ?? undefined, map.mimeType ?? undefined, label ?? undefined);
  }

  toJson(): Record<string, string | null> {
    return {
      name: this.name ?? null,
      value: this.value ?? null,
      mimeType: this.mimeType ?? null,
      kor_name: this.korName ?? null,
    };
  }
}
