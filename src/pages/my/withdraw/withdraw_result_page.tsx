/*
 * Shows how a withdrawal ended, using only the outcome passed in as props: nothing is fetched or
 * stored here. The numeric status picks the icon and decides whether the paid note appears, while
 * the status wording, the coins text and the account name are printed as given. Control leaves
 * through the footer button, which pops the page.
 */
import { JumpUtil } from '../../../util/jump_util';
import { useBuildContext } from '../../../widgets/base/route_context';
import { AppBar } from '../../../widgets/custom_app_bar';
import { WithdrawStatus, type WithdrawOutcome } from './withdraw_page_state';
import './withdraw_page.css';

/**
 * Just these two statuses are told apart below; every other number shares the failed look.
 */
const { paidOut, inProgress } = WithdrawStatus;

/**
 * The checks run from paid out to in progress and then fall through, so the last return needs no
 * test of its own. The icons are hidden from screen readers because the status text under them
 * carries the meaning.
 */
function StatusIcon({ status }: { status: number }) {
  if (status === paidOut) {
    return (
      <div className="withdraw-result-icon done" aria-hidden="true">
        <svg width="40" height="40" viewBox="0 0 24 24">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
    );
  }
  if (status === inProgress) {
    return (
      <div className="withdraw-result-icon waiting" aria-hidden="true">
        <svg width="40" height="40" viewBox="0 0 24 24">
          <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M12 7.5V12l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </div>
    );
  }
  // Reached for a status that is neither of the two above, including a value this page has no name
  // for.
  return (
    <div className="withdraw-result-icon failed" aria-hidden="true">
      <svg width="40" height="40" viewBox="0 0 24 24">
        <path d="M7 7l10 10M17 7L7 17" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/** "提现结果": the backend's own status of the withdrawal, never one the app made up. */
export function WithdrawResultPage({ coinsText, accountName, status, statusText }: WithdrawOutcome) {
  // A hook has to run during render, so the context is taken here and kept for the click handler.
  const context = useBuildContext();
  return (
    <div className="page withdraw-result-page" data-page="WithdrawResultPage" data-status={status}>
      <AppBar title="提现结果" />
      <div className="page-body withdraw-result-body">
        <StatusIcon status={status} />
        <div className="withdraw-result-status">{statusText}</div>
        {status === paidOut ? <div className="withdraw-result-note">提现已到账</div> : null}
        <div className="withdraw-result-divider" />
        <div className="withdraw-result-row">
          <span className="withdraw-grey">提取学币</span>
          <span>{coinsText}</span>
        </div>
        <div className="withdraw-result-row">
          <span className="withdraw-grey">收款账户</span>
          <span>{accountName}</span>
        </div>
      </div>
      <footer className="withdraw-result-footer">
        <button
          type="button"
          className="withdraw-submit tappable"
          onClick={() => {
            // With nothing to go back to, the tap does nothing.
            if (JumpUtil.canPop()) JumpUtil.pop(context);
          }}
        >
          完成
        </button>
      </footer>
    </div>
  );
}
