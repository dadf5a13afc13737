/*
 * Feeds link texts through parseLink and DeepLinkRouter.handle and observes the outcome in three
 * places: the global events sent, the page stack and the toasts of the link test world. Fake
 * timers hold back the repeated tab events until a test advances the clock. The last group follows
 * a gated link from being saved for a guest to being run and cleared, both in memory and in the
 * preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../bean/global_state_manager';
import { AppState } from '../common/app_state';
import { PreferenceKeys, PreferenceUtil } from '../common/preference_util';
import { linkTestWorld } from '../test/link_test_kit';
import { DeepLinkRouter, parseLink, refusedLinkText } from './deep_link_router';
import { PendingRouteStore } from './pending_route_store';

let world: ReturnType<typeof linkTestWorld>;
let events: Array<[string, unknown]>;
const listener = (e: AnyGlobalEvent) => events.push([e.actionKey, e.payload]);

/**
 * Advancing by 0 ms lets waiting promise callbacks finish without reaching the repeats due after 1
 * s.
 */
async function flush() {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  world = linkTestWorld();
  events = [];
  GlobalStateManager.addGlobalListener(listener);
  PendingRouteStore.resetForTests();
  // Logged in is the default, so the gated pages open directly; tests about guests switch it off
  // first.
  AppState.isLoggedIn = true;
});

afterEach(() => {
  GlobalStateManager.removeGlobalListener(listener);
  world.detach();
  vi.useRealTimers();
});

async function handle(link: string) {
  await DeepLinkRouter.handle(parseLink(link), null);
  await flush();
}

describe('DeepLinkRouter tab places', () => {
  // Each row lists the events sent at once and those added by the repeat. An index that is not all
  // digits, such as 2abc or 1e3, falls back to 0. Community repeats only for an index other than
  // 0, while technology and me always repeat.
  it.each([
    ['/?page=technology&subIndex=2', [[ActionKey.jumpToTechDiscover, null], [ActionKey.jumpTopTab, { tab: 0, index: 2 }]], [[ActionKey.jumpTopTab, { tab: 0, index: 2 }]]],
    ['/?page=technology&subIndex=abc', [[ActionKey.jumpToTechDiscover, null], [ActionKey.jumpTopTab, { tab: 0, index: 0 }]], [[ActionKey.jumpTopTab, { tab: 0, index: 0 }]]],
    ['/?page=technology&subIndex=2abc', [[ActionKey.jumpToTechDiscover, null], [ActionKey.jumpTopTab, { tab: 0, index: 0 }]], [[ActionKey.jumpTopTab, { tab: 0, index: 0 }]]],
    ['/?page=community&subIndex=1e3', [[ActionKey.jumpToCommunityDiscover, 0]], []],
    ['/?page=community', [[ActionKey.jumpToCommunityDiscover, 0]], []],
    ['/?page=community&subIndex=2', [[ActionKey.jumpToCommunityDiscover, 2]], [[ActionKey.jumpToCommunityDiscover, 2]]],
    ['/?page=message', [[ActionKey.jumpToMessage, null]], []],
    ['/?page=me&subIndex=1', [[ActionKey.jumpToMy, 1]], [[ActionKey.jumpToMy, 1]]],
  ])('%s sends its events at once and repeats after 1 s', async (link, first, repeated) => {
    await handle(link);
    expect(events).toEqual(first);
    // At 999 ms nothing may be added; the one further millisecond completes the delay and releases
    // the repeats.
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toHaveLength(first.length);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([...first, ...repeated]);
    expect(world.routes()).toEqual(['MyHomePage']);
  });
});

describe('DeepLinkRouter pages', () => {
  it.each([
    ['velmora://open?page=userProfile&id=u-7', 'UserProfilePage', 'u-7'],
    ['/?page=articleDetail&id=a-1', 'ArticleDetailPage', 'a-1'],
    ['/?page=communityDetail&id=p-9', 'MyPostDetailPage', 'p-9'],
    ['/?page=score', 'ScorePage', undefined],
    ['/?page=memberCenter', 'MemberCenterPage', undefined],
  ])('%s opens %s', async (link, name, id) => {
    await handle(link);
    expect(world.routes()).toEqual(['MyHomePage', name]);
    // A stand-in page names its argument; a built page takes it as a prop.
    const props = world.top().element.props as { args?: string; articleId?: string; uuid?: string };
    expect(props.args ?? props.articleId ?? props.uuid).toBe(id);
  });

  // Pages that need an id ignore a missing or empty one, and an unknown or absent page without a
  // url falls through to a default that does nothing.
  it.each(['/?page=userProfile', '/?page=articleDetail&id=', '/?page=unknown', '/?foo=1'])('%s opens nothing', async (link) => {
    await handle(link);
    expect(world.routes()).toEqual(['MyHomePage']);
    expect(events).toEqual([]);
  });
});

describe('DeepLinkRouter web view', () => {
  // The row with an unknown page reaches the web view through the default case of dispatch, the
  // others through the first branch of handle. Neither route passes the login gate, so guests get
  // there too.
  it.each([
    ['/?url=https%3A%2F%2Fexample.org%2Fa', 'https://example.org/a'],
    ['/?url=http%3A%2F%2Fexample.org%2F', 'http://example.org/'],
    ['/?page=nowhere&url=https%3A%2F%2Fexample.org%2Fb', 'https://example.org/b'],
    ['/?url=%2Fweb%2Fcommon%2Fbridge_demo', 'http://localhost/web/common/bridge_demo'],
  ])('%s opens the web view on %s, also for a guest', async (link, url) => {
    AppState.isLoggedIn = false;
    await handle(link);
    expect(world.routes()).toEqual(['MyHomePage', 'MyWebViewPage']);
    expect((world.top().element.props as { url: string }).url).toBe(url);
    expect(world.toasts).toEqual([]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///etc/passwd',
  ])('refuses %s with a toast', async (url) => {
    // Encoding keeps the whole text inside the url value; a raw # as in the intent row would start
    // the link's fragment and cut it short.
    await handle('/?url=' + encodeURIComponent(url));
    expect(world.routes()).toEqual(['MyHomePage']);
    expect(world.toasts).toEqual([refusedLinkText]);
  });
});

describe('DeepLinkRouter and the pending route', () => {
  it('keeps a gated link of a guest as the pending route and opens the phone login', async () => {
    AppState.isLoggedIn = false;
    await handle('/?page=articleDetail&id=a-1');
    expect(world.routes()).toEqual(['MyHomePage', 'PhoneLoginPage']);
    // What is saved is the parsed href, so a relative link comes back with the scheme and host
    // that parseLink adds.
    expect(PendingRouteStore.pendingRoute).toBe('app://local/?page=articleDetail&id=a-1');
    expect(await PreferenceUtil.getString(PreferenceKeys.pendingDeepLinkRoute)).toBe('app://local/?page=articleDetail&id=a-1');
  });

  it('a second gated link while the guest is on the phone login opens no second login page', async () => {
    AppState.isLoggedIn = false;
    await handle('/?page=score');
    await handle('/?page=articleDetail&id=a-2');
    expect(world.routes()).toEqual(['MyHomePage', 'PhoneLoginPage']);
    // There is a single waiting slot, so the later gated link replaces the earlier one.
    expect(PendingRouteStore.pendingRoute).toBe('app://local/?page=articleDetail&id=a-2');
  });

  it('runs the pending link after the login and then forgets it', async () => {
    AppState.isLoggedIn = false;
    await handle('/?page=score');
    AppState.isLoggedIn = true;
    await DeepLinkRouter.executePending(null);
    await flush();
    // The router opens the page on top of whatever is there; the login page remains because
    // nothing in this test closes it.
    expect(world.routes()).toEqual(['MyHomePage', 'PhoneLoginPage', 'ScorePage']);
    expect(PendingRouteStore.hasPendingRoute()).toBe(false);
    expect(await PreferenceUtil.getString(PreferenceKeys.pendingDeepLinkRoute)).toBeNull();
  });

  // Neither later link is gated, and handle clears the slot only when the link it just ran equals
  // the waiting one.
  it('leaves a waiting gated link in place when another, open link is handled meanwhile', async () => {
    AppState.isLoggedIn = false;
    await handle('/?page=score');
    await handle('/?page=community');
    await handle('/?url=https%3A%2F%2Fexample.org%2F');
    expect(PendingRouteStore.pendingRoute).toBe('app://local/?page=score');
    expect(await PreferenceUtil.getString(PreferenceKeys.pendingDeepLinkRoute)).toBe('app://local/?page=score');
  });

  // The link is saved in its relative form but handled as an absolute URL. It still counts as the
  // same link because sameLink parses the saved text before comparing.
  it.each(['/?page=userProfile', '/?foo=bar'])('clears a pending %s that opens nothing once it has run', async (link) => {
    await PendingRouteStore.save(link);
    await DeepLinkRouter.executePending(null);
    expect(PendingRouteStore.hasPendingRoute()).toBe(false);
  });

  it('restores a link kept by an earlier process and leads a guest to the login again', async () => {
    // Written straight to the preferences, so the store in memory knows nothing of it until
    // executePending restores it. The router reads only the query, so the differing scheme and
    // host do not matter.
    await PreferenceUtil.setString(PreferenceKeys.pendingDeepLinkRoute, 'https://liyan.example/app?page=memberCenter');
    AppState.isLoggedIn = false;
    await DeepLinkRouter.executePending(null);
    expect(world.routes()).toEqual(['MyHomePage', 'PhoneLoginPage']);
    expect(PendingRouteStore.pendingRoute).toBe('https://liyan.example/app?page=memberCenter');
  });

  it('does nothing on execute without a pending link', async () => {
    await DeepLinkRouter.executePending(null);
    expect(world.routes()).toEqual(['MyHomePage']);
  });
});
