/*
 * Turns a PDF address into a card of page images, with `PdfViewerState` doing the work and the
 * components here only reading it. The state loads the file, opens it and draws its pages one
 * after another, calling `rebuild` as each step lands; a render then picks the loading, failure,
 * empty or page-list face from its fields. Each page item asks the state for its own image and
 * moves from spinner to canvas to encoded image, or to a failure box. Browser access goes through
 * one services object, which a caller can replace through props.
 */
import { useLayoutEffect, useRef } from 'react';
import { JumpUtil } from '../../../../../util/jump_util';
import { CircularProgress } from '../../../../../widgets/circular_progress';
import { flyHero } from '../../../../../widgets/media/hero_flight';
import { MediaIcon } from '../../../../../widgets/media/media_icons';
import { useWidgetState } from '../../../../../widgets/base/use_widget_state';
import { defineRoute } from '../../../../../widgets/base/define_route';
import { pdfJsEngine } from './pdf_engine';
import { pdfFileSource } from './pdf_file_cache';
import { PdfViewerState, type PdfViewerFromUrlProps, type PdfViewerServices } from './pdf_viewer_state';
import './pdf_viewer.css';

export type { PdfViewerFromUrlProps } from './pdf_viewer_state';

/**
 * The import sits inside a function, so loading this module does not by itself request the zoom
 * page's code.
 */
const PdfImageViewerRoute = defineRoute('PdfImageViewerPage', () => import('./pdf_image_viewer_page'));

const browserServices = (): PdfViewerServices => ({
  source: pdfFileSource(),
  engine: pdfJsEngine,
  // `||` rather than `??`, so a width of 0 also falls through to the window's width and a ratio of
  // 0 becomes 1.
  screen: () => ({ width: document.documentElement.clientWidth || window.innerWidth, pixelRatio: window.devicePixelRatio || 1 }),
  // An object URL keeps its blob in memory until revoked; `closePdf` hands each finished page's
  // URL to `releaseImageUrl` for that.
  imageUrl: (image) => URL.createObjectURL(image),
  releaseImageUrl: (url) => URL.revokeObjectURL(url),
  // The route gets the blob itself, not the object URL, so it does not depend on an address that
  // `closePdf` revokes.
  openPage: (context, image, pageNumber) => JumpUtil.goWithMaterial(context, PdfImageViewerRoute({ imageBytes: image, pageNumber })),
});

function PdfIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 2h9l5 5v15H6z" fill="#e94f4f" />
      <path d="M15 2v5h5" fill="#f7b3b3" />
      <text x="13" y="18" textAnchor="middle" fontSize="5.5" fontWeight="700" fill="#fff">PDF</text>
    </svg>
  );
}

/**
 * A PDF behind an address, every page drawn as an image in one card (as tall as its pages: put it in a scrolling
 * parent). A tap on a page opens it zoomable. Only http(s) and blob: addresses are opened.
 */
export function PdfViewerFromUrl(props: PdfViewerFromUrlProps & { services?: PdfViewerServices }) {
  const state = useWidgetState(() => new PdfViewerState(props, props.services ?? browserServices()));
  // No dependency list: this runs after every render, so `onLoaded` and `onError` are called from
  // the latest props. `updateProps` compares addresses, and only a changed one reloads.
  useLayoutEffect(() => state.updateProps(props));

  if (state.loading) {
    return (
      <div className="pdf-viewer-card pdf-viewer-box" data-pdf-state="loading">
        <CircularProgress size={28} strokeWidth={3} />
      </div>
    );
  }
  if (state.error) {
    return (
      <div className="pdf-viewer-card pdf-viewer-box" data-pdf-state="error" data-pdf-error={state.errorText ?? ''}>
        <PdfIcon size={40} />
        <span className="pdf-viewer-error-text">打开 PDF 出错</span>
        {state.canRetry ? (
          <button type="button" className="pdf-viewer-retry tappable" onClick={() => state.retry()}>
            重试
          </button>
        ) : null}
      </div>
    );
  }
  // `pageCount` is null until a document opens; null and a document without pages both give 0 and
  // the empty box.
  const count = state.pageCount ?? 0;
  if (count === 0) {
    return (
      <div className="pdf-viewer-empty" data-pdf-state="empty">
        无 PDF 页
      </div>
    );
  }
  // Pages count from 1, as in the state's maps and `getPage`: a count of 3 gives 1, 2, 3.
  const numbers = Array.from({ length: count }, (_, i) => i + 1);
  return (
    <div className="pdf-viewer-card pdf-viewer-pages" data-pdf-state="pages" data-page-count={count}>
      {numbers.map((n) => (
        <PdfPageItem key={n} state={state} pageNumber={n} />
      ))}
    </div>
  );
}

/** Shows a drawn page's own canvas until its image replaces it. */
function CanvasHost({ canvas, onTap }: { canvas: HTMLCanvasElement; onTap: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  // React did not create this canvas, so it is attached by hand, before the browser paints. The
  // cleanup takes it out when another canvas comes or the finished image replaces this host.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    el.appendChild(canvas);
    return () => canvas.remove();
  }, [canvas]);
  return <div ref={host} className="pdf-viewer-page-canvas tappable" onClick={onTap} />;
}

function PdfPageItem({ state, pageNumber }: { state: PdfViewerState; pageNumber: number }) {
  // A page with no entry yet reads as running, so the list can render before any drawing has
  // started.
  const image = state.imageOf(pageNumber);
  const img = useRef<HTMLImageElement>(null);
  return (
    <div className="pdf-viewer-page" data-page-number={pageNumber} data-render={image.status}>
      <span className="pdf-viewer-page-label">第 {pageNumber} 页</span>
      {image.status === 'done' ? (
        <img
          ref={img}
          className="pdf-viewer-page-image tappable"
          src={image.src}
          alt={`第 ${pageNumber} 页`}
          onClick={() => {
            flyHero(img.current, img.current);
            state.openPage(pageNumber);
          }}
        />
      ) : image.status === 'drawn' ? (
        <CanvasHost canvas={image.canvas} onTap={() => state.openPage(pageNumber)} />
      ) : image.status === 'failed' ? (
        <div className="pdf-viewer-page-box pdf-viewer-page-failed">
          <MediaIcon name="brokenImage" size={28} color="#e53935" />
          <span>渲染失败</span>
          <small>{image.message}</small>
        </div>
      ) : (
        <div className="pdf-viewer-page-box">
          <CircularProgress size={22} strokeWidth={2.5} />
        </div>
      )}
    </div>
  );
}
