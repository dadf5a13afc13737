import type { BuildContext } from '../../../../../common/app_navigator_key';
import { BaseWidgetState } from '../../../../../base_page';
import { LogUtil } from '../../../../../util/log_util';
import { isSafeMediaUrl } from '../../../../../util/media_url';
import type { PdfDocumentHandle, PdfEngine, PdfPageDrawing, PdfPageHandle } from './pdf_engine';
import type { LoadedPdf } from './pdf_file_cache';
import { pdfRenderSize } from './pdf_render_size';

export interface PdfViewerFromUrlProps {
  url?: string | null;
  /** The page count, once the document is open. */
  onLoaded?: (pageCount: number) => void;
  onError?: (error: Error) => void;
  /** The largest side of a page image in pixels (2000 everywhere). */
  maxRenderSize: number;
}

/** The viewer's outside world; the view wires the browser's, tests their own. */
export interface PdfViewerServices {
  source: { load(url: string): Promise<LoadedPdf>; keep(loaded: LoadedPdf): Promise<void>; forget(loaded: LoadedPdf): Promise<void> };
  engine: PdfEngine;
  /** The screen's width in logical pixels and its pixel ratio. */
  screen(): { width: number; pixelRatio: number };
  /** An address an <img> can show for a page image, and its release. */
  imageUrl(image: Blob): string;
  releaseImageUrl(url: string): void;
  openPage(context: BuildContext, image: Blob, pageNumber: number): void;
}

/**
 * One page image: being drawn; drawn (its canvas shown while its PNG encodes, then the PNG with the address that
 * shows it); or failed with the reason.
 */
export type PdfPageImage =
  | { status: 'running' }
  | { status: 'drawn'; canvas: HTMLCanvasElement }
  | { status: 'done'; image: Blob; src: string }
  | { status: 'failed'; message: string };

const errorOf = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/**
 * A PDF behind an address: fetched once (kept by `PdfFileSource`), opened, and every page drawn to an image,
 * one page at a time in page order. Only the latest address's document is ever shown; an older one that
 * opens late is closed at once.
 */
export class PdfViewerState extends BaseWidgetState<PdfViewerFromUrlProps> {
  loading: boolean;
  error: boolean;
  errorText: string | null = null;
  pageCount: number | null = null;
  private document: PdfDocumentHandle | null = null;
  private readonly pages = new Map<number, Promise<Blob>>();
  private readonly images = new Map<number, PdfPageImage>();
  private renderLock: Promise<void> | null = null;
  /** Moves on with every preparation and close: a result of an older one is dropped. */
  private generation = 0;

  constructor(
    props: PdfViewerFromUrlProps,
    private readonly services: PdfViewerServices,
  ) {
    super(props);
    // The first face: the loading card, or the failure card for an address that will not load.
    this.loading = isSafeMediaUrl(props.url);
    this.error = !this.loading;
  }

  override initState(): void {
    super.initState();
    if (this.loading) this.services.engine.warmUp?.();
    void this.preparePdf();
  }

  override dispose(): void {
    void this.closePdf();
    super.dispose();
  }

  /** Called with every render's props: a new address starts again, the same one changes nothing. */
  updateProps(next: PdfViewerFromUrlProps): void {
    const changed = next.url !== this.props.url;
    this.props = next;
    if (changed && this.alive) void this.reloadPdf();
  }

  imageOf(pageNumber: number): PdfPageImage {
    return this.images.get(pageNumber) ?? { status: 'running' };
  }

  /** The failure card's retry (only an address that may load offers it). */
  get canRetry(): boolean {
    return this.error && isSafeMediaUrl(this.props.url);
  }

  retry(): void {
    if (!this.loading) void this.reloadPdf();
  }

  /** A page still encoding opens once its PNG is there; a page still drawing or failed opens nothing. */
  openPage(pageNumber: number): void {
    const image = this.images.get(pageNumber);
    if (image?.status === 'done') this.services.openPage(this, image.image, pageNumber);
    else if (image?.status === 'drawn') {
      const generation = this.generation;
      this.pages.get(pageNumber)?.then(
        (png) => {
          if (generation === this.generation && this.mounted) this.services.openPage(this, png, pageNumber);
        },
        () => undefined,
      );
    }
  }

  private fail(generation: number, error: Error): void {
    if (generation !== this.generation || !this.alive) return;
    this.loading = false;
    this.error = true;
    this.errorText = error.message;
    this.rebuild();
    this.props.onError?.(error);
  }

  async preparePdf(): Promise<void> {
    const generation = ++this.generation;
    const url = this.props.url ?? '';
    if (url === '') return this.fail(generation, new Error('PDF 地址为空'));
    // Only network and picked files reach the renderer.
    if (!isSafeMediaUrl(url)) return this.fail(generation, new Error('不支持的 PDF 地址'));
    this.loading = true;
    this.error = false;
    this.errorText = null;
    this.rebuild();
    try {
      const loaded = await this.services.source.load(url);
      if (generation !== this.generation) return;
      // The renderer takes the bytes it gets; a copy stays for the cache.
      const keeps = !loaded.fromCache && loaded.key !== null;
      let document: PdfDocumentHandle;
      try {
        document = await this.services.engine.open(keeps ? loaded.bytes.slice() : loaded.bytes);
      } catch (e) {
        // A kept file that no longer opens is dropped, so the next try downloads it again.
        await this.services.source.forget(loaded);
        throw e;
      }
      if (generation !== this.generation) {
        void document.close().catch(() => undefined);
        return;
      }
      void this.services.source.keep(loaded);
      this.document = document;
      this.pageCount = document.numPages;
      this.loading = false;
      this.rebuild();
      this.props.onLoaded?.(document.numPages);
      for (let n = 1; n <= document.numPages; n += 1) void this.renderPageBytes(n);
    } catch (e) {
      LogUtil.d('PdfViewerFromUrl load error: ', e);
      this.fail(generation, errorOf(e));
    }
  }

  async reloadPdf(): Promise<void> {
    await this.closePdf();
    if (!this.alive) return;
    this.error = false;
    this.errorText = null;
    this.pageCount = null;
    await this.preparePdf();
  }

  /** Closes the open document and lets go of its page images; a late preparation is dropped. */
  async closePdf(): Promise<void> {
    this.generation += 1;
    for (const image of this.images.values()) if (image.status === 'done') this.services.releaseImageUrl(image.src);
    this.images.clear();
    this.pages.clear();
    const document = this.document;
    this.document = null;
    if (!document) return;
    try {
      await document.close();
    } catch (e) {
      LogUtil.d('PDF close failed: ', e);
    }
  }

  /** The one render of a page per document: a failed page keeps showing its failure until a reload. */
  renderPageBytes(pageNumber: number): Promise<Blob> {
    const known = this.pages.get(pageNumber);
    if (known) return known;
    const generation = this.generation;
    const current = () => generation === this.generation && this.alive;
    this.images.set(pageNumber, { status: 'running' });
    // The drawn canvas shows at once; the PNG that stays takes its place once encoded.
    const task = this.doRenderPage(pageNumber, (canvas) => {
      if (!current()) return;
      this.images.set(pageNumber, { status: 'drawn', canvas });
      this.rebuild();
    });
    this.pages.set(pageNumber, task);
    task.then(
      (image) => {
        if (!current()) return;
        this.images.set(pageNumber, { status: 'done', image, src: this.services.imageUrl(image) });
        this.rebuild();
      },
      (e: unknown) => {
        if (!current()) return;
        this.images.set(pageNumber, { status: 'failed', message: errorOf(e).message });
        this.rebuild();
      },
    );
    return task;
  }

  private async doRenderPage(pageNumber: number, onDrawn: (canvas: HTMLCanvasElement) => void): Promise<Blob> {
    const document = this.document;
    if (!document) throw new Error('PDF 未加载');
    // One render at a time, in the order asked: the renderer never draws two pages of a document at once.
    while (this.renderLock) await this.renderLock.catch(() => undefined);
    let release!: () => void;
    this.renderLock = new Promise<void>((resolve) => (release = resolve));
    let page: PdfPageHandle | null = null;
    try {
      page = await document.getPage(pageNumber);
      if (!page) throw new Error(`无法打开第 ${pageNumber} 页`);
      const screen = this.services.screen();
      const size = pdfRenderSize({
        pageWidth: page.width,
        pageHeight: page.height,
        screenWidth: screen.width,
        pixelRatio: screen.pixelRatio,
        maxRenderSize: this.props.maxRenderSize,
      });
      const drawing: PdfPageDrawing = await page.render(size.width, size.height);
      if (drawing.canvas) onDrawn(drawing.canvas);
      // Held until the PNG is there: encoding pages side by side would only slow the first one down.
      const image = await drawing.png;
      if (!image) throw new Error(`渲染第 ${pageNumber} 页返回 null`);
      return image;
    } finally {
      try {
        page?.close();
      } catch {
        // Closing a page that failed to draw may fail too.
      }
      this.renderLock = null;
      release();
    }
  }
}
