/**
 * The input rules of the login, reset, real-name and e-mail forms. Pure functions; callers trim the text
 * first where their form says so.
 */

export function isValidPhone(text: string): boolean {
  return text.trim() !== '' && text.length === 11 && text.startsWith('1');
}

export function isValidSmsCode(text: string): boolean {
  return /^\d+$/.test(text);
}

/** The login password rule is only a minimum length; the reset form adds the kinds and its field limit. */
export function isValidPwd(text: string): boolean {
  return text.length >= 6;
}

/** At least two of: an upper-case letter, a lower-case letter, a digit. */
export function validatePasswordInFind(text: string): boolean {
  const kinds = [/[A-Z]/, /[a-z]/, /\d/].filter((pattern) => pattern.test(text)).length;
  return kinds >= 2;
}

// No `u` flag: in Unicode mode the class `[\w-\.]` is a syntax error, and the rule is meant byte-wise.
const emailPattern = new RegExp('^[\\w-\\.]+@([\\w-]+\\.)+[\\w-]{2,4}$');

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

export function isValidIdCard(text: string): boolean {
  if (text.length !== 18) return false;
  return /^\d{17}$/.test(text.slice(0, 17)) && /^[\dX]$/.test(text.slice(17).toUpperCase());
}
