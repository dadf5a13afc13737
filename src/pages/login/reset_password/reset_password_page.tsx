/*
 * Draws the reset form as four labelled rows, a tip line and a submit button. Input goes to
 * ResetPasswordPageState and comes back through the value props, so the user sees the text after
 * the state has filtered or cut it. The tip follows from the two password fields alone, whereas
 * the button depends on all four fields and on a reset in progress, so an empty tip does not mean
 * that the form can be sent.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../../../widgets/custom_app_bar';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { buildClearBtn } from '../common_login_view';
import { PasswordField, SmsCodeField } from '../login_widgets';
import { passwordMaxLength, ResetPasswordPageState, type ResetPasswordPageProps } from './reset_password_page_state';
import '../login_page.css';

/**
 * The label is a plain span that is not tied to the input, so a field placed in a row needs an
 * accessible name of its own.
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
 * Both password fields take their maxLength from the constant that the state's setters cut to, so
 * changing it moves both limits together.
 */
export function ResetPasswordPage(props: ResetPasswordPageProps) {
  const state = useWidgetState(() => new ResetPasswordPageState(props));
  // sendCode returns early on this same flag, so a tap during the countdown sends nothing even if
  // it gets past the button.
  const counting = state.countdown.isRunning;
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
            value={state.phone}
            onChange={(e) => state.setPhone(e.target.value)}
          />
          {state.phone !== '' ? buildClearBtn(() => state.setPhone('')) : null}
        </Row>
        <Row label="验证码">
          <SmsCodeField
            value={state.smsCode}
            onChange={(v) => state.setSmsCode(v)}
            placeholder="请输入"
            label="验证码"
            countdown={state.countdown}
            idleText="发送验证码"
            active={!counting}
            onSend={() => void state.sendCode()}
          />
        </Row>
        <Row label="新密码">
          <PasswordField
            value={state.newPassword}
            onChange={(v) => state.setNewPassword(v)}
            hidden={state.hideNewPassword}
            onToggleHidden={() => state.toggleHideNewPassword()}
            autoComplete="new-password"
            label="新密码"
            placeholder="6-20位，大小写字母、数字至少两种"
            maxLength={passwordMaxLength}
          />
        </Row>
        <Row label="确认密码">
          <PasswordField
            value={state.confirmPassword}
            onChange={(v) => state.setConfirmPassword(v)}
            hidden={state.hideConfirmPassword}
            onToggleHidden={() => state.toggleHideConfirmPassword()}
            autoComplete="new-password"
            label="确认密码"
            placeholder="请再次输入您的新密码"
            maxLength={passwordMaxLength}
          />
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
