/*
 * Reads a reply that must carry flag and message; it can be read without an apiToken, so callers
 * check for one.
 */
import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

export const tokenResponseSchema = z.object({ ...replyShape, apiToken: z.string().nullish() });
export type TokenResponse = z.output<typeof tokenResponseSchema>;
export const tokenResponseFromJson = (json: unknown): TokenResponse =>
  readModel('TokenResponse', tokenResponseSchema, json);
