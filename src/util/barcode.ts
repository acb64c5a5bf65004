import JsBarcode from 'jsbarcode';
import QRCode from 'qrcode';
import { toBase64, toHex, utf8 } from './codec';

// QR codes and Code 39 barcodes as SVG pictures of a given size, stretched over the whole picture (the
// card around them gives the quiet zone). Edges stay crisp at every size. Sizes are given height first,
// as the ID-card screens pass them.

const CODE39_TEXT = /^[0-9A-Z\-. $/+%]+$/;
const SVG_NS = 'http://www.w3.org/2000/svg';

function pixelSize(height: number, width: number): { w: number; h: number } {
  const w = Math.trunc(width);
  const h = Math.trunc(height);
  if (!(w >= 1 && h >= 1))
    throw new RangeError(`image size must be at least 1×1 pixel, got ${width}×${height}`);
  return { w, h };
}

/** An ARGB colour as the "#rrggbbaa" of CSS. */
const cssColour = (argb: number): string =>
  `#${toHex(Uint8Array.of(argb >>> 16, argb >>> 8, argb, argb >>> 24))}`;

/** An SVG picture as an image address. */
export const svgDataUrl = (svg: string): string => `data:image/svg+xml;base64,${toBase64(utf8(svg))}`;

/** The QR code of `data` (error correction low) in black over `color` (ARGB), `width` × `height`. */
export async function makeQr(
  data: string,
  height: number,
  width: number,
  { color = 0xffffffff }: { color?: number } = {},
): Promise<string> {
  const { w, h } = pixelSize(height, width);
  const svg = await QRCode.toString(data, {
    type: 'svg',
    margin: 0,
    errorCorrectionLevel: 'L',
    color: { dark: '#000000ff', light: cssColour(color) },
  });
  return svg.replace('<svg ', `<svg width="${w}" height="${h}" preserveAspectRatio="none" `);
}

/** The Code 39 barcode of `data` in black over white, `width` × `height`, without text. */
export async function makeBarcode(data: string, height: number, width: number): Promise<string> {
  const { w, h } = pixelSize(height, width);
  // Code 39 has no lower-case letters; refusing them beats printing a different text.
  if (!CODE39_TEXT.test(data)) throw new RangeError('the text cannot be written as a Code 39 barcode');
  // The library's object output holds the bars; its SVG output would need a document to draw in.
  const rendered: { encodings?: Array<{ data: string }> } = {};
  JsBarcode(rendered, data, { format: 'CODE39', displayValue: false });
  const bars = (rendered.encodings ?? []).map((e) => e.data).join('');
  const runs = [...bars.matchAll(/1+/g)].map(
    (run) => `M${run.index} 0h${run[0].length}v1h-${run[0].length}z`,
  );
  return (
    `<svg xmlns="${SVG_NS}" width="${w}" height="${h}" viewBox="0 0 ${bars.length} 1" ` +
    `preserveAspectRatio="none" shape-rendering="crispEdges">` +
    `<rect width="${bars.length}" height="1" fill="#ffffff"/><path fill="#000000" d="${runs.join('')}"/></svg>`
  );
}
