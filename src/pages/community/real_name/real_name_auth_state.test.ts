/*
 * Checks RealNameAuthState, the real-name form and its verification run, with no backend or face
 * SDK. A test sets the answers it needs in module variables, opens the page through a test
 * navigator, fills the form and starts the run. The fake services log their steps in calls, so the
 * order there shows how far a run went, while toasts and events collect what the user and the
 * global listeners receive. beforeEach rebuilds this shared state, and afterEach removes the
 * listener so that one test's events don't reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { AuthConfigEntity } from '../../../bean/new/user_entities';
import type { VerifyResult } from '../../../common/ali_verify_model';
import { ApiError } from '../../../network/api_error';
import type { FaceCertifyResult } from '../../../network/apis/auth_api';
import { deferred } from '../../../test/deferred';
import { createTestNavigator, type TestNavigator } from '../../../test/login_test_kit';
import { DialogUtils, setDialogPresenter } from '../../../util/dialog_utils';
import { LogUtil } from '../../../util/log_util';
import { getFaceVerifyErrorMessage, RealNameAuthState, realNameTexts, type RealNameServices } from './real_name_auth_state';

let navigator: TestNavigator;
let toasts: string[];
let events: Array<[string, unknown]>;
let calls: string[];
/**
 * The four answers the fake services give. beforeEach sets them for a run that passes, so a test
 * replaces only the one it is about.
 */
let certify: () => Promise<FaceCertifyResult>;
let face: () => Promise<VerifyResult>;
let confirmed: () => Promise<boolean>;
let config: () => Promise<AuthConfigEntity | undefined>;
let sentCertify: unknown[];
let sentResult: unknown[];

/**
 * Ids count from 1 in the order given: types('学生', '教师') yields id "1" for 学生 and "2" for 教师. The
 * order matters, as the page preselects the first.
 */
const types = (...names: string[]) => AuthConfigEntity.fromJson({ user_type_list: names.map((name, i) => ({ id: String(i + 1), name })) });

/**
 * Each arrow reads its variable when called, not when the object is built, so an answer replaced
 * after open() still takes effect. The comma expressions log the step first, then the arguments,
 * then answer.
 */
const services = (): RealNameServices => ({
  getConfigInfo: () => config(),
  getFaceCerifyId: (...args) => (calls.push('certify'), sentCertify.push(args), certify()),
  verifyResult: (...args) => (calls.push('confirm'), sentResult.push(args), confirmed()),
  getMetaInfo: () => Promise.resolve('{"deviceType":"h5"}'),
  startVerify: () => (calls.push('face'), face()),
  showConflictDialog: () => void calls.push('conflict'),
  showFailureAlert: () => (calls.push('alert'), Promise.resolve()),
});

/**
 * initData awaits the configuration, so the identity is set only after a turn of the event loop.
 * The check on configLoaded stops a test from going on with a half-loaded page.
 */
async function open(): Promise<RealNameAuthState> {
  const state = navigator.open(new RealNameAuthState({}, services()), 'RealNameAuthPage');
  await settle();
  expect(state.configLoaded).toBe(true);
  return state;
}

/**
 * The default texts are padded with blanks so that a test can tell trimmed values from typed ones.
 * They go through setField, which means the identity number is filtered here as it is while
 * typing.
 */
function fill(state: RealNameAuthState, over: Partial<RealNameAuthState['fields']> = {}, consent = true): void {
  const f = { name: ' 陈思雨 ', idNumber: '11010519900307123X', institution: ' 清华大学 ', email: ' chen@tsinghua.edu.cn ', ...over };
  for (const [k, v] of Object.entries(f)) state.setField(k as keyof typeof f, v);
  // Consent can only be toggled, so it is flipped just when it differs from the wanted value.
  if (consent !== state.consent) state.toggleConsent();
}

/**
 * A timer fires after the pending promise callbacks, so chains of already resolved answers have
 * run through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const listener = (e: AnyGlobalEvent) => events.push([e.actionKey, e.payload]);

beforeEach(() => {
  toasts = [];
  events = [];
  calls = [];
  sentCertify = [];
  sentResult = [];
  config = () => Promise.resolve(types('学生', '教师'));
  certify = () => Promise.resolve({ certifyId: 'cf-1', isConflict: false });
  face = () => Promise.resolve({ code: 1000, msg: '' });
  confirmed = () => Promise.resolve(true);
  LogUtil.sink = () => {};
  DialogUtils.resetForTests();
  setDialogPresenter({ showToast: (m) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} });
  navigator = createTestNavigator();
  // The same function reference is needed to take the listener off again in afterEach, hence the
  // named constant instead of an inline arrow.
  GlobalStateManager.addGlobalListener(listener);
});

afterEach(() => {
  GlobalStateManager.removeGlobalListener(listener);
  navigator.detach();
});


describe('RealNameAuthState form', () => {
  // No answer and an empty list are different cases: undefined falls back to 学生, while an empty
  // list leaves the identity null, which keeps canVerify false even with every field filled.
  it.each<[string, () => Promise<AuthConfigEntity | undefined>, string | null, string]>([
    ['the first type of the configuration', () => Promise.resolve(types('教师', '学生')), '教师', '教师'],
    ['学生 without an answer', () => Promise.resolve(undefined), '学生', '学生'],
    ['none for an empty list, and the button stays off', () => Promise.resolve(types()), null, '暂无可选身份'],
  ])('the identity shown first is %s', async (_name, answer, identity, shown) => {
    config = answer;
    const state = await open();
    fill(state);
    expect([state.identity, state.canVerify, state.identityText]).toEqual([identity, identity !== null, shown]);
  });

  it.each<[string, Partial<RealNameAuthState['fields']>]>([
    ['a blank name', { name: '   ' }],
    ['a blank institution', { institution: ' \t' }],
    ['a blank e-mail', { email: ' ' }],
    ['an empty number', { idNumber: '' }],
  ])('%s keeps the button off, so it never reaches the backend', async (_name, over) => {
    const state = await open();
    fill(state, over);
    expect(state.canVerify).toBe(false);
    // Called directly although the button is off: startVerify tests canVerify itself and returns
    // before any service is asked.
    await state.startVerify();
    expect(calls).toEqual([]);
  });

  it('the number takes digits and X in either case, 18 at most', async () => {
    const state = await open();
    // Dropping the hyphen and blanks leaves 20 characters, 17 digits, x and 99; the cut at 18 then
    // removes the 99. Filtering has to come before cutting, or the separators would use up places.
    state.setField('idNumber', '1101-0519 9003 07123x99');
    expect(state.fields.idNumber).toBe('11010519900307123x');
  });

  // Consent is tested first, so the first row gets one toast although its number and e-mail are
  // wrong too. In the second row setField drops the Y, and the 17 digits left fail the number
  // check.
  it.each<[string, Partial<RealNameAuthState['fields']>, boolean, string]>([
    ['without consent only the consent toast shows, whatever the fields hold', { idNumber: '123', email: 'x' }, false, realNameTexts.noConsent],
    ['a number of the wrong form', { idNumber: '11010519900307123Y' }, true, realNameTexts.badIdCard],
    ['an e-mail of the wrong form', { email: 'chen@' }, true, realNameTexts.badEmail],
  ])('%s', async (_name, over, consent, toast) => {
    const state = await open();
    fill(state, over, consent);
    await state.startVerify();
    expect([toasts, calls]).toEqual([[toast], []]);
  });
});

describe('RealNameAuthState verification', () => {
  it('a passed and confirmed check: trimmed texts, the chosen identity by name, the reward events, the page closes', async () => {
    const state = await open();
    fill(state, { idNumber: '11010519900307123x' });
    state.chooseIdentity('教师');
    await state.startVerify();
    expect(sentCertify).toEqual([['陈思雨', '11010519900307123x', '{"deviceType":"h5"}']]);
    expect(sentResult).toEqual([['cf-1', '清华大学', '教师', 'chen@tsinghua.edu.cn']]);
    expect(toasts).toEqual([realNameTexts.passed]);
    // The toast is checked at once, the events and the closed page only after a further turn, so
    // listeners told later than the call are counted too.
    await settle();
    expect(events).toEqual([
      [ActionKey.realNameVerifySuccess, null],
      [ActionKey.addScore, 100],
      [ActionKey.refreshActCenter, null],
    ]);
    expect(navigator.names()).toEqual(['Below']);
  });

  // The columns are the SDK's answer, the backend's confirmation, the expected steps and the
  // expected toasts. Code 2006 has a text in the table but gets the alert instead of a toast.
  it.each<[string, VerifyResult | null, boolean | null, string[], string[]]>([
    ['a cancelled check says so', { code: 1003, msg: '' }, null, ['certify', 'face'], ['1003 验证中断']],
    ['a code outside the table', { code: 4711, msg: '' }, null, ['certify', 'face'], ['4711 未知错误']],
    ['no native side', { code: -2, msg: 'exception' }, null, ['certify', 'face'], ['-2 未知错误']],
    ['2006 shows the failure alert', { code: 2006, msg: '' }, null, ['certify', 'face', 'alert'], []],
    ['a pass the backend does not confirm', { code: 1000, msg: '' }, false, ['certify', 'face', 'confirm'], [realNameTexts.notConfirmed]],
  ])('%s: never a success, the form keeps its texts', async (_name, answer, confirm, road, shown) => {
    face = () => Promise.resolve(answer!);
    // With null the default stays, which confirms. A run that went on to the backend after a
    // failed check would therefore show up as an extra step and as success events.
    if (confirm !== null) confirmed = () => Promise.resolve(confirm);
    const state = await open();
    fill(state);
    await state.startVerify();
    expect([calls, toasts]).toEqual([road, shown]);
    await settle();
    expect(events).toEqual([]);
    // The name still has its blanks because startVerify trims into local values and leaves the
    // fields alone.
    expect([state.fields.name, state.canVerify, navigator.names().at(-1)]).toEqual([' 陈思雨 ', true, 'RealNameAuthPage']);
  });

  // Both rows stop after the certify step. The loading dialog must be down by then, since the
  // conflict dialog opens in its place.
  it.each<[string, FaceCertifyResult, string[]]>([
    ['a conflict shows its dialog and starts no face check', { certifyId: '', isConflict: true }, ['certify', 'conflict']],
    ['no certify id ends the run', { certifyId: '', isConflict: false }, ['certify']],
  ])('%s', async (_name, answer, road) => {
    certify = () => Promise.resolve(answer);
    const state = await open();
    fill(state);
    await state.startVerify();
    expect([calls, toasts, DialogUtils.isLoadingShown]).toEqual([road, [], false]);
  });

  it('one run per tap; a network error takes the loading dialog down', async () => {
    const answer = deferred<FaceCertifyResult>();
    certify = () => answer.promise;
    const state = await open();
    fill(state);
    const run = state.startVerify();
    // The first call sets running before its first await, so this second one finds canVerify false
    // and returns at once.
    await state.startVerify();
    expect([state.canVerify, DialogUtils.isLoadingShown]).toEqual([false, true]);
    // The page hides its loading dialog on this event while the certify request is still pending.
    // The run itself goes on and ends only when the answer arrives below.
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.networkError, new ApiError('网络不可用，请检查网络设置')));
    await settle();
    expect(DialogUtils.isLoadingShown).toBe(false);
    answer.resolve({ certifyId: '', isConflict: false });
    await run;
    expect([calls, state.canVerify]).toEqual([['certify'], true]);
  });

  // The last row is not in the table and takes the fallback text.
  it.each<[number, string]>([
    [1000, '刷脸成功'],
    [1001, '系统错误'],
    [2002, '网络错误'],
    [2003, '客户端设备时间错误'],
    [-1, '未知错误'],
  ])('code %i reads %s', (code, text) => expect(getFaceVerifyErrorMessage(code)).toBe(text));
});
