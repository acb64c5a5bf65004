/*
 * Exercises reading a presentation preview, which labels attributes from a catalogue and decodes
 * agreement terms out of the comment, and reading the cloud's presentation record, which uses the
 * same comment format. The fixtures at the top are shared by both groups and are not changed by
 * the cases, which copy them before altering a key. The catalogue is passed in as a function, so
 * no registered one is needed.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueEntry } from '@/data/model/ssi/credential_catalogue';
import { PresentationPreview } from './presentation_preview';
import { PresentationRecord, PresentationRequestDict } from './presentation_record';

/**
 * Two attributes share one English name on purpose: the lookup has to settle on the first, '성명'.
 */
const entry: CatalogueEntry = {
  issueInfo: {},
  attributes: [
    { attrEngName: 'person_name', attrKorName: '성명' },
    { attrEngName: 'person_name', attrKorName: '이름' },
  ],
};
/**
 * Knows a single definition id and ignores its first argument, so the outcome of a case turns on
 * credDefId alone.
 */
const catalogue = (_: string, credDefId: string) => (credDefId === 'known' ? entry : undefined);

/**
 * The terms travel as JSON text inside the comment string, so they are encoded once here and a
 * second time when a whole preview is turned into text.
 */
const agreementComment = JSON.stringify({
  verification_template_id: 't1',
  agreement: {
    type: 'quilora_agreement',
    content: [
      {
        sequence: 1,
        title: '동의',
        agreement: '본문',
        is_mandatory: 'N',
        condition: [{ sub_title: '항목' }],
      },
    ],
  },
});

/**
 * Builds a fresh, valid payload for each call; the rejection cases spread it and spoil one key, so
 * a throw can be traced to that key.
 */
const preview = (comment: string, requestPreviews: unknown[] = []) => ({
  requestPreviews,
  predicatePreviews: [{ referent: 'p', name: 'age', value: 19, result: true, condition: '>=' }],
  selfAttestedPreview: [{ referent: 's', name: 'nick', value: 'v' }],
  comment,
});

describe('PresentationPreview', () => {
  it.each([
    ['a known attribute gets the first Korean label', { name: 'person_name', credDefId: 'known' }, '성명'],
    ['an attribute the entry lacks keeps its name', { name: 'birth', credDefId: 'known' }, 'birth'],
    [
      'a definition the catalogue lacks keeps the name',
      { name: 'person_name', credDefId: 'other' },
      'person_name',
    ],
    ['no definition keeps the name', { name: 'person_name' }, 'person_name'],
  ])('%s', (_, request, name) => {
    const read = PresentationPreview.fromJson(preview('', [request]), catalogue);
    expect(read.requestPreviews[0]?.name).toBe(name);
  });

  it('decodes the terms of an agreement comment; every term starts agreed', () => {
    // The outer parse leaves the comment as a string; the terms come from a second decoding of
    // that string.
    const read = PresentationPreview.fromJsonString(JSON.stringify(preview(agreementComment)), catalogue);
    // The payload has no agreed flag, so the true seen here is a starting value and not something
    // read.
    expect(read.terms?.map((t) => [t.sequence, t.title, t.agreed])).toEqual([[1, '동의', true]]);
    expect(read.predicatePreviews[0]?.value).toBe(19);
  });

  it('gives no terms for a plain comment', () => {
    // A comment without an agreement gives undefined, not an empty list, so callers can tell the
    // two apart.
    expect(PresentationPreview.fromJson(preview('please'), catalogue).terms).toBeUndefined();
  });

  it.each([
    ['no comment', { ...preview(''), comment: undefined }],
    ['no self-attested list', { ...preview(''), selfAttestedPreview: undefined }],
    ['a predicate value that is not an integer', { ...preview(''), predicatePreviews: [{ value: '19' }] }],
    ['a term sequence given as text', preview(agreementComment.replace('"sequence":1', '"sequence":"1"'))],
  ])('rejects %s', (_, json) => {
    // The last row edits the encoded text, and its search string matches because JSON.stringify
    // writes no space after the colon. Were the fixture indented, nothing would be replaced and
    // the row would stop testing a bad sequence.
    expect(() => PresentationPreview.fromJson(json, catalogue)).toThrow();
  });
});

describe('PresentationRecord', () => {
  // 'a2' stands before 'a1' so that sorting the keys would be noticed. An attribute carries a list
  // of restrictions, a predicate a single object.
  const request = {
    name: 'proof',
    requested_attributes: {
      a2: { name: 'x', restrictions: [{ cred_def_id: 'D' }] },
      a1: { name: 'y', restrictions: [] },
    },
    requested_predicates: {
      p1: { name: 'age', p_type: '>=', p_value: 19, restrictions: { cred_def_id: 'D' } },
    },
  };

  it('keeps the requested items in the order read', () => {
    const record = PresentationRecord.fromJson({
      presentation_request: request,
      presentation_request_dict: { comment: agreementComment },
    });
    expect([...record.presentationRequest.requestedAttributes.keys()]).toEqual(['a2', 'a1']);
    expect(record.presentationRequest.requestedPredicates.get('p1')?.pType).toBe('>=');
    expect(record.presentationRequestDict.comment).toBe(agreementComment);
    expect(record.presentationRequestDict.terms).toHaveLength(1);
  });

  it('keeps neither comment nor terms when the dict holds no agreement', () => {
    const dict = PresentationRequestDict.fromJson({ comment: 'plain' });
    // The plain comment is dropped together with the terms, even though it was read without error.
    expect([dict.comment, dict.terms]).toEqual([undefined, undefined]);
  });

  it('rejects a predicate whose restriction is a list', () => {
    // An array does not pass as a record, so even an empty list is refused where one restriction
    // object is due.
    const bad = { ...request, requested_predicates: { p1: { restrictions: [] } } };
    expect(() =>
      PresentationRecord.fromJson({ presentation_request: bad, presentation_request_dict: { comment: '' } }),
    ).toThrow();
  });
});
