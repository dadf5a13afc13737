/*
 * Exercises the countdown on fake timers, checking its state, button label and change callbacks,
 * and that no interval is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownController } from './countdown_controller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CountdownController', () => {
  it('counts down once a second, refuses a second start, labels the button, and is idle at 0', () => {
    const changes = vi.fn();
    const c = new CountdownController(changes);
    expect(c.label('获取验证码')).toBe('获取验证码');
    expect(c.start(3)).toBe(true);
    expect([c.isRunning, c.label('获取验证码')]).toEqual([true, '3s']);
    expect(c.start()).toBe(false);
    vi.advanceTimersByTime(3000);
    // Four changes for a count of 3: one from start itself, then one for each tick to 2, 1 and 0.
    expect([c.seconds, c.isRunning, c.label('获取验证码'), changes.mock.calls.length]).toEqual([0, false, '获取验证码', 4]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposed mid-count it stops and can start afresh (a page attached again)', () => {
    const c = new CountdownController(() => {});
    c.start();
    vi.advanceTimersByTime(2000);
    c.dispose();
    expect([c.isRunning, vi.getTimerCount()]).toEqual([false, 0]);
    expect(c.start()).toBe(true);
    // A restart begins at the full 60, not at the 58 left when it was disposed.
    expect(c.seconds).toBe(60);
  });
});
