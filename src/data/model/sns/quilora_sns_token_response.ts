/*
 * Describes an SNS token reply in which the access token is required while the refresh token may
 * be null or missing, so callers must handle its absence.
 */
import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

export const quiloraSnsTokenResponseSchema = z.object({
  accessToken: z.string(),
  refreshToken: z.string().nullish(),
});
export type QuiloraSnsTokenResponse = z.output<typeof quiloraSnsTokenResponseSchema>;
export const quiloraSnsTokenResponseFromJson = (json: unknown): QuiloraSnsTokenResponse =>
  readModel('QuiloraSnsTokenResponse', quiloraSnsTokenResponseSchema, json);
