/*
 * Reads a reply that adds a challenge, a web view address and two credential ids to the common
 * reply fields; each of these four may be null or absent.
 */
import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

export const kivoV2ResponseSchema = z.object({
  ...replyShape,
  did_auth_challenge: z.string().nullish(),
  kivo_webview_url: z.string().nullish(),
  schema_id: z.string().nullish(),
  cred_def_id: z.string().nullish(),
});
export type KivoV2Response = z.output<typeof kivoV2ResponseSchema>;
export const kivoV2ResponseFromJson = (json: unknown): KivoV2Response =>
  readModel('KivoV2Response', kivoV2ResponseSchema, json);
