/*
 * Checks the two follow states without rendering: the page state's loading, list moves and global
 * events, and the chip state's toggle with its confirmation and busy guard. Stubbed services stand
 * in for network and dialogs, and each test overrides just the ones it needs. Fake timers step
 * through the delay between answer and display, while a global listener gathers the events that
 * the assertions read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { MyFollowsAndOfficersEntity } from '../../../bean/new/user_entities';
import { PageStatus } from '../../../base_page';
import { AddFollowPageState, FollowChipState, type AddFollowServices } from './add_follow_page_state';

/**
 * Mixed key styles are deliberate input for `fromJson`: `isFollowed` is camel case, `user_type` is
 * not.
 */
const account = (uuid: string, isFollowed = false) => ({ avatar: '', uuid, name: uuid, desc: '', isFollowed, user_type: 1 });
/**
 * Account `a` arrives unfollowed in the user's own list, so a test can tell that loading sets the
 * flag itself. Each call builds fresh objects, which matters because the page state changes
 * accounts and lists in place.
 */
const answer = () =>
  MyFollowsAndOfficersEntity.fromJson({
    my_list: [account('a', false), account('b', true)],
    list: [{ title: '官方账号', account_list: [account('o1'), account('o2')] }],
  });

function services(over: Partial<AddFollowServices> = {}): AddFollowServices {
  return {
    getMyFollowsAndOfficers: () => Promise.resolve(answer()),
    follow: vi.fn(() => Promise.resolve(true)),
    unfollow: vi.fn(() => Promise.resolve(true)),
    askUnfollow: vi.fn(() => Promise.resolve(true)),
    openProfile: vi.fn(),
    ...over,
  };
}

let events: AnyGlobalEvent[];
beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  // Registered anew for each test, because the reset in `afterEach` clears the global manager.
  GlobalStateManager.addGlobalListener((e) => events.push(e));
});
afterEach(() => {
  vi.useRealTimers();
  GlobalStateManager.resetForTests();
});

/**
 * Gives a page state that has finished loading, or failed to: advancing 150 ms also lets pending
 * promises settle, which a plain synchronous advance would not do.
 */
async function loaded(s = services()) {
  const state = new AddFollowPageState({ source: 0, services: s });
  state.attachView(1);
  state.initState();
  await vi.advanceTimersByTimeAsync(150);
  return state;
}
/**
 * Payloads of the follow events alone, in the order sent.
 */
const follows = () => events.filter((e) => e.actionKey === ActionKey.updateFollows).map((e) => e.payload);

describe('AddFollowPageState', () => {
  it('shows the data 150 ms after the answer, every account of my list followed', async () => {
    const state = new AddFollowPageState({ source: 0, services: services() });
    state.attachView(1);
    state.initState();
    const built = vi.fn();
    // Attached after `initState`, so just the rebuilds from here on count; none may come at 149
    // ms, and the next millisecond brings the data.
    state.addListener(built);
    await vi.advanceTimersByTimeAsync(149);
    expect(built).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.data!.myList.map((a) => a.isFollowed)).toEqual([true, true]);
    expect(state.pageStatus).toBe(PageStatus.loadSuccess);
  });

  it('a failed load shows the failure view with a retry, not a spinner for ever', async () => {
    // The stub reads `fail` at each call, so clearing it later lets the retry succeed on the same
    // state.
    let fail = true;
    const state = await loaded(services({ getMyFollowsAndOfficers: () => (fail ? Promise.reject(new Error('Failed to load my follows and officers: ')) : Promise.resolve(answer())) }));
    expect(state.pageStatus).toBe(PageStatus.loadFail);
    fail = false;
    state.getBtnCallback()!();
    await vi.advanceTimersByTimeAsync(150);
    expect(state.pageStatus).toBe(PageStatus.loadSuccess);
    expect(state.data!.myList).toHaveLength(2);
  });

  it('following from a group moves the account to the end of my list; unfollowing one drops it there', async () => {
    const state = await loaded();
    const o1 = state.data!.list[0].accountList[0];
    state.onGroupChanged(0, o1, true);
    expect(state.data!.myList.map((a) => a.uuid)).toEqual(['a', 'b', 'o1']);
    expect(state.data!.list[0].accountList.map((a) => a.uuid)).toEqual(['o2']);
    // `o2` was never in the user's list, so the filter removes nothing, yet an event still goes
    // out for it.
    state.onGroupChanged(0, state.data!.list[0].accountList[0], false);
    expect(state.data!.myList.map((a) => a.uuid)).toEqual(['a', 'b', 'o1']);
    // `o1` is the object taken before the move. Its group no longer holds it, so dropping it from
    // the user's list leaves it in neither.
    state.onGroupChanged(0, o1, false);
    expect(state.data!.myList.map((a) => a.uuid)).toEqual(['a', 'b']);
    expect(follows()).toEqual([{ uuid: 'o1', isFollow: true }, { uuid: 'o2', isFollow: false }, { uuid: 'o1', isFollow: false }]);
  });

  it('an account of my list stays there when unfollowed; closing after a change asks the feeds to reload', async () => {
    const state = await loaded();
    state.onMyListChanged(state.data!.myList[0], false);
    expect(state.data!.myList.map((a) => [a.uuid, a.isFollowed])).toEqual([['a', false], ['b', true]]);
    state.dispose();
    // The first event comes from the change itself; the one with a null payload comes from
    // `dispose`, which names no account.
    expect(follows()).toEqual([{ uuid: 'a', isFollow: false }, null]);
  });

  it('closing without a change sends nothing', async () => {
    const state = await loaded();
    state.dispose();
    expect(follows()).toEqual([]);
  });
});

describe('FollowChipState', () => {
  function chip(isFollowed: boolean, s = services()) {
    const onChanged = vi.fn();
    const state = new FollowChipState({ uuid: 'x', isFollowed, services: s, onChanged });
    state.initState();
    return { state, onChanged, s };
  }

  it.each<[string, boolean, Partial<AddFollowServices>, boolean]>([
    ['follow succeeds', false, {}, true],
    ['follow refused keeps the button', false, { follow: () => Promise.resolve(false) }, false],
    ['unfollow confirmed', true, {}, false],
    ['unfollow cancelled', true, { askUnfollow: () => Promise.resolve(false) }, true],
    ['a tap outside the question', true, { askUnfollow: () => Promise.resolve(null) }, true],
    ['unfollow refused', true, { unfollow: () => Promise.resolve(false) }, true],
  ])('%s: the flag after, reported whatever the result', async (_name, before, over, after) => {
    // Each row gives the flag before, the overridden service and the flag after. In the 'unfollow
    // cancelled' row the flag starts true, the question answers false, `unfollow` is not called
    // and the flag stays true.
    const { state, onChanged } = chip(before, services(over));
    await state.toggleFollow();
    expect(state.isFollowed).toBe(after);
    expect(onChanged).toHaveBeenCalledWith(after, 'x');
  });

  it('a chip whose request is out ignores taps', async () => {
    // `release` is set when the stub is called, since a promise runs its executor at once. That
    // keeps the request open until the test ends it.
    let release: (v: boolean) => void = () => {};
    const s = services({ follow: vi.fn(() => new Promise<boolean>((r) => (release = r))) });
    const { state } = chip(false, s);
    const first = state.toggleFollow();
    // Already true without awaiting, because `toggleFollow` runs synchronously up to its first
    // await.
    expect(state.busy).toBe(true);
    await state.toggleFollow();
    release(true);
    await first;
    expect(s.follow).toHaveBeenCalledOnce();
    expect(state.busy).toBe(false);
  });
});
