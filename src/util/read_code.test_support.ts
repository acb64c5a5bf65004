import { Resvg } from '@resvg/resvg-js';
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
 * over white and framed in a white quiet zone, as the card around the code does on screen.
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
  if (format === 'qr') return new QRCodeReader().decode(bitmap).getText();
  const hints = new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_39]]]);
  return new Code39Reader().decode(bitmap, hints).getText();
}
