/*
 * Runs the recharge page's state through whole payments against a scripted backend, with vitest's
 * fake timers in place of real waiting. `world` builds the services and records what the user
 * would see and which credits are announced; `open` puts a page on a test navigator; `wechat` and
 * `comeBack` play the two ways an outcome check can start, the result event and the return to the
 * foreground. Tests that open two pages share one world, so both see the same stored orders and
 * the same backend answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { AccountEntity } from '../../../bean/new/account_entity';
import { PayParamEntity } from '../../../bean/new/pay_param_entity';
import { PayProductEntity } from '../../../bean/new/pay_product_entity';
import { PayResultEntity } from '../../../bean/new/pay_result_entity';
import { sample } from '../../../bean/sample';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../../../common/preference_store';
import type { LifecycleState } from '../../../platform/app_lifecycle';
import { LogUtil } from '../../../util/log_util';
import { ToastStatus } from '../../../widgets/pay/modal_toast_manager';
import { createTestNavigator, type TestNavigator } from '../../../test/login_test_kit';
import { LaunchedOrderStore } from './launched_orders';
import { resetOrderChecksForTests } from './pay_outcome';
import { RechargePageState, defaultRechargeServices } from './recharge_page_state';

/**
 * Two products share 60 credits under different codes and prices, to tell selection by credits
 * from the product ordered. 'bad' costs 1.005, which is 100.5 cents and so no whole amount; the
 * tests expect it to be dropped.
 */
const products = [
  { product_code: 'score_60', price: '6', score_amount: '60' },
  { product_code: 'score_60b', price: '8.00', score_amount: '60' },
  { product_code: 'bad', price: '1.005', score_amount: '30' },
  { product_code: 'score_680', price: '68.00', score_amount: '680' },
].map((p) => PayProductEntity.fromJson(p));

const paid = (status: number) => PayResultEntity.fromJson(sample('PayResultEntity', { status }));

/** One page with a scripted backend: `answers` are the order queries' answers in turn (undefined: no answer). */
function world(answers: Array<number | undefined> = []) {
  // Boxes, toasts and removals go into one list, so the tests compare their order as well as their
  // texts.
  const ui: string[] = [];
  // This clock stands still at the value the services' `now` gives, so advancing the fake timers
  // does not age a launched order towards the two-hour limit.
  const orders = new LaunchedOrderStore(() => 1_000_000);
  let resume: ((s: LifecycleState) => void) | null = null;
  let orderSeq = 0;
  const api = {
    getAccountInfo: vi.fn((): Promise<AccountEntity | undefined> => Promise.resolve(undefined)),
    getRechargeConfig: vi.fn(() => Promise.resolve(products)),
    getPayParam: vi.fn((_channel: number, code: string) => {
      // The number counts the orders made and carries the product code, so 'R1-score_680' shows
      // both which order was queried and what it was for.
      orderSeq += 1;
      return Promise.resolve(PayParamEntity.fromJson({ order_no: `R${orderSeq}-${code}`, pay_params: sample('PayParamPayParams') }));
    }),
    getPayResult: vi.fn(() => {
      // A used-up script also gives undefined, which reads as no answer; one query too many
      // therefore shows in the call count, not as an exception.
      const status = answers.shift();
      return Promise.resolve(status === undefined ? undefined : paid(status));
    }),
  };
  // WeChat accepts the request at once here. That says nothing about the payment itself: its
  // outcome comes later, through `wechat` or `comeBack`.
  const pay = vi.fn((_order: PayParamEntity, onResult: (accepted: boolean) => void) => {
    onResult(true);
    return Promise.resolve();
  });
  const services = defaultRechargeServices({
    api,
    pay,
    orders,
    observeLifecycle: (observer) => {
      // One slot, so the page that subscribed last receives the returns. Unsubscribing empties it,
      // and `comeBack` then does nothing.
      resume = observer;
      return () => (resume = null);
    },
    modalToast: {
      showQueryBox: () => ui.push('query box'),
      showStatusToast: (_c, status, text) => ui.push(`${status === ToastStatus.success ? '✓' : '✗'} ${text}`),
      removeImmediate: () => ui.push('removed'),
    },
    toast: (text) => ui.push(`toast ${text}`),
    // The launched orders are filtered by payer, so this has to be the same id that the tests pass
    // to `pending`.
    currentUser: () => 'u1001',
    now: () => 1_000_000,
  });
  const credits: number[] = [];
  const onEvent = (e: AnyGlobalEvent) => {
    // An event without a payload is recorded as NaN, which makes the comparison of credits fail
    // instead of passing unnoticed.
    if (e.actionKey === ActionKey.addScore) credits.push(e.payload ?? NaN);
  };
  GlobalStateManager.addGlobalListener(onEvent);
  return {
    api,
    pay,
    ui,
    orders,
    credits,
    services,
    comeBack: () => resume?.('resumed'),
    // Sent through the global listeners and not to one page, as the event names no page or order.
    wechat: (payload: 'success' | 'cancel' | 'failed') => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.wxPayResult, payload)),
  };
}

let nav: TestNavigator;

async function open(w: ReturnType<typeof world>) {
  const state = nav.open(new RechargePageState(w.services), 'RechargePage');
  // Advancing by 0 ms lets the first loads, which are promises already resolved, settle without
  // using up any of the waits under test.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  // A fresh store for each test: opening a page checks the orders kept in the preferences, so one
  // left over from an earlier test would start a check of its own.
  setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
  nav = createTestNavigator();
  // Running checks and paid order numbers are kept for the whole module, while each world counts
  // its orders from R1 again. Without this reset a paid 'R1-score_60' of one test would silence
  // the credits of the next.
  resetOrderChecksForTests();
});

afterEach(() => {
  nav.detach();
  vi.useRealTimers();
  GlobalStateManager.resetForTests();
});

describe('RechargePageState', () => {
  it('offers only readable products, selects the first, and draws equal credits selected together', async () => {
    const state = await open(world());
    expect(state.products.map((p) => p.productCode)).toEqual(['score_60', 'score_60b', 'score_680']);
    expect([state.selected?.productCode, state.selectedPriceCents, state.phase]).toEqual(['score_60', 600, 'idle']);
    state.selectRecharge(state.products[1]);
    // The second product is selected; the first lights up too because both give 60 credits,
    // although they differ in price.
    expect(state.products.map((p) => state.isSelected(p))).toEqual([true, true, false]);
  });

  it('a failed or empty product list is a failure with a retry, and pays nothing', async () => {
    const w = world();
    // Only the first load is empty; the retry further down gets the normal list again.
    w.api.getRechargeConfig.mockResolvedValueOnce([]);
    const state = await open(w);
    // With nothing selected the price getter still answers 1000, so `canPay` has to be what stops
    // a payment.
    expect([state.productsFailed, state.canPay, state.selectedPriceCents]).toEqual([true, false, 1000]);
    // Called directly, past the disabled button: `startPay` has to refuse by itself.
    await state.startPay();
    expect(w.api.getPayParam).not.toHaveBeenCalled();
    await state.loadProducts();
    expect([state.productsFailed, state.canPay]).toEqual([false, true]);
  });

  // Nothing known is never shown as a figure: no balance is not 0 credits, no product is not ￥10.0.
  it.each<[string, boolean, boolean, string, boolean, string]>([
    ['both arrived', true, true, '1400', false, '确认协议并支付 ￥6.0'],
    ['the balance failed', false, true, '--', true, '确认协议并支付 ￥6.0'],
    ['the products failed', true, false, '1400', false, '确认协议并支付'],
  ])('the balance line and the pay button when %s', async (_name, balanceArrives, productsArrive, balance, offersRetry, pay) => {
    const w = world();
    w.api.getAccountInfo.mockResolvedValueOnce(balanceArrives ? AccountEntity.fromJson({ score: 1400, coin: 262 }) : undefined);
    if (!productsArrive) w.api.getRechargeConfig.mockResolvedValueOnce([]);
    const state = await open(w);
    expect([state.balanceText, state.balanceFailed, state.payText]).toEqual([balance, offersRetry, pay]);
    // Only the row with the failed balance goes on to try the retry.
    if (!offersRetry) return;
    w.api.getAccountInfo.mockResolvedValueOnce(AccountEntity.fromJson({ score: 1400, coin: 262 }));
    await state.loadBalances();
    expect([state.balanceText, state.balanceFailed]).toEqual(['1400', false]);
  });

  it('five fast taps make one order, for the product selected at the tap', async () => {
    const w = world([2]);
    const state = await open(w);
    state.selectRecharge(state.products[2]);
    // All five calls start before the first one's order request has resolved, so the first has to
    // block the others before its own first wait.
    await Promise.all([0, 1, 2, 3, 4].map(() => state.startPay()));
    // Another product is chosen while the order is already launched; neither the order nor its
    // credits may follow this choice.
    state.selectRecharge(state.products[0]);
    expect(w.api.getPayParam).toHaveBeenCalledOnce();
    expect(w.api.getPayParam).toHaveBeenCalledWith(1, 'score_680');
    expect([state.phase, state.canPay]).toEqual(['launched', false]);
    w.wechat('success');
    // After the event the first query waits 1000 ms, and it is answered as paid right away.
    await vi.advanceTimersByTimeAsync(1000 + 300);
    // The credits are the ordered product's, not the one tapped since.
    expect(w.credits).toEqual([680]);
    expect(w.api.getPayResult).toHaveBeenCalledWith(1, 'R1-score_680', 'score_680');
  });

  it('paid on the third query: one check, the page closes once, then "支付成功"', async () => {
    const w = world([1, 1, 2]);
    const state = await open(w);
    await state.startPay();
    // The order is stored while its outcome is open, which is what lets a later page find it.
    expect(await w.orders.pending('u1001')).toHaveLength(1);
    w.wechat('success');
    // Queries go out at 1000, 3000 and 5000 ms. The third says paid, which ends the polling before
    // the fourth.
    await vi.advanceTimersByTimeAsync(1000 + 2 * 2000);
    expect(w.api.getPayResult).toHaveBeenCalledTimes(3);
    // The page has already closed at this point, while the success toast only follows within the
    // next 300 ms.
    expect(nav.names()).toEqual(['Below']);
    expect(w.ui).toEqual(['query box', 'removed']);
    await vi.advanceTimersByTimeAsync(300);
    expect(w.ui).toEqual(['query box', 'removed', '✓ 支付成功']);
    expect(w.credits).toEqual([60]);
    expect(await w.orders.pending('u1001')).toEqual([]);
  });

  // Polling stops early only for paid, so refunded and failed are also asked four times, and the
  // last answer decides. Pending and unknown are not final and leave the order stored; the other
  // two remove it. Status 4 is none of the known order states and so counts as failed.
  it.each<[string, Array<number | undefined>, string, boolean]>([
    ['never paid: pending after four queries', [1, 1, 1, 1], 'toast 未查询到支付结果，请确认是否支付成功', true],
    ['the last query unanswered: unknown, never failed', [1, 1, 1, undefined], 'toast 暂未查询到支付结果，请稍后在学分明细中查看', true],
    ['refunded', [3, 3, 3, 3], '✗ 已退款', false],
    ['failed', [4, 4, 4, 4], '✗ 支付失败', false],
  ])('%s', async (_name, answers, shown, kept) => {
    const w = world(answers);
    const state = await open(w);
    await state.startPay();
    w.wechat('success');
    await vi.advanceTimersByTimeAsync(1000 + 3 * 2000 + 300);
    expect(w.api.getPayResult).toHaveBeenCalledTimes(4);
    expect(w.ui).toEqual(['query box', 'removed', shown]);
    expect([w.credits, nav.names(), state.phase]).toEqual([[], ['Below', 'RechargePage'], 'idle']);
    expect((await w.orders.pending('u1001')).length).toBe(kept ? 1 : 0);
  });

  it('cancel and failure from WeChat go back to idle with their toast and forget the order', async () => {
    const w = world();
    const state = await open(w);
    await state.startPay();
    w.wechat('cancel');
    // Checked without advancing any timer: the toast and the freed button must come in the same
    // turn as the event.
    expect([w.ui, state.canPay]).toEqual([['✗ 支付取消'], true]);
    await state.startPay();
    w.wechat('failed');
    expect(w.ui).toEqual(['✗ 支付取消', '✗ 支付失败1']);
    // Removing an order is queued behind the store's other steps, so it needs a moment to finish
    // before the store is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(await w.orders.pending('u1001')).toEqual([]);
    expect(w.api.getPayResult).not.toHaveBeenCalled();
  });

  // The number is when the second signal arrives after the first; in the first row that is the
  // return, in the others the event. 1200 falls after the first query at 1000, 600 just after the
  // check begun at 550, and 200 before that check has started.
  it.each<[string, number]>([
    ['the event first, the return from WeChat while it checks', 1200],
    ['the return first, the event while the foreground check polls', 600],
    ['the event inside the 550 ms wait', 200],
  ])('one check per launched payment when both paths race: %s', async (_name, eventAt) => {
    const w = world([1, 2]);
    const state = await open(w);
    await state.startPay();
    if (eventAt > 1000) {
      w.wechat('success');
      await vi.advanceTimersByTimeAsync(eventAt);
      w.comeBack();
    } else {
      w.comeBack();
      await vi.advanceTimersByTimeAsync(eventAt);
      w.wechat('success');
    }
    // Long enough for a complete second run of four queries, so a check that did not join the
    // first would show in the counts.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(w.api.getPayResult).toHaveBeenCalledTimes(2);
    expect(w.ui.filter((u) => u === 'query box')).toHaveLength(1);
    expect(w.credits).toEqual([60]);
    expect(nav.names()).toEqual(['Below']);
    void state;
  });

  it('back from WeChat without an event checks after 550 ms, and again on a later return', async () => {
    const w = world([1, 1, 1, 1, 2]);
    const state = await open(w);
    await state.startPay();
    w.comeBack();
    // One millisecond short of the wait: the query box must not be up yet.
    await vi.advanceTimersByTimeAsync(549);
    expect(w.ui).toEqual([]);
    // The first millisecond completes the 550; the queries then go out at 550, 2550, 4550 and 6550
    // ms, all answered unpaid.
    await vi.advanceTimersByTimeAsync(1 + 3 * 2000 + 300);
    expect(w.api.getPayResult).toHaveBeenCalledTimes(4);
    expect(w.ui).toEqual(['query box', 'removed', 'toast 未查询到支付结果，请确认是否支付成功']);
    // The order is still pending, so another return starts a new check, and the fifth answer in
    // the script is paid.
    w.comeBack();
    await vi.advanceTimersByTimeAsync(550);
    expect(w.api.getPayResult).toHaveBeenCalledTimes(5);
    expect(w.credits).toEqual([60]);
    expect(nav.names()).toEqual(['Below']);
  });

  it('a return from WeChat before any payment, or after the page closed in the wait, asks nothing', async () => {
    const w = world([2]);
    const state = await open(w);
    // No order has been launched, so this return has nothing to check, even though a full second
    // passes after it.
    w.comeBack();
    await vi.advanceTimersByTimeAsync(1000);
    await state.startPay();
    w.comeBack();
    await vi.advanceTimersByTimeAsync(300);
    // 300 ms into the 550 ms wait: the check is already due but has not asked anything, and
    // closing the page must cancel it.
    state.dispose();
    state.detachView();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.api.getPayResult).not.toHaveBeenCalled();
  });

  it('a page closed while it checks still pays the credits once, with no toast and no other page closed', async () => {
    const w = world([1, 2]);
    const state = await open(w);
    await state.startPay();
    w.wechat('success');
    // The first query has been answered unpaid and the check is sleeping until the next one when
    // the page goes away.
    await vi.advanceTimersByTimeAsync(1000);
    nav.nav.pop();
    state.dispose();
    state.detachView();
    await vi.advanceTimersByTimeAsync(5000);
    // The check belongs to the module and not to the page, so it runs on to the paid answer and
    // announces the credits.
    expect(w.credits).toEqual([60]);
    expect(w.ui).toEqual(['query box', 'removed']);
    // A successful payment closes its page; as this one has already gone, closing again would take
    // away the page below.
    expect(nav.names()).toEqual(['Below']);
  });

  it('a reload during a recharge checks the launched order on the next open', async () => {
    const w = world([1, 2]);
    const first = await open(w);
    await first.startPay();
    // The page is killed before WeChat answers.
    nav.nav.pop();
    first.dispose();
    first.detachView();
    // The second page knows the order only from the store, and it must hold the pay button back
    // while that order is being checked.
    const again = await open(w);
    expect(again.canPay).toBe(false);
    // Two queries 2000 ms apart fit into this time because the check at opening does without the
    // 1000 ms wait that follows an event.
    await vi.advanceTimersByTimeAsync(2000 + 300);
    expect(w.api.getPayResult).toHaveBeenCalledTimes(2);
    expect(w.credits).toEqual([60]);
    expect(w.ui).toEqual(['query box', 'removed', '✓ 支付成功']);
    // Still open, with the balance asked again and the button back.
    expect([nav.names(), again.canPay]).toEqual([['Below', 'RechargePage'], true]);
    expect(await w.orders.pending('u1001')).toEqual([]);
  });

  it('a page opened again while the closed one still checks joins that check: one query run, one credits event', async () => {
    const w = world([1, 2]);
    const first = await open(w);
    await first.startPay();
    w.wechat('success');
    await vi.advanceTimersByTimeAsync(1000);
    nav.nav.pop();
    first.dispose();
    first.detachView();
    // The first page's check is still sleeping between its queries, so this page finds the same
    // order stored and its check running.
    const again = await open(w);
    // StrictMode's second mount of the same page.
    again.dispose();
    again.initState();
    await vi.advanceTimersByTimeAsync(5000);
    // Both pages and the second mount share the two scripted answers; a separate check would have
    // asked a third time.
    expect(w.api.getPayResult).toHaveBeenCalledTimes(2);
    expect(w.credits).toEqual([60]);
    // The closed page shows nothing, and the reopened one shows its toast once although it was
    // started twice.
    expect(w.ui.filter((u) => u === '✓ 支付成功')).toHaveLength(1);
  });

  it('a page left while its order was being made does not open WeChat', async () => {
    const w = world();
    const state = await open(w);
    // Not awaited on purpose: the page has to go away while the order request is still open.
    const paying = state.startPay();
    state.dispose();
    state.detachView();
    await paying;
    expect(w.pay).not.toHaveBeenCalled();
    // An order that was never handed to WeChat must not be stored, or the next open would check a
    // payment nobody could make.
    expect(await w.orders.pending('u1001')).toEqual([]);
  });

  it('WeChat refusing the request forgets the order and takes taps again', async () => {
    const w = world();
    // Refuses the request itself, which is different from a payment that WeChat reports as failed
    // afterwards.
    w.pay.mockImplementationOnce((_o, onResult) => {
      onResult(false);
      return Promise.resolve();
    });
    const state = await open(w);
    await state.startPay();
    expect([state.phase, await w.orders.pending('u1001')]).toEqual(['idle', []]);
    // With the order forgotten, a return to the app must not start a check, even after the 550 ms
    // have passed.
    w.comeBack();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.api.getPayResult).not.toHaveBeenCalled();
  });
});
