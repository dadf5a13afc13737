/*
 * Pins the money rules from typed text to shown price. Withdrawal texts go through the message and
 * the coin count together, so a text with an error can't also yield coins. Rates and price texts
 * become integer cents, which are then formatted back to yuan. Product reading combines the
 * whole-number rule with the price rule.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice, formatYuan, parsePriceCents, readProduct, withdrawAmountError, withdrawableCoins, withdrawCents } from './money_util';

describe('the withdrawal amount against a balance of 50 coins', () => {
  const balance = 50;
  // Full-width digits fail because `\d` without further flags matches ASCII 0-9. The 400 nines
  // read as Infinity, which is still above the balance and so gets the maximum message, not the
  // invalid-number one.
  it.each<[string, string, number | null]>([
    ['', '', null],
    ['0', '提取学币数至少为2', null],
    ['1', '提取学币数至少为2', null],
    ['2', '', 2],
    ['02', '', 2],
    ['2.5', '请输入有效数字', null],
    ['-3', '请输入有效数字', null],
    ['+3', '请输入有效数字', null],
    ['1e3', '请输入有效数字', null],
    [' 3', '请输入有效数字', null],
    ['3 ', '请输入有效数字', null],
    ['0x10', '请输入有效数字', null],
    ['５', '请输入有效数字', null],
    [String(balance), '', balance],
    [String(balance + 1), '提取学币大于最多可提现数，请修改', null],
    ['9'.repeat(400), '提取学币大于最多可提现数，请修改', null],
  ])('%j', (text, error, coins) => {
    expect(withdrawAmountError(text, balance)).toBe(error);
    expect(withdrawableCoins(text, balance)).toBe(coins);
  });

  // The maximum is tested before the minimum: 3 exceeds 1 at once, while 1 passes the maximum and
  // then falls below 2. With this balance no amount is accepted.
  it('a balance of 1 coin refuses 1 as too few and 3 as more than the maximum', () => {
    expect(withdrawAmountError('1', 1)).toBe('提取学币数至少为2');
    expect(withdrawAmountError('3', 1)).toBe('提取学币大于最多可提现数，请修改');
  });
});

describe('cents', () => {
  // Part of a cent is cut off: 3 coins at 0.033 are 3 × 33000 = 99000 millionths, and 99000 /
  // 10000 gives 9.
  it.each<[number, number, number, string]>([
    [10, 0.05, 50, '0.5'],
    [20, 0.05, 100, '1'],
    [2, 0.05, 10, '0.1'],
    [3, 0.05, 15, '0.15'],
    // 0.1 + 0.2 style sums never appear: 0.07 × 3 is 21 cents, not 20.999….
    [3, 0.07, 21, '0.21'],
    [2000, 0.05, 10000, '100'],
    [3, 0.033, 9, '0.09'],
    [1, 0.001, 0, '0'],
    [7, 0, 0, '0'],
  ])('%i coins at %f yuan each are %i cents (%s yuan)', (coins, ratio, cents, yuan) => {
    expect(withdrawCents(coins, ratio)).toBe(cents);
    expect(formatYuan(withdrawCents(coins, ratio))).toBe(yuan);
  });

  // Trailing zeros go before the two-digit limit is checked, so "6.010" is 601 cents while "6.001"
  // is refused.
  it.each<[string, number | null, string | null]>([
    ['6', 600, '6.0'],
    ['6.00', 600, '6.0'],
    ['0.01', 1, '0.01'],
    ['10.5', 1050, '10.5'],
    ['128.00', 12800, '128.0'],
    ['6.001', null, null],
    ['6.010', 601, '6.01'],
    ['-6', null, null],
    ['6e2', null, null],
    [' 6', null, null],
    ['', null, null],
    ['6.', null, null],
    ['.5', null, null],
  ])('the price text %j is %j cents, shown %j', (text, cents, shown) => {
    expect(parsePriceCents(text)).toBe(cents);
    if (cents !== null) expect(formatPrice(cents)).toBe(shown);
  });

  it('a product is for sale only with positive whole credits and a positive price in cents', () => {
    const product = (scoreAmount: string, price: string) => readProduct({ productCode: 'p', scoreAmount, price });
    expect(product('60', '6.00')).toEqual({ ok: true, product: { productCode: 'p', credits: 60, priceCents: 600 } });
    for (const [credits, price] of [['6.5', '1'], ['-60', '6'], ['0', '6'], ['60', '0'], ['60', 'six'], ['', '6'], ['60', '0.001']]) {
      const read = product(credits, price);
      expect(read.ok, `${credits} / ${price}`).toBe(false);
      // The check on `ok` also narrows the union type; `why` does not exist on the successful
      // form.
      if (!read.ok) expect(read.why).not.toBe('');
    }
  });
});
