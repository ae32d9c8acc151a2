// The preview's PDF reader, loaded on the first PDF shown so the first bundle stays small.
// The reader's worker is a file of its own, fetched by the browser when the reader starts.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export type OpenedPdf = {
  pageCount: number;
  /** Height over width of the first page, for the pages not drawn yet. */
  firstPageRatio: number;
  /** Draws one page (from 1) across cssWidth; requests are drawn one at a time, in order. */
  drawPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>;
  /** Stops any drawing and frees the document. */
  close(): void;
};

export async function openPdf(url: string): Promise<OpenedPdf> {
  const task = getDocument({ url });
  const document = await task.promise;
  const firstPage = await document.getPage(1);
  const firstViewport = firstPage.getViewport({ scale: 1 });
  let queue: Promise<void> = Promise.resolve();
  let isClosed = false;

  async function draw(
    pageNumber: number,
    canvas: HTMLCanvasElement,
    cssWidth: number,
  ): Promise<void> {
    if (isClosed) return;
    const page = await document.getPage(pageNumber);
    const pixelRatio = globalThis.devicePixelRatio || 1;
    const scale = cssWidth / page.getViewport({ scale: 1 }).width;
    const viewport = page.getViewport({ scale: scale * pixelRatio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${Math.floor(viewport.height / pixelRatio)}px`;
    await page.render({ canvas, viewport }).promise;
    page.cleanup();
  }

  return {
    pageCount: document.numPages,
    firstPageRatio: firstViewport.height / firstViewport.width,
    drawPage(pageNumber, canvas, cssWidth) {
      const drawn = queue.then(() => draw(pageNumber, canvas, cssWidth));
      // One page that fails to draw does not stop the pages after it.
      queue = drawn.catch(() => undefined);
      return drawn;
    },
    close() {
      isClosed = true;
      task.destroy().catch(() => undefined);
    },
  };
}
