/**
 * The collapsing header of the two profile pages (the own "me" page and another user's profile): how open it
 * is for an outer scroll offset, and when it counts as collapsed. Plain numbers, so both are tested in Node.
 *
 * The header block scrolls away inside the page's outer scroller while the bar (56 high) stays on top; the
 * lists below scroll by themselves only once the header has gone (see `CollapsingProfileScaffold`).
 */

/** The collapsed bar's height; the browser has no status bar of its own to add. */
export const collapsedBarHeight = 56;

/** Openness t of the header: 1 fully open, 0 fully collapsed. */
export function headerOpenness(offset: number, expandedHeight: number, barHeight = collapsedBarHeight): number {
  const range = expandedHeight - barHeight;
  if (range <= 0) return 0;
  const height = Math.max(barHeight, expandedHeight - Math.max(0, offset));
  return Math.min(1, Math.max(0, (height - barHeight) / range));
}

/**
 * The offset from which the page counts as collapsed: the whole header scrolled under the bar. The outer
 * scroller cannot go further, so a threshold beyond it (the larger sums of a native nested scroll view)
 * would never be reached here.
 */
export function collapseThreshold(expandedHeight: number, barHeight = collapsedBarHeight): number {
  return Math.max(0, expandedHeight - barHeight);
}

/**
 * The threshold as far as the scroller really goes: its laid-out end can fall a fraction of a pixel short of
 * the header's rounded height, and a threshold past that end is never reached (the lists then never scroll).
 * `furthest` is the scroller's own furthest offset; 0 means not laid out yet.
 */
export function reachableThreshold(threshold: number, furthest: number): number {
  return furthest > 0 ? Math.min(threshold, furthest) : threshold;
}

export function isCollapsed(offset: number, threshold: number | undefined): boolean {
  return threshold !== undefined && offset >= threshold;
}

/** The collapsed bar shows while 1 − t is at least 0.01 and takes taps only above that. */
export function barVisibility(openness: number): { shown: boolean; takesTaps: boolean; opacity: number } {
  const opacity = 1 - openness;
  return { shown: opacity >= 0.01, takesTaps: opacity > 0.01, opacity };
}
