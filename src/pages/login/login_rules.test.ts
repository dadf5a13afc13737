/*
 * Checks each input rule against a table of texts and expected answers. The texts go in untrimmed,
 * because trimming is left to the callers.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, isValidIdCard, isValidPhone, isValidPwd, isValidSmsCode, validatePasswordInFind } from './login_rules';

/**
 * Each row adds the eighteenth character. The rule looks at the form alone and computes no check
 * digit.
 */
const digits17 = '11010119980312541';

describe('input rules', () => {
  // The blank row and the last row are both eleven characters long, so length alone does not pass.
  it.each([
    ['13800000001', true],
    ['19999999999', true],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['', false],
    ['           ', false],
    [' 1380000000', false],
  ])('isValidPhone(%j) is %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
  });

  // Any count of digits passes; full-width digits do not match \d.
  it.each([
    ['1', true],
    ['12345678', true],
    ['123456', true],
    ['', false],
    ['12a456', false],
    ['12 456', false],
    ['１２３', false],
  ])('isValidSmsCode(%j) is %s', (text, valid) => {
    expect(isValidSmsCode(text)).toBe(valid);
  });

  it.each([
    ['abcdef', true],
    ['abcde', false],
    ['      ', true],
    ['', false],
  ])('isValidPwd(%j) is %s', (text, valid) => {
    expect(isValidPwd(text)).toBe(valid);
  });

  // aB3 passes because length is not part of this rule.
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['ABCDEF', false],
    ['!@#$%^', false],
    ['abc123', true],
    ['ABCdef', true],
    ['ABC123', true],
    ['aB3', true],
  ])('validatePasswordInFind(%j) is %s', (text, valid) => {
    expect(validatePasswordInFind(text)).toBe(valid);
  });

  // The last label needs two to four characters.
  it.each([
    ['zhang.san@mail.pku.edu', true],
    ['a-b_c@x-y.cn', true],
    ['user@mail.pku.c', false],
    ['user@mail.pku.abcde', false],
    ['zhang+san@pku.edu.cn', false],
    ['user@localhost', false],
    ['', false],
    ['用户@pku.edu.cn', false],
  ])('isValidEmail(%j) is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it.each([
    [`${digits17}x`, true],
    [`${digits17}X`, true],
    [`${digits17}7`, true],
    [`${digits17}Y`, false],
    [digits17, false],
    [`${digits17}77`, false],
    [`1101011998031254a7`, false],
  ])('isValidIdCard(%j) is %s', (text, valid) => {
    expect(isValidIdCard(text)).toBe(valid);
  });
});
