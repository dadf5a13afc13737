/*
 * Tests account rules of the local backend: SMS codes, password reset, balances, profile edits and
 * cancellation. Most cases send requests through the client's own `Api` and judge the answer's
 * `code`, while the balance case calls the money functions directly on the state behind `h`. SMS
 * cases get their code by capturing what the backend prints, and those about time limits first pin
 * the shared clock, which is released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../src/network/api';
import { setUpEndpointHarness } from '../../src/test/endpoint_harness';
import { pinClock } from '../seed/dev_clock.ts';
import { adjustBalance, getBalance, moneyOf } from '../seed/money.ts';

const h = setUpEndpointHarness(null);

/** Sends a code and reads it from the backend's console line, as a developer would. */
async function printedCode(mobile: string, type: number): Promise<string> {
  // The spy both silences the console and records its calls, so it has to be in place before the
  // request that prints the code.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const answer = await Api.post('/api/v1/user/send_code', { type, mobile });
  expect(answer.code).toBe(200);
  const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes(mobile));
  log.mockRestore();
  // The code is the six digits after a full-width colon at the very end of the line. If no line
  // names the phone, the match is null and the index throws, failing the test here.
  return /：(\d{6})$/.exec(line ?? '')![1];
}

/**
 * `type` differs by endpoint: here 1 means login by SMS code and 2 by password, while for
 * `send_code` it is the code's purpose, 1 for login and 2 for a password reset.
 */
const login = (mobile: string, code: string) => Api.post('/api/v1/user/login', { type: 1, sms_code: code, mobile });

afterEach(() => pinClock(undefined));

describe('SMS codes', () => {
  it('the printed code logs in once; the development code always', async () => {
    const code = await printedCode('13700000001', 1);
    expect((await login('13700000001', code)).code).toBe(200);
    expect(await login('13700000001', code)).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
    expect((await login('13700000001', '123456')).code).toBe(200);
  });

  it('a code serves only its purpose and only for five minutes', async () => {
    pinClock(Date.UTC(2026, 11, 21, 8, 0, 0));
    const reset = await printedCode('13800000003', 2);
    // The clock has not moved since the code was sent, so only its purpose can be the reason for
    // the refusal.
    expect((await login('13800000003', reset)).code).toBe(400);
    // 61 seconds after the first code, just past the one-minute limit for the same phone.
    pinClock(Date.UTC(2026, 11, 21, 8, 1, 1));
    const fresh = await printedCode('13800000003', 1);
    // 301 seconds after 8:01:01, one second beyond the five minutes.
    pinClock(Date.UTC(2026, 11, 21, 8, 6, 2));
    expect((await login('13800000003', fresh)).code).toBe(400);
  });

  it('one code per phone per minute', async () => {
    pinClock(Date.UTC(2026, 11, 21, 8, 0, 0));
    await printedCode('13700000002', 1);
    pinClock(Date.UTC(2026, 11, 21, 8, 0, 59));
    // Posted directly because `printedCode` expects a 200.
    expect(await Api.post('/api/v1/user/send_code', { type: 1, mobile: '13700000002' })).toMatchObject({ code: 429 });
  });

  it('a reset password replaces the old one', async () => {
    const code = await printedCode('13800000003', 2);
    const reset = await Api.post('/api/v1/user/find_pass', { mobile: '13800000003', sms_code: code, new_password: 'newpass9', new_password_confirm: 'newpass9' });
    expect(reset.code).toBe(200);
    expect((await Api.post('/api/v1/user/login', { type: 2, password: 'liyan2026', mobile: '13800000003' })).code).toBe(400);
    expect((await Api.post('/api/v1/user/login', { type: 2, password: 'newpass9', mobile: '13800000003' })).code).toBe(200);
  });
});

describe('adjustBalance', () => {
  it('refuses, changing nothing, when a balance would go below zero', () => {
    const state = h.server().backend.state;
    const before = getBalance(state, 'u1003');
    const rows = moneyOf(state).ledgers.get('u1003')!.score.length;
    // One more than the whole score: a score of 50 would end at -1.
    expect(adjustBalance(state, 'u1003', -before.score - 1, 0, '打赏论文')).toBe(false);
    // Relies on u1003 holding no coins, since a single coin would cover this.
    expect(adjustBalance(state, 'u1003', 0, -1, '打赏论文')).toBe(false);
    expect(adjustBalance(state, 'nobody', 5, 0, '奖励')).toBe(false);
    expect(getBalance(state, 'u1003')).toEqual(before);
    expect(moneyOf(state).ledgers.get('u1003')!.score).toHaveLength(rows);
    expect(adjustBalance(state, 'u1003', -20, 2, '打赏帖子')).toBe(true);
    expect(getBalance(state, 'u1003')).toEqual({ score: before.score - 20, coin: before.coin + 2 });
    // The newest ledger row comes first and carries the balance after the change.
    expect(moneyOf(state).ledgers.get('u1003')!.score[0]).toMatchObject({ tittle: '打赏帖子', amount: -20, final_amount: before.score - 20 });
  });
});

describe('profile editing', () => {
  it('the research direction saved from the form is the one the profile shows, and the form reads it back', async () => {
    await h.loginAs('13800000003');
    const before = await Api.get('/api/v1/user/profile');
    // The same text is `direction` in the profile but `introduction` in the form.
    expect((await Api.get('/api/v1/user/my_info')).data).toMatchObject({ introduction: (before.data as { direction: string }).direction });
    expect((await Api.post('/api/v1/user/edit_profile', { introduction: '多模态大模型的可解释性' })).code).toBe(200);
    expect((await Api.get('/api/v1/user/profile')).data).toMatchObject({ direction: '多模态大模型的可解释性' });
    expect((await Api.get('/api/v1/user/my_info')).data).toMatchObject({ introduction: '多模态大模型的可解释性' });
  });
});

describe('account cancellation', () => {
  it('needs the code, ends the session, and the phone then logs in as a new account', async () => {
    const first = await login('13700000009', '123456');
    await h.loginAs('13700000009');
    // A wrong code must leave account and session intact, or the next call could not succeed.
    expect(await Api.post('/api/v1/user/disabled', { sms_code: '654321' })).toMatchObject({ code: 400 });
    expect((await Api.post('/api/v1/user/disabled', { sms_code: '123456' })).code).toBe(200);
    expect(await Api.get('/api/v1/user/realname_info')).toMatchObject({ code: 401 });
    // Quitting still succeeds after the session has ended.
    expect((await Api.post('/api/v1/user/quit')).code).toBe(200);
    const again = await login('13700000009', '123456');
    expect(again.data).toMatchObject({ is_new_user: true });
    expect((again.data as { uuid: string }).uuid).not.toBe((first.data as { uuid: string }).uuid);
  });
});
