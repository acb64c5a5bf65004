// The camera stand-in's picture: a card-like drawing written as a PNG (stored, uncompressed deflate
// blocks), so it works wherever the stand-in runs, with or without a canvas.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step per bit, lowest first, with the reflected CRC-32 polynomial: 128 shifts down to 1
    // in seven steps, and the eighth gives 0xedb88320.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // The final inversion undoes the all-ones start for empty input, giving 0; the unsigned shift
  // keeps the result from being negative.
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  // With b at 32768 or more the shift turns negative, hence the unsigned conversion. Empty input
  // gives 1.
  return ((b << 16) | a) >>> 0;
}

/**
 * Big-endian, as PNG and the zlib checksum need; the array keeps the low eight bits of each value,
 * so 320 becomes 0, 1, 64 after a leading 0.
 */
const u32 = (n: number) => Uint8Array.of(n >>> 24, n >>> 16, n >>> 8, n);

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concat([new TextEncoder().encode(type), data]);
  // The length counts the data alone, while the CRC covers the type and the data.
  return concat([u32(data.length), typed, u32(crc32(typed))]);
}

function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks: Uint8Array[] = [Uint8Array.of(0x78, 0x01)];
  // A stored block's length has 16 bits, so data is cut at 65535 bytes. The sample's 192200 bytes
  // make blocks of 65535, 65535 and 61130; empty data still gets one final block.
  for (let at = 0; at < raw.length || at === 0; at += 0xffff) {
    const part = raw.subarray(at, at + 0xffff);
    const last = at + 0xffff >= raw.length ? 1 : 0;
    blocks.push(
      Uint8Array.of(
        last,
        part.length & 0xff,
        part.length >>> 8,
        ~part.length & 0xff,
        (~part.length >>> 8) & 0xff,
      ),
    );
    blocks.push(part);
    if (raw.length === 0) break;
  }
  blocks.push(u32(adler32(raw)));
  return concat(blocks);
}

type Box = [x: number, y: number, w: number, h: number, rgb: number];

/** A PNG of `width` × `height` filled with `background` and the given boxes drawn over it. */
export function pngPicture(width: number, height: number, background: number, boxes: Box[]): Uint8Array {
  // Each row starts with a filter byte, left at 0 for no filter, so pixels begin one byte in.
  const raw = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    for (let x = 0; x < width; x++) {
      // The last matching box wins, so later boxes cover earlier ones. Right and bottom edges are
      // excluded: x 120 with width 180 fills 120 to 299.
      const box = boxes.findLast(([bx, by, bw, bh]) => x >= bx && x < bx + bw && y >= by && y < by + bh);
      const rgb = box ? box[4] : background;
      raw.set([rgb >>> 16, (rgb >>> 8) & 0xff, rgb & 0xff], row + 1 + x * 3);
    }
  }
  // Eight bits per channel and colour type 2, plain RGB, which matches the three bytes per pixel
  // above.
  const header = concat([u32(width), u32(height), Uint8Array.of(8, 2, 0, 0, 0)]);
  return concat([
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** The sample document: a title band, a photo and four lines of text. */
export const sampleDocumentPicture = (): Uint8Array =>
  pngPicture(320, 200, 0xeef3f8, [
    [0, 0, 320, 30, 0x1d4f91],
    [20, 50, 80, 100, 0xc9d6e6],
    [120, 55, 180, 10, 0x8aa0ba],
    [120, 80, 160, 10, 0x8aa0ba],
    [120, 105, 140, 10, 0x8aa0ba],
    [120, 130, 170, 10, 0x8aa0ba],
  ]);
