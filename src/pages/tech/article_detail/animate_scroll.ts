/** Scrolls an element to `to` over `ms` on one of the two curves the paper page uses. */
export type ScrollCurve = 'easeInOut' | 'decelerate';

export function curveAt(curve: ScrollCurve, t: number): number {
  const x = Math.min(1, Math.max(0, t));
  // Both curves run from 0 to 1. At t = 0.25 easeInOut gives 2 * 0.0625 = 0.125; at t = 0.5
  // decelerate gives 1 - 0.125 = 0.875.
  return curve === 'easeInOut' ? (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2) : 1 - (1 - x) ** 3;
}

const running = new WeakMap<HTMLElement, number>();

export function animateScroll(el: HTMLElement, to: number, ms: number, curve: ScrollCurve): void {
  const from = el.scrollTop;
  const previous = running.get(el);
  // Two animations on one element would fight over `scrollTop`, so the newer one takes over from
  // the current position.
  if (previous !== undefined) cancelAnimationFrame(previous);
  if (ms <= 0 || from === to || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number): void => {
    const t = (now - start) / ms;
    el.scrollTop = from + (to - from) * curveAt(curve, t);
    // An element removed from the document ends its animation early.
    if (t < 1 && el.isConnected) running.set(el, requestAnimationFrame(step));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(step));
}
