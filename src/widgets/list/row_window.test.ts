/*
 * Checks the arithmetic that decides which rows of a list are drawn, with plain numbers and no
 * DOM. One half builds a `RowWindow`, feeds it keys, heights and a scroll offset, and compares the
 * drawn range, the scroll shift, the anchor or the row offsets that come back. The other half
 * calls `rowsToDraw` directly with ranges written by hand, so its cases don't depend on any
 * heights. Nearly every window starts from rows of 100 px under a 300 px screen, so expected
 * values can be worked out in the head.
 */
import { describe, expect, it } from 'vitest';
import { RowWindow, rowsToDraw, type RowRange, type StepState } from './row_window';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);

/**
 * The first batch of `sizes` fixes the estimate at its mean, which then counts for every row not
 * in it. With no sizes `measure` returns early, the window stays unmeasured at 100 px a row, and
 * `range` leaves out the margin below.
 */
function windowOf(n: number, sizes: ReadonlyArray<readonly [string, number]> = [], { above = 0, below = 0, viewport = 300 } = {}) {
  const win = new RowWindow({ above, below, firstEstimate: 100, viewport });
  win.setKeys(keys(n));
  win.measure(sizes, 0);
  return win;
}

describe('RowWindow', () => {
  // Each case has its own window, so setting `scrollTop` on one can't leak into another. At offset
  // 150 the screen spans 150 to 450: row 1 ends at 200 and is kept, row 5 starts at 500 and is
  // not, hence 1 to 5.
  it.each([
    ['an empty list draws nothing', windowOf(0), 0, { start: 0, end: 0 }],
    ['at the top, the rows the screen holds on the first estimate', windowOf(10), 0, { start: 0, end: 3 }],
    ['a row partly above the screen is drawn', windowOf(10), 150, { start: 1, end: 5 }],
    ['a row that ends at the screen top is not', windowOf(10), 200, { start: 2, end: 5 }],
    ['measured rows count with their own height', windowOf(10, [['r0', 250], ['r1', 250]]), 0, { start: 0, end: 2 }],
    ['rows never measured take the first rows’ mean', windowOf(10, [['r0', 50], ['r1', 50]]), 0, { start: 0, end: 6 }],
    ['past the end, the last row stays drawn', windowOf(5), 5000, { start: 4, end: 5 }],
    ['the margins above and below draw more', windowOf(10, keys(10).map((k) => [k, 100] as const), { above: 100, below: 200 }), 300, { start: 2, end: 8 }],
    ['before any row was measured, no margin below', windowOf(10, [], { above: 100, below: 200 }), 300, { start: 2, end: 6 }],
  ])('%s', (_name, win, scrollTop, range) => {
    win.scrollTop = scrollTop;
    expect(win.range()).toEqual(range);
  });

  // Whether a row counts is judged by its top before the new sizes apply, and strictly: r3 starts
  // at 300, so at offset 300 it adds nothing. In the sum, r0 gives +20 and r1 gives -10, while r5
  // starts at 500, below offset 250.
  it.each([
    ['a row above the offset that grows moves the scroll by as much', 350, [['r1', 160]], 60],
    ['a row above the offset that shrinks, the other way', 350, [['r1', 70]], -30],
    ['a row that starts at the offset does not', 300, [['r3', 160]], 0],
    ['a row below the offset does not', 150, [['r4', 160]], 0],
    ['rows above add up, rows below are left out', 250, [['r0', 120], ['r1', 90], ['r5', 300]], 10],
    ['the first row at the top does not', 0, [['r0', 300]], 0],
    ['an unchanged size does not', 450, [['r1', 100]], 0],
  ] as const)('%s', (_name, scrollTop, sizes, shift) => {
    // Ten rows of 100 measured, so the estimate no longer moves.
    const win = windowOf(10, keys(10).map((k) => [k, 100] as const));
    expect(win.measure(sizes, scrollTop)).toBe(shift);
  });

  // At offset 350 the screen holds r3 to r6, tried in that order as the anchor. With r3 removed,
  // r4 goes from top 400 to 300, so the offset becomes 300 + 350 - 400 = 250 and the index moves
  // by -1. In the refresh case r0 to r2 survive, but they were above the screen and can't serve.
  it.each([
    // name, offset, new keys, anchored offset and index move (undefined: nothing moves)
    ['a row added at the top moves the offset by its height', 350, ['n1', ...keys(10)], { scrollTop: 450, moved: 1 }],
    ['rows removed above, the other way', 350, keys(10).slice(2), { scrollTop: 150, moved: -2 }],
    ['the row across the screen’s top removed: the next row on screen stays', 350, keys(10).filter((k) => k !== 'r3'), { scrollTop: 250, moved: -1 }],
    ['a row added on screen below the first one leaves the offset', 350, [...keys(4), 'n1', ...keys(10).slice(4)], { scrollTop: 350, moved: 0 }],
    ['rows added below the screen leave it too', 350, [...keys(10), 'n1', 'n2'], { scrollTop: 350, moved: 0 }],
    ['rows moved: the first row on screen is followed', 350, ['r3', ...keys(10).filter((k) => k !== 'r3')], { scrollTop: 50, moved: -3 }],
    ['at the top nothing is anchored: a new first row shows', 0, ['n1', ...keys(10)], undefined],
    ['no row on screen is left (a refresh with other rows): nothing to keep', 350, ['n1', 'n2', ...keys(3)], undefined],
    ['the same keys in a new array', 350, keys(10), undefined],
  ] as const)('new keys: %s', (_name, scrollTop, next, anchor) => {
    // Measuring all ten rows at 100 also makes the estimate 100, so an added row such as `n1`
    // counts 100 without being measured.
    const win = windowOf(10, keys(10).map((k) => [k, 100] as const));
    win.scrollTop = scrollTop;
    // `setKeys` only answers the new offset; storing it in `scrollTop` is left to the caller.
    expect(win.setKeys(next, true)).toEqual(anchor);
  });

  it('offsets follow measured rows and keep the estimate for the others, also after the rows change', () => {
    const win = windowOf(4, [['r1', 40]]);
    // The first batch was one row of 40: the others count 40 too.
    expect([0, 1, 2, 3, 4].map((i) => win.offsetOf(i))).toEqual([0, 40, 80, 120, 160]);
    // A later batch leaves the estimate at 40, so r0 and r3 still count 40 and the total is 40 +
    // 40 + 100 + 40.
    win.measure([['r2', 100]], 0);
    expect(win.offsetOf(4)).toBe(220);
    // A page arrives: the measured rows keep their sizes by key, wherever they are now.
    win.setKeys(['r2', 'r9', ...keys(2)]);
    expect([1, 2, 3, 4].map((i) => win.offsetOf(i))).toEqual([100, 140, 180, 220]);
  });

  // Later batches sum the offsets again from the lowest changed index, whatever order the sizes
  // come in. With r3 and r1 changed that is index 1; an unlisted key moves nothing, and with no
  // change only the total is rewritten, to the same value.
  it.each<[string, Array<readonly [string, number]>, number[]]>([
    ['rows measured in any order, with a key no longer listed', [['r3', 50], ['r1', 150], ['gone', 999]], [0, 100, 250, 350, 400, 500]],
    ['the last row', [['r4', 10]], [0, 100, 200, 300, 400, 410]],
    ['the same sizes again', [['r0', 100], ['r2', 100]], [0, 100, 200, 300, 400, 500]],
  ])('offsets after later sizes: %s', (_name, sizes, offsets) => {
    const win = windowOf(5, keys(5).map((k) => [k, 100] as const));
    expect(win.offsetOf(5)).toBe(500);
    win.measure(sizes, 0);
    expect([0, 1, 2, 3, 4, 5].map((i) => win.offsetOf(i))).toEqual(offsets);
  });
});

describe('rowsToDraw', () => {
  const r = (start: number, end: number): RowRange => ({ start, end });
  const down = (stepping: boolean): StepState => ({ scrolled: true, down: true, stepping });
  const up = (stepping: boolean): StepState => ({ scrolled: true, down: false, stepping });
  // `down` has no effect in the cases at rest: it is read only after a scroll, or by a step that
  // starts from nothing drawn or from a jump.
  const rest = (stepping: boolean): StepState => ({ scrolled: false, down: true, stepping });

  // In the first downward step the end goes from 4 to 5, one row towards the window's 6, and the
  // start moves up to the window's 1. A start past the screen's first row is held back to it,
  // which keeps row 3 when the window begins at 4. Ranges that don't overlap count as a jump, and
  // the old rows are dropped whole.
  it.each([
    // name, drawn, next (window with margins), screen, state, drawn after
    ['the first page: the screen’s rows, not the margin', r(0, 0), r(0, 4), r(0, 2), rest(false), r(0, 2)],
    ['then a step adds one row beyond them', r(0, 2), r(0, 4), r(0, 2), rest(true), r(0, 3)],
    ['at rest, once the end is reached, a step adds one row above', r(2, 6), r(1, 6), r(3, 5), rest(true), r(1, 6)],
    ['at rest nothing goes, also beyond the margins', r(0, 9), r(2, 6), r(3, 5), rest(true), r(0, 9)],
    ['scrolling down, a step adds one row ahead and drops the rows far behind', r(0, 4), r(1, 6), r(2, 3), down(true), r(1, 5)],
    ['scrolling down, a draw that is no step adds no row ahead', r(0, 4), r(1, 6), r(2, 3), down(false), r(1, 4)],
    ['scrolling down faster than the steps: the screen’s rows at once, one more in a step', r(0, 4), r(2, 8), r(3, 6), down(true), r(2, 7)],
    ['scrolling down never draws the end back', r(0, 8), r(1, 6), r(2, 4), down(true), r(1, 8)],
    ['scrolling down never drops a row on screen', r(3, 6), r(4, 9), r(3, 5), down(true), r(3, 7)],
    ['scrolling up, a step adds one row above and drops the rows far below', r(5, 9), r(3, 8), r(5, 7), up(true), r(4, 8)],
    ['scrolling up never draws the start back', r(1, 9), r(3, 8), r(5, 7), up(true), r(1, 8)],
    ['a jump down: the screen’s rows and one below', r(0, 4), r(20, 26), r(21, 23), down(true), r(21, 24)],
    ['a jump up: the screen’s rows and one above', r(20, 26), r(0, 5), r(1, 3), up(true), r(0, 3)],
    ['a jump that is no step: the screen’s rows only', r(0, 4), r(20, 26), r(21, 23), down(false), r(21, 23)],
  ])('%s', (_name, drawn, next, screen, state, after) => {
    expect(rowsToDraw(drawn, next, screen, state)).toEqual(after);
  });
});
