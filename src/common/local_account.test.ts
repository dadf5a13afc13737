/*
 * Fills the device as one user would, clears the account, and checks what can still be read. The
 * stores covered are the preferences, the message table, the push alias, the pending route, the
 * comment drafts and the in-memory login and unread state. `useTheAppAs` writes them all together
 * with four device settings, which have to survive. Each test starts with an empty preference
 * backend, a reset database and a faked clock, so saves that depend on timers need the clock moved
 * before they are awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResultEntity } from '../bean/new/login_result_entity';
import { UserProfileEntity } from '../bean/new/user_profile_entity';
import { sample } from '../bean/sample';
import { DatabaseUtil } from '../database/database_util';
import { MessageTable } from '../database/table/message_table';
import { LatestMessageInfo, MessageCategory, MessageOverviewData } from '../bean/message';
import { MessageManager, type MessageResponse } from '../logic/message_manager';
import { MessageNotifier } from '../logic/message_notifier';
import { RoleInfoEntity } from '../pages/community/new_seed/entity/role_info_entity';
import { FakePushService } from '../platform/fake_push_service';
import { LogUtil } from '../util/log_util';
import { PendingRouteStore } from '../util/pending_route_store';
import { CommentDrafts, LostCommentSends } from '../widgets/comment/comment_drafts';
import { AppState } from './app_state';
import { CommonPreference } from './common_preference';
import { JPushManager } from './jpush_manager';
import { LocalAccount } from './local_account';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from './preference_store';
import { PreferenceKeys, PreferenceUtil } from './preference_util';

/**
 * Kept outside the store so that a test can list the raw keys, not only those that have a getter.
 */
let backend: MemoryKeyValueBackend;
let push: FakePushService;

/**
 * A raw unread record of type 1, the type that the table queries below ask for.
 */
const message = (id: number) => ({ id, type: 1, createdAt: 't', isRead: 0, status: 1, detailJson: {} });

/** Everything a first user leaves on the device while logged in, device settings included. */
async function useTheAppAs(uuid: string): Promise<void> {
  const saving = PreferenceUtil.setLoginResult(LoginResultEntity.fromJson(sample('LoginResultEntity', { uuid, tel: '13800000001' })));
  // Time stands still under the faked clock, so it is moved on before the save is awaited; a timer
  // inside the save could not fire otherwise.
  await vi.advanceTimersByTimeAsync(200);
  await saving;
  await PreferenceUtil.setMyProfileInfo(UserProfileEntity.fromJson(sample('UserProfileEntity', { username: '林知远' })));
  await PreferenceUtil.setRoleInfo(RoleInfoEntity.fromJson(sample('RoleInfoEntity')));
  await PreferenceUtil.addSearchHistory('图神经网络');
  await PreferenceUtil.setUnreadCount(7);
  await PreferenceUtil.setString(PreferenceKeys.blockedUsers, '[]');
  await PreferenceUtil.setBool(PreferenceKeys.rulesCountdownFinished, true);
  await PreferenceUtil.setBool(PreferenceKeys.rulesButtonClicked, true);
  const common = new CommonPreference();
  await common.setFollowNowTimeMap({ '': '2026-12-01 10:00:00', u9: '2026-12-02 10:00:00' });
  await common.setMyFollowListSelectUuid('u9');
  await common.setHotFollowListSelectUuid('u8');
  await common.setCommunityNowTime('2026-12-03 10:00:00');
  await common.setOssTokenExpireTime(1_900_000_000);
  await MessageTable.insertBatch([message(1), message(2)]);
  await PendingRouteStore.save('/?page=score');
  // The second-user test reads this draft and the lost send back under the same ids, so the ids
  // must stay in step with it.
  CommentDrafts.of('2001').set('null/null', '还没发出的评论');
  LostCommentSends.of('2001').sends = [{ content: '结果未知的评论' }];
  AppState.isLoggedIn = true;
  AppState.currentUserUuid = uuid;
  await MessageNotifier.shared.updateUnreadCount(7);
  // Unread counts live in three places here: the stored number, the notifier's total and its count
  // per type. Each must return to 0 separately.
  MessageNotifier.shared.updateTypeUnreadCount(2, 3);
  // Device settings
  await common.setLanguage('zh');
  // The device settings written here and beside this line are the four keys the first test expects
  // to find afterwards.
  await PreferenceUtil.setBool(PreferenceKeys.isDarkMode, true);
  await PreferenceUtil.setAgreePrivacy();
  await PreferenceUtil.setIsMute(true);
}

beforeEach(async () => {
  backend = new MemoryKeyValueBackend();
  setPreferenceStoreForTests(new KeyValuePreferenceStore(backend));
  LogUtil.sink = () => {};
  await DatabaseUtil.resetForTest();
  await MessageTable.getUnreadCount(); // opens the engine before the clock is faked
  vi.useFakeTimers();
  push = new FakePushService();
  // `init` never runs in these tests, so readiness is set by hand. Otherwise an alias bind would
  // poll for up to 10 s on the faked clock.
  JPushManager.resetForTest({ push }).isReady = true;
  MessageNotifier.resetForTest();
  PendingRouteStore.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  setPreferenceStoreForTests(null);
  // `AppState` is shared by all tests, so the login is taken back even when a test ends before
  // clearing it.
  AppState.isLoggedIn = false;
  AppState.currentUserUuid = '';
});

describe('LocalAccount.clear', () => {
  it('empties every store of the account and keeps the device settings', async () => {
    await useTheAppAs('u1');
    await LocalAccount.clear();
    // Moving the clock by 0 ms runs timers that are already due and lets pending promises settle
    // before the stores are read.
    await vi.advanceTimersByTimeAsync(0);

    // Lists whatever is left in the backend, so a preference that the clearing misses shows up
    // even if no getter is checked for it.
    const left = Array.from({ length: backend.length }, (_, i) => backend.key(i) ?? '').sort();
    // Compares the whole sorted list: a fifth key fails as surely as a missing one. A new device
    // setting written above needs its name here, in alphabetical position.
    expect(left).toEqual(['agreedPrivacy', 'isDarkMode', 'isMute', 'language'].map((k): unknown => expect.stringContaining(k)));
    expect(await MessageTable.getUnreadCount()).toBe(0);
    expect(await MessageTable.queryByType(1, 10)).toEqual([]);
    expect(push.boundAlias).toBeNull();
    expect(PendingRouteStore.hasPendingRoute()).toBe(false);
    expect(AppState).toMatchObject({ isLoggedIn: false, currentUserUuid: '' });
    expect(MessageNotifier.shared.totalUnreadCount).toBe(0);
    expect(MessageNotifier.shared.getTypeUnreadCount(2)).toBe(0);
  });

  it('a message overview still out when the account is cleared fills nothing again', async () => {
    // Replaced by the request's `resolve` once `getOverview` is called, which lets the test decide
    // when the answer arrives.
    let answer: (value: MessageResponse<MessageOverviewData>) => void = () => {};
    const none = () => Promise.resolve({ code: -1, msg: '' });
    // The other two requests answer with code -1 and no data, so only the held overview could
    // bring messages back.
    MessageManager.configure(() => ({ api: { getOverview: () => new Promise((resolve) => (answer = resolve)), getUnreadCount: none, getMessageList: none }, table: MessageTable }));
    await useTheAppAs('u1');
    // Started before the clearing and left open across it; its promise is checked only after the
    // late answer.
    const out = MessageManager.shared.getOverview(true, { smartRefresh: false });
    await LocalAccount.clear();
    const latest = LatestMessageInfo.create(message(9));
    // A successful answer with one unread message, so accepting it would have something to store
    // and count.
    answer({ code: 200, msg: '', data: MessageOverviewData.create({ messages: [MessageCategory.create({ label: '赞与收藏', type: 1, unreadCount: 1, latestMessage: latest })], totalUnreadCount: 1 }) });
    // The late answer has to end as a rejection for the caller, not as a normal result.
    await expect(out).rejects.toThrow();
    expect([await MessageTable.queryByType(1, 10), MessageNotifier.shared.totalUnreadCount, await PreferenceUtil.getUnreadCount()]).toEqual([[], 0, 0]);
  });

  it('clears the logged-in flag before it waits on any store', async () => {
    await useTheAppAs('u1');
    // Not awaited on purpose. The next line sees only what `clear` did before its first wait, so
    // moving the flag behind an `await` would fail this test.
    const clearing = LocalAccount.clear();
    expect(AppState.isLoggedIn).toBe(false);
    await clearing;
  });

  it('lets a second user start clean: nothing of the first one is read back', async () => {
    await useTheAppAs('u1');
    await LocalAccount.clear();
    // The uuid and phone number differ from the first user's, so a leftover value can't pass for a
    // new one. Nothing else in this test binds an alias, so the 'u2' expected below has to follow
    // from this save.
    const saving = PreferenceUtil.setLoginResult(LoginResultEntity.fromJson(sample('LoginResultEntity', { uuid: 'u2', tel: '13800000003' })));
    await vi.advanceTimersByTimeAsync(200);
    await saving;
    await vi.advanceTimersByTimeAsync(0);

    const common = new CommonPreference();
    // Only the phone and the alias hold values, both from the second login. Everything else must
    // read as never set, which is null, 0 or an empty value depending on the getter; the rules
    // flag is null, not false.
    expect({
      phone: await PreferenceUtil.getPhone(),
      profile: await PreferenceUtil.getMyProfileInfo(),
      role: await PreferenceUtil.getRoleInfo(),
      history: await PreferenceUtil.getSearchHistory(),
      unread: await PreferenceUtil.getUnreadCount(),
      followTimes: await common.getFollowNowTimeMap(),
      mySelection: await common.getMyFollowListSelectUuid(),
      hotSelection: await common.getHotFollowListSelectUuid(),
      communityTime: await common.getCommunityNowTime(),
      rules: await PreferenceUtil.getBool(PreferenceKeys.rulesCountdownFinished),
      alias: push.boundAlias,
      draft: CommentDrafts.of('2001').get('null/null'),
      lostSends: LostCommentSends.of('2001').sends,
    }).toEqual({
      phone: '13800000003',
      profile: null,
      role: null,
      history: [],
      unread: 0,
      followTimes: {},
      mySelection: '',
      hotSelection: '',
      communityTime: '',
      rules: null,
      alias: 'u2',
      draft: '',
      lostSends: [],
    });
    // Restoring first means that a route left in storage would come back and be noticed, not just
    // one still in memory.
    await PendingRouteStore.restore();
    expect(PendingRouteStore.pendingRoute).toBeNull();
  });

  it('goes on past a store that fails, and still forgets the login', async () => {
    await useTheAppAs('u1');
    // Only the first `deleteAll` fails. `clear` must still resolve, and the stores checked below
    // must be empty despite the error.
    vi.spyOn(MessageTable, 'deleteAll').mockRejectedValueOnce(new Error('disk'));
    await LocalAccount.clear();
    expect(await PreferenceUtil.getLoginResult()).toBeNull();
    expect(await PreferenceUtil.getRoleInfo()).toBeNull();
    expect(await new CommonPreference().getFollowNowTimeMap()).toEqual({});
  });

  // Each row gives the waiting choice, or null for none, and the value expected after the
  // clearing: a waiting false ends as false, and with nothing waiting the answer is true.
  it.each([
    ['a backend choice waiting for the logout becomes the stored one', false, false],
    ['no waiting choice leaves the stored one', null, true],
  ])('%s', async (_l, pending, online) => {
    await useTheAppAs('u1');
    if (pending !== null) await PreferenceUtil.setPendingIsOnlineUrl(pending);
    await LocalAccount.clear();
    expect(await PreferenceUtil.getIsOnlineUrl()).toBe(online);
    // The waiting choice must be gone in both rows, so that it isn't applied again at a later
    // logout.
    expect(await PreferenceUtil.getBool(PreferenceKeys.pendingIsOnlineUrl)).toBeNull();
  });
});
