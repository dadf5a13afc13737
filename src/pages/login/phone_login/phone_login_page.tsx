/*
 * Draws the SMS-code login page from a PhoneLoginPageState. Typed text and taps go to the state's
 * methods, and the fields and buttons are drawn from its values after it rebuilds.
 */
import { AppBar } from '../../../widgets/custom_app_bar';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AgreementRow, PhoneInputRow, InputRow, LoginHeader, SmsCodeField } from '../login_widgets';
import { PhoneLoginPageState, type PhoneLoginPageProps } from './phone_login_page_state';
import '../login_page.css';

export function PhoneLoginPage(props: PhoneLoginPageProps) {
  const state = useWidgetState(() => new PhoneLoginPageState(props));
  // The send button looks active only with a valid number and no countdown, yet it is disabled
  // only during a countdown or a request. A tap with a wrong number therefore still reaches
  // requestSmsCode, which explains itself with a toast. The login button is really disabled.
  const counting = state.countdown.isRunning;
  return (
    <div className="page login-page" data-page="PhoneLoginPage">
      <AppBar title="" />
      <div className="page-body">
        <LoginHeader title="验证码登录" />
        <PhoneInputRow phone={state.phone} onChange={(v) => state.setPhone(v)} />
        <InputRow>
          <SmsCodeField
            value={state.smsCode}
            onChange={(v) => state.setSmsCode(v)}
            placeholder="请输入验证码"
            countdown={state.countdown}
            idleText="获取验证码"
            active={!counting && state.isPhoneValid}
            busy={state.requestingCode}
            onSend={() => void state.requestSmsCode()}
          />
        </InputRow>
        <div className="login-action-row">
          <button type="button" className="login-switch-link tappable" onClick={() => state.goPwdLogin()}>
            账密登录
          </button>
          <button type="button" className="login-submit-btn tappable" disabled={!state.isLoginEnabled} onClick={() => void state.loginByPhone()}>
            登录
          </button>
        </div>
        <AgreementRow onToggle={() => state.toggleAgreement()} />
      </div>
    </div>
  );
}
