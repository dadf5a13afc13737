import { useEffect, useRef } from 'react';
import { appNavigatorKey } from '../../common/app_navigator_key';
import type { BackInterceptor } from './navigator_state';
import { useRoute } from './route_context';

/**
 * The one way to take the system back action (browser back, back gesture). The handler returns true when it
 * took it. With a route id it applies only while that route is on top; without, everywhere (overlays).
 * Returns the release; nothing is registered while no navigator is mounted.
 */
export function addBackHandler(handler: BackInterceptor, routeId?: number): () => void {
  const nav = appNavigatorKey.currentState;
  return nav ? nav.addBackInterceptor(handler, routeId) : () => {};
}

/**
 * A page's own back handler, active while the calling view's route is on top; null takes none (back then
 * pops the page). The latest handler is called, so it may read fresh state.
 */
export function useBackHandler(handler: BackInterceptor | null): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  const navigator = route?.navigator;
  const routeId = route?.id;
  useEffect(() => {
    if (!active || !navigator) return;
    return navigator.addBackInterceptor(() => latest.current?.() ?? false, routeId);
  }, [active, navigator, routeId]);
}
