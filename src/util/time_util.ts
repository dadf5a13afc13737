// Date, then an optional time (T or space), then an optional zone: the backend's date-time texts.
const isoDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

interface DayParts {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of a date-time text: its own date without a zone, the UTC date with one. */
function dayOf(text: string): DayParts | null {
  const m = isoDateTime.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, hh = '00', mi = '00', ss = '00', zone] = m;
  if (!zone) {
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const check = new Date(Date.UTC(year, month - 1, day));
    if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
    return { year, month, day };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss)) - offsetMinutes * 60000;
  const date = new Date(utc);
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function format(text: string, separator: string): string {
  if (text === '') return '';
  const day = dayOf(text);
  // Not a date-time: show the backend's text as it came rather than nothing.
  if (!day) return text;
  return [day.year, day.month, day.day].join(separator);
}

/** Dates of papers and posts. */
export class TimeUtil {
  /** 2025/3/7: lists of papers and the post page. */
  static formatMyArticleTime(text: string): string {
    return format(text, '/');
  }

  /** 2025-3-7: the paper page. */
  static formatMyArticleDetailTime(text: string): string {
    return format(text, '-');
  }
}
