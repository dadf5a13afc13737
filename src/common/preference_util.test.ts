/*
 * Runs PreferenceUtil and CommonPreference over a real KeyValuePreferenceStore whose backend is a
 * map in memory. The early groups cover defaults, typed reads, search history, blocked users and
 * the follow time map, often by planting raw values and reading them back through the public
 * getters. The login group adds a message table, a push double and one shared order log, because
 * there the sequence of effects matters as much as the result. It runs on fake timers, so a test
 * has to move the clock before a delayed alias step happens. The last group covers entities stored
 * as JSON texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResultEntity } from '../bean/new/login_result_entity';
import { UserProfileEntity } from '../bean/new/user_profile_entity';
import { sample } from '../bean/sample';
import { DatabaseUtil } from '../database/database_util';
import { MessageTable } from '../database/table/message_table';
import { RoleInfoEntity } from '../pages/community/new_seed/entity/role_info_entity';
import { UniversityEntity } from '../pages/community/new_seed/entity/university_entity';
import { FakePushService } from '../platform/fake_push_service';
import { LogUtil } from '../util/log_util';
import { CommonPreference } from './common_preference';
import { JPushManager } from './jpush_manager';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests, type PreferenceStore } from './preference_store';
import { PreferenceKeys, PreferenceUtil } from './preference_util';

/**
 * Both names reach the same data: `backend` plants raw slots that the typed setters could not
 * write, `store` goes through the typed interface.
 */
let backend: MemoryKeyValueBackend;
let store: PreferenceStore;

// PreferenceUtil finds its store through the process-wide getter, so a new store has to be
// installed there before each test or values would leak from one test to the next.
beforeEach(() => {
  backend = new MemoryKeyValueBackend();
  store = new KeyValuePreferenceStore(backend);
  setPreferenceStoreForTests(store);
  LogUtil.sink = () => {};
});
// null makes the next getPreferenceStore() call build the default store again.
afterEach(() => setPreferenceStoreForTests(null));

describe('defaults when nothing is stored', () => {
  // The theme is the one switch here that answers null, so a caller can tell "never chosen" from a
  // stored false.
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
  // Each record carries a type tag. getBool finds the tag 's' on the stored 'false', answers null,
  // and the getter falls back to its default true; the text is not converted.
  it('reads a value of another type as absent', async () => {
    await store.setString('isOnlineUrl', 'false');
    expect(await PreferenceUtil.getIsOnlineUrl()).toBe(true);
    await store.setBool('user_phone', true);
    expect(await PreferenceUtil.getPhone()).toBe('');
  });

  // The raw keys need the 'liyan.' prefix, or the store would not look at them. The first slot
  // fails to parse; the second parses and has the list tag, but its numbers fail the check that
  // every entry is a text, so the whole list counts as absent.
  it('reads a foreign or broken slot as absent', async () => {
    backend.setItem('liyan.isMute', 'not json');
    backend.setItem('liyan.search_history', JSON.stringify({ t: 'l', v: [1, 2] }));
    expect(await PreferenceUtil.isMute()).toBe(false);
    expect(await PreferenceUtil.getSearchHistory()).toEqual([]);
  });

  // clear() removes only keys that start with the store's prefix, since other code may share the
  // same backend.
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

  // The check throws inside run(), which turns it into a rejected promise, so callers meet it on
  // await and not as a synchronous throw.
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
    // One at a time, because the expected order depends on each text being stored before the next
    // is added. With t0 to t10 the eleventh pushes out t0, leaving t10 down to t1.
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
  // Of six entries two survive. The bare text 'u2' is taken as a uuid and gets a placeholder name
  // and no avatar. The others drop out one by one without losing the list: broken JSON, a numeric
  // name, a missing uuid and a bare number.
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
    // An entry that cannot be read does not block, even though its uuid is legible in the stored
    // text.
    expect(await PreferenceUtil.isUserBlocked('u3')).toBe(false);
  });
});

describe('CommonPreference', () => {
  // Lists and maps come out in a bracketed form without quotes, '[1, x]' and '{t: 1}', which is
  // not JSON; a null becomes the text 'null' and keeps its key.
  it('turns stored values of the follow time map into their text forms', async () => {
    await store.setString(
      'followNowTimeMap',
      JSON.stringify({ a: 1700000000, b: '2024-01-01 10:00:00', c: true, d: null, e: [1, 'x'], f: { t: 1 } }),
    );
    const prefs = new CommonPreference();
    expect(await prefs.getFollowNowTimeMap()).toEqual({
      a: '1700000000',
      b: '2024-01-01 10:00:00',
      c: 'true',
      d: 'null',
      e: '[1, x]',
      f: '{t: 1}',
    });
    expect(await prefs.getNowTimeByUuid('b')).toBe('2024-01-01 10:00:00');
    expect(await prefs.getNowTimeByUuid('missing')).toBe('');
  });

  // '[1]' and 'null' are valid JSON, so catching parse errors is not enough: the reader also has
  // to reject anything that is not a map.
  it.each(['', 'not json', '[1]', 'null'])('reads %j as an empty follow time map', async (stored) => {
    await store.setString('followNowTimeMap', stored);
    expect(await new CommonPreference().getFollowNowTimeMap()).toEqual({});
  });

  it('round-trips the follow time map', async () => {
    await new CommonPreference().setFollowNowTimeMap({ u: 't' });
    expect(await new CommonPreference().getFollowNowTimeMap()).toEqual({ u: 't' });
  });
});

/** Push double whose alias calls land in the shared order log. */
class LoggingPush extends FakePushService {
  constructor(private readonly log: string[]) {
    super();
  }
  /**
   * Logged before the double runs, so a call that is held or fails still shows its place in the
   * order.
   */
  async setAlias(alias: string): Promise<void> {
    this.log.push(`push.setAlias ${alias}`);
    await super.setAlias(alias);
  }
  async deleteAlias(): Promise<void> {
    this.log.push('push.deleteAlias');
    await super.deleteAlias();
  }
}

/** The store, with every write recorded in the shared order log. */
function recordingStore(inner: PreferenceStore, log: string[]): PreferenceStore {
  // A proxy, so the wrapped store needs no change and keeps its behaviour; reads pass through
  // unlogged.
  return new Proxy(inner, {
    get(target, prop: keyof PreferenceStore) {
      const member = target[prop];
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        // Only the method name and the key are logged, as in 'setString user_phone'; the stored
        // value is left out.
        if (/^(set|remove)/.test(prop)) log.push(`${prop} ${String(args[0])}`);
        // Applied to the target and not the proxy, so calls the store makes on itself do not pass
        // through the recorder.
        return (member as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * Overrides are spread last, so a test names only the field it changes.
 */
const login = (overrides: Record<string, unknown> = {}) =>
  LoginResultEntity.fromJson({ uuid: 'u-1', is_new_user: false, tel: '13800000000', ...overrides });

const someMessage = (id: number) => ({ id, type: 1, createdAt: 't', isRead: 0, status: 1, detailJson: {} });

describe('login and logout', () => {
  let log: string[];
  let lines: string[];
  let push: LoggingPush;

  // Order matters here: the table is filled before deleteAll is replaced, and fake timers start
  // last, so the awaits of this setup still run on real ones.
  beforeEach(async () => {
    log = [];
    lines = [];
    LogUtil.sink = (line) => lines.push(line);
    await DatabaseUtil.resetForTest();
    // Two rows make the first emptying visible as 'deleteAll 2'.
    await MessageTable.insertBatch([someMessage(1), someMessage(2)]);
    // Bound before the spy is installed; afterwards the name MessageTable.deleteAll leads to the
    // mock, which would then call itself.
    const real = MessageTable.deleteAll.bind(MessageTable);
    vi.spyOn(MessageTable, 'deleteAll').mockImplementation(async () => {
      const n = await real();
      log.push(`deleteAll ${n}`);
      return n;
    });
    // Only the installed store records. Tests that write through `store` directly reach the same
    // backend without adding to the log.
    setPreferenceStoreForTests(recordingStore(store, log));
    push = new LoggingPush(log);
    JPushManager.resetForTest({ push }).isReady = true;
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The save is started but not awaited at first: awaiting it before the fake clock moves could
  // wait for a timer that nothing fires. The closing advance of 0 ms lets the alias bind, which
  // the save does not await, run on.
  async function saveLogin(entity: LoginResultEntity): Promise<void> {
    const saving = PreferenceUtil.setLoginResult(entity);
    await vi.advanceTimersByTimeAsync(200);
    await saving;
    await vi.advanceTimersByTimeAsync(0);
  }

  it('round-trips the login result, stored as the JSON text of its writer', async () => {
    expect(await PreferenceUtil.getLoginResult()).toBeNull();
    await saveLogin(login());
    // The exact text is compared, so a changed field order or an added null field in the writer
    // shows up here.
    expect(await store.getString('loginResult')).toBe('{"uuid":"u-1","is_new_user":false,"tel":"13800000000"}');
    const read = await PreferenceUtil.getLoginResult();
    expect(read?.toJson()).toEqual({ uuid: 'u-1', is_new_user: false, tel: '13800000000' });
    expect(await PreferenceUtil.getPhone()).toBe('13800000000');
  });

  // The last two texts parse without error but hold no object; they must read as null and not
  // throw at the caller.
  it.each(['not json', '[1]', '"text"'])('reads a stored %j as not logged in', async (text) => {
    await store.setString('loginResult', text);
    expect(await PreferenceUtil.getLoginResult()).toBeNull();
  });

  // Stopping at 199 ms and then adding 1 ms pins both sides of the delay: the old alias is already
  // gone, the new one is not yet set.
  it('saving a login empties the message table, stores the login and phone, then moves the alias 200 ms later', async () => {
    const saving = PreferenceUtil.setLoginResult(login());
    await vi.advanceTimersByTimeAsync(199);
    expect(log).toEqual(['deleteAll 2', 'setString loginResult', 'setString user_phone', 'push.deleteAlias']);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    await vi.advanceTimersByTimeAsync(0);
    // The first four entries were checked above; the slice leaves what the last millisecond added.
    expect(log.slice(4)).toEqual(['push.setAlias u-1']);
    expect(lines).toEqual(expect.arrayContaining(['登录：已清空消息数据库', 'JPush: 已清空历史别名', 'JPush: 登录成功,开始设置别名: u-1']));
  });

  // The bind is held open while the login is saved, so saveLogin coming back at all shows that
  // nobody waits for it. The prepared failure surfaces only after release().
  it('does not wait for the alias bind, whose failure ends in a debug line', async () => {
    const release = push.hold('setAlias');
    push.failNext('setAlias', 'code 6001: bad alias');
    await saveLogin(login());
    expect(JPushManager.instance.currentAlias).toBeNull();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toContain('JPush: 设置别名失败: code 6001: bad alias');
  });

  // The columns after the name are the overrides, the phone expected afterwards and the push calls
  // expected. In the second row the login still carries a phone, which replaces the one stored
  // earlier.
  it.each([
    ['without a phone number keeps the phone stored earlier', { tel: '' }, '13900000000', ['push.deleteAlias', 'push.setAlias u-1']],
    ['without a uuid touches no alias', { uuid: '' }, '13800000000', []],
  ])('a login %s', async (_name, overrides, phone, pushLog) => {
    await store.setString('user_phone', '13900000000');
    log.length = 0;
    await saveLogin(login(overrides));
    expect(await PreferenceUtil.getPhone()).toBe(phone);
    expect(log.filter((entry) => entry.startsWith('push.'))).toEqual(pushLog);
  });

  it('a failing message table does not stop the login from being saved', async () => {
    // Rejects a single call; later calls use the recording version from the setup again.
    vi.mocked(MessageTable.deleteAll).mockRejectedValueOnce(new Error('disk full'));
    await saveLogin(login());
    expect(lines).toContain('登录：清空消息数据库失败: disk full');
    expect((await PreferenceUtil.getLoginResult())?.uuid).toBe('u-1');
  });

  // clearLoginResult on its own leaves profile, role and search history in place.
  // LocalAccount.clear calls it and then removes those through accountPreferenceKeys.
  it('logout removes login and phone, starts the alias removal, then empties the message table; the rest stays', async () => {
    const profile = UserProfileEntity.fromJson(sample('UserProfileEntity', { username: '张三' }));
    await PreferenceUtil.setMyProfileInfo(profile);
    await PreferenceUtil.setRoleInfo(RoleInfoEntity.fromJson({ has_sign_up: true, current_role: 2 }));
    await PreferenceUtil.addSearchHistory('量子');
    await saveLogin(login());
    // Drops what the preparation and the login recorded, so the next check sees the logout alone.
    log.length = 0;

    // Awaited without moving the fake clock, so a logout that came to depend on a timer would hang
    // here.
    await PreferenceUtil.clearLoginResult();
    // The count is 0 because saving the login had already removed both rows.
    expect(log).toEqual(['remove loginResult', 'remove user_phone', 'push.deleteAlias', 'deleteAll 0']);
    expect(lines).toEqual(expect.arrayContaining(['JPush: 退出登录,删除别名', '退出登录：已清空消息数据库']));
    expect(await PreferenceUtil.getLoginResult()).toBeNull();
    expect(await PreferenceUtil.getPhone()).toBe('');
    expect((await PreferenceUtil.getMyProfileInfo())?.username).toBe('张三');
    expect((await PreferenceUtil.getRoleInfo())?.currentRole).toBe(2);
    expect(await PreferenceUtil.getSearchHistory()).toEqual(['量子']);
  });

  // The rejection must not reach the caller, or a locked table could make a logout fail after
  // login and phone are already gone.
  it('a failing message table at logout ends in a debug line', async () => {
    vi.mocked(MessageTable.deleteAll).mockRejectedValueOnce(new Error('locked'));
    await expect(PreferenceUtil.clearLoginResult()).resolves.toBeUndefined();
    expect(lines).toContain('退出登录：清空消息数据库失败: locked');
  });
});

describe('stored entities', () => {
  it.each([
    ['profile', () => PreferenceUtil.getMyProfileInfo(), (v: null) => PreferenceUtil.setMyProfileInfo(v), 'profileInfo'],
    ['role', () => PreferenceUtil.getRoleInfo(), (v: null) => PreferenceUtil.setRoleInfo(v), 'roleInfo'],
  ] as const)('%s: null removes the key', async (_name, get, set, key) => {
    // One record serves both rows: it has the role's fields and a username for the profile.
    // Planting it first shows that null removes an existing value.
    await store.setString(key, '{"current_role":3,"has_sign_up":true,"username":"x"}');
    expect(await get()).not.toBeNull();
    await set(null);
    // The key itself must go; a stored text 'null' would still count as present.
    expect(await store.containsKey(key)).toBe(false);
    expect(await get()).toBeNull();
  });

  // The role goes back under the same snake_case names that fromJson reads, so stored text and
  // server answer share one parser.
  it('keeps the role in its wire form', async () => {
    await PreferenceUtil.setRoleInfo(RoleInfoEntity.fromJson({ has_sign_up: true, current_role: 3 }));
    expect(await store.getString('roleInfo')).toBe('{"has_sign_up":true,"current_role":3}');
  });

  // The ids run 2 then 1, so a reader or writer that sorted the list would fail.
  it('stores the university list one writer text per entity, reads it back in order and skips unreadable entries', async () => {
    const list = [
      UniversityEntity.fromJson({ university_id: '2', university_name: '乙大学' }),
      UniversityEntity.fromJson({ university_id: '1', university_name: '甲大学' }),
    ];
    await PreferenceUtil.setUniversityList(list);
    const stored = (await store.getStringList('universityList'))!;
    expect(stored).toEqual(['{"university_id":"2","university_name":"乙大学"}', '{"university_id":"1","university_name":"甲大学"}']);
    // The broken entry sits between two good ones, which shows that reading goes on after it and
    // does not stop there.
    await store.setStringList('universityList', [stored[0], 'broken', stored[1]]);
    expect((await PreferenceUtil.getUniversityList()).map((u) => u.universityName)).toEqual(['乙大学', '甲大学']);
    await store.remove('universityList');
    expect(await PreferenceUtil.getUniversityList()).toEqual([]);
  });
});
