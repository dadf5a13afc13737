/*
 * Checks what each LoginApi call sends and what it makes of the answer. A table row pairs one call
 * with the expected method, path and body and with the expected result; expectCase runs it against
 * a shared harness that starts signed out. Rows can also sign in a phone, replace the answer or
 * break the transport. The last test bypasses the table and reads the log lines the harness
 * collected.
 */
import { describe, expect, it } from 'vitest';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';
import { LoginApi } from './login_api';

/**
 * Null means nobody is signed in, which suits login calls. The logout row that expects true has to
 * set its own phone.
 */
const h = setUpEndpointHarness(null);
const LOGIN = '/api/v1/user/login';

describe('LoginApi', () => {
  it.each<EndpointCase<LoginApi>>([
    {
      name: 'password login answers the raw envelope with the login result',
      call: (api) => api.loginByPwd('13800000001', 'liyan2026'),
      sent: ['POST', LOGIN, { type: 2, password: 'liyan2026', mobile: '13800000001' }],
      result: { code: 200, msg: '登录成功', data: { uuid: 'u1001', is_new_user: false, tel: '13800000001' } },
    },
    {
      name: 'a wrong password is handed back untouched, without a toast',
      call: (api) => api.loginByPwd('13800000001', 'nope'),
      sent: ['POST', LOGIN, { type: 2, password: 'nope', mobile: '13800000001' }],
      result: { code: 400, msg: '手机号或密码错误', data: null },
    },
    {
      name: 'SMS login of an unknown phone makes a new account',
      call: (api) => api.loginByPhone('13912345678', '123456'),
      sent: ['POST', LOGIN, { type: 1, sms_code: '123456', mobile: '13912345678' }],
      // A function as result receives the returned value and asserts on it itself, so other fields
      // in the answer do not matter here.
      result: (r: { code: number; data: { is_new_user: boolean; tel: string } }) => {
        expect(r.code).toBe(200);
        expect(r.data).toMatchObject({ is_new_user: true, tel: '13912345678' });
      },
    },
    {
      name: 'a failed transport gives the empty map',
      // With no answer the caller still gets an object, so reading `code` from it gives undefined
      // and does not throw.
      call: (api) => api.loginByPhone('13800000001', '123456'),
      sent: ['POST', LOGIN, { type: 1, sms_code: '123456', mobile: '13800000001' }],
      broken: true,
      result: {},
    },
    {
      name: 'requesting a code sends the purpose as type',
      call: (api) => api.requestSmsCode('13800000003', 2),
      sent: ['POST', '/api/v1/user/send_code', { type: 2, mobile: '13800000003' }],
      result: { code: 200, msg: '验证码已发送', data: null },
    },
    {
      name: 'password reset with mismatching passwords is refused by the backend',
      // Both passwords go out although they differ: the client does not compare them, and the 400
      // comes from the backend.
      call: (api) => api.findPassword('13800000001', '123456', 'abcdef1', 'abcdef2'),
      sent: ['POST', '/api/v1/user/find_pass', { mobile: '13800000001', sms_code: '123456', new_password: 'abcdef1', new_password_confirm: 'abcdef2' }],
      result: { code: 400, msg: '两次输入的密码不一致', data: null },
    },
    {
      name: 'logout is a flag',
      call: (api) => api.logout(),
      sent: ['POST', '/api/v1/user/quit', {}],
      phone: '13800000001',
      result: true,
    },
    {
      name: 'logout refused shows msg',
      // No phone is set, so the signed-out state of the harness causes the refusal.
      call: (api) => api.logout(),
      sent: ['POST', '/api/v1/user/quit', {}],
      result: false,
      toasts: ['请先登录'],
    },
    {
      name: 'logout refused without msg says it failed',
      call: (api) => api.logout(),
      sent: ['POST', '/api/v1/user/quit', {}],
      answer: { code: 500 },
      result: false,
      toasts: ['请求失败，请稍后重试'],
    },
  ])('$name', (row) => expectCase(h, new LoginApi(), row));

  it('keeps passwords and codes out of the debug lines', async () => {
    await new LoginApi().loginByPwd('13800000001', 'liyan2026');
    await new LoginApi().findPassword('13800000001', '123456', 'secret-1', 'secret-1');
    // Proves that something was logged; with no lines at all the check below would pass without
    // testing anything.
    expect(h.logs.some((l) => l.startsWith('Login result: '))).toBe(true);
    expect(h.logs.join('\n')).not.toMatch(/liyan2026|secret-1|123456/);
  });
});
