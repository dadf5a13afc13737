/*
 * Checks how debug lines are joined and which values are kept out of them. Output is captured by
 * replacing `LogUtil.sink`, and `Settings.isDev` decides whether anything is printed, so tests
 * that log set both first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../common/settings';
import { LogUtil } from './log_util';

describe('LogUtil', () => {
  // The flag is global, so its starting value is kept and put back after each test.
  const dev = Settings.isDev;
  afterEach(() => {
    Settings.isDev = dev;
  });

  it.each([
    [true, ['a {"b":1} 2']],
    [false, []],
  ])('development build %s prints %j', (isDev, expected) => {
    Settings.isDev = isDev;
    const lines: string[] = [];
    LogUtil.sink = (line) => lines.push(line);
    LogUtil.d('a', { b: 1 }, 2);
    expect(lines).toEqual(expected);
  });

  // 'Oss参数: ' already ends in a blank, so none is added; '读取失败:' does not, so one is. An `Error`
  // prints its message only.
  it.each<[unknown[], string]>([
    [['Oss参数: ', { code: 200 }], 'Oss参数: {"code":200}'],
    [['获取未读数失败: ', new Error('断网')], '获取未读数失败: 断网'],
    [['读取失败:', 'x'], '读取失败: x'],
    [['a ', 'b', 'c'], 'a b c'],
  ])('joins %j with one blank between parts', (parts, line) => {
    Settings.isDev = true;
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    LogUtil.d(...parts);
    expect(lines).toEqual([line]);
  });

  it('drops personal data at any depth of an answer', () => {
    const answer = {
      code: 200,
      data: { list: [{ realname: '林', email: 'a@b.cn', uuid: 'u1', sid: 'S2026001', phone: '138', tel: '138', stu_name: '林', wx: 'w' }], cert_no: 'x' },
    };
    expect(LogUtil.redactDeep(answer)).toEqual({ code: 200, data: { list: [{ uuid: 'u1' }] } });
    // Redaction builds a copy, so the caller's answer keeps `cert_no`.
    expect(answer.data.cert_no).toBe('x');
  });

  it('drops credentials, the phone cipher and the signature from a map', () => {
    const params = { password: 'p', new_password: 'n', new_password_confirm: 'n', sms_code: '1', tel_enc: 't', sn: 's', page: 2 };
    expect(LogUtil.redact(params)).toEqual({ page: 2 });
    expect(params.sn).toBe('s');
  });
});
