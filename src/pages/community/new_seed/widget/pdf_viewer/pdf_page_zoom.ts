/** Pan and pinch of a page image: scale 0.5 to 4 times the fitted size, dragged at most 12 px past its edges. */
export const pageMinScale = 0.5;
export const pageMaxScale = 4;
export const pageBoundaryMargin = 12;

export interface PageZoom {
  scale: number;
  x: number;
  y: number;
}

/** The view's size and the fitted image's size at scale 1, both in logical pixels. */
export interface PageZoomFrame {
  view: { width: number; height: number };
  content: { width: number; height: number };
}

export const fittedPage: PageZoom = { scale: 1, x: 0, y: 0 };

/** The largest shift from the centre on one axis at `scale`. */
function reach(content: number, view: number, scale: number): number {
  return Math.max(0, (content * scale - view) / 2) + pageBoundaryMargin;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Holds a zoom inside its scale range and its frame's bounds. */
export function boundPageZoom(z: PageZoom, frame: PageZoomFrame): PageZoom {
  const scale = Number.isFinite(z.scale) ? clamp(z.scale, pageMinScale, pageMaxScale) : 1;
  const rx = reach(frame.content.width, frame.view.width, scale);
  const ry = reach(frame.content.height, frame.view.height, scale);
  return { scale, x: clamp(z.x, -rx, rx), y: clamp(z.y, -ry, ry) };
}

/** Scales by `factor` around a point given from the view's centre, which stays under the fingers. */
export function zoomPageAround(z: PageZoom, factor: number, px: number, py: number, frame: PageZoomFrame): PageZoom {
  const scale = clamp(z.scale * factor, pageMinScale, pageMaxScale);
  const k = scale / z.scale;
  return boundPageZoom({ scale, x: px - (px - z.x) * k, y: py - (py - z.y) * k }, frame);
}

export function panPage(z: PageZoom, dx: number, dy: number, frame: PageZoomFrame): PageZoom {
  return boundPageZoom({ ...z, x: z.x + dx, y: z.y + dy }, frame);
}
