import { parseIsoDateTime } from './date_text';

interface DayParts {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of a date-time text: its own date without a zone, the phone's local day with one. */
function dayOf(text: string): DayParts | null {
  const t = parseIsoDateTime(text.trim(), { strict: true });
  return t ? { year: t.year, month: t.month, day: t.day } : null;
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
