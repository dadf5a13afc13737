/*
 * Tests ResetPasswordPageState without rendering the form. A test navigator hosts the state, the
 * endpoint harness records backend calls and toasts, and a replaced showSnackBar collects the
 * bottom messages. The cases cover the form rules, the outcome of a submission and the life of the
 * code countdown. Since beforeEach creates the navigator and the arrays, page() can be called only
 * once a test is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { DialogUtils } from '../../../util/dialog_utils';
import { setUpEndpointHarness } from '../../../test/endpoint_harness';
import { createTestNavigator, type TestNavigator } from '../../../test/login_test_kit';
import { ResetPasswordPageState } from './reset_password_page_state';

const h = setUpEndpointHarness(null);
const PHONE = '13800000001';

let navigator: TestNavigator;
let messages: string[];
let events: AnyGlobalEvent[];
/**
 * Kept under a name so that afterEach can hand over the same function that beforeEach registered.
 */
const listener = (e: AnyGlobalEvent) => events.push(e);

/**
 * Replaces showSnackBar alone; the login API stays the default one, so its requests show up in the
 * harness.
 */
function page(title = '找回密码'): ResetPasswordPageState {
  return navigator.open(new ResetPasswordPageState({ title, services: { showSnackBar: (text) => messages.push(text) } }), 'ResetPasswordPage');
}

/**
 * Goes through the setters, so filtering, cutting and the tip run as they do for typed input. The
 * tip is worked out after each password, and the last call sees the complete pair.
 */
function fill(p: ResetPasswordPageState, [phone, code, pwd, confirm]: [string, string, string, string]): void {
  p.setPhone(phone);
  p.setSmsCode(code);
  p.setNewPassword(pwd);
  p.setConfirmPassword(confirm);
}

beforeEach(() => {
  DialogUtils.resetForTests();
  navigator = createTestNavigator();
  // Lies beneath the page under test, so the route names can show that a successful reset pops one
  // page. Just the name matters here, not the class of the state.
  navigator.open(new ResetPasswordPageState({ title: 'x' }), 'PwdLoginPage');
  messages = [];
  events = [];
  GlobalStateManager.addGlobalListener(listener);
});

afterEach(() => {
  // The listener is registered through a static call that outlasts the test, so it has to be taken
  // off again.
  GlobalStateManager.removeGlobalListener(listener);
  navigator.detach();
});

describe('the reset form', () => {
  // Tip and button can disagree: a missing code or a wrong phone blocks the submission with an
  // empty tip, because the tip looks at the passwords alone. The trailing space row fails although
  // both texts trim to abc123, since the untrimmed texts are compared.
  it.each<[string, [string, string, string, string], boolean, string]>([
    ['letters and digits twice', [PHONE, '123456', 'abc123', 'abc123'], true, ''],
    ['lower-case only', [PHONE, '123456', 'abcdef', 'abcdef'], false, '密码需至少包含大小写字母和数字中的两种'],
    ['five characters', [PHONE, '123456', 'abc12', 'abc12'], false, '密码至少6位'],
    ['two different entries', [PHONE, '123456', 'abc123', 'abc124'], false, '两次密码设定需要相同'],
    ['equal but for a trailing space', [PHONE, '123456', 'abc123 ', 'abc123'], false, '两次密码设定需要相同'],
    ['no code', [PHONE, '', 'abc123', 'abc123'], false, ''],
    ['a wrong phone', ['2380000000', '123456', 'abc123', 'abc123'], false, ''],
  ])('%s: can submit %s, tip %j', (_name, values, canSubmit, tip) => {
    const p = page();
    fill(p, values);
    expect(p.canSubmit).toBe(canSubmit);
    expect(p.tip).toBe(tip);
  });

  it('asks for the same password twice while only the first is typed', () => {
    const p = page();
    p.setNewPassword('abc123');
    expect(p.tip).toBe('两次密码设定需要相同');
  });

  it('takes at most 20 characters per password field', () => {
    const p = page();
    // The setter drops the 21st character itself, so the limit holds without the input's
    // maxLength.
    p.setNewPassword('a'.repeat(21));
    expect(p.newPassword).toHaveLength(20);
  });

  // The first failing check names the message. With abc123 against abc12 the second entry is also
  // too short, yet the mismatch is reported because it is tested earlier. The code 1 passes its
  // check, which lets those rows reach the password rules.
  it.each<[string, [string, string, string, string], string]>([
    ['a wrong phone', ['1380', '123456', 'abc123', 'abc123'], '请输入正确的手机号码'],
    ['no code', [PHONE, '', 'abc123', 'abc123'], '请输入正确的验证码'],
    ['different entries', [PHONE, '1', 'abc123', 'abc12'], '两次密码设定需要相同'],
    ['too short', [PHONE, '1', 'ab1', 'ab1'], '密码至少6位'],
    ['one kind', [PHONE, '1', '111111', '111111'], '密码需至少包含大小写字母和数字中的两种'],
  ])('submitting with %s shows a bottom message and sends nothing', async (_name, values, message) => {
    const p = page();
    fill(p, values);
    await p.submit();
    expect(messages).toEqual([message]);
    expect(h.calls).toEqual([]);
  });

  it('a reset that goes through tells the login page the new password and closes', async () => {
    const p = page();
    fill(p, [PHONE, '123456', 'Newpass1', 'Newpass1']);
    // Awaiting submit covers the pause before the request as well as the answer, so the effects
    // asserted below have already happened.
    await p.submit();
    expect(h.calls[0].params).toEqual({ mobile: PHONE, sms_code: '123456', new_password: 'Newpass1', new_password_confirm: 'Newpass1' });
    expect(messages).toEqual(['密码设置成功']);
    expect(events.filter((e) => e.actionKey === ActionKey.setNewPwdToUI).map((e) => e.payload)).toEqual(['Newpass1']);
    expect(navigator.names()).toEqual(['Below', 'PwdLoginPage']);
    expect(DialogUtils.isLoadingShown).toBe(false);
  });

  // The first row arranges nothing, so the code 000000 alone brings about the refusal. In the
  // second the transport is broken and the answer carries no message, which moves the text from
  // the bottom message to a toast.
  it.each([
    ['a refusal shows the backend message', (): void => {}, '000000', { messages: ['验证码错误或已过期'], toasts: [] }],
    ['a request that never arrived says so in a toast', () => h.breakTransport('/api/v1/user/find_pass'), '123456', { messages: [], toasts: ['密码设置失败，请稍后再试'] }],
  ])('%s and keeps the form', async (_name, arrange, code, shown) => {
    arrange();
    const p = page();
    fill(p, [PHONE, code, 'Newpass1', 'Newpass1']);
    await p.submit();
    expect({ messages, toasts: h.toasts }).toEqual(shown);
    expect(p.smsCode).toBe(code);
    expect(navigator.names().at(-1)).toBe('ResetPasswordPage');
    expect(DialogUtils.isLoadingShown).toBe(false);
  });

  it('taps while the reset is out send nothing more, and the button is off until the answer', async () => {
    const p = page();
    fill(p, [PHONE, '123456', 'Newpass1', 'Newpass1']);
    // Left unawaited: submit runs synchronously up to its pause, so the submitting flag is already
    // set when canSubmit is read on the next line.
    const first = p.submit();
    expect(p.canSubmit).toBe(false);
    await Promise.all([first, p.submit(), p.submit()]);
    expect(h.calls.filter((c) => c.path === '/api/v1/user/find_pass')).toHaveLength(1);
    expect(messages).toEqual(['密码设置成功']);
  });

  it('after a failed reset the form can be sent again', async () => {
    h.breakTransport('/api/v1/user/find_pass');
    const p = page();
    fill(p, [PHONE, '123456', 'Newpass1', 'Newpass1']);
    await p.submit();
    // The flag is cleared after a failure too and the fields keep their text, so the button comes
    // back without retyping.
    expect(p.canSubmit).toBe(true);
  });
});

describe('sending the reset code', () => {
  it('starts the countdown at once and keeps it when the backend refuses', async () => {
    const p = page();
    p.setPhone('13999999999');
    // sendCode starts the countdown before its first await, so the full 60 can be read while the
    // request is still out.
    const sent = p.sendCode();
    expect(p.countdown.seconds).toBe(60);
    await sent;
    expect(h.toasts).toEqual(['获取验证码失败，请稍后再试']);
    // A lower bound instead of exactly 60, because real time passes while the answer is awaited.
    expect(p.countdown.seconds).toBeGreaterThan(55);
    expect(h.calls[0].params).toEqual({ type: 2, mobile: '13999999999' });
  });

  it('refuses a wrong number with a bottom message', async () => {
    const p = page();
    p.setPhone('123');
    await p.sendCode();
    expect(messages).toEqual(['请输入正确的手机号码']);
    expect(p.countdown.seconds).toBe(0);
    expect(h.calls).toEqual([]);
  });

  it('the countdown stops with the page', async () => {
    // Switched on before the page is created, so that the countdown runs on the fake clock. Three
    // seconds of ticks would bring the count below 60; a value still at 60 shows that dispose
    // stopped them.
    vi.useFakeTimers();
    try {
      const p = page();
      p.setPhone(PHONE);
      void p.sendCode();
      p.dispose();
      p.detachView();
      await vi.advanceTimersByTimeAsync(3000);
      expect(p.countdown.seconds).toBe(60);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock on for later tests.
      vi.useRealTimers();
    }
  });
});
