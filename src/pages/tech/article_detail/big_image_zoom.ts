/**
 * The big viewer's zoom: 1 is the size at which the whole image fits the screen; it can go down to half of
 * that and has no upper bound. Pure, so the limits are tested without a browser.
 */
export const minScale = 0.5;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export type ZoomState = 'initial' | 'zoomedIn' | 'zoomedOut';

export const fitted: Zoom = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  return Number.isFinite(scale) ? Math.max(minScale, scale) : 1;
}

export function zoomStateOf(z: Zoom): ZoomState {
  if (Math.abs(z.scale - 1) < 1e-6) return 'initial';
  return z.scale > 1 ? 'zoomedIn' : 'zoomedOut';
}

/** Scales by `factor` around a point (relative to the view's centre), so that point stays under the fingers. */
export function zoomAround(z: Zoom, factor: number, px: number, py: number): Zoom {
  const scale = clampScale(z.scale * factor);
  const k = scale / z.scale;
  const next = { scale, x: px - (px - z.x) * k, y: py - (py - z.y) * k };
  return scale <= 1 ? { scale, x: 0, y: 0 } : next;
}

export function panBy(z: Zoom, dx: number, dy: number): Zoom {
  return z.scale <= 1 ? z : { ...z, x: z.x + dx, y: z.y + dy };
}

/** The progress of a download: received over the expected total, 0 before the first chunk or without a total. */
export function progressOf(received: number, total: number | null | undefined): number {
  if (!total || total <= 0 || received <= 0) return 0;
  return Math.min(1, received / total);
}
