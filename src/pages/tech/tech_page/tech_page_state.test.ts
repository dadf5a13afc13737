/*
 * Drives the paper tab's state with fake services and fake timers, so delays of 50 ms or 3 s pass
 * at once. The cases cover the red point check and its loop, guests being sent back, jumps by
 * event, refreshes, the late build of 热点 and a second attachment. Login reaches the state twice:
 * through the shared AppState flag, read at each page change, and through hasLogin, whose answer
 * fills that flag later. Tests that move between pages as a logged-in user therefore set the flag
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalEvent, GlobalStateManager, TopTabJump } from '../../../bean/global_state_manager';
import { AppState } from '../../../common/app_state';
import { RedPointLogic } from '../../../logic/red_point_logic';
import { DISCOVER_PAGE, FOLLOW_PAGE, HOT_PAGE, hotPageLatestMs, TechPageState, type TechPageServices } from './tech_page_state';

/**
 * Builds an attached, initialised state with three fake feeds. firstDot is the answer to the first
 * red point check, so a pending or rejected promise plays a slow or failed one.
 */
function start({ loggedIn = true, firstDot = Promise.resolve(false) }: { loggedIn?: boolean; firstDot?: Promise<boolean> } = {}) {
  let loop: ((show: boolean) => void) | null = null;
  const stop = vi.fn();
  const services: TechPageServices = {
    hasLogin: () => Promise.resolve(loggedIn),
    checkLogin: vi.fn(() => Promise.resolve(loggedIn)),
    openSearch: vi.fn(),
    shouldShowFollowTabRedPoint: vi.fn(() => firstDot),
    startRedPointCheckTimer: vi.fn((cb: (show: boolean) => void) => {
      // Keeps the state's callback so a test can play a pass of the loop by hand.
      loop = cb;
      return stop;
    }),
    sendRefreshFollowUserList: vi.fn(),
  };
  const state = new TechPageState({ services });
  state.attachView(1);
  state.initState();
  const feeds = [0, 1, 2].map((i) => {
    const feed = { refreshList: vi.fn(() => Promise.resolve()) };
    state.registerFeed(i, feed);
    return feed;
  });
  // The wrapper looks up the callback when called. Returning the variable itself would hand out
  // null, as the loop starts only after the first check settles.
  return { state, services, stop, feeds, loop: (show: boolean) => loop?.(show) };
}

const send = (event: Parameters<typeof GlobalStateManager.notifyGlobalListeners>[0]) => GlobalStateManager.notifyGlobalListeners(event);

beforeEach(() => {
  vi.useFakeTimers();
  AppState.isLoggedIn = false;
});
afterEach(() => {
  vi.useRealTimers();
  GlobalStateManager.resetForTests();
  // Disposing a state leaves this shared flag false, so it is put back for the next test.
  RedPointLogic.followRedPointEnabled = true;
});

describe('TechPageState', () => {
  it('opens on 发现, checks the dot once at once, then starts the loop after that check', async () => {
    // The placeholder satisfies the type until the promise body, which runs synchronously, swaps
    // in the real resolver.
    let answer: (v: boolean) => void = () => {};
    const { state, services } = start({ firstDot: new Promise((r) => (answer = r)) });
    expect(state.currentIndex).toBe(1);
    expect(AppState.paperTabIndex).toBe(1);
    expect(services.shouldShowFollowTabRedPoint).toHaveBeenCalledOnce();
    // Advancing by 0 ms lets settled promises run on; the first check is still open, so the loop
    // must not have started.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.startRedPointCheckTimer).not.toHaveBeenCalled();
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.followRedPoint).toBe(true);
    expect(services.startRedPointCheckTimer).toHaveBeenCalledOnce();
    expect(AppState.isLoggedIn).toBe(true);
  });

  it('a failed first check leaves no dot and still starts the loop', async () => {
    // The state catches this rejection and goes on to start the loop.
    const { state, services } = start({ firstDot: Promise.reject(new Error('Failed to load follow list: ')) });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.followRedPoint).toBe(false);
    expect(services.startRedPointCheckTimer).toHaveBeenCalledOnce();
  });

  it.each<[string, number, boolean, boolean, boolean]>([
    ['a pass that says yes on another page shows the dot and reloads the strip', 1, true, true, true],
    ['a pass that says no only clears it', 1, false, false, false],
    ['on 关注 a pass is ignored, even a no', 2, false, true, false],
  ])('%s', async (_name, page, answer, dotAfter, refreshed) => {
    AppState.isLoggedIn = true;
    // The dot is already on before the pass, so a no that clears it can be told from a no that is
    // ignored.
    const { state, services, loop } = start({ firstDot: Promise.resolve(true) });
    await vi.advanceTimersByTimeAsync(0);
    state.pageController.jumpToPage(page);
    loop(answer);
    expect(state.followRedPoint).toBe(dotAfter);
    expect(services.sendRefreshFollowUserList).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  it('closing stops the loop and clears the flag; a new tab (after a new login) sets it again', async () => {
    const first = start();
    await vi.advanceTimersByTimeAsync(0);
    first.state.dispose();
    expect(first.stop).toHaveBeenCalledOnce();
    expect(RedPointLogic.followRedPointEnabled).toBe(false);
    // initState sets the flag before any await, so the check can follow directly.
    start();
    expect(RedPointLogic.followRedPointEnabled).toBe(true);
  });

  it.each<[string, boolean, number, number]>([
    ['a guest on 发现 swings back with the login prompt', false, 0, 1],
    ['a guest on 发现 who jumps to 关注 swings back too', false, 2, 1],
    ['a logged-in user moves freely', true, 0, 0],
  ])('%s', async (_name, loggedIn, target, expected) => {
    AppState.isLoggedIn = loggedIn;
    const { state, services } = start({ loggedIn });
    await vi.advanceTimersByTimeAsync(0);
    // For a guest the controller does move, but the page listener sends it back before storing the
    // new index, so currentIndex stays 1 and one prompt shows.
    send(TopTabJump.event(0, target));
    expect(state.currentIndex).toBe(expected);
    expect(AppState.paperTabIndex).toBe(expected);
    expect(services.checkLogin).toHaveBeenCalledTimes(loggedIn ? 0 : 1);
  });

  // This tab is number 0 and has three pages, so 0 to 2 are valid and 3 is refused. A missing
  // index means page 0, but only when the payload names this tab.
  it.each<[string, unknown, number]>([
    ['a jump to 推荐 moves it', { tab: 0, index: 0 }, 0],
    ['no index is 推荐', { tab: 0, index: null }, 0],
    ['an index out of range is ignored', { tab: 0, index: 3 }, 1],
    ['a fraction is ignored', { tab: 0, index: 0.5 }, 1],
    ["the me tab's jump to its page 0 leaves it", { tab: 3, index: 0 }, 1],
    ["the me tab's jump to its page 2 leaves it", { tab: 3, index: 2 }, 1],
    ["the me tab's jump with no index leaves it", { tab: 3, index: null }, 1],
    ['a bare index names no tab and is ignored', 0, 1],
  ])('jumpTopTab on 发现: %s', async (_name, payload, expected) => {
    // Logged in, so a page that stays at 1 is due to the payload and not to the guest rule.
    AppState.isLoggedIn = true;
    const { state } = start();
    await vi.advanceTimersByTimeAsync(0);
    send(new GlobalEvent(ActionKey.jumpTopTab, payload as TopTabJump));
    expect(state.currentIndex).toBe(expected);
  });

  it("a guest's papers tab stays put, with no login prompt, when the me tab jumps to its page 2", async () => {
    const { state, services } = start({ loggedIn: false });
    await vi.advanceTimersByTimeAsync(0);
    send(TopTabJump.event(3, 2));
    expect(state.currentIndex).toBe(1);
    expect(services.checkLogin).not.toHaveBeenCalled();
  });

  it('jumpToTechDiscover comes back to 发现 50 ms later', async () => {
    AppState.isLoggedIn = true;
    const { state } = start();
    // Leaves 发现 first, so that the return is visible.
    state.pageController.jumpToPage(0);
    send(new GlobalEvent(ActionKey.jumpToTechDiscover));
    await vi.advanceTimersByTimeAsync(49);
    expect(state.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.currentIndex).toBe(1);
  });

  it('a re-tap of the current title or of the home tab refreshes the feed shown, and only it', () => {
    AppState.isLoggedIn = true;
    const { state, feeds } = start();
    state.onTabRefresh(1);
    expect(feeds[1].refreshList).toHaveBeenCalledOnce();
    // The same refresh now goes to another feed, because the target is looked up by currentIndex
    // at the time of the call.
    state.pageController.jumpToPage(2);
    send(new GlobalEvent(ActionKey.refreshTechCurrentPage));
    expect(feeds[2].refreshList).toHaveBeenCalledOnce();
    expect(feeds[0].refreshList).not.toHaveBeenCalled();
  });

  it('showFollowTabRedPoint sets the dot; a payload that is not a flag is ignored', async () => {
    const { state } = start();
    await vi.advanceTimersByTimeAsync(0);
    send(new GlobalEvent(ActionKey.showFollowTabRedPoint, true));
    expect(state.followRedPoint).toBe(true);
    // Had the text been stored, the dot would hold 'yes' and the strict comparison below would
    // fail.
    send({ actionKey: ActionKey.showFollowTabRedPoint, payload: 'yes' });
    expect(state.followRedPoint).toBe(true);
  });
});

describe('TechPageState: 热点, off screen at first', () => {
  it.each<[string, (s: TechPageState) => void | Promise<void>]>([
    ['the home page says it is ready', async () => {
      // The signal only schedules the build as a 0 ms task, so the timers must advance once before
      // it happens.
      send(new GlobalEvent(ActionKey.homePageReady));
      await vi.advanceTimersByTimeAsync(0);
    }],
    ['a swipe or a title moves to another page', (s) => s.pageController.jumpToPage(FOLLOW_PAGE)],
    ['a jump from an event moves to it', () => send(TopTabJump.event(0, HOT_PAGE))],
    ['the tab is touched (the view)', (s) => s.buildAllPages()],
    ['nobody says anything for a while', () => vi.advanceTimersByTimeAsync(1)],
  ])('is built when %s', async (_name, act) => {
    AppState.isLoggedIn = true;
    const { state } = start();
    // Stops at 2999 ms, one short of the deadline: 热点 is still unbuilt, and the last row's single
    // millisecond reaches 3000.
    await vi.advanceTimersByTimeAsync(hotPageLatestMs - 1);
    const built = () => [HOT_PAGE, DISCOVER_PAGE, FOLLOW_PAGE].map((i) => state.isPageBuilt(i));
    expect(built()).toEqual([false, true, true]);
    // Some rows return a promise and some return nothing; await handles both.
    await act(state);
    expect(built()).toEqual([true, true, true]);
  });

  it('a closed tab builds nothing more', async () => {
    const { state } = start();
    state.dispose();
    // Tries both late triggers, the ready signal and the deadline, after the state is disposed.
    send(new GlobalEvent(ActionKey.homePageReady));
    await vi.advanceTimersByTimeAsync(hotPageLatestMs);
    expect(state.isPageBuilt(HOT_PAGE)).toBe(false);
  });
});

describe('TechPageState attached twice (StrictMode)', () => {
  it('runs one loop, and the second attachment owns it', async () => {
    const { state, services, stop } = start();
    // Both calls come before the first check's answer is handled. That check then finds generation
    // 1 replaced by 2 and returns without starting a loop, so only the second attachment has one
    // to stop.
    state.dispose();
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.startRedPointCheckTimer).toHaveBeenCalledOnce();
    state.dispose();
    expect(stop).toHaveBeenCalledOnce();
  });
});
