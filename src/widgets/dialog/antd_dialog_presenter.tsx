import { useEffect, useState } from 'react';
import { Dialog, Popup, Toast, type DialogShowProps } from 'antd-mobile';
import {
  DialogUtils,
  setDialogPresenter,
  type AlertDialogOptions,
  type ConfirmChoice,
  type ConfirmDialogOptions,
  type DialogPresenter,
  type LongPressMenuItem,
} from '../../util/dialog_utils';
import { blueColor } from '../../util/my_colors';
import { CircularProgress } from '../circular_progress';
import { installAntdRenderer } from './antd_renderer';
import { Overlays, type OverlayHandle } from './overlays';
import './dialogs.css';

let loading: OverlayHandle | null = null;

function closeLoadingOverlay(): void {
  loading?.close();
  loading = null;
}

/** While a dialog is open the system back action and `closeAll` dismiss it (running none of its callbacks). */
function dismissible(dismiss: () => void): OverlayHandle {
  return Overlays.show({ closeOnBack: true, closeOnReset: true, onDismiss: dismiss });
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
      registration.close();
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
    const registration = dismissible(() => finish(null));
  });
}

function showAlert(options: AlertDialogOptions): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      registration.close();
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
    const registration = dismissible(finish);
  });
}

interface MenuSheetProps {
  items: readonly LongPressMenuItem[];
  /** The sheet hands it how to slide out (back, `closeAll`). */
  control: { attach: (hide: () => void) => void };
  onClosed: (value: string | null) => void;
}

function LongPressMenuSheet({ items, control, onClosed }: MenuSheetProps) {
  const [visible, setVisible] = useState(true);
  const [chosen, setChosen] = useState<string | null>(null);
  useEffect(() => {
    control.attach(() => setVisible(false));
  }, [control]);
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
    let hide = () => {};
    const control = { attach: (fn: () => void) => (hide = fn) };
    const sheet = Overlays.show({
      node: (
        <LongPressMenuSheet
          items={items}
          control={control}
          onClosed={(value) => {
            sheet.close();
            resolve(value);
          }}
        />
      ),
      closeOnBack: true,
      closeOnReset: true,
      onDismiss: () => hide(),
    });
  });
}

/** The antd-mobile presenter behind `DialogUtils`; its imperative dialogs and toasts need the React 19 renderer. */
export function antdDialogPresenter(): DialogPresenter {
  installAntdRenderer();
  return {
    showToast(message) {
      Toast.show({ content: message, position: 'center', duration: 2000, maskClassName: 'app-toast' });
    },
    showLoading() {
      closeLoadingOverlay();
      loading = Overlays.show({
        node: <LoadingDialog />,
        closeOnBack: true,
        closeOnReset: true,
        onClose: (reason) => {
          if (reason === 'back') DialogUtils.loadingClosedByUser();
        },
      });
    },
    hideLoading() {
      closeLoadingOverlay();
    },
    showConfirm,
    showAlert,
    showMenu,
    closeAll() {
      Overlays.closeAll();
    },
  };
}

/** Installs it at once (tests; the app loads it behind the first screen, `app_dialogs.ts`). */
export function installDialogPresenter(): void {
  setDialogPresenter(antdDialogPresenter());
}
