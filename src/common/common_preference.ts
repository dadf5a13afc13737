/*
 * Reads and writes a few feature settings in the shared preference store. Text settings go through
 * the two helpers below, which fetch the store on each call, so instances of the class hold no
 * state and see each other's writes. The map of look times is kept as one JSON text, and the token
 * expiry as an integer.
 */
import { textForm } from '../bean/json_convert';
import { getPreferenceStore } from './preference_store';

/** Keys of the feature preferences kept by `CommonPreference`. */
export const CommonPreferenceKeys = {
  language: 'language',
  communityNowTime: 'communityNowTime',
  followNowTimeMap: 'followNowTimeMap',
  myFollowListUuid: 'myFollowListUuid',
  hotFollowListUuid: 'hotFollowListUuid',
  ossTokenExpireTime: 'ossTokenExpireTime',
} as const;
const Keys = CommonPreferenceKeys;

/**
 * The fallback replaces only a missing value; a stored empty text is returned as it is.
 */
async function text(key: string, fallback: string): Promise<string> {
  return (await (await getPreferenceStore()).getString(key)) ?? fallback;
}

async function setText(key: string, value: string): Promise<void> {
  await (await getPreferenceStore()).setString(key, value);
}

/** A field-less helper created at each use, over the feature keys of the preference store. */
export class CommonPreference {
  /** "en" or "zh"; English until chosen. */
  getLanguage(): Promise<string> {
    return text(Keys.language, 'en');
  }

  setLanguage(language: string): Promise<void> {
    return setText(Keys.language, language);
  }

  getCommunityNowTime(): Promise<string> {
    return text(Keys.communityNowTime, '');
  }

  setCommunityNowTime(time: string): Promise<void> {
    return setText(Keys.communityNowTime, time);
  }

  /** User uuid → look time; every value in its text form. Unreadable data reads as no times. */
  async getFollowNowTimeMap(): Promise<Record<string, string>> {
    const stored = await text(Keys.followNowTimeMap, '');
    // Covers both a key that was never set and one stored as empty text.
    if (stored === '') return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      return {};
    }
    // Valid JSON need not be a map: "null" and "[1,2]" both have typeof "object", so they are
    // excluded by name and read as no times.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
    const out: Record<string, string> = {};
    for (const [uuid, value] of Object.entries(decoded as Record<string, unknown>)) {
      out[uuid] = textForm(value);
    }
    return out;
  }

  /**
   * Replaces the whole stored map. To change one user's time, read the map first, alter it and
   * pass all of it back.
   */
  setFollowNowTimeMap(map: Record<string, string>): Promise<void> {
    return setText(Keys.followNowTimeMap, JSON.stringify(map));
  }

  async getNowTimeByUuid(uuid: string): Promise<string> {
    const map = await this.getFollowNowTimeMap();
    // Looks at own keys only, so a uuid equal to an inherited name such as "constructor" gives an
    // empty text and not a function.
    return Object.hasOwn(map, uuid) ? map[uuid] : '';
  }

  getMyFollowListSelectUuid(): Promise<string> {
    return text(Keys.myFollowListUuid, '');
  }

  setMyFollowListSelectUuid(uuid: string): Promise<void> {
    return setText(Keys.myFollowListUuid, uuid);
  }

  getHotFollowListSelectUuid(): Promise<string> {
    return text(Keys.hotFollowListUuid, '');
  }

  setHotFollowListSelectUuid(uuid: string): Promise<void> {
    return setText(Keys.hotFollowListUuid, uuid);
  }

  /**
   * An unset expiry reads as 0.
   */
  async getOssTokenExpireTime(): Promise<number> {
    return (await (await getPreferenceStore()).getInt(Keys.ossTokenExpireTime)) ?? 0;
  }

  async setOssTokenExpireTime(time: number): Promise<void> {
    // Drops any fraction before the integer write, so 12.9 is stored as 12.
    await (await getPreferenceStore()).setInt(Keys.ossTokenExpireTime, Math.trunc(time));
  }
}
