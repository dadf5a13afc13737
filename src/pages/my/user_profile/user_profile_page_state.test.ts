/*
 * Tests the profile page state without rendering it: services are stubbed, the view is attached by
 * hand, and results are read from the state and from the global events it sends. Most tests start
 * from opened(), which returns once the profile is loaded, and then act by a method call or by a
 * global event as another page would send it. The numbers in the expectations build on the sample
 * values set in profile() and post().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { NewPostEntity } from '../../../bean/new/post_entities';
import { UserProfileEntity } from '../../../bean/new/user_profile_entity';
import { sample } from '../../../bean/sample';
import type { PostActionServices } from '../../community/post_card/post_card_actions';
import { UserProfilePageState, type UserProfileServices } from './user_profile_page_state';

/**
 * The baseline is a visible (status 1), ordinary (user_type 1) user who is not followed, with 5
 * fans and 10 likes. Overrides are spread last, so a test names only what differs.
 */
const profile = (over: Record<string, unknown> = {}) =>
  UserProfileEntity.fromJson(sample('UserProfileEntity', { username: '陈思雨', status: 1, user_type: 1, focus_status: 1, fan_cnt: 5, praise_cnt: 10, ...over }));
/**
 * Starts unpraised with 3 likes, so one praise must give 4.
 */
const post = (uuid: string) => NewPostEntity.fromJson(sample('NewPostEntity', { post_uuid: uuid, praise_cnt: 3, has_praise: false }));

/**
 * The signed-in user is u1001 while the tests open u1003, so the page counts as someone else's and
 * has a follow button.
 */
function services(over: Partial<UserProfileServices> = {}): UserProfileServices {
  return {
    fetchProfile: () => Promise.resolve(profile()),
    // Only the first page has a post; an empty second page leaves nothing more to load.
    fetchPosts: (page) => Promise.resolve(page === 1 ? [post('p1')] : []),
    follow: vi.fn(() => Promise.resolve(true)),
    unfollow: vi.fn(() => Promise.resolve(true)),
    isUserBlocked: () => Promise.resolve(false),
    currentUserUuid: () => 'u1001',
    onForeground: () => () => {},
    showLoading: () => 1,
    hideLoading: () => {},
    actions: {} as PostActionServices,
    ...over,
  };
}

/**
 * Attaches the view before initState, then waits for the profile only: the posts may still be on
 * their way. Not usable for a profile that fails to load, since the wait would time out; such a
 * test builds its state itself.
 */
async function opened(s = services()) {
  const state = new UserProfilePageState({ uuid: 'u1003', services: s });
  state.attachView(1);
  state.initState();
  await vi.waitFor(() => expect(state.profile).toBeDefined());
  return state;
}

// The tests add global listeners without removing them, so the manager is reset after each one.
afterEach(() => GlobalStateManager.resetForTests());

describe('UserProfilePageState', () => {
  it.each([
    ['no answer', () => Promise.resolve(undefined)],
    ['a raised failure', () => Promise.reject(new Error('offline'))],
  ])('a profile that did not arrive (%s) offers a retry, which loads it', async (_name, failing) => {
    const fetchProfile = vi.fn<UserProfileServices['fetchProfile']>(failing);
    const state = new UserProfilePageState({ uuid: 'u1003', services: services({ fetchProfile }) });
    state.attachView(1);
    state.initState();
    await vi.waitFor(() => expect(state.profileFailed).toBe(true));
    expect(state.profile).toBeUndefined();
    // Changes the answer but keeps the call count, so the 2 expected at the end is the first load
    // plus the retry.
    fetchProfile.mockImplementation(() => Promise.resolve(profile()));
    state.retryProfile();
    // Checked before anything is awaited: the retry has to clear the failure at once, not when the
    // new answer arrives.
    expect(state.profileFailed).toBe(false);
    await vi.waitFor(() => expect(state.profile?.username).toBe('陈思雨'));
    expect(fetchProfile).toHaveBeenCalledTimes(2);
  });

  it.each([
    [1, undefined],
    [3, '用户已注销'],
    [0, '用户已隐藏'],
    [2, '用户已隐藏'],
    [9, '用户已隐藏'],
  ])('status %d: %s', async (status, text) => {
    const state = await opened(services({ fetchProfile: () => Promise.resolve(profile({ status })) }));
    expect(state.goneText).toBe(text);
  });

  // From 0 and 3 the tap follows and adds a fan (5 to 6); from 2 and 4 it unfollows and takes one
  // away (5 to 4). 2 and 3 turn into each other, so the other user's side of the relation survives
  // the tap.
  it.each([
    [0, 4, 6],
    [3, 2, 6],
    [2, 3, 4],
    [4, 1, 4],
  ])('focus_status %d → %d after the tap, fans 5 → %d, with the event for the other pages', async (from, to, fans) => {
    const state = await opened(services({ fetchProfile: () => Promise.resolve(profile({ focus_status: from })) }));
    const events: AnyGlobalEvent[] = [];
    GlobalStateManager.addGlobalListener((e) => events.push(e));
    await state.toggleFollow();
    expect([state.profile?.focusStatus, state.profile?.fanCnt]).toEqual([to, fans]);
    expect(events.map((e) => e.actionKey)).toEqual([ActionKey.updateCommunityFollowStatusFromMy]);
  });

  it('a follow that succeeds after the page was left still tells the lists under it', async () => {
    // answer does nothing until the service has been called, so toggleFollow must reach follow()
    // without waiting first; otherwise answer(true) would be lost and the await on done would
    // hang.
    let answer: (ok: boolean) => void = () => {};
    const state = await opened(services({ follow: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) }));
    const events: AnyGlobalEvent[] = [];
    GlobalStateManager.addGlobalListener((e) => events.push(e));
    const done = state.toggleFollow();
    // Disposed while the request is out. The event must still be sent, because the other pages
    // depend on it and not on this one being alive.
    state.dispose();
    answer(true);
    await done;
    expect(events.map((e) => [e.actionKey, e.payload])).toEqual([[ActionKey.updateCommunityFollowStatusFromMy, { userId: 'u1003', isFollow: true }]]);
  });

  it('the own profile (opened by a link) has no follow button: the tap sends nothing', async () => {
    // Makes the signed-in user the same as the opened one.
    const s = services({ currentUserUuid: () => 'u1003' });
    const state = await opened(s);
    expect(state.followState).toBeUndefined();
    await state.toggleFollow();
    expect(s.follow).not.toHaveBeenCalled();
  });

  it('a failed follow changes nothing; an official account has no follow button', async () => {
    // A refused follow must leave status 1 and 5 fans as they were, so no count may be moved ahead
    // and left there.
    const state = await opened(services({ follow: vi.fn(() => Promise.resolve(false)) }));
    await state.toggleFollow();
    expect([state.profile?.focusStatus, state.profile?.fanCnt]).toEqual([1, 5]);
    const official = await opened(services({ fetchProfile: () => Promise.resolve(profile({ user_type: 2 })) }));
    expect([official.followState, official.isOfficial]).toEqual([undefined, true]);
  });

  it('a praise of one of the posts moves its count and the header by exactly one, also when heard twice', async () => {
    const state = await opened();
    // Loads p1 explicitly, since opened() does not wait for the posts and the praise must find its
    // post in the list.
    await state.list.refresh();
    const praise = () => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updatePostPraise, { postId: 'p1', isPraise: true }));
    praise();
    // The same event again must change nothing: the post goes from 3 to 4 and the header from 10
    // to 11, not to 5 and 12.
    praise();
    expect([state.list.items[0].praiseCnt, state.profile?.praiseCnt]).toEqual([4, 11]);
  });

  it('a follow of this user made on another page moves the button and the fans', async () => {
    const state = await opened();
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateCommunityFollowStatusFromMy, { userId: 'u1003', isFollow: true }));
    // Concerns a different user and must be ignored; were it counted, the fans would read 7
    // instead of 6.
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateCommunityFollowStatusFromMy, { userId: 'u9', isFollow: true }));
    expect([state.profile?.focusStatus, state.profile?.fanCnt]).toEqual([4, 6]);
  });
});
