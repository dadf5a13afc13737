/*
 * Drives WithdrawPageState through whole withdrawals without a view, a network or WeChat. A world
 * builds fake services that record toasts, dialogs, results and coin events, and open starts a
 * page in it and lets its first load finish. The tests then type amounts, confirm recorded dialogs
 * and emit WeChat answers by hand. Time is faked, so nothing delayed happens until a test advances
 * the clock. The coin events pass through the shared GlobalStateManager, which is reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import type { RealNameCheck } from '../../../network/apis/auth_api';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { WithdrawBaseInfoEntity } from '../../../bean/new/withdraw_base_info_entity';
import { WithdrawResultEntity } from '../../../bean/new/withdraw_result_entity';
import { WithdrawStatusEntity } from '../../../bean/new/withdraw_status_entity';
import { WxBindInfoEntity } from '../../../bean/new/wx_bind_info_entity';
import { sample } from '../../../bean/sample';
import { WeChatResponseStream, type WeChatResponse } from '../../../platform/wechat_sdk';
import { LogUtil } from '../../../util/log_util';
import { WithdrawPageState, defaultWithdrawServices, type WithdrawOutcome } from './withdraw_page_state';

/**
 * A tip dialog as the page asked for it. Nothing is answered by itself: a test calls confirm to
 * press the button, and may do so twice.
 */
interface Dialog {
  title: string;
  content?: string | null;
  confirm: () => void;
}

/**
 * The defaults describe a user who can withdraw: bound, verified, 30 coins. A null coinBalance
 * makes the limits request answer undefined. For status, leaving the key out gives "in progress",
 * while passing undefined explicitly means the status cannot be read, hence the "in" test below.
 */
function world(options: { bound?: boolean; coinBalance?: number | null; verified?: RealNameCheck | 'raises'; status?: WithdrawStatusEntity | undefined } = {}) {
  const { bound = true, coinBalance = 30, verified = 'verified' } = options;
  const stream = new WeChatResponseStream();
  const toasts: string[] = [];
  const dialogs: Dialog[] = [];
  const results: WithdrawOutcome[] = [];
  const asked: string[] = [];
  const api = {
    getWxBindInfo: vi.fn((): Promise<WxBindInfoEntity | undefined> => Promise.resolve(WxBindInfoEntity.fromJson({ openid: bound ? 'o1' : '', wechat_nickname: bound ? '知远' : '' }))),
    getWithdrawBaseInfo: vi.fn(() =>
      Promise.resolve(coinBalance === null ? undefined : WithdrawBaseInfoEntity.fromJson({ coin_balance: coinBalance, max_withdraw_coin: 2000, max_withdraw_amount: 100, ratio_text: '20学币=1元' })),
    ),
    bindWx: vi.fn((code: string) => Promise.resolve(WxBindInfoEntity.fromJson({ openid: `o-${code}`, wechat_nickname: '新绑定' }))),
    withdraw: vi.fn((coins: number) =>
      Promise.resolve(WithdrawResultEntity.fromJson(sample('WithdrawResultEntity', { order_no: 'W1', withdraw_coin: coins, wechat: { package_info: 'pkg a&b', mch_id: 'm1', appid: 'wx1' } }))),
    ),
    queryWithdrawStatus: vi.fn(() =>
      Promise.resolve('status' in options ? options.status : WithdrawStatusEntity.fromJson(sample('WithdrawStatusEntity', { status: 1, status_text: '提现处理中' }))),
    ),
  };
  let state = 0;
  // sleep is not overridden, so the status query waits on the default setTimeout, which the fake
  // timers control.
  const services = defaultWithdrawServices(
    { showResult: (_c, outcome) => results.push(outcome), openRealName: () => asked.push('real name'), openFeedback: () => asked.push('feedback') },
    {
      api,
      // "raises" rejects the promise, unlike "unknown", which is a regular answer; the page must
      // treat both alike.
      checkRealName: () => (verified === 'raises' ? Promise.reject(new Error('x')) : Promise.resolve(verified)),
      sdk: { isWeChatInstalled: () => Promise.resolve(true), addResponseListener: (l) => stream.add(l), removeResponseListener: (l) => stream.remove(l) },
      authorize: vi.fn(() => Promise.resolve(true)),
      openConfirmView: vi.fn(() => Promise.resolve()),
      // Counts from state-1 in each world, so tests can write the expected state into a WeChat
      // answer beforehand.
      newAuthState: () => `state-${++state}`,
      modalToast: { showQueryBox: () => asked.push('query box'), removeImmediate: () => asked.push('removed') },
      toast: (t) => toasts.push(t),
      tipDialog: (_c, title, confirm, o) => void dialogs.push({ title, content: o?.content, confirm: () => confirm?.() }),
      showLoading: () => 1,
      hideLoading: () => {},
    },
  );
  const coins: number[] = [];
  GlobalStateManager.addGlobalListener((e: AnyGlobalEvent) => {
    // An event without a payload shows up as NaN instead of being dropped, so it would fail the
    // comparison.
    if (e.actionKey === ActionKey.reduceCoin) coins.push(e.payload ?? NaN);
  });
  return { api, services, stream, toasts, dialogs, results, asked, coins, wechat: (r: WeChatResponse) => stream.emit(r) };
}

/**
 * The opener's 50 coins lie above the default backend balance of 30, so a page opened without
 * arguments allows 30. initState queues the load with a zero delay; advancing by 0 ms runs it and
 * the promises it waits on.
 */
async function open(w: ReturnType<typeof world>, openerCoins = 50) {
  const state = new WithdrawPageState({ coins: openerCoins }, w.services);
  state.attachView(1);
  state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

/**
 * A successful opening of the confirmation view. The page looks at kind and errCode, so a failure
 * is this answer with another errCode.
 */
const viewOpened: WeChatResponse = { kind: 'openBusinessView', errCode: 0, errStr: null, extMsg: null, businessType: 'requestMerchantTransfer' };

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
});
afterEach(() => {
  vi.useRealTimers();
  GlobalStateManager.resetForTests();
});

describe('WithdrawPageState', () => {
  // The lower of the two balances wins. With no backend answer the opener's 50 stays, and an
  // opener with 0 allows 0 whatever the backend says.
  it.each<[number, number | null, number]>([
    [50, 30, 30],
    [50, 80, 50],
    [0, 30, 0],
    [50, null, 50],
  ])('the opener showing %i and the backend %j coins allow %i', async (opener, backend, max) => {
    const state = await open(world({ coinBalance: backend }), opener);
    expect(state.maximum).toBe(max);
    state.fillAll();
    expect(state.amountText).toBe(String(max));
  });

  it('an amount valid before the limits arrive lower turns the button off without an error text', async () => {
    const w = world({ coinBalance: 10 });
    const state = new WithdrawPageState({ coins: 50 }, w.services);
    state.attachView(1);
    state.initState();
    // Typed before the queued load has run, so the maximum is still the opener's 50 and 20 passes.
    state.onAmountChanged('20');
    expect([state.errorText, state.canSubmit]).toEqual(['', true]);
    // The load lowers the maximum to 10. The error text is computed only on typing and stays
    // empty, but canSubmit tests 20 against the new maximum and turns off.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.errorText, state.canSubmit]).toEqual(['', false]);
    state.onAmountChanged('11');
    expect(state.errorText).toBe('提取学币大于最多可提现数，请修改');
  });

  // The field's text is read without blanks around it; inside it, or any other character, it is no number.
  it.each<[string, string, number | null]>([
    [' 20 ', '', 20],
    ['\t8\n', '', 8],
    ['2 0', '请输入有效数字', null],
    ['  ', '', null],
    [' 1', '提取学币数至少为2', null],
  ])('the amount %j', async (text, error, coins) => {
    const w = world();
    const state = await open(w);
    state.onAmountChanged(text);
    // The field keeps the blanks as typed; trimming applies only where the amount is read.
    expect(state.amountText).toBe(text);
    expect([state.errorText, state.canSubmit]).toEqual([error, coins !== null]);
    await state.submit();
    // The yuan follow the ratio of 20 coins to 1 yuan: 20 coins give 1 and 8 give 0.4. For
    // rejected amounts submit returns at once, so no dialog is recorded.
    expect(w.dialogs.map((d) => d.title)).toEqual(coins === null ? [] : [`本次提取${coins}学币(${coins / 20}元)`]);
  });

  it('unbound: the toast and the binding dialog, whose answer binds only with its own state', async () => {
    const w = world({ bound: false });
    const state = await open(w);
    state.onAmountChanged('2');
    await state.submit();
    expect(w.toasts).toEqual(['请先绑定微信账号']);
    expect(w.dialogs.map((d) => d.title)).toEqual(['当前未绑定提现账户，是否前往微信绑定']);
    // Starts bindWechat, which first awaits the check for an installed WeChat; the state is
    // created and sent only after the flush below.
    w.dialogs[0].confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.services.authorize).toHaveBeenCalledWith('state-1');
    // A forged answer, one with no state, and an old one are ignored.
    for (const forged of ['evil', null, 'state-0']) w.wechat({ kind: 'auth', errCode: 0, code: 'x', state: forged });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.api.bindWx).not.toHaveBeenCalled();
    // The page clears its expected state before it awaits the binding request, so the repeat finds
    // nothing to match.
    w.wechat({ kind: 'auth', errCode: 0, code: 'c1', state: 'state-1' });
    // The same answer again is no longer expected.
    w.wechat({ kind: 'auth', errCode: 0, code: 'c1', state: 'state-1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(w.api.bindWx).toHaveBeenCalledOnce();
    expect([state.wechatBound, state.boundAccount?.wechatNickname, w.toasts.at(-1)]).toEqual([true, '新绑定', '绑定微信成功']);
  });

  it('a binding that could not be read is not "unbound": no binding dialog, a retry reads it, then the withdrawal goes on', async () => {
    const w = world();
    // Affects the first read only; the retry gets the regular bound account.
    w.api.getWxBindInfo.mockResolvedValueOnce(undefined);
    const state = await open(w);
    expect([state.bindingFailed, state.wechatBound]).toEqual([true, false]);
    state.onAmountChanged('2');
    // The button is on although the binding is unknown, because canSubmit looks at the amount and
    // the busy flag. submit itself stops at the failed binding.
    await state.submit();
    expect([w.toasts, w.dialogs.map((d) => d.title)]).toEqual([['提现账户加载失败，请点击重试'], []]);
    await state.retryBinding();
    expect([state.bindingFailed, state.wechatBound, state.boundAccount?.wechatNickname]).toEqual([false, true, '知远']);
    await state.submit();
    expect(w.dialogs.map((d) => d.title)).toEqual(['本次提取2学币(0.1元)']);
  });

  it.each<[string, WeChatResponse, string]>([
    ['refused', { kind: 'auth', errCode: -4, code: null, state: 'state-1' }, '授权失败'],
    ['without an account', { kind: 'auth', errCode: 0, code: '', state: 'state-1' }, '获取微信信息失败，授权绑定失败'],
  ])('an authorisation %s binds nothing', async (_name, answer, toast) => {
    const w = world({ bound: false });
    // Used by the second row alone: a refused authorisation returns at its errCode, before the
    // binding request.
    w.api.bindWx.mockResolvedValueOnce(WxBindInfoEntity.fromJson({ openid: '', wechat_nickname: '' }));
    const state = await open(w);
    // Called directly, without the dialog, and creates state-1, which the answers in the table
    // carry.
    await state.bindWechat();
    w.wechat(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.wechatBound, w.toasts]).toEqual([false, [toast]]);
  });

  // Only a check that told "not verified" sends the user to verification; one that could not tell says so.
  it.each<[string, RealNameCheck | 'raises', string[], string[], string[]]>([
    ['not verified: the real-name dialog', 'unverified', ['请前往实名认证方可提现'], [], ['real name']],
    ['the check could not tell: the network message, no dialog', 'unknown', [], ['实名状态获取失败，请检查网络后重试'], []],
    ['the check raised: the same', 'raises', [], ['实名状态获取失败，请检查网络后重试'], []],
  ])('bound, %s, no withdrawal', async (_name, verified, dialogs, toasts, asked) => {
    const w = world({ verified });
    const state = await open(w);
    state.onAmountChanged('2');
    await state.submit();
    expect([w.dialogs.map((d) => d.title), w.toasts]).toEqual([dialogs, toasts]);
    // Two of the rows have no dialog, hence the optional call. Confirming the other must open
    // verification.
    w.dialogs[0]?.confirm();
    expect(w.asked).toEqual(asked);
    expect(w.api.withdraw).not.toHaveBeenCalled();
    // The busy flag is dropped after the check whatever it told, so the user can try again.
    expect(state.canSubmit).toBe(true);
  });

  it('bound and verified: the amount in yuan from cents, one transfer per confirmation, the coins out once accepted', async () => {
    const w = world();
    const state = await open(w);
    state.onAmountChanged('10');
    await state.submit();
    expect(w.dialogs.map((d) => d.title)).toEqual(['本次提取10学币(0.5元)']);
    w.dialogs[0].confirm();
    // startWithdrawal sets busy before its first await, so the second press returns without
    // another request.
    w.dialogs[0].confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.api.withdraw).toHaveBeenCalledOnce();
    expect(w.api.withdraw).toHaveBeenCalledWith(10);
    expect(w.coins).toEqual([10]);
    // The package is percent-encoded: "pkg a&b" becomes pkg%20a%26b. A bare "&" would end the
    // parameter early.
    expect(w.services.openConfirmView).toHaveBeenCalledWith('businessType=requestMerchantTransfer&mchId=m1&appId=wx1&package=pkg%20a%26b');
  });

  it('a refused withdrawal takes no coins from the shown balances and opens nothing', async () => {
    const w = world();
    // Stands for a request that yields no order; everything that follows acceptance is skipped,
    // the reduceCoin event included.
    w.api.withdraw.mockResolvedValueOnce(undefined as never);
    const state = await open(w);
    await state.startWithdrawal(10);
    expect([w.coins, state.busy]).toEqual([[], false]);
    expect(w.services.openConfirmView).not.toHaveBeenCalled();
  });

  it('the confirmation view opened: the result page shows the backend\'s status text, once, for the accepted coins', async () => {
    const w = world();
    const state = await open(w);
    state.onAmountChanged('10');
    await state.startWithdrawal(10);
    // The field changed since; the result is the order's.
    state.onAmountChanged('3');
    // The first answer clears the order being confirmed before it waits, so the second starts no
    // query.
    w.wechat(viewOpened);
    w.wechat(viewOpened);
    // One millisecond short of the 1500 ms wait; the next step completes it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(w.api.queryWithdrawStatus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.api.queryWithdrawStatus).toHaveBeenCalledOnce();
    expect(w.results).toEqual([{ coinsText: '10', accountName: '知远', status: 1, statusText: '提现处理中' }]);
    // The waiting box was shown once and taken down again.
    expect(w.asked).toEqual(['query box', 'removed']);
  });

  it.each<[string, number, number[]]>([
    ['in progress keeps the coins out', 1, [10]],
    ['paid out keeps the coins out', 2, [10]],
    ['failed with the coins given back returns them to the shown balances', 3, [10, -10]],
  ])('a withdrawal %s', async (_name, status, coins) => {
    const w = world({ status: WithdrawStatusEntity.fromJson(sample('WithdrawStatusEntity', { status, status_text: '…' })) });
    const state = await open(w);
    await state.startWithdrawal(10);
    w.wechat(viewOpened);
    await vi.advanceTimersByTimeAsync(1500);
    // The list holds the raw event payloads. A return is a reduction by -10, which cancels the
    // earlier 10, and the status reaches the result page in all three cases.
    expect([w.results.map((r) => r.status), w.coins]).toEqual([[status], coins]);
  });

  it('coins the backend took are not offered again while the page stays open (WeChat not reached)', async () => {
    const w = world();
    const state = await open(w);
    expect(state.maximum).toBe(30);
    state.onAmountChanged('25');
    await state.startWithdrawal(25);
    // 30 minus the 25 accepted leaves 5, with no WeChat answer emitted. The field still says 25,
    // now above the maximum, so the button is off until fillAll writes 5.
    expect(state.maximum).toBe(5);
    expect(state.canSubmit).toBe(false);
    state.fillAll();
    expect([state.amountText, state.canSubmit]).toEqual(['5', true]);
  });

  it('a status that cannot be read shows no result of its own making: it offers to ask again', async () => {
    const w = world({ status: undefined });
    const state = await open(w);
    await state.startWithdrawal(10);
    w.wechat(viewOpened);
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.results).toEqual([]);
    expect(w.dialogs.map((d) => d.title)).toEqual(['暂未查询到提现结果']);
    w.api.queryWithdrawStatus.mockResolvedValueOnce(WithdrawStatusEntity.fromJson(sample('WithdrawStatusEntity', { status: 2, status_text: '提现成功' })));
    // Asks again for the same order and waits the full 1500 ms once more; no second withdrawal is
    // requested.
    w.dialogs[0].confirm();
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.results.map((r) => r.statusText)).toEqual(['提现成功']);
  });

  it('a confirmation view that did not open, or an answer with no withdrawal, queries nothing', async () => {
    const w = world();
    const state = await open(w);
    // No order exists yet, so this answer matches nothing and must not be kept for the withdrawal
    // that follows.
    w.wechat(viewOpened);
    await state.startWithdrawal(10);
    w.wechat({ ...viewOpened, errCode: -1 });
    // Twice the query delay, so a query wrongly started would have run by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.api.queryWithdrawStatus).not.toHaveBeenCalled();
  });

  it('a closed page stops listening to WeChat', async () => {
    const w = world();
    const state = await open(w);
    await state.startWithdrawal(10);
    state.dispose();
    // The order still awaits its answer, and the page checks whether it is alive only after the
    // query. Removing the listener on dispose is what keeps the request from going out.
    w.wechat(viewOpened);
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.api.queryWithdrawStatus).not.toHaveBeenCalled();
  });
});
