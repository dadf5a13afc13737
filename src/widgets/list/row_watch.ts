import { flushSync } from 'react-dom';
import { RowWindow, rowsToDraw, type RowRange } from './row_window';

/** How far beyond the screen rows are drawn: ahead of a scroll, and kept behind it. */
const AHEAD_PX = 1000;
const BEHIND_PX = 300;
/** Pointer events come back this long after the last scroll. */
export const SCROLL_END_MS = 150;

type Urgent = (task: () => void) => void;
const taskScheduler = (globalThis as { scheduler?: { postTask?(task: () => void, options: { priority: string }): Promise<unknown> } }).scheduler;
/** A task that runs before a frame that is due (Chromium's `scheduler.postTask`); undefined where there is none. */
const postUrgent: Urgent | undefined = taskScheduler?.postTask
  ? (task) => void taskScheduler.postTask!(task, { priority: 'user-blocking' })
  : undefined;

/**
 * One list's scroll listener, size watch and drawing steps.
 *
 * A row drawn for a scroll comes in steps of one row, each step two tasks: the first, posted from inside a
 * frame, renders and commits the row; the second, posted by the first so that it runs before the next frame,
 * lays it out and takes its size (in a third task after the layout's, where tasks can be posted ahead of a
 * frame). The frame after them only paints it. Rows come ~1000 px ahead of the
 * screen, so the steps (one a frame) keep ahead of a fast scroll, and no frame renders, lays out or moves a
 * row. Rows the screen needs now (the first page, a jump) are drawn at once.
 *
 * A row starting above the screen that changes size moves the scroll by as much in the same frame (before
 * it is painted), so what is on screen stays still (the scroller's own scroll anchoring is off).
 */
export class RowWatch {
  readonly win = new RowWindow({
    above: BEHIND_PX,
    below: AHEAD_PX,
    firstEstimate: 200,
    viewport: typeof screen !== 'undefined' && screen.height > 0 ? screen.height : 800,
  });
  /** The range of the last commit. */
  drawn: RowRange = { start: 0, end: 0 };
  /** Whether the last scroll went down. */
  private down = true;
  /** Whether the list scrolled since the rows last reached what it asks for: until then no drawn row goes. */
  private scrolled = false;
  /** Set while a step renders: only a step adds rows beyond the screen. */
  private stepping = false;
  private readonly keyOf = new WeakMap<Element, string>();
  /** The drawn rows' boxes; the first commit's are there before the observer (their refs run first). */
  private readonly mounted = new Set<Element>();
  /** Rows a step made, measured by the step's second task. */
  private readonly fresh = new Set<HTMLElement>();
  /** The step's second task laid its rows out; a third, before the frame, measures them. */
  private laidOut = false;
  private observer: ResizeObserver | undefined;
  private scroller: HTMLElement | null = null;
  private container: HTMLElement | null = null;
  private redraw: (() => void) | undefined;
  private scrollEnd: ReturnType<typeof setTimeout> | undefined;
  private channel: MessageChannel | undefined;
  /** A step is under way (its tasks posted, not both run). */
  private posted = false;
  /** Where tasks cannot be posted ahead of a frame: the channel's next message is the step's second task. */
  private measureNext = false;
  private frameAsked = false;
  /** A jump reached the end: the next sizes keep the list at its end. */
  private endAnchor = false;
  /**
   * A smooth scroll to the top is under way: rows above that change size leave the offset alone (setting it
   * would end that scroll where it is; it lands at 0 anyway). 'asked' until its first scroll event: a rest
   * timer left by the scroll before it must not end it (a tap just after a fling stopped thousands of px
   * down). Over when it reached the top, scrolled down (a finger took over) or the list rests.
   */
  private toTop: false | 'asked' | 'moving' = false;
  /** Rows came or went above the screen: how far the offset moves to keep it still, once they are committed. */
  private anchorShift = 0;
  /**
   * Rows came or went during a scroll to the top (a tab tapped again refreshes as it scrolls): a list that
   * became shorter than the offset clamps it, which ends the smooth scroll there; it is asked again.
   */
  private toTopAgain = false;

  /** The rows' box and how to draw them again (the rows' view, in its layout effect). */
  bind(container: HTMLElement, redraw: () => void): () => void {
    this.container = container;
    this.redraw = redraw;
    return () => {
      clearTimeout(this.scrollEnd);
      this.scrollEnd = undefined;
      container.style.pointerEvents = '';
      this.container = null;
      this.redraw = undefined;
      this.channel?.port1.close();
      this.channel = undefined;
      this.posted = false;
      this.laidOut = false;
      this.fresh.clear();
    };
  }

  /** The scroller (the list's view, in its layout effect, which runs after the rows' one). */
  attach(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    // A new scroller is at the top; reading it would lay the page out, once per list at start-up.
    this.win.scrollTop = 0;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(this.onResize);
      this.observer.observe(scroller);
      for (const el of this.mounted) this.observer.observe(el);
    }
    return () => {
      scroller.removeEventListener('scroll', this.onScroll);
      this.observer?.disconnect();
      this.observer = undefined;
      this.scroller = null;
    };
  }

  /** Scrolls smoothly to the first row, over rows measured on the way. */
  scrollToTop(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.toTop = scroller.scrollTop > 0 ? 'asked' : false;
    // The rows drawn at the end are measured already or will be: the end is no longer where the list goes.
    this.endAnchor = false;
    scroller.scrollTo({ top: 0, behavior: 'smooth' });
  }

  /**
   * The rows' keys, at each render of the rows. Rows added or removed above the screen (a new first comment,
   * a post deleted under a pushed page) leave what is on screen where it is (`RowWindow.setKeys`); not at the
   * top, where a new first row shows, nor during a scroll to the top, which ends there anyway.
   */
  setKeys(keys: readonly string[]): void {
    // A list out of the layout (its scroller at height 0) has no screen to keep.
    if (this.toTop && keys.length !== this.win.count) this.toTopAgain = true;
    const anchor = this.win.setKeys(keys, this.scroller !== null && !this.toTop && this.win.viewport > 0);
    if (!anchor) return;
    if (anchor.moved !== 0) {
      // The rows drawn, by where they are now.
      const n = this.win.count;
      const at = (i: number) => Math.max(0, Math.min(n, i + anchor.moved));
      this.drawn = { start: at(this.drawn.start), end: at(this.drawn.end) };
    }
    this.anchorShift += anchor.scrollTop - this.win.scrollTop;
    this.win.scrollTop = anchor.scrollTop;
  }

  /** The rows to draw now (`rowsToDraw`): a step adds one row beyond the screen, any other draw the screen's. */
  range(): RowRange {
    return this.rangeFor(this.stepping);
  }

  private rangeFor(stepping: boolean): RowRange {
    const next = this.win.range();
    const n = this.win.count;
    const drawn = { start: Math.min(this.drawn.start, n), end: Math.min(this.drawn.end, n) };
    return rowsToDraw(drawn, next, this.screenOf(next), { scrolled: this.scrolled, down: this.down, stepping });
  }

  /** The rows of `next` (the window's range) that the screen shows. */
  private screenOf(next: RowRange): RowRange {
    const win = this.win;
    const n = win.count;
    if (n === 0) return { start: 0, end: 0 };
    const top = Math.max(next.start, Math.min(n - 1, win.firstRowFrom(win.scrollTop + 1) - 1));
    return { start: top, end: Math.max(top + 1, Math.min(next.end, win.firstRowFrom(win.scrollTop + win.viewport))) };
  }

  /** The rows view committed `range`. */
  committed(range: RowRange): void {
    this.drawn = range;
    const scroller = this.scroller;
    if (this.anchorShift !== 0 && scroller) {
      // Before the frame paints the rows, so the screen never shows them moved; by a shift from the offset
      // now, which a scroll under way may have moved on since the last scroll event.
      const shift = this.anchorShift;
      this.anchorShift = 0;
      scroller.scrollTop += shift;
      this.win.scrollTop = scroller.scrollTop;
    }
    if (this.toTopAgain) {
      this.toTopAgain = false;
      if (this.toTop && scroller) {
        if (this.win.scrollTop > scroller.scrollHeight - scroller.clientHeight) {
          // Clamped: the smooth scroll ended there, and the footer now on screen would load page after page.
          this.toTop = false;
          scroller.scrollTop = 0;
          this.win.scrollTop = 0;
        } else this.scrollToTop();
      }
    }
    if (!this.stepping) this.stepSoon();
  }

  observe(el: HTMLElement, key: string): () => void {
    this.keyOf.set(el, key);
    this.mounted.add(el);
    if (this.stepping) this.fresh.add(el);
    this.observer?.observe(el);
    return () => {
      this.observer?.unobserve(el);
      this.mounted.delete(el);
      this.fresh.delete(el);
    };
  }

  /** Whether the rows drawn differ from what the window asks. */
  private behind(): boolean {
    const next = this.rangeFor(true);
    const { start, end } = this.drawn;
    return next.start !== start || next.end !== end;
  }

  /** Whether rows the screen shows now are not drawn. */
  private screenMissing(): boolean {
    const { start, end } = this.drawn;
    if (this.win.count === 0) return false;
    if (start >= end) return true;
    const screen = this.screenOf(this.win.range());
    return screen.start < start || screen.end > end;
  }

  /** A step from the next frame (from outside a frame: a step posted now could run before the frame). */
  private stepSoon(): void {
    if (this.frameAsked || this.posted || !this.behind() || typeof requestAnimationFrame === 'undefined') return;
    this.frameAsked = true;
    requestAnimationFrame(() => {
      this.frameAsked = false;
      this.postStep();
    });
  }

  /** Inside a frame: the step's first task runs after it. */
  private postStep(): void {
    if (this.posted || !this.redraw || !this.behind() || typeof MessageChannel === 'undefined') return;
    if (!this.channel) {
      this.channel = new MessageChannel();
      this.channel.port1.onmessage = () => (this.measureNext ? this.measureStep() : this.drawStep());
    }
    this.posted = true;
    this.measureNext = false;
    this.channel.port2.postMessage(null);
  }

  /** The step's first task: one more row rendered and committed (React's work only). */
  private drawStep(): void {
    const scroller = this.scroller;
    if (!scroller || !this.redraw) {
      this.posted = false;
      return;
    }
    // The frame before laid the page out: this read costs nothing.
    this.win.scrollTop = scroller.scrollTop;
    this.stepping = true;
    try {
      flushSync(this.redraw);
    } finally {
      this.stepping = false;
    }
    // The second task must come before the next frame, or that frame lays the row out. Chromium runs a
    // frame due before a task of normal priority posted now; a user-blocking one goes first.
    if (postUrgent) postUrgent(this.measureStep);
    else {
      this.measureNext = true;
      this.channel?.port2.postMessage(null);
    }
  }

  /**
   * The step's second task: the rows it made laid out and measured, so the next frame only paints them. The
   * layout read is the task's last script: a major GC that the layout's allocations call for runs at the next
   * script, which is the measuring task posted before it, so that a GC no longer lengthens a task that laid a
   * card out (traces of `bench:papers` found half the major GCs there, after the layout).
   */
  private readonly measureStep = () => {
    const scroller = this.scroller;
    const first = this.laidOut ? undefined : this.fresh.values().next().value;
    if (postUrgent && scroller && first?.isConnected) {
      this.laidOut = true;
      postUrgent(this.measureStep);
      first.getBoundingClientRect();
      return;
    }
    this.laidOut = false;
    this.posted = false;
    if (scroller && this.fresh.size > 0) {
      const sizes: Array<readonly [string, number]> = [];
      for (const el of this.fresh) {
        const key = this.keyOf.get(el);
        if (key !== undefined && el.isConnected) sizes.push([key, el.getBoundingClientRect().height]);
      }
      this.fresh.clear();
      if (scroller.clientHeight > 0) this.apply(sizes, scroller);
    }
    this.fresh.clear();
    if (this.behind()) this.stepSoon();
    else this.scrolled = false;
  };

  private apply(sizes: ReadonlyArray<readonly [string, number]>, scroller: HTMLElement): void {
    if (sizes.length === 0) return;
    const scrollTop = scroller.scrollTop;
    this.win.scrollTop = scrollTop;
    // The first sizes set the estimate of every row: the range is drawn afresh for them.
    if (!this.win.measured) this.scrolled = true;
    const shift = this.win.measure(sizes, scrollTop);
    if (this.endAnchor) {
      this.endAnchor = false;
      scroller.scrollTop = scroller.scrollHeight;
      this.win.scrollTop = scroller.scrollTop;
    } else if (shift !== 0 && !this.toTop) {
      scroller.scrollTop = scrollTop + shift;
      this.win.scrollTop = scroller.scrollTop;
    }
  }

  private readonly onScroll = () => {
    const scroller = this.scroller;
    if (!scroller) return;
    const top = scroller.scrollTop;
    if (top !== this.win.scrollTop) this.down = top > this.win.scrollTop;
    if (this.toTop) this.toTop = top <= 0 || top > this.win.scrollTop ? false : 'moving';
    this.win.scrollTop = top;
    this.scrolled = true;
    // Rows missing on screen (a jump) are drawn at once, in this frame. Else a step, posted from inside it.
    if (this.redraw && this.screenMissing()) {
      // A jump to the end stays at the end while the rows drawn there are measured (they were estimated).
      this.endAnchor = !this.toTop && top + scroller.clientHeight >= scroller.scrollHeight - 1;
      flushSync(this.redraw);
    } else this.postStep();
    // Taps are not for rows passing under the finger: they come back once the list rested.
    const container = this.container;
    if (!container) return;
    if (this.scrollEnd === undefined) container.style.pointerEvents = 'none';
    else clearTimeout(this.scrollEnd);
    this.scrollEnd = setTimeout(() => {
      this.scrollEnd = undefined;
      if (this.toTop === 'moving') this.toTop = false;
      container.style.pointerEvents = '';
    }, SCROLL_END_MS);
  };

  private readonly onResize = (entries: ResizeObserverEntry[]) => {
    const scroller = this.scroller;
    if (!scroller) return;
    const sizes: Array<readonly [string, number]> = [];
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (entry.target === scroller) this.win.viewport = height;
      else {
        const key = this.keyOf.get(entry.target);
        if (key !== undefined) sizes.push([key, height]);
      }
    }
    // A list out of the layout reports every row at 0: the sizes it knew stay.
    if (this.win.viewport === 0) return;
    // Laid out already (the observer runs after layout): the offset read inside costs nothing.
    this.apply(sizes, scroller);
    // Inside the frame: a step posted now runs after it. Rows missing on screen are drawn at once.
    if (this.redraw && this.screenMissing()) flushSync(this.redraw);
    else this.postStep();
  };
}
