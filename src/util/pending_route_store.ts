import { PreferenceKeys, PreferenceUtil } from '../common/preference_util';
import { LogUtil } from './log_util';

let pending: string | null = null;

function logFailure(what: string) {
  return (e: unknown) => LogUtil.d(`PendingRouteStore: ${what}失败 `, e);
}

/**
 * The one link that waits: a cold-start link until the home page is ready, or a login-gated link until
 * the login. Mirrored in the preferences so that it survives a restart. `DeepLinkRouter.executePending` runs it.
 */
export class PendingRouteStore {
  static get pendingRoute(): string | null {
    return pending;
  }

  static hasPendingRoute(): boolean {
    return pending !== null && pending !== '';
  }

  static save(text: string): Promise<void> {
    pending = text;
    void PreferenceUtil.setString(PreferenceKeys.pendingDeepLinkRoute, text).catch(logFailure('保存'));
    LogUtil.d('PendingRouteStore: 保存待处理路由 ' + text);
    return Promise.resolve();
  }

  static clear(): Promise<void> {
    pending = null;
    void PreferenceUtil.remove(PreferenceKeys.pendingDeepLinkRoute).catch(logFailure('清除'));
    LogUtil.d('PendingRouteStore: 清除待处理路由');
    return Promise.resolve();
  }

  static async restore(): Promise<void> {
    try {
      const stored = await PreferenceUtil.getString(PreferenceKeys.pendingDeepLinkRoute);
      if (stored !== null && stored !== '') {
        pending = stored;
        LogUtil.d('PendingRouteStore: 从持久化恢复待处理路由 ' + stored);
      }
    } catch (e) {
      LogUtil.d('PendingRouteStore: 恢复失败 ', e);
    }
  }

  /** Forgets the link in memory only (a new process in tests). */
  static resetForTests(): void {
    pending = null;
  }
}
