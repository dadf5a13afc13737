import type { ReactElement } from 'react';
import { appNavigatorKey, type BuildContext } from '../common/app_navigator_key';
import { AppPages } from '../common/app_pages';
import type { NavigatorState, PushOptions } from '../widgets/base/navigator_state';
import { LogUtil } from './log_util';

function navigatorFor(context: BuildContext | null | undefined, what: string): NavigatorState | null {
  if (context && !context.mounted) {
    LogUtil.d(`跳转已忽略（页面已关闭）: ${what}`);
    return null;
  }
  const nav = appNavigatorKey.currentState;
  if (!nav) LogUtil.d(`跳转已忽略（没有导航器）: ${what}`);
  return nav;
}

function label(page: ReactElement, options?: PushOptions): string {
  if (options?.name) return options.name;
  const type = page.type as { displayName?: string; name?: string } | string;
  return typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Page');
}

/** The ways the app opens pages. Lower pages stay mounted while others sit on top of them. */
export class JumpUtil {
  /** Opens a page from the right (iOS style); does not wait for it. */
  static go(context: BuildContext | null | undefined, page: ReactElement, options?: PushOptions): void {
    void navigatorFor(context, label(page, options))?.push(page, { ...options, transition: 'slide' });
  }

  /** Opens a page and waits for it to close; null when it closed without a value (back included). */
  static goReturnData<T = unknown>(
    context: BuildContext | null | undefined,
    page: ReactElement,
    options?: PushOptions,
  ): Promise<T | null> {
    const nav = navigatorFor(context, label(page, options));
    if (!nav) return Promise.resolve(null);
    return nav.push<T>(page, { ...options, transition: 'slide' });
  }

  /** Replaces the top page. */
  static goAndReplace(context: BuildContext | null | undefined, page: ReactElement, options?: PushOptions): void {
    navigatorFor(context, label(page, options))?.replaceTop(page, { ...options, transition: 'slide' });
  }

  /**
   * Opens the start page and removes every page below it in one step, so it is alone on the stack and
   * start-up routing runs again.
   */
  static goAndRemoveAllBefore(context: BuildContext | null | undefined, page?: ReactElement, options?: PushOptions): void {
    const target = page ?? AppPages.splash();
    navigatorFor(context, label(target, options))?.pushAndRemoveAll(target, {
      name: page ? options?.name : AppPages.splashName,
      ...options,
      transition: 'slide',
    });
  }

  /** Opens the publish form from below. */
  static pushFromBottom(context: BuildContext | null | undefined, page?: ReactElement): void {
    const target = page ?? AppPages.publish();
    void navigatorFor(context, label(target))?.push(target, { transition: 'bottom', name: page ? undefined : AppPages.publishName });
  }

  /** Fades a page in over 450 ms (the media gallery). */
  static goWithDuration(context: BuildContext | null | undefined, page: ReactElement): void {
    void navigatorFor(context, label(page))?.push(page, { transition: 'fade' });
  }

  /** Opens a page with the platform's default route. */
  static goWithMaterial(context: BuildContext | null | undefined, page: ReactElement): void {
    void navigatorFor(context, label(page))?.push(page, { transition: 'material' });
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

  static canPop(): boolean {
    return appNavigatorKey.currentState?.canPop() ?? false;
  }
}
