/*
 * Drives the rendered scaffold by setting `scrollTop` and firing scroll events by hand, since
 * jsdom does no layout or scrolling of its own. `setup` renders it with a fixed `collapsed` prop
 * and a mock callback; nothing feeds the callback's value back into the prop, so a test that needs
 * a folded header has to start with one. The cases cover both directions: the outer offset folding
 * or opening the header, and an inner list at its top sending the outer scroller up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CollapsingProfileScaffold, ProfileScroller } from './collapsing_profile_scaffold';

function setup(onCollapsedChange = vi.fn(), collapsed = false) {
  const view = render(
    <CollapsingProfileScaffold
      tone="dark"
      scroller={new ProfileScroller()}
      header={<div>头部</div>}
      barAvatar={undefined}
      barName="陈思雨"
      onBack={() => {}}
      pinned={<div>社区动态</div>}
      pinnedHeight={50}
      collapsed={collapsed}
      onCollapsedChange={onCollapsedChange}
    >
      <div className="paged-list" data-testid="inner" />
    </CollapsingProfileScaffold>,
  );
  const scroller = view.container.querySelector('.profile-scaffold-scroller') as HTMLDivElement;
  const scrollTo = (top: number, target: HTMLElement = scroller) =>
    act(() => {
      // The handlers read `scrollTop` when the event arrives, so the position has to be set before
      // the event is fired.
      target.scrollTop = top;
      fireEvent.scroll(target);
    });
  return { view, scroller, scrollTo, onCollapsedChange };
}

describe('CollapsingProfileScaffold', () => {
  // jsdom lays nothing out: the header keeps its starting height of 265, so the threshold is 265 − 56.
  it('open: no collapsed bar; half way: the bar at half opacity; at the threshold: collapsed', () => {
    const { scrollTo, onCollapsedChange } = setup();
    expect(screen.queryByTestId('profile-collapsed-bar')).toBeNull();
    // Half of the 209 range: 265 − 104.5 leaves 160.5, (160.5 − 56) / 209 = 0.5 open, and the
    // bar's opacity is 1 − 0.5.
    scrollTo(104.5);
    expect(screen.getByTestId('profile-collapsed-bar').style.opacity).toBe('0.5');
    expect(onCollapsedChange).not.toHaveBeenCalled();
    scrollTo(209);
    expect(onCollapsedChange).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('profile-collapsed-bar')).toHaveTextContent('陈思雨');
  });

  it('the header folds at the furthest offset the scroller reaches, even when rounding puts it short of the threshold', () => {
    const { scroller, scrollTo, onCollapsedChange } = setup();
    // Laid out, the scroller ends one pixel short of 265 − 56: its content height and its own height are rounded apart.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 993 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 785 });
    // The furthest offset is 993 − 785 = 208, which replaces the computed 209 as the threshold;
    // 207 must still count as open.
    scrollTo(207);
    expect(onCollapsedChange).not.toHaveBeenCalled();
    scrollTo(208);
    expect(onCollapsedChange).toHaveBeenCalledWith(true);
  });

  it('opening the header again takes the lists back to their top (they do not scroll while it is open)', () => {
    const { scroller, scrollTo, onCollapsedChange } = setup(vi.fn(), true);
    const inner = screen.getByTestId('inner');
    inner.scrollTop = 800;
    // The stub writes the requested top back, so the assertions below can read where the list
    // ended up.
    inner.scrollTo = vi.fn(({ top }: ScrollToOptions) => void (inner.scrollTop = top ?? 0)) as typeof inner.scrollTo;
    // Still at the threshold: the collapsed state does not change, and the handler returns before
    // it touches the list.
    scrollTo(209);
    expect(inner.scrollTop).toBe(800);
    scrollTo(150);
    expect(onCollapsedChange).toHaveBeenCalledWith(false);
    expect(inner.scrollTop).toBe(0);
    expect(scroller.scrollTop).toBe(150);
  });

  it('collapsed: square corners; a list scrolled back to its top opens the header', () => {
    const { view, scroller, onCollapsedChange } = setup(vi.fn(), true);
    expect(view.container.querySelector('.profile-scaffold')).toHaveAttribute('data-collapsed', 'true');
    const opened = vi.fn();
    scroller.scrollTo = opened;
    const inner = screen.getByTestId('inner');
    act(() => {
      inner.scrollTop = 0;
      // A scroll event does not bubble, so it is the outer element's capture listener that sees
      // this one.
      fireEvent.scroll(inner);
    });
    expect(opened).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    // The stub leaves the scroller where it is, so no outer scroll event follows, and only that
    // event reports a change.
    expect(onCollapsedChange).not.toHaveBeenCalled();
  });
});
