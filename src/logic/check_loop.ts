/** The timers a check loop waits on; tests hand fake ones. */
export interface LoopTimers {
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/**
 * An endless red-point loop: every `periodMs` (the first pass one period after the start, never at once),
 * while `enabled()` says so, runs `check` and hands its answer to `callback`. Returns the stop, which the
 * loop's owner calls when it goes away.
 */
export function startCheckLoop(periodMs: number, timers: LoopTimers, enabled: () => boolean, check: () => Promise<boolean>, callback: (show: boolean) => void): () => void {
  let stopped = false;
  let handle: unknown;
  const schedule = () => {
    handle = timers.setTimer(() => void pass(), periodMs);
  };
  const pass = async () => {
    if (stopped) return;
    if (enabled()) {
      const show = await check();
      if (!stopped) callback(show);
    }
    if (!stopped) schedule();
  };
  schedule();
  return () => {
    stopped = true;
    timers.clearTimer(handle);
  };
}
