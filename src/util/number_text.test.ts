/*
 * Runs both readers over the same texts, so the table shows where they part: a sign or surrounding
 * blanks pass parseInteger and fail parseWholeNumber.
 */
import { describe, expect, it } from 'vitest';
import { parseInteger, parseWholeNumber } from './number_text';

describe('whole numbers from text', () => {
  it.each<[string | null | undefined, number | null, number | null]>([
    // text, parseWholeNumber, parseInteger
    ['2', 2, 2],
    ['007', 7, 7],
    ['2abc', null, null],
    ['1e3', null, null],
    ['1.5', null, null],
    ['0x10', null, null],
    ['', null, null],
    [' 12 ', null, 12],
    ['-3', null, -3],
    ['+4', null, 4],
    ['9'.repeat(400), Infinity, Infinity],
    [null, null, null],
    [undefined, null, null],
  ])('%j reads as %j (digits only) and %j (signed)', (text, whole, integer) => {
    // 400 nines overflow a double to Infinity, not null, so a caller's upper limit can still
    // reject them.
    expect(parseWholeNumber(text)).toBe(whole);
    expect(parseInteger(text)).toBe(integer);
  });
});
