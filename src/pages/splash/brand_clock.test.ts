/*
 * Checks how much brand time is credited to a splash, with the browser's paint entry and clock
 * replaced by fixed values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrandClock } from './brand_clock';

/**
 * A null start time gives an empty entry list, as before the first paint.
 */
function paintedAt(startTime: number | null, now: number) {
  vi.spyOn(performance, 'getEntriesByName').mockReturnValue(startTime === null ? [] : [{ startTime } as PerformanceEntry]);
  vi.spyOn(performance, 'now').mockReturnValue(now);
}

afterEach(() => {
  vi.restoreAllMocks();
  // The frame's state lives at module level, so one test's take would leave the next with 0.
  BrandClock.resetForTests();
});

describe('BrandClock', () => {
  it('gives the first splash the time since the static frame painted, and every later one nothing', () => {
    paintedAt(500, 1300);
    // 1300 - 500 = 800; the first call also marks the frame as taken.
    expect(BrandClock.takeShownFor()).toBe(800);
    expect(BrandClock.takeShownFor()).toBe(0);
  });

  it.each([
    ['no paint yet', null, false],
    ['the frame replaced by another page first', 500, true],
  ] as const)('%s: the splash shows the full 2 s', (_name, paint, replaced) => {
    paintedAt(paint, 1300);
    if (replaced) BrandClock.forgetStaticFrame();
    expect(BrandClock.takeShownFor()).toBe(0);
  });
});
