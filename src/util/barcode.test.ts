/*
 * Checks that QR and Code 39 pictures read back to the text they were made from, and that size and
 * colours come out as requested. An SVG goes either through readCode, which returns the decoded
 * text, or through pixelsOf, whose RGBA bytes are inspected directly. Sizes are passed height
 * first throughout.
 */
import { describe, expect, it } from 'vitest';
import { makeBarcode, makeQr } from './barcode';
import { pixelsOf, readCode } from './read_code.test_support';

const decodeQr = (svg: string) => readCode(svg, 'qr');
const decodeCode39 = (svg: string) => readCode(svg, 'code39');

// A text of 472 characters in no pattern, as long as the elder-job card's token: a code 77 modules a side.
const longToken = (seed: number) =>
  Buffer.from(Array.from({ length: 354 }, (_, i) => (i * i * 167 + seed * 31 + i) % 256)).toString('base64');

describe('makeQr', () => {
  it.each([
    ['a short text', 'hello', 184, 184, undefined],
    ['a long presentation link', `quilora://present?nonce=${'7'.repeat(120)}`, 800, 800, undefined],
    ['a long token, as the elder-job card draws it', longToken(6), 800, 800, undefined],
    ['a long token at the pixel size of its screenshot', longToken(6), 473, 473, undefined],
    ['Korean text on a dimmed card', '퀼로라 학생증 2026', 400, 400, 0x26000000],
  ])('%s decodes back to its input', async (_, data, height, width, color) => {
    // A row without a colour passes empty options, so makeQr falls back to opaque white.
    // 0x26000000 is black at alpha 0x26, which becomes #00000026 for the light modules.
    const svg = await makeQr(data, height, width, color === undefined ? {} : { color });
    expect(decodeQr(svg)).toBe(data);
  });

  it('truncates the size, height first, and fills with the colour', async () => {
    const image = pixelsOf(await makeQr('x', 100.9, 200.2, { color: 0xff00ff00 }));
    expect([image.width, image.height]).toEqual([200, 100]);
    // Module row 7 of a QR code is the separator around the finder pattern: always light.
    const separatorRow = Math.floor((7.5 * 100) / 21);
    // The text "x" fits the smallest QR code, 21 modules a side, so row 7 is sampled at its
    // middle: 7.5 * 100 / 21 gives pixel row 35, and its first pixel starts at byte 35 * 200 * 4 =
    // 28000.
    const i = separatorRow * 200 * 4;
    // ARGB 0xff00ff00 is opaque green, read here in RGBA order.
    expect([...image.data.subarray(i, i + 4)]).toEqual([0, 255, 0, 255]);
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
  ])('refuses a size of %s × %s', async (height, width) => {
    // NaN is refused too, because the size check asks for w >= 1 and h >= 1, which NaN never
    // meets.
    await expect(makeQr('x', height, width)).rejects.toThrow(RangeError);
  });
});

describe('makeBarcode', () => {
  it.each([
    ['a student number', '2026123456', 400, 1600],
    ['letters and symbols', 'QLW-01 $/+%.', 120, 1000],
  ])('%s decodes back to its input', async (_, data, height, width) => {
    expect(decodeCode39(await makeBarcode(data, height, width))).toBe(data);
  });

  it('draws black bars over white, without text', async () => {
    const image = pixelsOf(await makeBarcode('1', 50, 300));
    const colours = new Set<string>();
    for (let i = 0; i < image.data.length; i += 4) colours.add(image.data.subarray(i, i + 4).join(','));
    // Exactly two colours also means no grey from smoothed bar edges.
    expect([...colours].sort()).toEqual(['0,0,0,255', '255,255,255,255']);
    // Every column is one colour from top to bottom: no human-readable line under the bars.
    const column = (x: number) =>
      new Set(Array.from({ length: 50 }, (_, y) => image.data[(y * 300 + x) * 4]));
    expect(Array.from({ length: 300 }, (_, x) => column(x).size).every((n) => n === 1)).toBe(true);
  });

  // The empty text fails because the pattern needs at least one character.
  it.each(['abc', '학번', ''])('refuses %j, which Code 39 cannot write', async (data) => {
    await expect(makeBarcode(data, 100, 400)).rejects.toThrow('cannot be written as a Code 39 barcode');
  });
});
