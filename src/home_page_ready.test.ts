/*
 * Checks on a fake clock that `readyAfter` runs its function once, after both the delay and the
 * first frame, and never after a cancel. Each rule is tried with a fake browser scheduler and with
 * the plain timer, because the two paths are separate code. Passing `null` forces the timer;
 * leaving the argument out would look for the real scheduler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstFrame, readyAfter, type UrgentScheduler } from './home_page_ready';

/** A `scheduler.postTask` on the fake clock that records what it was asked. */
function fakeScheduler() {
  const asked: Array<{ priority: string; delay: number }> = [];
  const scheduler: UrgentScheduler = {
    postTask: (callback, { priority, delay, signal }) => {
      asked.push({ priority, delay });
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => resolve(callback()), delay);
        // Aborting rejects, as the real scheduler does, so `readyAfter` has to catch it or the
        // cancel tests end with an unhandled rejection.
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  };
  return { scheduler, asked };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('readyAfter', () => {
  it.each([
    ['the browser scheduler', true],
    ['a plain timer', false],
  ])('with %s: runs once after the delay when the page was drawn before it', async (_name, withScheduler) => {
    const { scheduler, asked } = fakeScheduler();
    const frame = new FirstFrame();
    const fn = vi.fn();
    readyAfter(300, frame.drawn, fn, withScheduler ? scheduler : null);
    frame.markDrawn();
    // The async form also runs promise callbacks, which matters because `fn` is called from
    // `drawn.then`.
    await vi.advanceTimersByTimeAsync(299);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).toHaveBeenCalledOnce();
    // Ahead of the work queued meanwhile: the highest priority the scheduler has.
    expect(asked).toEqual(withScheduler ? [{ priority: 'user-blocking', delay: 300 }] : []);
  });

  it.each([true, false])('waits for the first frame when the delay ends before it (scheduler: %s)', async (withScheduler) => {
    const frame = new FirstFrame();
    const fn = vi.fn();
    readyAfter(300, frame.drawn, fn, withScheduler ? fakeScheduler().scheduler : null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fn).not.toHaveBeenCalled();
    frame.markDrawn();
    await vi.advanceTimersByTimeAsync(0);
    expect(fn).toHaveBeenCalledOnce();
  });

  // At 100 ms the timer itself is stopped. At 500 ms it has already fired, so only the `cancelled`
  // flag can hold `fn` back when the frame comes.
  it.each([
    ['before the delay ends', 100, true],
    ['after the delay, while waiting for the frame', 500, false],
  ])('cancelled %s, it never runs', async (_name, cancelAt, drawnFirst) => {
    for (const withScheduler of [true, false]) {
      const frame = new FirstFrame();
      if (drawnFirst) frame.markDrawn();
      const fn = vi.fn();
      const cancel = readyAfter(300, frame.drawn, fn, withScheduler ? fakeScheduler().scheduler : null);
      await vi.advanceTimersByTimeAsync(cancelAt);
      cancel();
      frame.markDrawn();
      await vi.advanceTimersByTimeAsync(1000);
      expect(fn).not.toHaveBeenCalled();
    }
  });
});
