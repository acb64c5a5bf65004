// The PDF renderer: a document opened from bytes, its pages drawn on canvases at a scale. The library
// and its worker load on first use.

export type PdfDocument = {
  readonly numPages: number;
  /** Draws a page (1-based) at `scale` CSS pixels per PDF point. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, scale: number): Promise<void>;
  /** A page's width in PDF points, to fit it to the screen. */
  pageWidth(pageNumber: number): Promise<number>;
  destroy(): Promise<void>;
};

export async function openPdfDocument(bytes: Uint8Array): Promise<PdfDocument> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  const document = await pdfjs.getDocument({ data: bytes.slice() }).promise;
  const drawing = new WeakMap<HTMLCanvasElement, { cancel(): void; promise: Promise<unknown> }>();
  return {
    numPages: document.numPages,
    async pageWidth(pageNumber) {
      const page = await document.getPage(pageNumber);
      return page.getViewport({ scale: 1 }).width;
    },
    async renderPage(pageNumber, canvas, scale) {
      // A canvas takes one drawing at a time: a new scale cancels the drawing still under way.
      const previous = drawing.get(canvas);
      if (previous) {
        previous.cancel();
        await previous.promise.catch(() => undefined);
      }
      const page = await document.getPage(pageNumber);
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const task = page.render({ canvas, viewport });
      drawing.set(canvas, task);
      try {
        await task.promise;
      } catch (error) {
        if (!(error instanceof pdfjs.RenderingCancelledException)) throw error;
      } finally {
        if (drawing.get(canvas) === task) drawing.delete(canvas);
      }
    },
    destroy: () => document.destroy(),
  };
}
