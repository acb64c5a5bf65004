/*
 * Checks one attribute of the service's metadata and renames its snake-case keys to camel case for
 * the rest of the app.
 */
import { z } from 'zod';

/** Display data of one credential attribute, read from the service's snake-case keys. */
export const attributesSchema = z
  .object({
    attr_eng_name: z.string().nullish(),
    attr_kor_name: z.string().nullish(),
    attr_type: z.string().nullish(),
    attr_order_num: z.string().nullish(),
    attr_qr_yn: z.string().nullish(),
    attr_align: z.string().nullish(),
    attr_properties: z.array(z.string()).nullish(),
  })
  .transform((a) => ({
    attrEngName: a.attr_eng_name,
    attrKorName: a.attr_kor_name,
    attrType: a.attr_type,
    attrOrderNum: a.attr_order_num,
    attrQrYn: a.attr_qr_yn,
    attrAlign: a.attr_align,
    attrProperties: a.attr_properties,
  }));
/**
 * The type after the transform, so it has only the camel-case names; a null or absent value passes
 * through unchanged.
 */
export type Attributes = z.output<typeof attributesSchema>;
