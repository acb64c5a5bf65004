/*
 * Reads the credential metadata, a tree of kinds, their institutes and the attributes of those,
 * together with the shortcut categories. Validation runs through the whole tree at once, so one
 * wrongly typed field deep inside rejects the entire response.
 */
import { z } from 'zod';
import { defaultResponseShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';
import { instituteSchema } from './institute';

export const metaShortcutSchema = z.object({ code: z.string().nullish(), name: z.string().nullish() });
export type MetaShortcut = z.output<typeof metaShortcutSchema>;

/** One credential kind with the organisations that issue it. */
export const schemeDataSchema = z.object({
  key: z.string().nullish(),
  expiry_date_attr_eng_name: z.string().nullish(),
  list: z.array(instituteSchema).nullish(),
  shortcut_new_yn: z.string().nullish(),
  shortcut_service_available_yn: z.string().nullish(),
  shortcut_i_3x_img_url: z.string().nullish(),
  shortcut_a_3x_img_url: z.string().nullish(),
  shortcut_category: z.string().nullish(),
  shortcut_yn: z
    .string()
    .nullish()
    .transform((v) => v ?? 'N'),
});
export type SchemeData = z.output<typeof schemeDataSchema>;

/**
 * Both lists may be null or absent and get no default, so callers must handle a response without
 * them; an empty object parses with list undefined.
 */
export const metaResponseSchema = z.object({
  ...defaultResponseShape,
  list: z.array(schemeDataSchema).nullish(),
  shortcut_category_list: z.array(metaShortcutSchema).nullish(),
});
export type MetaResponse = z.output<typeof metaResponseSchema>;
export const metaResponseFromJson = (json: unknown): MetaResponse =>
  readModel('MetaResponse', metaResponseSchema, json);
