/*
 * Checks encodePng by taking its output apart and comparing the inflated rows with the source
 * pixels. image builds the RGBA input, pixelRows recovers the rows from the PNG, and
 * withFilterBytes gives the form they should have.
 */
import { inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodePng } from './png_image';

/** The IDAT data of a PNG, inflated by the platform's zlib, and the size of the file. */
function pixelRows(png: Uint8Array): Uint8Array {
  // The byte offset matters when the array is a view into a larger buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const parts: Uint8Array[] = [];
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the data and
  // a 4-byte checksum, hence the step of 12 + length.
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = new TextDecoder().decode(png.subarray(at + 4, at + 8));
    if (type === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  return new Uint8Array(inflateSync(Buffer.concat(parts)));
}

function image(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) pixels.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, pixels };
}

const withFilterBytes = ({ width, height, pixels }: ReturnType<typeof image>) => {
  // Every row starts with a filter byte, left at 0 for no filter: the one-pixel image becomes 0,
  // 1, 2, 3, 4.
  const rows = new Uint8Array((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1)
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return rows;
};

afterEach(() => vi.unstubAllGlobals());

describe('encodePng', () => {
  it.each([
    ['one pixel', image(1, 1, () => [1, 2, 3, 4])],
    ['a flat page', image(300, 200, () => [255, 255, 255, 255])],
    [
      'modules of a code',
      image(99, 99, (x, y) => (((x >> 3) + (y >> 3)) % 2 ? [0, 0, 0, 255] : [255, 255, 255, 255])),
    ],
    ['noise', image(37, 23, (x, y) => [(x * 7919 + y * 104729) % 256, (x * y) % 256, (x ^ y) % 256, 255])],
  ])('writes %s that the platform zlib reads back, without CompressionStream', async (_, given) => {
    vi.stubGlobal('CompressionStream', undefined);
    const png = await encodePng(given);
    expect(Array.from(png.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(pixelRows(png)).toEqual(withFilterBytes(given));
  });

  it('keeps flat colours small', async () => {
    const png = await encodePng(image(300, 300, (x) => (x < 150 ? [0, 0, 0, 255] : [255, 255, 255, 255])));
    // Unpacked, the rows take 300 * 1201 = 360300 bytes, so storing them uncompressed would fail.
    expect(png.length).toBeLessThan(8_000);
  });

  // In the first row 0 bytes fit the size, so the zero width itself must be refused; in the
  // second, 2×2 pixels need 16 bytes.
  it.each([
    [0, 1, 0],
    [2, 2, 15],
  ])('refuses a %i×%i image with %i bytes', async (width, height, bytes) => {
    await expect(encodePng({ width, height, pixels: new Uint8Array(bytes) })).rejects.toThrow(RangeError);
  });
});
