import { MessageManager } from '../logic/message_manager';
import { MessageNotificationHandler } from '../logic/message_notification_handler';
import { MessageNotifier } from '../logic/message_notifier';
import { LogUtil } from '../util/log_util';
import { PendingRouteStore } from '../util/pending_route_store';
import { WxUtil } from '../util/wx_util';
import { CommentDrafts, LostCommentSends } from '../widgets/comment/comment_drafts';
import { AppState } from './app_state';
import { CommonPreferenceKeys } from './common_preference';
import { getPreferenceStore } from './preference_store';
import { PreferenceKeys, PreferenceUtil } from './preference_util';

/**
 * Preferences that belong to the account, removed at every logout besides the login itself. The device's
 * own settings (language, theme, consent, backend choice, skipped update, mute, the university list) are
 * not listed and stay.
 */
export const accountPreferenceKeys: readonly string[] = [
  PreferenceKeys.profileInfo,
  // The community tab picks its programme page from the role: a new user must not see the old one's.
  PreferenceKeys.roleInfo,
  PreferenceKeys.searchHistory,
  PreferenceKeys.messageUnreadCount,
  PreferenceKeys.blockedUsers,
  PreferenceKeys.rulesCountdownFinished,
  PreferenceKeys.rulesButtonClicked,
  CommonPreferenceKeys.followNowTimeMap,
  CommonPreferenceKeys.myFollowListUuid,
  CommonPreferenceKeys.hotFollowListUuid,
  CommonPreferenceKeys.communityNowTime,
  // Upload credentials are the account's.
  CommonPreferenceKeys.ossTokenExpireTime,
];

/**
 * What the process keeps of the account in memory. A module that holds something of the user (a cache,
 * a "home page is ready" flag that routing waits for) adds its reset here, so one logout empties all.
 */
function clearMemory(): void {
  AppState.isLoggedIn = false;
  AppState.currentUserUuid = '';
  // Again: a load started while the stores emptied was still signed for the account that left.
  MessageManager.forgetAccountIfRunning();
  const notifier = MessageNotifier.shared;
  notifier.updateTypeUnreadCountsBatch(new Map([1, 2, 3, 4, 5].map((type) => [type, 0])));
  void notifier.updateUnreadCount(0);
  WxUtil.forgetHomePageReady();
  MessageNotificationHandler.forgetHomePageReady();
  // What was typed under a paper, and the sends it looks for, were the account's.
  CommentDrafts.forgetAll();
  LostCommentSends.forgetAll();
}

/** The one place that forgets the account on this device: logout, forced logout and cancellation. */
export class LocalAccount {
  /**
   * Login, phone, push alias and message rows first (as a logout always did), then every other store of
   * the account, the waiting link and the memory. A backend choice made while logged in applies now.
   * Each step's failure is only logged, so one broken store cannot keep the rest.
   */
  static async clear(): Promise<void> {
    // At once: a gated link arriving while the stores empty must not open as if still logged in, and a
    // message load still out must not fill the table, counts or badge again once they are emptied.
    AppState.isLoggedIn = false;
    MessageManager.forgetAccountIfRunning();
    await step('登录信息', () => PreferenceUtil.clearLoginResult());
    const store = await getPreferenceStore();
    for (const key of accountPreferenceKeys) await step(key, () => store.remove(key));
    await step('待处理路由', () => PendingRouteStore.clear());
    await step('环境切换', () => PreferenceUtil.applyPendingIsOnlineUrl());
    clearMemory();
    LogUtil.d('退出登录：本机账号数据已清除');
  }
}

async function step(what: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    LogUtil.d(`退出登录：清除${what}失败: ${LogUtil.show(error)}`);
  }
}
