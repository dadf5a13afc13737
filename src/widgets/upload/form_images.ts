import type { BaseWidgetState } from '../../base_page';
import type { BuildContext } from '../../common/app_navigator_key';
import type { AssetEntity } from '../../platform/asset_album';
import { LongPressMenu, LongPressMenuItem } from '../../util/dialog_utils';
import { unfocusAll } from '../../util/focus_util';
import { LogUtil } from '../../util/log_util';
import { ImageUploadTasks, type UploadServices } from './image_upload_tasks';

/** What a form's images reach outside themselves: the store, the upload helpers, the permission, the album. */
export interface FormImageServices {
  initUploads(): Promise<void>;
  uploads(): UploadServices;
  requestMediaPermissions(context: BuildContext): Promise<boolean>;
  /** The album picker for images only, with the current selection ticked; null when dismissed. */
  pickImages(context: BuildContext, selected: readonly AssetEntity[], max: number): Promise<AssetEntity[] | null>;
}

/** The form state that holds the images (its rebuild, timers and releases). */
export type FormImagesOwner = BuildContext & Pick<BaseWidgetState, 'rebuild' | 'track' | 'later'>;

/**
 * The picked images of a form state (feedback, publish): the add cell's permission, the "从相册选择 / 取消"
 * sheet and the picker, whose answer becomes the selection of the form's `ImageUploadTasks`.
 */
export class FormImages {
  readonly tasks: ImageUploadTasks;
  private scrollToEnd: (() => void) | null = null;

  constructor(
    private readonly owner: FormImagesOwner,
    private readonly services: FormImageServices,
    readonly max: number,
  ) {
    this.tasks = new ImageUploadTasks(services.uploads());
  }

  /** From the owner's `initState`: every mount takes only what its dispose gives back. */
  attach(): void {
    this.services.initUploads().catch((error: unknown) => LogUtil.d('上传服务初始化失败: ', error));
    const onTasks = () => this.owner.rebuild();
    this.tasks.addListener(onTasks);
    this.owner.track(() => this.tasks.removeListener(onTasks));
    // Leaving cancels the puts still running (clear, not dispose: StrictMode mounts the form again).
    this.owner.track(() => this.tasks.clear());
  }

  /** The view's body scroller, for bringing new images into sight. */
  attachScroller(scroll: (() => void) | null): void {
    this.scrollToEnd = scroll;
  }

  /** The add cell: permission, then the sheet with "从相册选择" and "取消". */
  async add(): Promise<void> {
    if (!(await this.services.requestMediaPermissions(this.owner)) || !this.owner.mounted) return;
    unfocusAll();
    await LongPressMenu.show(this.owner, [new LongPressMenuItem('从相册选择', 'album'), new LongPressMenuItem('取消', 'cancel')], (value) => {
      if (value === 'album') void this.pickFromAlbum();
    });
  }

  async pickFromAlbum(): Promise<void> {
    const picked = await this.services.pickImages(this.owner, this.tasks.selection, this.max);
    if (picked === null || !this.owner.mounted) return;
    const selection = picked.slice(0, this.max);
    LogUtil.d('选择了 ', selection.length, ' 张图片');
    LogUtil.d('imageTitles => ', selection.map((a) => a.title));
    LogUtil.d('imageIds => ', selection.map((a) => a.id));
    this.tasks.setSelection(selection);
    this.owner.later(100, () => this.scrollToEnd?.());
  }
}
