/** Drives a `PageView`: which page shows, and animated moves to another one. */
export class PageController {
  private element: HTMLElement | null = null;
  private current: number;
  private animation: number | null = null;
  private readonly listeners = new Set<(page: number) => void>();
  private readonly motionListeners = new Set<(moving: boolean) => void>();

  constructor(readonly initialPage = 0) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Called when the user swipes to a page or an animation ends on one. */
  addListener(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Told `true` before the controller moves the pages (an animation's first frame, a jump), `false` when the
   * move is over.
   */
  addMotionListener(listener: (moving: boolean) => void): () => void {
    this.motionListeners.add(listener);
    return () => this.motionListeners.delete(listener);
  }

  attach(element: HTMLElement): void {
    this.element = element;
    element.scrollLeft = this.current * element.clientWidth;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
    this.stop();
  }

  /** Moves to the page over the given time with a decelerating curve. */
  animateToPage(page: number, durationMs = 350): void {
    const el = this.element;
    this.stop();
    if (!el || durationMs <= 0 || typeof requestAnimationFrame === 'undefined') {
      this.jumpToPage(page);
      return;
    }
    const from = el.scrollLeft;
    const to = page * el.clientWidth;
    const start = performance.now();
    this.moving(true);
    // Snap points would fight the animation; they come back when it ends.
    el.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      const eased = 1 - (1 - t) * (1 - t);
      el.scrollLeft = from + (to - from) * eased;
      if (t < 1) {
        this.animation = requestAnimationFrame(step);
      } else {
        this.animation = null;
        el.style.scrollSnapType = '';
        this.settle(page);
        this.moving(false);
      }
    };
    this.animation = requestAnimationFrame(step);
  }

  jumpToPage(page: number): void {
    this.stop();
    this.moving(true);
    if (this.element) this.element.scrollLeft = page * this.element.clientWidth;
    this.settle(page);
    this.moving(false);
  }

  /** The view reports where a swipe came to rest. */
  settle(page: number): void {
    if (page === this.current) return;
    this.current = page;
    for (const l of [...this.listeners]) l(page);
  }

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  private moving(moving: boolean): void {
    for (const l of [...this.motionListeners]) l(moving);
  }

  private stop(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
    if (this.element) this.element.style.scrollSnapType = '';
  }
}
