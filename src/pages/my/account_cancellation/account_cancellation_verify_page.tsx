/*
 * Shows the identity check that comes before the confirmation: the masked phone, the code field
 * with its send button, and the button to the next step. Typed text goes through setCode and comes
 * back as the field's value, so a pasted "123 456" appears as "123456". The next button opens up
 * at four digits.
 */
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { AccountCancellationVerifyPageState, type AccountCancellationVerifyPageProps } from './account_cancellation_verify_page_state';
import './account_cancellation.css';

export function AccountCancellationVerifyPage(props: AccountCancellationVerifyPageProps) {
  const state = useWidgetState(() => new AccountCancellationVerifyPageState(props));
  // One flag both disables the send button and takes away its active look; sendSms also refuses by
  // itself while the countdown runs.
  const counting = state.countdown.isRunning;
  return (
    <div className="page cancel-page account-page" data-page="AccountCancellationVerifyPage">
      <AppBar title="注销账号" />
      <div className="page-body cancel-verify-body">
        <h2 className="cancel-heading">验证身份</h2>
        <div className="cancel-phone">+86 {state.maskedPhone}</div>
        <div className="cancel-code-row">
          <input
            className="cancel-code-input"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label="验证码"
            placeholder="请输入验证码"
            value={state.code}
            onChange={(e) => state.setCode(e.target.value)}
          />
          <button
            type="button"
            className={`cancel-code-btn tappable${counting ? '' : ' active'}`}
            disabled={counting}
            onClick={() => void state.sendSms()}
          >
            {state.countdown.label('获取验证码')}
          </button>
        </div>
        <button type="button" className="cancel-primary-btn tappable" disabled={!state.canGoNext} onClick={() => state.onNext()}>
          下一步
        </button>
      </div>
    </div>
  );
}
