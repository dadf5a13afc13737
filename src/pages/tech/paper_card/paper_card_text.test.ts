/*
 * Pins the author line at the edges of its length brackets, and the character test that decides on
 * Chinese abstracts, by feeding plain strings to the two pure functions.
 */
import { describe, expect, it } from 'vitest';
import { getAuthor, queryWantsChinese } from './paper_card_text';

const names = (n: number) => Array.from({ length: n }, (_, i) => `A${i + 1}`).join(',');

describe('getAuthor', () => {
  it.each<[number, string]>([
    [1, 'A1'],
    [10, 'A1, A2, A3, A4, A5, A6, A7, A8, A9, A10'],
    [11, 'A1, A2, A3, A4, A5, A6, A7, A8, A9,...,A11'],
    [20, 'A1, A2, A3, A4, A5, A6, A7, A8, A9,...,A20'],
    [25, 'A1, A2, A3, A4, A5, A6, A7, A8, A9,...,A20'],
  ])('%i names', (n, expected) => {
    expect(getAuthor(names(n))).toBe(expected);
  });

  // Splitting at the comma leaves ' Bo Li' with its own blank and the join adds another, hence the
  // two blanks expected.
  it('keeps the blanks the names came with', () => {
    expect(getAuthor('Ann Lee, Bo Li')).toBe('Ann Lee,  Bo Li');
  });
});

describe('queryWantsChinese', () => {
  it.each<[string, boolean]>([
    ['graph 推荐', true],
    ['graph neural', false],
    ['ＧＮＮ', false],
    ['𠀀', false],
  ])('%s', (q, expected) => {
    expect(queryWantsChinese(q)).toBe(expected);
  });
});
