import axios from 'axios';
import type { AssetEntity } from '../../platform/asset_album';
import { ChangeNotifier } from '../../util/change_notifier';
import { CompressorUnavailableError } from '../../util/image_compress';
import { LogUtil } from '../../util/log_util';

export type UploadTaskStatus = 'waiting' | 'compressing' | 'uploading' | 'done' | 'failed';

/** The upload of one picked image. `pick` tags it: a result for an earlier pick of the same image never lands. */
export interface UploadTask {
  readonly asset: AssetEntity;
  readonly pick: number;
  status: UploadTaskStatus;
  /** Fraction sent, 0 to 1. */
  progress: number;
  serverUrl: string | null;
  /** Why it failed, in Chinese, for the veil and the toast. */
  error: string | null;
}

/** What the tasks reach outside themselves; the forms wire the real helpers, tests their own. */
export interface UploadServices {
  compress(asset: AssetEntity): Promise<File | null>;
  upload(file: File, onProgress: (fraction: number) => void, signal: AbortSignal): Promise<string>;
  /** The compressed file is no longer needed. */
  deleteFile(file: File): void;
  toast(text: string): void;
  later(ms: number, fn: () => void): () => void;
}

/** The toast when compression could not start for want of a network. */
export const compressOfflineText = '网络不可用，请检查网络后点击图片重试';

/** New tasks of one pick start this far apart, in picker order. */
export const uploadStaggerMs = 200;

/** "[a, b]": the uploaded addresses in task order, as the backend takes them; "" without any. */
export function imageListText(urls: readonly string[]): string {
  return urls.length === 0 ? '' : `[${urls.join(', ')}]`;
}

/**
 * The picked images of a form and their uploads: compress, put with progress, keep the address. Removing or
 * replacing an image drops its task and cancels its put; a failure keeps the image with a retry.
 */
export class ImageUploadTasks extends ChangeNotifier {
  selection: AssetEntity[] = [];
  private readonly tasks = new Map<string, UploadTask>();
  private readonly running = new Map<string, { abort: AbortController; cancelStart: () => void }>();
  private pickCount = 0;
  /** Changes at every notification, for views that subscribe. */
  version = 0;

  constructor(private readonly services: UploadServices) {
    super();
  }

  override notifyListeners(): void {
    this.version += 1;
    super.notifyListeners();
  }

  taskOf(asset: AssetEntity): UploadTask | undefined {
    return this.tasks.get(asset.id);
  }

  /** The picker's answer: exactly this selection; new images start uploading 200 ms apart. */
  setSelection(assets: readonly AssetEntity[]): void {
    const ids = new Set(assets.map((a) => a.id));
    for (const id of [...this.tasks.keys()]) if (!ids.has(id)) this.drop(id);
    this.selection = [...assets];
    this.pickCount += 1;
    let n = 0;
    for (const asset of assets) {
      if (this.tasks.has(asset.id)) continue;
      this.tasks.set(asset.id, { asset, pick: this.pickCount, status: 'waiting', progress: 0, serverUrl: null, error: null });
      this.schedule(asset.id, n * uploadStaggerMs);
      n += 1;
    }
    this.notifyListeners();
  }

  remove(asset: AssetEntity): void {
    this.drop(asset.id);
    this.selection = this.selection.filter((a) => a.id !== asset.id);
    this.notifyListeners();
  }

  /** Starts a failed image again. */
  retry(asset: AssetEntity): void {
    const task = this.tasks.get(asset.id);
    if (!task || task.status !== 'failed') return;
    this.replace(task, { status: 'waiting', progress: 0, error: null });
    this.schedule(asset.id, 0);
    this.notifyListeners();
  }

  /** Every selected image has its address. */
  get allUploaded(): boolean {
    return this.selection.every((a) => this.tasks.get(a.id)?.status === 'done');
  }

  /** The addresses of the selected images, in selection order. */
  get serverUrls(): string[] {
    return this.selection.map((a) => this.tasks.get(a.id)?.serverUrl).filter((u): u is string => Boolean(u));
  }

  clear(): void {
    for (const id of [...this.tasks.keys()]) this.drop(id);
    this.selection = [];
    this.notifyListeners();
  }

  override dispose(): void {
    for (const id of [...this.tasks.keys()]) this.drop(id);
    super.dispose();
  }

  private drop(id: string): void {
    const run = this.running.get(id);
    run?.cancelStart();
    run?.abort.abort();
    this.running.delete(id);
    this.tasks.delete(id);
  }

  /** Tasks are replaced, never changed in place, so a late callback can tell it is stale. */
  private replace(task: UploadTask, change: Partial<UploadTask>): UploadTask {
    const next = { ...task, ...change };
    this.tasks.set(task.asset.id, next);
    return next;
  }

  private isCurrent(id: string, pick: number, abort: AbortController): boolean {
    return this.tasks.get(id)?.pick === pick && this.running.get(id)?.abort === abort;
  }

  private schedule(id: string, delayMs: number): void {
    const abort = new AbortController();
    const run = { abort, cancelStart: () => undefined as void };
    this.running.set(id, run);
    run.cancelStart = this.services.later(delayMs, () => void this.start(id, abort));
  }

  private async start(id: string, abort: AbortController): Promise<void> {
    let task = this.tasks.get(id);
    if (!task || this.running.get(id)?.abort !== abort) {
      LogUtil.d('没这个任务 ', id);
      return;
    }
    const pick = task.pick;
    task = this.replace(task, { status: 'compressing' });
    this.notifyListeners();
    let offline = false;
    const file = await this.services.compress(task.asset).catch((error: unknown) => {
      offline = error instanceof CompressorUnavailableError;
      return null;
    });
    if (!this.isCurrent(id, pick, abort)) {
      if (file) this.services.deleteFile(file);
      return;
    }
    if (!file) {
      // Without the network the compressor's code never came: the image is fine, and a retry can do it.
      this.services.toast(offline ? compressOfflineText : `图片压缩失败 ${task.asset.title}`);
      this.fail(id, offline ? '网络不可用' : '压缩失败');
      return;
    }
    LogUtil.d('压缩图片成功：', file.name);
    this.replace(this.tasks.get(id)!, { status: 'uploading', progress: 0 });
    this.notifyListeners();
    try {
      const url = await this.services.upload(
        file,
        (fraction) => {
          if (!this.isCurrent(id, pick, abort)) return;
          this.replace(this.tasks.get(id)!, { progress: fraction });
          this.notifyListeners();
        },
        abort.signal,
      );
      if (!this.isCurrent(id, pick, abort)) return;
      LogUtil.d('图片serverUrl: ', url);
      this.replace(this.tasks.get(id)!, { status: 'done', progress: 1, serverUrl: url });
      this.running.delete(id);
      this.notifyListeners();
    } catch (error) {
      if (axios.isCancel(error) || !this.isCurrent(id, pick, abort)) return;
      this.fail(id, '上传失败');
    } finally {
      this.services.deleteFile(file);
    }
  }

  private fail(id: string, error: string): void {
    const task = this.tasks.get(id);
    if (!task) return;
    this.replace(task, { status: 'failed', error });
    this.running.delete(id);
    this.notifyListeners();
  }
}
