import {
  BarcodeFormat,
  BinaryBitmap,
  Code39Reader,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { makeBarcode, makeQr } from './barcode';

const QUIET = 40;

// Reads the PNG with an independent decoder, composites it over white and adds a quiet zone, as the
// card around the code does on screen.
function luminanceOf(png: Uint8Array): { source: RGBLuminanceSource; width: number; height: number } {
  const image = PNG.sync.read(Buffer.from(png));
  const width = image.width + 2 * QUIET;
  const height = image.height + 2 * QUIET;
  const lum = new Uint8ClampedArray(width * height).fill(255);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      const a = image.data[i + 3]! / 255;
      const grey = (image.data[i]! + image.data[i + 1]! + image.data[i + 2]!) / 3;
      lum[(y + QUIET) * width + x + QUIET] = grey * a + 255 * (1 - a);
    }
  }
  return { source: new RGBLuminanceSource(lum, width, height), width: image.width, height: image.height };
}

const decodeQr = (png: Uint8Array) =>
  new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(luminanceOf(png).source))).getText();

const decodeCode39 = (png: Uint8Array) => {
  const hints = new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_39]]]);
  return new Code39Reader()
    .decode(new BinaryBitmap(new HybridBinarizer(luminanceOf(png).source)), hints)
    .getText();
};

describe('makeQr', () => {
  it.each([
    ['a short text', 'hello', 184, 184, undefined],
    ['a long presentation link', `quilora://present?nonce=${'7'.repeat(120)}`, 800, 800, undefined],
    ['Korean text on a dimmed card', '퀼로라 학생증 2026', 400, 400, 0x26000000],
  ])('%s decodes back to its input', async (_, data, height, width, color) => {
    const png = await makeQr(data, height, width, color === undefined ? {} : { color });
    expect(decodeQr(png)).toBe(data);
  });

  it('truncates the size, height first, and fills with the colour', async () => {
    const png = await makeQr('x', 100.9, 200.2, { color: 0xff00ff00 });
    const image = PNG.sync.read(Buffer.from(png));
    expect([image.width, image.height]).toEqual([200, 100]);
    // Module row 7 of a QR code is the separator around the finder pattern: always light.
    const separatorRow = Math.floor((7.5 * 100) / 21);
    const i = separatorRow * 200 * 4;
    expect([...image.data.subarray(i, i + 4)]).toEqual([0, 255, 0, 255]);
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
  ])('refuses a size of %s × %s', async (height, width) => {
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
    const image = PNG.sync.read(Buffer.from(await makeBarcode('1', 50, 300)));
    const colours = new Set<string>();
    for (let i = 0; i < image.data.length; i += 4) colours.add(image.data.subarray(i, i + 4).join(','));
    expect([...colours].sort()).toEqual(['0,0,0,255', '255,255,255,255']);
    // Every column is one colour from top to bottom: no human-readable line under the bars.
    const column = (x: number) =>
      new Set(Array.from({ length: 50 }, (_, y) => image.data[(y * 300 + x) * 4]));
    expect(Array.from({ length: 300 }, (_, x) => column(x).size).every((n) => n === 1)).toBe(true);
  });

  it.each(['abc', '학번', ''])('refuses %j, which Code 39 cannot write', async (data) => {
    await expect(makeBarcode(data, 100, 400)).rejects.toThrow('cannot be written as a Code 39 barcode');
  });
});
