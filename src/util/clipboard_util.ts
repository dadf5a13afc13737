import { SystemClipboard } from '../platform/clipboard';
import { DialogUtils } from './dialog_utils';

export const copyRefusedText = '复制失败，请稍后重试';

/**
 * Copies `text` and runs `copied` (the page's own message: a toast, a snack bar) only once the clipboard
 * holds it; a refused write says so instead.
 */
export async function copyWithNotice(text: string, copied: () => void): Promise<boolean> {
  const ok = await SystemClipboard.setText(text);
  if (ok) copied();
  else DialogUtils.showToast(copyRefusedText);
  return ok;
}

/** Copies `text` and shows `toast` only once the clipboard holds it; a refused write says so. */
export function copyWithToast(text: string, toast: string): Promise<boolean> {
  return copyWithNotice(text, () => DialogUtils.showToast(toast));
}
