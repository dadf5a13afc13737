/*
 * Drives CommunityListState without a view, against services whose requests stay open until the
 * test answers them. That lets a test look at the cursor of a request, choose its answer and then
 * wait for the list to settle. The paging tests follow cursors, failures, blocked authors and the
 * stored backend time. The event tests load a page first and then send events through the global
 * manager, which reaches each live list. Tab indexes and listeners are shared by all tests and are
 * reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { sample } from '../../../bean/sample';
import { AppState } from '../../../common/app_state';
import { BlockedUserInfo } from '../../../common/blocked_user_info';
import type { JsonMap } from '../../../util/json_map';
import { BannerEntity } from '../../../bean/new/banner_entity';
import { bannerLinkOpener } from '../../../widgets/media/banner_link';
import { CommunityListState, maxSkippedPages, type CommunityListServices, type CommunityListType } from './community_list_state';

/**
 * The starting counts, 3 praises and 2 comments, are the base for the sums expected in the event
 * tests.
 */
const post = (uuid: string, author = 'u1') => sample('NewPostEntity', { post_uuid: uuid, post_user_uuid: author, praise_cnt: 3, has_praise: false, has_focus: false, comment_cnt: 2, img_url: [], video_url: [] });
const ok = (posts: JsonMap[], extra: JsonMap = {}): JsonMap => ({ code: 200, msg: 'ok', data: { list: posts, ...extra } });

/**
 * One request as the list sent it. It stays pending until answer is called, so the test sets the
 * order of events.
 */
interface Call {
  path: string;
  params: Record<string, string>;
  answer: (value: JsonMap) => void;
}

/**
 * Attaches and initialises the state by hand, since no widget does it here. No page is requested
 * by the tests until they call refresh. Times and banner links handed to the services are
 * collected for the assertions.
 */
function setUp(type: CommunityListType, blocked: string[] = [], getBanners: CommunityListServices['getBanners'] = () => Promise.resolve([])) {
  const calls: Call[] = [];
  const stored: string[] = [];
  const links: string[] = [];
  const services: CommunityListServices = {
    get: (path, params) => new Promise<JsonMap>((answer) => calls.push({ path, params, answer })),
    getBanners,
    getBlockedUsers: () => Promise.resolve(blocked.map((uuid) => new BlockedUserInfo(uuid, 'x', ''))),
    setCommunityNowTime: (time) => {
      stored.push(time);
      return Promise.resolve();
    },
    actions: {} as CommunityListServices['actions'],
    openBannerLink: (url) => links.push(url),
  };
  const state = new CommunityListState({ type, services });
  state.attachView(1);
  state.initState();
  return { state, calls, stored, links };
}

/**
 * Waits until the n-th request, counted from 1, has gone out; the list may do asynchronous work
 * before it asks.
 */
async function nextCall(calls: Call[], n: number): Promise<Call> {
  await vi.waitFor(() => expect(calls.length).toBeGreaterThanOrEqual(n));
  return calls[n - 1];
}
const uuids = (state: CommunityListState) => state.list.items.map((p) => p.postUuid);
/**
 * The cast drops the typing between a key and its payload, so one helper can send any event.
 */
const send = (key: ActionKey, payload?: unknown) => GlobalStateManager.notifyGlobalListeners(new (GlobalEvent as unknown as new (k: ActionKey, p: unknown) => GlobalEvent)(key, payload));

beforeEach(() => {
  // These indexes are static and would otherwise carry over from the scroll test.
  AppState.homeTabIndex = 0;
  AppState.communityTabIndex = 0;
});
// The states built here are never disposed, so the manager is reset to keep their listeners out of
// the next test.
afterEach(() => GlobalStateManager.resetForTests());

describe('post list paging', () => {
  it('asks "0" first, then the last post of the page that arrived, even after that card was deleted; a failed page offers a retry of the same cursor', async () => {
    const { state, calls } = setUp('communityDiscover');
    void state.list.refresh();
    (await nextCall(calls, 1)).answer(ok([post('a'), post('b')]));
    expect(calls[0]).toMatchObject({ path: '/api/v1/post/list', params: { last_post_uuid: '0' } });
    await vi.waitFor(() => expect(uuids(state)).toEqual(['a', 'b']));

    // Deleting b makes a the last visible card. The next cursor must still be b, the end of the
    // page as it arrived; asking from a would bring b's part of the list again.
    send(ActionKey.deletePost, 'b');
    expect(uuids(state)).toEqual(['a']);
    void state.list.loadMore();
    (await nextCall(calls, 2)).answer({ code: 500, msg: '服务器开小差了' });
    expect(calls[1].params).toEqual({ last_post_uuid: 'b' });
    await vi.waitFor(() => expect(state.list.footer).toBe('failed'));
    expect(state.list.failureMessage).toBe('服务器开小差了');

    void state.list.retry();
    (await nextCall(calls, 3)).answer(ok([post('c')]));
    // The failed page did not move the cursor, so the retry repeats b. Only the answer with c
    // moves it on, as the fourth request shows.
    expect(calls[2].params).toEqual({ last_post_uuid: 'b' });
    await vi.waitFor(() => expect(uuids(state)).toEqual(['a', 'c']));
    void state.list.loadMore();
    (await nextCall(calls, 4)).answer(ok([]));
    expect(calls[3].params).toEqual({ last_post_uuid: 'c' });
    await vi.waitFor(() => expect(state.list.footer).toBe('noMore'));
  });

  it('a failed first page is a failure with a retry, not an empty list', async () => {
    const { state, calls } = setUp('communityFollow');
    void state.list.refresh();
    // An answer without code 200 counts as a failure, and with no page loaded yet the footer is
    // 'firstFailed' rather than 'failed'.
    (await nextCall(calls, 1)).answer({});
    await vi.waitFor(() => expect(state.list.footer).toBe('firstFailed'));
  });

  // Offline, the banner box and the list each offered a retry; the list's one brings both.
  it('failed banners over a failed first page: one retry on screen (the list\'s), which brings the banners too', async () => {
    const banner = BannerEntity.fromJson({ img_url: 'a', url: '' });
    // The first banner request fails and later ones succeed, so banners can appear only if the
    // list's retry asks for them again.
    const getBanners = vi.fn<CommunityListServices['getBanners']>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([banner]);
    const { state, calls } = setUp('communityDiscover', [], getBanners);
    void state.list.refresh();
    (await nextCall(calls, 1)).answer({});
    await vi.waitFor(() => expect(state.list.footer).toBe('firstFailed'));
    // The banners did fail, but their own retry is held back while the list's failure view offers
    // one.
    expect([state.bannerFeed.failed, state.bannerRetry]).toEqual([true, false]);
    void state.list.retry();
    await vi.waitFor(() => expect(state.bannerFeed.banners).toHaveLength(1));
    expect(state.bannerRetry).toBe(false);
  });

  it('a page of blocked authors only is not the end: the next page is asked at once, with the blocked page as its cursor', async () => {
    const { state, calls } = setUp('communityDiscover', ['bad']);
    void state.list.refresh();
    // Both authors are blocked, so nothing is left to show. The second request arrives without a
    // loadMore call, and its cursor is x2, a post the user never sees.
    (await nextCall(calls, 1)).answer(ok([post('x1', 'bad'), post('x2', 'bad')]));
    (await nextCall(calls, 2)).answer(ok([post('a'), post('x3', 'bad'), post('b')]));
    expect(calls[1].params).toEqual({ last_post_uuid: 'x2' });
    await vi.waitFor(() => expect(uuids(state)).toEqual(['a', 'b']));
    // 'idle' means that more pages can still be asked for; the skipped page must not have marked
    // the end.
    expect(state.list.footer).toBe('idle');
    void state.list.loadMore();
    expect((await nextCall(calls, 3)).params).toEqual({ last_post_uuid: 'b' });
  });

  it(`stops after ${maxSkippedPages} pages of blocked authors in a row instead of asking for ever`, async () => {
    const { state, calls } = setUp('communityDiscover', ['bad']);
    void state.list.refresh();
    // Each answer holds one blocked post, so each asks for another page until the limit is
    // reached. The list then settles as 'empty', and the exact call count shows that no further
    // request followed.
    for (let i = 1; i <= maxSkippedPages; i++) (await nextCall(calls, i)).answer(ok([post(`x${i}`, 'bad')]));
    await vi.waitFor(() => expect(state.list.footer).toBe('empty'));
    expect(calls).toHaveLength(maxSkippedPages);
  });

  it('the follow list stores the backend time of its first page, also when it is empty, and of no later page', async () => {
    const { state, calls, stored } = setUp('communityFollow');
    void state.list.refresh();
    // The time is stored although the page has no posts: it belongs to the answer, not to the
    // items.
    (await nextCall(calls, 1)).answer(ok([], { now_time: '2026-12-20 10:00:00' }));
    expect(calls[0].path).toBe('/api/v1/post/focus_list');
    await vi.waitFor(() => expect(state.list.footer).toBe('empty'));
    expect(stored).toEqual(['2026-12-20 10:00:00']);
    void state.list.refresh();
    (await nextCall(calls, 2)).answer(ok([post('a')], { now_time: '2026-12-21 10:00:00' }));
    await vi.waitFor(() => expect(uuids(state)).toEqual(['a']));
    void state.list.loadMore();
    (await nextCall(calls, 3)).answer(ok([post('b')], { now_time: '2026-12-22 10:00:00' }));
    await vi.waitFor(() => expect(uuids(state)).toEqual(['a', 'b']));
    // Two refreshes give two stored times. The time sent with the loadMore page is absent, since
    // that page is not a first one.
    expect(stored).toEqual(['2026-12-20 10:00:00', '2026-12-21 10:00:00']);
  });
});

describe('post list events', () => {
  async function loaded(type: CommunityListType, posts: JsonMap[]) {
    const s = setUp(type);
    void s.state.list.refresh();
    (await nextCall(s.calls, 1)).answer(ok(posts));
    await vi.waitFor(() => expect(s.state.list.items).toHaveLength(posts.length));
    return s;
  }

  it('patches only the named post, each counter once', async () => {
    const { state } = await loaded('communityDiscover', [post('a'), post('b')]);
    send(ActionKey.updatePostPraise, { postId: 'a', isPraise: true });
    send(ActionKey.addPostCommentNum, { postId: 'b' });
    send(ActionKey.reducePostCommentNum, { postId: 'b' });
    // Post b starts at 2 comments: one added gives 3, one removed gives 2, and deleteNum 2 gives
    // 0. Without deleteNum the event removes one. Post a goes from 3 praises to 4, while b keeps
    // its 3.
    send(ActionKey.reducePostCommentNum, { postId: 'b', deleteNum: 2 });
    const [a, b] = state.list.items;
    expect([a.hasPraise, a.praiseCnt, b.praiseCnt, b.commentCnt]).toEqual([true, 4, 3, 0]);
  });

  it('a post that arrived already praised or tipped (the page came while the request was out) is not counted again', async () => {
    // The page already includes the user's own praise and tip, so the late events must leave 4 and
    // 2 as they are. Taking the praise back is a real change and lowers 4 to 3.
    const { state } = await loaded('communityDiscover', [{ ...post('a'), has_praise: true, praise_cnt: 4, has_prize: true, prize_cnt: 2 }]);
    send(ActionKey.updatePostPraise, { postId: 'a', isPraise: true });
    send(ActionKey.updatePostPrize, { postId: 'a', isPrize: true });
    const [a] = state.list.items;
    expect([a.praiseCnt, a.prizeCnt]).toEqual([4, 2]);
    send(ActionKey.updatePostPraise, { postId: 'a', isPraise: false });
    expect(state.list.items[0].praiseCnt).toBe(3);
  });

  it('the discover list takes a follow from a profile for every post of that author; the follow list reloads', async () => {
    const discover = await loaded('communityDiscover', [post('a', 'u9'), post('b', 'u9'), post('c', 'u8')]);
    const follow = await loaded('communityFollow', [post('a', 'u9')]);
    // One event reaches both lists. Discover marks the two posts of u9 and leaves the one of u8;
    // the follow list asks for its content again, which makes its second request.
    send(ActionKey.updateCommunityFollowStatusFromMy, { userId: 'u9', isFollow: true });
    expect(discover.state.list.items.map((p) => p.hasFocus)).toEqual([true, true, false]);
    expect(follow.calls).toHaveLength(2);
  });

  it('an empty follow list reloads after a first follow elsewhere', async () => {
    const { calls } = await loaded('communityFollow', []);
    // An unfollow cannot add posts to an empty list, so no request follows. The follow after it
    // can, even though post z is not in this list.
    send(ActionKey.updateCommunityFollowStatus, { postId: 'z', isFollow: false });
    expect(calls).toHaveLength(1);
    send(ActionKey.updateCommunityFollowStatus, { postId: 'z', isFollow: true });
    expect(calls).toHaveLength(2);
  });

  it('scrolls to the top only when the community tab and this page are the ones shown', async () => {
    const { state } = await loaded('communityFollow', [post('a')]);
    const before = state.list.scrollToTopRequest;
    // Home tab 1 is the community. In the first round the discover page, index 0, is in front, so
    // the follow list must ignore the event; with index 1 it is the one shown and its request
    // counter rises by one.
    AppState.homeTabIndex = 1;
    AppState.communityTabIndex = 0;
    send(ActionKey.scrollToTop);
    expect(state.list.scrollToTopRequest).toBe(before);
    AppState.communityTabIndex = 1;
    send(ActionKey.scrollToTop);
    expect(state.list.scrollToTopRequest).toBe(before + 1);
  });
});

describe('banner links', () => {
  // The table settles only who takes a link, not whether it then opens. A web address goes to the
  // router when its query carries page or url, and otherwise to the carousel.
  it.each([
    ['http://x.test/page', 'carousel'],
    ['https://x.test/?page=memberCenter', 'router'],
    ['http://x.test/a?url=http%3A%2F%2Fy.test', 'router'],
    ['liyan://app?page=communityDetail&id=p1', 'router'],
    ['liyan://app?url=javascript:alert(1)', 'router'],
    ['', 'none'],
  ] as const)('%s is opened by the %s', (url, opener) => {
    expect(bannerLinkOpener(url)).toBe(opener);
  });

  it('a tap hands the banner link over once; a banner without one does nothing', () => {
    const { state, links } = setUp('communityDiscover');
    // Setting the banners directly avoids a request. The second one has no url, so its tap must
    // not reach openBannerLink.
    state.bannerFeed.banners = [BannerEntity.fromJson({ img_url: 'a', url: 'liyan://app?page=score' }), BannerEntity.fromJson({ img_url: 'b' })];
    state.onBannerTap(0);
    state.onBannerTap(1);
    expect(links).toEqual(['liyan://app?page=score']);
  });
});
