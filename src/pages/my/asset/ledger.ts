import { ActionKey, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { AccountEntity } from '../../../bean/new/account_entity';
import type { BillDetailEntity } from '../../../bean/new/bill_detail_entity';
import { LedgerType, PayApi } from '../../../network/apis/pay_api';
import { byPageNumber, PagedListState } from '../../../widgets/list/paged_list_state';

/** Which currency a ledger lists. */
export type LedgerKind = 'credits' | 'coins';

/** The backend's ledger type: "credits" is 1, every other kind 2. */
export function ledgerTypeOf(kind: string): number {
  return kind === 'credits' ? LedgerType.credits : LedgerType.coins;
}

/** One ledger: pages from 1, as many rows a page as the backend sends; a failed page is retried, never the end. */
export function createLedger(kind: LedgerKind, api: Pick<PayApi, 'getBillDetailPage'> = new PayApi()): PagedListState<BillDetailEntity, number> {
  return new PagedListState<BillDetailEntity, number>({
    ...byPageNumber((page) => api.getBillDetailPage(ledgerTypeOf(kind), page)),
    // Pages move while new entries arrive at the top: a row seen on the page before is not shown twice.
    keyOf: (bill) => `${bill.orderNo}|${bill.time}|${bill.amount}|${bill.finalAmount}`,
  });
}

/** A ledger amount as shown: from 1 up with a plus sign (red), 0 and below as it is (black). */
export function ledgerAmount(amount: number): { text: string; income: boolean } {
  return amount < 1 ? { text: String(amount), income: false } : { text: `+${amount}`, income: true };
}

/** The balance change an event carries, or null for events about something else or payloads that are no whole number. */
export function balanceChangeOf(event: AnyGlobalEvent): { kind: LedgerKind; delta: number } | null {
  const amount = event.payload;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) return null;
  switch (event.actionKey) {
    case ActionKey.addScore:
      return { kind: 'credits', delta: amount };
    case ActionKey.reduceScore:
      return { kind: 'credits', delta: -amount };
    case ActionKey.reduceCoin:
      return { kind: 'coins', delta: -amount };
    default:
      return null;
  }
}

/** Moves the shown balance by the change; balances not loaded yet stay unknown ("--" on the cards). */
export function applyBalanceChange(balances: AccountEntity | undefined, change: { kind: LedgerKind; delta: number }): void {
  if (!balances) return;
  if (change.kind === 'credits') balances.score += change.delta;
  else balances.coin += change.delta;
}
