import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../util/log_util';
import { CommonPreference } from './common_preference';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests, type PreferenceStore } from './preference_store';
import { PreferenceKeys, PreferenceUtil } from './preference_util';

let backend: MemoryKeyValueBackend;
let store: PreferenceStore;

beforeEach(() => {
  backend = new MemoryKeyValueBackend();
  store = new KeyValuePreferenceStore(backend);
  setPreferenceStoreForTests(store);
  LogUtil.sink = () => {};
});
afterEach(() => setPreferenceStoreForTests(null));

describe('defaults when nothing is stored', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['phone', () => PreferenceUtil.getPhone(), ''],
    ['isOnlineUrl', () => PreferenceUtil.getIsOnlineUrl(), true],
    ['agreedPrivacy', () => PreferenceUtil.hasAgreePrivacy(), false],
    ['isDarkMode', () => PreferenceUtil.isDarkTheme(), null],
    ['isMute', () => PreferenceUtil.isMute(), false],
    ['unread count', () => PreferenceUtil.getUnreadCount(), 0],
    ['search history', () => PreferenceUtil.getSearchHistory(), []],
    ['blocked users', () => PreferenceUtil.getBlockedUsers(), []],
    ['pending route', () => PreferenceUtil.getString(PreferenceKeys.pendingDeepLinkRoute), null],
    ['language', () => new CommonPreference().getLanguage(), 'en'],
    ['follow time map', () => new CommonPreference().getFollowNowTimeMap(), {}],
    ['oss token expiry', () => new CommonPreference().getOssTokenExpireTime(), 0],
  ])('%s', async (_name, read, expected) => {
    expect(await read()).toEqual(expected);
  });
});

describe('the typed store', () => {
  it('reads a value of another type as absent', async () => {
    await store.setString('isOnlineUrl', 'false');
    expect(await PreferenceUtil.getIsOnlineUrl()).toBe(true);
    await store.setBool('user_phone', true);
    expect(await PreferenceUtil.getPhone()).toBe('');
  });

  it('reads a foreign or broken slot as absent', async () => {
    backend.setItem('liyan.isMute', 'not json');
    backend.setItem('liyan.search_history', JSON.stringify({ t: 'l', v: [1, 2] }));
    expect(await PreferenceUtil.isMute()).toBe(false);
    expect(await PreferenceUtil.getSearchHistory()).toEqual([]);
  });

  it('writes and removes; clear leaves keys of others alone', async () => {
    backend.setItem('someone.else', 'x');
    await PreferenceUtil.setPhone('13800000000');
    await PreferenceUtil.setAgreePrivacy();
    expect(await PreferenceUtil.getPhone()).toBe('13800000000');
    expect(await PreferenceUtil.hasAgreePrivacy()).toBe(true);
    await PreferenceUtil.clearPhone();
    expect(await PreferenceUtil.getPhone()).toBe('');
    await store.clear();
    expect(await PreferenceUtil.hasAgreePrivacy()).toBe(false);
    expect(backend.getItem('someone.else')).toBe('x');
  });

  it('refuses a non-integer integer', async () => {
    await expect(store.setInt('n', 1.5)).rejects.toThrow();
  });
});

describe('search history', () => {
  it.each<[string, string[], string[]]>([
    ['moves a repeat to the front', ['a', 'b', 'a'], ['a', 'b']],
    ['ignores the empty text', ['a', '', 'b'], ['b', 'a']],
    ['keeps the ten newest', Array.from({ length: 11 }, (_, i) => `t${i}`), Array.from({ length: 10 }, (_, i) => `t${10 - i}`)],
  ])('%s', async (_name, added, expected) => {
    for (const text of added) await PreferenceUtil.addSearchHistory(text);
    expect(await PreferenceUtil.getSearchHistory()).toEqual(expected);
  });

  it('clears', async () => {
    await PreferenceUtil.addSearchHistory('a');
    await PreferenceUtil.clearSearchHistory();
    expect(await PreferenceUtil.getSearchHistory()).toEqual([]);
  });
});

describe('blocked users', () => {
  it('reads objects, plain-string entries and skips the unreadable', async () => {
    await store.setStringList(PreferenceKeys.blockedUsers, [
      JSON.stringify({ uuid: 'u1', name: '甲', avatar: 'a.png' }),
      JSON.stringify('u2'),
      'not json',
      JSON.stringify({ uuid: 'u3', name: 5, avatar: '' }),
      JSON.stringify({ name: 'no uuid' }),
      '42',
    ]);
    const users = await PreferenceUtil.getBlockedUsers();
    expect(users.map((u) => u.toJson())).toEqual([
      { uuid: 'u1', name: '甲', avatar: 'a.png' },
      { uuid: 'u2', name: '未知用户', avatar: '' },
    ]);
    expect(await PreferenceUtil.isUserBlocked('u2')).toBe(true);
    expect(await PreferenceUtil.isUserBlocked('u3')).toBe(false);
  });
});

describe('CommonPreference', () => {
  it('turns stored number values of the follow time map into texts', async () => {
    await store.setString('followNowTimeMap', JSON.stringify({ a: 1700000000, b: '2024-01-01 10:00:00' }));
    const prefs = new CommonPreference();
    expect(await prefs.getFollowNowTimeMap()).toEqual({ a: '1700000000', b: '2024-01-01 10:00:00' });
    expect(await prefs.getNowTimeByUuid('b')).toBe('2024-01-01 10:00:00');
    expect(await prefs.getNowTimeByUuid('missing')).toBe('');
  });

  it.each(['', 'not json', '[1]', 'null'])('reads %j as an empty follow time map', async (stored) => {
    await store.setString('followNowTimeMap', stored);
    expect(await new CommonPreference().getFollowNowTimeMap()).toEqual({});
  });

  it('round-trips the follow time map', async () => {
    await new CommonPreference().setFollowNowTimeMap({ u: 't' });
    expect(await new CommonPreference().getFollowNowTimeMap()).toEqual({ u: 't' });
  });
});
