import type { ReactNode } from 'react';
import { AssetImage } from '../../widgets/asset_image';
import { openBackendPage } from '../../widgets/login_privacy_dialog';
import { CountryCodeSelector } from '../../widgets/country_code_selector';
import type { CountdownController } from '../../util/countdown_controller';
import { buildAgreeCheckBox, buildClearBtn } from './common_login_view';

/** The app icon and the page's title. */
export function LoginHeader({ title }: { title: string }) {
  return (
    <div className="login-header">
      <AssetImage path="assets/icon_app.png" width={50} />
      <h2 className="login-title">{title}</h2>
    </div>
  );
}

/** "我已阅读并同意《用户协议》和《隐私政策》" with the round box in front. */
export function AgreementRow({ onToggle }: { onToggle: () => void }) {
  return (
    <div className="login-agreement">
      {buildAgreeCheckBox(onToggle)}
      <span className="login-agreement-text">
        我已阅读并同意
        <button type="button" className="text-link tappable" onClick={() => openBackendPage('service_agreement')}>
          《用户协议》
        </button>
        和
        <button type="button" className="text-link tappable" onClick={() => openBackendPage('privacy_policy')}>
          《隐私政策》
        </button>
      </span>
    </div>
  );
}

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Shown as dots; the eye toggles it. */
  hidden: boolean;
  onToggleHidden: () => void;
  placeholder: string;
  autoComplete: 'current-password' | 'new-password';
  label?: string;
  maxLength?: number;
}

/** A password input with its eye and clear buttons, which show once something is typed. */
export function PasswordField({ value, onChange, hidden, onToggleHidden, placeholder, autoComplete, label, maxLength }: PasswordFieldProps) {
  return (
    <>
      <input
        className="login-input"
        type={hidden ? 'password' : 'text'}
        autoComplete={autoComplete}
        aria-label={label}
        placeholder={placeholder}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' ? (
        <>
          <EyeButton hidden={hidden} onTap={onToggleHidden} />
          {buildClearBtn(() => onChange(''))}
        </>
      ) : null}
    </>
  );
}

/** The eye of a password field: crossed out while the password is hidden. */
function EyeButton({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  return (
    <button type="button" className="login-eye-btn tappable" aria-label={hidden ? '显示密码' : '隐藏密码'} onClick={onTap}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
        <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
        <circle cx="12" cy="12" r="3" />
        {hidden ? <path d="M4 4l16 16" /> : null}
      </svg>
    </button>
  );
}

export function InputRow({ children, className = 'login-input-row' }: { children: ReactNode; className?: string }) {
  return <div className={className}>{children}</div>;
}

/** The country code, the phone number field and its clear button, shared by both login pages. */
export function PhoneInputRow({ phone, onChange }: { phone: string; onChange: (phone: string) => void }) {
  return (
    <InputRow>
      <CountryCodeSelector />
      <input
        className="login-input"
        type="text"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="请输入手机号码"
        // No length limit on the field: it cut a pasted "138 0000 0001" before the state dropped the blanks.
        value={phone}
        onChange={(e) => onChange(e.target.value)}
      />
      {phone !== '' ? buildClearBtn(() => onChange('')) : null}
    </InputRow>
  );
}

export interface SmsCodeFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  label?: string;
  countdown: CountdownController;
  /** The button's text while no countdown runs. */
  idleText: string;
  /** The button shows active (it is disabled while the countdown runs). */
  active: boolean;
  /** A code request is out: the button is off too. */
  busy?: boolean;
  onSend: () => void;
}

/**
 * The six-digit code field, its clear button, and the send button that counts down. The page state keeps
 * digits only, at most six; a length limit on the field itself cut a pasted "123 456" to "12345".
 */
export function SmsCodeField({ value, onChange, placeholder, label, countdown, idleText, active, busy = false, onSend }: SmsCodeFieldProps) {
  return (
    <>
      <input
        className="login-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' ? buildClearBtn(() => onChange('')) : null}
      <button type="button" className={`login-code-btn tappable${active && !busy ? ' active' : ''}`} disabled={countdown.isRunning || busy} onClick={onSend}>
        {countdown.label(idleText)}
      </button>
    </>
  );
}
