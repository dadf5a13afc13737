/*
 * Drives the states of the code and password login pages without rendering them, through a test
 * navigator and a harness that records toasts and requests. A typical test opens a page state,
 * fills its fields, calls an action and compares the toasts, the requests, the page names on the
 * stack and the stored login. The remembered phone, the agreement, the dialog state and AppState
 * live outside the page states, so they are put back before each test. The countdown tests alone
 * use fake timers and a stubbed api.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../bean/global_state_manager';
import { AppState } from '../../common/app_state';
import { PreferenceUtil } from '../../common/preference_util';
import { DialogUtils } from '../../util/dialog_utils';
import { setUpEndpointHarness } from '../../test/endpoint_harness';
import { createTestNavigator, type TestNavigator } from '../../test/login_test_kit';
import type { LoginPageServices } from './login_page_services';
import { LoginValues, resetLoginValuesForTests } from './login_values';
import { PhoneLoginPageState } from './phone_login/phone_login_page_state';
import { PwdLoginPageState } from './pwd_login/pwd_login_page_state';

const h = setUpEndpointHarness(null);
const NEW_PHONE = '13912345678';
const SEEDED = '13800000001'; // 林知远, has chosen interests
const NO_INTERESTS = '13800000003'; // 陈思雨, has a password and no interests
const DEV_CODE = '123456';
const DEV_PASSWORD = 'liyan2026';

let navigator: TestNavigator;
let privacyAsked: Array<() => void>;
let events: AnyGlobalEvent[];
/**
 * Looks up `events` when called, so it fills the fresh array that beforeEach assigns. It is one
 * named function because adding and removing must be given the same one.
 */
const listener = (e: AnyGlobalEvent) => events.push(e);

/**
 * The privacy dialog becomes a recorder: the agree callback is kept but not run. A test agrees by
 * calling privacyAsked[0]() and declines by leaving it alone. loginApi is not overridden, so
 * requests go through the default LoginApi.
 */
function services(): Partial<LoginPageServices> {
  return { showPrivacyDialog: (_ctx, onAgree) => privacyAsked.push(onAgree), showSnackBar: () => {} };
}

function phonePage(): PhoneLoginPageState {
  return navigator.open(new PhoneLoginPageState({ services: services() }), 'PhoneLoginPage');
}

function pwdPage(): PwdLoginPageState {
  return navigator.open(new PwdLoginPageState({ services: services() }), 'PwdLoginPage');
}

/**
 * Waits until the loading dialog is gone, then 20 ms more for work that follows its closing. The
 * plain setTimeout needs real timers, so this does not suit the countdown tests.
 */
async function settle(): Promise<void> {
  await vi.waitFor(() => expect(DialogUtils.isLoadingShown).toBe(false), { timeout: 3000 });
  await new Promise((r) => setTimeout(r, 20));
}

beforeEach(() => {
  // These values are module-wide and outlive a page: an agreement or a login left by one test
  // would change which path the next one takes.
  resetLoginValuesForTests();
  DialogUtils.resetForTests();
  AppState.isLoggedIn = false;
  AppState.currentUserUuid = '';
  navigator = createTestNavigator();
  privacyAsked = [];
  events = [];
  GlobalStateManager.addGlobalListener(listener);
});

afterEach(() => {
  GlobalStateManager.removeGlobalListener(listener);
  navigator.detach();
});

describe('phone login', () => {
  // The first number has eleven digits but starts with 2, the second starts with 1 but has ten.
  // The third row passes the phone check and stops at the empty code. The terms are not agreed
  // here, so an empty privacyAsked also shows that the fields are checked before the terms.
  it.each([
    ['a wrong phone', '23800000001', DEV_CODE, '请输入正确的手机号码'],
    ['a short phone', '1380000000', DEV_CODE, '请输入正确的手机号码'],
    ['no code', SEEDED, '', '请输入正确的验证码'],
  ])('%s is refused before any request', async (_name, phone, code, toast) => {
    const page = phonePage();
    page.setPhone(phone);
    page.setSmsCode(code);
    await page.loginByPhone();
    expect(h.toasts).toEqual([toast]);
    expect(h.calls).toEqual([]);
    expect(privacyAsked).toEqual([]);
  });

  it('keeps only digits, up to the field lengths, and remembers a valid number for the other login page', () => {
    const page = phonePage();
    page.setPhone('138-0000-0001 99');
    page.setSmsCode('12a34567');
    expect([page.phone, page.smsCode]).toEqual([SEEDED, '123456']);
    expect(LoginValues.rememberedPhone).toBe(SEEDED);
    // An incomplete number clears the remembered one instead of leaving the older valid number
    // behind.
    page.setPhone('1380');
    expect(LoginValues.rememberedPhone).toBe('');
  });

  it('without the agreement asks first; declining sends nothing, agreeing ticks the box and logs in', async () => {
    const page = phonePage();
    page.setPhone(SEEDED);
    page.setSmsCode(DEV_CODE);
    expect(page.isLoginEnabled).toBe(true);
    // Resolves as soon as the dialog has been asked for; the login itself waits for the agree
    // callback.
    await page.loginByPhone();
    expect(privacyAsked).toHaveLength(1);
    expect(h.calls).toEqual([]);
    // The callback sets the agreement synchronously but starts the login without handing back its
    // promise, so the test polls for the home page.
    privacyAsked[0]();
    expect(LoginValues.termsAgreed).toBe(true);
    await vi.waitFor(() => expect(navigator.names().at(-1)).toBe('MyHomePage'), { timeout: 3000 });
  });

  // The interest check decides the target page. The new user's uuid is not known beforehand, so
  // that row has null and relies on AppState and the stored login holding the same one.
  it.each([
    ['a user with interests lands on the home page', SEEDED, 'MyHomePage', 'u1001'],
    ['a new user lands on interest selection', NEW_PHONE, 'InterestSelectionPage', null],
  ])('%s', async (_name, phone, target, uuid) => {
    LoginValues.termsAgreed = true;
    const page = phonePage();
    page.setPhone(phone);
    page.setSmsCode(DEV_CODE);
    await page.loginByPhone();
    await settle();
    // The login page itself is gone from the stack, so going back from the target leads to the
    // page below it.
    expect(navigator.names()).toEqual(['Below', target]);
    const stored = await PreferenceUtil.getLoginResult();
    expect(stored?.tel).toBe(phone);
    if (uuid) expect(stored?.uuid).toBe(uuid);
    expect(AppState.isLoggedIn).toBe(true);
    expect(AppState.currentUserUuid).toBe(stored?.uuid);
    expect(await PreferenceUtil.getPhone()).toBe(phone);
    // Exactly one refreshLogin event may be sent for a login, with true as its payload.
    expect(events.filter((e) => e.actionKey === ActionKey.refreshLogin).map((e) => e.payload)).toEqual([true]);
    expect(h.calls.map((c) => c.path)).toEqual(['/api/v1/user/login', '/api/v1/science/check_user_interest']);
  });

  it('a logout ordered on the interest check right after the login leaves no login behind and starts again at the splash', async () => {
    // Set before the login because the interest check follows it in the same flow, after the login
    // has already been accepted.
    h.server().backend.switches!.set('/api/v1/science/check_user_interest', { loginCode: ['-1'] });
    LoginValues.termsAgreed = true;
    const page = phonePage();
    page.setPhone(SEEDED);
    page.setSmsCode(DEV_CODE);
    await page.loginByPhone();
    await settle();
    // The whole stack is replaced, including the page below the login.
    expect(navigator.names()).toEqual(['SplashPage']);
    expect([AppState.isLoggedIn, await PreferenceUtil.getLoginResult()]).toEqual([false, null]);
  });

  // The code 000000 meets the local digits rule, so the first row needs no arrangement and is
  // refused by the backend. The third answer has code 200 but carries only a phone number, and
  // must end like a failed login with nothing stored.
  it.each([
    ['a wrong code shows the backend message', (): void => {}, '验证码错误或已过期', '000000'],
    ['a failed request says the login failed', () => h.breakTransport('/api/v1/user/login'), '登录失败，请稍后再试', DEV_CODE],
    ['an accepted answer without a uuid is not a login', () => h.answer('/api/v1/user/login', { code: 200, msg: '登录成功', data: { tel: SEEDED } }), '登录失败，请稍后再试', DEV_CODE],
  ])('%s and keeps the fields', async (_name, arrange, toast, code) => {
    arrange();
    LoginValues.termsAgreed = true;
    const page = phonePage();
    page.setPhone(SEEDED);
    page.setSmsCode(code);
    await page.loginByPhone();
    await settle();
    expect(h.toasts).toEqual([toast]);
    expect([page.phone, page.smsCode]).toEqual([SEEDED, code]);
    expect(navigator.names().at(-1)).toBe('PhoneLoginPage');
    expect(await PreferenceUtil.getLoginResult()).toBeNull();
    expect(DialogUtils.isLoadingShown).toBe(false);
  });

  // A rejection brings its own message, while a broken transport has none and falls back to the
  // page's text. The countdown stays at 0 in both cases, so the user can ask again at once.
  it.each([
    ['a rejected request shows its message', () => h.answer('/api/v1/user/send_code', { code: 429, msg: '验证码发送过于频繁，请稍后再试' }), '验证码发送过于频繁，请稍后再试'],
    ['a request that never arrived says so', () => h.breakTransport('/api/v1/user/send_code'), '获取验证码失败，请稍后再试'],
  ])('code request: %s and starts no countdown', async (_name, arrange, toast) => {
    arrange();
    const page = phonePage();
    page.setPhone(SEEDED);
    await page.requestSmsCode();
    expect(h.toasts).toEqual([toast]);
    expect(page.countdown.seconds).toBe(0);
  });

  it('an invalid number asks for a code nowhere', async () => {
    const page = phonePage();
    page.setPhone('1234');
    await page.requestSmsCode();
    expect(h.toasts).toEqual(['请输入正确的手机号码']);
    expect(h.calls).toEqual([]);
  });

  it('switching to the password page carries the number and the ticked box', () => {
    const page = phonePage();
    page.setPhone(SEEDED);
    // Flips the false set by beforeEach to true.
    page.toggleAgreement();
    page.goPwdLogin();
    expect(navigator.names()).toEqual(['Below', 'PwdLoginPage']);
    // goPwdLogin passes no arguments and this state gets no props, so the number and the tick have
    // to arrive through the shared LoginValues.
    const pwd = new PwdLoginPageState();
    expect(pwd.phone).toBe(SEEDED);
    expect(pwd.termsAgreed).toBe(true);
  });
});

describe('the code countdown', () => {
  // Fake timers let a minute pass at once. They are undone after each test because settle()
  // elsewhere waits on real ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Keeps the recorder and the silent snack bar of services() and swaps the api. requestSmsCode
  // resolves at once with the given code, so the clock has to move for the countdown alone.
  function stubbedPage(code: number): PhoneLoginPageState {
    const api = {
      requestSmsCode: vi.fn(() => Promise.resolve({ code, msg: 'x' })),
      loginByPhone: vi.fn(),
      loginByPwd: vi.fn(),
      findPassword: vi.fn(),
    };
    return navigator.open(new PhoneLoginPageState({ services: { ...services(), loginApi: api } }), 'PhoneLoginPage');
  }

  it('counts from 60 to 0 once the backend accepted, and ignores taps meanwhile', async () => {
    const page = stubbedPage(200);
    page.setPhone(SEEDED);
    await page.requestSmsCode();
    expect(page.countdown.seconds).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.countdown.seconds).toBe(59);
    // This tap at 59 must not restart the count: 58 seconds later it reads 1, where a restart from
    // 60 would read 2.
    await page.requestSmsCode();
    await vi.advanceTimersByTimeAsync(58_000);
    expect(page.countdown.seconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.countdown.seconds).toBe(0);
  });

  it('keeps counting for the number it was sent to when the field changes meanwhile', async () => {
    const page = stubbedPage(200);
    page.setPhone(SEEDED);
    // Not awaited, so the field changes while the request is out. The number was read and checked
    // before the request, and the now invalid 138 does not hold back the countdown.
    const asked = page.requestSmsCode();
    page.setPhone('138');
    await asked;
    expect(page.countdown.seconds).toBe(60);
  });

  it.each([200, 500])('a code request that is out keeps the button off until its answer (%s)', async (code) => {
    const page = stubbedPage(code);
    page.setPhone(SEEDED);
    // An async method runs up to its first await before it returns, so the flag is already set on
    // the next line. Both answers must clear it, accepted or not.
    const asked = page.requestSmsCode();
    expect(page.requestingCode).toBe(true);
    await asked;
    expect(page.requestingCode).toBe(false);
  });

  it('stops when the page closes', async () => {
    const page = stubbedPage(200);
    page.setPhone(SEEDED);
    await page.requestSmsCode();
    page.dispose();
    page.detachView();
    // A countdown still running would read 55 by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.countdown.seconds).toBe(60);
  });
});

describe('password login', () => {
  // Only white space at the ends is left out of the count: the second password keeps its inner
  // blank and has exactly six characters, while the third shrinks from nine to five.
  it.each([
    ['five characters', 'abcde', false],
    ['six of any kind', ' !@ #$% ', true],
    ['spaces around five', '  abcde  ', false],
  ])('a password of %s: login enabled is %s', (_name, password, enabled) => {
    const page = pwdPage();
    page.setPhone(SEEDED);
    page.setPassword(password);
    expect(page.isLoginEnabled).toBe(enabled);
  });

  it('leaves no login page under the page it opens (a gated link pushed a second one, the password page was opened from the first)', async () => {
    LoginValues.termsAgreed = true;
    // Plain divs are enough, since the name is what marks these entries as login pages. With the
    // password page on top, three login pages have to go and only the page below them stays.
    void navigator.nav.push(createElement('div'), { name: 'PhoneLoginPage', transition: 'none' });
    void navigator.nav.push(createElement('div'), { name: 'PhoneLoginPage', transition: 'none' });
    const page = pwdPage();
    page.setPhone(NO_INTERESTS);
    page.setPassword(DEV_PASSWORD);
    await page.loginByPwd();
    await settle();
    expect(navigator.names()).toEqual(['Below', 'InterestSelectionPage']);
  });

  it('sends the password without the white space at its ends and lands where the interests say', async () => {
    LoginValues.termsAgreed = true;
    const page = pwdPage();
    page.setPhone(NO_INTERESTS);
    page.setPassword(`  ${DEV_PASSWORD} `);
    await page.loginByPwd();
    await settle();
    // The login is the first request, before the interest check. toMatchObject leaves its other
    // parameters open.
    expect(h.calls[0].params).toMatchObject({ type: 2, password: DEV_PASSWORD, mobile: NO_INTERESTS });
    expect(navigator.names()).toEqual(['Below', 'InterestSelectionPage']);
  });

  it('taps while a login is out send nothing more and find the button off; a refusal turns it on again', async () => {
    LoginValues.termsAgreed = true;
    const page = pwdPage();
    page.setPhone(SEEDED);
    page.setPassword('wrongpass');
    // Left pending on purpose, so that the four further calls come while this login is out. The
    // password is long enough to pass the local check, and its refusal keeps the page open for the
    // last assertion.
    const first = page.loginByPwd();
    expect(page.isLoginEnabled).toBe(false);
    await Promise.all([page.loginByPwd(), page.loginByPwd(), page.loginByPwd(), page.loginByPwd(), first]);
    await settle();
    expect(h.calls.filter((c) => c.path === '/api/v1/user/login')).toHaveLength(1);
    expect(page.isLoginEnabled).toBe(true);
  });

  // The nine-character password is refused by the backend, the three-character one by the length
  // rule. Either way the user can correct the text that is still there.
  it.each([
    ['a wrong password', 'wrongpass', '手机号或密码错误'],
    ['a short password', 'abc', '请输入正确密码至少6位'],
  ])('%s is refused with a message and the fields stay', async (_name, password, toast) => {
    LoginValues.termsAgreed = true;
    const page = pwdPage();
    page.setPhone(SEEDED);
    page.setPassword(password);
    await page.loginByPwd();
    await settle();
    expect(h.toasts).toEqual([toast]);
    expect(page.password).toBe(password);
    expect(navigator.names().at(-1)).toBe('PwdLoginPage');
  });

  it('takes the new password from the reset page and ignores other events', () => {
    const page = pwdPage();
    page.setPhone(SEEDED);
    // Sent first to show that its payload does not end up in the password field.
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshLogin, true));
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.setNewPwdToUI, 'Newpass1'));
    expect([page.phone, page.password]).toEqual([SEEDED, 'Newpass1']);
  });

  it('opens the reset page on top with the title 找回密码', () => {
    const page = pwdPage();
    page.goResetPassword();
    // The password page stays underneath, where it can take the new password through the
    // setNewPwdToUI event.
    expect(navigator.names()).toEqual(['Below', 'PwdLoginPage', 'ResetPasswordPage']);
    // Nothing is rendered, so the title is read from the props of the element on top.
    expect((navigator.nav.top?.element.props as { title: string }).title).toBe('找回密码');
  });
});
