/*
 * Pins the nightly window from two sides: the hour test with its effect on the navigator, and the
 * page that waits the window out. The first group passes its times in as arguments and needs no
 * fake clock. The second drives MaintenancePageState by hand through attach, init and first frame,
 * then moves Vitest's fake clock. The page builder and the navigator key are shared module state,
 * so both are undone after use.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../widgets/base/navigator_state';
import { MaintenancePageState } from '../pages/common/maintenance_page_state';
import { appNavigatorKey } from './app_navigator_key';
import { checkMaintenanceWindow, isWithinMaintenanceWindow, setMaintenancePageBuilder } from './maintenance_window';

/**
 * Months count from zero, so this is a January day in local time, and getHours() gives h back
 * whatever time zone the machine uses.
 */
const at = (h: number, m = 0, s = 0) => new Date(2026, 0, 5, h, m, s);

afterEach(() => {
  vi.useRealTimers();
  setMaintenancePageBuilder(null);
});

describe('maintenance window', () => {
  // 05:59:59 and 06:00:00 pin the open upper end: hour 5 still passes `hour < 6`, hour 6 does not.
  it.each([
    [at(0), true],
    [at(3), true],
    [at(5, 59, 59), true],
    [at(6), false],
    [at(23, 59, 59), false],
  ])('%s is inside: %s', (time, inside) => {
    expect(isWithinMaintenanceWindow(time)).toBe(inside);
  });

  it('replaces the whole stack inside the window, and changes nothing outside it', () => {
    const nav = new NavigatorState({ slide: 0, fade: 0, none: 0 });
    void nav.push(createElement('div', null, 'splash'));
    void nav.push(createElement('div', null, 'home'));
    appNavigatorKey.attach(nav);
    setMaintenancePageBuilder(() => createElement('div', null, 'maintenance'));
    try {
      expect(checkMaintenanceWindow(at(7))).toBe(false);
      expect(nav.stack).toHaveLength(2);
      expect(checkMaintenanceWindow(at(3))).toBe(true);
      expect(nav.stack.map((r) => r.name)).toEqual(['MaintenancePage']);
    } finally {
      appNavigatorKey.detach(nav);
    }
  });

  // The builder is set, so only the missing navigator stops the page; the answer still follows the
  // clock.
  it('answers true without showing anything before the navigator exists', () => {
    const build = vi.fn(() => createElement('div'));
    setMaintenancePageBuilder(build);
    expect(checkMaintenanceWindow(at(0))).toBe(true);
    expect(build).not.toHaveBeenCalled();
  });
});

describe('MaintenancePageState', () => {
  function page(start: Date) {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    const onward = vi.fn();
    const state = new MaintenancePageState(onward);
    state.attachView(1);
    state.initState();
    state.onFirstFrame();
    return { state, onward };
  }

  it('stays through its first check inside the window and leaves once at the first check after 06:00', () => {
    const { onward } = page(at(5, 59, 50));
    expect(onward).not.toHaveBeenCalled();
    // 05:59:50 plus 30 s is 06:00:20, past the window; two more minutes must not call onward
    // again.
    vi.advanceTimersByTime(30_000);
    expect(onward).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(120_000);
    expect(onward).toHaveBeenCalledOnce();
  });

  it('leaves at once after its first frame when the clock is already past the window', () => {
    const { onward } = page(at(6, 0, 1));
    expect(onward).toHaveBeenCalledOnce();
  });

  it('does nothing after it was disposed', () => {
    const { state, onward } = page(at(5, 59, 50));
    state.dispose();
    state.detachView();
    vi.advanceTimersByTime(60_000);
    expect(onward).not.toHaveBeenCalled();
  });
});
