/*
 * Runs the two account cancellation calls through the endpoint harness, comparing for each row the
 * request, the boolean result and the toasts. The expected phone cipher is computed here with
 * Node's own crypto, so EncryptTool is checked against a second implementation. A last test
 * follows a cancellation with a login to see its effect on the account.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Settings } from '../../common/settings';
import { STUDENT_PHONE, expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';
import { AccountCancellationApi } from './account_cancellation_api';

const h = setUpEndpointHarness();

/**
 * AES-128-CBC needs a key and an initialisation vector of 16 bytes each, and Node pads the last
 * block by default. An 11-digit phone therefore fills one 16-byte block, which is 24 characters of
 * base64.
 */
function cipher(phone: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(Settings.aesKey), Buffer.from(Settings.aesIv));
  return Buffer.concat([c.update(phone, 'utf8'), c.final()]).toString('base64');
}

describe('AccountCancellationApi', () => {
  it.each<EndpointCase<AccountCancellationApi>>([
    {
      name: 'a code is sent for the own phone',
      call: (api) => api.sendCancelSmsCode(STUDENT_PHONE),
      sent: ['POST', '/api/v1/user/send_code', { tel_enc: cipher(STUDENT_PHONE), mobile: STUDENT_PHONE, type: 3 }],
      result: true,
      toasts: ['验证码已发送'],
    },
    {
      name: 'another phone is refused with the backend msg',
      // The given number goes out both enciphered and plain. The toast is the answer's msg, which
      // takes precedence over the fallback 发送失败.
      call: (api) => api.sendCancelSmsCode('13800000005'),
      sent: ['POST', '/api/v1/user/send_code', { tel_enc: cipher('13800000005'), mobile: '13800000005', type: 3 }],
      result: false,
      toasts: ['手机号与当前账号不一致'],
    },
    {
      name: 'a refusal without msg shows the fixed text',
      // With no msg to show, the fallback passed to `flag` appears, and the method returns before
      // its success toast.
      call: (api) => api.sendCancelSmsCode(STUDENT_PHONE),
      sent: ['POST', '/api/v1/user/send_code', { tel_enc: cipher(STUDENT_PHONE), mobile: STUDENT_PHONE, type: 3 }],
      broken: true,
      result: false,
      toasts: ['发送失败'],
    },
    {
      name: 'the development code cancels the account',
      // Unlike sending a code, a successful cancellation shows no toast of its own; the caller
      // learns of it from `true` alone.
      call: (api) => api.disabledAccount(STUDENT_PHONE, '123456'),
      sent: ['POST', '/api/v1/user/disabled', { tel_enc: cipher(STUDENT_PHONE), sms_code: '123456' }],
      result: true,
    },
    {
      name: 'a wrong code is refused with msg',
      call: (api) => api.disabledAccount(STUDENT_PHONE, '000000'),
      sent: ['POST', '/api/v1/user/disabled', { tel_enc: cipher(STUDENT_PHONE), sms_code: '000000' }],
      result: false,
      toasts: ['验证码错误或已过期'],
    },
    {
      name: 'a refusal without msg shows 注销失败',
      call: (api) => api.disabledAccount(STUDENT_PHONE, '123456'),
      sent: ['POST', '/api/v1/user/disabled', { tel_enc: cipher(STUDENT_PHONE), sms_code: '123456' }],
      answer: { code: 400 },
      result: false,
      toasts: ['注销失败'],
    },
  ])('$name', (row) => expectCase(h, new AccountCancellationApi(), row));

  it('a cancelled account can no longer log in', async () => {
    // Asserted first, so that the refused login below cannot pass when the cancellation itself
    // failed.
    expect(await new AccountCancellationApi().disabledAccount(STUDENT_PHONE, '123456')).toBe(true);
    const { LoginApi } = await import('./login_api');
    expect((await new LoginApi().loginByPwd(STUDENT_PHONE, 'liyan2026')).code).toBe(400);
  });
});
