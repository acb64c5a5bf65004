/*
 * Reads a reply that must carry flag and message; access_dt may be null or absent, so callers have
 * to handle both.
 */
import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

export const accessResponseSchema = z.object({ ...replyShape, access_dt: z.string().nullish() });
export type AccessResponse = z.output<typeof accessResponseSchema>;
export const accessResponseFromJson = (json: unknown): AccessResponse =>
  readModel('AccessResponse', accessResponseSchema, json);
