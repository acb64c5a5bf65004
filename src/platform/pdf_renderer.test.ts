// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

// The library's document and pages, with the library's own rule: one drawing per canvas at a time.
const busy = new Set<HTMLCanvasElement>();
/**
 * Widths of the drawings that ran to their end; a cancelled one has its timer cleared and adds
 * nothing.
 */
const drawn: number[] = [];
class RenderingCancelledException extends Error {}

vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: 'worker.js' }));
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  RenderingCancelledException,
  getDocument: () => ({
    promise: Promise.resolve({
      numPages: 1,
      destroy: async () => undefined,
      getPage: async () => ({
        getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 100 * scale }),
        render: ({ canvas, viewport }: { canvas: HTMLCanvasElement; viewport: { width: number } }) => {
          if (busy.has(canvas)) throw new Error('Cannot use the same canvas during multiple render()');
          busy.add(canvas);
          let cancel = () => {};
          const promise = new Promise<void>((resolve, reject) => {
            const timer = setTimeout(() => {
              drawn.push(viewport.width);
              resolve();
            }, 10);
            // The promise's executor runs at once, so this replaces the empty cancel before render
            // returns.
            cancel = () => {
              clearTimeout(timer);
              reject(new RenderingCancelledException('cancelled'));
            };
          }).finally(() => busy.delete(canvas));
          return { promise, cancel: () => cancel() };
        },
      }),
    }),
  }),
}));

describe('PDF renderer', () => {
  it('draws a canvas once at a time: calls in quick succession end with the last scale drawn', async () => {
    const { openPdfDocument } = await import('./pdf_renderer');
    const document = await openPdfDocument(new Uint8Array());
    const canvas = window.document.createElement('canvas');
    // As a screen drawn twice at once does: no call waits for the one before it.
    await Promise.all([1, 2, 3].map((scale) => document.renderPage(1, canvas, scale)));
    // All three calls register before any of them draws: 2 supersedes 1 and 3 supersedes 2, so
    // only scale 3 reaches render, at 100 * 3 = 300.
    expect(drawn).toEqual([300]);
    expect(canvas.style.width).toBe('300px');
    // The finished drawing is no longer registered, so this one has nothing to cancel.
    await document.renderPage(1, canvas, 4);
    expect(drawn).toEqual([300, 400]);
  });
});
