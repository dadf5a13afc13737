/*
 * Checks that titleHead shortens a title by whole characters and does not leave a $ formula half
 * open. Hand-written cases pin exact results, then the titles in PAPERS are tried at a range of
 * lengths.
 */
import { describe, expect, it } from 'vitest';
import { PAPERS } from './article_data.ts';
import { titleHead } from './articles.ts';

describe('titleHead', () => {
  // In the second case the cut at 12 falls inside the formula, so the expected head ends before
  // it, without the space in between.
  it.each([
    ['plain text is cut by characters', 'Graph learning for 推荐系统', 8, 'Graph le'],
    ['a cut inside a formula drops the open formula', '对流可分辨尺度下 $\\nabla\\cdot u=0$ 的模拟', 12, '对流可分辨尺度下'],
    ['a whole formula stays', '尺度 $O(n)$ 算法', 10, '尺度 $O(n)$ '],
    ['an escaped sign is not a formula', 'Cost \\$5 and more', 9, 'Cost \\$5 '],
    ['an emoji is one character', '🔬🔬🔬 实验', 2, '🔬🔬'],
  ])('%s', (_, title, length, head) => {
    expect(titleHead(title, length)).toBe(head);
  });

  it('leaves every seeded title with closed formulas at every length the long feed uses', () => {
    for (const { title } of PAPERS) {
      // Covers the lengths 12 to 31.
      for (let length = 12; length < 32; length++) {
        // The lookbehind leaves out escaped signs. The others open and close formulas in pairs, so
        // an odd count means one was cut open; a title without any gives a null match, counted as
        // 0.
        const signs = titleHead(title, length).match(/(?<!\\)\$/g)?.length ?? 0;
        expect(signs % 2, `${title} at ${length}`).toBe(0);
      }
    }
  });
});
