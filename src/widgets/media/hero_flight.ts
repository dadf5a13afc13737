import { CurvedRectTween, easeInCss, type Rect } from './curved_rect_tween';

/** How long a picture flies from its cell to the preview. */
export const heroFlightMs = 300;

/** Where a picture of `natural` size sits when the whole of it fits the screen. */
export function containedRect(natural: { width: number; height: number }, view: { width: number; height: number }): Rect {
  if (natural.width <= 0 || natural.height <= 0) return { left: 0, top: 0, width: view.width, height: view.height };
  const scale = Math.min(view.width / natural.width, view.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { left: (view.width - width) / 2, top: (view.height - height) / 2, width, height };
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Flies a copy of the tapped picture from its cell to its place in the preview, on the ease-in curve of
 * `CurvedRectTween` (the rectangle accelerates into its flight). The preview opens underneath meanwhile.
 */
export function flyHero(from: Element | null, image: HTMLImageElement | null): void {
  if (!from || !image || !image.complete || image.naturalWidth === 0 || reducedMotion() || typeof document.body.animate !== 'function') return;
  const b = from.getBoundingClientRect();
  const tween = new CurvedRectTween(
    { left: b.left, top: b.top, width: b.width, height: b.height },
    containedRect({ width: image.naturalWidth, height: image.naturalHeight }, { width: window.innerWidth, height: window.innerHeight }),
  );
  const start = tween.lerp(0)!;
  const end = tween.lerp(1)!;
  const clone = document.createElement('img');
  clone.src = image.currentSrc || image.src;
  clone.alt = '';
  clone.className = 'hero-flight';
  Object.assign(clone.style, { position: 'fixed', zIndex: '2000', objectFit: 'cover', pointerEvents: 'none', margin: '0' });
  document.body.append(clone);
  const frame = (r: Rect) => ({ left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` });
  // Linear between the two rectangles, with the curve as the timing: the same as lerp at easeIn(t).
  const flight = clone.animate([frame(start), frame(end)], { duration: heroFlightMs, easing: easeInCss, fill: 'forwards' });
  const land = () => clone.remove();
  flight.onfinish = land;
  flight.oncancel = land;
}
