import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { appNavigatorKey } from '../../common/app_navigator_key';
import type { NavigatorState } from '../base/navigator_state';
import { overlayStore } from './overlay_store';
import './route_sheet.css';

const noNavigator = () => () => {};
const noTop = () => undefined;

interface SheetHostProps {
  nav: NavigatorState | null;
  owner: number | undefined;
  label?: string;
  bindClose: (close: () => void) => void;
  onGone: () => void;
  children: (close: () => void) => ReactNode;
}

function SheetHost({ nav, owner, label, bindClose, onGone, children }: SheetHostProps) {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  // A block body: handing back what bindClose returns (the close itself) would make it the cleanup, and
  // StrictMode's second effect pass would close the sheet as it opens.
  useEffect(() => {
    bindClose(() => setVisible(false));
  }, [bindClose]);
  const subscribe = nav ? nav.subscribe : noNavigator;
  useSyncExternalStore(subscribe, nav ? nav.getSnapshot : noTop, nav ? nav.getSnapshot : noTop);
  const onStack = owner === undefined || !nav || nav.contains(owner);
  useEffect(() => {
    if (!onStack) onGone();
  }, [onStack, onGone]);
  // A page opened from the sheet covers it (kept, not rebuilt) until the user comes back.
  const covered = owner !== undefined && nav !== null && nav.top?.id !== owner;
  return (
    <div className="route-sheet-host" style={covered ? { display: 'none' } : undefined}>
      <Popup
        visible={visible && onStack}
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
  const nav = appNavigatorKey.currentState;
  const owner = nav?.top?.id;
  let gone = false;
  let hide: (() => void) | null = null;
  let id = 0;
  const remove = () => {
    if (gone) return;
    gone = true;
    releaseBack();
    overlayStore.remove(id);
  };
  const close = () => {
    if (gone) return;
    if (hide) hide();
    else remove();
  };
  const releaseBack = nav
    ? nav.addBackInterceptor(() => {
        close();
        return true;
      }, owner)
    : () => {};
  id = overlayStore.add(
    <SheetHost
      nav={nav}
      owner={owner}
      label={label}
      // A block body: an arrow answering `h` would hand the effect its own cleanup, and StrictMode's
      // second mount would close the sheet at once.
      bindClose={(h) => {
        hide = h;
      }}
      onGone={remove}
    >
      {build}
    </SheetHost>,
  );
  return close;
}
