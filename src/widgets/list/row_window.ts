/** The rows drawn: `start` up to, not including, `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

export interface RowWindowOptions {
  /** How far above the screen rows stay drawn, px. */
  above: number;
  /** How far below the screen rows are drawn ahead, px. */
  below: number;
  /** A row's height before any row of the list was measured. */
  firstEstimate: number;
  /** The screen's height until the scroller was measured. */
  viewport: number;
}

/**
 * Which rows of a list to draw, from their heights: measured where a row was drawn, estimated where not.
 * Plain arithmetic, no DOM: the view feeds it the scroll offset, the scroller's height and the rows' sizes.
 * The rows not drawn stand as two spacers of the heights this gives, so what is drawn sits where it is
 * laid out, and the offsets here are the rows' real ones as soon as every size change was reported.
 */
export class RowWindow {
  private keys: readonly string[] = [];
  private readonly sizes = new Map<string, number>();
  /** `offsets[i]` is row i's top, `offsets[keys.length]` the rows' total height; undefined when stale. */
  private offsets: number[] | undefined;
  /** Fixed at the first measured rows, so that rows never drawn keep one height in every spacer. */
  private estimate: number;
  scrollTop = 0;
  viewport: number;

  constructor(private readonly options: RowWindowOptions) {
    this.estimate = options.firstEstimate;
    this.viewport = options.viewport;
  }

  /**
   * The rows' keys, at each render. With `anchored`, rows added, removed or moved above the screen keep what
   * is on screen still: answers the offset that puts the first row on screen that is still a row where it
   * was (with how far its index moved), undefined where nothing is to move. At the top (offset 0) nothing
   * is anchored: a new first row shows. The same keys in a new array (a patched row) keep the offsets.
   */
  setKeys(keys: readonly string[], anchored = false): KeyAnchor | undefined {
    const before = this.keys;
    if (keys === before) return undefined;
    if (keys.length === before.length && keys.every((key, i) => key === before[i])) {
      if (this.indexKeys === before) this.indexKeys = keys;
      this.keys = keys;
      return undefined;
    }
    const scrollTop = this.scrollTop;
    // The screen's rows before: the one across its top edge first.
    const screen: Array<readonly [key: string, index: number, top: number]> = [];
    if (anchored && scrollTop > 0 && before.length > 0) {
      const offsets = this.offsetList();
      const bottom = scrollTop + this.viewport;
      for (let i = Math.min(before.length - 1, firstAbove(offsets, scrollTop, 1) - 1); i < before.length && (screen.length === 0 || offsets[i] < bottom); i++) {
        screen.push([before[i], i, offsets[i]]);
      }
    }
    this.keys = keys;
    this.offsets = undefined;
    if (screen.length === 0) return undefined;
    const index = this.keyIndex();
    for (const [key, was, top] of screen) {
      const now = index.get(key);
      if (now !== undefined) return { scrollTop: Math.max(0, this.offsetOf(now) + scrollTop - top), moved: now - was };
    }
    return undefined;
  }

  get count(): number {
    return this.keys.length;
  }

  /**
   * Records rows' heights, as a ResizeObserver reports them. Answers how far the rows starting above the
   * offset `scrollTop` grew (shrank if negative): the scroll moves by that much to keep what is on screen still.
   */
  measure(sizes: ReadonlyArray<readonly [key: string, height: number]>, scrollTop: number): number {
    if (sizes.length === 0) return 0;
    const firstRows = this.sizes.size === 0;
    const offsets = this.offsetList();
    const index = this.keyIndex();
    let shift = 0;
    let from = this.keys.length;
    for (const [key, height] of sizes) {
      const i = index.get(key);
      const before = this.sizes.get(key) ?? this.estimate;
      this.sizes.set(key, height);
      if (i === undefined || height === before) continue;
      if (offsets[i] < scrollTop) shift += height - before;
      from = Math.min(from, i);
    }
    if (firstRows) {
      let sum = 0;
      for (const [, height] of sizes) sum += height;
      this.estimate = Math.max(1, sum / sizes.length);
      this.offsets = undefined;
    } else {
      // The offsets after the first row that changed, summed again in place: a new array each time a row is
      // measured (a step, a resize) was most of what the list allocated while it scrolled.
      let at = offsets[from];
      for (let k = from; k < this.keys.length; k++) {
        offsets[k] = at;
        at += this.sizes.get(this.keys[k]) ?? this.estimate;
      }
      offsets[this.keys.length] = at;
    }
    return shift;
  }

  /** The first row whose top is at or below `offset` (`count` when none). */
  firstRowFrom(offset: number): number {
    return Math.min(this.keys.length, firstAbove(this.offsetList(), offset, 0, true));
  }

  /** The row's index now, if it is a row of the list. */
  indexOf(key: string): number | undefined {
    return this.keyIndex().get(key);
  }

  /** Row i's top from the top of the rows. */
  offsetOf(i: number): number {
    const offsets = this.offsetList();
    return offsets[Math.max(0, Math.min(i, this.keys.length))];
  }

  /** Whether a row was measured yet: until then every row is the first estimate. */
  get measured(): boolean {
    return this.sizes.size > 0;
  }

  /**
   * The rows from `above` px over the screen to `below` px under it; before any row was measured, the rows
   * the screen holds only (the first estimate is a guess: what it drew too many goes again).
   */
  range(): RowRange {
    const offsets = this.offsetList();
    const n = this.keys.length;
    if (n === 0) return { start: 0, end: 0 };
    const top = this.scrollTop - this.options.above;
    const bottom = this.scrollTop + this.viewport + (this.measured ? this.options.below : 0);
    // The first row whose bottom is below `top`, and the first whose top is at or below `bottom`.
    const start = Math.min(n - 1, firstAbove(offsets, top, 1) - 1);
    const end = Math.max(start + 1, firstAbove(offsets, bottom, 0, true));
    return { start, end: Math.min(n, end) };
  }

  private index: Map<string, number> | undefined;
  private indexKeys: readonly string[] | undefined;

  private keyIndex(): Map<string, number> {
    if (this.index && this.indexKeys === this.keys) return this.index;
    const index = new Map<string, number>();
    this.keys.forEach((key, i) => index.set(key, i));
    this.index = index;
    this.indexKeys = this.keys;
    return index;
  }

  private offsetList(): number[] {
    if (this.offsets) return this.offsets;
    const offsets = new Array<number>(this.keys.length + 1);
    let at = 0;
    for (let i = 0; i < this.keys.length; i++) {
      offsets[i] = at;
      at += this.sizes.get(this.keys[i]) ?? this.estimate;
    }
    offsets[this.keys.length] = at;
    this.offsets = offsets;
    return offsets;
  }
}

/** Where the scroll goes so that what is on screen stays still when rows came or went above it. */
export interface KeyAnchor {
  /** The offset that keeps the first row on screen that is still a row where it was. */
  readonly scrollTop: number;
  /** How far that row's index moved (rows added above it, less rows removed). */
  readonly moved: number;
}

/** How the list moved since its rows last reached what it asks for. */
export interface StepState {
  /** It scrolled (else it rests: rows drawn stay). */
  readonly scrolled: boolean;
  /** The last scroll went down. */
  readonly down: boolean;
  /** The draw is a step, which may add one row beyond the screen; any other draw adds the screen's only. */
  readonly stepping: boolean;
}

/**
 * The rows to draw, from those drawn, the window's (`next`, with its margins) and the screen's (inside
 * `next`). The edge the list scrolls towards never draws back; rows behind, beyond the margin, go; at rest
 * nothing goes. Rows on screen come at once; the others one a step, so no task makes more than one of them.
 */
export function rowsToDraw(drawn: RowRange, next: RowRange, screen: RowRange, { scrolled, down, stepping }: StepState): RowRange {
  const { start, end } = drawn;
  // Nothing drawn, or far from what is drawn (a jump): the screen's rows, and in a step one beyond.
  if (start >= end || next.start >= end || next.end <= start) {
    if (!stepping) return screen;
    return down ? { start: screen.start, end: Math.min(next.end, screen.end + 1) } : { start: Math.max(next.start, screen.start - 1), end: screen.end };
  }
  if (!scrolled) {
    const s = Math.min(start, screen.start);
    const e = Math.max(end, screen.end);
    if (stepping && next.end > e) return { start: s, end: e + 1 };
    if (stepping && next.start < s) return { start: s - 1, end: e };
    return { start: s, end: e };
  }
  if (down) {
    const e = Math.max(end, screen.end);
    return { start: Math.min(Math.max(start, next.start), screen.start), end: stepping && next.end > e ? e + 1 : e };
  }
  const s = Math.min(start, screen.start);
  return { start: stepping && next.start < s ? s - 1 : s, end: Math.max(Math.min(end, next.end), screen.end) };
}

/**
 * The first index from `from` whose offset is over `value` (or at or over it with `orEqual`);
 * `offsets.length` when none. Offsets never decrease.
 */
function firstAbove(offsets: readonly number[], value: number, from: number, orEqual = false): number {
  let lo = from;
  let hi = offsets.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (orEqual ? offsets[mid] >= value : offsets[mid] > value) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
