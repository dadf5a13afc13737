import { useEffect, useState } from 'react';
import { Dialog, Popup, Toast, type DialogShowProps } from 'antd-mobile';
import { appNavigatorKey } from '../../common/app_navigator_key';
import {
  DialogUtils,
  setDialogPresenter,
  type AlertDialogOptions,
  type ConfirmChoice,
  type ConfirmDialogOptions,
  type LongPressMenuItem,
} from '../../util/dialog_utils';
import { blueColor } from '../../util/my_colors';
import { CircularProgress } from '../circular_progress';
import { overlayStore } from './overlay_store';
import './dialogs.css';

/** While a dialog is open the system back action closes it (and runs none of its callbacks). */
function closeOnBack(close: () => void): () => void {
  const nav = appNavigatorKey.currentState;
  if (!nav) return () => {};
  return nav.addBackInterceptor(() => {
    close();
    return true;
  });
}

let loadingOverlay: number | null = null;
// Open dialogs and sheets, each closed as if dismissed (no callback) when the stack is replaced.
const openDismissers = new Set<() => void>();
let releaseLoadingBack: (() => void) | null = null;

function closeLoadingOverlay(): void {
  if (loadingOverlay !== null) overlayStore.remove(loadingOverlay);
  loadingOverlay = null;
  releaseLoadingBack?.();
  releaseLoadingBack = null;
}

/**
 * `Dialog.show` whose close waits until the opening animation has come to rest. antd-mobile removes a
 * dialog only when its closing animation rests; closed before the opening one has moved (a fast back
 * press, `closeAll()` right after a show), neither rests and the dialog stays in the page for good.
 */
function showDialog(props: DialogShowProps): { close(): void } {
  let shown = false;
  let closeWanted = false;
  const handler = Dialog.show({
    ...props,
    afterShow: () => {
      shown = true;
      if (closeWanted) handler.close();
    },
  });
  return {
    close() {
      if (shown) handler.close();
      else closeWanted = true;
    },
  };
}

function LoadingDialog() {
  return (
    <div className="loading-dialog-mask" role="dialog" aria-modal="true" aria-label="加载中">
      <CircularProgress size={32} strokeWidth={2} color={blueColor} />
    </div>
  );
}

function showConfirm(options: ConfirmDialogOptions): Promise<ConfirmChoice> {
  return new Promise((resolve) => {
    let settled = false;
    // Close first, then hand back the choice, so callbacks run with the dialog already gone.
    const finish = (choice: ConfirmChoice) => {
      if (settled) return;
      settled = true;
      openDismissers.delete(dismiss);
      release();
      handler.close();
      resolve(choice);
    };
    const handler = showDialog({
      className: 'tip-dialog',
      title: options.title,
      content: options.content ? <div className="tip-dialog-content">{options.content}</div> : undefined,
      closeOnMaskClick: options.closeOnMaskClick,
      onClose: () => finish(null),
      actions: [
        [
          { key: 'cancel', text: options.cancelText, className: 'tip-dialog-cancel', onClick: () => finish('cancel') },
          { key: 'confirm', text: options.confirmText, className: 'tip-dialog-confirm', onClick: () => finish('confirm') },
        ],
      ],
    });
    const dismiss = () => finish(null);
    openDismissers.add(dismiss);
    const release = closeOnBack(dismiss);
  });
}

function showAlert(options: AlertDialogOptions): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      openDismissers.delete(finish);
      release();
      handler.close();
      resolve();
    };
    const handler = showDialog({
      className: 'tip-dialog',
      title: options.title,
      content: <div className="tip-dialog-content tip-dialog-pre">{options.content}</div>,
      closeOnMaskClick: options.closeOnMaskClick,
      onClose: finish,
      actions: [{ key: 'ok', text: options.confirmText, className: 'tip-dialog-confirm', onClick: finish }],
    });
    openDismissers.add(finish);
    const release = closeOnBack(finish);
  });
}

interface MenuSheetProps {
  items: readonly LongPressMenuItem[];
  onClosed: (value: string | null) => void;
}

function LongPressMenuSheet({ items, onClosed }: MenuSheetProps) {
  const [visible, setVisible] = useState(true);
  const [chosen, setChosen] = useState<string | null>(null);
  useEffect(() => {
    const dismiss = () => setVisible(false);
    openDismissers.add(dismiss);
    const release = closeOnBack(dismiss);
    return () => {
      openDismissers.delete(dismiss);
      release();
    };
  }, []);
  const close = (value: string | null) => {
    setChosen(value);
    setVisible(false);
  };
  return (
    <Popup
      visible={visible}
      onMaskClick={() => close(null)}
      afterClose={() => onClosed(chosen)}
      className="long-press-menu"
      bodyClassName="long-press-menu-body"
      maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}
    >
      <div className="long-press-menu-column">
        {items.map((item, i) => (
          <button
            type="button"
            key={`${i}-${item.value}`}
            className="long-press-menu-row tappable"
            onClick={() => close(item.value)}
          >
            {item.title}
          </button>
        ))}
      </div>
    </Popup>
  );
}

function showMenu(items: readonly LongPressMenuItem[]): Promise<string | null> {
  return new Promise((resolve) => {
    const id = overlayStore.add(
      <LongPressMenuSheet
        items={items}
        onClosed={(value) => {
          overlayStore.remove(id);
          resolve(value);
        }}
      />,
    );
  });
}

/** Installs the antd-mobile presenter behind `DialogUtils`; called once at start-up. */
export function installDialogPresenter(): void {
  setDialogPresenter({
    showToast(message) {
      Toast.show({ content: message, position: 'center', duration: 2000, maskClassName: 'app-toast' });
    },
    showLoading() {
      closeLoadingOverlay();
      loadingOverlay = overlayStore.add(<LoadingDialog />);
      releaseLoadingBack = closeOnBack(() => {
        closeLoadingOverlay();
        DialogUtils.loadingClosedByUser();
      });
    },
    hideLoading() {
      closeLoadingOverlay();
    },
    showConfirm,
    showAlert,
    showMenu,
    closeAll() {
      closeLoadingOverlay();
      for (const dismiss of [...openDismissers]) dismiss();
    },
  });
}
