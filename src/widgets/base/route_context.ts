import { createContext, useContext, useEffect, useState } from 'react';
import type { BuildContext } from '../../common/app_navigator_key';
import type { NavigatorState } from './navigator_state';

export interface RouteInfo {
  readonly id: number;
  /** True while this route is the top of the stack. */
  readonly isCurrent: boolean;
  readonly navigator: NavigatorState;
}

export const RouteContext = createContext<RouteInfo | null>(null);

export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

class ViewContext implements BuildContext {
  private isMounted = false;
  constructor(readonly routeId: number | undefined) {}

  get mounted(): boolean {
    return this.isMounted;
  }

  setMounted(value: boolean): void {
    this.isMounted = value;
  }
}

/** The calling view's context for `JumpUtil` and `DialogUtils`: mounted flag and its route. */
export function useBuildContext(): BuildContext {
  const route = useContext(RouteContext);
  const [ctx] = useState(() => new ViewContext(route?.id));
  useEffect(() => {
    ctx.setMounted(true);
    return () => {
      ctx.setMounted(false);
    };
  }, [ctx]);
  return ctx;
}
