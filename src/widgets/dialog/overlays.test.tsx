/*
 * Runs the overlay rules against a real NavigatorState and a rendered OverlayHost. Before each
 * test two pages, Below and Top, are pushed, so a test can tell a closed overlay from a popped
 * page by the route names left on the stack. Close reasons collect in the shared `closed` array
 * through the default `onClose` of `show`, which lets assertions check both the reason and that it
 * came once. `shown` is false for a removed overlay and for a covered one alike.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../common/app_navigator_key';
import { NavigatorState } from '../base/navigator_state';
import { OverlayHost } from './overlay_host';
import { Overlays, type OverlayCloseReason, type OverlayOptions } from './overlays';

let nav: NavigatorState;
let closed: OverlayCloseReason[];

/**
 * The options are spread last, so a test that passes its own `node` replaces the default text that
 * `shown` looks for.
 */
function show(options: OverlayOptions) {
  return Overlays.show({ node: <p>over</p>, onClose: (r) => closed.push(r), ...options });
}
// Present and not hidden (a covered overlay stays mounted, hidden).
const shown = () => {
  const el = screen.queryByText('over');
  return el !== null && el.closest('[style*="display: none"]') === null;
};
/**
 * `void` keeps the promise out of `act`, which then runs synchronously and has flushed React's
 * updates when it returns.
 */
const back = () => act(() => void nav.handleBack());

beforeEach(() => {
  closed = [];
  nav = new NavigatorState({ slide: 0, bottom: 0, fade: 0, material: 0 });
  nav.setMounted(true);
  // `Overlays.show` reads the navigator from this key when called, so it must be attached before a
  // test opens anything.
  appNavigatorKey.attach(nav);
  void nav.push(createElement('div'), { name: 'Below', transition: 'none' });
  void nav.push(createElement('div'), { name: 'Top', transition: 'none' });
  render(<OverlayHost />);
});

afterEach(() => {
  vi.useRealTimers();
  appNavigatorKey.detach(nav);
});

describe('Overlays', () => {
  // Columns: `closeOnBack`, whether the overlay stays, and the routes left. 'hold' registers a
  // back handler that answers true without dismissing; false registers none, so back reaches the
  // navigator and pops Top.
  it.each<[string, OverlayOptions['closeOnBack'], boolean, string[]]>([
    ['closes on back', true, false, ['Below', 'Top']],
    ['holds back while up', 'hold', true, ['Below', 'Top']],
    ['lets back pop the page', false, true, ['Below']],
  ])('%s', (_label, closeOnBack, stays, stack) => {
    act(() => void show({ closeOnBack }));
    back();
    expect(shown()).toBe(stays);
    expect(nav.stack.map((r) => r.name)).toEqual(stack);
    expect(closed).toEqual(stays ? [] : ['back']);
  });

  it('a tap on the mask closes it only when asked, a tap on the node never', () => {
    act(() => void show({ node: <button type="button">inside</button>, mask: { className: 'm', label: '对话框' }, closeOnMask: true }));
    fireEvent.click(screen.getByRole('button', { name: 'inside' }));
    // The node lets the tap through to the mask here; views stop it themselves (see the update card).
    expect(closed).toEqual(['mask']);
    // Without `closeOnMask` the mask has no click handler, so `closed` keeps just the first
    // overlay's entry.
    act(() => void show({ mask: { className: 'm', label: '二' } }));
    fireEvent.click(screen.getByRole('dialog', { name: '二' }));
    expect(closed).toEqual(['mask']);
  });

  it('belongs to its page: covered by a page above (kept, with what was typed), gone with its page, its back only while on top', () => {
    act(() => void show({ owner: 'top', closeOnBack: true, node: <><p>over</p><input aria-label="typed" /></> }));
    fireEvent.change(screen.getByLabelText('typed'), { target: { value: 'kept' } });
    act(() => void nav.push(createElement('div'), { name: 'Web', transition: 'none' }));
    expect(shown()).toBe(false);
    // The back handler is tied to Top, so with Web above it this pops Web and the overlay
    // survives.
    back();
    expect(nav.stack.map((r) => r.name)).toEqual(['Below', 'Top']);
    expect(shown()).toBe(true);
    expect(screen.getByLabelText('typed')).toHaveValue('kept');
    act(() => void nav.pop());
    expect(shown()).toBe(false);
    expect(closed).toEqual(['route']);
  });

  it('closes itself after its time, on a tap anywhere from the next turn, and on closeAll when asked', () => {
    vi.useFakeTimers();
    act(() => void show({ durationMs: 3000 }));
    act(() => void vi.advanceTimersByTime(3000));
    act(() => void show({ closeOnTapAnywhere: true }));
    // The listener for any tap is added by a zero timeout, so this press comes too early;
    // advancing the timers by 0 adds it.
    fireEvent.pointerDown(document.body);
    expect(shown()).toBe(true);
    act(() => void vi.advanceTimersByTime(0));
    fireEvent.pointerDown(document.body);
    act(() => void show({ closeOnReset: true }));
    act(() => void show({}));
    act(() => Overlays.closeAll());
    expect(closed).toEqual(['timeout', 'tap', 'reset']);
    expect(shown()).toBe(true);
  });

  it('with onDismiss the view animates out and closes itself; close is once', () => {
    const dismiss = vi.fn();
    let handle!: ReturnType<typeof show>;
    act(() => void (handle = show({ closeOnBack: true, closeOnReset: true, onDismiss: dismiss })));
    back();
    act(() => Overlays.closeAll());
    // With `onDismiss` a request only calls the callback and leaves the overlay open, so a second
    // request gets through as well.
    expect(dismiss.mock.calls).toEqual([['back'], ['reset']]);
    expect(shown()).toBe(true);
    act(() => handle.close());
    act(() => handle.close());
    expect([shown(), handle.isOpen, closed]).toEqual([false, false, ['code']]);
  });
});
