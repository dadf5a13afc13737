import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';

/** One open page: its size in points (rotation applied) and a render to a PNG image. */
export interface PdfPageHandle {
  readonly width: number;
  readonly height: number;
  /** The page drawn at `width` × `height` pixels as PNG; null when nothing could be drawn. */
  render(width: number, height: number): Promise<Blob | null>;
  close(): void;
}

/** An open document. */
export interface PdfDocumentHandle {
  readonly numPages: number;
  /** Page `n` from 1; null when the document has no such page. */
  getPage(n: number): Promise<PdfPageHandle | null>;
  close(): Promise<void>;
}

/** The page renderer the viewer opens files with; tests hand in their own. */
export interface PdfEngine {
  open(bytes: Uint8Array): Promise<PdfDocumentHandle>;
}

type PdfJs = typeof import('pdfjs-dist');
let loading: Promise<PdfJs> | null = null;

/** pdf.js is large: it loads with the first PDF shown, its parser in its own worker. */
export function loadPdfJs(): Promise<PdfJs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
    (error: unknown) => {
      // A failed chunk fetch may succeed on the next try.
      loading = null;
      throw error;
    },
  );
  return loading;
}

class PdfJsPage implements PdfPageHandle {
  readonly width: number;
  readonly height: number;

  constructor(private readonly page: PDFPageProxy) {
    const viewport = page.getViewport({ scale: 1 });
    this.width = viewport.width;
    this.height = viewport.height;
  }

  async render(width: number, height: number): Promise<Blob | null> {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const viewport = this.page.getViewport({ scale: width / this.width });
    try {
      // Form widgets and links are not drawn as controls: the image is a picture of the page, nothing runs.
      await this.page.render({ canvas, viewport, background: '#ffffff' }).promise;
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    } finally {
      // Frees the pixels at once rather than when the canvas is collected.
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  close(): void {
    this.page.cleanup();
  }
}

class PdfJsDocument implements PdfDocumentHandle {
  constructor(private readonly doc: PDFDocumentProxy) {}

  get numPages(): number {
    return this.doc.numPages;
  }

  async getPage(n: number): Promise<PdfPageHandle | null> {
    if (!Number.isInteger(n) || n < 1 || n > this.doc.numPages) return null;
    return new PdfJsPage(await this.doc.getPage(n));
  }

  close(): Promise<void> {
    return this.doc.loadingTask.destroy();
  }
}

/**
 * pdf.js with its parser in the worker. Eval stays off (this release no longer has the switch and never builds
 * code from a file; it is passed all the same so an older one would obey it), no XFA forms, and no annotation
 * layer, so a document's scripts never run.
 */
export const pdfJsEngine: PdfEngine = {
  async open(bytes: Uint8Array): Promise<PdfDocumentHandle> {
    const pdfjs = await loadPdfJs();
    const params: DocumentInitParameters & { isEvalSupported: boolean } = { data: bytes, isEvalSupported: false, enableXfa: false };
    const task = pdfjs.getDocument(params);
    return new PdfJsDocument(await task.promise);
  },
};
