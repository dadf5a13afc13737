/*
 * Draws the phone and password login form. The values shown come from one state object, and typing
 * or tapping calls a method on it, so checks, navigation and the request stay out of the markup.
 * The submit button reads isLoginEnabled again on each render, which is why the state has to
 * rebuild after a change.
 */
import { AppBar } from '../../../widgets/custom_app_bar';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AgreementRow, InputRow, LoginHeader, PasswordField, PhoneInputRow } from '../login_widgets';
import { PwdLoginPageState, type PwdLoginPageProps } from './pwd_login_page_state';
import '../login_page.css';

export function PwdLoginPage(props: PwdLoginPageProps) {
  // Passed as a factory, so rendering again does not by itself run the constructor and build a
  // second state with an empty password.
  const state = useWidgetState(() => new PwdLoginPageState(props));
  return (
    <div className="page login-page" data-page="PwdLoginPage">
      <AppBar title="" />
      <div className="page-body">
        <LoginHeader title="账密登录" />
        <PhoneInputRow phone={state.phone} onChange={(v) => state.setPhone(v)} />
        <InputRow>
          <PasswordField
            value={state.password}
            onChange={(v) => state.setPassword(v)}
            hidden={state.hidePassword}
            onToggleHidden={() => state.toggleHidePassword()}
            autoComplete="current-password"
            placeholder="请输入密码"
          />
          <button type="button" className="login-text-btn login-forget-btn tappable" onClick={() => state.goResetPassword()}>
            忘记密码
          </button>
        </InputRow>
        <div className="login-action-row">
          <button type="button" className="login-switch-link tappable" onClick={() => state.goPhoneLogin()}>
            验证码登录
          </button>
          <button type="button" className="login-submit-btn tappable" disabled={!state.isLoginEnabled} onClick={() => void state.loginByPwd()}>
            登录
          </button>
        </div>
        <AgreementRow onToggle={() => state.toggleAgreement()} />
      </div>
    </div>
  );
}
