import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';

/**
 * A drawn page: the canvas it was drawn on (shown at once; null where there is none, as in tests) and its PNG,
 * which takes a while longer to encode (null when nothing could be encoded).
 */
export interface PdfPageDrawing {
  canvas: HTMLCanvasElement | null;
  png: Promise<Blob | null>;
}

/** One open page: its size in points (rotation applied) and a render of it. */
export interface PdfPageHandle {
  readonly width: number;
  readonly height: number;
  /** The page drawn at `width` × `height` pixels. */
  render(width: number, height: number): Promise<PdfPageDrawing>;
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
  /** Starts loading the renderer while the file downloads; never fails to its caller. */
  warmUp?(): void;
}

/** Timeline marks for traces and bench/pdf_first_page.ts ("pdf:…"). */
const mark = (name: string) => performance.mark(`pdf:${name}`);

type PdfJs = typeof import('pdfjs-dist');
type PdfWorker = InstanceType<PdfJs['PDFWorker']>;
let loading: Promise<{ pdfjs: PdfJs; worker: PdfWorker }> | null = null;

/**
 * The parser's worker, started here rather than by pdf.js: a worker whose script did not load (offline) makes
 * pdf.js fall back, for the rest of the session, to a main-thread parser that the same outage broke, so every
 * later PDF failed, 重试 included. This one is simply started again by the next document.
 */
function startWorker(url: string): Promise<Worker> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(url, { type: 'module' });
    const settled = new AbortController();
    // The worker says "ready" once its script runs.
    worker.addEventListener('message', () => {
      settled.abort();
      resolve(worker);
    }, { signal: settled.signal });
    worker.addEventListener('error', () => {
      settled.abort();
      worker.terminate();
      reject(new Error('PDF 解析器加载失败'));
    }, { signal: settled.signal });
  });
}

/**
 * pdf.js is large: it loads with the first PDF shown. Its parser runs in one worker that every document of the
 * session shares, so only the first PDF waits for the worker to start.
 */
export function loadPdfJs(): Promise<{ pdfjs: PdfJs; worker: PdfWorker }> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
    .then(async ([pdfjs, workerUrl]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl.default;
      return { pdfjs, worker: pdfjs.PDFWorker.create({ port: await startWorker(workerUrl.default) }) };
    })
    .catch((error: unknown) => {
      // A failed chunk fetch or worker start may succeed on the next try.
      loading = null;
      throw error;
    });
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

  async render(width: number, height: number): Promise<PdfPageDrawing> {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const viewport = this.page.getViewport({ scale: width / this.width });
    mark('render');
    // Form widgets and links are not drawn as controls: the image is a picture of the page, nothing runs.
    await this.page.render({ canvas, viewport, background: '#ffffff' }).promise;
    mark('drawn');
    const png = new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png')).then((blob) => {
      mark('encoded');
      return blob;
    });
    return { canvas, png };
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
    mark('page');
    const page = new PdfJsPage(await this.doc.getPage(n));
    mark('got-page');
    return page;
  }

  /** Ends this document; the shared worker stays for the next one. */
  close(): Promise<void> {
    return this.doc.loadingTask.destroy();
  }
}

/**
 * Hands pdf.js the bundled CMaps and standard fonts it asks for (through the main thread: the worker cannot
 * know the bundle's file names). The table of names loads with the first file asked for.
 */
class BundledDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const { pdfDataFileUrl } = await import('./pdf_data_files');
    const url = pdfDataFileUrl(kind, filename);
    if (!url) throw new Error(`no bundled ${kind} file ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${filename}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/**
 * pdf.js with its parser in the worker. Eval stays off (this release no longer has the switch and never builds
 * code from a file; it is passed all the same so an older one would obey it), no XFA forms, and no annotation
 * layer, so a document's scripts never run.
 */
export const pdfJsEngine: PdfEngine = {
  warmUp(): void {
    loadPdfJs().catch(() => undefined);
  },

  async open(bytes: Uint8Array): Promise<PdfDocumentHandle> {
    mark('open');
    const { pdfjs, worker } = await loadPdfJs();
    mark('loaded');
    const params: DocumentInitParameters & { isEvalSupported: boolean } = {
      data: bytes,
      worker,
      isEvalSupported: false,
      enableXfa: false,
      useWorkerFetch: false,
      cMapPacked: true,
      BinaryDataFactory: BundledDataFactory,
    };
    const task = pdfjs.getDocument(params);
    const document = new PdfJsDocument(await task.promise);
    mark('opened');
    return document;
  },
};
