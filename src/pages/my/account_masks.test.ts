/*
 * Runs each mask over a table of inputs and compares the exact text shown, including the
 * placeholders that stand for an empty name or identity number.
 */
import { describe, expect, it } from 'vitest';
import { maskCancellationPhone, maskIdNumber, maskRealName, maskSettingsPhone } from './account_masks';

describe('account masks', () => {
  // "12345" grows to "123****" because the four stars are always added and nothing follows the
  // seventh character. The rare name characters take two UTF-16 units each, so counting by length
  // would give five stars instead of two.
  it.each<[string, (s: string) => string, string, string]>([
    ['settings phone, 11 digits', maskSettingsPhone, '13812345678', '138****5678'],
    ['settings phone, empty', maskSettingsPhone, '', ''],
    ['settings phone, shorter than 7 keeps only its first three', maskSettingsPhone, '12345', '123****'],
    ['cancellation phone, 11 digits', maskCancellationPhone, '13812345678', '138****5678'],
    ['cancellation phone, 10 characters stay', maskCancellationPhone, '1381234567', '1381234567'],
    ['name, empty', maskRealName, '', '张**'],
    ['name, one character', maskRealName, '林', '林'],
    ['name, two characters', maskRealName, '林远', '*远'],
    ['name, three characters', maskRealName, '林知远', '**远'],
    ['name, outside the basic plane counts as one character each', maskRealName, '𠀋𠀌𠀍', '**𠀍'],
    ['identity number, empty', maskIdNumber, '', '2*************1'],
    ['identity number, two characters stay', maskIdNumber, '12', '12'],
    ['identity number, 18 characters', maskIdNumber, '110101199003075417', '1****************7'],
  ])('%s', (_label, mask, input, shown) => {
    expect(mask(input)).toBe(shown);
  });
});
