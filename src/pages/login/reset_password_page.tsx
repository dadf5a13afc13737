/*
 * Draws a password reset form from plain controlled inputs: each value comes from
 * ResetPasswordPageState, and each change handler hands the new text back to a setter. The clear
 * buttons call the same setters with an empty string, so clearing takes the same path as typing. A
 * clear button, and for passwords the eye button too, is rendered just while its field has text.
 * The tip line and the disabled state of the submit button are read from the state on each render.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../../widgets/custom_app_bar';
import { useWidgetState } from '../../widgets/base/use_widget_state';
import { buildClearBtn } from './common_login_view';
import { EyeButton } from './login_widgets';
import { passwordMaxLength, ResetPasswordPageState, type ResetPasswordPageProps } from './reset_password_page_state';
import './login_page.css';

/**
 * Sets a label beside whatever children it is given. The span is not linked to the input, so the
 * accessible name comes from the input's own aria-label; when a row is renamed, both texts have to
 * change.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="reset-row">
      <span className="reset-label">{label}</span>
      {children}
    </div>
  );
}

/**
 * The two passwords have separate hidden flags, so revealing one leaves the other masked. A toggle
 * switches the input's type between password and text and leaves its value alone.
 */
export function ResetPasswordPage(props: ResetPasswordPageProps) {
  // The factory hands the props to the state when it runs, whereas the title in the app bar is
  // read from the current props at each render.
  const state = useWidgetState(() => new ResetPasswordPageState(props));
  // Drives the class, the disabled attribute and the label of the code button together, so they
  // cannot contradict each other. With countDown at 42 the button is disabled and reads 42s; at 0
  // it is active and reads 发送验证码.
  const counting = state.countDown > 0;
  return (
    <div className="page reset-page" data-page="ResetPasswordPage">
      <AppBar title={props.title} />
      <div className="page-body">
        <Row label="手机号码">
          <input
            className="login-input"
            type="tel"
            inputMode="tel"
            aria-label="手机号码"
            placeholder="请输入"
            maxLength={11}
            value={state.phone}
            onChange={(e) => state.setPhone(e.target.value)}
          />
          {state.phone !== '' ? buildClearBtn(() => state.setPhone('')) : null}
        </Row>
        <Row label="验证码">
          <input
            className="login-input"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            aria-label="验证码"
            placeholder="请输入"
            maxLength={6}
            value={state.smsCode}
            onChange={(e) => state.setSmsCode(e.target.value)}
          />
          {state.smsCode !== '' ? buildClearBtn(() => state.setSmsCode('')) : null}
          <button
            type="button"
            className={`login-code-btn tappable${counting ? '' : ' active'}`}
            disabled={counting}
            onClick={() => void state.sendCode()}
          >
            {counting ? `${state.countDown}s` : '发送验证码'}
          </button>
        </Row>
        <Row label="新密码">
          <input
            className="login-input"
            type={state.hideNewPassword ? 'password' : 'text'}
            autoComplete="new-password"
            aria-label="新密码"
            placeholder="6-20位，大小写字母、数字至少两种"
            maxLength={passwordMaxLength}
            value={state.newPassword}
            onChange={(e) => state.setNewPassword(e.target.value)}
          />
          {state.newPassword !== '' ? (
            <>
              <EyeButton hidden={state.hideNewPassword} onTap={() => state.toggleHideNewPassword()} />
              {buildClearBtn(() => state.setNewPassword(''))}
            </>
          ) : null}
        </Row>
        <Row label="确认密码">
          <input
            className="login-input"
            type={state.hideConfirmPassword ? 'password' : 'text'}
            autoComplete="new-password"
            aria-label="确认密码"
            placeholder="请再次输入您的新密码"
            maxLength={passwordMaxLength}
            value={state.confirmPassword}
            onChange={(e) => state.setConfirmPassword(e.target.value)}
          />
          {state.confirmPassword !== '' ? (
            <>
              <EyeButton hidden={state.hideConfirmPassword} onTap={() => state.toggleHideConfirmPassword()} />
              {buildClearBtn(() => state.setConfirmPassword(''))}
            </>
          ) : null}
        </Row>
        <p className="reset-tip" role="alert">
          {state.tip}
        </p>
        <button type="button" className="reset-submit-btn tappable" disabled={!state.canSubmit} onClick={() => void state.submit()}>
          完成
        </button>
      </div>
    </div>
  );
}
