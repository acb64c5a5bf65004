/*
 * Checks the Base64, UTF-8 and hexadecimal conversions against fixed bytes and texts. Valid pairs
 * are run in both directions where a decoder exists, and malformed input has to throw instead of
 * being repaired.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, fromBase64Url, fromUtf8, toBase64, toBase64Url, toHex, utf8 } from './codec';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('Base64', () => {
  // The last row's bytes fb ff bf split into the six-bit values 62, 63, 62, 63, the two places
  // where the alphabets differ: + and / against - and _.
  it.each([
    ['no bytes', bytes(), '', ''],
    ['one byte', bytes(0x61), 'YQ==', 'YQ'],
    ['two bytes', bytes(0x61, 0x62), 'YWI=', 'YWI'],
    ['three bytes', bytes(0x61, 0x62, 0x63), 'YWJj', 'YWJj'],
    ['the two letters the alphabets differ in', bytes(0xfb, 0xff, 0xbf), '+/+/', '-_-_'],
  ])('%s: standard %j, URL-safe %j, both ways', (_, given, standard, urlSafe) => {
    expect(toBase64(given)).toBe(standard);
    expect(fromBase64(standard)).toEqual(given);
    expect(toBase64Url(given)).toBe(urlSafe);
    expect(fromBase64Url(urlSafe)).toEqual(given);
  });

  // In "YR==" the letter R stands for 010001, and only its top two bits belong to the byte; the
  // rest must be zero, as in "YQ==". Five characters without padding leave one over, whose six
  // bits cannot fill a byte.
  it.each([
    ['standard without its padding', () => fromBase64('YQ')],
    ['standard with too much padding', () => fromBase64('YQ===')],
    ['standard in the URL-safe alphabet', () => fromBase64('-_-_')],
    ['standard with a blank inside', () => fromBase64('Y Q==')],
    ['standard with a stray letter', () => fromBase64('YQ=!')],
    ['standard with bits past the last byte', () => fromBase64('YR==')],
    ['URL-safe with padding', () => fromBase64Url('YQ==')],
    ['URL-safe in the standard alphabet', () => fromBase64Url('+/+/')],
    ['URL-safe of an impossible length', () => fromBase64Url('YWJjZ')],
  ])('refuses %s', (_, decode) => {
    expect(decode).toThrow();
  });
});

describe('UTF-8', () => {
  it.each([
    ['ASCII', 'did:qlw:1', bytes(0x64, 0x69, 0x64, 0x3a, 0x71, 0x6c, 0x77, 0x3a, 0x31)],
    ['Hangul', '홍', bytes(0xed, 0x99, 0x8d)],
    ['a pair of surrogates', '😀', bytes(0xf0, 0x9f, 0x98, 0x80)],
  ])('%s both ways', (_, text, encoded) => {
    expect(utf8(text)).toEqual(encoded);
    expect(fromUtf8(encoded)).toBe(text);
  });

  it('writes a lone surrogate as U+FFFD, never as an invalid sequence', () => {
    // The surrogate becomes the three bytes ef bf bd, so the neighbouring letters stay intact.
    expect(utf8('a\ud800b')).toEqual(bytes(0x61, 0xef, 0xbf, 0xbd, 0x62));
    expect(fromUtf8(utf8('\udc00'))).toBe('\ufffd');
  });

  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a cut sequence', bytes(0xed, 0x99)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a byte no UTF-8 holds', bytes(0x61, 0xff)],
  ])('refuses %s, and keeps nothing of it for the next text', (_, given) => {
    expect(() => fromUtf8(given)).toThrow(TypeError);
    // Decoding a good text right after the failure shows that no pending bytes carry over, which
    // matters most for the cut sequence. fromUtf8 builds a new decoder for each call.
    expect(fromUtf8(bytes(0x61))).toBe('a');
  });
});

it('writes hexadecimal in lower case, two digits a byte', () => {
  expect(toHex(bytes(0x00, 0x0f, 0xab, 0xff))).toBe('000fabff');
});
