import JsBarcode from 'jsbarcode';
import QRCode from 'qrcode';
import { encodePng } from './png_image';

// QR codes and Code 39 barcodes as PNG bytes, stretched over the whole image (the card around them
// gives the quiet zone). Sizes are given height first, as the ID-card screens pass them.

const CODE39_TEXT = /^[0-9A-Z\-. $/+%]+$/;

function pixelSize(height: number, width: number): { w: number; h: number } {
  const w = Math.trunc(width);
  const h = Math.trunc(height);
  if (!(w >= 1 && h >= 1))
    throw new RangeError(`image size must be at least 1×1 pixel, got ${width}×${height}`);
  return { w, h };
}

const pixelWord = (rgba: readonly number[]): number => new Uint32Array(Uint8Array.from(rgba).buffer)[0]!;

// Paints `dark(x, y)` pixels black over a fill colour given as ARGB. Rows with the same `rowKey` are
// the same pixels, so each is painted once and copied.
function paint(
  w: number,
  h: number,
  fill: number,
  dark: (x: number, y: number) => boolean,
  rowKey: (y: number) => number,
): Uint8Array {
  const pixels = new Uint8Array(w * h * 4);
  const words = new Uint32Array(pixels.buffer);
  const background = pixelWord([
    (fill >>> 16) & 0xff,
    (fill >>> 8) & 0xff,
    fill & 0xff,
    (fill >>> 24) & 0xff,
  ]);
  const black = pixelWord([0, 0, 0, 0xff]);
  let lastKey: number | undefined;
  for (let y = 0; y < h; y++) {
    const key = rowKey(y);
    if (key === lastKey) {
      words.copyWithin(y * w, (y - 1) * w, y * w);
      continue;
    }
    lastKey = key;
    for (let x = 0; x < w; x++) words[y * w + x] = dark(x, y) ? black : background;
  }
  return pixels;
}

export async function makeQr(
  data: string,
  height: number,
  width: number,
  { color = 0xffffffff }: { color?: number } = {},
): Promise<Uint8Array> {
  const { w, h } = pixelSize(height, width);
  const { modules } = QRCode.create(data, { errorCorrectionLevel: 'L' });
  const n = modules.size;
  const pixels = paint(
    w,
    h,
    color,
    (x, y) => modules.get(Math.floor((y * n) / h), Math.floor((x * n) / w)) === 1,
    (y) => Math.floor((y * n) / h),
  );
  return encodePng({ width: w, height: h, pixels });
}

export async function makeBarcode(data: string, height: number, width: number): Promise<Uint8Array> {
  const { w, h } = pixelSize(height, width);
  // Code 39 has no lower-case letters; refusing them beats printing a different text.
  if (!CODE39_TEXT.test(data)) throw new RangeError('the text cannot be written as a Code 39 barcode');
  const rendered: { encodings?: Array<{ data: string }> } = {};
  JsBarcode(rendered, data, { format: 'CODE39', displayValue: false });
  const bars = (rendered.encodings ?? []).map((e) => e.data).join('');
  const pixels = paint(
    w,
    h,
    0xffffffff,
    (x) => bars[Math.floor((x * bars.length) / w)] === '1',
    () => 0,
  );
  return encodePng({ width: w, height: h, pixels });
}
