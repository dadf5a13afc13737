import { FileUtil } from '../util/file_util';
import { browserChooser, type FileChooser } from './asset_album';

/** A file the system picker gave: its name and its local path (a blob: address, see `FileUtil`). */
export interface PickedFile {
  name: string;
  path: string | null;
}

/** The lower-cased text after the last "." of a file name; "" when there is none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * The system file picker for documents (custom-extension mode, one file, contents not read into memory).
 * The browser's chooser offers the extensions; the caller still checks what came back.
 */
export class FilePicker {
  private static chooser: FileChooser = browserChooser;

  static async pickFile(allowedExtensions: readonly string[]): Promise<PickedFile | null> {
    const accept = allowedExtensions.map((e) => `.${e}`).join(',');
    const [file] = await FilePicker.chooser(accept, false);
    if (!file) return null;
    return { name: file.name, path: FileUtil.register(file) };
  }

  static resetForTests(chooser: FileChooser): void {
    FilePicker.chooser = chooser;
  }
}
