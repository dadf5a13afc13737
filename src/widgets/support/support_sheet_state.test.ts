/*
 * Drives the tip sheet's state object, without rendering a view, against the harness backend.
 * `open` builds a sheet and waits for its first balance load; a test then pays or presses the
 * button and reads the outcome from the callbacks, the request log, the toasts and the recorded
 * global events. Order matters when scripting answers: what is set before `open` shapes the
 * preselection, what is set after it reaches only the payment and the reads that follow. The later
 * cases cover payments without a clear answer, where the sheet must find out what happened before
 * offering to pay again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../bean/all_entities';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../bean/global_state_manager';
import { getBalance } from '../../../dev-backend/seed/money.ts';
import { setUpEndpointHarness } from '../../test/endpoint_harness';
import { SupportSheetState, SupportType, readBalance, tipAnswerKind, type SupportResult, type SupportSheetProps } from './support_sheet_state';

const harness = setUpEndpointHarness();
let events: AnyGlobalEvent[];

// Vitest runs the returned function after each test. `record` looks up `events` when it is called,
// so a listener left behind would push into the next test's array as well and one deduction would
// show up twice.
beforeEach(() => {
  events = [];
  const record = (e: AnyGlobalEvent) => events.push(e);
  GlobalStateManager.addGlobalListener(record);
  return () => GlobalStateManager.removeGlobalListener(record);
});

/**
 * Both amounts are texts, as the sheet parses them itself. Called again after `open`, it changes
 * what the next reload sees, not the balance already loaded.
 */
const balances = (score: string, coin: string) =>
  harness.answer('/api/v1/user/index', { code: 200, data: { info: { name: 'n', uuid: 'u1001', avatar: '', realname_status: '1', desc: '' }, account: { score, coin } } });

async function open(type: SupportType, artId: string, extra: Partial<Omit<SupportSheetProps, 'onResult'>> = {}) {
  const props = { type, params: { artId }, onResult: vi.fn<SupportResult>(), close: vi.fn(), showPaymentFailed: vi.fn(), ...extra };
  const state = new SupportSheetState(props);
  state.initState();
  // `initState` starts the load without awaiting it. Until it ends `selectedPayType` is 0, and
  // `onPayPressed` would return without sending anything.
  await state.loaded;
  // Empties the shared log in place, so the balance request made by opening is not counted in a
  // test's expectations.
  harness.calls.length = 0;
  return { state, ...props };
}

const balanceEvents = () => events.filter((e) => e.actionKey === ActionKey.reduceScore || e.actionKey === ActionKey.reduceCoin).map((e) => [e.actionKey, e.payload]);

describe('balances and the preselection', () => {
  // The limits are 20 credits and 2 coins, and credits win when both suffice. With 19 and 1 both
  // fall short by one, so the type stays 0 and the button is 'earn'. '2O' ends in a letter and
  // '-5' has a sign, so neither is all digits.
  it.each([
    ['score 25, coin 5: both, 学分 first', '25', '5', [true, true], 1, 'payCredits'],
    ['score 10, coin 2: only 学币', '10', '2', [false, true], 2, 'payCoins'],
    ['score 19, coin 1: nothing; earn credits', '19', '1', [false, false], 0, 'earn'],
    ['texts that are not numbers count as 0', '2O', '-5', [false, false], 0, 'earn'],
  ])('%s', async (_name, score, coin, enabled, selected, button) => {
    balances(score, coin);
    const { state } = await open(SupportType.article, '2002');
    expect([state.isEnabled(1), state.isEnabled(2)]).toEqual(enabled);
    expect(state.selectedPayType).toBe(selected);
    expect(state.button).toBe(button);
  });

  it('balances that cannot be loaded leave both options off and read as unknown, not 0; the button loads them again', async () => {
    harness.breakTransport('/api/v1/user/index');
    const { state } = await open(SupportType.post, 'p6002');
    // Has no effect: a failed load leaves `creditEnabled` false, and `select` ignores an option
    // that is off.
    state.select(1);
    expect([state.selectedPayType, state.scoreText, state.coinText, state.button]).toEqual([0, '--', '--', 'balanceFailed']);
    harness.server().backend.switches!.clear();
    // `initMyInfo` raises its load counter before its first await, so the button reads
    // 'balanceLoading' right after the call. The second press then matches no action, which is why
    // only one request is logged below.
    state.onButton();
    expect(state.button).toBe('balanceLoading');
    state.onButton();
    await vi.waitFor(() => expect(state.button).toBe('payCredits'));
    expect(harness.calls.filter((c) => c.path === '/api/v1/user/index')).toHaveLength(1);
    expect(state.scoreText).toMatch(/^\d+$/);
  });

  // '1e3' and '12.5' are numbers to `Number`, but the digits-only test turns them into 0 first.
  it.each([
    ['12', 12], ['0', 0], ['1e3', 0], ['', 0], [undefined, 0], ['12.5', 0],
  ])('the balance text %j reads as %d', (text, n) => expect(readBalance(text)).toBe(n));

  // Only the number 200 is a success; the text '200' is not. The kind decides the path: 'unknown'
  // makes the sheet query the backend, while 'refused' normally ends the attempt.
  it.each([
    [{ code: 200 }, 'success'], [{ code: 400, msg: 'x' }, 'refused'], [{ code: 4001 }, 'refused'],
    [{}, 'unknown'], [{ code: 502 }, 'unknown'], [{ code: '200' }, 'unknown'],
  ])('the answer %j is %s', (answer, kind) => expect(tipAnswerKind(answer)).toBe(kind));
});

describe('paying', () => {
  it('a tip of a paper takes 20 credits once, praises on the backend and tells the page the praise it now has', async () => {
    const state0 = harness.server().backend.state;
    const before = getBalance(state0, 'u1001');
    const { state, onResult, close } = await open(SupportType.article, '2002');
    // The first call sets `paying` before its first await, so the second one stops at the guard
    // and a double tap sends one request.
    await Promise.all([state.onPayPressed(), state.onPayPressed()]);
    expect(harness.calls.filter((c) => c.path === '/api/v1/article/prize').map((c) => c.params)).toEqual([{ art_id: '2002', type: 1, is_praise: 1, scene_type: '' }]);
    expect(onResult).toHaveBeenCalledTimes(1);
    const [success, praise, after] = onResult.mock.calls[0] as [boolean, boolean, { praised: boolean; praiseCnt: number }];
    expect([success, praise, after.praised]).toEqual([true, true, true]);
    expect(harness.toasts).toEqual(['打赏成功']);
    expect(balanceEvents()).toEqual([[ActionKey.reduceScore, 20]]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(getBalance(state0, 'u1001').score).toBe(before.score - 20);
  });

  it('a second tip of the same paper is refused by the backend with code 400: no dialog, payable again', async () => {
    const first = await open(SupportType.article, '2002');
    await first.state.onPayPressed();
    // A new sheet has had no unanswered payment, so its 400 counts as a plain refusal and starts
    // no check of the item.
    const { state, onResult, showPaymentFailed } = await open(SupportType.article, '2002');
    await state.onPayPressed();
    expect(onResult).toHaveBeenCalledWith(false, true, undefined);
    expect(showPaymentFailed).not.toHaveBeenCalled();
    expect(state.button).toBe('payCredits');
  });

  it('unchecking "同步点赞作品" tips a post in coins without praise; an empty scene goes out', async () => {
    // 10 credits are below 20 and 5 coins cover 2, so coins (type 2) are preselected without a
    // call to `select`.
    balances('10', '5');
    const { state, onResult } = await open(SupportType.post, 'p6002');
    state.togglePraise();
    await state.onPayPressed();
    expect(harness.calls.find((c) => c.path === '/api/v1/post/prize')?.params).toEqual({ post_uuid: 'p6002', type: 2, is_praise: 0, scene_type: '' });
    expect(onResult.mock.calls[0].slice(0, 2)).toEqual([true, false]);
    expect(balanceEvents()).toEqual([[ActionKey.reduceCoin, 2]]);
  });

  it('a refusal other than 400 opens the failure dialog and keeps the selection', async () => {
    // Code 4001 is a refusal like 400, but only 400 is kept from opening the dialog.
    harness.answer('/api/v1/article/prize', { code: 4001, msg: '学分余额不足' });
    const { state, showPaymentFailed, close } = await open(SupportType.article, '2002');
    await state.onPayPressed();
    expect(showPaymentFailed).toHaveBeenCalledTimes(1);
    expect([state.button, state.paid]).toEqual(['payCredits', false]);
    expect(close).not.toHaveBeenCalled();
    expect(balanceEvents()).toEqual([]);
  });

  it('no answer, but the backend took the tip: the sheet finds it tipped and reports success with the praise it holds', async () => {
    const { state, onResult, showPaymentFailed, close } = await open(SupportType.post, 'p6002');
    // The handler runs; its answer is lost on the way (a gateway timeout).
    harness.server().backend.switches!.set('/api/v1/post/prize', { status: 504, once: true });
    // Resolves only after the follow-up check, so the item's detail and the balances have been
    // read by then. The praise reported below comes from that detail, as the pay answer was lost.
    await state.onPayPressed();
    expect(showPaymentFailed).not.toHaveBeenCalled();
    expect(onResult.mock.calls).toEqual([[true, true, { praised: true, praiseCnt: expect.any(Number) }]]);
    expect(harness.toasts).toEqual(['打赏成功']);
    expect(balanceEvents()).toEqual([[ActionKey.reduceScore, 20]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The pay request got no answer and the item is not tipped yet: a payment the backend still works on
  // looks just like one that never arrived, unless the balance read alongside shows the credits gone.
  it.each([
    ['the balance as before: not confirmed, paying again offered', '25', 'payCredits', '支付结果暂未确认，暂未查到扣款，可重新支付', [[false, true]]],
    ['the credits gone: still not confirmed, only looking again offered', '5', 'unknown', '余额已扣减，支付结果暂未确认，勿重复支付', []],
    ['the balance unreadable: not confirmed, only looking again offered', null, 'unknown', '支付结果暂未确认，请稍后重新查询，勿重复支付', []],
  ])('no answer and no tip yet, %s', async (_name, scoreAfter, button, notice, results) => {
    balances('25', '5');
    const { state, onResult, showPaymentFailed, close } = await open(SupportType.article, '2002');
    harness.server().backend.switches!.set('/api/v1/article/prize', { status: 502, text: 'Bad Gateway', once: true });
    // Set after `open`, so the sheet still holds 25 as the balance before paying. A reload of 25
    // shows no deduction and allows another payment; 5 gives 25 - 5 = 20, the full price, and
    // blocks it; an unreadable balance blocks it too.
    if (scoreAfter === null) harness.breakTransport('/api/v1/user/index');
    else balances(scoreAfter, '5');
    await state.onPayPressed();
    expect(showPaymentFailed).not.toHaveBeenCalled();
    expect([state.button, state.notice]).toEqual([button, notice]);
    expect(state.notice).not.toContain('未扣款');
    // The page hears of a failure only when paying again is offered; in the blocked cases the
    // outcome stays open and nothing is reported.
    expect(onResult.mock.calls).toEqual(results);
    expect(close).not.toHaveBeenCalled();
    // The two reads run side by side, so their order is left open.
    expect(harness.calls.map((c) => c.path)).toEqual(expect.arrayContaining(['/api/v1/user/index', '/api/v1/article/detail']));
  });

  it('paying again after no answer, refused with 400 as the first payment landed meanwhile: the sheet finds the tip, once', async () => {
    const { state, onResult, showPaymentFailed, close } = await open(SupportType.article, '2002');
    harness.server().backend.switches!.set('/api/v1/article/prize', { status: 502, text: 'Bad Gateway', once: true });
    await state.onPayPressed();
    expect(state.button).toBe('payCredits');
    // The first payment reaches the backend late (here: another sheet's, which is the same to the backend).
    const other = await open(SupportType.article, '2002');
    await other.state.onPayPressed();
    // Toasts and events are shared by both sheets; the other sheet's success is cleared so that
    // what follows belongs to `state`.
    harness.toasts.length = 0;
    events.length = 0;
    // The 400 now triggers a check, because this sheet had an unanswered payment before. It finds
    // the item tipped and reports success, after the earlier `[false, true]`.
    await state.onPayPressed();
    expect(showPaymentFailed).not.toHaveBeenCalled();
    expect(onResult.mock.calls).toEqual([[false, true], [true, true, { praised: true, praiseCnt: expect.any(Number) }]]);
    expect(harness.toasts).toEqual(['打赏成功']);
    expect(balanceEvents()).toEqual([[ActionKey.reduceScore, 20]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('when even the check fails, the sheet says the result is not known and offers to look again, not to pay', async () => {
    const { state, onResult } = await open(SupportType.article, '2002');
    harness.server().backend.switches!.set('/api/v1/article/prize', { status: 502, text: 'Bad Gateway', once: true });
    // Without `once` this failure lasts until it is replaced below, so the tipped state stays
    // unreadable however the balance read ends.
    harness.server().backend.switches!.set('/api/v1/article/detail', { status: 500 });
    await state.onPayPressed();
    expect(state.button).toBe('unknown');
    expect(state.notice).toContain('支付结果暂未确认');
    expect(onResult).not.toHaveBeenCalled();
    harness.server().backend.switches!.set('/api/v1/article/detail', {});
    // In the 'unknown' state the button repeats the check and sends no payment. `onButton` does
    // not return the promise, hence the wait.
    state.onButton();
    await vi.waitFor(() => expect(state.button).toBe('payCredits'));
    expect(onResult).toHaveBeenCalledWith(false, true);
  });
});
