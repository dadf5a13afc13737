/*
 * Drives MyPageState without rendering anything. A helper builds the state on fake services, runs
 * its start-up and waits for the stored phone; the tests then send global events or settle held
 * requests and read the getters the header uses. The event manager is shared by all tests and is
 * therefore reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager, type TopTabJump } from '../../../bean/global_state_manager';
import { UserProfileEntity } from '../../../bean/new/user_profile_entity';
import { sample } from '../../../bean/sample';
import { PageStatus } from '../../../page_status';
import { MyPageState, type MyPageServices } from './my_page_state';

/**
 * `over` is spread last, so a test's own fields win over these defaults. Keys are the backend's
 * snake_case names because the entity is built through `fromJson`.
 */
const profile = (over: Record<string, unknown> = {}) =>
  UserProfileEntity.fromJson(sample('UserProfileEntity', { username: '林知远', realname_status: 1, user_type: 1, fan_cnt: 12345, coin_cnt: 12345, score_cnt: 100, is_membership: true, direction: '推荐系统', ...over }));

/**
 * By default nothing is cached, the fetch succeeds and the me tab is the current home tab; a test
 * overrides only the part it is about.
 */
function services(over: Partial<MyPageServices> = {}): MyPageServices {
  return {
    cachedProfile: () => Promise.resolve(null),
    saveProfile: vi.fn(() => Promise.resolve()),
    // Builds a new entity per call. Balance events change the loaded profile in place, so a shared
    // one would carry changes from one state to another.
    fetchProfile: () => Promise.resolve(profile()),
    storedPhone: () => Promise.resolve('13800000001'),
    homeTabIndex: () => 3,
    ...over,
  };
}

/**
 * The phone is the last thing `initProfileInfo` sets, after the cached profile is shown and the
 * fetch has begun. The fetched profile may still be on its way on return, so tests that depend on
 * it wait for it themselves.
 */
async function opened(initialTab = 0, s = services()) {
  const state = new MyPageState({ mode: 1, initialTab, services: s });
  state.attachView(1);
  state.initState();
  await vi.waitFor(() => expect(state.phone).toBeDefined());
  await Promise.resolve();
  return state;
}
/**
 * The cast to one event's types lets any key go out with any payload, malformed ones included; at
 * run time the event still carries the key given.
 */
const send = (key: ActionKey, payload?: unknown) => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(key as ActionKey.jumpTopTab, payload as TopTabJump));

// The tests never dispose their states, so without a reset an earlier test's state could still
// react to a later test's events.
afterEach(() => GlobalStateManager.resetForTests());

describe('MyPageState', () => {
  it('shows the cached profile, then the backend one, which it caches; a failed fetch keeps the cached one', async () => {
    const save = vi.fn(() => Promise.resolve());
    const state = await opened(0, services({ cachedProfile: () => Promise.resolve(profile({ username: '缓存' })), saveProfile: save }));
    await vi.waitFor(() => expect(state.displayName).toBe('林知远'));
    // One save, not two: only the fetched profile is written back, never the one just read from
    // the cache.
    expect(save).toHaveBeenCalledTimes(1);
    const kept = await opened(0, services({ cachedProfile: () => Promise.resolve(profile({ username: '缓存' })), fetchProfile: () => Promise.resolve(undefined) }));
    expect(kept.displayName).toBe('缓存');
  });

  it('a stored profile lacking members the header reads counts as none (the backend one follows)', async () => {
    const partial = UserProfileEntity.fromJson({ username: '林知远', realname_status: 1 });
    const state = await opened(0, services({ cachedProfile: () => Promise.resolve(partial), fetchProfile: () => Promise.resolve(undefined) }));
    expect([state.profile, state.displayName]).toEqual([undefined, '13800000001']);
  });

  it('without any profile: the phone as the name, the placeholders, zero counters, member badge, no V', async () => {
    const state = await opened(0, services({ fetchProfile: () => Promise.resolve(undefined) }));
    expect([state.displayName, state.direction, state.counter('fan'), state.coins, state.isVerified, state.showsMemberBadge, state.showsV]).toEqual([
      '13800000001',
      '你还没有填写研究方向',
      '0',
      0,
      false,
      true,
      false,
    ]);
    // With no profile loaded there is no balance to move, so the 20 is dropped rather than shown
    // as a total.
    send(ActionKey.addScore, 20);
    expect(state.credits).toBe(0);
  });

  // The fetches stay pending until the test resolves them: `answers[0]` belongs to the opening,
  // `answers[1]` to the refresh. Resolving the second first makes the older answer arrive last,
  // where `isLatest` must reject it.
  it('two refreshes whose answers come back in the other order show the later one (the older put the old name back)', async () => {
    const answers: Array<(p: UserProfileEntity) => void> = [];
    const state = await opened(0, services({ fetchProfile: () => new Promise((resolve) => answers.push(resolve)) }));
    send(ActionKey.refreshMyProfile);
    // The refresh reads the cache before it fetches, so its request is not there as soon as the
    // event is sent.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](profile({ username: '新名字' }));
    answers[0](profile({ username: '林知远' }));
    await vi.waitFor(() => expect(state.displayName).toBe('新名字'));
    await Promise.resolve();
    expect(state.displayName).toBe('新名字');
  });

  it('no profile stored or fetched: the failure view, whose retry loads it; a cached one never shows it', async () => {
    const fetchProfile = vi.fn<MyPageServices['fetchProfile']>(() => Promise.resolve(undefined));
    const state = await opened(0, services({ fetchProfile }));
    await vi.waitFor(() => expect(state.pageStatus).toBe(PageStatus.loadFail));
    fetchProfile.mockResolvedValue(profile());
    // `getBtnCallback` returns the retry handler, hence the second pair of parentheses.
    state.getBtnCallback()();
    await vi.waitFor(() => expect(state.pageStatus).toBe(PageStatus.loadSuccess));
    expect(state.displayName).toBe('林知远');
    const cached = await opened(0, services({ cachedProfile: () => Promise.resolve(profile({ username: '缓存' })), fetchProfile: () => Promise.resolve(undefined) }));
    await Promise.resolve();
    expect(cached.pageStatus).toBe(PageStatus.loadSuccess);
  });

  it.each([
    [{ realname_status: 2 }, 'isVerified', false],
    [{ is_membership: false }, 'showsMemberBadge', false],
    [{ user_type: 1 }, 'showsV', false],
    [{ user_type: 2 }, 'showsV', true],
  ] as const)('profile %o: %s is %s', async (over, member, value) => {
    const state = await opened(0, services({ fetchProfile: () => Promise.resolve(profile(over)) }));
    // Needed for the false rows: without a profile `isVerified` and `showsV` are false anyway and
    // would pass before the data arrived.
    await vi.waitFor(() => expect(state.profile).toBeDefined());
    expect(state[member]).toBe(value);
  });

  it('a coin count shows in full, a fan count of 12345 as 1.2w; balance events move the loaded profile', async () => {
    const state = await opened();
    await vi.waitFor(() => expect(state.profile).toBeDefined());
    expect(state.coins).toBe(12345);
    expect(state.counter('fan')).toBe('1.2w');
    send(ActionKey.addScore, 300);
    send(ActionKey.reduceScore, 20);
    send(ActionKey.reduceCoin, 2);
    // A string payload is ignored, so only the number 2 counts: coins 12345 - 2 = 12343, credits
    // 100 + 300 - 20 = 380.
    send(ActionKey.reduceCoin, '2');
    expect([state.credits, state.coins]).toEqual([380, 12343]);
  });

  // Each row gives a payload and the tab expected afterwards. For home tab 3, an index of 0 to 2
  // selects that list, a null or absent one selects 0, and 3, -1 or 1.5 changes nothing.
  it.each<[unknown, number]>([
    [{ tab: 3, index: 3 }, 2],
    [{ tab: 3, index: -1 }, 2],
    [{ tab: 3, index: 1.5 }, 2],
    [{ tab: 3, index: 2 }, 2],
    [{ tab: 3, index: null }, 0],
    [{ tab: 3 }, 0],
    [{ tab: 3, index: 1 }, 1],
    // The papers tab's jumps, and a bare index that names no tab, leave it alone.
    [{ tab: 0, index: 1 }, 2],
    [{ tab: 0, index: 0 }, 2],
    [{ tab: 0, index: null }, 2],
    [1, 2],
    [undefined, 2],
  ])('jumpTopTab %o from list tab 2 leaves it on %d', async (payload, tab) => {
    // Starting on 2 tells an ignored jump, which stays on 2, from one that falls back to 0.
    const state = await opened(2);
    expect(state.pager.page).toBe(2);
    send(ActionKey.jumpTopTab, payload);
    expect([state.currentTab, state.pager.page]).toEqual([tab, tab]);
  });

  it('scrolls to the top only for a second tap on the me tab', async () => {
    // The service closes over `tab`, so changing the variable changes what the state sees at the
    // next event.
    let tab = 0;
    const state = await opened(0, services({ homeTabIndex: () => tab }));
    send(ActionKey.scrollToTop);
    expect(state.scrollToTopRequests).toBe(0);
    tab = 3;
    send(ActionKey.scrollToTop);
    expect(state.scrollToTopRequests).toBe(1);
  });
});
