import { BaseWidgetState } from '../../../base_page';
import type { AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { BuildContext } from '../../../common/app_navigator_key';
import { DialogUtils, LongPressMenu, LongPressMenuItem } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { unfocusAll } from '../../login/login_flow';

export const feedbackMaxImages = 9;
export const feedbackContentMaxLength = 100;
export const feedbackContactMaxLength = 20;
/** New uploads of one pick start this far apart. */
export const uploadStaggerMs = 200;

export const feedbackTexts = {
  emptyContent: '反馈内容不能为空',
  emptyContact: '联系方式不能为空',
  unfinishedImages: '图片未上传完成',
  compressFailed: '图片压缩失败 ',
  sent: '反馈成功',
} as const;

/** One picked album image: its id in the album, its title and an address its thumbnail can be shown from. */
export interface FeedbackImage {
  id: string;
  title: string;
  url: string;
}

export type UploadPhase = 'compressing' | 'compressFailed' | 'uploading' | 'uploadFailed' | 'uploaded';

/** The upload of one picked image. A new pick of the same image gets a new task: results find only their own. */
export class AsyncUploadTask {
  phase: UploadPhase = 'compressing';
  /** Sent fraction, 0 to 1. */
  progress = 0;
  serverAddress?: string;

  get unfinished(): boolean {
    return this.phase !== 'uploaded';
  }

  get failed(): boolean {
    return this.phase === 'compressFailed' || this.phase === 'uploadFailed';
  }
}

/** The outside world of the form: album, compression, object store and the feedback call. */
export interface FeedbackServices<F = unknown> {
  initUploads(): void;
  requestMediaPermissions(context: BuildContext): Promise<boolean>;
  /** The album picker for images only, with the current selection ticked; null when dismissed. */
  pickImages(context: BuildContext, selected: readonly FeedbackImage[], max: number): Promise<FeedbackImage[] | null>;
  compress(image: FeedbackImage): Promise<F | null>;
  /** The public address of the uploaded file, or null when the upload failed. */
  upload(file: F, onProgress: (fraction: number) => void): Promise<string | null>;
  deleteFile(file: F): void;
  submit(contact: string, content: string, imageUrls: string): Promise<boolean>;
  openPreview(context: BuildContext, urls: string[], index: number): void;
}

export interface AppFeedbackPageProps {
  services?: Partial<FeedbackServices>;
}

/** "[a, b]" for the uploaded addresses, an empty text without images: the backend's one text form. */
export function imageUrlsText(addresses: readonly string[]): string {
  return addresses.length === 0 ? '' : `[${addresses.join(', ')}]`;
}

/**
 * Feedback on the app: content, contact, up to nine images uploaded as soon as they are picked. Nothing typed
 * or picked is lost on a failure; a failed image says so on its cell and is tried again by a tap on it.
 */
export class AppFeedbackPageState extends BaseWidgetState<AppFeedbackPageProps> {
  content = '';
  contact = '';
  selected: FeedbackImage[] = [];
  /** By image id, in the order the images were first picked. */
  readonly tasks = new Map<string, AsyncUploadTask>();
  sending = false;
  private readonly services: FeedbackServices;
  private scrollToEnd: (() => void) | null = null;

  constructor(props: AppFeedbackPageProps, defaults: FeedbackServices) {
    super(props);
    this.services = { ...defaults, ...props.services };
  }

  override initState(): void {
    super.initState();
    this.services.initUploads();
  }

  handleGlobalEvent(_event: AnyGlobalEvent): void {}

  /** The view's body scroller, for bringing new images into sight. */
  attachScroller(scroll: (() => void) | null): void {
    this.scrollToEnd = scroll;
  }

  get canAddImage(): boolean {
    return this.selected.length < feedbackMaxImages;
  }

  get canPublish(): boolean {
    return this.contact.trim() !== '' && this.content.trim() !== '' && !this.hasUnfinishedImage && !this.sending;
  }

  private get hasUnfinishedImage(): boolean {
    return this.selected.some((image) => this.tasks.get(image.id)?.unfinished ?? true);
  }

  taskOf(image: FeedbackImage): AsyncUploadTask | undefined {
    return this.tasks.get(image.id);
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
    if (!(await this.services.requestMediaPermissions(this))) return;
    if (!this.mounted) return;
    unfocusAll();
    await LongPressMenu.show(this, [new LongPressMenuItem('从相册选择', 'album'), new LongPressMenuItem('取消', 'cancel')], (value) => {
      if (value === 'album') void this.pickFromAlbum();
    });
  }

  async pickFromAlbum(): Promise<void> {
    const picked = await this.services.pickImages(this, this.selected, feedbackMaxImages);
    if (picked === null || !this.mounted) return;
    this.applyPick(picked.slice(0, feedbackMaxImages));
  }

  /** The picker's answer is the new selection; images no longer in it lose their task, new ones get one. */
  applyPick(picked: FeedbackImage[]): void {
    this.selected = picked;
    const ids = new Set(picked.map((image) => image.id));
    for (const id of [...this.tasks.keys()]) if (!ids.has(id)) this.tasks.delete(id);
    let n = 0;
    for (const image of picked) {
      if (this.tasks.has(image.id)) continue;
      const task = new AsyncUploadTask();
      this.tasks.set(image.id, task);
      const delay = n * uploadStaggerMs;
      n += 1;
      if (delay === 0) void this.startUploadTask(image, task);
      else this.later(delay, () => void this.startUploadTask(image, task));
    }
    this.rebuild();
    this.later(100, () => this.scrollToEnd?.());
  }

  removeImage(image: FeedbackImage): void {
    this.selected = this.selected.filter((i) => i.id !== image.id);
    this.tasks.delete(image.id);
    this.rebuild();
  }

  /** A tap on a failed image's cell tries it again, with a task of its own. */
  retryImage(image: FeedbackImage): void {
    if (!this.taskOf(image)?.failed) return;
    const task = new AsyncUploadTask();
    this.tasks.set(image.id, task);
    this.rebuild();
    void this.startUploadTask(image, task);
  }

  openPreview(image: FeedbackImage): void {
    const urls = this.selected.map((i) => i.url).filter((url) => url !== '');
    const index = Math.max(0, urls.indexOf(image.url));
    this.services.openPreview(this, urls, index);
  }

  /** Whether this task is still the one of its image (not removed, not replaced by a retry or a new pick). */
  private isCurrent(image: FeedbackImage, task: AsyncUploadTask): boolean {
    return this.tasks.get(image.id) === task;
  }

  private async startUploadTask(image: FeedbackImage, task: AsyncUploadTask): Promise<void> {
    if (!this.isCurrent(image, task)) return;
    task.phase = 'compressing';
    const file = await this.services.compress(image);
    if (!this.isCurrent(image, task)) {
      if (file !== null) this.services.deleteFile(file);
      return;
    }
    if (file === null) {
      DialogUtils.showToast(feedbackTexts.compressFailed + image.title);
      task.phase = 'compressFailed';
      this.rebuild();
      return;
    }
    task.phase = 'uploading';
    this.rebuild();
    const address = await this.services.upload(file, (fraction) => {
      if (!this.isCurrent(image, task)) return;
      task.progress = Math.min(1, Math.max(0, fraction));
      this.rebuild();
    });
    this.services.deleteFile(file);
    if (!this.isCurrent(image, task)) return;
    if (address === null) task.phase = 'uploadFailed';
    else {
      task.serverAddress = address;
      task.phase = 'uploaded';
    }
    this.rebuild();
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const content = this.content.trim();
    const contact = this.contact.trim();
    let problem: string | null = null;
    if (content === '') problem = feedbackTexts.emptyContent;
    else if (contact === '') problem = feedbackTexts.emptyContact;
    else if (this.hasUnfinishedImage) problem = feedbackTexts.unfinishedImages;
    if (problem) {
      DialogUtils.showToast(problem);
      return;
    }
    unfocusAll();
    this.sending = true;
    this.rebuild();
    const ticket = DialogUtils.showLoadingDialog(this);
    const ids = new Set(this.selected.map((i) => i.id));
    const addresses = [...this.tasks.entries()].filter(([id]) => ids.has(id)).map(([, task]) => task.serverAddress ?? '');
    const done = await this.services.submit(contact, content, imageUrlsText(addresses));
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
    this.selected = [];
    this.tasks.clear();
    this.rebuild();
    JumpUtil.pop(this);
  }
}
