/*
 * Tests the bubble's position as plain arithmetic, and its life on screen through a rendered
 * `OverlayHost` with fake timers. `BubblePopup` keeps the shown bubble in module state, so each
 * test ends by removing it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BubblePopup, bubblePosition } from './bubble_popup';
import { OverlayHost } from './dialog/overlay_host';

describe('bubblePosition', () => {
  // The bubble is 200 wide. The middle anchor gives 150 + (90 - 200) / 2 = 95; the right one wants
  // 275 and is held at 182; the left one wants -85 and is raised to 8. Kind 1 puts the top 48
  // above the anchor's y, kind 2 puts it 65 above.
  it.each([
    ['centred over a middle anchor', { x: 150, y: 500, width: 90 }, 1, { left: 95, top: 452 }],
    ['kept 8 from the right edge', { x: 360, y: 500, width: 30 }, 1, { left: 390 - 208, top: 452 }],
    ['kept 8 from the left edge', { x: 0, y: 500, width: 30 }, 2, { left: 8, top: 435 }],
  ])('%s', (_label, anchor, kind, expected) => {
    expect(bubblePosition(anchor, 390, kind)).toEqual(expected);
  });
});

describe('BubblePopup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs while the fake timers are still in place, as the bubble's timeout was set on them.
    act(() => BubblePopup.removeEntry());
    vi.useRealTimers();
  });

  function setup() {
    render(
      <>
        <button type="button" data-testid="anchor">
          学分
        </button>
        <OverlayHost />
      </>,
    );
    return screen.getByTestId('anchor');
  }

  it('disappears after 3 s', () => {
    const anchor = setup();
    act(() => BubblePopup.show(<span>打赏消耗20学分</span>, null, 1, anchor));
    expect(screen.getByRole('tooltip')).toHaveTextContent('打赏消耗20学分');
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a second bubble replaces the first and still stays its own 3 s', () => {
    const anchor = setup();
    act(() => BubblePopup.show(<span>第一个</span>, null, 1, anchor));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    act(() => BubblePopup.show(<span>第二个</span>, null, 2, anchor));
    expect(screen.getAllByRole('tooltip')).toHaveLength(1);
    // Now 3500 ms after the first bubble and 1500 after the second: had the first one's timeout
    // still counted against the second, it would be gone here.
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('第二个');
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('any tap takes it away', () => {
    const anchor = setup();
    act(() => BubblePopup.show(<span>说明</span>, null, 1, anchor));
    // One millisecond is far short of the 3 s, so it is the tap and not the timeout that closes
    // the bubble.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => {
      fireEvent.pointerDown(document.body);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    expect(BubblePopup.isShowing).toBe(false);
  });
});
