import type { NavigatorState } from '../widgets/base/navigator_state';

/**
 * What a caller hands to navigation and dialog helpers: whether the view that asks is still on screen, and
 * the route it lives in (so that closing "this page" never closes another one that was pushed above it).
 */
export interface BuildContext {
  readonly mounted: boolean;
  readonly routeId?: number;
}

/** A handle whose current state is set while the view that owns it is mounted. */
export class GlobalKey<T> {
  private state: T | null = null;

  get currentState(): T | null {
    return this.state;
  }

  attach(state: T): void {
    this.state = state;
  }

  detach(state: T): void {
    if (this.state === state) this.state = null;
  }
}

class NavigatorKey extends GlobalKey<NavigatorState> {
  /** A context for code that runs outside any page (deep links, notification taps, maintenance). */
  get currentContext(): BuildContext | null {
    const nav = this.currentState;
    return nav ? { mounted: nav.isMounted } : null;
  }
}

export const appNavigatorKey = new NavigatorKey();
export const navigatorKey = appNavigatorKey;
