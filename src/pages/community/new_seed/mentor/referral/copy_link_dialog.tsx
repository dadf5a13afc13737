/*
 * Shows a link in an overlay with one button that copies it and one that confirms. The exported
 * function wraps the overlay in a promise that settles when it closes, so callers can await the
 * mentor's choice.
 */
import type { BuildContext } from '../../../../../common/app_navigator_key';
import { copyWithNotice } from '../../../../../util/clipboard_util';
import { Overlays } from '../../../../../widgets/dialog/overlays';
import { showSnackBar } from '../../../../../widgets/snack_bar';
import '../../../../../widgets/dialog/route_dialog.css';
import './copy_link_dialog.css';

export const linkCopiedText = '链接已复制';

/**
 * The card stops clicks from bubbling, so a tap inside it does not count as a tap on what
 * surrounds it.
 */
function CopyLinkDialog({ link, onConfirm }: { link: string; onConfirm: () => void }) {
  return (
    <div className="copy-link-card" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="copy-link-text tappable"
        onClick={() => void copyWithNotice(link, () => showSnackBar(linkCopiedText, 4000))}
      >
        <b>为了方便您编辑大段文字，请前往Web端vu工作台配置课题：</b>
        <span className="copy-link-url">{link}</span>
        <b className="copy-link-action"> 复制链接 </b>
      </button>
      <div className="copy-link-divider" />
      <button type="button" className="copy-link-ok tappable" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

/**
 * The link the mentor is to open on a computer, with a text that copies it. Completes when it closed: true
 * after 确定, null after a tap outside or back. Copying leaves it open.
 */
export function showCopyLinkDialog(context: BuildContext | null, link: string): Promise<true | null> {
  // A context that is no longer mounted gets null and no dialog. A null context is let through.
  if (context && !context.mounted) return Promise.resolve(null);
  return new Promise((resolve) => {
    let result: true | null = null;
    const handle = Overlays.show({
      node: (close) => (
        <CopyLinkDialog
          link={link}
          onConfirm={() => {
            // Set before closing, because onClose resolves with whatever result holds at that
            // moment.
            result = true;
            close();
          }}
        />
      ),
      mask: { className: 'route-dialog-mask copy-link-mask', label: '配置课题' },
      owner: 'top',
      closeOnBack: true,
      closeOnMask: true,
      onClose: () => resolve(result),
    });
    // Settles the promise when the overlay did not open. If onClose has already resolved it, this
    // second call has no effect.
    if (!handle.isOpen) resolve(null);
  });
}
