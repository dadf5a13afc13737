import type { BuildContext } from '../../../../common/app_navigator_key';
import type { AssetEntity } from '../../../../platform/asset_album';
import { ChangeNotifier } from '../../../../util/change_notifier';
import { LogUtil } from '../../../../util/log_util';

/** What the own-photo slot reaches outside itself. */
export interface IdPhotoServices {
  requestMediaPermissions(context: BuildContext): Promise<boolean>;
  /** The album picker for one image, nothing preselected; null when dismissed. */
  pickImage(context: BuildContext): Promise<AssetEntity | null>;
  /** The round cropper; the cropped file's path, or null when left. */
  crop(context: BuildContext, path: string): Promise<string | null>;
  fileOf(path: string): File | undefined;
  /** Puts the file (not compressed, no progress); the public address. */
  upload(file: File, signal: AbortSignal): Promise<string>;
  toast(text: string): void;
}

export const idPhotoUploadFailed = '上传头像失败';

/**
 * The registration forms' own face photo: picked, cropped round, uploaded as is. The value is the local path
 * while it uploads (or after a failure) and the address afterwards. Each pick is tagged: a late answer for a
 * photo that was removed or replaced never lands.
 */
export class IdPhotoUpload extends ChangeNotifier {
  value: string | null = null;
  uploading = false;
  private pick = 0;
  private abort: AbortController | null = null;

  constructor(private readonly services: IdPhotoServices) {
    super();
  }

  /** Counts as uploaded only once the upload's address came back. */
  get uploaded(): boolean {
    return this.value !== null && !this.uploading && this.value.startsWith('http');
  }

  get busy(): boolean {
    return this.uploading;
  }

  /** The slot's tap: permission, picker, cropper, upload. */
  async change(context: BuildContext): Promise<void> {
    if (!(await this.services.requestMediaPermissions(context))) return;
    const asset = await this.services.pickImage(context);
    if (!asset || !context.mounted) return;
    const cropped = await this.services.crop(context, asset.path);
    if (cropped === null || !context.mounted) return;
    const file = this.services.fileOf(cropped);
    if (!file) return;
    this.abort?.abort();
    const pick = ++this.pick;
    const abort = new AbortController();
    this.abort = abort;
    this.value = cropped;
    this.uploading = true;
    this.notifyListeners();
    let url: string | null = null;
    try {
      url = await this.services.upload(file, abort.signal);
    } catch (error) {
      LogUtil.d('上传证件照失败: ', error);
    }
    if (pick !== this.pick) return;
    this.uploading = false;
    this.abort = null;
    if (url) this.value = url;
    else this.services.toast(idPhotoUploadFailed);
    this.notifyListeners();
  }

  /** The close icon: back to empty; a running upload is cancelled and its answer dropped. */
  remove(): void {
    this.pick++;
    this.abort?.abort();
    this.abort = null;
    this.value = null;
    this.uploading = false;
    this.notifyListeners();
  }
}
