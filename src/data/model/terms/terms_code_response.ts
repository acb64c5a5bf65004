/*
 * Decodes a reply that lists terms texts beside the common reply fields. The terms array is
 * required but may be empty, and code is any string here, not just a TermsType member.
 */
import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

export const termsCodeSchema = z.object({
  code: z.string().nullish(),
  title: z.string().nullish(),
  regDate: z.string().nullish(),
  content: z.string().nullish(),
});
export type TermsCode = z.output<typeof termsCodeSchema>;

export const termsCodeResponseSchema = z.object({ ...replyShape, terms: z.array(termsCodeSchema) });
export type TermsCodeResponse = z.output<typeof termsCodeResponseSchema>;
export const termsCodeResponseFromJson = (json: unknown): TermsCodeResponse =>
  readModel('TermsCodeResponse', termsCodeResponseSchema, json);
