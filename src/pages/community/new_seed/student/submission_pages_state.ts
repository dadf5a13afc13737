import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../../bean/global_state_manager';
import { BaseWidgetState } from '../../../../base_page';
import type { BuildContext } from '../../../../common/app_navigator_key';
import { extensionOf, type PickedFile } from '../../../../platform/file_picker';
import { LogUtil } from '../../../../util/log_util';
import { UploadSlot } from './upload_slot';

/** A video from the album: its file when the album can give one. */
export interface PickedVideo {
  id: string;
  title: string;
  file: File | null;
  path: string | null;
}

/** What the two submission pages reach outside themselves; the views wire the real ones. */
export interface SubmissionServices {
  initUploads(): void;
  pickDocument(allowedExtensions: readonly string[]): Promise<PickedFile | null>;
  fileOf(path: string): File | undefined;
  upload(file: File, onProgress: (fraction: number) => void, signal: AbortSignal, isVideoFile: boolean): Promise<string>;
  pickVideo(context: BuildContext): Promise<PickedVideo | null>;
  /** Width and height the album reports; null when it cannot tell. */
  videoSize(video: PickedVideo): Promise<{ width: number; height: number } | null>;
  /** `submitType` 1 PPT only, 2 PPT and video; true once the backend took it (else it has said why). */
  submit(phase: number, submitType: number, pptUrl: string, videoUrl: string): Promise<boolean>;
  /** Resolves true on 确认, false on 取消 or back. */
  confirm(context: BuildContext, title: string): Promise<boolean>;
  showLoading(context: BuildContext): number | null;
  hideLoading(context: BuildContext, ticket: number | null): void;
  toast(text: string): void;
  snackBar(text: string): void;
  close(context: BuildContext): void;
}

export const notPdfText = '请选择PDF格式的文件';
export const waitForUploadText = '请先上传文件并等待完成后再提交';
export const videoTooLargeText = '选择的视频文件过大，请选择100MB以内的视频';
export const videoTooSmallText = '选择的视频分辨率过低，请选择720p及以上分辨率的视频';
export const oneVideoChanceText = '你仅有1次视频提交的机会，提交后不支持修改，是否确认提交？';
export const uploadFailedText = '上传失败，点击重试';
export const MAX_VIDEO_BYTES = 100 * 1024 * 1024;

/** The phase's name in the pages' titles: 2 培育期, 3 成长期, anything else 播种期. */
export function phaseName(phase: number): string {
  return phase === 2 ? '培育期' : phase === 3 ? '成长期' : '播种期';
}

/** Refused only when both sides fall short of the landscape 1280 × 720 or both of the portrait 720 × 1280. */
export function isVideoResolutionTooLow(width: number, height: number): boolean {
  return (width < 1280 && height < 720) || (width < 720 && height < 1280);
}

/** The pages' shared part: one PDF slot, the one submission at a time, the event and the close on success. */
abstract class SubmissionPageState extends BaseWidgetState<{ phase: number; services: SubmissionServices }> {
  readonly ppt: UploadSlot;
  sending = false;
  /** A submission the backend took: the page is closing and sends nothing more. */
  protected done = false;

  constructor(props: { phase: number; services: SubmissionServices }) {
    super(props);
    this.ppt = new UploadSlot((file, onProgress, signal) => props.services.upload(file, onProgress, signal, false));
  }

  protected get services(): SubmissionServices {
    return this.props.services;
  }

  protected abstract slots(): UploadSlot[];

  initState(): void {
    super.initState();
    for (const slot of this.slots()) {
      const onSlot = () => this.rebuild();
      slot.addListener(onSlot);
      this.track(() => slot.removeListener(onSlot));
    }
    this.services.initUploads();
  }

  dispose(): void {
    for (const slot of this.slots()) slot.release();
    super.dispose();
  }

  /** The PDF picker: anything but a PDF is refused and the slot keeps what it held. */
  protected async pickPdf(allowedExtensions: readonly string[]): Promise<void> {
    const picked = await this.services.pickDocument(allowedExtensions);
    if (!picked || !this.alive) return;
    if (extensionOf(picked.name) !== 'pdf') {
      this.services.toast(notPdfText);
      return;
    }
    const file = picked.path ? (this.services.fileOf(picked.path) ?? null) : null;
    await this.ppt.fill(picked.name, file);
  }

  /** One request for the whole page; true when the backend took it. */
  protected async send(submitType: number, pptUrl: string, videoUrl: string, withLoading: boolean): Promise<boolean> {
    this.sending = true;
    this.rebuild();
    const ticket = withLoading ? this.services.showLoading(this) : null;
    let ok = false;
    try {
      ok = await this.services.submit(this.props.phase, submitType, pptUrl, videoUrl);
    } catch (error) {
      LogUtil.d('提交失败: ', error);
    } finally {
      if (withLoading) this.services.hideLoading(this, ticket);
      this.sending = false;
    }
    if (ok) this.finish();
    else this.rebuild();
    return ok;
  }

  private finish(): void {
    this.done = true;
    this.services.toast('提交成功');
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshStuMainPage));
    if (this.alive) this.services.close(this);
  }
}

/** "<phase> PPT提交": one PDF, submitted as type 1. */
export class PptSubmitPageState extends SubmissionPageState {
  protected slots(): UploadSlot[] {
    return [this.ppt];
  }

  get title(): string {
    return `${phaseName(this.props.phase)} PPT提交`;
  }

  /** Only once the put answered with the address: the last progress report comes before it. */
  get canSubmit(): boolean {
    return !this.sending && !this.done && this.ppt.ready;
  }

  pickFile(): Promise<void> {
    return this.pickPdf(['pdf']);
  }

  async onSubmit(): Promise<void> {
    if (this.sending || this.done) return;
    if (!this.ppt.ready || this.ppt.url === null) {
      this.services.snackBar(waitForUploadText);
      return;
    }
    await this.send(1, this.ppt.url, '', false);
  }
}

/** "<phase> PPT/视频提交": the PDF and the video together, type 2, once per student after a confirmation. */
export class SubmitVideoPptPageState extends SubmissionPageState {
  readonly video: UploadSlot;
  /** The confirmation is up: a second tap opens no second one. */
  confirming = false;

  constructor(props: { phase: number; services: SubmissionServices }) {
    super(props);
    this.video = new UploadSlot((file, onProgress, signal) => props.services.upload(file, onProgress, signal, true));
  }

  protected slots(): UploadSlot[] {
    return [this.ppt, this.video];
  }

  get title(): string {
    return `${phaseName(this.props.phase)} PPT/视频提交`;
  }

  get canSubmit(): boolean {
    return !this.sending && !this.confirming && !this.done && this.ppt.ready && this.video.ready;
  }

  pickPpt(): Promise<void> {
    // The picker offers slide files too; only a PDF is taken.
    return this.pickPdf(['pdf', 'ppt', 'pptx']);
  }

  async pickVideo(): Promise<void> {
    try {
      const video = await this.services.pickVideo(this);
      if (!video || !this.alive) return;
      if (!video.file) {
        // Without a file nothing is tested or uploaded; the slot shows the entry at 0 %.
        await this.video.fill(video.title || `video_${video.id}`, null);
        return;
      }
      if (video.file.size > MAX_VIDEO_BYTES) {
        this.services.toast(videoTooLargeText);
        return;
      }
      const size = await this.services.videoSize(video);
      if (!this.alive) return;
      if (!size || isVideoResolutionTooLow(size.width, size.height)) {
        this.services.toast(videoTooSmallText);
        return;
      }
      await this.video.fill(video.file.name, video.file);
    } catch (error) {
      this.services.snackBar(`视频上传异常：${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async submitAll(): Promise<void> {
    if (!this.canSubmit) return;
    this.confirming = true;
    this.rebuild();
    const confirmed = await this.services.confirm(this, oneVideoChanceText);
    this.confirming = false;
    if (!confirmed || !this.alive || !this.canSubmit) {
      this.rebuild();
      return;
    }
    await this.send(2, this.ppt.url ?? '', this.video.url ?? '', true);
  }
}
