import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';
import { TermsType } from './terms_type';

// The user's agreements as the settings record stores them under "agreeTerms".
export const agreeInfoSchema = z.object({ termsSn: z.string(), versionNo: z.string() });
export type AgreeInfo = z.output<typeof agreeInfoSchema>;

export const agreeTermSchema = z.object({
  type: z.enum(TermsType),
  agreeList: z.array(agreeInfoSchema),
  mandatoryAll: z.boolean(),
});
export type AgreeTerm = z.output<typeof agreeTermSchema>;

export const agreeTermListSchema = z.object({ list: z.array(agreeTermSchema) });
export type AgreeTermList = z.output<typeof agreeTermListSchema>;

export const AgreeTermListModel = {
  fromJson: (json: unknown): AgreeTermList => readModel('AgreeTermList', agreeTermListSchema, json),
  toJson: (list: AgreeTermList): Record<string, unknown> => ({
    list: list.list.map((t) => ({
      type: t.type,
      agreeList: t.agreeList.map((a) => ({ termsSn: a.termsSn, versionNo: a.versionNo })),
      mandatoryAll: t.mandatoryAll,
    })),
  }),
  /** What is used before anything is stored; only the service's own group takes the given flag. */
  getDefault: (mandatoryAll: boolean): AgreeTerm[] => [
    { type: TermsType.QLW_TERMS_TYPE, agreeList: [], mandatoryAll },
    { type: TermsType.MW_TERMS_TYPE, agreeList: [], mandatoryAll: false },
    { type: TermsType.EGOV24_TERMS_TYPE, agreeList: [], mandatoryAll: false },
  ],
};
