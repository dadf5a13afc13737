import { parseIsoDateTime, type LocalDateTime } from '../../../../../util/date_text';
import type { JsonMap } from '../../../../../util/json_map';
import { LogUtil } from '../../../../../util/log_util';
import type { PendingReviewEntity } from '../../entity';

export const unknownDateKey = '未知日期';

// The first of these that a record carries dates it; the entity writes only the first.
const dateMembers = ['submit_date', 'submit_at', 'created_at', 'gmt_create', 'createdTime', 'submitTime', 'submit_time_ms'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

function fieldsOfUnix(value: number): LocalDateTime | null {
  // Above 10^12 the number counts milliseconds; 10^12 itself still counts seconds.
  const date = new Date(value > 1_000_000_000_000 ? value : value * 1000);
  if (Number.isNaN(date.getTime())) return null;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes(), second: date.getSeconds() };
}

function fieldsOf(value: unknown): LocalDateTime | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? fieldsOfUnix(value) : null;
  if (typeof value !== 'string') return null;
  if (/^[+-]?\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? fieldsOfUnix(n) : null;
  }
  // A zoned time names one instant: it groups under the phone's own date of it, as message times show.
  return parseIsoDateTime(value);
}

/** The group of a record's JSON form: "2025/03/07" from its submission time, else "未知日期". */
export function dateKeyOfJson(json: JsonMap): string {
  const member = dateMembers.find((key) => json[key] !== undefined && json[key] !== null);
  if (member === undefined) return unknownDateKey;
  const fields = fieldsOf(json[member]);
  if (fields === null) return unknownDateKey;
  return `${fields.year}/${pad2(fields.month)}/${pad2(fields.day)}`;
}

/**
 * `_extractDateKey`. A record that cannot be written out whole (another member missing) is still dated by
 * its own `submit_date`; one without any date is undated, never dropped.
 */
export function extractDateKey(record: PendingReviewEntity): string {
  let json: JsonMap;
  try {
    json = record.toJson();
  } catch (error) {
    LogUtil.d('extractDateKey: ', error);
    try {
      json = { submit_date: record.submitDate };
    } catch {
      return unknownDateKey;
    }
  }
  return dateKeyOfJson(json);
}

/** Records grouped by their key, groups in ascending key order ("未知日期" after every date), records in list order. */
export function groupByDate<T>(records: readonly T[], keyOf: (record: T) => string): Array<{ key: string; records: T[] }> {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const key = keyOf(record);
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([key, list]) => ({ key, records: list }));
}
