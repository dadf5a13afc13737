/**
 * A date and time as the wire format knows it: microsecond precision, and either UTC (read with a zone
 * designator or offset) or local time without a designator. A JS `Date` alone loses both, and the
 * writers must give back "2024-05-16T10:30:21.000" for a local time and "…Z" for a UTC one.
 */
export class DateTimeValue {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMillis: number,
    /** The microseconds beyond `epochMillis` (0–999). */
    readonly extraMicros: number,
    readonly isUtc: boolean,
  ) {}

  static fromDate(date: Date, isUtc = false): DateTimeValue {
    return new DateTimeValue(date.getTime(), 0, isUtc);
  }

  static now(): DateTimeValue {
    return new DateTimeValue(Date.now(), 0, false);
  }

  /**
   * Parses the ISO-8601 forms the backend and the stored texts use: "2024-05-16 10:30:21",
   * "2024-05-16T10:30:21.123456Z", "20240516T103021+0800", a date alone. Fractions beyond microseconds
   * are cut off. Throws on anything else.
   */
  static parse(text: string): DateTimeValue {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new FormatException('Invalid date format', text);
    const [, y, mo, d, h, mi, s, frac, zone, sign, oh, om] = m;
    const fraction = (frac ?? '').padEnd(6, '0').slice(0, 6);
    const micros = Number(fraction);
    const millis = Math.trunc(micros / 1000);
    const fields = [Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), millis] as const;
    if (zone === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(fields[0], fields[1], fields[2]);
      local.setHours(fields[3], fields[4], fields[5], fields[6]);
      return new DateTimeValue(local.getTime(), micros % 1000, false);
    }
    let utc = Date.UTC(2000, 0, 1);
    const u = new Date(utc);
    u.setUTCFullYear(fields[0], fields[1], fields[2]);
    u.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
    utc = u.getTime();
    if (sign !== undefined) {
      const offsetMinutes = Number(oh) * 60 + Number(om ?? 0);
      utc -= (sign === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
    return new DateTimeValue(utc, micros % 1000, true);
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** Date and time joined by T, three fraction digits (six with microseconds), Z only for UTC. */
  toIso8601String(): string {
    const d = new Date(this.epochMillis);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const parts = utc
      ? [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const [mo, day, h, mi, s] = parts.map((n) => pad(n, 2));
    const frac = pad(ms, 3) + (this.extraMicros === 0 ? '' : pad(this.extraMicros, 3));
    return `${formatYear(year)}-${mo}-${day}T${h}:${mi}:${s}.${frac}${utc ? 'Z' : ''}`;
  }

  toString(): string {
    return this.toIso8601String();
  }
}

export class FormatException extends Error {
  constructor(message: string, readonly source: string) {
    super(`FormatException: ${message} "${source}"`);
    this.name = 'FormatException';
  }
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
