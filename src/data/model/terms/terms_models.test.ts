/*
 * Pins down how terms data decodes and encodes: the defaults for absent fields, the replies that
 * must be rejected, the starting agreements and the round trip of stored ones. The cases use plain
 * literals and share no state.
 */
import { describe, expect, it } from 'vitest';
import { AgreeTermListModel } from './agree_term_list';
import { quiloraTermsFromJson, quiloraTermsToJson } from './quilora_terms';
import { termsResponseFromJson } from './terms_response';
import { TermsType } from './terms_type';

describe('terms', () => {
  it('a term without agree_yn reads "N" and without code has no group, written as null', () => {
    const term = quiloraTermsFromJson({ seq: '101', ver: '1.0', required_yn: 'Y' });
    expect([term.agree_yn, term.code]).toEqual(['N', undefined]);
    // toEqual treats an undefined key like a missing one but not like null, so this proves that
    // absent fields are written as null.
    expect(quiloraTermsToJson(term)).toEqual({
      title: null,
      content: null,
      seq: '101',
      type: null,
      ver: '1.0',
      required_yn: 'Y',
      agree_yn: 'N',
      code: null,
      categoryTitle: null,
    });
  });

  // Each reply breaks one rule. In the last, every other field of the term may be absent, so the
  // unknown code alone causes the failure.
  it.each([
    ['without terms', { flag: '0000', message: 'm' }],
    ['without a message', { flag: '0000', terms: [] }],
    ['with a group outside the table', { flag: '0000', message: 'm', terms: [{ code: 'OTHER' }] }],
  ])('a reply %s fails to decode', (_, reply) => {
    expect(() => termsResponseFromJson(reply)).toThrow();
  });

  it('the default agreements give the service group the flag, the others false', () => {
    expect(AgreeTermListModel.getDefault(true)).toEqual([
      { type: TermsType.QLW_TERMS_TYPE, agreeList: [], mandatoryAll: true },
      { type: TermsType.MW_TERMS_TYPE, agreeList: [], mandatoryAll: false },
      { type: TermsType.EGOV24_TERMS_TYPE, agreeList: [], mandatoryAll: false },
    ]);
  });

  it('stored agreements round-trip; one without mandatoryAll fails the whole list', () => {
    const stored = {
      list: [
        { type: 'QLW_TERMS_TYPE', agreeList: [{ termsSn: '101', versionNo: '1.0' }], mandatoryAll: true },
      ],
    };
    expect(AgreeTermListModel.toJson(AgreeTermListModel.fromJson(stored))).toEqual(stored);
    // The first entry is known to be valid, so the second must cause the error, and the pattern
    // checks that the message names the missing field.
    expect(() =>
      AgreeTermListModel.fromJson({ list: [...stored.list, { type: 'MW_TERMS_TYPE', agreeList: [] }] }),
    ).toThrow(/mandatoryAll/);
  });
});
