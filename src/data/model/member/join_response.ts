import { z } from 'zod';
import { replyShape } from '@/data/model/common/default_response';
import { readModel } from '@/data/model/common/read_model';

export const joinResponseSchema = z.object({ ...replyShape, push_expire_yn: z.string().nullish() });
export type JoinResponse = z.output<typeof joinResponseSchema>;
export const joinResponseFromJson = (json: unknown): JoinResponse =>
  readModel('JoinResponse', joinResponseSchema, json);
