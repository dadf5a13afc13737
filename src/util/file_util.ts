/**
 * Local files in a browser: a picked, cropped or compressed file is a File kept under a blob: address, which
 * is its "path" for the previews and the upload helpers. Deleting a path frees its memory.
 */
const files = new Map<string, File>();

export class FileUtil {
  /** Keeps `file` and returns its path (a blob: address). */
  static register(file: File): string {
    const path = URL.createObjectURL(file);
    files.set(path, file);
    return path;
  }

  static fileOf(path: string): File | undefined {
    return files.get(path);
  }

  static exists(path: string): boolean {
    return files.has(path);
  }

  /** Deletes the file at `path` if there is one; never fails. */
  static deleteFile(path: string): void {
    if (!files.delete(path)) return;
    try {
      URL.revokeObjectURL(path);
    } catch {
      // Nothing to free.
    }
  }
}
