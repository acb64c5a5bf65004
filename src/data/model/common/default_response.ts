import { z } from 'zod';
import { QuiloraFlag } from './quilora_flag';
import { readModel } from './read_model';

// The four keys every reply of the service carries; a flag outside the table rejects the reply.
export const defaultResponseShape = {
  flag: z.enum(QuiloraFlag).nullish(),
  message: z.string().nullish(),
  title: z.string().nullish(),
  detail: z.string().nullish(),
};

/** Stricter base of the area replies: flag and message are required. */
export const replyShape = {
  flag: z.enum(QuiloraFlag),
  message: z.string(),
  title: z.string().nullish(),
  detail: z.string().nullish(),
};

export const defaultResponseSchema = z.object(defaultResponseShape);
export type DefaultResponse = z.output<typeof defaultResponseSchema>;
export const defaultResponseFromJson = (json: unknown): DefaultResponse =>
  readModel('DefaultResponse', defaultResponseSchema, json);
