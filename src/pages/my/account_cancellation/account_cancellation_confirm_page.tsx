/*
 * Shows the last step before an account is closed: the reminders in order, the agreement tick with
 * a link to the notice, and the two buttons. The markup keeps nothing itself; the tick and the
 * running request live in the state object, and a tap calls one of its methods. The confirm button
 * follows canConfirm, so it is enabled only while the tick is set and no request is out, and
 * handleConfirm checks the same condition again.
 */
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { AccountCancellationConfirmPageState, type AccountCancellationConfirmPageProps } from './account_cancellation_confirm_page_state';
import './account_cancellation.css';

/**
 * Each text doubles as its React key in the list below, so no two may be identical. The numbers
 * are part of the texts: removing one in the middle means renumbering those after it.
 */
export const cancellationReminders = [
  '1. 本账号注销后，您将无法在“砾言”软件、砾言相关服务及其他第三方服务中登录、使用本账号，也将无法找回本账号中及本账号相关的任何内容或信息。',
  '2. 请确认本账号内无任何资产或虚拟权益，尚未处理完毕的资产或权益在注销后视为您同意放弃，将无法继续提现、使用。',
  '3. 如本账号为砾言高校/机构账号，所获得的身份权益经营权益将全部取消。',
  '4. 注销本账号并不代表本账号注销前的账号行为和相关责任得到豁免或减轻。',
];

/**
 * Hidden from screen readers because the button around it already carries the checkbox role, state
 * and label. Both drawings fill the same 18-pixel box, so ticking does not shift the line.
 */
function AgreeIcon({ agreed }: { agreed: boolean }) {
  return agreed ? (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="var(--app-accent)" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="var(--app-light-grey-text)" strokeWidth="1.5" />
    </svg>
  );
}

export function AccountCancellationConfirmPage(props: AccountCancellationConfirmPageProps) {
  const state = useWidgetState(() => new AccountCancellationConfirmPageState(props));
  return (
    <div className="page cancel-page account-page" data-page="AccountCancellationConfirmPage">
      <AppBar title="确认注销重要提醒" />
      <div className="page-body cancel-confirm-body">
        <h2 className="cancel-confirm-heading">该账号可直接注销，注销前请认真阅读以下提醒</h2>
        <p className="cancel-warning">您的注销操作不可恢复，注销前请再次确认注销后果：</p>
        {cancellationReminders.map((text) => (
          <p key={text} className="cancel-reminder">
            {text}
          </p>
        ))}
      </div>
      <div className="cancel-panel">
        <div className="cancel-agree-line">
          <button
            type="button"
            className="cancel-agree-icon tappable"
            role="checkbox"
            aria-checked={state.agreed}
            aria-label="已阅读并同意砾言注销须知"
            onClick={() => state.toggleAgreed()}
          >
            <AgreeIcon agreed={state.agreed} />
          </button>
          <span className="cancel-agree-text">已阅读并同意</span>
          <button type="button" className="cancel-notice-link tappable" onClick={() => state.openNotice()}>
            《砾言注销须知》
          </button>
        </div>
        <div className="cancel-buttons">
          <button type="button" className="cancel-giveup-btn tappable" onClick={() => state.giveUp()}>
            放弃
          </button>
          <button type="button" className="cancel-confirm-btn tappable" disabled={!state.canConfirm} onClick={() => void state.handleConfirm()}>
            确认注销
          </button>
        </div>
      </div>
    </div>
  );
}
