import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import type { MyEditInfoEntity } from '../../../bean/new/user_entities';
import type { EditProfileFields } from '../../../network/apis/me_api';
import { BasePageState } from '../../../base_page';

/** The four text rows; each is saved alone under its wire key. */
export type TextField = 'nickname' | 'research' | 'organization' | 'email';

export const textFields: Record<TextField, { label: string; placeholder: string; key: keyof EditProfileFields; member: 'userName' | 'introduction' | 'institution' | 'email'; done: string; failed: string }> = {
  nickname: { label: '用户昵称', placeholder: '', key: 'userName', member: 'userName', done: '昵称更新成功', failed: '昵称更新失败' },
  research: { label: '研究方向', placeholder: '请填写研究方向', key: 'introduction', member: 'introduction', done: '研究方向更新成功', failed: '研究方向更新失败' },
  organization: { label: '所属机构', placeholder: '请输入所属机构', key: 'institution', member: 'institution', done: '所属机构更新成功', failed: '所属机构更新失败' },
  email: { label: '常用邮箱', placeholder: '请输入邮箱', key: 'email', member: 'email', done: '邮箱更新成功', failed: '邮箱更新失败' },
};

export const identities = ['学生', '高校教师', '企业科研人员', 'Al企业招聘官', '其他'] as const;

export interface EditProfileServices {
  loadEditInfo(): Promise<MyEditInfoEntity | undefined>;
  editProfile(fields: EditProfileFields): Promise<boolean>;
  prepareUpload(): Promise<void>;
  /** Opens the row's editor with the value to start from; the confirmed text, or "" / null when left. */
  openEditor(field: TextField, start: string): Promise<string | null>;
  pickIdentity(): Promise<string | null>;
  requestPhotoAccess(): Promise<boolean>;
  /** One picked image's path (a blob: address), or null. */
  pickImage(): Promise<string | null>;
  crop(path: string): Promise<string | null>;
  upload(path: string, onProgress: (fraction: number) => void): Promise<string>;
  copy(text: string, toast: string): Promise<boolean>;
  toast(text: string): void;
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
}

export interface EditProfilePageProps {
  services: EditProfileServices;
}

/** Where the edit information stands: loading, loaded, or failed (the page offers a retry). */
export type EditInfoStatus = 'loading' | 'loaded' | 'failed';

/**
 * The own profile form: each change saved alone. A row shows the saved value: a failed save shows the old
 * one again and keeps what was typed as the draft its editor opens with next time.
 */
export class EditProfilePageState extends BasePageState<EditProfilePageProps> {
  info: MyEditInfoEntity | undefined;
  status: EditInfoStatus = 'loading';
  /** The avatar shown: the saved address, or the cropped image while it uploads. */
  avatar: string | undefined;
  /** 0..1 while the avatar uploads; null otherwise. */
  uploadProgress: number | null = null;
  readonly saving = new Set<TextField | 'identity' | 'avatar'>();
  readonly drafts = new Map<TextField, string>();
  private loadGeneration = 0;

  initState(): void {
    super.initState();
    void this.props.services.prepareUpload().catch(() => undefined);
  }

  async initData(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.status = 'loading';
    this.rebuild();
    const { services } = this.props;
    const ticket = services.showLoading();
    let info: MyEditInfoEntity | undefined;
    try {
      info = await services.loadEditInfo();
    } catch {
      info = undefined;
    } finally {
      services.hideLoading(ticket);
    }
    if (!this.alive || generation !== this.loadGeneration) return;
    this.info = info;
    this.status = info ? 'loaded' : 'failed';
    if (info && this.uploadProgress === null) this.avatar = info.avatar;
    this.rebuild();
  }

  getBtnCallback(): () => void {
    return () => void this.initData();
  }

  /** The account id, only from a loaded form: never a made-up one. */
  get accountId(): string | undefined {
    return this.info?.uuid;
  }

  valueOf(field: TextField): string {
    return this.info ? this.info[textFields[field].member] : '';
  }

  async copyAccountId(): Promise<void> {
    const id = this.accountId;
    if (id === undefined || id === '') return;
    await this.props.services.copy(id, '已复制账号ID');
  }

  async editText(field: TextField): Promise<void> {
    if (!this.info || this.saving.has(field)) return;
    const { services } = this.props;
    const current = this.valueOf(field);
    const result = await services.openEditor(field, this.drafts.get(field) ?? current);
    if (!this.alive || result === null || result === '') return;
    if (result === current) {
      this.drafts.delete(field);
      return;
    }
    const spec = textFields[field];
    this.saving.add(field);
    this.rebuild();
    const ok = await services.editProfile({ [spec.key]: result }).catch(() => false);
    this.saving.delete(field);
    if (ok) {
      if (this.info) this.info[spec.member] = result;
      this.drafts.delete(field);
      services.toast(spec.done);
      // Saved is saved: the me tab hears of it also when this form was left while the save was out.
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshMyProfile));
    } else {
      // The row keeps the saved value; what was typed waits in the editor for a retry.
      this.drafts.set(field, result);
      services.toast(spec.failed);
    }
    this.rebuild();
  }

  async pickIdentity(): Promise<void> {
    if (this.saving.has('identity')) return;
    const { services } = this.props;
    const identity = await services.pickIdentity();
    if (!this.alive || identity === null) return;
    this.saving.add('identity');
    this.rebuild();
    const ok = await services.editProfile({ identity }).catch(() => false);
    this.saving.delete('identity');
    if (ok) {
      services.toast('身份更新成功');
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshMyProfile));
      if (this.info) this.info.identity = identity;
    } else {
      services.toast('身份更新失败');
    }
    this.rebuild();
  }

  /** Pick, crop, upload with progress, save; anything that fails keeps the avatar that was saved. */
  async changeAvatar(): Promise<void> {
    if (this.saving.has('avatar')) return;
    const { services } = this.props;
    if (!(await services.requestPhotoAccess())) {
      services.toast('需要访问相册权限，请前往设置允许');
      return;
    }
    const picked = await services.pickImage();
    if (!this.alive || picked === null) return;
    const cropped = await services.crop(picked);
    if (!this.alive) return;
    if (cropped === null) {
      services.toast('未选择图片或无权限访问已选照片');
      return;
    }
    const before = this.avatar;
    this.saving.add('avatar');
    this.avatar = cropped;
    this.uploadProgress = 0;
    this.rebuild();
    try {
      let url: string;
      try {
        url = await services.upload(cropped, (fraction) => {
          this.uploadProgress = fraction;
          this.rebuild();
        });
      } catch {
        this.avatar = before;
        services.toast('头像上传失败，请重试');
        return;
      }
      // Picked, cropped and uploaded: the avatar is saved also when the form was left meanwhile.
      const ok = await services.editProfile({ avatar: url }).catch(() => false);
      if (ok) {
        this.avatar = url;
        if (this.info) this.info.avatar = url;
        services.toast('头像更新成功');
        GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshMyProfile));
      } else {
        this.avatar = before;
        services.toast('头像更新失败');
      }
    } finally {
      this.saving.delete('avatar');
      this.uploadProgress = null;
      this.rebuild();
    }
  }
}
