import { useEffect, useState, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { Overlays } from './overlays';
import './route_sheet.css';

interface SheetHostProps {
  label?: string;
  bindClose: (close: () => void) => void;
  onGone: () => void;
  children: (close: () => void) => ReactNode;
}

function SheetHost({ label, bindClose, onGone, children }: SheetHostProps) {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  // A block body: handing back what bindClose returns (the close itself) would make it the cleanup, and
  // StrictMode's second effect pass would close the sheet as it opens.
  useEffect(() => {
    bindClose(() => setVisible(false));
  }, [bindClose]);
  return (
    <div className="route-sheet-host">
      <Popup
        visible={visible}
        // Rendered in place, in overlay order, so a dialog opened from the sheet stands above it.
        getContainer={null}
        onMaskClick={close}
        afterClose={onGone}
        className="route-sheet"
        bodyClassName="route-sheet-body"
        maskStyle={{ background: 'rgba(0, 0, 0, 0.54)' }}
      >
        <div role="dialog" aria-modal="true" aria-label={label}>
          {children(close)}
        </div>
      </Popup>
    </div>
  );
}

/**
 * A bottom sheet that belongs to the page on top: a tap outside, the back action or `close` dismisses it
 * (back runs none of its callbacks), pages opened from it cover it, and it goes when its page goes. The
 * builder gets the sheet's close. Returns the close.
 */
export function showRouteSheet(build: (close: () => void) => ReactNode, label?: string): () => void {
  let hide: (() => void) | null = null;
  // Slides out first; the overlay goes once the sheet has come to rest.
  const dismiss = () => (hide ? hide() : sheet.close());
  const sheet = Overlays.show({
    node: (remove) => (
      <SheetHost
        label={label}
        // A block body: an arrow answering `h` would hand the effect its own cleanup, and StrictMode's
        // second mount would close the sheet at once.
        bindClose={(h) => {
          hide = h;
        }}
        onGone={remove}
      >
        {build}
      </SheetHost>
    ),
    owner: 'top',
    closeOnBack: true,
    onDismiss: dismiss,
  });
  return () => {
    if (sheet.isOpen) dismiss();
  };
}
