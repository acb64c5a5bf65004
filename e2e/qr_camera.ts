import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const SIZE = 480;
const FRAMES = 10;

/** Draws the code's dark modules on the luma plane, with a quiet zone of four modules. */
function drawCode(luma: Buffer, text: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size + 8;
  const scale = Math.floor(SIZE / count);
  const offset = Math.floor((SIZE - count * scale) / 2) + 4 * scale;
  for (let y = 0; y < modules.size; y += 1) {
    for (let x = 0; x < modules.size; x += 1) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = (offset + y * scale + dy) * SIZE + offset + x * scale;
        luma.fill(0, row, row + scale);
      }
    }
  }
}

/**
 * A Y4M video for Chromium's fake camera that shows one QR code on white (an empty text: no code),
 * the same picture in every frame. Written synchronously so a browser can be launched on it.
 */
export function qrCameraFile(name: string, text: string): string {
  // Chromium reads the file each time a page opens the camera, so a test may rewrite it in between.
  const luma = Buffer.alloc(SIZE * SIZE, 255);
  if (text !== '') drawCode(luma, text);
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F${FRAMES}:1 Ip A1:1 C420jpeg\n`);
  // One folder per port offset, so two runs on one machine never show each other's codes.
  const dir = join(tmpdir(), `qlw-qr-camera-${process.env.QLW_PORT_OFFSET ?? '0'}`);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
  return file;
}

/** Chromium's flags for a fake camera playing the file; the page's permission decides the prompt. */
export const fakeCameraArgs = (file: string): string[] => [
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
];
