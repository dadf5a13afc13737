import { createElement, lazy, type FunctionComponent, type ReactElement, type ReactNode } from 'react';

/** What `JumpUtil` opens: the page's element and the route name shown in debug lines, tests and `data-route`. */
export interface PageRoute {
  readonly element: ReactElement;
  readonly name: string;
  /** Null once the page's code is loaded; else starts loading it and resolves when it arrived. */
  whenLoaded(): Promise<void> | null;
}

/** Builds a route of one page; takes the page's props when it has any. */
export interface RouteDef<P> {
  (...props: unknown extends P ? [] : object extends P ? [props?: P] : [props: P]): PageRoute;
  readonly routeName: string;
  /** Starts loading the page's code (e.g. while the splash waits). */
  preload(): Promise<void>;
}

/**
 * How long `JumpUtil` waits for a page's code before its transition starts; after that the page slides in
 * with a placeholder that fills in when the code arrives. 0 (tests, Node) pushes at once.
 */
export const routeCodeWait = { ms: 0 };

/**
 * One route: `defineRoute('PaperPage', () => import('./paper_page'))`, where the module exports the page
 * component under the route's name. The page's code loads on first use (or `preload()`), so a module that
 * only opens a page never pulls it, or what it imports, into its own code.
 */
export function defineRoute<N extends string, M extends { [K in N]: (props: never) => ReactNode }>(
  name: N,
  load: () => Promise<M>,
): RouteDef<PropsOf<M[N]>> {
  let component: FunctionComponent<object> | null = null;
  let loading: Promise<void> | null = null;
  const start = (): Promise<void> => {
    loading ??= load().then(
      (m) => {
        component = m[name] as unknown as FunctionComponent<object>;
      },
      (error: unknown) => {
        // A failed chunk fetch may succeed on the next try.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => {
    await start();
    return { default: component! };
  });
  const route = (props?: object): PageRoute => ({
    name,
    // Read when pushed: a page whose code arrived meanwhile is built directly, with no placeholder frame.
    get element() {
      return createElement(component ?? Lazy, props);
    },
    whenLoaded: () => (component ? null : start()),
  });
  return Object.assign(route, { routeName: name, preload: start }) as unknown as RouteDef<PropsOf<M[N]>>;
}

type PropsOf<F> = F extends (props: infer P) => ReactNode ? P : never;

/**
 * A route whose page another part of the app has not delivered yet, taking the props the page will take:
 * replace it with `defineRoute` when the page lands. `argsOf` shows what it was opened for (for tests).
 */
export function pendingRoute<P extends object = object>(name: string, title: string, argsOf?: (props: P) => string): RouteDef<P> {
  const route = (props?: P): PageRoute => {
    const stand = PendingPageRoute({ name, title, args: props && argsOf ? argsOf(props) : undefined });
    return {
      name,
      get element() {
        return stand.element;
      },
      whenLoaded: () => stand.whenLoaded(),
    };
  };
  return Object.assign(route, { routeName: name, preload: () => PendingPageRoute.preload() });
}

// Loaded like any page: the route helper must not import the stand-in's view (its app bar opens pages).
const PendingPageRoute = defineRoute('PendingPage', () => import('./pending_page'));

export function isPageRoute(value: ReactElement | PageRoute): value is PageRoute {
  return typeof (value as PageRoute).whenLoaded === 'function';
}
