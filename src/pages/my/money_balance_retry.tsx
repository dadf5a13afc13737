import './money_balance_retry.css';

/** The retry beside a balance that did not arrive ("--"); the same on the ledger pages' cards and the recharge page. */
export function BalanceRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="money-balance-retry tappable" onClick={onRetry}>
      加载失败，点击重试
    </button>
  );
}
