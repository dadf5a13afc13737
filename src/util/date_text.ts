/**
 * Date-time texts of the backend as the phone shows them. A text with "Z" or an offset names one instant
 * and is shown in the phone's own time zone; a text without a zone is already local time and keeps its fields.
 */

export interface LocalDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// A date, then optionally "T" or a blank and a time (seconds and fractions optional), then an optional zone.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

function fieldsOf(date: Date): LocalDateTime {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** A local date from fields; fields beyond their range carry over (month 13 is January of the next year). */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): LocalDateTime | null {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return Number.isNaN(date.getTime()) ? null : fieldsOf(date);
}

/** Minutes east of UTC of a zone designator ("Z", "+08:00", "-0530", "+08"). */
function offsetMinutesOf(zone: string): number {
  const z = zone.trim();
  if (z.toUpperCase() === 'Z') return 0;
  const sign = z.startsWith('-') ? -1 : 1;
  const digits = z.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** Whether the fields name a real moment (no 30 February, no hour 24). */
function inRange(y: number, mo: number, d: number, hh: number, mi: number, ss: number): boolean {
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(hh, mi, ss, 0);
  return t.getUTCMonth() === mo - 1 && t.getUTCDate() === d && t.getUTCHours() === hh && t.getUTCMinutes() === mi && t.getUTCSeconds() === ss;
}

/**
 * An ISO 8601 date-time text in local fields, or null when it is none. Fields beyond their range carry
 * over (as the message times do) unless `strict`, which refuses them (the dates of papers and posts).
 */
export function parseIsoDateTime(text: string, { strict = false }: { strict?: boolean } = {}): LocalDateTime | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', , zone] = m;
  const fields = [Number(y), Number(mo), Number(d), Number(hh), Number(mi), Number(ss)] as const;
  if (strict && !inRange(...fields)) return null;
  if (zone === undefined) return localDateTime(...fields);
  const date = new Date(0);
  date.setUTCFullYear(fields[0], fields[1] - 1, fields[2]);
  date.setUTCHours(fields[3], fields[4] - offsetMinutesOf(zone), fields[5], 0);
  return Number.isNaN(date.getTime()) ? null : fieldsOf(date);
}
