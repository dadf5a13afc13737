import { LoginValues } from './login_values';
import './common_login_view.css';

/** The round agreement box: blue with a white check while the terms are accepted, white with a grey ring otherwise. */
export function buildAgreeCheckBox(onTap: () => void) {
  const checked = LoginValues.termsAgreed;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label="同意用户协议和隐私政策"
      className={`agree-check-box tappable${checked ? ' checked' : ''}`}
      onClick={onTap}
    >
      <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

function Cross({ color }: { color: string }) {
  return (
    <svg width="60%" height="60%" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 7l10 10M17 7L7 17" stroke={color} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** The clear button at the end of a login or reset input. */
export function buildClearBtn(onTap: () => void) {
  return (
    <button type="button" className="clear-btn login-clear-btn tappable" aria-label="清除" onClick={onTap}>
      <span className="clear-btn-circle">
        <Cross color="#fff" />
      </span>
    </button>
  );
}

/** The clear button of the comment inputs: smaller and lighter. */
export function buildCommentClearBtn(onTap: () => void) {
  return (
    <button type="button" className="clear-btn comment-clear-btn tappable" aria-label="清除" onClick={onTap}>
      <span className="clear-btn-circle">
        <Cross color="#9e9e9e" />
      </span>
    </button>
  );
}
