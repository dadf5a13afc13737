import { BaseWidgetState } from '../../../base_page';
import type { BuildContext } from '../../../common/app_navigator_key';
import type { AssetEntity } from '../../../platform/asset_album';
import { DialogUtils, LongPressMenu, LongPressMenuItem } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { LogUtil } from '../../../util/log_util';
import { imageListText, ImageUploadTasks, type UploadServices } from '../../../widgets/upload/image_upload_tasks';
import { unfocusAll } from '../../login/login_flow';

export const feedbackMaxImages = 9;
export const feedbackContentMaxLength = 100;
export const feedbackContactMaxLength = 20;

export const feedbackTexts = {
  emptyContent: '反馈内容不能为空',
  emptyContact: '联系方式不能为空',
  unfinishedImages: '图片未上传完成',
  sent: '反馈成功',
} as const;

/** The outside world of the form: album, the upload pipeline's helpers and the feedback call. */
export interface FeedbackServices {
  initUploads(): Promise<void>;
  uploads(): UploadServices;
  requestMediaPermissions(context: BuildContext): Promise<boolean>;
  /** The album picker for images only, with the current selection ticked; null when dismissed. */
  pickImages(context: BuildContext, selected: readonly AssetEntity[], max: number): Promise<AssetEntity[] | null>;
  submit(contact: string, content: string, imageUrls: string): Promise<boolean>;
}

export interface AppFeedbackPageProps {
  services?: Partial<FeedbackServices>;
}

/**
 * Feedback on the app: content, contact and up to nine images, each uploaded as soon as it is picked through
 * the forms' one upload pipeline (`ImageUploadTasks`). Nothing typed or picked is lost on a failure.
 */
export class AppFeedbackPageState extends BaseWidgetState<AppFeedbackPageProps> {
  content = '';
  contact = '';
  sending = false;
  readonly tasks: ImageUploadTasks;
  private readonly services: FeedbackServices;
  private scrollToEnd: (() => void) | null = null;

  constructor(props: AppFeedbackPageProps, defaults: FeedbackServices) {
    super(props);
    this.services = { ...defaults, ...props.services };
    this.tasks = new ImageUploadTasks(this.services.uploads());
  }

  override initState(): void {
    super.initState();
    this.services.initUploads().catch((error: unknown) => LogUtil.d('上传服务初始化失败: ', error));
    const onTasks = () => this.rebuild();
    this.tasks.addListener(onTasks);
    this.track(() => this.tasks.removeListener(onTasks));
    // Leaving the page cancels the puts still running; their answers would land nowhere.
    this.track(() => this.tasks.clear());
  }

  /** The view's body scroller, for bringing new images into sight. */
  attachScroller(scroll: (() => void) | null): void {
    this.scrollToEnd = scroll;
  }

  get canPublish(): boolean {
    return this.contact.trim() !== '' && this.content.trim() !== '' && this.tasks.allUploaded && !this.sending;
  }

  setContent(text: string): void {
    this.content = text.slice(0, feedbackContentMaxLength);
    this.rebuild();
  }

  setContact(text: string): void {
    this.contact = text.slice(0, feedbackContactMaxLength);
    this.rebuild();
  }

  /** The add cell: permission, then the sheet with "从相册选择" and "取消". */
  async addImages(): Promise<void> {
    if (!(await this.services.requestMediaPermissions(this)) || !this.mounted) return;
    unfocusAll();
    await LongPressMenu.show(this, [new LongPressMenuItem('从相册选择', 'album'), new LongPressMenuItem('取消', 'cancel')], (value) => {
      if (value === 'album') void this.pickFromAlbum();
    });
  }

  async pickFromAlbum(): Promise<void> {
    const picked = await this.services.pickImages(this, this.tasks.selection, feedbackMaxImages);
    if (picked === null || !this.mounted) return;
    this.tasks.setSelection(picked.slice(0, feedbackMaxImages));
    this.later(100, () => this.scrollToEnd?.());
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const content = this.content.trim();
    const contact = this.contact.trim();
    let problem: string | null = null;
    if (content === '') problem = feedbackTexts.emptyContent;
    else if (contact === '') problem = feedbackTexts.emptyContact;
    else if (!this.tasks.allUploaded) problem = feedbackTexts.unfinishedImages;
    if (problem) {
      DialogUtils.showToast(problem);
      return;
    }
    unfocusAll();
    this.sending = true;
    this.rebuild();
    const ticket = DialogUtils.showLoadingDialog(this);
    const done = await this.services.submit(contact, content, imageListText(this.tasks.serverUrls));
    DialogUtils.hideLoadingDialog(this, ticket ?? undefined);
    this.sending = false;
    if (!done) {
      // The endpoint has said why; everything typed and picked stays for another try.
      this.rebuild();
      return;
    }
    DialogUtils.showToast(feedbackTexts.sent);
    this.content = '';
    this.contact = '';
    this.tasks.clear();
    this.rebuild();
    JumpUtil.pop(this);
  }
}
