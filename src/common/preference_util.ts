import { LogUtil } from '../util/log_util';
import { BlockedUserInfo } from './blocked_user_info';
import { getPreferenceStore } from './preference_store';

/** Keys of the preference store; other modules use these names, never literals of their own. */
export const PreferenceKeys = {
  userPhone: 'user_phone',
  loginResult: 'loginResult',
  profileInfo: 'profileInfo',
  roleInfo: 'roleInfo',
  universityList: 'universityList',
  searchHistory: 'search_history',
  isMute: 'isMute',
  messageUnreadCount: 'message_unread_count',
  isOnlineUrl: 'isOnlineUrl',
  agreedPrivacy: 'agreedPrivacy',
  isDarkMode: 'isDarkMode',
  pendingDeepLinkRoute: 'pending_deep_link_route',
  blockedUsers: 'blocked_users',
  isHideBottomBarWhenGoUp: '_isHideBottomBarWhenGoUp',
  appIsReviewPassed: 'app_is_review_passed',
  newUpdateSkippedVersionCode: 'new_update_skipped_version_code',
  rulesCountdownFinished: 'rules_countdown_finished',
  rulesButtonClicked: 'rules_button_clicked',
} as const;

const SEARCH_HISTORY_LIMIT = 10;

/** Typed access to the plain keys of the preference store. */
export class PreferenceUtil {
  static async getPhone(): Promise<string> {
    const store = await getPreferenceStore();
    return (await store.getString(PreferenceKeys.userPhone)) ?? '';
  }

  static async setPhone(phone: string): Promise<void> {
    const store = await getPreferenceStore();
    await store.setString(PreferenceKeys.userPhone, phone);
  }

  static async clearPhone(): Promise<void> {
    const store = await getPreferenceStore();
    await store.remove(PreferenceKeys.userPhone);
  }

  static async getSearchHistory(): Promise<string[]> {
    const store = await getPreferenceStore();
    return (await store.getStringList(PreferenceKeys.searchHistory)) ?? [];
  }

  static async addSearchHistory(text: string): Promise<void> {
    if (text === '') return;
    const store = await getPreferenceStore();
    const list = ((await store.getStringList(PreferenceKeys.searchHistory)) ?? []).filter((t) => t !== text);
    list.unshift(text);
    await store.setStringList(PreferenceKeys.searchHistory, list.slice(0, SEARCH_HISTORY_LIMIT));
  }

  static async clearSearchHistory(): Promise<void> {
    const store = await getPreferenceStore();
    await store.remove(PreferenceKeys.searchHistory);
  }

  static async isMute(): Promise<boolean> {
    return (await PreferenceUtil.getBool(PreferenceKeys.isMute)) ?? false;
  }

  static async setIsMute(mute: boolean): Promise<void> {
    await PreferenceUtil.setBool(PreferenceKeys.isMute, mute);
  }

  static async getUnreadCount(): Promise<number> {
    const store = await getPreferenceStore();
    return (await store.getInt(PreferenceKeys.messageUnreadCount)) ?? 0;
  }

  static async setUnreadCount(count: number): Promise<void> {
    const store = await getPreferenceStore();
    await store.setInt(PreferenceKeys.messageUnreadCount, Math.trunc(count));
  }

  /** true = production backend, false = test backend. */
  static async getIsOnlineUrl(): Promise<boolean> {
    return (await PreferenceUtil.getBool(PreferenceKeys.isOnlineUrl)) ?? true;
  }

  static async setIsOnlineUrl(online: boolean): Promise<void> {
    await PreferenceUtil.setBool(PreferenceKeys.isOnlineUrl, online);
  }

  static async hasAgreePrivacy(): Promise<boolean> {
    return (await PreferenceUtil.getBool(PreferenceKeys.agreedPrivacy)) ?? false;
  }

  static async setAgreePrivacy(): Promise<void> {
    await PreferenceUtil.setBool(PreferenceKeys.agreedPrivacy, true);
  }

  /** null when never stored: the theme then stays light. */
  static async isDarkTheme(): Promise<boolean | null> {
    return PreferenceUtil.getBool(PreferenceKeys.isDarkMode);
  }

  static async getBool(key: string): Promise<boolean | null> {
    const store = await getPreferenceStore();
    return store.getBool(key);
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    const store = await getPreferenceStore();
    await store.setBool(key, value);
  }

  static async getString(key: string): Promise<string | null> {
    const store = await getPreferenceStore();
    return store.getString(key);
  }

  static async setString(key: string, value: string): Promise<void> {
    const store = await getPreferenceStore();
    await store.setString(key, value);
  }

  static async remove(key: string): Promise<void> {
    const store = await getPreferenceStore();
    await store.remove(key);
  }

  /** Entries that cannot be read are skipped one by one. */
  static async getBlockedUsers(): Promise<BlockedUserInfo[]> {
    const store = await getPreferenceStore();
    const stored = await store.getStringList(PreferenceKeys.blockedUsers);
    LogUtil.d(`=== getBlockedUsers: blockedUsersJson = ${stored === null ? 'null' : `[${stored.join(', ')}]`} ===`);
    const users: BlockedUserInfo[] = [];
    for (const text of stored ?? []) {
      try {
        const decoded: unknown = JSON.parse(text);
        LogUtil.d(`=== Decoded blocked user: ${LogUtil.show(decoded)} ===`);
        if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) && 'uuid' in decoded) {
          users.push(BlockedUserInfo.fromJson(decoded));
        } else if (typeof decoded === 'string') {
          users.push(new BlockedUserInfo(decoded, '未知用户', ''));
        }
      } catch (error) {
        LogUtil.d(`Warning: Failed to parse blocked user data: ${text}, error: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    LogUtil.d(`=== getBlockedUsers returning ${users.length} users ===`);
    return users;
  }

  static async isUserBlocked(uuid: string): Promise<boolean> {
    LogUtil.d(`=== isUserBlocked: checking uuid=${uuid} ===`);
    const result = (await PreferenceUtil.getBlockedUsers()).some((u) => u.uuid === uuid);
    LogUtil.d(`=== isUserBlocked: result = ${result} ===`);
    return result;
  }
}
