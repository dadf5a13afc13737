/**
 * The upload pipeline's helpers for form-state tests: compression answers at once, each put waits until the
 * test settles it (or the form cancels it), and the album hands out the picks the test queued.
 */
import { vi } from 'vitest';
import type { AssetEntity } from '../platform/asset_album';
import type { FormImageServices } from '../widgets/upload/form_images';

export const fakeAsset = (id: string): AssetEntity => ({ id, title: `${id}.jpg`, type: 'image', path: `blob:${id}`, file: new File(['x'], `${id}.jpg`) });

interface Put {
  resolve: (url: string) => void;
  reject: (e: unknown) => void;
  progress: (fraction: number) => void;
}

export class FakeUploads {
  /** Running puts by image id. */
  readonly puts = new Map<string, Put>();
  /** Image ids in the order their puts started. */
  readonly started: string[] = [];
  readonly toasts: string[] = [];
  readonly picks: AssetEntity[][] = [];

  services(): FormImageServices {
    return {
      initUploads: () => Promise.resolve(),
      uploads: () => ({
        compress: (a) => Promise.resolve(new File(['jpeg'], a.id)),
        upload: (file, progress, signal) =>
          new Promise<string>((resolve, reject) => {
            this.started.push(file.name);
            this.puts.set(file.name, { resolve, reject, progress });
            signal.addEventListener('abort', () => reject(Object.assign(new Error('canceled'), { __CANCEL__: true })));
          }),
        deleteFile: () => undefined,
        toast: (t) => this.toasts.push(t),
        later: (ms, fn) => {
          const t = setTimeout(fn, ms);
          return () => clearTimeout(t);
        },
      }),
      requestMediaPermissions: () => Promise.resolve(true),
      pickImages: () => Promise.resolve(this.picks.shift() ?? null),
    };
  }

  /** The picker answers these images; the staggered starts run (fake timers). */
  async pick(form: { pickFromAlbum(): Promise<void> }, ...ids: string[]): Promise<void> {
    this.picks.push(ids.map(fakeAsset));
    await form.pickFromAlbum();
    await vi.advanceTimersByTimeAsync(ids.length * 200);
  }

  /** These puts answer with "https://oss/<id>". */
  async finish(...ids: string[]): Promise<void> {
    for (const id of ids) this.puts.get(id)!.resolve(`https://oss/${id}`);
    await vi.advanceTimersByTimeAsync(0);
  }
}
