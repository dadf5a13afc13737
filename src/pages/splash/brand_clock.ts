/**
 * How long the brand has been on screen when the splash page starts. On a cold start the static frame of
 * index.html is the splash as the user sees it (it paints before any code has run), so its paint starts the
 * 2 s; the first splash page of the process takes that over once. A later splash (logout, environment switch)
 * and a start whose frame was replaced by something else show the brand anew.
 */
let staticFrame: 'shown' | 'taken' | 'gone' = 'shown';

export const BrandClock = {
  /** Milliseconds since the static frame's first paint, for the first splash page only; else 0. */
  takeShownFor(): number {
    if (staticFrame !== 'shown') return 0;
    staticFrame = 'taken';
    const paint = globalThis.performance?.getEntriesByName?.('first-contentful-paint')[0];
    // Not painted yet (the code came first): the splash page's own paint is the brand's first.
    return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
  },

  /** The static frame left the screen before a splash page took it over (the other-tab page). */
  forgetStaticFrame(): void {
    staticFrame = 'gone';
  },

  resetForTests(): void {
    staticFrame = 'shown';
  },
};
