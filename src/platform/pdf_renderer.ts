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
  // A canvas takes one drawing at a time. Each call takes its place at once, before anything awaits, so
  // a call that follows cancels the one under way and starts only when that one has let the canvas go.
  const drawing = new WeakMap<HTMLCanvasElement, { cancel(): void; done: Promise<void> }>();
  return {
    numPages: document.numPages,
    async pageWidth(pageNumber) {
      const page = await document.getPage(pageNumber);
      return page.getViewport({ scale: 1 }).width;
    },
    async renderPage(pageNumber, canvas, scale) {
      const previous = drawing.get(canvas);
      previous?.cancel();
      let superseded = false;
      let task: { cancel(): void; promise: Promise<void> } | undefined;
      const draw = async () => {
        await previous?.done;
        if (superseded) return;
        const page = await document.getPage(pageNumber);
        if (superseded) return;
        const ratio = globalThis.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        task = page.render({ canvas, viewport });
        try {
          await task.promise;
        } catch (error) {
          if (!(error instanceof pdfjs.RenderingCancelledException)) throw error;
        }
      };
      const done = draw();
      const entry = {
        cancel() {
          superseded = true;
          task?.cancel();
        },
        done: done.catch(() => undefined),
      };
      drawing.set(canvas, entry);
      try {
        await done;
      } finally {
        if (drawing.get(canvas) === entry) drawing.delete(canvas);
      }
    },
    destroy: () => document.destroy(),
  };
}
