/*
 * Checks how message times, sender names and avatars become display text. The zone is fixed first,
 * so a text with an offset has one right answer, while a text without one keeps its own clock
 * reading. An unreadable time leaves formatTime in one of two ways: a wrong slash shape returns
 * early, and a failed parse passes through the catch, which logs. The spies on LogUtil.d tell the
 * two apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../test/time_zone';
import { LogUtil } from './log_util';
import { MessageUtil } from './message_util';

// The phone's zone decides how zoned texts read; China is where the users are.
inTimeZone('Asia/Shanghai');

describe('MessageUtil.formatTime', () => {
  // Out-of-range slash parts roll over instead of failing: month 13 of 2024 becomes January 2025.
  // Seconds are dropped, not rounded.
  it.each([
    ['', ''],
    ['2024/3/5 9:07', '2024/03/05 09:07'],
    ['2024/3/5 9:07:33', '2024/03/05 09:07'],
    ['2024/13/5 9:07', '2025/01/05 09:07'],
    ['2024/1/32 23:59', '2024/02/01 23:59'],
    ['999/3/5 9:07', '999/03/05 09:07'],
    ['2024-03-05 09:07:33', '2024/03/05 09:07'],
    ['2024-03-05T09:07:33', '2024/03/05 09:07'],
    ['2024-03-05T09:07:33.123456', '2024/03/05 09:07'],
    // Zoned texts name an instant: shown in the phone's zone (UTC+8 here).
    ['2024-03-05T09:07:33+08:00', '2024/03/05 09:07'],
    ['2024-03-05T09:07:33Z', '2024/03/05 17:07'],
    ['2024-03-05T20:30:00-05:00', '2024/03/06 09:30'],
    ['2024-12-31T23:00:00Z', '2025/01/01 07:00'],
  ])('%j gives %j', (text, shown) => {
    expect(MessageUtil.formatTime(text)).toBe(shown);
  });

  // The "PM" and the doubled blank each split into three parts instead of two, so no number is
  // parsed.
  it('returns slash texts of the wrong shape unchanged without a debug line', () => {
    const log = vi.spyOn(LogUtil, 'd');
    for (const text of ['2024/3/5', '2024/3/5 9:07 PM', '2024/3/5 9', '2024/3/5  9:07', '2024/3 9:07']) {
      expect(MessageUtil.formatTime(text)).toBe(text);
    }
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // The first text has the right slash shape and fails at "Mar" in wholeNumber; the others hold no
  // slash and fail in the ISO branch.
  it.each(['2024/Mar/5 9:07', 'yesterday', '2024-3-5 9:07', '05.03.2024 09:07'])('writes one debug line for %j and returns it unchanged', (text) => {
    const log = vi.spyOn(LogUtil, 'd');
    expect(MessageUtil.formatTime(text)).toBe(text);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(new RegExp(`^时间解析失败: ${text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}, 错误: `));
    log.mockRestore();
  });
});

describe('MessageUtil sender', () => {
  // An id of 0 still names a user, because `??` passes over null but keeps 0 and "".
  it.each<[Record<string, unknown>, string]>([
    [{ nickname: 'Ann', user_id: 5, from_user: 'x' }, 'Ann'],
    [{ nickname: '', user_id: 0 }, '用户0'],
    [{ user_id: null, from_user: 'abc' }, '用户abc'],
    [{ nickname: null, user_id: '1024' }, '用户1024'],
    [{}, '未知用户'],
    [{ nickname: '', user_id: '' }, '未知用户'],
  ])('%j is named %j', (detail, name) => {
    expect(MessageUtil.getUserDisplayName(detail)).toBe(name);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ avatar: 'https://a/b.png' }, 'https://a/b.png'],
    [{ avatar: '' }, null],
    [{ avatar: null }, null],
    [{}, null],
  ])('%j has the avatar %j', (detail, avatar) => {
    expect(MessageUtil.getUserAvatar(detail)).toBe(avatar);
  });
});
