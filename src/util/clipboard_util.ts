import { SystemClipboard } from '../platform/clipboard';
import { DialogUtils } from './dialog_utils';

export const copyRefusedText = '复制失败，请稍后重试';

/** Copies `text` and shows `toast` only once the clipboard holds it; a refused write says so. */
export async function copyWithToast(text: string, toast: string): Promise<boolean> {
  const ok = await SystemClipboard.setText(text);
  DialogUtils.showToast(ok ? toast : copyRefusedText);
  return ok;
}
