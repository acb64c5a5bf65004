import { z } from 'zod';

/** Display data of one credential attribute. */
export const attributesSchema = z.object({
  attr_eng_name: z.string().nullish(),
  attr_kor_name: z.string().nullish(),
  attr_type: z.string().nullish(),
  attr_order_num: z.string().nullish(),
  attr_qr_yn: z.string().nullish(),
  attr_align: z.string().nullish(),
  attr_properties: z.array(z.string()).nullish(),
});
export type Attributes = z.output<typeof attributesSchema>;
