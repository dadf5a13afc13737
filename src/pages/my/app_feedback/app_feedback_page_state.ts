import { BaseWidgetState } from '../../../base_page';
import { DialogUtils } from '../../../util/dialog_utils';
import { graphemeTake } from '../../../util/grapheme';
import { unfocusAll } from '../../../util/focus_util';
import { JumpUtil } from '../../../util/jump_util';
import { FormImages, type FormImageServices } from '../../../widgets/upload/form_images';
import { imageListText, type ImageUploadTasks } from '../../../widgets/upload/image_upload_tasks';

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
export interface FeedbackServices extends FormImageServices {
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
  readonly images: FormImages;
  private readonly services: FeedbackServices;

  constructor(props: AppFeedbackPageProps, defaults: FeedbackServices) {
    super(props);
    this.services = { ...defaults, ...props.services };
    this.images = new FormImages(this, this.services, feedbackMaxImages);
  }

  get tasks(): ImageUploadTasks {
    return this.images.tasks;
  }

  override initState(): void {
    super.initState();
    this.images.attach();
  }

  get canPublish(): boolean {
    return this.contact.trim() !== '' && this.content.trim() !== '' && this.tasks.allUploaded && !this.sending;
  }

  // Limits count characters as the user sees them, as the counter does: a field's own limit counts code
  // units, which stopped a text of emoji at half and could cut one in two.
  setContent(text: string): void {
    this.content = graphemeTake(text, feedbackContentMaxLength);
    this.rebuild();
  }

  setContact(text: string): void {
    this.contact = graphemeTake(text, feedbackContactMaxLength);
    this.rebuild();
  }

  pickFromAlbum(): Promise<void> {
    return this.images.pickFromAlbum();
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
