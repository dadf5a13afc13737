/*
 * Renders the money pages and a single ledger row with stubbed services, then checks what a user
 * reads and can press. The cases cover amounts and prices as text, the highlighted member column,
 * the pay button while an order is out, and figures that did not arrive. Each stub answers from a
 * fixed value or a queue, so a failed first load and a good retry can be played in order. Stored
 * preferences and global state are replaced or reset around each test, because the pages share
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../bean/all_entities';
import { GlobalStateManager } from '../../bean/global_state_manager';
import { BillDetailEntity } from '../../bean/new/bill_detail_entity';
import { MemberExpireInfoEntity } from '../../bean/new/member_expire_info_entity';
import { PayProductEntity } from '../../bean/new/pay_product_entity';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../../common/preference_store';
import { LogUtil } from '../../util/log_util';
import { AccountEntity } from '../../bean/new/account_entity';
import { AssetPage, CoinPage } from './asset/asset_page';
import { LedgerRowView } from './asset/money_views';
import { ScorePage } from './score/score_page';
import { defaultScoreServices } from './score/score_page_state';
import { MemberCenterPage } from './member_center/member_center_page';
import { RechargePage } from './recharge/recharge_page';
import { defaultRechargeServices } from './recharge/recharge_page_state';

// vi.mock is hoisted above the imports, so the pages imported earlier in the text get the replaced
// rows module too.
vi.mock('../../widgets/list/virtual_rows', () => import('../../test/all_rows'));

/**
 * `final_amount` is the balance after the bill. It stays 80 whatever the amount is, so the row
 * must print it as given and not work it out.
 */
const bill = (amount: number) => BillDetailEntity.fromJson({ tittle: '打赏帖子', time: '2026-12-01 10:00:00', amount, final_amount: 80, order_no: 'S1' });

beforeEach(() => {
  LogUtil.sink = () => {};
  setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
});
afterEach(() => GlobalStateManager.resetForTests());

describe('LedgerRowView', () => {
  it.each<[number, string, boolean]>([
    [0, '0', false],
    [1, '+1', true],
    [-20, '-20', false],
  ])('the amount %i reads %s, red only for income', (amount, text, red) => {
    render(<LedgerRowView bill={bill(amount)} kind="coins" last={false} />);
    // getByText compares the element's whole text, so a bare "1" would not pass for "+1". Zero
    // counts as no income: it has neither a sign nor the red class.
    const shown = screen.getByText(text);
    expect(shown.classList.contains('income')).toBe(red);
    expect(screen.getByText('订单号S1')).toBeInTheDocument();
    expect(screen.getByText('学币余额 80')).toBeInTheDocument();
  });
});

describe('MemberCenterPage', () => {
  it.each<[string, MemberExpireInfoEntity | undefined, string, string]>([
    ['no answer: two spaces in a row, members highlighted', undefined, '免费会员权益体验将于  到期', '会员'],
    ['not a member: non-members highlighted', MemberExpireInfoEntity.fromJson({ expiration_date: '2026-12-31', is_member: false }), '免费会员权益体验将于 2026-12-31 到期', '非会员'],
  ])('%s', async (_name, info, line, highlighted) => {
    render(<MemberCenterPage services={{ getMemberExpireInfo: () => Promise.resolve(info), showLoading: () => 1, hideLoading: () => {} }} />);
    // Timers are real in these tests: one 0 ms timeout lets the load that the page puts off start
    // and settle, and `act` applies the resulting render before the checks.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The usual text match collapses runs of spaces, which would hide the gap an empty date
    // leaves. Comparing `textContent` directly keeps both spaces, and the class check picks the
    // line itself, not a parent with the same text.
    expect(screen.getByText((_, el) => el?.textContent === line && el.classList.contains('member-card-expiry-text'))).toBeInTheDocument();
    expect(screen.getByText(highlighted, { selector: '.member-col' })).toHaveClass('orange');
  });
});

describe('RechargePage', () => {
  it('shows prices in their text forms and keeps the pay button off while its order is out', async () => {
    // Filled with the resolver once the order is requested, so the order stays out until the test
    // answers it.
    let answerOrder: (v: undefined) => void = () => {};
    const services = defaultRechargeServices({
      api: {
        getAccountInfo: () => Promise.resolve(undefined),
        getRechargeConfig: () =>
          Promise.resolve([
            PayProductEntity.fromJson({ product_code: 'a', price: '6', score_amount: '60' }),
            PayProductEntity.fromJson({ product_code: 'b', price: '0.01', score_amount: '1' }),
          ]),
        getPayParam: vi.fn(() => new Promise<undefined>((resolve) => (answerOrder = resolve))),
        getPayResult: () => Promise.resolve(undefined),
      },
      observeLifecycle: () => () => {},
      currentUser: () => 'u1',
    });
    render(<RechargePage services={services} />);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('￥6.0')).toBeInTheDocument();
    expect(screen.getByText('￥0.01')).toBeInTheDocument();
    // No balance arrived: unknown, with a retry, never 0 credits.
    expect(screen.getByText('学分余额：', { exact: false })).toHaveTextContent('学分余额：-- 学分加载失败，点击重试');
    // No product was tapped, yet the button already names the first one's price: "6" from the
    // backend becomes "￥6.0", while "0.01" keeps its two decimals.
    const pay = screen.getByRole('button', { name: '确认协议并支付 ￥6.0' });
    fireEvent.click(pay);
    // The second click falls while the first order is out and must not ask for another one.
    fireEvent.click(pay);
    expect(pay).toBeDisabled();
    expect(services.api.getPayParam).toHaveBeenCalledOnce();
    await act(() => {
      // An answer without an order still ends the wait, so the button must come back and let the
      // user try again.
      answerOrder(undefined);
      return Promise.resolve();
    });
    expect(pay).toBeEnabled();
  });
});

describe('ledger pages whose balance did not arrive', () => {
  // Each call takes the next balance off the queue. With `[undefined, account]` the first load
  // brings nothing and the retry brings 506 coins; an emptied queue answers undefined again.
  const ledgerApi = (balances: Array<AccountEntity | undefined>) => ({
    getAccountInfo: vi.fn(() => Promise.resolve(balances.shift())),
    getBillDetailPage: vi.fn(() => Promise.resolve([bill(2)])),
  });
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

  // The ledger is there, the balance is not: "--" with a retry (never 0), and "提现" (whose maximum is the
  // balance shown) stays off until the retry brought it.
  it.each<[string, (api: ReturnType<typeof ledgerApi>) => React.ReactElement, string[]]>([
    ['学币', (api) => <CoinPage api={api} />, ['coins-balance']],
    ['我的资产', (api) => <AssetPage api={api} />, ['credits-balance', 'coins-balance']],
  ])('%s', async (_name, page, shown) => {
    const api = ledgerApi([undefined, AccountEntity.fromJson({ score: 1400, coin: 506 })]);
    render(page(api));
    await settle();
    expect(screen.getAllByTestId('ledger-row')).not.toHaveLength(0);
    for (const id of shown) expect(screen.getByTestId(id)).toHaveTextContent('--');
    expect(screen.getByRole('button', { name: '提现' })).toBeDisabled();
    // The asset page has two unknown balances, so the first retry found is pressed. One press is
    // enough for both, since score and coin come from the same account answer.
    fireEvent.click(screen.getAllByRole('button', { name: '加载失败，点击重试' })[0]);
    await settle();
    expect(screen.getByTestId('coins-balance')).toHaveTextContent('506');
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    expect(screen.getByRole('button', { name: '提现' })).toBeEnabled();
  });

  it('学分: an earned total that did not arrive reads "--" with a retry, never 已赚取0学分', async () => {
    // The same queue idea for the earned total: nothing at first, then 120. The account balance
    // does arrive in this test, so the missing total is the one thing to retry.
    const earned: Array<number | undefined> = [undefined, 120];
    const services = defaultScoreServices(
      { openPublish: () => {}, openRealName: () => {} },
      {
        money: ledgerApi([AccountEntity.fromJson({ score: 300, coin: 2 })]),
        activity: {
          getActivityList: () => Promise.resolve([]),
          getEarnedScore: () => Promise.resolve(earned.shift()),
          checkInviteCodeBound: () => Promise.resolve(false),
          getBoundInviteCode: () => Promise.resolve(undefined),
          getInviteCode: () => Promise.resolve(undefined),
          bindInviteCode: () => Promise.resolve(false),
        },
        showLoading: () => 1,
        hideLoading: () => {},
      },
    );
    render(<ScorePage services={services} />);
    await settle();
    expect(screen.getByText('已赚取--学分')).toBeInTheDocument();
    // This retry has its own accessible name, which tells it apart from the retry for a balance.
    fireEvent.click(screen.getByRole('button', { name: '已赚取学分加载失败，点击重试' }));
    await settle();
    expect(screen.getByText('已赚取120学分')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '已赚取学分加载失败，点击重试' })).toBeNull();
  });
});
