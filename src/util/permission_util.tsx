import type { BuildContext } from '../common/app_navigator_key';
import { PermissionPlatform, type PermissionName } from '../platform/permissions';
import { showRouteDialog } from '../widgets/dialog/route_dialog';
import { DialogUtils } from './dialog_utils';
import './permission_util.css';

/** The media permission an Android version asks for: storage below API 33, photos from 33. */
export function mediaPermissionFor(sdkInt: number): PermissionName {
  return sdkInt < 33 ? 'storage' : 'photos';
}

/** Shows "权限被拒绝"; resolves true when the user chose "去开启" (the settings page is opened then). */
function showSettingsDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (value: boolean, close: () => void) => {
      close();
      resolve(value);
      if (value) void PermissionPlatform.get().openAppSettings();
    };
    // Back closes it without an answer, as a tap outside would not.
    showRouteDialog(
      (closeDialog) => (
        <div className="permission-dialog" onClick={(e) => e.stopPropagation()}>
          <div className="permission-dialog-title">权限被拒绝</div>
          <div className="permission-dialog-text">请在系统设置中开启相关权限，否则部分功能无法使用。</div>
          <div className="permission-dialog-divider" />
          <div className="permission-dialog-buttons">
            <button type="button" className="permission-dialog-deny" onClick={() => answer(false, closeDialog)}>
              拒绝
            </button>
            <span className="permission-dialog-split" />
            <button type="button" className="permission-dialog-open" onClick={() => answer(true, closeDialog)}>
              去开启
            </button>
          </div>
        </div>
      ),
      '权限被拒绝',
    );
  });
}

export class PermissionUtil {
  /** Read access to the device's pictures; true when granted (a limited grant counts). */
  static async requestMediaPermissions(_context: BuildContext | null): Promise<boolean> {
    const service = PermissionPlatform.get();
    const permission = mediaPermissionFor(await service.sdkInt());
    const statuses = await service.request([permission]);
    let granted = true;
    let permanent = false;
    for (const status of Object.values(statuses)) {
      if (status === 'granted' || status === 'limited') continue;
      granted = false;
      if (status === 'permanentlyDenied') permanent = true;
    }
    if (granted) return true;
    if (permanent) void showSettingsDialog();
    else DialogUtils.showToast('未获得必要权限，部分功能可能无法使用');
    return false;
  }
}
