import { LogUtil } from '../util/log_util';

/** The system clipboard. A write may be refused (no permission, page not focused, no clipboard). */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

const browserClipboard: ClipboardService = {
  writeText(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) return Promise.reject(new Error('剪贴板不可用'));
    return clipboard.writeText(text);
  },
};

let service: ClipboardService = browserClipboard;

export const SystemClipboard = {
  /**
   * Puts the text on the clipboard and answers whether it got there: a "copied" message is shown only on
   * true, never for a refused write.
   */
  async setText(text: string): Promise<boolean> {
    try {
      await service.writeText(text);
      return true;
    } catch (error) {
      LogUtil.d('复制到剪贴板失败: ', error);
      return false;
    }
  },
  /** Tests install a double; null restores the browser one. */
  setServiceForTests(next: ClipboardService | null): void {
    service = next ?? browserClipboard;
  },
};
