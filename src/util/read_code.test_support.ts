import { Resvg } from '@resvg/resvg-js';
import {
  BarcodeFormat,
  BinaryBitmap,
  BitMatrix,
  Code39Reader,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { PNG } from 'pngjs';

const QUIET = 40;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

/** A picture's RGBA pixels: a PNG file as it is, an SVG text (or its UTF-8 bytes) drawn at its own size. */
export function pixelsOf(picture: Uint8Array | string): { width: number; height: number; data: Uint8Array } {
  const isPng = typeof picture !== 'string' && PNG_SIGNATURE.every((byte, i) => picture[i] === byte);
  const png = isPng ? picture : new Resvg(Buffer.from(picture)).render().asPng();
  const { width, height, data } = PNG.sync.read(Buffer.from(png));
  return { width, height, data };
}

/**
 * Reads the QR code or Code 39 barcode of a picture with an independent decoder: the picture is laid
 * over white and framed in a white quiet zone, as the card around the code does on screen. The
 * picture holds the code alone, as a code image or a screenshot of one does.
 */
export function readCode(picture: Uint8Array | string, format: 'qr' | 'code39'): string {
  const image = pixelsOf(picture);
  const width = image.width + 2 * QUIET;
  const height = image.height + 2 * QUIET;
  const lum = new Uint8ClampedArray(width * height).fill(255);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      const alpha = image.data[i + 3]! / 255;
      const grey = (image.data[i]! + image.data[i + 1]! + image.data[i + 2]!) / 3;
      lum[(y + QUIET) * width + x + QUIET] = grey * alpha + 255 * (1 - alpha);
    }
  }
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, width, height)));
  if (format === 'qr') return readQr(bitmap.getBlackMatrix());
  const hints = new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_39]]]);
  return new Code39Reader().decode(bitmap, hints).getText();
}

// The decoder's finder-pattern search is made for small codes and misses those of long texts (the
// elder-job card's token is 77 modules a side), and its reading of a lone code takes the module size
// from the finder pattern alone, one pixel off on a scaled picture. So the module grid is read here:
// the code's size in modules is the side over the finder's module size rounded to a QR code's size,
// the next sizes tried when it does not decode, and the grid is redrawn clean for the decoder.
function readQr(black: BitMatrix): string {
  const [left, top, width, height] = black.getEnclosingRectangle() as unknown as number[];
  const module = finderModule(black, left!, top!);
  const sizes = Array.from({ length: 40 }, (_, v) => 21 + 4 * v).sort(
    (a, b) => Math.abs(a - width! / module) - Math.abs(b - width! / module),
  );
  let failure: unknown;
  for (const size of sizes.slice(0, 3)) {
    try {
      return decodeGrid(black, { left: left!, top: top!, width: width!, height: height! }, size);
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

/** A seventh of the top-left finder pattern, walked on its diagonal: five edges from its corner. */
function finderModule(black: BitMatrix, left: number, top: number): number {
  let x = left;
  let y = top;
  for (; x < black.getWidth() && y < black.getHeight() && !black.get(x, y); x++) y++;
  const start = x;
  let dark = true;
  let edges = 0;
  for (; x < black.getWidth() && y < black.getHeight(); x++, y++) {
    if (black.get(x, y) === dark) continue;
    dark = !dark;
    if (++edges === 5) break;
  }
  return (x - start) / 7;
}

/** Samples each module's centre and decodes the grid redrawn four pixels a module. */
function decodeGrid(
  black: BitMatrix,
  area: { left: number; top: number; width: number; height: number },
  size: number,
): string {
  const SCALE = 4;
  const side = (size + 8) * SCALE;
  const lum = new Uint8ClampedArray(side * side).fill(255);
  for (let row = 0; row < size; row++) {
    const y = Math.floor(area.top + ((row + 0.5) * area.height) / size);
    for (let column = 0; column < size; column++) {
      const x = Math.floor(area.left + ((column + 0.5) * area.width) / size);
      if (!black.get(x, y)) continue;
      for (let dy = 0; dy < SCALE; dy++) {
        const start = ((row + 4) * SCALE + dy) * side + (column + 4) * SCALE;
        lum.fill(0, start, start + SCALE);
      }
    }
  }
  const grid = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, side, side)));
  return new QRCodeReader().decode(grid, new Map([[DecodeHintType.PURE_BARCODE, true]])).getText();
}
