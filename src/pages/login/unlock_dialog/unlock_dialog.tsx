/*
 * Shows a prompt with two buttons: one closes it, the other closes it and opens the phone login.
 * UnlockDialog just draws them; showUnlockDialog supplies what they do.
 */
import type { BuildContext } from '../../../common/app_navigator_key';
import { JumpUtil } from '../../../util/jump_util';
import { showRouteDialog } from '../../../widgets/dialog/route_dialog';
import { LoginRoutes } from '../login_routes';
import './unlock_dialog.css';

function UnlockDialog({ onCancel, onLogin }: { onCancel: () => void; onLogin: () => void }) {
  return (
    <div className="unlock-dialog">
      <div className="unlock-dialog-header">登录后解锁更多功能</div>
      <div className="unlock-dialog-buttons">
        <button type="button" className="unlock-dialog-btn cancel tappable" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="unlock-dialog-btn login tappable" onClick={onLogin}>
          登录
        </button>
      </div>
    </div>
  );
}

/** Asks a guest to log in before an action that needs an account; a tap outside does not close it. */
export function showUnlockDialog(context: BuildContext | null | undefined): void {
  // A missing context is let through, but an unmounted one is not, so a page that has already gone
  // raises no prompt.
  if (context && !context.mounted) return;
  showRouteDialog((close) => (
    <UnlockDialog
      onCancel={close}
      onLogin={() => {
        // Closed before the jump, so the prompt does not stay open over the login page.
        close();
        JumpUtil.go(context, LoginRoutes.phoneLogin());
      }}
    />
  ), '登录后解锁更多功能');
}
