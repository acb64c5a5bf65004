// Reachable before the first frame: the small zod flavour keeps the full library out of it.
import { array, boolean, enum as enumOf, object, string, type output } from 'zod/mini';
import { readModel } from '@/data/model/common/read_model';
import { TermsType } from './terms_type';

// The user's agreements as the settings record stores them under "agreeTerms".
export const agreeInfoSchema = object({ termsSn: string(), versionNo: string() });
export type AgreeInfo = output<typeof agreeInfoSchema>;

export const agreeTermSchema = object({
  type: enumOf(TermsType),
  agreeList: array(agreeInfoSchema),
  mandatoryAll: boolean(),
});
export type AgreeTerm = output<typeof agreeTermSchema>;

export const agreeTermListSchema = object({ list: array(agreeTermSchema) });
export type AgreeTermList = output<typeof agreeTermListSchema>;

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
