// pdf.js behind a small interface. Loaded on demand (it is large), with its worker, fonts and
// image decoders bundled by the build: nothing is fetched from outside the app. The legacy build
// carries the polyfills that the web views of older iOS versions need.
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentProxy,
  type RenderTask,
} from "pdfjs-dist/legacy/build/pdf.mjs";
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";

GlobalWorkerOptions.workerSrc = workerUrl;

// The standard fonts (for PDFs that use a built-in font without embedding it) and the image
// decoders, by file name; each is fetched only when a document needs it.
const bundledFiles: Record<string, string> = Object.fromEntries(
  Object.entries({
    ...import.meta.glob<string>("../../../../node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}", {
      query: "?url",
      import: "default",
      eager: true,
    }),
    ...import.meta.glob<string>("../../../../node_modules/pdfjs-dist/wasm/*.{wasm,js}", {
      query: "?url",
      import: "default",
      eager: true,
    }),
  }).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1), url]),
);

/** Serves pdf.js's data files from the bundle. */
class BundledDataFactory {
  async fetch({ filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = Object.hasOwn(bundledFiles, filename) ? bundledFiles[filename] : undefined;
    if (url === undefined) throw new Error(`no bundled pdf.js data named ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`pdf.js data ${filename}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

export interface PageSize {
  width: number;
  height: number;
}

export interface PdfDocument {
  /** The size of every page at scale 1, in order. */
  readonly pageSizes: readonly PageSize[];
  /** Draws page `index` (from 0) into the canvas at `cssWidth` CSS pixels wide. */
  renderPage(
    index: number,
    canvas: HTMLCanvasElement,
    cssWidth: number,
  ): { done: Promise<void>; cancel(): void };
  destroy(): Promise<void>;
}

// Large canvases fail silently on phones; beyond this many pixels the page is drawn less sharp.
const maxCanvasPixels = 4096 * 4096;

/** Opens a PDF from its bytes; a text that is not a PDF fails. */
export async function openPdfDocument(data: Uint8Array): Promise<PdfDocument> {
  const task = getDocument({
    data,
    // Never turn document content into code.
    isEvalSupported: false,
    enableXfa: false,
    useWorkerFetch: false,
    BinaryDataFactory: BundledDataFactory,
  });
  const document: PDFDocumentProxy = await task.promise;
  try {
    const pages = await Promise.all(
      Array.from({ length: document.numPages }, (_, i) => document.getPage(i + 1)),
    );
    const pageSizes = pages.map((page) => {
      const { width, height } = page.getViewport({ scale: 1 });
      return { width, height };
    });
    return {
      pageSizes,
      renderPage(index, canvas, cssWidth) {
        const page = pages[index];
        if (!page) throw new RangeError(`no page ${index + 1}`);
        const base = page.getViewport({ scale: 1 });
        const scale = cssWidth / base.width;
        const cssHeight = base.height * scale;
        let ratio = Math.min(globalThis.devicePixelRatio || 1, 3);
        if (cssWidth * cssHeight * ratio * ratio > maxCanvasPixels) {
          ratio = Math.sqrt(maxCanvasPixels / (cssWidth * cssHeight));
        }
        const viewport = page.getViewport({ scale: scale * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        const render: RenderTask = page.render({ canvas, viewport });
        return { done: render.promise, cancel: () => render.cancel() };
      },
      destroy: () => document.destroy(),
    };
  } catch (error) {
    await document.destroy();
    throw error;
  }
}
