import { URLs } from '../network/urls';
import { openWebPage } from '../sub_page/open_web_page';
import './login_dialogs.css';

/** Opens a backend page (agreement, privacy policy) above whatever is shown; a dialog that asked stays beneath it. */
export function openBackendPage(name: 'service_agreement' | 'privacy_policy'): void {
  openWebPage(null, URLs.webPage(name));
}

export const loginPrivacyText =
  '欢迎使用“砾言”，我们非常重视您的个人信息和隐私保护。在您使用“砾言”服务之前，请仔细阅读隐私政策和用户协议，我们将按照您同意的条款使用您的个人信息，以便为您提供优质的服务。';

interface LoginPrivacyDialogProps {
  onAgree: () => void;
  /** Closes the dialog. */
  onClose: () => void;
  /** 不同意; closing is the default. */
  onDecline?: () => void;
  /** Opens the agreement or the privacy policy; above whatever is shown by default. */
  openPage?: (name: 'service_agreement' | 'privacy_policy') => void;
}

/**
 * "温馨提示": the one privacy consent dialog, asked by the splash page at the first start and by the login
 * pages before the first login of a run.
 */
export function LoginPrivacyDialog({ onAgree, onClose, onDecline = onClose, openPage = openBackendPage }: LoginPrivacyDialogProps) {
  return (
    <div className="login-dialog-card privacy-dialog">
      <div className="login-dialog-title">温馨提示</div>
      <div className="privacy-dialog-text">{loginPrivacyText}</div>
      <div className="privacy-dialog-links">
        请您阅读
        <button type="button" className="text-link tappable" onClick={() => openPage('service_agreement')}>
          用户协议
        </button>
        和
        <button type="button" className="text-link tappable" onClick={() => openPage('privacy_policy')}>
          隐私政策
        </button>
      </div>
      <button
        type="button"
        className="privacy-dialog-agree tappable"
        onClick={() => {
          onAgree();
          onClose();
        }}
      >
        同意
      </button>
      <button type="button" className="privacy-dialog-decline tappable" onClick={onDecline}>
        不同意
      </button>
    </div>
  );
}
