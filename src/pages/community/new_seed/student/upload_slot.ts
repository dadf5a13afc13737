import { ChangeNotifier } from '../../../../util/change_notifier';
import { LogUtil } from '../../../../util/log_util';

/** Puts one picked file into the object store; `onProgress` gets 0 to 1. The public address. */
export type SlotUpload = (file: File, onProgress: (fraction: number) => void, signal: AbortSignal) => Promise<string>;

/**
 * One file slot of the submission pages (the PDF, the video): what was picked, its upload's progress and
 * address. Every pick is tagged and cancels the upload before it, so a late progress report or address of an
 * earlier file never counts for the file now in the slot.
 */
export class UploadSlot extends ChangeNotifier {
  /** The picked file's name; null while the slot is empty. */
  name: string | null = null;
  progress = 0;
  /** The last progress report reached 1. */
  uploaded = false;
  /** The address the upload answered; null until it did. */
  url: string | null = null;
  failed = false;
  private file: File | null = null;
  private pick = 0;
  private abort: AbortController | null = null;

  constructor(private readonly upload: SlotUpload) {
    super();
  }

  get filled(): boolean {
    return this.name !== null;
  }

  /** Uploaded and its address known: the slot counts for a submission. */
  get ready(): boolean {
    return this.filled && this.uploaded && this.url !== null;
  }

  get percent(): number {
    return Math.round(this.progress * 100);
  }

  /** Shows `name` in the slot; uploads `file` when there is one (an album entry without a file shows 0 %). */
  async fill(name: string, file: File | null): Promise<void> {
    this.cancel();
    const pick = ++this.pick;
    this.name = name;
    this.progress = 0;
    this.uploaded = false;
    this.url = null;
    this.failed = false;
    this.file = file;
    this.notifyListeners();
    if (!file) return;
    const abort = new AbortController();
    this.abort = abort;
    const mine = () => pick === this.pick;
    try {
      const url = await this.upload(
        file,
        (p) => {
          if (!mine()) return;
          this.progress = p;
          if (p >= 1) this.uploaded = true;
          this.notifyListeners();
        },
        abort.signal,
      );
      if (!mine()) return;
      this.url = url;
      // A put that ended without a last report of its own still sent every byte.
      this.progress = 1;
      this.uploaded = true;
    } catch (error) {
      if (!mine()) return;
      LogUtil.d('上传文件失败: ', error);
      this.failed = true;
      this.uploaded = false;
    }
    this.abort = null;
    this.notifyListeners();
  }

  /** A failed upload again, with the same file. */
  retry(): Promise<void> {
    if (!this.failed || this.name === null || !this.file) return Promise.resolve();
    return this.fill(this.name, this.file);
  }

  /** The delete icon: back to empty; a running upload is cancelled and its answer dropped. */
  clear(): void {
    this.cancel();
    this.pick++;
    this.file = null;
    this.name = null;
    this.progress = 0;
    this.uploaded = false;
    this.url = null;
    this.failed = false;
    this.notifyListeners();
  }

  /** The page went: a running upload is cancelled and nothing it answers lands. */
  release(): void {
    this.cancel();
    this.pick++;
  }

  private cancel(): void {
    this.abort?.abort();
    this.abort = null;
  }
}
