/*
 * Turns pointer and wheel input into a scale and shift applied to one page image as a CSS
 * transform. Down, up and cancel events keep a ref map of the pointers touching the stage; a move
 * pans with one pointer or pinches with two, and the wheel zooms at the cursor. These handlers
 * measure the stage and the image at the moment of use and pass the sizes to the zoom helpers,
 * which keep scale and shift in bounds. The zoom is the one piece of React state, so pointer
 * bookkeeping causes no redraw.
 */
import { useEffect, useRef, useState } from 'react';
import { JumpUtil } from '../../../../../util/jump_util';
import { useBuildContext } from '../../../../../widgets/base/route_context';
import { AppBar } from '../../../../../widgets/custom_app_bar';
import { MediaIcon } from '../../../../../widgets/media/media_icons';
import { fittedPage, panPage, zoomPageAround, type PageZoom, type PageZoomFrame } from './pdf_page_zoom';
import './pdf_viewer.css';

export interface PdfImageViewerPageProps {
  /** The page's PNG image. */
  imageBytes: Blob;
  /** From 1. */
  pageNumber: number;
}

/** One page of a PDF, full page on white, with pan and pinch zoom. */
export function PdfImageViewerPage({ imageBytes, pageNumber }: PdfImageViewerPageProps) {
  const context = useBuildContext();
  const [zoom, setZoom] = useState<PageZoom>(fittedPage);
  const stage = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  // The address lives as long as the view shows it.
  useEffect(() => {
    // Revoking in the cleanup frees the address when another blob arrives or the view goes away;
    // without it the blob would stay in memory.
    const url = URL.createObjectURL(imageBytes);
    if (image.current) image.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [imageBytes]);

  const frame = (): PageZoomFrame => {
    const v = stage.current?.getBoundingClientRect();
    const img = image.current;
    return {
      view: { width: v?.width ?? 0, height: v?.height ?? 0 },
      // The fitted size: the image's layout box before the transform.
      content: { width: img?.offsetWidth ?? 0, height: img?.offsetHeight ?? 0 },
    };
  };
  // Converts client coordinates to an offset from the stage's centre, the origin zoomPageAround
  // works in: with a stage at left 0 and 390 wide, x 295 becomes 100.
  const fromCentre = (x: number, y: number) => {
    const v = stage.current?.getBoundingClientRect();
    return v ? { x: x - v.left - v.width / 2, y: y - v.top - v.height / 2 } : { x: 0, y: 0 };
  };

  return (
    <div className="page pdf-page-viewer" data-page="PdfImageViewerPage">
      <AppBar
        title={`第 ${pageNumber} 页`}
        onBack={null}
        actions={null}
        className="pdf-page-viewer-bar"
      />
      <button type="button" className="pdf-page-viewer-close tappable" aria-label="关闭" onClick={() => JumpUtil.pop(context)}>
        <MediaIcon name="close" size={24} />
      </button>
      <div
        ref={stage}
        className="pdf-page-viewer-stage"
        data-zoom={zoom.scale.toFixed(3)}
        onPointerDown={(e) => {
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          // Capture keeps the moves coming when a finger slides off the stage; the optional call
          // tolerates an element without this method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const before = pointers.current.get(e.pointerId);
          // A mouse that hovers without a button down has no entry, so it pans nothing.
          if (!before) return;
          const all = [...pointers.current.entries()];
          pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
          if (all.length >= 2) {
            const other = all.find(([id]) => id !== e.pointerId)![1];
            const d0 = Math.hypot(before.x - other.x, before.y - other.y);
            const d1 = Math.hypot(e.clientX - other.x, e.clientY - other.y);
            const c = fromCentre((e.clientX + other.x) / 2, (e.clientY + other.y) / 2);
            // The factor is the ratio of finger distances, 100 px to 150 px giving 1.5. Two
            // pointers on one spot would give a division by zero or a zero scale, hence the guard.
            if (d0 > 0 && d1 > 0) setZoom((z) => zoomPageAround(z, d1 / d0, c.x, c.y, frame()));
          } else {
            setZoom((z) => panPage(z, e.clientX - before.x, e.clientY - before.y, frame()));
          }
        }}
        onPointerUp={(e) => pointers.current.delete(e.pointerId)}
        onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
        onWheel={(e) => {
          const c = fromCentre(e.clientX, e.clientY);
          // The exponential keeps the factor positive and makes opposite turns cancel: deltaY -300
          // gives about 2.72, and 300 gives about 0.37.
          setZoom((z) => zoomPageAround(z, Math.exp(-e.deltaY / 300), c.x, c.y, frame()));
        }}
      >
        <img
          ref={image}
          className="pdf-page-viewer-image"
          alt={`第 ${pageNumber} 页`}
          draggable={false}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        />
      </div>
    </div>
  );
}
