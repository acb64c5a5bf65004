/*
 * Checks a module's JSON against the schema and maps its type code to an IdModuleType, with
 * notSpecified for an unknown or absent code.
 */
import { z } from 'zod';
import { IdModuleTypeExt, type IdModuleType } from './id_module_type';
import { IdPayloadEncryptionTypeExt } from './id_payload_encryption_type';

/**
 * mainText is the only field that must be present; the others may be absent or null, but not of
 * another type.
 */
const schema = z.object({
  mainText: z.string(),
  subText: z.string().nullish(),
  guideText: z.string().nullish(),
  moduleType: z.string().nullish(),
  moduleTypeValue: z.string().nullish(),
  encryptionType: z.string().nullish(),
  encryptionValue1: z.string().nullish(),
  encryptionValue2: z.string().nullish(),
});

/** A card module (barcode or QR code). */
export class IdModule {
  constructor(
    readonly mainText: string,
    readonly subText: string | null | undefined,
    readonly moduleType: IdModuleType,
    readonly moduleTypeValue: string | null | undefined,
  ) {}

  static fromJson(json: unknown): IdModule {
    const v = schema.parse(json);
    IdPayloadEncryptionTypeExt.getByCode(v.encryptionType);
    return new IdModule(v.mainText, v.subText, IdModuleTypeExt.getByCode(v.moduleType), v.moduleTypeValue);
  }
}
