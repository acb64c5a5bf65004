/*
 * Checks how description mark-up becomes styled pieces, which marks are refused, and how a style
 * is matched by text.
 */
import { describe, expect, it } from 'vitest';
import { descriptionPieces } from './id_card_description';

describe('descriptionPieces', () => {
  it('draws a line break and a bold name', () => {
    // The closing mark leaves an empty piece at the end of the split, which the filter removes.
    expect(descriptionPieces('주민등록증<br><b>운전면허증</b>').filter((p) => p.text)).toEqual([
      { text: '주민등록증\n' },
      { text: '운전면허증', bold: true },
    ]);
  });

  it.each([
    ['color=#FF0000', '#FF0000'],
    ['color=80FF0000', '#FF000080'],
  ])('a font mark with %s colours its word %s', (attribute, color) => {
    expect(descriptionPieces(`<font ${attribute}>빨강</font>`)).toContainEqual({ text: '빨강', color });
  });

  // The checks run in order: a missing "=" fails before the attribute's name is looked at, and
  // three hex digits are neither six nor eight.
  it.each([
    ['<font color=#FFF>a</font>', 'color syntax error'],
    ['<font size=3>a</font>', 'size is not supported'],
    ['<font color>a</font>', 'html syntax error'],
    ['<i>a</i>', 'i is not supported'],
  ])('%s fails with "%s"', (html, failure) => {
    expect(() => descriptionPieces(html)).toThrow(failure);
  });

  it('a plain piece equal to the next tag’s content takes its style, the tagged text then the base', () => {
    // The first "여권" equals the tag's content and uses the tag up, so the second finds none left.
    expect(descriptionPieces('여권<b>여권</b>').filter((p) => p.text)).toEqual([
      { text: '여권', bold: true },
      { text: '여권' },
    ]);
  });
});
