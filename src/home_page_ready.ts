/** What the ready timer needs of the browser's task scheduler (`scheduler.postTask`). */
export interface UrgentScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking'; delay: number; signal: AbortSignal }): Promise<unknown>;
}

function browserScheduler(): UrgentScheduler | null {
  const s = (globalThis as { scheduler?: Partial<UrgentScheduler> }).scheduler;
  return typeof s?.postTask === 'function' ? (s as UrgentScheduler) : null;
}

/**
 * The home page's first frame: settled by the view at the first animation frame after it mounted, the
 * frame that draws it.
 */
export class FirstFrame {
  private settle: () => void = () => {};
  readonly drawn = new Promise<void>((resolve) => (this.settle = resolve));

  markDrawn(): void {
    this.settle();
  }
}

/**
 * Runs `fn` once `ms` have passed and the page has been drawn, ahead of other queued work. A plain
 * `setTimeout` runs only after every task queued before it came due: at start-up those are the first tab's
 * answers, its pictures and the request sends after the cookie look-up, which kept the ready signal
 * 0.05-0.15 s (at times over a second) past its 300 ms while the page already showed. Without the browser's
 * scheduler it is a plain timer. Returns a function that cancels it.
 */
export function readyAfter(ms: number, drawn: Promise<void>, fn: () => void, scheduler: UrgentScheduler | null = browserScheduler()): () => void {
  let cancelled = false;
  const run = () => {
    void drawn.then(() => {
      if (!cancelled) fn();
    });
  };
  if (!scheduler) {
    const timer = setTimeout(run, ms);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  const abort = new AbortController();
  // An aborted task rejects its promise: that is the cancel, nothing to report.
  scheduler.postTask(run, { priority: 'user-blocking', delay: ms, signal: abort.signal }).catch(() => undefined);
  return () => {
    cancelled = true;
    abort.abort();
  };
}
