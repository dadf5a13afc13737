import { Activity, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { appNavigatorKey } from '../../common/app_navigator_key';
import { AppBar } from '../custom_app_bar';
import { HistorySync } from './history_sync';
import { NavigatorState, type RouteEntry } from './navigator_state';
import { RouteContext, type RouteInfo } from './route_context';
import { FailureBoundary, RouteFailureView } from './app_error_boundary';
import { useSwipeBack } from './swipe_back';
import './app_navigator.css';

export interface AppNavigatorProps {
  /** The first route. */
  home: ReactElement;
  /** Mirror the stack onto browser history (the back button pops the top route). */
  syncHistory?: boolean;
  /** For tests: a navigator made beforehand (e.g. with short transitions). */
  navigator?: NavigatorState;
}

/** Which routes paint, and how the one under a moving route moves with it. */
function layout(routes: readonly RouteEntry[], dragging: number | null): { base: number; underClass: string; hasMover: boolean } {
  let base = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    const p = routes[i].phase;
    if (p === 'active' || p === 'removing') {
      base = i;
      break;
    }
  }
  // While the top page is dragged back, the page under it shows and moves with the finger.
  if (dragging !== null && routes[base]?.id === dragging && base > 0) return { base: base - 1, underClass: '', hasMover: true };
  // The topmost moving route decides how the page under them moves (a push right after a pop covers it).
  const mover = routes
    .slice(base + 1)
    .reverse()
    .find((r) => r.phase === 'entering' || r.phase === 'exiting');
  let underClass = '';
  if (mover?.transition === 'slide') underClass = mover.phase === 'entering' ? 'nav-under-in' : 'nav-under-out';
  return { base, underClass, hasMover: mover !== undefined };
}

export function AppNavigator({ home, syncHistory = true, navigator }: AppNavigatorProps) {
  const [nav] = useState(() => {
    const n = navigator ?? new NavigatorState();
    if (n.stack.length === 0) void n.push(home, { transition: 'none' });
    return n;
  });
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const rootRef = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState<number | null>(null);
  useSwipeBack(rootRef, nav, setDragging);

  // One per navigator: StrictMode's second mount resumes it rather than starting a second one.
  const [history] = useState(() => new HistorySync(nav));
  useEffect(() => {
    nav.setMounted(true);
    appNavigatorKey.attach(nav);
    const uninstall = syncHistory ? history.install() : undefined;
    return () => {
      uninstall?.();
      nav.setMounted(false);
      appNavigatorKey.detach(nav);
      if (!navigator) nav.dispose();
    };
  }, [nav, navigator, syncHistory, history]);

  const { base, underClass, hasMover } = layout(routes, dragging);
  const topId = nav.top?.id;
  return (
    <div className="nav-root" ref={rootRef}>
      {routes.map((route, i) => {
        const prepared = route.phase === 'prepared';
        const hidden = i < base || prepared;
        const classes = ['nav-route', `nav-${route.transition}`, `nav-${route.phase}`];
        if (hidden) classes.push('nav-covered');
        if (i === base && underClass) classes.push(underClass);
        // No taps on a page that is leaving or on the one a new page is moving over.
        const busy = route.phase === 'exiting' || (i === base && hasMover);
        return (
          <RouteView
            key={route.id}
            route={route}
            // A prepared route is built as the top one it will be, so that showing it changes nothing in it.
            info={{ id: route.id, isCurrent: route.id === topId || prepared, navigator: nav }}
            className={classes.join(' ')}
            hidden={hidden}
            busy={busy}
            prepared={prepared}
          />
        );
      })}
    </div>
  );
}

interface RouteViewProps {
  route: RouteEntry;
  info: RouteInfo;
  className: string;
  hidden: boolean;
  busy: boolean;
  prepared: boolean;
}

function RouteView({ route, info, className, hidden, busy, prepared }: RouteViewProps) {
  const { id, isCurrent, navigator } = info;
  // A fresh object per render would re-render every context consumer of every page on each change.
  const ctx = useMemo<RouteInfo>(() => ({ id, isCurrent, navigator }), [id, isCurrent, navigator]);
  const sectionRef = useRef<HTMLElement>(null);
  // A prepared page is built (hidden) once its elements are in the section: the hidden part renders after
  // the section itself, when the main thread is free.
  useLayoutEffect(() => {
    const section = sectionRef.current;
    if (!prepared || !section) return;
    if (section.firstElementChild) {
      navigator.markPreparedBuilt(id);
      return;
    }
    const observer = new MutationObserver(() => {
      if (!section.firstElementChild) return;
      observer.disconnect();
      navigator.markPreparedBuilt(id);
    });
    observer.observe(section, { childList: true });
    return () => observer.disconnect();
  }, [prepared, navigator, id]);
  return (
    <section
      ref={sectionRef}
      className={className}
      data-route={route.name}
      data-route-id={route.id}
      aria-hidden={hidden || undefined}
      inert={hidden || busy}
      hidden={prepared}
    >
      <RouteContext.Provider value={ctx}>
        <RouteBoundary name={route.name} navigator={info.navigator} routeId={route.id}>
          {/* Hidden: rendered when the main thread is free, effects held back until the route is shown. */}
          <Activity mode={prepared ? 'hidden' : 'visible'}>
            <Suspense fallback={<div className="nav-page-placeholder" />}>{route.element}</Suspense>
          </Activity>
        </RouteBoundary>
      </RouteContext.Provider>
    </section>
  );
}

interface RouteBoundaryProps {
  name: string;
  navigator: NavigatorState;
  routeId: number;
  children: ReactNode;
}

/**
 * A page whose code did not arrive shows the no-network view under an app bar with its way back; one that
 * throws shows a small failure view with a way back. The pages under it keep running.
 */
function RouteBoundary({ name, navigator, routeId, children }: RouteBoundaryProps) {
  return (
    <FailureBoundary
      label={name}
      frame={(view) => (
        <div className="page">
          <AppBar title="" />
          <div className="page-body">{view}</div>
        </div>
      )}
      crashed={(reset) => {
        const canGoBack = navigator.canPop();
        return (
          <RouteFailureView
            actionText={canGoBack ? '返回' : '重新加载'}
            onAction={() => {
              if (canGoBack) navigator.removeRoute(routeId);
              else reset();
            }}
          />
        );
      }}
    >
      {children}
    </FailureBoundary>
  );
}
