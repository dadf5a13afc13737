import type { ReactElement } from 'react';
import { appNavigatorKey, type BuildContext } from '../common/app_navigator_key';
import { isPageRoute, routeCodeWait, type PageRoute } from '../widgets/base/define_route';
import type { NavigatorState, PushOptions } from '../widgets/base/navigator_state';
import { LogUtil } from './log_util';
import { sleep } from './sleep';

/** A page to open: a route from `defineRoute` (preferred), or an element of a page already loaded. */
export type PageTarget = PageRoute | ReactElement;

/**
 * Whether the asking page is off the stack: popped or replaced, it stays mounted while it slides away, and a
 * jump from it then would act on the stack that took its place.
 */
function hasLeft(context: BuildContext | null | undefined, nav: NavigatorState | null): boolean {
  return !!nav && context?.routeId !== undefined && !nav.contains(context.routeId);
}

function navigatorFor(context: BuildContext | null | undefined, what: string): NavigatorState | null {
  const nav = appNavigatorKey.currentState;
  if ((context && !context.mounted) || hasLeft(context, nav)) {
    LogUtil.d(`跳转已忽略（页面已关闭）: ${what}`);
    return null;
  }
  if (!nav) LogUtil.d(`跳转已忽略（没有导航器）: ${what}`);
  return nav;
}

function label(page: PageTarget, options?: PushOptions): string {
  if (options?.name) return options.name;
  if (isPageRoute(page)) return page.name;
  const type = page.type as { displayName?: string; name?: string } | string;
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Page');
}

// Pushes waiting for their page's code, so that a later push never overtakes an earlier one.
let queue: Promise<void> | null = null;

/**
 * A push asked from a page that has not arrived yet: waiting for its page's code, then sliding in. While it
 * is under way the same push from the same page (a double tap on a card) is dropped.
 */
interface Flight {
  readonly from: number;
  readonly name: string;
  /** The element's component for an element target; routes are told apart by name (their type changes on load). */
  readonly type: unknown;
  readonly props: unknown;
  nav?: NavigatorState;
  /** The route it pushed, once pushed. */
  pushed?: number;
}

const flights = new Set<Flight>();

function underWay(flight: Flight): boolean {
  if (flight.pushed === undefined) return true;
  const nav = flight.nav;
  return (
    nav === appNavigatorKey.currentState &&
    nav.getSnapshot().some((r) => r.id === flight.pushed && r.phase === 'entering')
  );
}

/** Same data: plain objects and arrays by their contents, everything else (entities, bytes, callbacks) by identity. */
function sameData(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (depth > 4 || !isPlain(a) || !isPlain(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameData(a[k], b[k], depth + 1))
  );
}

function isPlain(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Registers a push from a page, or returns null when the same push from that page is still under way.
 * Code outside pages (links, notification taps, start-up) asks without a route and is never held back.
 */
function takeOff(context: BuildContext | null | undefined, page: PageTarget, name: string): Flight | null | undefined {
  const from = context?.routeId;
  if (from === undefined) return undefined;
  const element = isPageRoute(page) ? page.element : page;
  const flight: Flight = { from, name, type: isPageRoute(page) ? undefined : element.type, props: element.props };
  for (const f of flights) {
    if (!underWay(f)) flights.delete(f);
    else if (f.from === from && f.name === name && f.type === flight.type && sameData(f.props, flight.props)) return null;
  }
  flights.add(flight);
  return flight;
}

/**
 * Runs `push` with the page's element once its code is loaded (at most `routeCodeWait.ms`), so the page
 * slides in drawn rather than as an empty panel; at once when the code is there and nothing waits.
 */
function whenReady(
  context: BuildContext | null | undefined,
  page: PageTarget,
  options: PushOptions | undefined,
  push: (nav: NavigatorState, element: ReactElement, options: PushOptions) => void,
  kind: 'push' | 'replace' = 'push',
): void {
  const name = label(page, options);
  if (hasLeft(context, appNavigatorKey.currentState)) {
    LogUtil.d(`跳转已忽略（页面已关闭）: ${name}`);
    return;
  }
  const flight = kind === 'push' ? takeOff(context, page, name) : undefined;
  if (flight === null) {
    LogUtil.d(`跳转已忽略（正在打开）: ${name}`);
    return;
  }
  const run = () => {
    try {
      const nav = navigatorFor(context, name);
      if (!nav) return;
      push(nav, isPageRoute(page) ? page.element : page, { ...options, name });
      if (flight) {
        flight.nav = nav;
        flight.pushed = nav.top?.id;
      }
    } finally {
      if (flight && flight.pushed === undefined) flights.delete(flight);
    }
  };
  const loading = isPageRoute(page) && routeCodeWait.ms > 0 ? page.whenLoaded() : null;
  if (!loading && !queue) {
    run();
    return;
  }
  const before = queue;
  const mine = (async () => {
    await before;
    if (loading) await Promise.race([loading.catch(() => undefined), sleep(routeCodeWait.ms)]);
    run();
  })().catch((e: unknown) => LogUtil.d(`跳转失败: ${name}`, e));
  queue = mine;
  void mine.finally(() => {
    if (queue === mine) queue = null;
    if (flight && flight.pushed === undefined) flights.delete(flight);
  });
}

/** The ways the app opens pages. Lower pages stay mounted while others sit on top of them. */
export class JumpUtil {
  /** Opens a page from the right (iOS style); does not wait for it. */
  static go(context: BuildContext | null | undefined, page: PageTarget, options?: PushOptions): void {
    whenReady(context, page, options, (nav, element, o) => void nav.push(element, { ...o, transition: 'slide' }));
  }

  /** Opens a page and waits for it to close; null when it closed without a value (back included). */
  static goReturnData<T = unknown>(
    context: BuildContext | null | undefined,
    page: PageTarget,
    options?: PushOptions,
  ): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      let pushed = false;
      whenReady(context, page, options, (nav, element, o) => {
        pushed = true;
        void nav.push<T>(element, { ...o, transition: 'slide' }).then(resolve);
      });
      // Not opened (the asking page went away, no navigator): nothing will ever close it.
      void (queue ?? Promise.resolve()).then(() => {
        if (!pushed) resolve(null);
      });
    });
  }

  /** Replaces the top page. */
  static goAndReplace(context: BuildContext | null | undefined, page: PageTarget, options?: PushOptions): void {
    whenReady(context, page, options, (nav, element, o) => nav.replaceTop(element, { ...o, transition: 'slide' }), 'replace');
  }

  /**
   * Opens a page (the start page, `AppPages.splash()`) and removes every page below it in one step, so it is
   * alone on the stack and start-up routing runs again.
   */
  static goAndRemoveAllBefore(context: BuildContext | null | undefined, page: PageTarget, options?: PushOptions): void {
    whenReady(
      context,
      page,
      options,
      (nav, element, o) => nav.pushAndRemoveAll(element, { ...o, transition: 'slide' }),
      'replace',
    );
  }

  /** Opens a page from below (the publish form). */
  static pushFromBottom(context: BuildContext | null | undefined, page: PageTarget): void {
    whenReady(context, page, undefined, (nav, element, o) => void nav.push(element, { ...o, transition: 'bottom' }));
  }

  /** Fades a page in over 450 ms (the media gallery). */
  static goWithDuration(context: BuildContext | null | undefined, page: PageTarget): void {
    whenReady(context, page, undefined, (nav, element, o) => void nav.push(element, { ...o, transition: 'fade' }));
  }

  /** Opens a page with the platform's default route. */
  static goWithMaterial(context: BuildContext | null | undefined, page: PageTarget): void {
    whenReady(context, page, undefined, (nav, element, o) => void nav.push(element, { ...o, transition: 'material' }));
  }

  /**
   * Closes the page the context belongs to (the top page when the context has no route) with an optional
   * result for whoever waits in `goReturnData`.
   */
  static pop(context: BuildContext | null | undefined, result?: unknown): boolean {
    const nav = appNavigatorKey.currentState;
    if (!nav) return false;
    if (context?.routeId !== undefined) return nav.removeRoute(context.routeId, result);
    return nav.pop(result);
  }

  /** Resolves once every page asked for so far is on the stack (or was dropped). */
  static settled(): Promise<void> {
    return queue ?? Promise.resolve();
  }

  static canPop(): boolean {
    return appNavigatorKey.currentState?.canPop() ?? false;
  }
}
