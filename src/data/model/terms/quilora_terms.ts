/*
 * Defines one term as the terms replies carry it, with a reader and a writer that use the same
 * keys. A null or missing agree_yn reads as "N", so decoded terms always hold a string there.
 */
import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { TermsType } from './terms_type';

export const quiloraTermsSchema = z.object({
  title: z.string().nullish(),
  content: z.string().nullish(),
  seq: z.string().nullish(),
  type: z.string().nullish(),
  ver: z.string().nullish(),
  required_yn: z.string().nullish(),
  agree_yn: z
    .string()
    .nullish()
    .transform((v) => v ?? 'N'),
  code: z.enum(TermsType).nullish(),
  categoryTitle: z.string().nullish(),
});
export type QuiloraTerms = z.output<typeof quiloraTermsSchema>;
export const quiloraTermsFromJson = (json: unknown): QuiloraTerms =>
  readModel('QuiloraTerms', quiloraTermsSchema, json);

/**
 * Absent values are written as null, which the schema accepts again on reading.
 */
export const quiloraTermsToJson = (terms: QuiloraTerms): Record<string, unknown> => ({
  title: terms.title ?? null,
  content: terms.content ?? null,
  seq: terms.seq ?? null,
  type: terms.type ?? null,
  ver: terms.ver ?? null,
  required_yn: terms.required_yn ?? null,
  agree_yn: terms.agree_yn,
  code: terms.code ?? null,
  categoryTitle: terms.categoryTitle ?? null,
});
