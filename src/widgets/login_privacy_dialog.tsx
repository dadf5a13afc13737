import { lazy } from 'react';
import type { BuildContext } from '../common/app_navigator_key';
import { URLs } from '../network/urls';
import { JumpUtil } from '../util/jump_util';
import './login_dialogs.css';

const MyWebViewPage = lazy(() => import('../sub_page/my_web_view_page').then((m) => ({ default: m.MyWebViewPage })));

/** Opens a backend web page above whatever is shown; the dialog that asked stays open beneath it. */
export function openWebPage(context: BuildContext | null, name: string): void {
  JumpUtil.go(context, <MyWebViewPage url={URLs.webPage(name)} />, { name: 'MyWebViewPage' });
}

export const loginPrivacyText =
  '欢迎使用“砾言”，我们非常重视您的个人信息和隐私保护。在您使用“砾言”服务之前，请仔细阅读隐私政策和用户协议，我们将按照您同意的条款使用您的个人信息，以便为您提供优质的服务。';

interface LoginPrivacyDialogProps {
  onAgree: () => void;
  /** Closes the dialog. */
  onClose: () => void;
}

/** The consent the login pages ask for before the first login of a run. */
export function LoginPrivacyDialog({ onAgree, onClose }: LoginPrivacyDialogProps) {
  return (
    <div className="login-dialog-card privacy-dialog">
      <div className="login-dialog-title">温馨提示</div>
      <div className="privacy-dialog-text">{loginPrivacyText}</div>
      <div className="privacy-dialog-links">
        请您阅读
        <button type="button" className="text-link tappable" onClick={() => openWebPage(null, 'service_agreement')}>
          用户协议
        </button>
        和
        <button type="button" className="text-link tappable" onClick={() => openWebPage(null, 'privacy_policy')}>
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
      <button type="button" className="privacy-dialog-decline tappable" onClick={onClose}>
        不同意
      </button>
    </div>
  );
}
