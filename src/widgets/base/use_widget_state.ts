import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { RouteContext } from './route_context';

/** What `useWidgetState` needs of a state object; `BaseWidgetState` provides all of it. */
export interface BindableState {
  subscribe: (listener: () => void) => () => void;
  getVersion: () => number;
  attachView(routeId: number | undefined): void;
  detachView(): void;
  initState(): void;
  dispose(): void;
}

/**
 * Binds a state object to the calling view: created once, `initState` on mount, `dispose` on unmount, and a
 * re-render whenever the state calls `rebuild()`. The one import path for it.
 *
 * StrictMode (on in development) unmounts and mounts every view once more: the same state then gets
 * `dispose` and a second `initState`, so a state must release in `dispose` all that `initState` took
 * (`later`/`every`/`track` do it) and keep nothing else that `dispose` ends for good.
 */
export function useWidgetState<S extends BindableState>(create: () => S): S {
  const [state] = useState(create);
  const route = useContext(RouteContext);
  const routeId = route?.id;
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.attachView(routeId);
    state.initState();
    return () => {
      state.dispose();
      state.detachView();
    };
    // The route of a mounted view never changes; the state lives as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}
