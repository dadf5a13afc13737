/*
 * Drives the code loader with fake loaders that write to a log, so each test can read which
 * downloads were asked for and in what order. The fake paint is fired by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { NextScreenCode, type NextScreenLoaders } from './next_screen_code';

function world(opts: { painted: boolean; returning: boolean }) {
  const log: string[] = [];
  let onPaint: (() => void) | null = null;
  const loaders: NextScreenLoaders = {
    startup: vi.fn(() => (log.push('startup'), Promise.resolve())),
    home: vi.fn(() => (log.push('home'), Promise.resolve())),
    returning: () => Promise.resolve(opts.returning),
    painted: () => opts.painted,
    // Keeps the callback instead of running it, so the test decides when the paint happens.
    observePaint: (fn) => (onPaint = fn),
  };
  return { code: new NextScreenCode(loaders), log, paint: () => onPaint?.() };
}

/**
 * The home loader is called from a promise callback, so the log is still empty right after home()
 * returns; a few microtask turns let it run.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('NextScreenCode', () => {
  it('asks for the start-up code at the entry once the first paint is reported, and only once', () => {
    const painted = world({ painted: true, returning: true });
    painted.code.startupAfterFirstPaint();
    // The entry call has already started the download, so this one stops at the guard.
    painted.code.startup();
    expect(painted.log).toEqual(['startup']);

    // Not painted yet (the code came before the frame): nothing takes the line until the paint.
    const early = world({ painted: false, returning: true });
    early.code.startupAfterFirstPaint();
    expect(early.log).toEqual([]);
    early.paint();
    expect(early.log).toEqual(['startup']);
  });

  it.each([
    ['a returning user', true, ['home']],
    ['a guest or a first start', false, []],
  ])('asks for the home page code for %s only, once', async (_name, returning, expected) => {
    const { code, log } = world({ painted: true, returning });
    code.home();
    code.home();
    await flush();
    expect(log).toEqual(expected);
  });
});
