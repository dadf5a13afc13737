/*
 * Runs AppUtil against real in-memory parts: a preference store over a memory backend and a
 * navigator whose stack of page names shows where the user ends up. Toasts, log lines and
 * close-all calls are recorded in plain variables, which the outer setup empties before each test.
 * Backend answers and the client rebuild are replaced with spies in the groups that reach them.
 * Since AppUtil is static, a test passes its state through the store, the attached navigator and
 * the static environment fields, and the teardown has to put those shared places back.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sample } from '../bean/sample';
import { appNavigatorKey } from '../common/app_navigator_key';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests, type PreferenceStore } from '../common/preference_store';
import { PreferenceKeys } from '../common/preference_util';
import { LoginApi } from '../network/apis/login_api';
import { HttpManager2 } from '../network/http_manager2';
import { AppEnv, URLs } from '../network/urls';
import { NavigatorState } from '../widgets/base/navigator_state';
import { overlayStore } from '../widgets/dialog/overlay_store';
import { AppUtil } from './app_util';
import { DialogUtils, setDialogPresenter } from './dialog_utils';
import { LogUtil } from './log_util';

const originalBaseUrl = URLs.baseUrl;
let store: PreferenceStore;
let nav: NavigatorState;
let lines: string[];
let closedAll: number;
let toasts: string[];

const Home = () => null;
const Detail = () => null;
/**
 * hasLogin only asks whether a login result can be read, so storing one entity under this key is
 * enough to be logged in. Await it, or the check may run before the write.
 */
const storeLogin = () => store.setString(PreferenceKeys.loginResult, JSON.stringify(sample('LoginResultEntity', { uuid: 'u-1' })));

beforeEach(() => {
  store = new KeyValuePreferenceStore(new MemoryKeyValueBackend());
  setPreferenceStoreForTests(store);
  lines = [];
  LogUtil.sink = (line) => lines.push(line);
  closedAll = 0;
  toasts = [];
  setDialogPresenter({ showToast: (m) => toasts.push(m), closeAll: () => (closedAll += 1) });
  DialogUtils.resetForTests();
  nav = new NavigatorState({ slide: 0 });
  // Home is the bottom page in every test here, so a stack of just Home later proves that no
  // navigation happened.
  void nav.push(createElement(Home), { transition: 'none' });
  nav.setMounted(true);
  // The contexts passed below carry only a mounted flag; navigation reaches this stack through the
  // shared key.
  appNavigatorKey.attach(nav);
});

afterEach(() => {
  appNavigatorKey.detach(nav);
  setPreferenceStoreForTests(null);
  // loadEnv writes both of these static fields, so without the reset a test that chose the test
  // backend would leak into the next one.
  AppEnv.isTestEnv = false;
  URLs.baseUrl = originalBaseUrl;
});

describe('login checks', () => {
  it('hasLogin follows the stored login result', async () => {
    expect(await AppUtil.hasLogin()).toBe(false);
    await storeLogin();
    expect(await AppUtil.hasLogin()).toBe(true);
  });

  it('checkLogin with a stored login opens nothing', async () => {
    await storeLogin();
    expect(await AppUtil.checkLogin({ mounted: true })).toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);
  });

  // The columns are the view's state, its mounted flag and the number of overlay entries the check
  // may add.
  it.each([
    ['on screen', true, 1],
    ['gone', false, 0],
  ])('checkLogin for a guest whose view is %s answers false and asks to log in only while on screen', async (_l, mounted, prompts) => {
    const before = overlayStore.getSnapshot().length;
    expect(await AppUtil.checkLogin({ mounted })).toBe(false);
    expect(overlayStore.getSnapshot().length - before).toBe(prompts);
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);
    // The overlay store is shared and not rebuilt by the setup, so the prompt has to be taken away
    // by hand.
    for (const entry of overlayStore.getSnapshot()) overlayStore.remove(entry.id);
  });
});

describe('logoutLocal', () => {
  it('clears the login, closes dialogs and leaves the start page alone on the stack', async () => {
    await storeLogin();
    void nav.push(createElement(Detail));
    // An open loading indicator makes the later isLoadingShown check meaningful: restartStack has
    // to close it before the start page takes over.
    DialogUtils.showLoadingDialog(null);
    await AppUtil.logoutLocal({ mounted: true });
    expect(await AppUtil.hasLogin()).toBe(false);
    expect(nav.stack.map((r) => r.name)).toEqual(['SplashPage']);
    expect(closedAll).toBe(1);
    expect(DialogUtils.isLoadingShown).toBe(false);
    expect(lines).toContain('后台要求退出登录，已清除本地登录状态');
  });

  // logoutLocal clears the account before it looks at the mounted flag, so a closed view loses the
  // login but triggers no restart.
  it('for a view that is gone it only clears the login', async () => {
    await storeLogin();
    await AppUtil.logoutLocal({ mounted: false });
    expect(await AppUtil.hasLogin()).toBe(false);
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);
  });
});

describe('loadEnv', () => {
  beforeEach(() => {
    vi.spyOn(URLs, 'prodBaseUrl', 'get').mockReturnValue('https://api.example');
    vi.spyOn(URLs, 'testBaseUrl', 'get').mockReturnValue('https://test-api.example');
  });
  afterEach(() => vi.restoreAllMocks());

  // The columns are the stored isOnlineUrl, the expected isTestEnv (its opposite), the base URL
  // and the logged label. With null the key is never written, and that counts as production.
  it.each([
    ['nothing stored', null, false, 'https://api.example', '线上环境'],
    ['production stored', true, false, 'https://api.example', '线上环境'],
    ['test stored', false, true, 'https://test-api.example', '测试环境'],
  ])('with %s', async (_l, stored, testEnv, baseUrl, label) => {
    if (stored !== null) await store.setBool(PreferenceKeys.isOnlineUrl, stored);
    // A value that matches neither backend shows that loadEnv really assigns the base URL in every
    // case.
    URLs.baseUrl = 'http://stale.example';
    await AppUtil.loadEnv();
    expect(AppUtil.isTestEnv).toBe(testEnv);
    expect(URLs.baseUrl).toBe(baseUrl);
    expect(lines).toContain(`当前环境：${label}，baseUrl=${baseUrl}`);
  });
});

describe('logout through the backend', () => {
  afterEach(() => vi.restoreAllMocks());

  // The columns are logged in, backend answer, result, login still stored, and toasts. In the
  // first row the backend would agree, yet the result is false because logout returns before
  // asking it.
  it.each([
    ['nobody logged in', false, true, false, false, ['您目前已经是未登录状态']],
    ['the backend agrees', true, true, true, false, []],
    ['the backend refuses', true, false, false, true, ['退出登录失败，请稍后再试']],
  ])('%s', async (_l, loggedIn, backendAnswer, result, stillLoggedIn, shown) => {
    if (loggedIn) await storeLogin();
    // The spy sits on the prototype because AppUtil creates a new LoginApi for each call.
    const call = vi.spyOn(LoginApi.prototype, 'logout').mockResolvedValue(backendAnswer);
    expect(await AppUtil.logout()).toBe(result);
    expect(call).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    expect(await AppUtil.hasLogin()).toBe(stillLoggedIn);
    expect(toasts).toEqual(shown);
  });
});

describe('switchEnv', () => {
  beforeEach(() => {
    vi.spyOn(URLs, 'prodBaseUrl', 'get').mockReturnValue('https://api.example');
    vi.spyOn(URLs, 'testBaseUrl', 'get').mockReturnValue('https://test-api.example');
  });
  afterEach(() => vi.restoreAllMocks());

  // Nothing is stored, so the current backend is production and the toggle goes to test. With a
  // login, switchEnv itself writes only the pending choice; isOnlineUrl turns false in the course
  // of the successful logout, and loadEnv then reads it.
  it('logged in: toggles to the test backend, logs out, rebuilds the client and starts over', async () => {
    await storeLogin();
    vi.spyOn(LoginApi.prototype, 'logout').mockResolvedValue(true);
    const rebuild = vi.spyOn(HttpManager2.instance, 'rebuild').mockResolvedValue();
    void nav.push(createElement(Detail));
    await AppUtil.switchEnv({ mounted: true });
    expect(toasts).toEqual(['已切换到测试环境，请重新登录']);
    expect(await store.getBool(PreferenceKeys.isOnlineUrl)).toBe(false);
    expect(AppUtil.isTestEnv).toBe(true);
    // The rebuild takes URLs.baseUrl, so this address also proves that loadEnv ran first.
    expect(rebuild).toHaveBeenCalledWith('https://test-api.example');
    expect(nav.stack.map((r) => r.name)).toEqual(['SplashPage']);
  });

  it('logged in, the logout fails: the choice waits for the next logout, this backend and the screens stay', async () => {
    await storeLogin();
    // Only the first logout is refused; the answer for the second one is queued further down.
    const quit = vi.spyOn(LoginApi.prototype, 'logout').mockResolvedValueOnce(false);
    const rebuild = vi.spyOn(HttpManager2.instance, 'rebuild').mockResolvedValue();
    void nav.push(createElement(Detail));
    await AppUtil.switchEnv({ mounted: true });
    // The first toast comes from logout, the second from switchEnv once it sees the false result.
    expect(toasts).toEqual(['退出登录失败，请稍后再试', '退出登录失败，退出登录后切换到测试环境']);
    // Null means the key is still unwritten: the pending choice is kept apart, so the active
    // backend is unaffected.
    expect(await store.getBool(PreferenceKeys.isOnlineUrl)).toBeNull();
    expect(AppUtil.isTestEnv).toBe(false);
    expect(rebuild).not.toHaveBeenCalled();
    expect(nav.stack.map((r) => r.name)).toEqual(['Home', 'Detail']);
    // The next start still talks to production with this login.
    await AppUtil.loadEnv();
    expect(URLs.baseUrl).toBe('https://api.example');

    quit.mockResolvedValueOnce(true);
    // A plain logout, without another switchEnv call, is what puts the waiting choice into force.
    expect(await AppUtil.logout()).toBe(true);
    expect(await store.getBool(PreferenceKeys.isOnlineUrl)).toBe(false);
  });

  it('logged out: the choice is stored for the next start, the screens and the backend stay', async () => {
    // Starting from the test backend makes the toggle go the other way, to production. Without a
    // login there is no pending step, and isOnlineUrl is written directly.
    await store.setBool(PreferenceKeys.isOnlineUrl, false);
    const rebuild = vi.spyOn(HttpManager2.instance, 'rebuild').mockResolvedValue();
    void nav.push(createElement(Detail));
    await AppUtil.switchEnv({ mounted: true });
    expect(toasts).toEqual(['已切换到线上环境，请重新登录']);
    expect(await store.getBool(PreferenceKeys.isOnlineUrl)).toBe(true);
    expect(rebuild).not.toHaveBeenCalled();
    expect(nav.stack.map((r) => r.name)).toEqual(['Home', 'Detail']);
  });
});

describe('logoutAfterCancellation', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('sends the quit request and forgets the account whatever it answers (%s)', async (accepted) => {
    await storeLogin();
    const quit = vi.spyOn(LoginApi.prototype, 'logout').mockResolvedValue(accepted);
    await AppUtil.logoutAfterCancellation();
    expect(quit).toHaveBeenCalledTimes(1);
    expect(await AppUtil.hasLogin()).toBe(false);
    // A refusal stays silent because this path calls LoginApi directly and not AppUtil.logout,
    // which would show the failure toast.
    expect(toasts).toEqual([]);
  });
});
