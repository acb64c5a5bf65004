/*
 * Exercises reading matched items and restrictions from JSON, folding an item's restrictions into
 * one, and comparing or converting restrictions. Input of the wrong shape is expected to throw at
 * the read, so no half-filled object reaches later code. The cases build their own input and share
 * no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { MatchedCredentials } from './matched_credentials';
import { PresentationProcess } from './presentation_process';
import { Restrictions } from './restrictions';

describe('MatchedCredentials', () => {
  it('combines restrictions, a later value replacing an earlier one', () => {
    const item = MatchedCredentials.fromJson({
      restrictions: [{ schemaId: 'A' }, { credDefId: 'B', schemaId: 'C' }],
      credentialIds: [],
    });
    // The fold follows list order: the first element sets schemaId to 'A', then the second
    // overwrites it with 'C' and adds credDefId 'B'. Reversing the list would give 'A' and 'B'.
    expect(item.combineRestrictions()).toEqual(new Restrictions('C', 'B'));
  });

  it('combines an empty list to a restriction with every field absent', () => {
    const item = new MatchedCredentials([], []);
    // With nothing to fold, the fields stay undefined on both sides, which equals counts as a
    // match.
    expect(item.combineRestrictions().equals(new Restrictions())).toBe(true);
  });

  it.each([
    ['missing credentialIds', { restrictions: [] }],
    ['restrictions not a list', { restrictions: {}, credentialIds: [] }],
    ['a restriction value of the wrong type', { restrictions: [{ schemaId: 3 }], credentialIds: [] }],
  ])('rejects %s', (_, json) => {
    expect(() => MatchedCredentials.fromJson(json)).toThrow();
  });

  it('reads a matching result and requires both lists', () => {
    const process = PresentationProcess.fromJsonString(
      JSON.stringify({
        matchedCreds: [{ restrictions: [], credentialIds: ['1'], referent: 'r' }],
        notMatchedCreds: [],
      }),
    );
    expect(process.matchedCreds[0]?.referent).toBe('r');
    // An absent notMatchedCreds fails the schema; having no unmatched items must be sent as an
    // empty list.
    expect(() => PresentationProcess.fromJson({ matchedCreds: [] })).toThrow();
  });
});

describe('Restrictions', () => {
  it('tells restrictions apart by every field, schemaVersion included', () => {
    const a = Restrictions.fromJson({ credDefId: 'D', schemaVersion: '1.0' });
    const b = Restrictions.fromJson({ credDefId: 'D', schemaVersion: '1.1' });
    const c = Restrictions.fromJsonMW({ cred_def_id: 'D', schema_version: '1.0' });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(c)).toBe(true);
    // Equal objects must hash alike, whichever key style they were read from.
    expect(a.hashCode).toBe(c.hashCode);
    // c equals a and comes later, so it is dropped; b differs only in schemaVersion and stays.
    expect(Restrictions.distinct([a, b, c])).toEqual([a, b]);
  });

  it('reads the cloud keys and writes the device keys', () => {
    const r = Restrictions.fromJsonMW({
      schema_id: 'S',
      cred_def_id: 'D',
      schema_name: 'N',
      schema_version: 'V',
      schema_issuer_did: 'SI',
      issure_did: 'I',
    });
    // The cloud's schema_issuer_did comes out as schemaIssureDid. That spelling is part of the
    // written form, so tidying it would change the output.
    expect(r.toJson()).toEqual({
      schemaId: 'S',
      credDefId: 'D',
      schemaName: 'N',
      schemaVersion: 'V',
      schemaIssureDid: 'SI',
      issureDid: 'I',
    });
  });
});
