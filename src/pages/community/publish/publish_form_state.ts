import { BaseWidgetState } from '../../../base_page';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { DialogUtils, showTipDialog } from '../../../util/dialog_utils';
import { unfocusAll } from '../../../util/focus_util';
import { graphemeTake } from '../../../util/grapheme';
import { JumpUtil } from '../../../util/jump_util';
import { LogUtil } from '../../../util/log_util';
import { FormImages, type FormImageServices } from '../../../widgets/upload/form_images';
import { imageListText, type ImageUploadTasks } from '../../../widgets/upload/image_upload_tasks';

export const publishMaxImages = 9;
export const publishTitleMax = 20;
export const publishContentMax = 300;
export const refreshFollowDelayMs = 400;

export const publishTexts = {
  emptyTitle: '标题不能为空',
  linkInTitle: '标题中不允许包含链接',
  linkInContent: '正文中不允许包含链接',
  unfinishedImages: '图片未上传完成',
  published: '发布成功',
  leaveQuestion: '是否放弃当前编辑内容？退出后将无法找回',
  waitingForImages: '图片上传中，完成后即可发布',
  failedImages: '有图片上传失败，请点击重试或删除后再发布',
  unconfirmed: '发布结果暂未确认，再次发布前会先核对是否已发出',
  stillUnconfirmed: '发布结果仍未确认，请稍后再试',
} as const;

const linkPattern = /((http|https|ftp):\/\/|www\.)|([a-zA-Z0-9-]+\.(com|cn|net|org|io|edu)(\/\S*)?)/i;

/** A scheme address, "www." or a name ending in one of the common domains, anywhere in the text. */
export function containsLink(text: string): boolean {
  return linkPattern.test(text);
}

/** The outside world of the form: uploads, album, member banner, the publish call. */
export interface PublishServices extends FormImageServices {
  /** `is_member` of the member answer; null when there is none. */
  isMember(): Promise<boolean | null>;
  /** True when posted; false when refused (the endpoint said why); 'lost' when no answer came. */
  publish(title: string, content: string, imageUrls: string): Promise<boolean | 'lost'>;
  /** The first page of the account's own posts, newest first; raises when the list did not come. */
  ownPosts(): Promise<OwnPost[]>;
}

/** What tells a post from another here: its title, text and how many images it has. */
export interface PublishedPost {
  title: string;
  content: string;
  imageCount: number;
}

/** A post of the account's own list. */
export interface OwnPost extends PublishedPost {
  id: string;
}

/** A publish whose answer never came, and the id of the account's newest post before it went out (null: none; undefined: not known). */
interface LostPublish {
  post: PublishedPost;
  before: string | null | undefined;
}

const samePost = (a: PublishedPost, b: PublishedPost) => a.title.trim() === b.title.trim() && a.content.trim() === b.content.trim() && a.imageCount === b.imageCount;

export interface PublishFormProps {
  services?: Partial<PublishServices>;
}

/**
 * The publish form: a title, a text and up to nine images, each compressed and uploaded as soon as it is
 * picked through the forms' one pipeline. "发布" sends only finished addresses, once per tap; a failure keeps
 * everything typed and picked.
 */
export class PublishFormState extends BaseWidgetState<PublishFormProps> {
  title = '';
  content = '';
  member = true;
  sending = false;
  readonly images: FormImages;
  private readonly services: PublishServices;
  /** A publish whose answer never came: it may have landed, so sending it again first looks for it. */
  private lost: LostPublish | null = null;
  /**
   * The id of the account's newest post as read while nothing of this form was out (null: it has none;
   * undefined: not known): a post found later is the lost one only when it is newer than that.
   */
  private newest: string | null | undefined = undefined;
  /** Publishes sent so far: a read of the list that crossed one cannot tell what was there before it. */
  private sends = 0;

  constructor(props: PublishFormProps, defaults: PublishServices) {
    super(props);
    this.services = { ...defaults, ...props.services };
    this.images = new FormImages(this, this.services, publishMaxImages);
  }

  get tasks(): ImageUploadTasks {
    return this.images.tasks;
  }

  override initState(): void {
    super.initState();
    this.images.attach();
    void this.loadMember();
    void this.readNewest();
  }

  private async readNewest(): Promise<void> {
    const sends = this.sends;
    const posts = await this.services.ownPosts().catch(() => null);
    if (!this.alive || posts === null || this.sends !== sends) return;
    this.newest = posts[0]?.id ?? null;
  }

  private async loadMember(): Promise<void> {
    const member = await this.services.isMember().catch(() => null);
    if (!this.alive) return;
    this.member = member ?? true;
    this.rebuild();
  }

  setTitle(text: string): void {
    this.title = graphemeTake(text, publishTitleMax);
    this.rebuild();
  }

  setContent(text: string): void {
    this.content = graphemeTake(text, publishContentMax);
    this.rebuild();
  }

  get hasImages(): boolean {
    return this.tasks.selection.length > 0;
  }

  /** Some image has no address yet (waiting, compressing, uploading or failed). */
  get hasUnfinishedUpload(): boolean {
    return this.hasImages && !this.tasks.allUploaded;
  }

  /** Why "发布" waits, shown above it; null when it does not. */
  get waitingText(): string | null {
    if (!this.hasUnfinishedUpload) return null;
    const failed = this.tasks.selection.some((a) => this.tasks.taskOf(a)?.status === 'failed');
    return failed ? publishTexts.failedImages : publishTexts.waitingForImages;
  }

  get canPublish(): boolean {
    return !this.sending && this.title.trim() !== '' && !this.hasUnfinishedUpload;
  }

  get hasUnsavedChanges(): boolean {
    return this.title.trim() !== '' || this.content !== '' || this.hasImages;
  }

  pickFromAlbum(): Promise<void> {
    return this.images.pickFromAlbum();
  }

  /** The publish button: the checks in order, the first failing one says why. */
  async publish(): Promise<void> {
    if (this.sending) return;
    const title = this.title.trim();
    let problem: string | null = null;
    if (title === '') problem = publishTexts.emptyTitle;
    else if (containsLink(title)) problem = publishTexts.linkInTitle;
    else if (containsLink(this.content)) problem = publishTexts.linkInContent;
    else if (this.hasUnfinishedUpload) problem = publishTexts.unfinishedImages;
    if (problem) {
      DialogUtils.showToast(problem);
      return;
    }
    unfocusAll();
    await this.submit(title);
  }

  private async submit(title: string): Promise<void> {
    this.sending = true;
    this.rebuild();
    const ticket = DialogUtils.showLoadingDialog(this);
    const urls = this.tasks.serverUrls;
    const imageUrls = imageListText(urls);
    const content = this.content === '' ? ' ' : this.content;
    const post: PublishedPost = { title, content, imageCount: urls.length };
    LogUtil.d('imageUrls: ', imageUrls);
    LogUtil.d('imageUrls -> ', urls.join(','));
    let done: boolean | 'lost' | 'unchecked';
    let before: string | null | undefined;
    try {
      const lost = this.lost !== null && samePost(this.lost.post, post) ? this.lost : null;
      const landed = lost ? await this.findLanded(lost) : false;
      if (landed === undefined) done = 'unchecked';
      else if (landed) done = true;
      else {
        before = this.newest;
        this.sends += 1;
        done = await this.services.publish(title, content, imageUrls);
      }
    } catch (error) {
      LogUtil.d('发布失败: ', error);
      done = false;
    } finally {
      if (ticket !== null) DialogUtils.hideLoadingDialog(null, ticket);
      this.sending = false;
    }
    if (done === 'lost') {
      this.lost = { post, before };
      // It may have landed: what is newest now is not known until the list is read again.
      this.newest = undefined;
    }
    if (done !== true) {
      // The endpoint has said why a refusal came; title, text and images stay for another try.
      if (done === 'lost') DialogUtils.showToast(publishTexts.unconfirmed);
      if (done === 'unchecked') DialogUtils.showToast(publishTexts.stillUnconfirmed);
      this.rebuild();
      return;
    }
    this.lost = null;
    DialogUtils.showToast(publishTexts.published);
    const send = (key: ActionKey.jumpToCommunityFollow | ActionKey.refreshMyPostPage | ActionKey.refreshActCenter | ActionKey.refreshCommunityFollowPage) =>
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(key));
    send(ActionKey.jumpToCommunityFollow);
    send(ActionKey.refreshMyPostPage);
    send(ActionKey.refreshActCenter);
    // Not tied to this form: it closes now, and the follow list reloads after the tab has moved.
    setTimeout(() => send(ActionKey.refreshCommunityFollowPage), refreshFollowDelayMs);
    this.title = '';
    this.content = '';
    this.tasks.clear();
    this.rebuild();
    if (this.mounted) JumpUtil.pop(this);
  }

  /**
   * Whether the lost publish landed: a post of the same words listed above what was newest before it went
   * out. Undefined when that cannot be told (no list, or a match with nothing to tell it from an older post
   * of the same words); false clears the lost one, since what is sent next is a try of its own, and the list
   * just read is what was there before it.
   */
  private async findLanded(lost: LostPublish): Promise<boolean | undefined> {
    let posts: OwnPost[];
    try {
      posts = await this.services.ownPosts();
    } catch {
      return undefined;
    }
    const same = (p: OwnPost) => samePost(p, lost.post);
    const at = posts.findIndex((p) => p.id === lost.before);
    // Listed above what was newest before the try (all of them when the account had none): newer than it.
    const newer = lost.before === null ? posts : at >= 0 ? posts.slice(0, at) : null;
    if (newer?.some(same)) return true;
    if (newer === null && posts.some(same)) return undefined;
    this.lost = null;
    this.newest = posts[0]?.id ?? null;
    return false;
  }

  /** The back gesture and the close icon: true when the page may close now. */
  onWillPop = (): boolean => {
    if (!this.hasUnsavedChanges) return true;
    showTipDialog(this, publishTexts.leaveQuestion, () => JumpUtil.pop(this), { cancelText: '继续编辑', confirmText: '退出' });
    return false;
  };
}
