/**
 * The money rules of the credits and coins pages. Amounts are whole numbers read by one strict rule and
 * sums of money are integer cents (分): no floating-point value is ever added, multiplied or shown as money.
 */
import { parseWholeNumber } from './number_text';

/** A decimal text in yuan as the backend sends prices ("6", "6.00", "0.01"). */
const DECIMAL_TEXT = /^(\d+)(?:\.(\d+))?$/;

/** The least coins one withdrawal may take. */
export const MIN_WITHDRAW_COINS = 2;
/** Yuan per coin when the backend gives no rate. */
export const DEFAULT_WITHDRAW_RATIO = 0.05;
export const DEFAULT_RATIO_TEXT = '20学币=1元';

/** The withdrawal field's message for `text` against `maximum` coins; empty when there is none. */
export function withdrawAmountError(text: string, maximum: number): string {
  if (text.trim() === '') return '';
  const coins = parseWholeNumber(text);
  if (coins === null) return '请输入有效数字';
  if (coins > maximum) return '提取学币大于最多可提现数，请修改';
  if (coins < MIN_WITHDRAW_COINS) return '提取学币数至少为2';
  return '';
}

/** The coins a withdrawal may take from `text`, or null when the text does not pass every rule. */
export function withdrawableCoins(text: string, maximum: number): number | null {
  const coins = parseWholeNumber(text);
  if (coins === null || withdrawAmountError(text, maximum) !== '') return null;
  return coins;
}

/**
 * The yuan `coins` bring at `ratio` yuan per coin, in whole cents, rounded down: the rate is read to
 * millionths of a yuan once, then everything is integer arithmetic.
 */
export function withdrawCents(coins: number, ratio: number): number {
  const microPerCoin = BigInt(Math.round(ratio * 1_000_000));
  return Number((BigInt(coins) * microPerCoin) / 10_000n);
}

/** Cents as yuan without needless zeros: 50 → "0.5", 100 → "1", 105 → "1.05". */
export function formatYuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const fraction = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return fraction === '' ? `${sign}${whole}` : `${sign}${whole}.${fraction}`;
}

/** A price as the pay button and the product cells show it: at least one digit after the point (600 → "6.0"). */
export function formatPrice(cents: number): string {
  const text = formatYuan(cents);
  return text.includes('.') ? text : `${text}.0`;
}

/** A price text in yuan as whole cents; null when it is no plain decimal or holds part of a cent. */
export function parsePriceCents(text: string): number | null {
  const match = DECIMAL_TEXT.exec(text);
  if (!match) return null;
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (fraction.length > 2) return null;
  const cents = Number(match[1]) * 100 + Number(fraction.padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** A recharge product as the page can sell it. */
export interface SaleableProduct {
  productCode: string;
  credits: number;
  priceCents: number;
}

/**
 * Reads a product's credits and price; a product that cannot be read as a positive whole number of
 * credits and a positive price in whole cents is not for sale, and `why` says what is wrong with it.
 */
export function readProduct(product: { productCode: string; price: string; scoreAmount: string }):
  | { ok: true; product: SaleableProduct }
  | { ok: false; why: string } {
  const credits = parseWholeNumber(product.scoreAmount);
  if (credits === null || credits <= 0 || !Number.isSafeInteger(credits)) {
    return { ok: false, why: `学分数 "${product.scoreAmount}" 不是正整数` };
  }
  const priceCents = parsePriceCents(product.price);
  if (priceCents === null || priceCents <= 0) return { ok: false, why: `价格 "${product.price}" 不是以分计的正数` };
  return { ok: true, product: { productCode: product.productCode, credits, priceCents } };
}
