/*
 * Shows the notice about an identity number already bound to another account and routes its two
 * answers. The card only calls back; `showRealNameConflictDialog` supplies the callbacks, so
 * closing the route and jumping to the feedback page are both decided there.
 */
import type { BuildContext } from '../common/app_navigator_key';
import { AppPages } from '../common/app_pages';
import { JumpUtil } from '../util/jump_util';
import { showRouteDialog } from './dialog/route_dialog';
import './login_dialogs.css';

export const realNameConflictText =
  '该身份证号已绑定其他账号，如需继续认证，请到【我-设置-账号与安全-注销账号】进行账号注销，释放出实名信息后再绑定到当前账号';

/** Told when the identity number is already verified on another account; it offers the feedback form. */
export function RealNameConflictDialog({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: () => void }) {
  return (
    <div className="login-dialog-card conflict-dialog">
      <div className="login-dialog-title">实名信息冲突</div>
      <div className="conflict-dialog-text">{realNameConflictText}</div>
      <div className="dialog-button-row">
        <button type="button" className="dialog-row-button cancel tappable" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="dialog-row-button confirm tappable" onClick={onSubmit}>
          去提交申请
        </button>
      </div>
    </div>
  );
}

/** Not closable by a tap outside; returns at once. */
export function showRealNameConflictDialog(context: BuildContext | null): void {
  // A null context passes; only a context that reports itself unmounted stops the dialog.
  if (context && !context.mounted) return;
  showRouteDialog((close) => (
    <RealNameConflictDialog
      onCancel={close}
      onSubmit={() => {
        // The dialog is closed before the jump, so the feedback page is opened from the page
        // below: `VerifyPage`, then `AppFeedbackPage`.
        close();
        JumpUtil.go(context, AppPages.feedback());
      }}
    />
  ));
}
