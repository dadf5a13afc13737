import type { JsonMap } from './json_map';
import { localDateTime, parseIsoDateTime, type LocalDateTime } from './date_text';
import { LogUtil } from './log_util';

export const unknownUserText = '未知用户';

/** The plain text form of a JSON value: a text as it is, numbers and booleans written out, nothing as "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** An integer member of a message's details; absent, null or unreadable counts as 0. */
export function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Math.trunc(value);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

class BadPartError extends Error {}

function wholeNumber(part: string): number {
  if (!/^[+-]?\d+$/.test(part)) throw new BadPartError(`FormatException: Invalid radix-10 number (at character 1) ${part}`);
  return Number(part);
}

const two = (n: number) => String(n).padStart(2, '0');

function display(t: LocalDateTime): string {
  return `${t.year}/${two(t.month)}/${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
}

/** Display texts of messages: the time, the sender's avatar and name. Never fails towards its caller. */
export class MessageUtil {
  /** Always an absolute time, 2024/03/05 09:07; a text it cannot read comes back unchanged. */
  static formatTime(text: string): string {
    if (text === '') return '';
    try {
      if (text.includes('/')) {
        const parts = text.split(' ');
        if (parts.length !== 2) return text;
        const date = parts[0].split('/');
        if (date.length !== 3) return text;
        const time = parts[1].split(':');
        if (time.length < 2) return text;
        const t = localDateTime(wholeNumber(date[0]), wholeNumber(date[1]), wholeNumber(date[2]), wholeNumber(time[0]), wholeNumber(time[1]));
        if (!t) throw new BadPartError('Invalid date');
        return display(t);
      }
      const t = parseIsoDateTime(text);
      if (!t) throw new BadPartError(`FormatException: Invalid date format ${text}`);
      return display(t);
    } catch (error) {
      LogUtil.d(`时间解析失败: ${text}, 错误: ${error instanceof Error ? error.message : String(error)}`);
      return text;
    }
  }

  /** The sender's avatar link, or null for the placeholder. */
  static getUserAvatar(detailJson: JsonMap): string | null {
    const avatar = textOf(detailJson.avatar);
    return avatar === '' ? null : avatar;
  }

  /** The nickname, else "用户" and the id, else "未知用户". */
  static getUserDisplayName(detailJson: JsonMap): string {
    const nickname = textOf(detailJson.nickname);
    if (nickname !== '') return nickname;
    const id = textOf(detailJson.user_id ?? detailJson.from_user ?? null);
    return id !== '' ? `用户${id}` : unknownUserText;
  }
}
