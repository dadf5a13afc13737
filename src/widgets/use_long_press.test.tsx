/*
 * Checks useLongPress on an element whose long press renders a button beside it, with fake timers
 * standing in for the hold. One test follows the click that ends a press to the new button; the
 * others repeat a press to see that each counts once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './use_long_press';

/** An item whose long press opens a menu right under the finger, as the comment menu does. */
function Item({ onRow }: { onRow: () => void }) {
  // A count and not a flag, so a press that fired twice would show in data-menus.
  const [menus, setMenus] = useState(0);
  const press = useLongPress(() => setMenus((n) => n + 1));
  return (
    <>
      <div data-testid="item" {...press}>
        评论
      </div>
      {menus > 0 ? (
        <button type="button" data-menus={menus} onClick={onRow}>
          复制
        </button>
      ) : null}
    </>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useLongPress', () => {
  it('the click that ends a held press is dropped where it lands (the menu opened under the finger); the next tap goes through', () => {
    const onRow = vi.fn();
    render(<Item onRow={onRow} />);
    fireEvent.pointerDown(screen.getByTestId('item'), { button: 0, clientX: 10, clientY: 10 });
    act(() => {
        // Exactly the hold time; `act` lets React render the menu before the row is looked up.
        vi.advanceTimersByTime(500);
      });
    const row = screen.getByRole('button', { name: '复制' });
    // The finger lifts over the row that has just appeared: the browser's click goes there.
    fireEvent.pointerUp(screen.getByTestId('item'));
    // The row is outside the item, so the item's own click handler never sees this click; the
    // listener on window has to stop it.
    fireEvent.click(row);
    expect(onRow).not.toHaveBeenCalled();
    // That listener went with the click it stopped, so this tap reaches the row.
    fireEvent.pointerDown(row, { button: 0 });
    fireEvent.click(row);
    expect(onRow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['right clicks', (item: HTMLElement) => {
      // A right button starts no timer, but the press resets the hook; without it the second
      // context menu would be ignored.
      fireEvent.pointerDown(item, { button: 2 });
      fireEvent.contextMenu(item);
    }],
    ['long touches', (item: HTMLElement) => {
      fireEvent.pointerDown(item, { button: 0 });
      act(() => {
        vi.advanceTimersByTime(500);
      });
      // The timer has already fired for this touch, so the browser's context menu must not count
      // again.
      fireEvent.contextMenu(item);
      fireEvent.pointerUp(item);
    }],
  ])('two %s in a row open the menu twice, once each', (_name, longPress) => {
    render(<Item onRow={() => {}} />);
    const item = screen.getByTestId('item');
    longPress(item);
    longPress(item);
    expect(screen.getByRole('button', { name: '复制' }).dataset.menus).toBe('2');
  });
});
