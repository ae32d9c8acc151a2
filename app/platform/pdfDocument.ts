// The preview's PDF reader, loaded on the first PDF shown so the first bundle stays small.
// The reader's worker is a file of its own, fetched by the browser when the reader starts.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

// The reader's own copies of the standard fonts (Helvetica and the like, which PDFs name without
// embedding them), each fetched when a PDF first needs it: the machine's fonts would draw the
// same document differently from one machine to the next.
const FONT_FOLDER = '/node_modules/pdfjs-dist/standard_fonts/';
const STANDARD_FONTS = import.meta.glob<string>(
  '/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}',
  { query: '?url', import: 'default', eager: true },
);

class StandardFontData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = kind === 'standardFontDataUrl' ? STANDARD_FONTS[FONT_FOLDER + filename] : undefined;
    if (!url) throw new Error(`No ${kind} data for ${filename}`);
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`Font data ${filename}: ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  }
}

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
  const task = getDocument({ url, useSystemFonts: false, BinaryDataFactory: StandardFontData });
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
