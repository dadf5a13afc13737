/*
 * Checks `badgeOf` with a table of counts and flags, then drives `CustomTabBarState` with a clock
 * the test moves by hand. `bar()` starts that clock at 1000 and passes it in as a closure, so
 * `advance` changes what the next `tap` reads. The tests then compare the recorded callback calls
 * with the selection left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomTabBarState, badgeOf } from './custom_tab_bar_state';

describe('badgeOf', () => {
  it.each([
    [1, false, { kind: 'dot' }],
    [99, false, { kind: 'count', text: '99' }],
    [100, false, { kind: 'count', text: '99+' }],
    [0, true, { kind: 'indicator' }],
    [5, true, { kind: 'count', text: '5' }],
    [undefined, false, null],
  ])('count %s with flag %s', (count, flag, badge) => {
    expect(badgeOf(count, flag)).toEqual(badge);
  });
});

describe('CustomTabBarState', () => {
  function bar() {
    let now = 1000;
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    const state = new CustomTabBarState(0, { onTap, onDoubleTap }, () => {}, () => now);
    return { state, onTap, onDoubleTap, advance: (ms: number) => (now += ms) };
  }

  it('counts a second tap on the same item within 250 ms as a double tap', () => {
    const { state, onTap, onDoubleTap, advance } = bar();
    // Taps land at 1300 and 1400. They are 100 ms apart, below 250, so the index alone decides
    // between double and plain.
    advance(300);
    state.tap(0);
    advance(100);
    state.tap(0);
    expect(onTap.mock.calls).toEqual([[0]]);
    expect(onDoubleTap.mock.calls).toEqual([[0]]);
  });

  it('treats a quick tap on another item as a plain tap, so the page follows the bar', () => {
    const { state, onTap, onDoubleTap, advance } = bar();
    advance(300);
    state.tap(0);
    advance(100);
    state.tap(2);
    expect(onTap.mock.calls).toEqual([[0], [2]]);
    expect(onDoubleTap).not.toHaveBeenCalled();
    expect(state.selectedIndex).toBe(2);
  });

  it.each([
    [2, 2],
    [-1, 0],
  ])('selection from outside with %i selects %i and calls the tap callback', (index, selected) => {
    const { state, onTap } = bar();
    // For -1 the selection stays at 0, yet `onTap` still receives -1.
    state.setSelectedIndex(index);
    expect(state.selectedIndex).toBe(selected);
    expect(onTap).toHaveBeenCalledWith(index);
  });
});
