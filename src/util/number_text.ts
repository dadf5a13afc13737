/*
 * The one rule for whole numbers that arrive as text (typed amounts, link parameters, wire fields sent as
 * texts). `Number.parseInt` reads "2abc" as 2 and "1e3" as 1, and `Number()` reads "" as 0 and " 1e3 " as
 * 1000: neither is used on such texts. A text of more digits than a double holds exactly still reads as a
 * number larger than any real amount, so limits reject it as too large.
 */

/**
 * The digits of a typed or pasted text, at most `max` (a phone number or a code pasted as "138 0000 0001" or
 * "123 456" keeps all its digits). The field itself carries no length limit: it cut such a paste before its
 * blanks went.
 */
export function digitsOf(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** Digits only (no sign, blank, decimal point or exponent); else null. */
export function parseWholeNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  return Number(text);
}

/** A signed decimal integer with blanks around it allowed ("-3", " 12 "); else null. */
export function parseInteger(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  return Number(trimmed);
}
