import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../bean/global_state_manager';
import { PayParamEntity } from '../bean/new/pay_param_entity';
import { sample } from '../bean/sample';
import { AppState } from '../common/app_state';
import { ThirdPartModel } from '../common/third_part_model';
import { FakeNativeMessenger } from '../platform/fake_native_messenger';
import { MethodChannel, NativeChannels } from '../platform/method_channel';
import type { SimulatedOutcome } from '../platform/simulated_answer';
import { SimulatedWeChat } from '../platform/simulated_wechat';
import { UnavailableWeChat, WeChatPlatform } from '../platform/wechat_sdk';
import { linkTestWorld } from '../test/link_test_kit';
import { WxUtil, newAuthState } from './wx_util';

let world: ReturnType<typeof linkTestWorld>;
let payEvents: unknown[];
let outcomes: SimulatedOutcome[];
let wechat: SimulatedWeChat;
/**
 * Filters on the action key because other events, such as homePageReady, go through the same
 * manager and would spoil the exact comparisons of `payEvents`. It is a named constant so that
 * afterEach can remove the same function it added.
 */
const listener = (e: AnyGlobalEvent) => {
  if (e.actionKey === ActionKey.wxPayResult) payEvents.push(e.payload);
};

/**
 * Passing null leaves `pay_params` undefined; an object overrides single fields of a sample that
 * already has a whole-number time stamp. The spread comes last, so a test's own `timestamp` wins.
 */
function order(payParams: Record<string, unknown> | null = {}) {
  return PayParamEntity.fromJson(
    sample('PayParamEntity', { pay_params: payParams === null ? undefined : sample('PayParamPayParams', { timestamp: '1718000000', ...payParams }) }),
  );
}

// The order matters: timers are faked before anything can start one, and the simulated SDK and the
// listener are in place before `init` registers with WeChat.
beforeEach(async () => {
  vi.useFakeTimers();
  world = linkTestWorld();
  payEvents = [];
  outcomes = [];
  // An empty queue answers 'failure', so a test that needs another result pushes it before the
  // call.
  wechat = new SimulatedWeChat(() => Promise.resolve(outcomes.shift() ?? 'failure'));
  WeChatPlatform.setSdk(wechat);
  GlobalStateManager.addGlobalListener(listener);
  AppState.isLoggedIn = true;
  await WxUtil.init();
});

// The SDK, the messenger, the listeners and the start-up state are shared by the whole module, so
// whatever stayed set here would carry over into the next test.
afterEach(() => {
  WxUtil.resetForTests();
  ThirdPartModel.resetForTests();
  GlobalStateManager.removeGlobalListener(listener);
  WeChatPlatform.setSdk(null);
  MethodChannel.setMessenger(null);
  world.detach();
  vi.useRealTimers();
});

describe('WxUtil pay', () => {
  // The callback gets true in all three rows, even for cancel and failure: it tells that the SDK
  // took the request, while the outcome of the payment arrives separately as the wxPayResult
  // event.
  it.each([
    ['success', 'success', []],
    ['cancel', 'cancel', []],
    ['failure', 'failed', ['微信支付失败~~: -1, 模拟的微信错误']],
  ] as const)('a %s answer sends wxPayResult %s', async (outcome, event, failureToasts) => {
    outcomes.push(outcome);
    const results: boolean[] = [];
    await WxUtil.pay(order(), (ok) => results.push(ok));
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([true]);
    expect(payEvents).toEqual([event]);
    expect(world.toasts).toEqual(['sdk支付结果： true', ...failureToasts]);
    // The order carries the time stamp as the string '1718000000'; the SDK must receive it as a
    // number.
    expect(wechat.calls.find((c) => c.op === 'pay')?.args).toMatchObject({ timeStamp: 1718000000 });
  });

  it('stops at an order without pay parameters and answers false, so the caller stops waiting', async () => {
    const results: boolean[] = [];
    await WxUtil.pay(order(null), (ok) => results.push(ok));
    expect(world.toasts).toEqual(['微信支付参数为空']);
    expect(results).toEqual([false]);
    expect(wechat.calls.some((c) => c.op === 'pay')).toBe(false);
  });

  // A lenient parse would let two of these through, as `parseInt` reads '17a' as 17 and '1.5' as
  // 1. The whole text has to be an integer, or the SDK is not called.
  it.each(['17a', '1.5', ''])('answers false for a time stamp "%s" that is not an integer', async (timestamp) => {
    const results: boolean[] = [];
    await WxUtil.pay(order({ timestamp }), (ok) => results.push(ok));
    expect(results).toEqual([false]);
    expect(wechat.calls.some((c) => c.op === 'pay')).toBe(false);
  });

  it.each([
    ['refuses the request', () => Promise.resolve(false), [false], ['sdk支付结果： false']],
    ['throws', () => Promise.reject(new Error('boom')), [false], []],
  ])('answers false when WeChat %s', async (_what, pay, expected, toasts) => {
    // The stub becomes an own property of the instance and hides the class's `pay`; the other
    // methods stay as they are. A refusal still toasts the SDK's result, whereas a throw gives the
    // callback false without a toast.
    WeChatPlatform.setSdk(Object.assign(new UnavailableWeChat(), { pay }));
    const results: boolean[] = [];
    await WxUtil.pay(order(), (ok) => results.push(ok));
    expect(results).toEqual(expected);
    expect(world.toasts).toEqual(toasts);
  });
});

describe('WxUtil share and merchant transfer', () => {
  it('runs the share callback once for one successful share', async () => {
    const shared = vi.fn();
    WxUtil.onShareSuccess = shared;
    // Three answers for the three shares of the loop. Two are successes, yet the callback may run
    // once, so it has to be cleared when it fires; the null check below confirms that.
    outcomes.push('cancel', 'success', 'success');
    for (let i = 0; i < 3; i++) await WxUtil.shareWebPage({ scene: 'session', webPage: 'https://liyan.example/p', title: 'p' });
    await vi.advanceTimersByTimeAsync(0);
    expect(shared).toHaveBeenCalledTimes(1);
    expect(WxUtil.onShareSuccess).toBeNull();
  });

  // Each row lets WeChat get one step further: installed, then able to show the view, then asked
  // to open it. The step that answers false decides the single toast.
  it.each([
    ['not installed', { isWeChatInstalled: () => Promise.resolve(false) }, '未安装微信，无法拉起确认收款页面'],
    ['too old', { isWeChatInstalled: () => Promise.resolve(true), supportsOpenBusinessView: () => Promise.resolve(false) }, '当前微信客户端不支持弹出确认收款页面，请升级微信'],
    [
      'refusing',
      { isWeChatInstalled: () => Promise.resolve(true), supportsOpenBusinessView: () => Promise.resolve(true), openBusinessView: () => Promise.resolve(false) },
      '唤起失败：SDK 的打开调用返回了 false',
    ],
  ])('says so when WeChat is %s', async (_what, sdk, toast) => {
    WeChatPlatform.setSdk(Object.assign(new UnavailableWeChat(), sdk));
    await WxUtil.openConfirmAcceptBusinessView('businessType=requestMerchantTransfer&mchId=1');
    expect(world.toasts).toEqual([toast]);
  });

  it('opens the confirmation view and asks for authorisation with the fixed scope and a fresh state each time', async () => {
    await WxUtil.openConfirmAcceptBusinessView('q=1');
    const [first, second] = [newAuthState(), newAuthState()];
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(await WxUtil.authorize(first)).toBe(true);
    expect(await WxUtil.authorize(second)).toBe(true);
    // The first recorded call is the registration made by `init` in beforeEach, so it is cut off
    // before comparing.
    expect(wechat.calls.slice(1).map((c) => [c.op, c.args])).toEqual([
      ['openBusinessView', { businessType: 'requestMerchantTransfer', query: 'q=1' }],
      ['authBy', { scope: 'snsapi_userinfo', state: first }],
      ['authBy', { scope: 'snsapi_userinfo', state: second }],
    ]);
  });

  it('an authorisation WeChat refuses says so', async () => {
    WeChatPlatform.setSdk(new UnavailableWeChat());
    expect(await WxUtil.authorize(newAuthState())).toBe(false);
  });
});

describe('WxUtil launches from WeChat web pages', () => {
  const ready = () => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.homePageReady));

  it('keeps only the last launch before the home page is ready and routes it 1.5 s after', async () => {
    wechat.launchFromWebPage('/?page=score');
    wechat.launchFromWebPage('/?page=memberCenter');
    // An empty message must not replace the one that waits: memberCenter has already displaced
    // score, and it is still the page that opens.
    wechat.launchFromWebPage('');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.routes()).toEqual(['MyHomePage']);
    ready();
    // Stops 1 ms short of the delay, so that the next single millisecond proves the route opens at
    // 1500 ms and not earlier.
    await vi.advanceTimersByTimeAsync(1499);
    expect(world.routes()).toEqual(['MyHomePage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.routes()).toEqual(['MyHomePage', 'MemberCenterPage']);
  });

  it('routes a launch at once when the home page is ready, then asks the native side for its own', async () => {
    // The SDK reports no launch before `ready()`, so ScorePage can come from this native answer
    // alone. The later launch needs no delay, since the home page is ready by then.
    const native = new FakeNativeMessenger().answer(NativeChannels.app, 'getPendingWeChatExtMsg', () => '/?page=score');
    MethodChannel.setMessenger(native);
    ready();
    await vi.advanceTimersByTimeAsync(1500);
    expect(world.routes()).toEqual(['MyHomePage', 'ScorePage']);
    wechat.launchFromWebPage('/?page=userProfile&id=u-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(world.routes()).toEqual(['MyHomePage', 'ScorePage', 'UserProfilePage']);
  });
});

describe('start-up of the outside SDKs', () => {
  it('registers once with WeChat however often init is called at once', async () => {
    // Drops the start-up done in beforeEach; otherwise `init` would count as finished and the
    // fresh SDK would never see a registration.
    WxUtil.resetForTests();
    const fresh = new SimulatedWeChat(() => Promise.resolve('success'));
    WeChatPlatform.setSdk(fresh);
    await Promise.all([ThirdPartModel.init(), ThirdPartModel.init(), WxUtil.init()]);
    await ThirdPartModel.init();
    expect(fresh.calls.filter((c) => c.op === 'register')).toHaveLength(1);
    expect(ThirdPartModel.isDone).toBe(true);
    // One subscription: a payment answer toasts once.
    fresh.launchFromWebPage('');
    // Emptied so that the comparison covers this one payment; a second subscription would make it
    // two 'success' entries.
    payEvents = [];
    await WxUtil.pay(order(), () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(payEvents).toEqual(['success']);
  });

  it('stays unstarted after a failed WeChat start and tries again next time', async () => {
    WxUtil.resetForTests();
    const sdk = new UnavailableWeChat();
    // Throws on the first call alone; after that the spy falls through to the real method. The
    // first `init` therefore resolves with `isDone` false, and the second subscribes again and
    // completes, which makes two calls.
    const add = vi.spyOn(sdk, 'addResponseListener').mockImplementationOnce(() => {
      throw new Error('no sdk');
    });
    WeChatPlatform.setSdk(sdk);
    await ThirdPartModel.init();
    expect(ThirdPartModel.isDone).toBe(false);
    await ThirdPartModel.init();
    expect(ThirdPartModel.isDone).toBe(true);
    expect(add).toHaveBeenCalledTimes(2);
  });
});
