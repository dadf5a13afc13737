import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { appNavigatorKey } from '../../common/app_navigator_key';
import type { NavigatorState } from '../base/navigator_state';
import { overlayStore } from './overlay_store';
import './route_dialog.css';

const noNavigator = () => () => {};
const noTop = () => undefined;

function RouteBound({ nav, owner, onGone, children }: { nav: NavigatorState | null; owner: number | undefined; onGone: () => void; children: ReactNode }) {
  const subscribe = nav ? nav.subscribe : noNavigator;
  const stack = useSyncExternalStore(subscribe, nav ? nav.getSnapshot : noTop, nav ? nav.getSnapshot : noTop);
  const onStack = owner === undefined || !nav || nav.contains(owner);
  useEffect(() => {
    if (!onStack) onGone();
  }, [onStack, onGone]);
  // A page opened from the dialog (a web page behind a link) covers it until the user comes back.
  const shown = owner === undefined || !nav || nav.top?.id === owner;
  void stack;
  return shown && onStack ? <>{children}</> : null;
}

/**
 * Shows a modal dialog that belongs to the page on top: it stays beneath pages opened from it, goes when
 * its page goes, and the back action closes it without running any of its callbacks. Returns its close.
 */
export function showRouteDialog(build: (close: () => void) => ReactNode, label?: string): () => void {
  const nav = appNavigatorKey.currentState;
  const owner = nav?.top?.id;
  let closed = false;
  let id = 0;
  const close = () => {
    if (closed) return;
    closed = true;
    releaseBack();
    overlayStore.remove(id);
  };
  const releaseBack = nav
    ? nav.addBackInterceptor(() => {
        close();
        return true;
      }, owner)
    : () => {};
  id = overlayStore.add(
    <RouteBound nav={nav} owner={owner} onGone={close}>
      <div className="route-dialog-mask" role="dialog" aria-modal="true" aria-label={label}>
        {build(close)}
      </div>
    </RouteBound>,
  );
  return close;
}
