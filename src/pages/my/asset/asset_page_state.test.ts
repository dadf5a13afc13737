/*
 * Checks the asset and coin page states against a scripted backend: how balances and ledgers load,
 * fail, are retried and react to global events. Many tests hold a request open and release it
 * later, to fix the order in which answers and events meet. Timers are faked, and advancing them
 * by 0 ms lets settled promises run on before the next check. Ledger calls are compared as pairs
 * of type and page, where type 1 is credits and 2 is coins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { AccountEntity } from '../../../bean/new/account_entity';
import { BillDetailEntity } from '../../../bean/new/bill_detail_entity';
import { LogUtil } from '../../../util/log_util';
import { AssetPageState, CoinPageState } from './asset_page_state';
import { ledgerAmount, ledgerTypeOf } from './ledger';

/**
 * Each number gives a row its own order number, so tests can tell rows apart: `bill(2)` has order
 * number S2, amount 2 and final amount 102.
 */
const bill = (n: number) => BillDetailEntity.fromJson({ tittle: `第${n}笔`, time: '2026-12-01 10:00:00', amount: n, final_amount: 100 + n, order_no: `S${n}` });

/** A backend whose pages are scripted per ledger type: rows, [] (past the end) or undefined (failed). */
function api(balances: AccountEntity | undefined, pages: Record<number, Array<BillDetailEntity[] | undefined>>) {
  return {
    getAccountInfo: vi.fn(() => Promise.resolve(balances)),
    getBillDetailPage: vi.fn((type: number, _page: number) => {
      // Entries are used up in call order whatever page is asked for, so a retry gets the next
      // entry, not the same one. A script that has run out answers [], the end, while a scripted
      // undefined is a failure.
      const script = pages[type] ?? [];
      return Promise.resolve(script.length > 0 ? script.shift() : []);
    }),
  };
}

/**
 * The cast lets tests send payloads that the event types would refuse, such as a fraction or a
 * string.
 */
const send = (event: GlobalEvent) => GlobalStateManager.notifyGlobalListeners(event as never);

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
});
// The tests here don't dispose their pages, so the shared event manager is reset after each one.
afterEach(() => {
  vi.useRealTimers();
  GlobalStateManager.resetForTests();
});

describe('ledgers', () => {
  // Zero has no sign and is not income; a plus is added only above zero, and negative amounts
  // bring their own minus.
  it.each<[number, string, boolean]>([
    [0, '0', false],
    [1, '+1', true],
    [-20, '-20', false],
    [300, '+300', true],
  ])('the amount %i shows as %s', (amount, text, income) => {
    expect(ledgerAmount(amount)).toEqual({ text, income });
  });

  it('"credits" is type 1 and every other kind 2', () => {
    expect([ledgerTypeOf('credits'), ledgerTypeOf('coins'), ledgerTypeOf('x')]).toEqual([1, 2, 2]);
  });
});

describe('AssetPageState', () => {
  it('loads both ledgers at once; a failed page is retried with the same page, never the end', async () => {
    // The credits script reads: page 1 with two rows, a failure, page 2 with one row, then the
    // end. Coins have a single page.
    const backend = api(AccountEntity.fromJson({ score: 500, coin: 40 }), { 1: [[bill(1), bill(2)], undefined, [bill(3)], []], 2: [[bill(9)]] });
    const state = new AssetPageState(backend);
    state.attachView(1);
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    const credits = state.board.ledgers.credits!;
    expect(backend.getBillDetailPage.mock.calls).toEqual([[1, 1], [2, 1]]);
    expect([credits.items.length, state.board.ledgers.coins!.items.length, state.board.score, state.board.coin]).toEqual([2, 1, 500, 40]);
    await credits.loadMore();
    expect(credits.footer).toBe('failed');
    await credits.retry();
    await credits.loadMore();
    // The failed page 2 is asked for again before page 3. The empty page 3 then ends the list at 2
    // + 1 = 3 rows.
    expect(backend.getBillDetailPage.mock.calls.slice(2)).toEqual([[1, 2], [1, 2], [1, 3]]);
    expect([credits.items.length, credits.footer]).toEqual([3, 'noMore']);
  });

  // The columns after the event are the expected score, the expected coins and the ledger type
  // that reloads, starting from 500 and 40. Reducing by -2 adds: 40 - (-2) = 42.
  it.each<[string, GlobalEvent, number, number, number]>([
    ['addScore 100', new GlobalEvent(ActionKey.addScore, 100), 600, 40, 1],
    ['reduceScore 20', new GlobalEvent(ActionKey.reduceScore, 20), 480, 40, 1],
    ['reduceCoin 2', new GlobalEvent(ActionKey.reduceCoin, 2), 500, 38, 2],
    ['reduceCoin -2 (a failed withdrawal gave them back)', new GlobalEvent(ActionKey.reduceCoin, -2), 500, 42, 2],
  ])('%s moves the shown balance at once and reloads that ledger', async (_name, event, score, coin, type) => {
    const backend = api(AccountEntity.fromJson({ score: 500, coin: 40 }), {});
    const state = new AssetPageState(backend);
    state.attachView(1);
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    // Forgets the calls of the first load but keeps the scripted answers, so the check below sees
    // only the reload.
    backend.getBillDetailPage.mockClear();
    send(event);
    // Nothing is awaited after the event, so this holds only if the balance moves synchronously.
    expect([state.board.score, state.board.coin]).toEqual([score, coin]);
    expect(backend.getBillDetailPage.mock.calls).toEqual([[type, 1]]);
    // This mock was not cleared: the one call is the first load, so the event moved the figure
    // without asking for the balances again.
    expect(backend.getAccountInfo).toHaveBeenCalledOnce();
  });

  it('a change made while the balances load is out is not undone by that load\'s older answer', async () => {
    const backend = api(undefined, {});
    let answerOld: (a: AccountEntity) => void = () => undefined;
    // The first request stays open until `answerOld` is called. Any second one gets the newer
    // figures, where the score is 500 + 100 = 600.
    backend.getAccountInfo
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(() => Promise.resolve(AccountEntity.fromJson({ score: 600, coin: 40 })));
    const state = new AssetPageState(backend);
    state.attachView(1);
    state.initState();
    // Sent while the first request is still out, so there is no known score yet to add 100 to.
    send(new GlobalEvent(ActionKey.addScore, 100));
    answerOld(AccountEntity.fromJson({ score: 500, coin: 40 }));
    await vi.advanceTimersByTimeAsync(0);
    expect([state.board.score, state.board.coin, state.board.balances.failed]).toEqual([600, 40, false]);
  });

  it('with balances not loaded the cards stay unknown, the ledger still reloads, and a payload that is no integer is ignored', async () => {
    const backend = api(undefined, {});
    const state = new AssetPageState(backend);
    state.attachView(1);
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    backend.getBillDetailPage.mockClear();
    send(new GlobalEvent(ActionKey.addScore, 100));
    send(new GlobalEvent(ActionKey.addScore, 1.5));
    send(new GlobalEvent(ActionKey.reduceCoin, '2' as never));
    expect([state.board.score, state.board.coin, state.board.balances.account]).toEqual([undefined, undefined, undefined]);
    // Only the valid event reloads a ledger. With 1.5 or the string '2' accepted there would be a
    // second credits call or one for coins.
    expect(backend.getBillDetailPage.mock.calls).toEqual([[1, 1]]);
  });
});

describe('balances that did not arrive', () => {
  const balances = AccountEntity.fromJson({ score: 500, coin: 40 });
  // What each answer in turn leaves on the cards: the figures (undefined is "--") and whether a retry shows.
  it.each<[string, Array<AccountEntity | undefined | 'raises'>, number | undefined, boolean]>([
    ['a failed request: unknown with a retry, never 0', [undefined], undefined, true],
    ['a request that raised: the same', ['raises'], undefined, true],
    ['the retry brings them', [undefined, balances], 40, false],
    ['a later failure keeps the figures shown, without a retry', [balances, undefined], 40, false],
  ])('%s', async (_name, answers, coin, retry) => {
    const backend = api(undefined, {});
    // Queues one answer per request, in order; 'raises' becomes a rejected promise, which must end
    // like a failed answer and not escape from the load.
    for (const answer of answers) backend.getAccountInfo.mockImplementationOnce(() => (answer === 'raises' ? Promise.reject(new Error('x')) : Promise.resolve(answer)));
    const state = new CoinPageState(backend);
    state.attachView(1);
    await state.initData();
    // Starts at 1 because `initData` has already used the first answer; each further load stands
    // for a press of the retry.
    for (let i = 1; i < answers.length; i++) await state.board.loadBalances();
    expect([state.board.coin, state.board.balances.failed]).toEqual([coin, retry]);
  });

  it('the retry is off while its request is out', async () => {
    let answer: (value: AccountEntity | undefined) => void = () => {};
    const backend = api(undefined, {});
    const state = new AssetPageState(backend);
    state.attachView(1);
    // With no balances scripted this first load fails, which is what brings up the retry.
    await state.board.loadBalances();
    expect(state.board.balances.failed).toBe(true);
    backend.getAccountInfo.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Left unawaited so that the flag can be checked while the request is open; it has to drop as
    // the load starts, not when the answer comes.
    const retried = state.board.loadBalances();
    expect(state.board.balances.failed).toBe(false);
    answer(balances);
    await retried;
    expect([state.board.score, state.board.balances.failed]).toEqual([500, false]);
  });

  it('an answer overtaken by a later request does not replace it', async () => {
    // Collects the resolver of each request in the order asked, so the test can answer them in any
    // order.
    const answers: Array<(value: AccountEntity | undefined) => void> = [];
    const backend = api(undefined, {});
    backend.getAccountInfo.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const state = new AssetPageState(backend);
    state.attachView(1);
    const first = state.board.loadBalances();
    const second = state.board.loadBalances();
    // The newer request is answered first. The older answer of 500 and 40 comes second and must be
    // dropped, although it is the last to arrive.
    answers[1](AccountEntity.fromJson({ score: 7, coin: 8 }));
    answers[0](balances);
    await Promise.all([first, second]);
    expect([state.board.score, state.board.coin]).toEqual([7, 8]);
  });

  // A pull on any ledger page loads the balances again with the ledger; it went well only when both arrived.
  it.each<[string, 'asset' | 'coin', AccountEntity | undefined, BillDetailEntity[] | undefined, boolean, number]>([
    ['asset page, both arrive', 'asset', balances, [bill(1)], true, 1],
    ['asset page, the balances fail', 'asset', undefined, [bill(1)], false, 1],
    ['asset page, the ledger fails', 'asset', balances, undefined, false, 1],
    ['coin page, both arrive', 'coin', balances, [bill(1)], true, 2],
    ['coin page, the balances fail', 'coin', undefined, [bill(1)], false, 2],
  ])('a pull: %s', async (_name, page, answer, rows, ok, type) => {
    const backend = api(undefined, {});
    const state = page === 'asset' ? new AssetPageState(backend) : new CoinPageState(backend);
    state.attachView(1);
    // This load fails on purpose and leaves the failure flag set, so a pull that brings the
    // balances also has to clear it.
    await state.board.loadBalances();
    backend.getAccountInfo.mockClear();
    backend.getAccountInfo.mockResolvedValueOnce(answer);
    backend.getBillDetailPage.mockResolvedValueOnce(rows);
    expect(await state.pull()).toBe(ok);
    expect(backend.getAccountInfo).toHaveBeenCalledOnce();
    // `initState` is not called, so no ledger has loaded before and the pull's own first page is
    // the only call.
    expect(backend.getBillDetailPage.mock.calls).toEqual([[type, 1]]);
    // The flag follows the balances alone: when just the ledger fails, the pull reports false but
    // the cards show no failure.
    expect(state.board.balances.failed).toBe(answer === undefined);
  });
});

describe('CoinPageState', () => {
  it('the first start loads the first ledger page once: a next page asked for before the balance arrived lands', async () => {
    let answerBalance: (value: AccountEntity) => void = () => {};
    let answerSecond: (rows: BillDetailEntity[]) => void = () => {};
    // The balance and page 2 are held open while page 1 answers at once, which puts the request
    // for page 2 between the page's start and the arrival of its balance.
    const backend = {
      getAccountInfo: vi.fn(() => new Promise<AccountEntity | undefined>((resolve) => (answerBalance = resolve))),
      getBillDetailPage: vi.fn((_type: number, page: number) =>
        page === 1 ? Promise.resolve([bill(1)]) : page === 2 ? new Promise<BillDetailEntity[]>((resolve) => (answerSecond = resolve)) : Promise.resolve([]),
      ),
    };
    const state = new CoinPageState(backend);
    state.attachView(1);
    state.initState();
    const ledger = state.board.ledgers.coins!;
    // The list view starts the first page when it shows, and its footer in view asks for the next one.
    void ledger.refresh();
    await vi.advanceTimersByTimeAsync(0);
    // Page 2 is now out, with the balance still missing.
    void ledger.loadMore();
    // Lets `initData` go on past its balance load. On a first run it must not refresh the ledger,
    // as that would cancel the open request for page 2.
    answerBalance(AccountEntity.fromJson({ score: 1, coin: 7 }));
    await vi.advanceTimersByTimeAsync(0);
    answerSecond([bill(2)]);
    await vi.advanceTimersByTimeAsync(0);
    // A refresh after the balance would show up here as a second [2, 1].
    expect(backend.getBillDetailPage.mock.calls).toEqual([[2, 1], [2, 2]]);
    expect(ledger.items.map((b) => b.orderNo)).toEqual(['S1', 'S2']);
    expect(ledger.footer).toBe('idle');
    expect(state.board.coin).toBe(7);
  });

  it('the retry of the page loads the balance and then the first ledger page again', async () => {
    // Both entries answer page 1: one row on the first load, two on the retry.
    const backend = api(AccountEntity.fromJson({ score: 1, coin: 7 }), { 2: [[bill(1)], [bill(1), bill(2)]] });
    const state = new CoinPageState(backend);
    state.attachView(1);
    state.initState();
    // The list view starts the first page when it shows.
    void state.board.ledgers.coins!.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.getBillDetailPage).toHaveBeenCalledOnce();
    // This is the second run of `initData`, so it refreshes the ledger once the balance is in. It
    // doesn't wait for that refresh, hence the timer step that follows.
    await state.initData();
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.getAccountInfo).toHaveBeenCalledTimes(2);
    // The reloaded first page replaces the old rows; appending would have given 1 + 2 = 3.
    expect(state.board.ledgers.coins!.items).toHaveLength(2);
  });
});
