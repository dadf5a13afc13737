/*
 * Runs the uploads of a form from pick to address with fake timers and puts that each test settles
 * by hand. makeTasks wires services that record into `puts`, `toasts` and `deleted`, which are
 * emptied before each test, so the order of `puts` is the order in which uploads began. Advancing
 * the clock by 0 ms is the usual step: it runs a start scheduled without delay and the promise
 * callbacks behind it, which takes a task as far as its put.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetEntity } from '../../platform/asset_album';
import { CompressorUnavailableError } from '../../util/image_compress';
import { compressOfflineText, imageListText, ImageUploadTasks, type UploadServices } from './image_upload_tasks';

const asset = (id: string): AssetEntity => ({ id, title: `${id}.jpg`, type: 'image', path: `blob:${id}`, file: new File(['x'], `${id}.jpg`, { type: 'image/jpeg' }) });
const [a, b, c] = ['a', 'b', 'c'].map(asset);

/**
 * One call of `upload`, held open until the test calls `resolve` or `reject`. Only the first
 * settlement counts, as with any promise, and an abort is one too.
 */
interface Put {
  file: File;
  progress: (f: number) => void;
  signal: AbortSignal;
  resolve: (url: string) => void;
  reject: (e: unknown) => void;
}

let puts: Put[];
let toasts: string[];
let deleted: string[];
/**
 * Read at each compression, so a test can swap it after makeTasks and a retry gets the new answer.
 */
let compressResult: (asset: AssetEntity) => File | null;

function makeTasks() {
  const services: UploadServices = {
    // Called inside `then`, so a compressResult that throws gives a rejected promise, which the
    // task's `catch` handles; a direct call would throw before that `catch` was attached.
    compress: (x) => Promise.resolve().then(() => compressResult(x)),
    upload: (file, progress, signal) =>
      new Promise<string>((resolve, reject) => {
        puts.push({ file, progress, signal, resolve, reject });
        signal.addEventListener('abort', () => {
          const e = new Error('canceled');
          // axios.isCancel goes by this flag, so the plain Error passes for a cancelled request
          // and not for a failed upload.
          Object.assign(e, { __CANCEL__: true });
          reject(e);
        });
      }),
    deleteFile: (f) => deleted.push(f.name),
    toast: (t) => toasts.push(t),
    later: (ms, fn) => {
      const t = setTimeout(fn, ms);
      // Dropping a task calls this, which is what stops one still waiting for its turn.
      return () => clearTimeout(t);
    },
  };
  return new ImageUploadTasks(services);
}

/**
 * A selected image without a task would show as "a:undefined".
 */
const status = (t: ImageUploadTasks) => t.selection.map((x) => `${x.id}:${t.taskOf(x)?.status}`);

beforeEach(() => {
  vi.useFakeTimers();
  puts = [];
  toasts = [];
  deleted = [];
  compressResult = (x) => new File(['jpeg'], `${x.id}_compressed.jpg`, { type: 'image/jpeg' });
});
afterEach(() => vi.useRealTimers());

describe('the uploads of a form', () => {
  it('start 200 ms apart in picker order, report progress and keep the addresses in selection order', async () => {
    const t = makeTasks();
    t.setSelection([a, b]);
    await vi.advanceTimersByTimeAsync(0);
    expect(puts.map((p) => p.file.name)).toEqual(['a_compressed.jpg']);
    // The second image waits 1 × 200 ms: at 199 ms there is still one put, and the next
    // millisecond starts the other.
    await vi.advanceTimersByTimeAsync(199);
    expect(puts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(puts).toHaveLength(2);
    puts[0].progress(0.4);
    expect(t.taskOf(a)?.progress).toBe(0.4);
    expect(status(t)).toEqual(['a:uploading', 'b:uploading']);
    // The second image finishes first, so the order a, b expected below can only come from the
    // selection.
    puts[1].resolve('https://oss/b.jpg');
    puts[0].resolve('https://oss/a.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.allUploaded).toBe(true);
    expect(imageListText(t.serverUrls)).toBe('[https://oss/a.jpg, https://oss/b.jpg]');
    // Each compressed file is deleted once its put settles, here b before a, hence the sort.
    expect(deleted.sort()).toEqual(['a_compressed.jpg', 'b_compressed.jpg']);
  });

  it('a later pick keeps the uploaded images and uploads only the new ones', async () => {
    const t = makeTasks();
    t.setSelection([a]);
    await vi.advanceTimersByTimeAsync(0);
    puts[0].resolve('https://oss/a.jpg');
    await vi.advanceTimersByTimeAsync(0);
    // An image that has a task is skipped without taking a slot in the stagger, so c starts at 0
    // ms and not at 200.
    t.setSelection([a, c]);
    await vi.advanceTimersByTimeAsync(0);
    expect(puts.map((p) => p.file.name)).toEqual(['a_compressed.jpg', 'c_compressed.jpg']);
    expect(status(t)).toEqual(['a:done', 'c:uploading']);
  });

  it('a failed upload keeps the image with a retry, and the retry uploads it', async () => {
    const t = makeTasks();
    t.setSelection([a]);
    await vi.advanceTimersByTimeAsync(0);
    puts[0].progress(0.7);
    puts[0].reject(new Error('network'));
    await vi.advanceTimersByTimeAsync(0);
    expect([t.taskOf(a)?.status, t.taskOf(a)?.error, t.allUploaded, t.selection]).toEqual(['failed', '上传失败', false, [a]]);
    t.retry(a);
    await vi.advanceTimersByTimeAsync(0);
    // A retry goes through compression again and makes a second put; the first compressed file was
    // deleted when its put failed.
    expect(puts).toHaveLength(2);
    puts[1].resolve('https://oss/a2.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.serverUrls).toEqual(['https://oss/a2.jpg']);
  });

  it.each<[string, () => File | null, string, string]>([
    ['an image that cannot be compressed says so', () => null, '图片压缩失败 a.jpg', '压缩失败'],
    [
      "without the network for the compressor's code, the message is the network's",
      () => {
        // The class of the error selects the offline texts; its message is not looked at.
        throw new CompressorUnavailableError('Failed to fetch dynamically imported module');
      },
      compressOfflineText,
      '网络不可用',
    ],
  ])('%s, keeps the image and can be tried again', async (_name, failing, toast, veil) => {
    compressResult = failing;
    const t = makeTasks();
    t.setSelection([a]);
    await vi.advanceTimersByTimeAsync(0);
    expect([t.selection, t.taskOf(a)?.status, t.taskOf(a)?.error, toasts]).toEqual([[a], 'failed', veil, [toast]]);
    compressResult = (x) => new File(['jpeg'], `${x.id}_compressed.jpg`);
    t.retry(a);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.taskOf(a)?.status).toBe('uploading');
  });

  it('removing an image cancels its put, and a result for it never lands', async () => {
    const t = makeTasks();
    t.setSelection([a, b]);
    await vi.advanceTimersByTimeAsync(0);
    const first = puts[0];
    t.remove(a);
    expect(first.signal.aborted).toBe(true);
    // The put is already rejected by the abort, so the `resolve` below does nothing, but this
    // callback still runs and must be ignored because its task is gone.
    first.progress(0.9);
    first.resolve('https://oss/late.jpg');
    // Removing a does not bring b forward: its 200 ms were set at the pick.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.taskOf(a)).toBeUndefined();
    expect(t.selection).toEqual([b]);
    puts[1].resolve('https://oss/b.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.serverUrls).toEqual(['https://oss/b.jpg']);
  });

  it('an image removed and picked again is a new task: the first pick result is dropped', async () => {
    const t = makeTasks();
    t.setSelection([a]);
    await vi.advanceTimersByTimeAsync(0);
    const firstPut = puts[0];
    t.setSelection([]);
    // The same id gets a new task with a higher pick number and its own AbortController, so the
    // second put is separate from the aborted one.
    t.setSelection([a]);
    await vi.advanceTimersByTimeAsync(0);
    firstPut.resolve('https://oss/first.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.taskOf(a)?.status).toBe('uploading');
    puts[1].resolve('https://oss/second.jpg');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.serverUrls).toEqual(['https://oss/second.jpg']);
  });

  it('an image removed before its turn is never compressed or sent', async () => {
    const t = makeTasks();
    t.setSelection([a, b]);
    t.remove(b);
    // Well past the 200 ms at which b would have started.
    await vi.advanceTimersByTimeAsync(1000);
    expect(puts.map((p) => p.file.name)).toEqual(['a_compressed.jpg']);
  });

  it('writes no image text without images', () => {
    expect(imageListText([])).toBe('');
  });
});
