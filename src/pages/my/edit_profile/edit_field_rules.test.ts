/*
 * Checks the pure text rules behind the field editors: the cut to a limit, the counter, and the
 * refusals of nickname, email and organization.
 */
import { describe, expect, it } from 'vitest';
import { counterText, fieldRules, limitedText } from './edit_field_rules';

/**
 * One visible character made of seven code points, eleven UTF-16 units: 21 copies must be cut to
 * 20 whole families, and one alone counts as 1/20.
 */
const family = '👨‍👩‍👧‍👦';

describe('field editors', () => {
  it('cut to the limit in user-perceived characters, not while an input method composes', () => {
    expect(limitedText('a'.repeat(21), 20, false)).toBe('a'.repeat(20));
    expect(limitedText(family.repeat(21), 20, false)).toBe(family.repeat(20));
    expect(counterText(family, 20)).toBe('1/20');
    expect(limitedText('中'.repeat(22), 20, true)).toBe('中'.repeat(22));
    expect(counterText('中'.repeat(22), 20)).toBe('22/20');
    expect(limitedText('x'.repeat(300), -1, false)).toHaveLength(300);
  });

  it.each([
    ['nickname', 'a', '至少两个字符'],
    ['nickname', 'ab', null],
    ['email', 'lin@example', '请输入正确的邮箱'],
    ['email', 'lin@example.edu', null],
    ['organization', '', null],
  ] as const)('%s "%s" → %s', (field, text, refusal) => {
    expect(fieldRules[field].check(text)).toBe(refusal);
  });
});
