import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

export const verifyEmailSchema = z.object({ email: z.string().nullish(), ci: z.string().nullish() });
export type VerifyEmail = z.output<typeof verifyEmailSchema>;

export const verifyEmailResponseSchema = z.object({ ...replyShape, map: verifyEmailSchema.nullish() });
export type VerifyEmailResponse = z.output<typeof verifyEmailResponseSchema>;
export const verifyEmailResponseFromJson = (json: unknown): VerifyEmailResponse =>
  readModel('VerifyEmailResponse', verifyEmailResponseSchema, json);
