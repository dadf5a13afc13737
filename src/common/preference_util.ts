import { LoginResultEntity } from '../bean/new/login_result_entity';
import { UserProfileEntity } from '../bean/new/user_profile_entity';
import { isJsonObject, type JsonMap } from '../util/json_map';
import { RoleInfoEntity } from '../pages/community/new_seed/entity/role_info_entity';
import { UniversityEntity } from '../pages/community/new_seed/entity/university_entity';
import { LogUtil } from '../util/log_util';
import { BlockedUserInfo } from './blocked_user_info';
import { getPreferenceStore } from './preference_store';
import { sleep } from '../util/sleep';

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
  /** A backend choice made while logged in; it becomes `isOnlineUrl` at the next logout. */
  pendingIsOnlineUrl: 'pending_is_online_url',
  agreedPrivacy: 'agreedPrivacy',
  isDarkMode: 'isDarkMode',
  pendingDeepLinkRoute: 'pending_deep_link_route',
  blockedUsers: 'blocked_users',
  isHideBottomBarWhenGoUp: '_isHideBottomBarWhenGoUp',
  appIsReviewPassed: 'app_is_review_passed',
  newUpdateSkippedVersionCode: 'new_update_skipped_version_code',
  rulesCountdownFinished: 'rules_countdown_finished',
  rulesButtonClicked: 'rules_button_clicked',
  launchedRechargeOrders: 'launched_recharge_orders',
} as const;

/**
 * The message table and the push layer, which only a login or a logout needs here: loaded on that first use,
 * so that reading a preference (the first screen does) does not pull in SQL and push.
 */
async function accountServices() {
  const [{ MessageTable }, { JPushManager }] = await Promise.all([import('../database/table/message_table'), import('./jpush_manager')]);
  return { table: MessageTable, push: JPushManager.instance };
}

const SEARCH_HISTORY_LIMIT = 10;
/** Lets the push service finish removing the old alias before the new one is bound. */
const ALIAS_REBIND_DELAY_MS = 200;


/** A stored writer text decoded back to its object; anything else reads as absent. */
function decodeObject(key: string, text: string): JsonMap | null {
  try {
    const decoded: unknown = JSON.parse(text);
    if (isJsonObject(decoded)) return decoded;
    LogUtil.d(`偏好设置 ${key} 不是对象，按未保存处理`);
  } catch (error) {
    LogUtil.d(`偏好设置 ${key} 无法解析，按未保存处理: ${LogUtil.show(error)}`);
  }
  return null;
}

async function readEntity<E>(key: string, fromJson: (json: JsonMap) => E): Promise<E | null> {
  const store = await getPreferenceStore();
  const text = await store.getString(key);
  if (text === null) return null;
  const json = decodeObject(key, text);
  return json === null ? null : fromJson(json);
}

/** Stores the entity as its writer's JSON text (the wire format); null removes the key. */
async function writeEntity(key: string, entity: { toJson(): JsonMap } | null): Promise<void> {
  const store = await getPreferenceStore();
  if (entity === null) await store.remove(key);
  else await store.setString(key, JSON.stringify(entity.toJson()));
}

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

  /** The stored login, or null when not logged in. */
  static getLoginResult(): Promise<LoginResultEntity | null> {
    return readEntity(PreferenceKeys.loginResult, (json) => LoginResultEntity.fromJson(json));
  }

  /**
   * Saves a login. The message table of the previous user is emptied first; then the login and the phone
   * number are stored; then the push alias moves to the new user (bound in the background).
   */
  static async setLoginResult(entity: LoginResultEntity): Promise<void> {
    const store = await getPreferenceStore();
    const { table, push: jpush } = await accountServices();
    try {
      await table.deleteAll();
      LogUtil.d('登录：已清空消息数据库');
    } catch (error) {
      LogUtil.d(`登录：清空消息数据库失败: ${LogUtil.show(error)}`);
    }
    await store.setString(PreferenceKeys.loginResult, JSON.stringify(entity.toJson()));
    if (entity.tel !== '') await PreferenceUtil.setPhone(entity.tel);
    const uuid = entity.uuid;
    if (uuid === '') return;
    try {
      await jpush.deleteAlias();
      LogUtil.d('JPush: 已清空历史别名');
    } catch (error) {
      LogUtil.d(`JPush: 清空历史别名失败: ${LogUtil.show(error)}`);
    }
    await sleep(ALIAS_REBIND_DELAY_MS);
    jpush.setAlias(uuid).catch((error: unknown) => LogUtil.d(`JPush: 设置别名失败: ${LogUtil.show(error)}`));
    LogUtil.d(`JPush: 登录成功,开始设置别名: ${uuid}`);
  }

  /** Logs out locally. Profile, role, universities, search history and the rest stay until overwritten. */
  static async clearLoginResult(): Promise<void> {
    const store = await getPreferenceStore();
    const { table, push } = await accountServices();
    await store.remove(PreferenceKeys.loginResult);
    await store.remove(PreferenceKeys.userPhone);
    void push.deleteAlias();
    LogUtil.d('JPush: 退出登录,删除别名');
    try {
      await table.deleteAll();
      LogUtil.d('退出登录：已清空消息数据库');
    } catch (error) {
      LogUtil.d(`退出登录：清空消息数据库失败: ${LogUtil.show(error)}`);
    }
  }

  static getMyProfileInfo(): Promise<UserProfileEntity | null> {
    return readEntity(PreferenceKeys.profileInfo, (json) => UserProfileEntity.fromJson(json));
  }

  static setMyProfileInfo(entity: UserProfileEntity | null): Promise<void> {
    return writeEntity(PreferenceKeys.profileInfo, entity);
  }

  static getRoleInfo(): Promise<RoleInfoEntity | null> {
    return readEntity(PreferenceKeys.roleInfo, (json) => RoleInfoEntity.fromJson(json));
  }

  static setRoleInfo(entity: RoleInfoEntity | null): Promise<void> {
    return writeEntity(PreferenceKeys.roleInfo, entity);
  }

  /** The stored universities in stored order; an entry that cannot be read is left out. */
  static async getUniversityList(): Promise<UniversityEntity[]> {
    const store = await getPreferenceStore();
    const texts = (await store.getStringList(PreferenceKeys.universityList)) ?? [];
    const list: UniversityEntity[] = [];
    for (const text of texts) {
      const json = decodeObject(PreferenceKeys.universityList, text);
      if (json !== null) list.push(UniversityEntity.fromJson(json));
    }
    return list;
  }

  static async setUniversityList(list: readonly UniversityEntity[]): Promise<void> {
    const store = await getPreferenceStore();
    await store.setStringList(
      PreferenceKeys.universityList,
      list.map((entity) => JSON.stringify(entity.toJson())),
    );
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

  /** Chooses the backend for after the next logout; the running one stays until then. */
  static async setPendingIsOnlineUrl(online: boolean): Promise<void> {
    await PreferenceUtil.setBool(PreferenceKeys.pendingIsOnlineUrl, online);
  }

  /** Makes a waiting backend choice the stored one (at logout, when no login of the old backend is left). */
  static async applyPendingIsOnlineUrl(): Promise<void> {
    const pending = await PreferenceUtil.getBool(PreferenceKeys.pendingIsOnlineUrl);
    if (pending === null) return;
    await PreferenceUtil.setIsOnlineUrl(pending);
    await PreferenceUtil.remove(PreferenceKeys.pendingIsOnlineUrl);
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
        if (isJsonObject(decoded) && 'uuid' in decoded) {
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
