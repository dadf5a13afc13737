/*
 * Drives the feed state through its public methods and global events, with network requests that
 * stay pending until the test answers them. Answers can therefore arrive late, out of order or as
 * failures, and the cards, footer, selection and stored preferences are checked afterwards.
 * Loading starts inside the set-up helper, so stored preferences have to be written before it is
 * called. Requests go out only after asynchronous preference reads, which is why tests wait for a
 * numbered request instead of reading the array at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { FollowUserItemEntity } from '../../../bean/new/user_entities';
import { sample } from '../../../bean/sample';
import { AppState } from '../../../common/app_state';
import { CommonPreference } from '../../../common/common_preference';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../../../common/preference_store';
import type { JsonMap } from '../../../util/json_map';
import { TechFollowDiscoverPageState, type FeedServices, type FeedType } from './tech_follow_discover_page_state';

/**
 * The fixed values make patch results predictable: 5 praises and not yet praised become 6 after a
 * praise event. The default poster "p1" is the account named by the follow events below.
 */
const cardJson = (id: string, uuid = 'p1') => sample('FollowArticleItemEntity', { id, uuid, praise_cnt: 5, has_praise: false, is_focus: false });
/**
 * The default publish time is later than the look time stored for "a" in the first follow test,
 * and that difference produces the red point there.
 */
const user = (uuid: string, last_publish_time = '2026-12-18 10:00:00') => FollowUserItemEntity.fromJson(sample('FollowUserItemEntity', { uuid, last_publish_time }));
/**
 * The extra fields are spread inside data, beside the list, because the follow feed reads now_time
 * from there.
 */
const ok = (ids: string[], extra: JsonMap = {}): JsonMap => ({ code: 200, msg: 'ok', data: { list: ids.map((id) => cardJson(id)), ...extra } });

/**
 * One request held open: its promise stays pending until answer is called with the response body.
 */
interface Call {
  path: string;
  params: Record<string, string | number>;
  answer: (value: JsonMap) => void;
}

/**
 * Builds a state that is already loading. By default the strip holds "a" at index 0 and "b" at
 * index 1, the indexes the selection tests use. No request has been recorded yet on return, since
 * the first load awaits the stored selection, and for the follow feed the strip as well.
 */
function setUp(type: FeedType, users: () => Promise<FollowUserItemEntity[]> = () => Promise.resolve([user('a'), user('b')])) {
  const calls: Call[] = [];
  const services: FeedServices = {
    // The executor runs synchronously, so the request is recorded in the moment of the call, in
    // sending order. This promise never rejects; tests express a failure through the body, either
    // an empty object or a code other than 200.
    get: (path, params) => new Promise<JsonMap>((answer) => calls.push({ path, params, answer })),
    getFollowList: vi.fn(users),
    actions: {} as FeedServices['actions'],
    openAddFollow: vi.fn(),
  };
  const state = new TechFollowDiscoverPageState({ type, services });
  state.attachView(1);
  state.initState();
  return { state, calls, services };
}

/**
 * The callback passes on its first check, so this yields briefly to pending promise callbacks and
 * waits for no condition.
 */
const settle = () => vi.waitFor(() => undefined);
const ids = (state: TechFollowDiscoverPageState) => state.list.items.map((c) => c.id);
/**
 * Counts from 1: n = 2 waits until at least two requests were sent and returns calls[1], even if
 * more have followed.
 */
async function nextCall(calls: Call[], n: number): Promise<Call> {
  await vi.waitFor(() => expect(calls.length).toBeGreaterThanOrEqual(n));
  return calls[n - 1];
}

let events: AnyGlobalEvent[];
beforeEach(() => {
  // A fresh in-memory store for each test keeps a selection or look time saved by one test from
  // steering the first load of the next.
  setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
  events = [];
  // Registered before the test body runs, so events sent during the first load are captured too.
  GlobalStateManager.addGlobalListener((e) => events.push(e));
});
afterEach(() => {
  GlobalStateManager.resetForTests();
  setPreferenceStoreForTests(null);
});

describe('discover feed paging', () => {
  it('asks page 1 with an empty last id, then the next page with the last card; a failed page is asked again, never skipped', async () => {
    const { state, calls } = setUp('discover');
    (await nextCall(calls, 1)).answer(ok(['1', '2']));
    expect(calls[0]).toMatchObject({ path: '/api/v1/science/index', params: { page: 1, last_id: '' } });
    await vi.waitFor(() => expect(ids(state)).toEqual(['1', '2']));

    // Not awaited, because the request it sends is answered only on the next line.
    void state.list.loadMore();
    (await nextCall(calls, 2)).answer({});
    await vi.waitFor(() => expect(state.list.footer).toBe('failed'));
    void state.list.retry();
    (await nextCall(calls, 3)).answer(ok(['3']));
    // Page 1 ended with card "2", so the cursor became page 2 with last id "2". A failed answer
    // returns before a next cursor is built, hence the retry repeats exactly these parameters.
    expect(calls[1].params).toEqual({ page: 2, last_id: '2' });
    expect(calls[2].params).toEqual({ page: 2, last_id: '2' });
    await vi.waitFor(() => expect(ids(state)).toEqual(['1', '2', '3']));
  });

  // The same kind of failure shows in two ways. With no cards held the footer becomes firstFailed;
  // with card "1" held the card stays and lastRefreshFailed is set.
  it('a failed refresh keeps the cards; a code other than 200 is a failure with its message, not an empty feed', async () => {
    const { state, calls } = setUp('discover');
    (await nextCall(calls, 1)).answer({ code: 500, msg: '服务繁忙' });
    await vi.waitFor(() => expect(state.list.footer).toBe('firstFailed'));
    expect(state.list.failureMessage).toBe('服务繁忙');
    void state.refreshList();
    (await nextCall(calls, 2)).answer(ok(['1']));
    await vi.waitFor(() => expect(ids(state)).toEqual(['1']));
    void state.refreshList();
    (await nextCall(calls, 3)).answer({});
    await vi.waitFor(() => expect(state.list.lastRefreshFailed).toBe(true));
    expect(ids(state)).toEqual(['1']);
  });

  // The events take two routes in the state: both follow events are matched by the poster's uuid,
  // while praise and comment events fall to the default branch. The numbers follow from the cards:
  // 5 praises plus 1 is 6, and 1 comment minus 1 is 0.
  it.each<[string, AnyGlobalEvent, Record<string, unknown>]>([
    ['a praise', new GlobalEvent(ActionKey.updatePraise, { artId: '2', isPraise: true }), { hasPraise: true, praiseCnt: 6 }],
    ['a comment deleted without a count lowers by one', { actionKey: ActionKey.reduceArticleCommentNum, payload: { artId: '2' } } as AnyGlobalEvent, { commentCnt: 0 }],
    ['a follow of the poster', new GlobalEvent(ActionKey.updateFollowStatus, { uuid: 'p1', isFollow: true }), { isFocus: true }],
    ['a follow from the suggestions', new GlobalEvent(ActionKey.updateFollows, { uuid: 'p1', isFollow: true }), { isFocus: true }],
  ])('%s patches the card and leaves the others as they were', async (_name, event, expected) => {
    const { state, calls } = setUp('discover');
    // Card "1" differs from the target in both id and poster, so neither an event naming card "2"
    // nor one naming poster "p1" may touch it.
    (await nextCall(calls, 1)).answer({ code: 200, data: { list: [cardJson('1', 'other'), { ...cardJson('2'), comment_cnt: 1 }] } });
    await vi.waitFor(() => expect(ids(state)).toEqual(['1', '2']));
    const [first, second] = state.list.items;
    GlobalStateManager.notifyGlobalListeners(event);
    // Identity is compared, not just content: the untouched card must remain the same object and
    // the patched one must be a new object, which rules out changing a card in place.
    expect(state.list.items[0]).toBe(first);
    expect(state.list.items[1]).not.toBe(second);
    expect(state.list.items[1]).toMatchObject(expected);
  });
});

describe('follow feed', () => {
  it('loads the strip, reports the red point, keeps the stored account when it is still followed and stores its look time', async () => {
    await new CommonPreference().setMyFollowListSelectUuid('b');
    await new CommonPreference().setFollowNowTimeMap({ a: '2026-12-01 00:00:00' });
    const { state, calls } = setUp('follow');
    (await nextCall(calls, 1)).answer(ok([], { now_time: '2026-12-26 10:00:00' }));
    expect(calls[0]).toMatchObject({ path: '/api/v1/science/foces_list', params: { page: 1, uuid: 'b', last_id: '' } });
    expect(state.selectedIndex).toBe(1);
    // Polled because the time is written after the answer is processed. The write reads the whole
    // map, sets one key and saves it again, so the entry for "a" must survive beside the new one
    // for "b".
    await vi.waitFor(async () => expect(await new CommonPreference().getFollowNowTimeMap()).toEqual({ a: '2026-12-01 00:00:00', b: '2026-12-26 10:00:00' }));
    // "a" published after its stored time: the tab shows the dot.
    expect(events.filter((e) => e.actionKey === ActionKey.showFollowTabRedPoint).map((e) => e.payload)).toEqual([true]);
    expect(state.list.footer).toBe('empty');
  });

  // "gone" is not in the strip, so the lookup gives -1 and the uuid is cleared before the request.
  // The time "t1" is then stored under the empty key, while "t2" is ignored because it came with
  // page 2.
  it('a stored account no longer followed falls back to "所有"; a further page stores no time', async () => {
    await new CommonPreference().setMyFollowListSelectUuid('gone');
    const { state, calls } = setUp('follow');
    (await nextCall(calls, 1)).answer(ok(['1'], { now_time: 't1' }));
    expect(calls[0].params.uuid).toBe('');
    expect(state.selectedIndex).toBe(-1);
    await vi.waitFor(() => expect(ids(state)).toEqual(['1']));
    void state.list.loadMore();
    (await nextCall(calls, 2)).answer(ok([], { now_time: 't2' }));
    await vi.waitFor(() => expect(state.list.footer).toBe('noMore'));
    expect(await new CommonPreference().getFollowNowTimeMap()).toEqual({ '': 't1' });
  });

  // The first load takes ticket 1, the tap on "a" ticket 2 and the tap on "b" ticket 3. When the
  // answer for "a" arrives last, its ticket 2 is no longer the newest and its uuid no longer the
  // selected one, so its time is dropped.
  it('a late answer for an account selected before never shows its cards nor writes its time', async () => {
    const { state, calls } = setUp('follow');
    (await nextCall(calls, 1)).answer(ok(['0'], { now_time: 't0' }));
    await vi.waitFor(() => expect(ids(state)).toEqual(['0']));
    state.onSelect(0, state.followedUsers[0]);
    const forA = await nextCall(calls, 2);
    state.onSelect(1, state.followedUsers[1]);
    const forB = await nextCall(calls, 3);
    expect([forA.params.uuid, forB.params.uuid]).toEqual(['a', 'b']);
    forB.answer(ok(['b1'], { now_time: 'tB' }));
    await vi.waitFor(() => expect(ids(state)).toEqual(['b1']));
    forA.answer(ok(['a1'], { now_time: 'tA' }));
    await settle();
    // The checks below expect that nothing happened, so they need the late answer's promise chain
    // to have run first; a zero timeout fires after the queued promise callbacks.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids(state)).toEqual(['b1']);
    const map = await new CommonPreference().getFollowNowTimeMap();
    expect(map.a).toBeUndefined();
    expect(map.b).toBe('tB');
    expect(await new CommonPreference().getMyFollowListSelectUuid()).toBe('b');
  });

  // The cards shown are the selected account's: kept after another account's page failed, they would read as
  // its papers, and a load-more would add its page 2 to them.
  it.each<[string, (state: TechFollowDiscoverPageState) => void, string[], string]>([
    ['another account whose page fails: none of the first one\'s cards, a retry', (state) => state.onSelect(1, state.followedUsers[1]), [], 'firstFailed'],
    ['"所有" again after an account whose page fails: its cards go too', (state) => state.onSelect(-1, null), [], 'firstFailed'],
    ['the selected account tapped again and failing: a refresh, the cards stay', (state) => state.onReselect(), ['1', '2'], 'idle'],
  ])('%s', async (_name, tap, shown, footer) => {
    await new CommonPreference().setMyFollowListSelectUuid('a');
    const { state, calls } = setUp('follow');
    (await nextCall(calls, 1)).answer(ok(['1', '2']));
    await vi.waitFor(() => expect(ids(state)).toEqual(['1', '2']));
    // The first two taps change the uuid from "a", so the list is emptied before the refresh. The
    // third goes straight to the refresh and leaves the cards alone.
    tap(state);
    const again = await nextCall(calls, 2);
    again.answer({ code: 500, msg: '服务繁忙' });
    await vi.waitFor(() => expect(state.list.isRefreshing).toBe(false));
    expect(ids(state)).toEqual(shown);
    expect(state.list.footer).toBe(footer);
    // Held rather than awaited: with the cards kept, this sends page 2 after card "2" and stays
    // open, whereas with an emptied list it resolves to false.
    const more = state.list.loadMore();
    if (footer === 'idle') expect((await nextCall(calls, 3)).params).toEqual({ page: 2, uuid: 'a', last_id: '2' });
    else expect(await more).toBe(false);
  });

  it('a failed strip offers a retry and sends no red point; the retry loads it', async () => {
    // Read at the time of the call, so flipping it changes what the next strip request returns.
    let fail = true;
    const { state, calls, services } = setUp('follow', () => (fail ? Promise.reject(new Error('Failed to load follow list: ')) : Promise.resolve([user('a')])));
    await vi.waitFor(() => expect(state.stripFailed).toBe(true));
    // The feed is requested even though the strip failed; the two loads do not depend on each
    // other's success.
    (await nextCall(calls, 1)).answer(ok(['1']));
    fail = false;
    state.retryStrip();
    await vi.waitFor(() => expect(state.stripFailed).toBe(false));
    expect(state.followedUsers.map((u) => u.uuid)).toEqual(['a']);
    expect(services.getFollowList).toHaveBeenCalledTimes(2);
    expect(events.filter((e) => e.actionKey === ActionKey.showFollowTabRedPoint)).toHaveLength(1);
  });

  // With an empty strip the stored "a" is disregarded, so the request carries no account.
  it('nobody followed: the empty-follow view, the feed still asked with an empty uuid', async () => {
    await new CommonPreference().setMyFollowListSelectUuid('a');
    const { state, calls } = setUp('follow', () => Promise.resolve([]));
    const call = await nextCall(calls, 1);
    expect(state.hasFollows).toBe(false);
    expect(call.params.uuid).toBe('');
  });

  it('a follow elsewhere reloads the strip and the cards; the discover-only patch does not apply', async () => {
    const { state, calls, services } = setUp('follow');
    (await nextCall(calls, 1)).answer(ok(['1']));
    await vi.waitFor(() => expect(ids(state)).toEqual(['1']));
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateFollowStatus, { uuid: 'p1', isFollow: true }));
    (await nextCall(calls, 2)).answer(ok(['1', '2']));
    await vi.waitFor(() => expect(ids(state)).toEqual(['1', '2']));
    expect(services.getFollowList).toHaveBeenCalledTimes(2);
    // The event names this card's poster, so a local patch would have set the flag. It stays false
    // because the follow feed takes its cards from the new answer instead.
    expect(state.list.items[0].isFocus).toBe(false);
  });
});

describe('scroll to top', () => {
  // The numbers are the home tab, the paper tab and the expected scroll requests. A request needs
  // home tab 0 together with the feed's own page index, which is 1 for discover.
  it.each<[string, number, number, number]>([
    ['the paper tab re-tapped while 发现 shows', 0, 1, 1],
    ['another home tab re-tapped', 1, 1, 0],
    ['the paper tab re-tapped while 热点 shows', 0, 0, 0],
  ])('%s', (_name, homeTab, paperTab, requests) => {
    const { state } = setUp('discover');
    // Both indexes are read when the event is handled, so they must be set before it is sent.
    AppState.homeTabIndex = homeTab;
    AppState.paperTabIndex = paperTab;
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.scrollToTop));
    expect(state.list.scrollToTopRequest).toBe(requests);
  });
});
