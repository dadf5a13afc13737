/*
 * Covers the tab strip first as plain arithmetic (`tabStripWidths`, `indicatorOffset`) and then as
 * rendered DOM, followed by the empty views and the first-author buttons. The strip gets its
 * current tab from the `currentIndex` prop, so a tap here shows up as a call on the spied
 * `PageController` or on the refresh callback, while the selected tab stays as rendered. The later
 * tests render what the builder functions return and click the buttons by their visible names.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildConfigEmptyBox, buildEmptyFollowView } from './config_empty_box';
import { CustomTabBarView, indicatorOffset, tabStripWidths } from './custom_tab_bar_view';
import { buildFirstAuthorClaimView } from './first_author_claim_view';
import { PageController } from './page_controller';

describe('CustomTabBarView', () => {
  it.each([
    ['defaults', 0, 0, 3, { tab: 90, indicator: 45, total: 270 }],
    ['paper tab on a 390 screen', (390 / 3) * 0.46, 20, 3, { tab: 59.8, indicator: 20, total: 179.4 }],
    ['mentor page', 390 / 2.5, 25, 2, { tab: 156, indicator: 25, total: 312 }],
  ])('fixes its widths from %s', (_label, tab, indicator, count, expected) => {
    // Zero widths fall back to 90 and to half the tab: 3 × 90 = 270. The second row computes 130 ×
    // 0.46 = 59.8 and 3 × 59.8 = 179.4, hence the comparison with a tolerance.
    const w = tabStripWidths(count, tab, indicator);
    expect(w.tab).toBeCloseTo(expected.tab);
    expect(w.indicator).toBeCloseTo(expected.indicator);
    expect(w.total).toBeCloseTo(expected.total);
  });

  it('puts a default indicator 22.5 from the left edge of the current tab', () => {
    const controller = new PageController();
    render(<CustomTabBarView pageController={controller} currentIndex={1} titles={['热点', '发现', '关注']} redPoints={[0, 0, 0]} />);
    // 90 × 1 + (90 − 45) / 2 = 112.5: one whole tab, then half of the space the indicator leaves
    // free.
    expect(indicatorOffset(1, 90, 45)).toBe(112.5);
    expect(screen.getByTestId('tab-indicator').style.transform).toBe('translateX(112.5px)');
    expect(screen.getByTestId('tab-indicator').style.width).toBe('45px');
  });

  it('a tap on the current tab refreshes it without moving the pages; another tab moves them', () => {
    const controller = new PageController();
    const animate = vi.spyOn(controller, 'animateToPage');
    const refresh = vi.fn();
    render(
      <CustomTabBarView pageController={controller} currentIndex={0} titles={['热点', '发现', '关注']} redPoints={[0, 0, 1]} onTabRefresh={refresh} />,
    );
    fireEvent.click(screen.getByRole('tab', { name: '热点' }));
    expect(refresh).toHaveBeenCalledWith(0);
    expect(animate).not.toHaveBeenCalled();
    // The dot's `aria-label` becomes part of the button's accessible name, so a tab with a red dot
    // is matched by pattern; the exact string 关注 would not find it.
    fireEvent.click(screen.getByRole('tab', { name: /关注/ }));
    expect(animate).toHaveBeenCalledWith(2, 350);
    // Still one call, the one from the first tap: moving to another tab must not refresh as well.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('shows a red dot only where the value is above 0, and marks the current tab', () => {
    render(<CustomTabBarView pageController={new PageController()} currentIndex={2} titles={['发现', '关注', 'vu']} redPoints={[0, 3, 0]} />);
    // The value 3 gives a single dot, so `redPoints` acts as a yes/no per tab and not as a number
    // to display.
    expect(screen.getAllByLabelText('有更新')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: /关注/ })).toContainElement(screen.getByLabelText('有更新'));
    expect(screen.getByRole('tab', { name: 'vu' })).toHaveAttribute('aria-selected', 'true');
  });

  it('without a refresh callback a tap on the current tab moves to it again', () => {
    const controller = new PageController();
    const animate = vi.spyOn(controller, 'animateToPage');
    render(<CustomTabBarView pageController={controller} currentIndex={0} titles={['我的动态', '科研收藏']} redPoints={[0, 0]} />);
    // Being on the current tab is not enough to stop the move; without `onTabRefresh` the tap
    // falls through to `animateToPage` with the same index.
    fireEvent.click(screen.getByRole('tab', { name: '我的动态' }));
    expect(animate).toHaveBeenCalledWith(0, 350);
  });
});

describe('empty views', () => {
  it('an empty box without a callback shows the image and the text, no button', () => {
    const { container } = render(buildConfigEmptyBox('暂无明细', null));
    expect(screen.getByText('暂无明细')).toBeInTheDocument();
    // The box is drawn in the page (its shadow follows the theme), not loaded as a file.
    expect(container.querySelector('svg .asset-picture-shadow')).not.toBeNull();
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['the default label', undefined, '立即发布'],
    ['its own label', '去看看', '去看看'],
  ])('an empty box with a callback shows a button with %s', (_label, btnText, shown) => {
    const onPressed = vi.fn();
    render(buildConfigEmptyBox('暂无帖子', onPressed, { btnText }));
    fireEvent.click(screen.getByRole('button', { name: shown }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('the empty follow view offers 添加关注', () => {
    const onPressed = vi.fn();
    render(buildEmptyFollowView(onPressed));
    expect(screen.getByText('暂无关注')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '添加关注' }));
    expect(onPressed).toHaveBeenCalled();
  });

  it('the first-author buttons run claim on the left and remind on the right', () => {
    const calls: string[] = [];
    // The argument order is the reverse of the screen order: remind is passed first but sits on
    // the right. Swapping the two arguments would still compile, which is why the click order is
    // checked below.
    render(buildFirstAuthorClaimView(() => calls.push('remind'), () => calls.push('claim')));
    const [left, right] = screen.getAllByRole('button');
    expect(left).toHaveTextContent('一作认领');
    expect(right).toHaveTextContent('一作提醒');
    fireEvent.click(left);
    fireEvent.click(right);
    expect(calls).toEqual(['claim', 'remind']);
  });
});
