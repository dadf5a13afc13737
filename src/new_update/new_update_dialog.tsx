/*
 * Shows the card for a new version as an overlay and lets the caller await its closing. `show`
 * passes the overlay's `close` to the card, which hands it to an `UpdateCardState`; the buttons
 * only call that object's handlers, so what skipping or updating does is decided there. The
 * promise settles from the overlay's `onClose`, not from a button.
 */
import { useEffect, useState } from 'react';
import { Overlays } from '../widgets/dialog/overlays';
import { showSnackBar } from '../widgets/snack_bar';
import type { NewVersionModel } from './new_version_model';
import { UpdateCardState } from './update_card_state';
import './new_update_dialog.css';

interface UpdateCardProps {
  model: NewVersionModel;
  onClose: () => void;
}

function UpdateCard({ model, onClose }: UpdateCardProps) {
  // The initializer runs on mount only, so re-renders keep the same state object; a later `model`
  // or `onClose` prop would not reach it.
  const [{ state, life }] = useState(() => {
    // A mutable object, not React state: `isMounted` reads the current value even from a handler
    // resumed after an await, and changing it causes no render.
    const flag = { mounted: false };
    const card = new UpdateCardState(model, {
      close: onClose,
      showSnackBar: (text) => showSnackBar(text, 3000),
      isMounted: () => flag.mounted,
    });
    return { state: card, life: (on: boolean) => (flag.mounted = on) };
  });
  // `life` keeps its identity, so this follows mount and unmount, not each render. Setting true
  // here also restores the flag when Strict Mode runs cleanup and effect again.
  useEffect(() => {
    life(true);
    return () => void life(false);
  }, [life]);
  return (
    <div className="update-card" role="dialog" aria-modal="true" aria-label="发现新版本" onClick={(e) => e.stopPropagation()}>
      <div className="update-card-header">
        <div className="update-card-title">🎉发现新版本</div>
        <span className="update-card-version">v{model.lastestVersion}</span>
      </div>
      <div className="update-card-body">
        <div className="update-card-subtitle">新功能特性:</div>
        <div className="update-card-log">{model.updateLog}</div>
      </div>
      <div className="update-card-help">
        无法下载升级包？点击
        <button type="button" className="update-card-link tappable" onClick={() => void state.onHelpLink()}>
          这里
        </button>
      </div>
      <div className="update-card-buttons">
        {state.forced ? null : (
          <button type="button" className="update-card-btn update-card-skip tappable" onClick={() => void state.onSkip()}>
            跳过本版本
          </button>
        )}
        <button type="button" className="update-card-btn update-card-update tappable" onClick={() => void state.onUpdate()}>
          立即更新
        </button>
      </div>
    </div>
  );
}

/** The update dialog; a forced update cannot be dismissed by a tap outside or the back action. */
export const NewUpdateDialog = {
  show(model: NewVersionModel): Promise<void> {
    // Resolves without a value, so the caller learns that the dialog closed but not which choice
    // closed it.
    return new Promise<void>((resolve) => {
      const forced = model.isForced;
      Overlays.show({
        node: (close) => <UpdateCard model={model} onClose={close} />,
        mask: { className: 'update-mask' },
        closeOnMask: !forced,
        closeOnBack: forced ? 'hold' : true,
        onClose: () => resolve(),
      });
    });
  },
};
