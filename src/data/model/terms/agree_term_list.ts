import { flag, listOf, oneOf, readRecord, shape, text } from '@/data/model/common/read_record';
import { TermsType } from './terms_type';

// The user's agreements as the settings record stores them under "agreeTerms".
export type AgreeInfo = { termsSn: string; versionNo: string };
export type AgreeTerm = { type: TermsType; agreeList: AgreeInfo[]; mandatoryAll: boolean };
export type AgreeTermList = { list: AgreeTerm[] };

const readAgreeTermList = shape({
  list: listOf(
    shape({
      type: oneOf(TermsType),
      agreeList: listOf(shape({ termsSn: text, versionNo: text })),
      mandatoryAll: flag,
    }),
  ),
});

export const AgreeTermListModel = {
  fromJson: (json: unknown): AgreeTermList => readRecord('AgreeTermList', readAgreeTermList, json),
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
