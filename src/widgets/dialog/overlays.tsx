import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { appNavigatorKey } from '../../common/app_navigator_key';
import { addBackHandler } from '../base/back_handler';
import type { NavigatorState } from '../base/navigator_state';
import { overlayStore } from './overlay_store';

/** Why an overlay closed. */
export type OverlayCloseReason = 'code' | 'back' | 'mask' | 'tap' | 'timeout' | 'route' | 'reset';

export interface OverlayOptions {
  /**
   * What shows above the pages; a function gets the overlay's close. Left out for a view drawn elsewhere
   * (antd-mobile's own dialogs) that still takes the back action and `closeAll`.
   */
  node?: ReactNode | ((close: () => void) => ReactNode);
  /** The back action closes it (true), is taken and does nothing while it is up ('hold'), or passes (false). */
  closeOnBack?: boolean | 'hold';
  /** A full-screen mask around the node; with a label it is a modal dialog for assistive technology. */
  mask?: { className: string; label?: string };
  /** A tap on the mask (not on the node, which stops the tap) closes it. */
  closeOnMask?: boolean;
  /**
   * The route it belongs to ('top': the page on top now): pages opened above cover it, it goes when its route
   * goes, and its back handling applies only while that route is on top.
   */
  owner?: number | 'top';
  /** A tap anywhere closes it (or each tap the function says yes to); the tap still reaches what lies under it. */
  closeOnTapAnywhere?: boolean | ((target: Node | null) => boolean);
  /** Closes itself after this long. */
  durationMs?: number;
  /** `Overlays.closeAll()` closes it (the screen stack is about to be replaced). */
  closeOnReset?: boolean;
  /**
   * Instead of closing at once on back, mask, tap, timeout or reset: lets the view animate out and call
   * `close()` itself (antd-mobile's sheets and dialogs). When its route goes it closes at once.
   */
  onDismiss?: (reason: OverlayCloseReason) => void;
  /** Once, when it has closed, whatever closed it. */
  onClose?: (reason: OverlayCloseReason) => void;
}

export interface OverlayHandle {
  /** Closes it (once; later calls do nothing). */
  readonly close: () => void;
  readonly update: (node: ReactNode) => void;
  readonly isOpen: boolean;
}

const resettable = new Set<(reason: OverlayCloseReason) => void>();
const everyOpen = new Set<() => void>();

const noNavigator = () => () => {};
const noStack = () => undefined;

function RouteBound({ nav, owner, onGone, children }: { nav: NavigatorState | null; owner: number; onGone: () => void; children: ReactNode }) {
  useSyncExternalStore(nav ? nav.subscribe : noNavigator, nav ? nav.getSnapshot : noStack, nav ? nav.getSnapshot : noStack);
  const onStack = !nav || nav.contains(owner);
  useEffect(() => {
    if (!onStack) onGone();
  }, [onStack, onGone]);
  if (!onStack) return null;
  // A page opened from the overlay (a web page behind a link) covers it until the user comes back; it stays
  // mounted meanwhile, so what was typed or chosen in it is still there.
  const covered = nav !== null && nav.top?.id !== owner;
  return <div style={{ display: covered ? 'none' : 'contents' }}>{children}</div>;
}

/**
 * The one overlay primitive: every dialog, sheet, bar, bubble and dropdown of the app is shown through it,
 * above the pages, with its back handling, its route, its mask and its closing rules in one place.
 */
export const Overlays = {
  show(options: OverlayOptions): OverlayHandle {
    const nav = appNavigatorKey.currentState;
    const owner = options.owner === 'top' ? nav?.top?.id : options.owner;
    let open = true;
    let id: number | null = null;
    const releases: Array<() => void> = [];

    const close = (reason: OverlayCloseReason = 'code'): void => {
      if (!open) return;
      open = false;
      for (const release of releases.splice(0)) release();
      if (id !== null) overlayStore.remove(id);
      options.onClose?.(reason);
    };
    const dismiss = (reason: OverlayCloseReason): void => {
      if (!open) return;
      // Its page is gone, and the view with it: nothing is left to animate out.
      if (options.onDismiss && reason !== 'route') options.onDismiss(reason);
      else close(reason);
    };
    const handle: OverlayHandle = {
      close: () => close('code'),
      update: (node) => {
        if (open && id !== null) overlayStore.update(id, wrap(node));
      },
      get isOpen() {
        return open;
      },
    };

    const wrap = (node: ReactNode): ReactNode => {
      const mask = options.mask;
      let view = node;
      if (mask) {
        view = (
          <div
            className={mask.className}
            role={mask.label !== undefined ? 'dialog' : undefined}
            aria-modal={mask.label !== undefined ? true : undefined}
            aria-label={mask.label}
            onClick={options.closeOnMask ? () => dismiss('mask') : undefined}
          >
            {node}
          </div>
        );
      }
      if (owner === undefined) return view;
      return (
        <RouteBound nav={nav} owner={owner} onGone={() => dismiss('route')}>
          {view}
        </RouteBound>
      );
    };

    const forget = () => close('reset');
    everyOpen.add(forget);
    releases.push(() => everyOpen.delete(forget));
    if (options.closeOnBack) {
      const hold = options.closeOnBack === 'hold';
      releases.push(
        addBackHandler(() => {
          if (!hold) dismiss('back');
          return true;
        }, owner),
      );
    }
    if (options.closeOnReset) {
      resettable.add(dismiss);
      releases.push(() => resettable.delete(dismiss));
    }
    if (options.durationMs !== undefined) {
      const timer = setTimeout(() => dismiss('timeout'), options.durationMs);
      releases.push(() => clearTimeout(timer));
    }
    const tapRule = options.closeOnTapAnywhere;
    if (tapRule) {
      const onDown = (e: PointerEvent) => {
        if (tapRule === true || tapRule(e.target as Node | null)) dismiss('tap');
      };
      const listen = () => document.addEventListener('pointerdown', onDown, true);
      // Any tap: from the next turn on, so the tap that opened it does not close it. A rule that looks at
      // the target tells the opener apart itself, and listens at once.
      const timer = tapRule === true ? setTimeout(listen, 0) : (listen(), undefined);
      releases.push(() => {
        clearTimeout(timer);
        document.removeEventListener('pointerdown', onDown, true);
      });
    }
    if (options.node !== undefined) {
      const node = typeof options.node === 'function' ? options.node(handle.close) : options.node;
      id = overlayStore.add(wrap(node));
    }
    return handle;
  },

  /** Closes every overlay shown with `closeOnReset`, as if dismissed. */
  closeAll(): void {
    for (const dismiss of [...resettable]) dismiss('reset');
  },

  /** For tests: closes every overlay at once, so nothing one test opened is left in the next. */
  resetForTests(): void {
    for (const close of [...everyOpen]) close();
    overlayStore.clear();
  },
};
