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

/**
 * Reads the QR code or Code 39 barcode of a PNG with an independent decoder: the picture is laid over
 * white and framed in a white quiet zone, as the card around the code does on screen.
 */
export function readCode(png: Uint8Array, format: 'qr' | 'code39'): string {
  const image = PNG.sync.read(Buffer.from(png));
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
