/**
 * Saving a picture for the user. A phone shell stores it in the album; a browser can only hand the file to
 * its own download, which is not the album, so the answer says which of the two happened.
 */
export type SaveOutcome = 'album' | 'downloaded' | null;

export interface ImageSaver {
  save(url: string): Promise<SaveOutcome>;
}

function fileNameOf(url: string, type: string): string {
  const last = (/[^/?#]+(?=[?#]|$)/.exec(url)?.[0] ?? '').replace(/[^\w.-]/g, '');
  if (/\.\w{2,5}$/.test(last)) return last;
  const ext = type.split('/')[1]?.split('+')[0] ?? 'png';
  return `image_${Date.now()}.${ext}`;
}

/** Fetches the picture and hands it to the browser's download; nothing when it could not be read. */
export const browserImageSaver: ImageSaver = {
  async save(url) {
    if (!/^(https?:|blob:)/.test(url)) return null;
    try {
      const res = await fetch(url);
      if (!res.ok) return null;
      const blob = await res.blob();
      if (!blob.type.startsWith('image/')) return null;
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = fileNameOf(url, blob.type);
      document.body.append(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
      return 'downloaded';
    } catch {
      return null;
    }
  },
};

let current: ImageSaver = browserImageSaver;

export const ImageSaverPlatform = {
  get saver(): ImageSaver {
    return current;
  },
  setForTests(saver: ImageSaver | null): void {
    current = saver ?? browserImageSaver;
  },
};
