/*
 * Defines an SNS profile by its one required text, username, and derives the static type from the
 * same schema that checks the JSON.
 */
import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

export const quiloraSnsProfileSchema = z.object({ username: z.string() });
export type QuiloraSnsProfile = z.output<typeof quiloraSnsProfileSchema>;
export const quiloraSnsProfileFromJson = (json: unknown): QuiloraSnsProfile =>
  readModel('QuiloraSnsProfile', quiloraSnsProfileSchema, json);
