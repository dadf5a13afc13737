import { FileUtil } from '../util/file_util';

/** One picked photo or video. `path` is its local address (blob:) for previews and uploads. */
export interface AssetEntity {
  readonly id: string;
  readonly title: string;
  readonly type: 'image' | 'video';
  readonly path: string;
  readonly file: File;
}

export type RequestType = 'image' | 'video';

/** Opens the system file chooser; resolves with what the user chose (nothing when cancelled). */
export type FileChooser = (accept: string, multiple: boolean) => Promise<File[]>;

export const browserChooser: FileChooser = (accept, multiple) =>
  new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });

/**
 * The browser's stand-in for the device album: the files chosen through the system chooser while the app
 * runs, newest first. A file chosen once stays, so a form's preselection is still there on the next pick.
 */
export class AssetAlbum {
  static shared = new AssetAlbum(browserChooser);
  private readonly assets: AssetEntity[] = [];
  private seq = 0;

  constructor(private readonly chooser: FileChooser) {}

  list(type: RequestType): AssetEntity[] {
    return this.assets.filter((a) => a.type === type);
  }

  /** Adds files of the requested type; the others are left out. Returns the new assets, in the chosen order. */
  add(files: readonly File[], type: RequestType): AssetEntity[] {
    const added = files
      .filter((f) => f.type.startsWith(`${type}/`))
      .map<AssetEntity>((file) => ({ id: `asset-${++this.seq}`, title: file.name, type, path: FileUtil.register(file), file }));
    this.assets.unshift(...[...added].reverse());
    return added;
  }

  async choose(type: RequestType, multiple: boolean): Promise<AssetEntity[]> {
    return this.add(await this.chooser(type === 'image' ? 'image/*' : 'video/*', multiple), type);
  }

  static resetForTests(chooser: FileChooser): AssetAlbum {
    AssetAlbum.shared = new AssetAlbum(chooser);
    return AssetAlbum.shared;
  }
}
