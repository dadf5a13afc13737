/*
 * Checks the plain functions behind the profile pages without rendering anything: the header's
 * offset arithmetic and the follow relation's mappings. Most cases sit on a boundary, where a
 * changed comparison or a missing clamp would show first.
 */
import { describe, expect, it } from 'vitest';
import { barVisibility, collapseThreshold, headerOpenness, isCollapsed, reachableThreshold } from './collapsing_header';
import { afterToggle, followStateLabel, followStateOf, turnOver } from './follow_state';

describe('collapsing header', () => {
  // With 265 and the 56 bar the range is 209. The rows at −40 (overscroll) and 400 (past the end)
  // prove the clamping to 1 and 0.
  it.each([
    // offset, expanded, openness
    [0, 265, 1],
    [-40, 265, 1],
    [104.5, 265, 0.5],
    [209, 265, 0],
    [400, 265, 0],
  ])('offset %d of a %d header: openness %d', (offset, expanded, t) => {
    expect(headerOpenness(offset, expanded)).toBeCloseTo(t, 5);
  });

  it('counts as collapsed from exactly the threshold on, never before it is known', () => {
    // 230 − 56 = 174; the comparison is inclusive, so 174 itself is collapsed and 173.9 is not.
    const threshold = collapseThreshold(230);
    expect(threshold).toBe(174);
    expect(isCollapsed(173.9, threshold)).toBe(false);
    expect(isCollapsed(174, threshold)).toBe(true);
    expect(isCollapsed(500, undefined)).toBe(false);
  });

  // The smaller of the two offsets wins, except that a furthest offset of 0 means no layout yet
  // and must not pull the threshold down to 0, where even an open header would count as collapsed.
  it.each([
    // threshold, furthest offset of the scroller, reachable threshold
    ['a header of 260.97 px measured as 261: the scroller ends at 204', 205, 204, 204],
    ['a scroller that goes as far as the threshold', 174, 174, 174],
    ['a scroller that goes further (no rounding)', 174, 180, 174],
    ['a scroller not laid out yet', 209, 0, 209],
  ])('%s', (_name, threshold, furthest, reachable) => {
    expect(reachableThreshold(threshold, furthest)).toBe(reachable);
  });

  it('the collapsed bar shows only from 1 − t = 0.01 on', () => {
    expect(barVisibility(1)).toEqual({ shown: false, takesTaps: false, opacity: 0 });
    expect(barVisibility(0.995).shown).toBe(false);
    // 1 − 0.98 is not exactly 0.02 in floating point, so the opacity is left out of this
    // comparison.
    expect(barVisibility(0.98)).toMatchObject({ shown: true, takesTaps: true });
    expect(barVisibility(0.5)).toEqual({ shown: true, takesTaps: true, opacity: 0.5 });
  });
});

describe('follow relation', () => {
  // 0 and 5 lie outside the known codes and fall back to the same label as 1.
  it.each([
    [0, '关注'],
    [1, '关注'],
    [2, '互相关注'],
    [3, '回关'],
    [4, '已关注'],
    [5, '关注'],
  ])('focus_status %d reads %s', (status, label) => {
    expect(followStateLabel[followStateOf(status)]).toBe(label);
  });

  it('follow → followed, followBack → mutual and back; texts outside the four stay', () => {
    expect(afterToggle('follow')).toBe('followed');
    expect(afterToggle('followBack')).toBe('mutual');
    expect(afterToggle('followed')).toBe('follow');
    expect(afterToggle('mutual')).toBe('followBack');
    expect(turnOver('blocked')).toBe('blocked');
    expect(turnOver('mutual')).toBe('followBack');
  });
});
