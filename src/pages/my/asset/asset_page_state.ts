import { BasePageState, BaseWidgetState } from '../../../base_page';
import type { AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { BillDetailEntity } from '../../../bean/new/bill_detail_entity';
import { PayApi } from '../../../network/apis/pay_api';
import type { PagedListState } from '../../../widgets/list/paged_list_state';
import { AccountBalances } from '../money_balances';
import { applyBalanceChange, balanceChangeOf, createLedger, type LedgerKind } from './ledger';

export type MoneyApi = Pick<PayApi, 'getAccountInfo' | 'getBillDetailPage'>;

/** Balances and ledgers of one page; the asset, coin and credits pages each own one. */
export class MoneyBoard {
  /** Unknown ("--" with a retry once failed) until they arrive, never 0. */
  readonly balances: AccountBalances;
  readonly ledgers: Partial<Record<LedgerKind, PagedListState<BillDetailEntity, number>>> = {};

  constructor(
    kinds: readonly LedgerKind[],
    api: MoneyApi,
    private readonly rebuild: () => void,
  ) {
    this.balances = new AccountBalances(api, rebuild);
    for (const kind of kinds) this.ledgers[kind] = createLedger(kind, api);
  }

  get score(): number | undefined {
    return this.balances.score;
  }

  get coin(): number | undefined {
    return this.balances.coin;
  }

  /** The first load and the cards' retry. */
  async loadBalances(): Promise<void> {
    await this.balances.load();
  }

  /**
   * A pull on a ledger: its first page, the balances and what else the page shows above it, all again.
   * The pull says it went well only when all of them arrived.
   */
  async pull(kind: LedgerKind, ...more: Array<Promise<boolean>>): Promise<boolean> {
    const loads = [this.ledgers[kind]!.refresh(), this.balances.load(), ...more];
    return (await Promise.all(loads)).every(Boolean);
  }

  /** addScore, reduceScore, reduceCoin: the shown balance moves at once and that ledger's first page loads again. */
  handleGlobalEvent(event: AnyGlobalEvent): boolean {
    const change = balanceChangeOf(event);
    if (!change) return false;
    this.balances.apply((account) => applyBalanceChange(account, change));
    void this.ledgers[change.kind]?.refresh();
    this.rebuild();
    return true;
  }

  dispose(): void {
    for (const ledger of Object.values(this.ledgers)) ledger.dispose();
  }
}

/** "我的资产": both balances, recharge and withdrawal, and the two ledgers under the tabs "学分" / "学币". */
export class AssetPageState extends BaseWidgetState {
  readonly board: MoneyBoard;
  tabIndex = 0;

  constructor(api: MoneyApi = new PayApi()) {
    super({});
    this.board = new MoneyBoard(['credits', 'coins'], api, () => this.rebuild());
  }

  initState(): void {
    super.initState();
    void this.board.loadBalances();
    // Both ledgers load at once; the second tab's is ready when it is first shown.
    for (const ledger of Object.values(this.board.ledgers)) if (!ledger.isRefreshing) void ledger.refresh();
  }

  get currentKind(): LedgerKind {
    return this.tabIndex === 0 ? 'credits' : 'coins';
  }

  /** The pull on the ledger shown: that ledger and the balances again. */
  pull(): Promise<boolean> {
    return this.board.pull(this.currentKind);
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.rebuild();
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    this.board.handleGlobalEvent(event);
  }

  dispose(): void {
    this.board.dispose();
    super.dispose();
  }
}

/**
 * A page of one ledger under the status views (学币, 学分): its balances, that ledger, and a retry of the
 * no-network view that loads the ledger's first page again too.
 */
export abstract class OneLedgerPageState extends BasePageState {
  readonly board: MoneyBoard;

  constructor(
    readonly kind: LedgerKind,
    api: MoneyApi,
  ) {
    super({});
    this.board = new MoneyBoard([kind], api, () => this.rebuild());
  }

  get ledger(): PagedListState<BillDetailEntity, number> {
    return this.board.ledgers[this.kind]!;
  }

  /** Set once the first run of `initData` since the page was attached has started. */
  private ranBefore = false;

  /** What the page loads besides the ledger (the balances at least), on the first run and on every retry. */
  protected abstract loadPage(): Promise<void>;

  /** A pull on the ledger: its first page and the balances again, and what `pullMore` adds. */
  pull(): Promise<boolean> {
    return this.board.pull(this.kind, ...this.pullMore());
  }

  /** What else of the page a pull loads again (besides the ledger and the balances). */
  protected pullMore(): Array<Promise<boolean>> {
    return [];
  }

  /** The page's own loads; on a later run (the retry of the no-network view) the ledger's first page again. */
  async initData(): Promise<void> {
    const retry = this.ranBefore;
    this.ranBefore = true;
    await this.loadPage();
    // The list view starts the first page when it shows. Asked again on the first run, the first page would
    // cancel the next page its footer asked for meanwhile and leave the footer spinning.
    const ledger = this.ledger;
    if (retry && ledger.footer !== 'none' && !ledger.isRefreshing) void ledger.refresh();
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    this.board.handleGlobalEvent(event);
  }

  dispose(): void {
    this.board.dispose();
    // Attached again (StrictMode), the view starts the ledger again: the next run is a first one.
    this.ranBefore = false;
    super.dispose();
  }
}

/** "学币": the coin balance, withdrawal and the coin ledger. */
export class CoinPageState extends OneLedgerPageState {
  constructor(api: MoneyApi = new PayApi()) {
    super('coins', api);
  }

  protected loadPage(): Promise<void> {
    return this.board.loadBalances();
  }
}
