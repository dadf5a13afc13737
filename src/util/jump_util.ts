import type { ReactElement } from 'react';
import { appNavigatorKey, type BuildContext } from '../common/app_navigator_key';
import { isPageRoute, routeCodeWait, type PageRoute } from '../widgets/base/define_route';
import type { NavigatorState, PushOptions } from '../widgets/base/navigator_state';
import { LogUtil } from './log_util';
import { sleep } from './sleep';

/** A page to open: a route from `defineRoute` (preferred), or an element of a page already loaded. */
export type PageTarget = PageRoute | ReactElement;

function navigatorFor(context: BuildContext | null | undefined, what: string): NavigatorState | null {
  if (context && !context.mounted) {
    LogUtil.d(`跳转已忽略（页面已关闭）: ${what}`);
    return null;
  }
  const nav = appNavigatorKey.currentState;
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
 * Runs `push` with the page's element once its code is loaded (at most `routeCodeWait.ms`), so the page
 * slides in drawn rather than as an empty panel; at once when the code is there and nothing waits.
 */
function whenReady(
  context: BuildContext | null | undefined,
  page: PageTarget,
  options: PushOptions | undefined,
  push: (nav: NavigatorState, element: ReactElement, options: PushOptions) => void,
): void {
  const name = label(page, options);
  const run = () => {
    const nav = navigatorFor(context, name);
    if (nav) push(nav, isPageRoute(page) ? page.element : page, { ...options, name });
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
    whenReady(context, page, options, (nav, element, o) => nav.replaceTop(element, { ...o, transition: 'slide' }));
  }

  /**
   * Opens a page (the start page, `AppPages.splash()`) and removes every page below it in one step, so it is
   * alone on the stack and start-up routing runs again.
   */
  static goAndRemoveAllBefore(context: BuildContext | null | undefined, page: PageTarget, options?: PushOptions): void {
    whenReady(context, page, options, (nav, element, o) =>
      nav.pushAndRemoveAll(element, { ...o, transition: 'slide' }),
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
