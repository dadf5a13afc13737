/*
 * Tests the share sheet's logic without rendering it: the link that goes out, the texts taken from
 * the card, and what follows a share or a copy. Simulated WeChat, attribution and clipboard
 * services are installed before each test and write what they receive into the arrays below, while
 * the endpoint harness keeps requests and toasts. `sheet` builds a state with a spy for `close`,
 * so a test can tell a sheet that asked to close from one that stayed open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../bean/all_entities';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../bean/global_state_manager';
import { H5ShareInfoEntity } from '../../bean/new/paper_entities';
import { OpenInstallManager } from '../../common/open_install_manager';
import { PreferenceUtil } from '../../common/preference_util';
import { LoginResultEntity } from '../../bean/new/user_entities';
import { SystemClipboard } from '../../platform/clipboard';
import { SimulatedWeChat } from '../../platform/simulated_wechat';
import type { SimulatedOutcome } from '../../platform/simulated_answer';
import { WeChatPlatform, type WeChatShareWebPage } from '../../platform/wechat_sdk';
import { setUpEndpointHarness } from '../../test/endpoint_harness';
import { WxUtil } from '../../util/wx_util';
import { ShareBottomSheetState, buildShareUrlWithOpenInstall, shareContentOf, type ShareBottomSheetProps } from './share_bottom_sheet_state';

const harness = setUpEndpointHarness();

/**
 * Read when a share is made, not when the simulator is built, so a test can still change it after
 * the set-up.
 */
let outcome: SimulatedOutcome;
let wechat: SimulatedWeChat;
let events: AnyGlobalEvent[];
let attributions: Array<[string, string]>;
let copied: string[];
/**
 * One shared function, because removing the listener needs the same reference that was added.
 */
const record = (e: AnyGlobalEvent) => events.push(e);

// The order matters: the simulated SDK is in place before `WxUtil.init`, and the event listener is
// added last, so `events` holds only what comes after the set-up.
beforeEach(async () => {
  outcome = 'success';
  events = [];
  attributions = [];
  copied = [];
  wechat = new SimulatedWeChat(() => Promise.resolve(outcome));
  WeChatPlatform.setSdk(wechat);
  await WxUtil.init();
  const sdk = {
    init: () => Promise.resolve(),
    getInstall: () => Promise.resolve({}),
    // The comma expression records the pair first and then answers with a resolved promise.
    reportShare: (code: string, platform: string) => (attributions.push([code, platform]), Promise.resolve({})),
  };
  OpenInstallManager.resetForTest(sdk);
  await OpenInstallManager.shared.init(() => {});
  SystemClipboard.setServiceForTests({ writeText: (t) => (copied.push(t), Promise.resolve()) });
  await PreferenceUtil.setLoginResult(LoginResultEntity.create({ uuid: 'u1001', isNewUser: false, tel: '13800000001' }));
  GlobalStateManager.addGlobalListener(record);
});

afterEach(() => {
  GlobalStateManager.removeGlobalListener(record);
  WxUtil.resetForTests();
  WeChatPlatform.setSdk(null);
  OpenInstallManager.resetForTest();
  SystemClipboard.setServiceForTests(null);
});

/**
 * `initState` is called by hand since no widget mounts the state. `close` is only a spy: calling
 * it does not dispose the state, so tests that need that call `dispose` themselves. The default
 * url already has a `shareCode=old` to be replaced.
 */
function sheet(extra: Partial<ShareBottomSheetProps> = {}) {
  const close = vi.fn();
  const state = new ShareBottomSheetState({
    title: '超图对比学习',
    url: 'https://liyan.example/share/article/2001?from=app&shareCode=old',
    description: '摘要',
    imageUrl: 'http://127.0.0.1/dev-assets/paper/2001/figure.svg',
    artId: '2001',
    scene: 'sr_hot',
    close,
    ...extra,
  });
  state.initState();
  return { state, close };
}

/**
 * Looks up `wechat` on each call, so it also reads a simulator that a test has put in place of the
 * first.
 */
const shares = () => wechat.calls.filter((c) => c.op === 'share').map((c) => c.args as WeChatShareWebPage);
const shareEvents = () => events.filter((e) => e.actionKey === ActionKey.updateShareNum).map((e) => e.payload);

describe('the shared link', () => {
  it('carries the user\'s uuid as shareCode in place of one already there, the other parameters kept, and is attributed', async () => {
    // `shareCode=old` becomes `shareCode=u1001`, the uuid saved in the set-up, and `from=app`
    // stays in front of it.
    expect(await buildShareUrlWithOpenInstall('https://liyan.example/a?from=app&shareCode=old', 'CopyUrl')).toBe('https://liyan.example/a?from=app&shareCode=u1001');
    expect(attributions).toEqual([['u1001', 'CopyUrl']]);
  });

  it('logged out, or a url that cannot be read: the url as delivered, nothing attributed', async () => {
    // The bad url is tried while still logged in, so the unreadable address alone explains the
    // unchanged result; the login is cleared only afterwards, for a good url.
    expect(await buildShareUrlWithOpenInstall('not a url', 'CopyUrl')).toBe('not a url');
    await PreferenceUtil.clearLoginResult();
    expect(await buildShareUrlWithOpenInstall('https://liyan.example/a', 'WechatSession')).toBe('https://liyan.example/a');
    expect(attributions).toEqual([]);
  });

  it('a failing attribution does not stop the share', async () => {
    // Only `reportShare` rejects. The link must still gain its `shareCode`, so the report's
    // outcome cannot decide what the caller gets.
    OpenInstallManager.resetForTest({ init: () => Promise.resolve(), getInstall: () => Promise.resolve({}), reportShare: () => Promise.reject(new Error('down')) });
    await OpenInstallManager.shared.init(() => {});
    expect(await buildShareUrlWithOpenInstall('https://liyan.example/a', 'WechatTimeline')).toBe('https://liyan.example/a?shareCode=u1001');
  });

  // Columns: name, language, card fields to override, expected url, expected description. The card
  // also has `summaryEn: 'English'`, yet the English row expects the Chinese `summary`: the
  // language changes the link, not the description.
  it.each([
    ['en: the English link', 'en', { summary: '中文摘要' }, 'https://x/en', '中文摘要'],
    ['zh: the link', 'zh', { summary: '中文摘要' }, 'https://x/zh', '中文摘要'],
    ['no summary: the title', 'zh', { summary: '' }, 'https://x/zh', '标题'],
  ])('%s', (_name, language, extra, url, description) => {
    const card = H5ShareInfoEntity.create({ title: '标题', img: '', url: 'https://x/zh', urlEn: 'https://x/en', summaryEn: 'English', ...extra });
    expect(shareContentOf(card, language)).toMatchObject({ url, description });
  });
});

describe('the share sheet', () => {
  it('a confirmed chat share is reported, raises the share count once and closes the sheet', async () => {
    const { state, close } = sheet();
    await state.shareToSession();
    // The share call can resolve before WeChat has answered, so the effects of the confirmation
    // are waited for.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(shares()[0]).toMatchObject({ scene: 'session', title: '超图对比学习', webPage: 'https://liyan.example/share/article/2001?from=app&shareCode=u1001', thumbnail: 'http://127.0.0.1/dev-assets/paper/2001/figure.svg' });
    expect(harness.calls.map((c) => [c.path, c.params])).toEqual([['/api/v1/article/share_success', { art_id: '2001', scene_type: 'sr_hot' }]]);
    expect(shareEvents()).toEqual(['2001']);
    expect(harness.toasts).toEqual(['分享成功']);
  });

  it.each<SimulatedOutcome>(['cancel', 'failure'])('a %s share changes nothing and the sheet stays open', async (answer) => {
    outcome = answer;
    // An asset path instead of an http address: the share is expected to go out with no thumbnail,
    // whereas the chat share above passes its http image on.
    const { state, close } = sheet({ imageUrl: 'assets/icon_app.png' });
    await state.shareToTimeline();
    await vi.waitFor(() => expect(shares()).toHaveLength(1));
    // One turn of the timer queue lets promise callbacks that are already due run, so the checks
    // that nothing happened are not made too early.
    await new Promise((r) => setTimeout(r, 0));
    // The moments title gets the `【砾言精选】` prefix; the chat share above goes out with the bare
    // title.
    expect(shares()[0]).toMatchObject({ scene: 'timeline', title: '【砾言精选】超图对比学习', thumbnail: undefined });
    expect(close).not.toHaveBeenCalled();
    expect(harness.calls).toEqual([]);
  });

  it('a refused report says "分享失败", closes, and sends no share count', async () => {
    harness.answer('/api/v1/article/share_success', { code: 500, msg: '出错了' });
    const { state, close } = sheet();
    // Calls the confirmation handler directly, with no WeChat share before it, so the refused
    // report is the only thing under test.
    await state.handleShareCallback();
    expect(harness.toasts).toEqual(['分享失败']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(shareEvents()).toEqual([]);
  });

  it('copying closes the sheet without a share count; a refused clipboard keeps it open and says so', async () => {
    const { state, close } = sheet();
    await state.copyLink();
    expect(copied).toEqual(['https://liyan.example/share/article/2001?from=app&shareCode=u1001']);
    expect(harness.toasts).toEqual(['链接已复制']);
    expect(close).toHaveBeenCalledTimes(1);
    SystemClipboard.setServiceForTests({ writeText: () => Promise.reject(new Error('denied')) });
    // The same state is used again, which works because the spy did not dispose it. The count of
    // one below therefore still belongs to the first copy.
    await state.copyLink();
    expect(harness.toasts).toEqual(['链接已复制', '复制失败，请稍后重试']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(shareEvents()).toEqual([]);
  });

  it('a second sheet takes the confirmation; closing the first leaves it there', async () => {
    const first = sheet();
    const second = sheet();
    // Disposed after the second sheet was set up: the first may take away only its own hold on the
    // confirmation, not the one that replaced it.
    first.state.dispose();
    await second.state.shareToSession();
    await vi.waitFor(() => expect(second.close).toHaveBeenCalledTimes(1));
    expect(first.close).not.toHaveBeenCalled();
    expect(shareEvents()).toEqual(['2001']);
  });

  it('a sheet closed before WeChat answers reports nothing', async () => {
    // Replaced by the promise's real resolver once a share is made, so `answer` has an effect only
    // after `shareToSession`.
    let answer: (o: SimulatedOutcome) => void = () => {};
    wechat = new SimulatedWeChat(() => new Promise((r) => (answer = r)));
    // `WxUtil` is reset and initialised again so that it works with the new simulator rather than
    // the one from the set-up.
    WxUtil.resetForTests();
    WeChatPlatform.setSdk(wechat);
    await WxUtil.init();
    const { state, close } = sheet();
    await state.shareToSession();
    // Disposed while the share is still pending, so the success that follows finds no sheet to
    // report for or to close.
    state.dispose();
    answer('success');
    await new Promise((r) => setTimeout(r, 0));
    expect(harness.calls).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});
