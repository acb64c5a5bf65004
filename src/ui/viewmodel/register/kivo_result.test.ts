/*
 * Pins how the verification page's JSON text becomes either an age refusal or a CI, and which
 * texts are thrown out. The first table compares whole results, the second matches error messages.
 */
import { describe, expect, it } from 'vitest';
import { kivoResultOf, UNDER_14_MESSAGE } from './kivo_result';

const page = (result: unknown) => JSON.stringify({ result });

describe('verification page result', () => {
  it.each([
    [
      'under 14 without message',
      page({ flag: 'UNAUTHORIZED_AGE_FAIL', message: '' }),
      { kind: 'underAge', message: UNDER_14_MESSAGE },
    ],
    [
      'under 14 with its message',
      page({ flag: 'UNAUTHORIZED_AGE_FAIL', message: '나이 제한' }),
      { kind: 'underAge', message: '나이 제한' },
    ],
    ['any other flag with a CI', page({ flag: 'WHATEVER', ci: 'CI-1' }), { kind: 'verified', ci: 'CI-1' }],
    ['no flag', page({ ci: 'CI-2' }), { kind: 'verified', ci: 'CI-2' }],
  ])('%s', (_, text, expected) => {
    // The age flag is tested before the CI, so a refusal needs no ci; an unknown flag does not
    // block a CI.
    expect(kivoResultOf(text)).toEqual(expected);
  });

  it.each([
    ['not JSON', 'oops', 'not JSON'],
    ['no result', '{}', 'no "result"'],
    ['a CI that is not a text', page({ flag: 'OK', ci: 7 }), 'no text under "ci"'],
  ])('%s is refused', (_, text, message) => {
    // toThrow with a string looks for that part of the message, so the fragments in the table
    // suffice.
    expect(() => kivoResultOf(text)).toThrow(message);
  });
});
