import { createElement, lazy, useState, type FunctionComponent, type ReactElement, type ReactNode } from 'react';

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
  const code = lazyCode(name, () => load().then((m) => m[name] as unknown as FunctionComponent<object>));
  const route = (props?: object): PageRoute => ({
    name,
    // Read when pushed: a page whose code arrived meanwhile is built directly, with no placeholder frame.
    get element() {
      return createElement(code.loaded ?? code.View, props);
    },
    whenLoaded: () => (code.loaded ? null : code.start()),
  });
  return Object.assign(route, { routeName: name, preload: code.start }) as unknown as RouteDef<PropsOf<M[N]>>;
}

/**
 * What a lazily loaded page or piece throws when its code did not arrive (no network, a failed chunk): its
 * boundary shows the no-network view, and its retry calls `retry` before drawing the view again.
 */
export class CodeLoadError extends Error {
  constructor(
    what: string,
    cause: unknown,
    /** Makes the next draw import the code again. */
    readonly retry: () => void,
  ) {
    super(`${what}: code did not load`, { cause });
    this.name = 'CodeLoadError';
  }
}

export interface LazyCode<P extends object> {
  /** Draws the component, loading its code first (suspends; throws `CodeLoadError` when it did not arrive). */
  readonly View: FunctionComponent<P>;
  /** The component once its code is loaded. */
  readonly loaded: FunctionComponent<P> | null;
  /** Starts loading the code; resolves when it arrived, rejects with the import's error. */
  readonly start: () => Promise<void>;
}

/**
 * A component whose code loads on first use. React keeps a lazy component's failed load for good (and draws
 * it again at once before it gives up), so the failure's `retry` puts a lazy made anew in its place: only a
 * retry the user asked for imports the code again.
 */
export function lazyCode<P extends object>(what: string, load: () => Promise<FunctionComponent<P>>): LazyCode<P> {
  let component: FunctionComponent<P> | null = null;
  let loading: Promise<void> | null = null;
  const start = (): Promise<void> => {
    loading ??= load().then(
      (c) => {
        component = c;
      },
      (error: unknown) => {
        // A failed chunk fetch may succeed on the next try.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const makeLazy = (): FunctionComponent<P> => {
    const self = lazy(async () => {
      try {
        await start();
      } catch (error) {
        throw new CodeLoadError(what, error, () => {
          if (current === self) current = makeLazy();
        });
      }
      return { default: component! };
    }) as unknown as FunctionComponent<P>;
    return self;
  };
  let current = makeLazy();
  // A drawn piece keeps the type it was first drawn with: a lazy that arrived within its first render is
  // committed as the lazy, and drawing the loaded component in its place later would mount the page anew
  // (its state and loads started again). A retry after a failure mounts a new View, which takes the new lazy.
  const View = (props: P) => {
    const [type] = useState(() => component ?? current);
    return createElement(type, props);
  };
  View.displayName = what;
  return {
    View,
    start,
    get loaded() {
      return component;
    },
  };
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
