/*
 * Drives `MyHomePageState` without a view: `start` builds it on fake services, and the tests then
 * tap tabs, send global events or move the fake clock. What the state does is read back from three
 * places: its own fields, the calls recorded by the service mocks, and the `events` and `toasts`
 * lists filled by the listeners set up before each test. Delays are pinned by stopping one
 * millisecond short, checking that nothing happened, and then going on by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from './bean/global_state_manager';
import { AppState } from './common/app_state';
import { ApiError } from './network/api_error';
import { BroadcastStream } from './network/broadcast_stream';
import { setDialogPresenter } from './util/dialog_utils';
import { RoleInfoEntity } from './pages/community/new_seed/entity/role_info_entity';
import { deferred } from './test/deferred';
import { MyHomePageState, backAgainText, networkErrorText, type AppLifecycleState, type HomeServices } from './home_page_state';

let events: AnyGlobalEvent[];
let toasts: string[];
/**
 * Reads the variable on each event instead of holding one array, so a test can write `events = []`
 * midway to forget what the start-up sent.
 */
const recordEvents = (e: AnyGlobalEvent) => events.push(e);

/**
 * Gives each service a default that succeeds at once. `over` is spread last and replaces whole
 * entries, so a test that overrides `messages` has to supply all three of its functions. `errors`
 * and `lifecycle` are returned beside the services so that a test can send network errors and
 * lifecycle changes itself.
 */
function services(over: Partial<HomeServices> = {}) {
  const errors = new BroadcastStream<ApiError>();
  let lifecycle: ((s: AppLifecycleState) => void) | null = null;
  const s = {
    errors: () => errors,
    messages: {
      getOverview: vi.fn(() => Promise.resolve({})),
      startUnreadCountTimer: vi.fn(),
      stopUnreadCountTimer: vi.fn(),
    },
    checkUpdate: vi.fn(() => Promise.resolve(false)),
    getRoleInfo: vi.fn((): Promise<RoleInfoEntity | null> => Promise.resolve(null)),
    saveRoleInfo: vi.fn(() => Promise.resolve()),
    refreshUniversityList: vi.fn(() => Promise.resolve([])),
    getPendingReviewNum: vi.fn(() => Promise.resolve(0)),
    recordUserLogin: vi.fn(() => Promise.resolve()),
    dropEarlyAnswers: vi.fn(),
    executePendingRoute: vi.fn(() => Promise.resolve()),
    checkLogin: vi.fn(() => Promise.resolve(false)),
    logoutLocal: vi.fn(() => Promise.resolve()),
    openPublishForm: vi.fn(),
    showSnackBar: vi.fn(),
    // Keeps the observer the state registers. After the state unsubscribes it is null again, and a
    // lifecycle change sent by a test reaches nobody.
    observeLifecycle: (o: (s: AppLifecycleState) => void) => { lifecycle = o; return () => { lifecycle = null; }; },
    scheduleReady: vi.fn((ms: number, fn: () => void) => {
      // Only the delay is imitated here; waiting for the first drawn frame belongs to `readyAfter`
      // and has its own tests.
      const timer = setTimeout(fn, ms);
      return () => clearTimeout(timer);
    }),
    // The fake timers replace `Date` as well, so this clock moves with `advanceTimersByTimeAsync`
    // and can be set by `setSystemTime`.
    now: () => Date.now(),
    ...over,
  };
  return { s, errors, lifecycle: (state: AppLifecycleState) => lifecycle?.(state) };
}

/**
 * Leaves the state running: a test that wants the teardown calls `dispose` itself, and two calls
 * in one test give two live states that both hear the global events.
 */
function start(over: Partial<HomeServices> = {}) {
  const made = services(over);
  const state = new MyHomePageState(made.s);
  state.attachView(1);
  state.initState();
  return { state, ...made };
}

const keys = () => events.map((e) => e.actionKey);

// The clock is faked first, so every timer a test starts is under its control. `AppState` is
// shared by all tests in the file, hence the reset of `isLoggedIn`; `uploadOverlayShown` is not
// reset here, and the test that depends on it sets it.
beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  toasts = [];
  setDialogPresenter({ showToast: (m) => toasts.push(m) });
  GlobalStateManager.addGlobalListener(recordEvents);
  AppState.isLoggedIn = false;
});
afterEach(() => {
  GlobalStateManager.resetForTests();
  vi.useRealTimers();
});

describe('MyHomePageState start-up', () => {
  it('loads the overview, starts the timer, and sends homePageReady 300 ms later, once', async () => {
    const { s } = start();
    await vi.advanceTimersByTimeAsync(299);
    expect(s.messages.getOverview).toHaveBeenCalledWith(true);
    expect(s.messages.startUnreadCountTimer).toHaveBeenCalledOnce();
    expect(keys()).not.toContain(ActionKey.homePageReady);
    // The start-up's early answers stay for the first calls until the page is ready.
    expect(s.dropEarlyAnswers).not.toHaveBeenCalled();
    // The last millisecond of the 300. Counting the matches, where `toContain` would pass with
    // two, also catches a signal sent twice.
    await vi.advanceTimersByTimeAsync(1);
    expect(keys().filter((k) => k === ActionKey.homePageReady)).toHaveLength(1);
    expect(s.executePendingRoute).toHaveBeenCalledOnce();
    expect(s.dropEarlyAnswers).toHaveBeenCalledOnce();
  });

  it('still sends homePageReady when the overview load fails', async () => {
    // The whole `messages` entry is given because overrides are not merged field by field.
    start({ messages: { getOverview: () => Promise.reject(new Error('db')), startUnreadCountTimer: vi.fn(), stopUnreadCountTimer: vi.fn() } });
    await vi.advanceTimersByTimeAsync(300);
    expect(keys()).toContain(ActionKey.homePageReady);
  });

  it('checks for updates after 1 s and ignores a failing check', async () => {
    // A rejection nobody catches would be reported as an error of the test run, so this also shows
    // that the state handles it.
    const checkUpdate = vi.fn(() => Promise.reject(new Error('x')));
    start({ checkUpdate });
    await vi.advanceTimersByTimeAsync(999);
    expect(checkUpdate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(checkUpdate).toHaveBeenCalledOnce();
  });

  it('cancels its one-shot timers when disposed', async () => {
    const { state, s } = start();
    // Tab 3 is shown once before the jump so that its page counts as built. Only then does
    // `jumpToMy` lead to a delayed `jumpTopTab`; with the tab not built that event would not come
    // anyway, and the check for its absence would prove nothing.
    state.onTabTap(3);
    state.onTabTap(0);
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.jumpToMy, 2));
    state.dispose();
    // Well past every delay in play: 25 and 100 ms for the jump, 300 ms for the ready signal, 1 s
    // for the update check.
    await vi.advanceTimersByTimeAsync(5000);
    expect(keys()).not.toContain(ActionKey.homePageReady);
    expect(keys()).not.toContain(ActionKey.jumpTopTab);
    expect(s.checkUpdate).not.toHaveBeenCalled();
    expect(s.messages.stopUnreadCountTimer).toHaveBeenCalled();
  });

  it('stores the role and shows the mentor entry with its pending count, which a review refresh updates', async () => {
    // The service below reads this variable when it is called, so changing it later changes the
    // next answer.
    let pending = 3;
    const { state, s } = start({
      getRoleInfo: () => Promise.resolve(RoleInfoEntity.fromJson({ has_sign_up: true, current_role: 3 })),
      getPendingReviewNum: () => Promise.resolve(pending),
    });
    // Moves no time but lets the chain of promises run: the count is there only after the role has
    // been answered.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.saveRoleInfo).toHaveBeenCalledOnce();
    expect(s.refreshUniversityList).toHaveBeenCalledOnce();
    expect([state.showsReviewEntry, state.pendingReviewNum]).toEqual([true, 3]);
    pending = 0;
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshReviewList));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.pendingReviewNum).toBe(0);
  });

  it('the pending mark: a failed count keeps the mark shown, and only the latest ask counts', async () => {
    // One open answer per ask, in the order of asking: 0 from the start-up, 1 from the first
    // refresh, 2 and 3 from the two refreshes sent together.
    const answers: Array<ReturnType<typeof deferred<number | undefined>>> = [];
    const { state } = start({
      getRoleInfo: () => Promise.resolve(RoleInfoEntity.fromJson({ has_sign_up: true, current_role: 3 })),
      getPendingReviewNum: () => {
        const d = deferred<number | undefined>();
        answers.push(d);
        return d.promise;
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    answers[0].resolve(3);
    await vi.advanceTimersByTimeAsync(0);
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshReviewList));
    await vi.advanceTimersByTimeAsync(0);
    // `undefined` is how a failed count arrives here. The mark has to stay at 3 and not drop to 0.
    answers[1].resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.pendingReviewNum).toBe(3);
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshReviewList));
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshReviewList));
    await vi.advanceTimersByTimeAsync(0);
    // Answered in reverse on purpose. The latest ask gives 1, then the older one arrives late with
    // 2; if late answers were taken, the mark would end at 2.
    answers[3].resolve(1);
    answers[2].resolve(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.pendingReviewNum).toBe(1);
  });

  it('a successful mentor application brings the review entry without a new start', async () => {
    // Changed below before the event goes out. The entry appears only if the state asks for the
    // role again instead of keeping the one from the start-up. A count of 0 does not hide the
    // entry.
    let role = RoleInfoEntity.fromJson({ has_sign_up: false, current_role: 1 });
    const { state } = start({ getRoleInfo: () => Promise.resolve(role), getPendingReviewNum: () => Promise.resolve(0) });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.showsReviewEntry).toBe(false);
    role = RoleInfoEntity.fromJson({ has_sign_up: true, current_role: 3 });
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.showWewBudPage, 3));
    await vi.advanceTimersByTimeAsync(0);
    expect([state.showsReviewEntry, state.pendingReviewNum]).toEqual([true, 0]);
  });
});

describe('MyHomePageState network errors', () => {
  it('toasts and forwards at most one error per second', async () => {
    const { errors } = start();
    // Sets the clock without firing timers, so the spacing of the errors is judged by `now()`
    // alone. The zero advance lets the stream deliver the error before the next one is added.
    const at = async (ms: number, error: ApiError) => { vi.setSystemTime(ms); errors.add(error); await vi.advanceTimersByTimeAsync(0); };
    const first = new ApiError('网络连接超时，请稍后重试');
    // Shown at 10,000 ms. The error at 10,500 comes 500 ms later and is dropped; the one at 11,200
    // comes 1,200 ms after the last one shown and passes.
    await at(10_000, first);
    await at(10_500, new ApiError('b'));
    await at(11_200, new ApiError('c'));
    // The toast has a fixed text, also for the error whose own message is `c`. The forwarded event
    // carries the error object itself.
    expect(toasts).toEqual([networkErrorText, networkErrorText]);
    const forwarded = events.filter((e) => e.actionKey === ActionKey.networkError).map((e) => e.payload);
    expect(forwarded).toEqual([first, expect.objectContaining({ message: 'c' })]);
  });
});

describe('MyHomePageState tabs', () => {
  it.each([
    [0, [ActionKey.scrollToTop, ActionKey.refreshTechCurrentPage]],
    [1, [ActionKey.scrollToTop, ActionKey.refreshCommunityCurrentPage]],
    [3, [ActionKey.scrollToTop, ActionKey.refreshMyProfile]],
  ])('tapping the current tab %i sends %j', async (tab, expected) => {
    const { state } = start();
    await vi.advanceTimersByTimeAsync(300);
    // Tab 0 is current from the start, so a single tap already repeats it. The others must be
    // selected first, and the events of that selection are then thrown away.
    if (tab !== 0) state.onTabTap(tab);
    events = [];
    state.onTabTap(tab);
    await vi.advanceTimersByTimeAsync(0);
    expect(keys()).toEqual(expected);
    expect(AppState.homeTabIndex).toBe(tab);
  });

  it('shows the publishing bar from createPost on the papers and community tabs only, until the upload is over', async () => {
    // A static flag that other tests may have left set, so it is cleared before the state is
    // built.
    AppState.uploadOverlayShown = false;
    const { state } = start();
    expect(state.showsUploadOverlay).toBe(false);
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.createPost));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.showsUploadOverlay).toBe(true);
    // Leaving for the messages tab only hides the bar. The upload still counts as running, so the
    // bar is back on tab 1 until `hideUploadOverlay` ends it.
    state.onTabTap(2);
    expect(state.showsUploadOverlay).toBe(false);
    state.onTabTap(1);
    expect(state.showsUploadOverlay).toBe(true);
    state.hideUploadOverlay();
    expect([state.showsUploadOverlay, AppState.uploadOverlayShown]).toEqual([false, false]);
  });

  it('reloads the overview on every message tab tap and then refreshes the message page', async () => {
    const { state, s } = start();
    await vi.advanceTimersByTimeAsync(300);
    events = [];
    state.onTabTap(2);
    state.onTabTap(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.currentIndex).toBe(2);
    // One load at start-up plus one for each tap. The first tap selects the tab and the second
    // repeats it, and both reload.
    expect(s.messages.getOverview).toHaveBeenCalledTimes(3);
    expect(keys().filter((k) => k === ActionKey.refreshMessagePage)).toHaveLength(2);
  });

  it.each([
    [false, 'prompts for login', 1, 0],
    [true, 'opens the publish form', 0, 1],
  ])('"+" when logged in is %s: %s', (loggedIn, _what, prompts, opens) => {
    AppState.isLoggedIn = loggedIn;
    const { state, s } = start();
    // The "+" button reports -1. It is not a tab, so `currentIndex` must stay at 0 whichever way
    // the login check goes.
    state.onTabTap(-1);
    expect(s.checkLogin).toHaveBeenCalledTimes(prompts);
    expect(s.openPublishForm).toHaveBeenCalledTimes(opens);
    expect(state.currentIndex).toBe(0);
  });

  it('jumpToMy with 2 on the papers tab (me built) selects tab 3 after 25 ms and sends the me tab a jump to 2 after 100 ms', async () => {
    const { state } = start();
    // Builds the me tab first. A tab not yet built gets its inner page when it is mounted and is
    // sent no `jumpTopTab`.
    state.onTabTap(3);
    state.onTabTap(0);
    events = [];
    const selected: number[] = [];
    // Passes the selection on to `onTabTap` as a tap would, and records when the state asks for
    // it.
    state.attachTabBar({ setSelectedIndex: (i) => { selected.push(i); state.onTabTap(i); } });
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.jumpToMy, 2));
    await vi.advanceTimersByTimeAsync(24);
    expect(selected).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.currentIndex).toBe(3);
    // Both delays count from the event: 24 + 1 + 75 makes the 100 ms at which the inner jump is
    // due.
    await vi.advanceTimersByTimeAsync(75);
    expect(events.find((e) => e.actionKey === ActionKey.jumpTopTab)?.payload).toEqual({ tab: 3, index: 2 });
  });

  it.each([
    [ActionKey.jumpToTechDiscover, 2, 0, 0],
    [ActionKey.jumpToNewBud, 0, 1, 0],
    [ActionKey.jumpToCommunityFollow, 0, 1, 25],
    [ActionKey.jumpToCommunityDiscover, 0, 1, 25],
    [ActionKey.jumpToMessage, 0, 2, 25],
  ] as const)('%s from tab %i selects tab %i after %i ms', async (key, from, to, delay) => {
    // No tab bar is attached in this test, so the jumps also have to work without one.
    const { state } = start();
    if (from !== 0) state.onTabTap(from);
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(key));
    // Rows with a delay of 0 have no earlier moment to check; the single millisecond below is
    // enough for them. The others are checked at 24 ms and again at 25.
    if (delay > 0) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(state.currentIndex).toBe(from);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(state.currentIndex).toBe(to);
  });

  it('builds only the shown tab at start, a tab when it first shows, and keeps it built', () => {
    const { state } = start();
    expect([0, 1, 2, 3].map((i) => state.isTabMounted(i))).toEqual([true, false, false, false]);
    // A tab counts as built from its first showing. Going back to tab 0 leaves tab 2 built, while
    // 1 and 3, never shown, stay unbuilt.
    state.onTabTap(2);
    state.onTabTap(0);
    expect([0, 1, 2, 3].map((i) => state.isTabMounted(i))).toEqual([true, false, true, false]);
  });

  // The cast loosens the constructor's types so that the table can pair each key with an optional
  // number, the bad index 9 included.
  const ev = (key: ActionKey, payload?: number) => new (GlobalEvent as unknown as new (k: ActionKey, p?: number) => GlobalEvent)(key, payload);
  // The rule behind the rows: a built page gets the jump by event and its `innerPageAtMount` stays
  // undefined, while an unbuilt one is mounted on the wanted page. An index that is left out gives
  // 0 and a bad one gives undefined; both end on the first page, because the view falls back to 0.
  // Of several jumps before the tab shows, the last one counts.
  it.each([
    // tabs shown before, the jumps (in the same 25 ms), tab shown after, the inner page it was built on, jumpTopTab sent
    ['me built: its page jumps itself', [3, 0], [ev(ActionKey.jumpToMy, 2)], 3, undefined, [{ tab: 3, index: 2 }]],
    ['me not built: built on the inner page', [], [ev(ActionKey.jumpToMy, 2)], 3, 2, []],
    ['me not built, two jumps: the last wins', [], [ev(ActionKey.jumpToMy, 1), ev(ActionKey.jumpToMy, 2)], 3, 2, []],
    ['me not built, no index: its first page', [], [ev(ActionKey.jumpToMy)], 3, 0, []],
    ['me not built, a bad index: its first page', [], [ev(ActionKey.jumpToMy, 9)], 3, undefined, []],
    ['community built: its page jumps itself', [1, 0], [ev(ActionKey.jumpToCommunityDiscover, 2)], 1, undefined, []],
    ['community not built, discover with an index', [], [ev(ActionKey.jumpToCommunityDiscover, 2)], 1, 2, []],
    ['community not built, follow', [], [ev(ActionKey.jumpToCommunityFollow)], 1, 1, []],
    ['community not built, vu', [2], [ev(ActionKey.jumpToNewBud)], 1, 2, []],
    ['community not built, follow then vu: the last wins', [], [ev(ActionKey.jumpToCommunityFollow), ev(ActionKey.jumpToNewBud)], 1, 2, []],
  ] as const)('a jump (%s)', async (_what, shownBefore, jumps, tab, inner, topTabs) => {
    const { state } = start();
    state.attachTabBar({ setSelectedIndex: (i) => state.onTabTap(i) });
    for (const i of shownBefore) state.onTabTap(i);
    events = [];
    for (const e of jumps) GlobalStateManager.notifyGlobalListeners(e);
    // Long enough for both the 25 ms tab change and the `jumpTopTab` due at 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(state.currentIndex).toBe(tab);
    expect(state.isTabMounted(tab)).toBe(true);
    expect(state.innerPageAtMount(tab)).toBe(inner);
    expect(events.filter((e) => e.actionKey === ActionKey.jumpTopTab).map((e) => e.payload)).toEqual(topTabs);
    // A jump kept for a tab is used once: showing it again later does not move it.
    state.onTabTap(0);
    state.onTabTap(tab);
    expect(state.innerPageAtMount(tab)).toBe(inner);
  });

  it.each<[string, () => unknown, boolean]>([
    ['once the page is ready, a task after the signal, closed', () => vi.advanceTimersByTimeAsync(300), false],
    ['on its first opening, open', () => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.openSideMenu)), true],
  ])('builds the drawer %s', async (_name, act, open) => {
    const { state } = start();
    // One millisecond before the ready signal. The first row then runs on past it and finds the
    // drawer built but closed. The second opens the drawer before the signal, and the signal
    // arriving at 300 ms must not close it again.
    await vi.advanceTimersByTimeAsync(299);
    expect(state.drawerBuilt).toBe(false);
    await act();
    await vi.advanceTimersByTimeAsync(1);
    expect([state.drawerBuilt, state.drawerOpen]).toEqual([true, open]);
  });

  it.each([ActionKey.jumpToTechDiscover, ActionKey.jumpToCommunityDiscover, ActionKey.jumpToCommunityFollow, ActionKey.jumpToNewBud, ActionKey.jumpToMessage] as const)(
    '%s closes an open drawer, so the page it shows is not covered',
    (key) => {
      const { state } = start();
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.openSideMenu));
      expect(state.drawerOpen).toBe(true);
      // No time is advanced after this, so the drawer has to close while the event is being
      // handled, even for jumps that change the tab 25 ms later.
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(key));
      expect(state.drawerOpen).toBe(false);
    },
  );

  it('opens the drawer on tabs 0 to 2 but not on the me tab', () => {
    const { state } = start();
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.openSideMenu));
    expect(state.drawerOpen).toBe(true);
    // Closed before changing the tab, so a drawer found open at the end could only come from the
    // second event.
    state.closeSlideMenu();
    state.onTabTap(3);
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.openSideMenu));
    expect(state.drawerOpen).toBe(false);
  });
});

describe('MyHomePageState back, lifecycle and logout', () => {
  it('closes on a second back within 2 s, and asks again after 2 s', async () => {
    const { state, s } = start();
    expect(state.onWillPop()).toBe(false);
    expect(state.onWillPop()).toBe(true);
    // A fresh state, because the first one has already agreed to leave. It has its own mocks, so
    // its two hints are counted apart from the earlier one.
    const again = start();
    expect(again.state.onWillPop()).toBe(false);
    // At exactly 2,000 ms the first press has expired, so the next one counts as a first press: it
    // stays in the app and shows the hint again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(again.state.onWillPop()).toBe(false);
    expect(again.s.showSnackBar).toHaveBeenCalledTimes(2);
    expect(s.showSnackBar).toHaveBeenCalledWith(backAgainText);
  });

  it.each([
    ['first', 0],
    ['armed for leaving', 1],
  ])('back with the drawer open (%s) closes the drawer only', (_l, earlier) => {
    const { state, s } = start();
    // In the second row one press arms the exit and shows one hint. Opening the drawer must disarm
    // it, or the next back would leave the app instead of closing the drawer. The hint count
    // staying at `earlier` shows that this back adds none.
    for (let i = 0; i < earlier; i++) state.onWillPop();
    state.openSideMenu();
    expect(state.exitArmed).toBe(false);
    expect(state.onWillPop()).toBe(false);
    expect(state.drawerOpen).toBe(false);
    expect(s.showSnackBar).toHaveBeenCalledTimes(earlier);
  });

  it('stops the unread timer in the background and restarts it in the foreground', () => {
    // Nothing here is awaited, so promise callbacks from the start-up cannot run before the checks
    // and add to the counts. Of the three changes, only one may stop the timer and one start it.
    const { s, lifecycle } = start();
    lifecycle('paused');
    lifecycle('inactive');
    lifecycle('resumed');
    expect(s.messages.stopUnreadCountTimer).toHaveBeenCalledOnce();
    expect(s.messages.startUnreadCountTimer).toHaveBeenCalledOnce();
  });

  it('logs out once even when several answers order it', async () => {
    const { s } = start();
    // All three orders arrive before any promise can settle, so the state has to remember the
    // first one at once and not only when the logout has finished.
    for (let i = 0; i < 3; i++) GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.quit));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.logoutLocal).toHaveBeenCalledOnce();
  });
});
