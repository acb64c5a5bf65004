/*
 * Decodes a reply carrying full terms. The terms array is required, and one entry with an unknown
 * code fails the whole reply.
 */
import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';
import { quiloraTermsSchema } from './quilora_terms';

export const termsResponseSchema = z.object({
  ...replyShape,
  member_yn: z.string().nullish(),
  terms: z.array(quiloraTermsSchema),
});
export type TermsResponse = z.output<typeof termsResponseSchema>;
export const termsResponseFromJson = (json: unknown): TermsResponse =>
  readModel('TermsResponse', termsResponseSchema, json);
