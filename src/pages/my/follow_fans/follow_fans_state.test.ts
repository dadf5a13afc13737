/*
 * Runs the two list states without drawing a page: fetches and services are fakes, and entities
 * are built from JSON. Each case loads a list, taps items or sends a global event, then checks the
 * requests made and the items left in the list. Requests finish asynchronously, so most results
 * are awaited with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { FanEntity, FollowPersonEntity } from '../../../bean/new/user_entities';
import { FansListState, FollowListState, type FollowListServices } from './follow_fans_state';

/**
 * Goes through `fromJson`, so the keys are the snake_case ones of the response. The name repeats
 * the uuid.
 */
const person = (uuid: string, status: string) => FollowPersonEntity.fromJson({ uuid, avatar: '', name: uuid, desc: '', follow_status: status });
const fan = (uuid: string, isFocus: boolean) => FanEntity.fromJson({ uuid, avatar: '', name: '', introduction: '', is_focus: isFocus });

/**
 * Fakes whose requests succeed unless `over` replaces them. `confirmUnfollow` only stores its
 * callback; calling `confirm()` then plays the user pressing "确认".
 */
function services(over: Partial<FollowListServices> = {}) {
  let confirm: (() => void) | undefined;
  const s: FollowListServices = {
    follow: vi.fn(() => Promise.resolve(true)),
    unfollow: vi.fn(() => Promise.resolve(true)),
    confirmUnfollow: vi.fn((onConfirm: () => void) => {
      confirm = onConfirm;
    }),
    showLoading: () => 1,
    hideLoading: () => {},
    ...over,
  };
  // Wrapped in a function because the stored callback is still undefined here; it is read when the
  // test calls it, and does nothing if no question was asked.
  return { s, confirm: () => confirm?.() };
}

/**
 * Attaches and initialises the state before loading, and waits for the first page because the
 * tests index `items` right away.
 */
async function loaded<S extends FollowListState | FansListState>(state: S): Promise<S> {
  state.attachView(1);
  state.initState();
  await state.list.refresh();
  return state;
}
const statuses = (state: FollowListState) => state.list.items.map((p) => `${p.uuid}:${p.followStatus}`);
/**
 * Sends the event as another page would, without any request from the list under test.
 */
const fromMy = (userId: string, isFollow: boolean) => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateCommunityFollowStatusFromMy, { userId, isFollow }));

// The manager is shared by all tests and the states here are not disposed, so listeners must not
// carry over into the next case.
afterEach(() => GlobalStateManager.resetForTests());

describe('followed persons and fans', () => {
  it('"互相关注" unfollows at once, "已关注" asks first, the others follow; the card turns over through the event', async () => {
    const { s, confirm } = services();
    const fetch = vi.fn(() => Promise.resolve([person('a', 'mutual'), person('b', 'followed'), person('c', 'followBack'), person('d', 'strange')]));
    const state = await loaded(new FollowListState({ fetch, services: s }));
    state.tap(state.list.items[0]);
    // 'mutual' turns to 'followBack' and not to 'follow', because the other person still follows
    // the user.
    await vi.waitFor(() => expect(statuses(state)[0]).toBe('a:followBack'));
    state.tap(state.list.items[1]);
    // The one call is still that of `a`; for `b` only the question has been asked.
    expect(s.unfollow).toHaveBeenCalledTimes(1);
    confirm();
    await vi.waitFor(() => expect(statuses(state)[1]).toBe('b:follow'));
    state.tap(state.list.items[2]);
    // The second tap comes before the first request has finished, finds the uuid pending and is
    // dropped, hence one `follow` call below.
    state.tap(state.list.items[2]);
    await vi.waitFor(() => expect(statuses(state)[2]).toBe('c:mutual'));
    expect(s.follow).toHaveBeenCalledTimes(1);
    // 'strange' matches no case in `tap`, so the default branch sends a follow request, the second
    // one.
    state.tap(state.list.items[3]);
    await vi.waitFor(() => expect(s.follow).toHaveBeenCalledTimes(2));
    expect(statuses(state)[3]).toBe('d:strange');
    // All the users were listed, so their events patched items in place and the list was not
    // fetched again.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a failed request changes nothing; a user followed elsewhere who is not listed reloads the persons, not the fans', async () => {
    // Resolving to false is a refusal without an exception: `change` then sends no event, and the
    // status stays.
    const { s } = services({ follow: vi.fn(() => Promise.resolve(false)) });
    const persons = vi.fn(() => Promise.resolve([person('a', 'follow')]));
    const fans = vi.fn(() => Promise.resolve([fan('f', false)]));
    const list = await loaded(new FollowListState({ fetch: persons, services: s }));
    await loaded(new FansListState({ fetch: fans, services: s }));
    list.tap(list.list.items[0]);
    await vi.waitFor(() => expect(s.follow).toHaveBeenCalled());
    await Promise.resolve();
    expect(statuses(list)).toEqual(['a:follow']);
    // 'zz' is in neither list. The persons go from one fetch to two, while the fans find nothing
    // to patch and stay at one.
    fromMy('zz', true);
    await vi.waitFor(() => expect(persons).toHaveBeenCalledTimes(2));
    expect(fans).toHaveBeenCalledTimes(1);
  });

  it('a follower followed back turns "互相关注"; "互相关注" asks before unfollowing', async () => {
    const { s, confirm } = services();
    const state = await loaded(new FansListState({ fetch: () => Promise.resolve([fan('f', false)]), services: s }));
    state.tap(state.list.items[0]);
    await vi.waitFor(() => expect(state.list.items[0].isFocus).toBe(true));
    state.tap(state.list.items[0]);
    expect(s.unfollow).not.toHaveBeenCalled();
    confirm();
    await vi.waitFor(() => expect(state.list.items[0].isFocus).toBe(false));
  });

  it('a page that did not arrive is a failure with a retry, never the end of the list', async () => {
    const { s } = services();
    let fail = true;
    const state = await loaded(
      new FansListState({
        // Page 1 gives one fan. Page 2 rejects while `fail` is set and is empty afterwards, so the
        // same page first ends in 'failed' and, on retry, in 'noMore'.
        fetch: (page) => (page === 2 && fail ? Promise.reject(new Error('网络错误')) : Promise.resolve(page === 1 ? [fan('f', false)] : [])),
        services: s,
      }),
    );
    await state.list.loadMore();
    expect(state.list.footer).toBe('failed');
    fail = false;
    await state.list.retry();
    expect(state.list.footer).toBe('noMore');
  });
});
