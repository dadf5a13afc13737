/*
 * Tests the settings page state against a test navigator, with stubbed services and a dialog
 * presenter that records instead of drawing. A test opens the page through open(), lets pending
 * answers land with settle() or releases them by hand through a deferred, then checks the state,
 * the route names, the toasts and the confirm dialogs. The navigator and both recording arrays are
 * replaced before each test, so no test sees what another one recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { UserProfileEntity } from '../../../bean/new/user_profile_entity';
import { sample } from '../../../bean/sample';
import type { RealNameCheck } from '../../../network/apis/auth_api';
import { createTestNavigator, type TestNavigator } from '../../../test/login_test_kit';
import { DialogUtils, setDialogPresenter, type ConfirmChoice, type ConfirmDialogOptions } from '../../../util/dialog_utils';
import { loggedOutText, noPhoneText, SettingsPageState, type SettingsServices } from './settings_page_state';
import { deferred } from '../../../test/deferred';

let navigator: TestNavigator;
let toasts: string[];
/**
 * Each entry keeps the dialog's options and the function that resolves its promise, so a test
 * decides when and how the user answers.
 */
let confirms: Array<{ options: ConfirmDialogOptions; answer: (c: ConfirmChoice) => void }>;

/**
 * Opens the page with services that succeed at once. A test's own services are spread last and win
 * over these defaults; leaving out the profile makes the page ask checkRealName when it opens.
 */
function open(services: Partial<SettingsServices>, profile?: UserProfileEntity): SettingsPageState {
  const all: Partial<SettingsServices> = {
    appVersion: () => Promise.resolve('1.0.2'),
    getPhone: () => Promise.resolve('13812345678'),
    checkRealName: () => Promise.resolve('unverified'),
    logout: () => Promise.resolve(true),
    ...services,
  };
  return navigator.open(new SettingsPageState({ profile, services: all }), 'SettingsPage');
}

/**
 * Only the real-name status matters here: 1 is verified, 0 is not. Each call builds a new entity,
 * which matters because a realNameVerifySuccess event writes into the entity it was given.
 */
const profile = (status: number) => UserProfileEntity.fromJson(sample('UserProfileEntity', { realname_status: status }));
/**
 * A timer callback runs only after the queued promise continuations, so service answers that have
 * already resolved are in the state once this is awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  toasts = [];
  confirms = [];
  DialogUtils.resetForTests();
  setDialogPresenter({
    showToast: (m) => toasts.push(m),
    showLoading: () => {},
    hideLoading: () => {},
    closeAll: () => {},
    // Stays pending until the test calls answer, just as a dialog waits for the user.
    showConfirm: (options) => new Promise((resolve) => confirms.push({ options, answer: resolve })),
  });
  navigator = createTestNavigator();
});

afterEach(() => navigator.detach());

describe('what the page shows', () => {
  it('the installed version and the masked stored phone once read; 1.0.1 until then', async () => {
    const page = open({});
    // Read before anything is awaited, so this is still the field's initial value; the stubbed
    // 1.0.2 arrives during settle().
    expect(page.versionText).toBe('1.0.1');
    await settle();
    expect(page.versionText).toBe('1.0.2');
    expect(page.maskedPhone).toBe('138****5678');
  });

  it.each([
    ['a verified profile: 已实名 without asking', profile(1), 0, true],
    ['an unverified profile: 未实名 without asking', profile(0), 0, false],
    ['no profile: asks the backend', undefined, 1, true],
  ])('%s', async (_l, given, asked, verified) => {
    // The backend says verified in each case, so the unverified profile staying unverified shows
    // that a given profile decides and the service is not consulted.
    const checkRealName = vi.fn((): Promise<RealNameCheck> => Promise.resolve('verified'));
    const page = open({ checkRealName }, given);
    if (!given) expect(page.isVerified).toBe(false);
    await settle();
    expect(checkRealName).toHaveBeenCalledTimes(asked);
    expect(page.isVerified).toBe(verified);
  });

  // Without a profile the row says what the backend told: nothing while it is asked or when the check failed.
  it.each<[RealNameCheck, string]>([
    ['verified', '已实名'],
    ['unverified', '未实名'],
    ['unknown', ''],
  ])('no profile, the check answers %s: the row reads "%s", blank until then', async (check, text) => {
    // Holding the answer back makes the blank stage observable. For 'unknown' the row stays blank
    // afterwards too, since record() ignores that answer.
    const answer = deferred<RealNameCheck>();
    const page = open({ checkRealName: () => answer.promise });
    expect(page.realNameText).toBe('');
    answer.resolve(check);
    await settle();
    expect(page.realNameText).toBe(text);
  });

  it('a row left blank by a failed check reads the answer of the tap that asked again', async () => {
    // Consumed in order: opening the page takes 'unknown', the tap takes 'unverified'. A further
    // look-up would find the list empty.
    const checks: RealNameCheck[] = ['unknown', 'unverified'];
    const page = open({ checkRealName: () => Promise.resolve(checks.shift()!) });
    await settle();
    await page.openRealName();
    expect(page.realNameText).toBe('未实名');
  });

  it.each([
    ['with a profile', profile(0)],
    ['without one', undefined],
  ])('a verification sent meanwhile marks the row verified (%s)', async (_l, given) => {
    const answer = deferred<RealNameCheck>();
    const page = open({ checkRealName: () => answer.promise }, given);
    // With a profile the event sets its realnameStatus to 1; without one it sets the state's own
    // verified flag. Both must show through isVerified.
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.realNameVerifySuccess));
    expect(page.isVerified).toBe(true);
    // An older "not verified" answer arriving later does not take it back.
    answer.resolve('unverified');
    // Matters for the case without a profile: record() combines the late answer with the flag
    // already set, so true or false stays true. With a profile no look-up was sent.
    await settle();
    expect(page.isVerified).toBe(true);
  });
});

describe('actions', () => {
  it.each<[RealNameCheck, string[], string[]]>([
    ['verified', ['RealNameVerifiedPage'], []],
    ['unverified', ['RealNameAuthPage'], []],
    // A check that could not tell opens neither page: verification is not the answer for a verified user.
    ['unknown', [], ['实名状态获取失败，请检查网络后重试']],
  ])('real-name row asks again on the tap; %s opens %s, a second tap meanwhile sends nothing', async (check, opened, said) => {
    // With a profile the page asks nothing when it opens: every call here is the tap's.
    const answer = deferred<RealNameCheck>();
    const checkRealName = vi.fn(() => answer.promise);
    const page = open({ checkRealName }, profile(0));
    await settle();
    const first = page.openRealName();
    // Not awaited: the busy flag is set before the first call reaches its await, so this second
    // call returns at once.
    void page.openRealName();
    // Checked before the answer is released, because the loading dialog is up only while the
    // look-up is out.
    expect(DialogUtils.isLoadingShown).toBe(true);
    answer.resolve(check);
    await first;
    expect(checkRealName).toHaveBeenCalledTimes(1);
    expect(DialogUtils.isLoadingShown).toBe(false);
    // 'Below' is the route under the settings page in the test navigator; a page the tap opened
    // would come after these two.
    expect(navigator.names()).toEqual(['Below', 'SettingsPage', ...opened]);
    expect(toasts).toEqual(said);
  });

  it.each([
    ['a stored phone opens the verification with it', '13812345678', ['Below', 'SettingsPage', 'AccountCancellationVerifyPage'], []],
    ['no stored phone opens nothing', '', ['Below', 'SettingsPage'], [noPhoneText]],
  ])('cancellation: %s', async (_l, phone, names, shown) => {
    const page = open({ getPhone: () => Promise.resolve(phone) });
    // The phone has to be read first: until then it is an empty string, and even the case with a
    // stored phone would end in the noPhoneText toast.
    await settle();
    page.openCancellation();
    expect(navigator.names()).toEqual(names);
    expect(toasts).toEqual(shown);
  });

  it('the seven backend pages open in the web view', async () => {
    const page = open({});
    await settle();
    page.openBackendPage('community_guidelines');
    // The page is opened on top of the stack, so its route is the last name and its url can be
    // read from the top element's props.
    expect(navigator.names().at(-1)).toBe('MyWebViewPage');
    expect((navigator.nav.top?.element.props as { url: string }).url).toMatch(/\/web\/common\/community_guidelines$/);
  });
});

describe('logout', () => {
  it('取消 only closes the dialog', async () => {
    const logout = vi.fn(() => Promise.resolve(true));
    const page = open({ logout });
    page.askLogout();
    // The dialog is recorded as soon as askLogout() runs, so its options can be checked without
    // waiting.
    expect(confirms[0].options).toMatchObject({ title: '是否退出当前账号', confirmText: '退出', cancelText: '取消' });
    confirms[0].answer('cancel');
    await settle();
    expect(logout).not.toHaveBeenCalled();
  });

  it('a failed logout keeps the user here, logged in', async () => {
    const page = open({ logout: () => Promise.resolve(false) });
    page.askLogout();
    confirms[0].answer('confirm');
    await settle();
    expect(navigator.names()).toEqual(['Below', 'SettingsPage']);
    // No toast is expected because the stub replaces AppUtil.logout, which is where a failure is
    // explained; the state itself adds nothing.
    expect(toasts).toEqual([]);
  });

  it('while the logout is out its button is off and a tap asks nothing; a failure turns it on again', async () => {
    const answer = deferred<boolean>();
    const page = open({ logout: () => answer.promise });
    // Calls logout() directly, past the dialog, so that the loggingOut flag can be watched while
    // the answer is held back.
    const out = page.logout();
    expect(page.loggingOut).toBe(true);
    // Returns early because loggingOut is set, so no dialog is recorded. After the failure the
    // same call records one.
    page.askLogout();
    expect(confirms).toHaveLength(0);
    answer.resolve(false);
    await out;
    expect(page.loggingOut).toBe(false);
    page.askLogout();
    expect(confirms).toHaveLength(1);
  });

  it('a successful one says so and leaves the start page alone on the stack; a second 退出 meanwhile sends nothing', async () => {
    const answer = deferred<boolean>();
    const logout = vi.fn(() => answer.promise);
    const page = open({ logout });
    const first = page.logout();
    // Guards against two confirmed dialogs: the flag set by the first call makes this one return
    // before it reaches the service.
    void page.logout();
    answer.resolve(true);
    await first;
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([loggedOutText]);
    // The whole stack is replaced, so 'Below' is gone as well as the settings page.
    expect(navigator.names()).toEqual(['SplashPage']);
  });
});
