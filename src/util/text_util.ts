/** Short forms of counters. Both cut, never round: 1999 is 1.9k. */
export class TextUtil {
  /** Feed counters: 999, 1.0k … 9.9k, 1.0w, 12.3w. */
  static formatCount(n: number): string {
    if (n >= 10000) return `${(Math.floor(n / 1000) / 10).toFixed(1)}w`;
    if (n < 1000) return String(n);
    return `${(Math.floor(n / 100) / 10).toFixed(1)}k`;
  }

  /** Profile counters: digits below 10000, then 1w, 1.2w (a zero decimal is dropped, no "k" step). */
  static formatFansCount(n: number): string {
    if (n < 10000) return String(n);
    const q = Math.floor(n / 10000);
    const d = Math.floor((n % 10000) / 1000);
    return d !== 0 ? `${q}.${d}w` : `${q}w`;
  }
}
