/*
 * Checks the text conversions the app applies to dates, Base64, flags, credential lists and search
 * words, plus the test for an absent or empty text. Most groups are tables of an input and its
 * exact result, so they also fix what happens to input that does not fit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConversionOptionalString } from './conversion_optional_string';
import { ConversionString } from './conversion_string';

afterEach(() => vi.useRealTimers());

describe('convertDateTime', () => {
  it('reads a local date-time', () => {
    expect(ConversionString.convertDateTime('2024-02-29 23:59:58')).toEqual(
      new Date(2024, 1, 29, 23, 59, 58),
    );
  });

  it.each([
    '2023-02-29 10:00:00',
    '2024-13-01 10:00:00',
    '2024-01-05 24:00:00',
    '2024-01-05',
    '2024-01-05T10:00:00',
    '',
  ])('%j fails', (text) => {
    // Days and hours out of range must fail rather than roll over, so 29 February 2023 does not
    // become 1 March.
    expect(() => ConversionString.convertDateTime(text)).toThrow(
      'is not a date-time of the form yyyy-MM-dd HH:mm:ss',
    );
  });
});

describe('Base64', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['홍길동', '7ZmN6ri464+Z'],
    ['{"did":"did:qlw:1"}', 'eyJkaWQiOiJkaWQ6cWx3OjEifQ=='],
  ])('%j ⇄ %j', (text, encoded) => {
    expect(ConversionString.encodeBase64(text)).toBe(encoded);
    expect(ConversionString.decodeBase64(encoded)).toBe(text);
  });

  it.each([
    ['missing padding', 'YQ'],
    ['a space inside', 'Y Q=='],
    ['the URL-safe alphabet', '_-8='],
    ['a stray character', 'YQ=!'],
    ['too much padding', 'YQ==='],
  ])('%s fails with SyntaxError', (_, text) => {
    // The decoder's own error is wrapped, so callers can rely on SyntaxError whatever the Base64
    // library throws.
    expect(() => ConversionString.decodeBase64(text)).toThrow(SyntaxError);
  });

  it('fails when the bytes are not UTF-8', () => {
    // "/w==" is valid Base64 for the single byte ff, so it passes the first step and fails only in
    // the UTF-8 step.
    expect(() => ConversionString.decodeBase64('/w==')).toThrow('not UTF-8');
  });
});

describe('toBoolean', () => {
  // Only the exact spellings N, false and NO give false; case matters, and the empty text is true.
  it.each([
    ['N', false],
    ['false', false],
    ['NO', false],
    ['n', true],
    ['False', true],
    ['No', true],
    ['', true],
    ['Y', true],
  ])('%j gives %s', (text, value) => {
    expect(ConversionString.toBoolean(text)).toBe(value);
  });
});

describe('arrayJoinedNewLine', () => {
  const door1 = '[ZDTSC].[OC_OutputportInfo]-0000000001';
  const unknownDoor = '[ZDTSC].[OC_OutputportInfo]-9999999999';

  // Text that does not parse to a list of texts comes back unchanged. A lone door code starts with
  // "[" yet is not JSON, and "[abc" in quotes parses once to a text but fails the second parse.
  it.each([
    ['a plain value', '홍길동', '홍길동'],
    ['a list of door codes and texts', JSON.stringify([door1, '3층']), '옥상A측계단실(아현동)\n3층'],
    ['door codes without a name dropped', JSON.stringify([unknownDoor, '정문']), '정문'],
    ['only dropped values', JSON.stringify([unknownDoor]), ''],
    ['an empty list', '[]', ''],
    ['a list encoded once more as a text', JSON.stringify(JSON.stringify(['a', 'b'])), 'a\nb'],
    ['a bracketed value that is not JSON', door1, door1],
    ['a list with a number', '["a",1]', '["a",1]'],
    ['a quoted text that is not a list', '"[abc"', '"[abc"'],
  ])('%s', (_, text, expected) => {
    expect(ConversionString.arrayJoinedNewLine(text)).toBe(expected);
  });
});

describe('checkMiddleLetter', () => {
  // Syllables are laid out 28 to a vowel and 21 vowels to an initial consonant. 나 is 1176 past 가,
  // and 1176 / 28 = 42 is a multiple of 21, so it gives false; 개 is 28 past, gives 1, and is true.
  // Single jamo lie below the syllables and give false.
  it.each([
    ['가', false],
    ['나', false],
    ['까', false],
    ['하', false],
    ['각', true],
    ['개', true],
    ['고', true],
    ['힣', true],
    ['ㄱ', false],
    ['ㅏ', false],
    ['a', false],
    ['1', false],
    ['', false],
  ])('%j gives %s', (text, value) => {
    expect(ConversionString.checkMiddleLetter(text)).toBe(value);
  });
});

describe('validString', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('%j gives %s', (text, value) => {
    // A single blank counts as valid, since nothing is trimmed.
    expect(ConversionOptionalString.validString(text)).toBe(value);
  });
});
