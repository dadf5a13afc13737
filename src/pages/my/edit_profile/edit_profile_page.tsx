/*
 * Shows the own profile as an avatar card above a list of tappable rows, and connects that form to
 * the platform. editServices wraps the network, dialogs, picker, cropper, upload and clipboard as
 * the services EditProfilePageState works with, so the state itself touches no UI helper directly.
 * A tap calls a method of the state, which runs the services and rebuilds; the page then reads
 * values, the saving set and the upload progress back from it. The saving set disables each
 * control separately, so one slow save leaves the others usable.
 */
import type { BuildContext } from '../../../common/app_navigator_key';
import { MeApi } from '../../../network/apis/me_api';
import { copyWithToast } from '../../../util/clipboard_util';
import { DialogUtils, LongPressMenu, LongPressMenuItem } from '../../../util/dialog_utils';
import { FileUtil } from '../../../util/file_util';
import { ImageUtil } from '../../../util/image_util';
import { JumpUtil } from '../../../util/jump_util';
import { OssUtil } from '../../../util/oss_util';
import { PermissionUtil } from '../../../util/permission_util';
import { AssetImage } from '../../../widgets/asset_image';
import { pickAssets } from '../../../widgets/asset_picker/custom_asset_picker';
import { useBuildContext } from '../../../widgets/base/route_context';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { AppBar } from '../../../widgets/custom_app_bar';
import { PersonalRoutes } from '../personal_routes';
import { EditProfilePageState, identities, textFields, type EditProfileServices, type TextField } from './edit_profile_page_state';
import './edit_profile_page.css';

/**
 * Binds the services to this page's context, which the editor route, menu, picker, cropper,
 * permission request and loading dialog all need.
 */
function editServices(ctx: BuildContext): EditProfileServices {
  return {
    loadEditInfo: () => new MeApi().getMyEditInfo(),
    editProfile: (fields) => new MeApi().editProfile(fields),
    prepareUpload: () => OssUtil.init(),
    openEditor: (field, start) => JumpUtil.goReturnData<string>(ctx, PersonalRoutes.fieldEditor(field, start)),
    // Turns the callback menu into a promise that also settles when the menu closes without a
    // choice. A promise keeps its first result, so the null resolved after closing does not
    // replace a value the callback has already given. The cancel entry carries an empty string,
    // mapped to null, which the state reads as no change.
    pickIdentity: () =>
      new Promise<string | null>((resolve) => {
        const items = [...identities.map((i) => new LongPressMenuItem(i, i)), new LongPressMenuItem('取消', '')];
        void LongPressMenu.show(ctx, items, (value) => resolve(value === '' ? null : value)).then(() => resolve(null));
      }),
    requestPhotoAccess: () => PermissionUtil.requestMediaPermissions(ctx),
    // A dismissed picker and an empty selection both end as null, on which changeAvatar stops
    // without a toast.
    pickImage: async () => (await pickAssets(ctx, { maxAssets: 1, requestType: 'image' }))?.[0]?.path ?? null,
    crop: (path) => ImageUtil.cropAvatar(ctx, path),
    upload: async (path, onProgress) => {
      const file = FileUtil.fileOf(path);
      // The throw rejects the upload promise, so changeAvatar puts the previous avatar back and
      // shows its upload failure toast.
      if (!file) throw new Error('图片已不可用');
      // Awaited here although prepareUpload already ran it when the form opened: that early call
      // swallows its failure and nobody waits for it. A failure at this point rejects the upload.
      await OssUtil.init();
      return OssUtil.uploadFile(file, onProgress);
    },
    copy: (text, toast) => copyWithToast(text, toast),
    toast: (text) => DialogUtils.showToast(text),
    showLoading: () => DialogUtils.showLoadingDialog(ctx),
    // A null ticket means there is no loading dialog to take down, so nothing is called.
    hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
  };
}

/**
 * An empty value shows the placeholder in its own style. While busy the row is disabled, matching
 * the state's own guard against a second save of the same field.
 */
function Row({ label, value, placeholder, busy, onTap }: { label: string; value: string; placeholder: string; busy: boolean; onTap: () => void }) {
  return (
    <button type="button" className="edit-row tappable" data-row={label} disabled={busy} onClick={onTap}>
      <span className="edit-row-label">{label}</span>
      <span className={value === '' ? 'edit-row-value is-placeholder' : 'edit-row-value'}>{value === '' ? placeholder : value}</span>
      {busy ? <span className="edit-row-busy">保存中</span> : null}
      <svg className="edit-row-chevron" width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * Follows the load status: a failed load offers a retry through initData instead of an id. Until
 * an id exists the copy button is off, and copyAccountId refuses a missing or empty id as well.
 */
function AccountId({ state }: { state: EditProfilePageState }) {
  if (state.status === 'failed') {
    return (
      <div className="edit-account is-failed">
        账号ID获取失败{' '}
        <button type="button" className="edit-account-action tappable" onClick={() => void state.initData()}>
          | 重试
        </button>
      </div>
    );
  }
  return (
    <div className="edit-account">
      <span className="edit-account-id" data-testid="account-id">
        账号ID: {state.accountId ?? '加载中…'}
      </span>
      <button type="button" className="edit-account-action tappable" disabled={state.accountId === undefined} onClick={() => void state.copyAccountId()}>
        {' '}
        | 复制
      </button>
    </div>
  );
}

/**
 * The text rows are split in two because the identity row, which opens a menu instead of an
 * editor, is drawn between them.
 */
const textRows: TextField[] = ['nickname', 'research'];
const laterRows: TextField[] = ['organization', 'email'];

/** "编辑资料": the avatar and the five fields of the own profile, each saved on its own. */
export function EditProfilePage() {
  const ctx = useBuildContext();
  const state = useWidgetState(() => new EditProfilePageState({ services: editServices(ctx) }));
  const avatar = state.avatar;
  // Null hides the progress bar, while 0 is a real value that must show as 0%; a fraction of 0.5
  // reads 50%.
  const progress = state.uploadProgress;
  // Before a load succeeds valueOf gives an empty string, so the row falls back to its
  // placeholder, and editText ignores the tap.
  const textRow = (field: TextField) => (
    <Row key={field} label={textFields[field].label} value={state.valueOf(field)} placeholder={textFields[field].placeholder} busy={state.saving.has(field)} onTap={() => void state.editText(field)} />
  );
  // The status views cover what is under the bar: its back button stays usable on a failure.
  return (
    <div className="page edit-profile-page">
      <AppBar title="编辑资料" />
      <div className="edit-profile-content">
        {state.getPageContent(
          <div className="page-body edit-profile-body">
            <div className="edit-avatar-card">
              <div className="edit-avatar">
                {avatar ? <img className="edit-avatar-image" src={avatar} alt="头像" data-testid="edit-avatar" /> : <div className="edit-avatar-empty" data-testid="edit-avatar" />}
                {progress !== null ? (
                  <div className="edit-avatar-progress" role="progressbar" aria-valuenow={Math.round(progress * 100)}>
                    {Math.round(progress * 100)}%
                  </div>
                ) : null}
                <button type="button" className="edit-avatar-camera tappable" aria-label="更换头像" disabled={state.saving.has('avatar')} onClick={() => void state.changeAvatar()}>
                  <AssetImage path="assets/ic_camera.png" width={24} />
                </button>
              </div>
              <AccountId state={state} />
            </div>
            <div className="edit-rows">
              {textRows.map(textRow)}
              <Row label="当前身份" value={state.info?.identity ?? ''} placeholder="请选择身份" busy={state.saving.has('identity')} onTap={() => void state.pickIdentity()} />
              {laterRows.map(textRow)}
            </div>
          </div>,
        )}
      </div>
    </div>
  );
}
