import type { ReactNode } from 'react';
import type { BillDetailEntity } from '../../../bean/new/bill_detail_entity';
import type { BuildContext } from '../../../common/app_navigator_key';
import { AssetTipDialog } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { BalanceRetry } from '../money_balance_retry';
import { balanceText } from '../money_balances';
import { MoneyRoutes } from '../money_routes';
import { HelpIcon } from './money_icons';
import { ledgerAmount, type LedgerKind } from './ledger';
import './money_views.css';

export function openRecharge(context: BuildContext): void {
  JumpUtil.go(context, MoneyRoutes.recharge());
}

export function openWithdraw(context: BuildContext, coins: number): void {
  JumpUtil.go(context, MoneyRoutes.withdraw(coins));
}

/** The app bar's "?" that explains credits and coins. */
export function AssetHelpButton({ context }: { context: BuildContext }) {
  return (
    <button type="button" className="money-help tappable" aria-label="资产说明" onClick={() => void AssetTipDialog.show(context)}>
      <HelpIcon />
    </button>
  );
}

/** A balance as the cards show it: the figure, or "--" while unknown, with a retry once it failed. */
export interface CardBalance {
  value: number | undefined;
  failed: boolean;
  onRetry: () => void;
}

/** A board's balance as a card shows it; its retry asks for both balances again. */
export function cardBalance(board: { loadBalances(): Promise<void> }, value: number | undefined, failed: boolean): CardBalance {
  return { value, failed, onRetry: () => void board.loadBalances() };
}

function BalanceCard({ kind, label, balance, button, outlined, buttonOff = false, onTap, children }: { kind: LedgerKind; label: string; balance: CardBalance; button: string; outlined: boolean; buttonOff?: boolean; onTap: () => void; children?: ReactNode }) {
  return (
    <section className={`money-card ${kind}`}>
      <div className="money-card-label">{label}</div>
      <div className="money-card-figure">
        <span className="money-card-balance" data-testid={`${kind}-balance`}>
          {balanceText(balance.value)}
        </span>
        {balance.failed ? <BalanceRetry onRetry={balance.onRetry} /> : null}
      </div>
      <button type="button" className={`money-card-button${outlined ? ' outlined' : ''} tappable`} disabled={buttonOff} onClick={onTap}>
        {button}
      </button>
      {children}
    </section>
  );
}

/** "我的学分": the balance, "充值" and the two captions. The recharge page reads the balance itself. */
export function CreditsCard({ score, onRecharge }: { score: CardBalance; onRecharge: () => void }) {
  return (
    <BalanceCard kind="credits" label="我的学分" balance={score} button="充值" outlined={false} onTap={onRecharge}>
      <div className="money-card-captions">
        <span>给心仪的科研工作打赏</span>
        <span>支持社区科研事务功能</span>
      </div>
    </BalanceCard>
  );
}

/**
 * "我的学币": the balance and the outlined "提现". The withdrawal's maximum is the balance shown, so "提现" is
 * off until that balance is known.
 */
export function CoinsCard({ coin, onWithdraw }: { coin: CardBalance; onWithdraw: (coins: number) => void }) {
  const known = coin.value;
  return <BalanceCard kind="coins" label="我的学币" balance={coin} button="提现" outlined buttonOff={known === undefined} onTap={() => known !== undefined && onWithdraw(known)} />;
}

/** One ledger entry: order number, title and time on the left, the amount and the balance after it on the right. */
export function LedgerRowView({ bill, kind, last }: { bill: BillDetailEntity; kind: LedgerKind; last: boolean }) {
  const amount = ledgerAmount(bill.amount);
  return (
    <div className={`ledger-row${last ? ' last' : ''}`} data-testid="ledger-row">
      <div className="ledger-order">订单号{bill.orderNo}</div>
      <div className="ledger-main">
        <div className="ledger-left">
          <div className="ledger-title">{bill.tittle}</div>
          <div className="ledger-time">{bill.time}</div>
        </div>
        <div className="ledger-right">
          <div className={`ledger-amount${amount.income ? ' income' : ''}`}>{amount.text}</div>
          <div className="ledger-balance">
            {kind === 'credits' ? '学分余额 ' : '学币余额 '}
            {bill.finalAmount}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Rows of a ledger under a page's own header rows. */
export type BillRow = { type: 'bill'; key: string; bill: BillDetailEntity; kind: LedgerKind; last: boolean };

export function billRows(bills: readonly BillDetailEntity[], kind: LedgerKind): BillRow[] {
  return bills.map((bill, i) => ({
    type: 'bill',
    key: `${bill.orderNo}|${bill.time}|${bill.amount}|${bill.finalAmount}`,
    bill,
    kind,
    last: i === bills.length - 1,
  }));
}
