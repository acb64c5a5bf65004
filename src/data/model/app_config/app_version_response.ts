/*
 * Reads a reply that must carry flag, message and update_yn; any string passes for update_yn, and
 * a missing one rejects the reply.
 */
import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

export const appVersionResponseSchema = z.object({ ...replyShape, update_yn: z.string() });
export type AppVersionResponse = z.output<typeof appVersionResponseSchema>;
export const appVersionResponseFromJson = (json: unknown): AppVersionResponse =>
  readModel('AppVersionResponse', appVersionResponseSchema, json);
