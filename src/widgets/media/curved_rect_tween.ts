/** A rectangle in logical pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The standard ease-in curve, cubic-bezier(0.42, 0, 1, 1). */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s, then return y(s).
  const x = (s: number) => 3 * 0.42 * s * (1 - s) ** 2 + 3 * s * s * (1 - s) + s ** 3;
  const y = (s: number) => 3 * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}

/** The CSS form of the same curve, for flights drawn by the browser. */
export const easeInCss = 'cubic-bezier(0.42, 0, 1, 1)';

/**
 * The hero flight's rectangle: the linear interpolation between begin and end at curve(t), so the picture
 * accelerates into its flight. A missing end stays at begin and a missing begin starts at end.
 */
export class CurvedRectTween {
  constructor(
    readonly begin: Rect | null,
    readonly end: Rect | null,
    readonly curve: (t: number) => number = easeIn,
  ) {}

  lerp(t: number): Rect | null {
    const a = this.begin ?? this.end;
    const b = this.end ?? this.begin;
    if (!a || !b) return null;
    const k = this.curve(t);
    const mix = (p: number, q: number) => p + (q - p) * k;
    return { left: mix(a.left, b.left), top: mix(a.top, b.top), width: mix(a.width, b.width), height: mix(a.height, b.height) };
  }
}
