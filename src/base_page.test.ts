/*
 * Drives the widget and page states directly, without rendering React: `mount` and `unmount` stand
 * in for a view by calling the lifecycle methods. The listener registry, network flag, preference
 * store and dialog presenter are shared by the whole module graph, so they are set afresh before
 * each test. Tests that measure time switch to fake timers themselves, and `afterEach` restores
 * the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from './bean/global_state_manager';
import { AppProviders } from './common/app_providers';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from './common/preference_store';
import { Api } from './network/api';
import { BasePageState, BaseWidgetState, PageStatus } from './base_page';
import { DialogUtils, setDialogPresenter } from './util/dialog_utils';
import { LogUtil } from './util/log_util';

class ListeningState extends BaseWidgetState {
  seen: string[] = [];
  handleGlobalEvent(event: AnyGlobalEvent): void {
    this.seen.push(event.actionKey);
  }
}

/**
 * A page whose load outcome the test picks through `failWith` and `network`, with counters for
 * loads and rebuilds.
 */
class PageState extends BasePageState {
  loads = 0;
  rebuilds = 0;
  failWith: Error | null = null;
  network = true;

  async initData(): Promise<void> {
    this.loads += 1;
    // Yields once, so the load ends after `initState` has returned, as a real request would.
    await Promise.resolve();
    // Thrown before the flag is written, so a failed load leaves `Api.isNetworkOk` untouched and
    // `request` goes to its catch branch.
    if (this.failWith) throw this.failWith;
    Api.isNetworkOk = this.network;
  }

  handleGlobalEvent(): void {}

  rebuild(): void {
    // Counted ahead of the base call, so the number is of calls to `rebuild`, including one the
    // base class would ignore after dispose.
    this.rebuilds += 1;
    super.rebuild();
  }
}

/**
 * The state is marked mounted before `initState` starts a page's load, because `request` sets no
 * status on an unmounted page. The 1 is an arbitrary route id.
 */
function mount<S extends BaseWidgetState>(state: S): S {
  state.attachView(1);
  state.initState();
  return state;
}

function unmount(state: BaseWidgetState): void {
  state.dispose();
  state.detachView();
}

/**
 * Goes through the static registry, so it reaches whichever states are registered at that moment.
 */
const send = () => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.scrollToTop));
/**
 * Presenter calls in order, so that a test can check that each show is followed by its hide.
 */
let presenterCalls: string[];

beforeEach(() => {
  LogUtil.sink = () => {};
  setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
  GlobalStateManager.resetForTests();
  AppProviders.resetForTests();
  DialogUtils.resetForTests();
  Api.isNetworkOk = true;
  presenterCalls = [];
  setDialogPresenter({
    showToast: (m) => presenterCalls.push(`toast:${m}`),
    showLoading: () => presenterCalls.push('show'),
    hideLoading: () => presenterCalls.push('hide'),
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Some tests leave their states mounted; this drops their listeners.
  GlobalStateManager.resetForTests();
});

describe('BaseWidgetState', () => {
  it('receives global events from initState until dispose', () => {
    const state = new ListeningState({});
    // One event before mount, one while mounted and one after unmount; only the middle one may
    // land in `seen`.
    send();
    mount(state);
    expect(state.mounted).toBe(true);
    send();
    unmount(state);
    send();
    expect(state.seen).toEqual([ActionKey.scrollToTop]);
    expect(state.mounted).toBe(false);
    expect(GlobalStateManager.globalListeners).toHaveLength(0);
  });

  it('two live states each get one delivery, and disposing one leaves the other registered', () => {
    const a = mount(new ListeningState({}));
    const b = mount(new ListeningState({}));
    // Each state registers its own bound callback, so removing the one of `a` must not touch that
    // of `b`.
    unmount(a);
    send();
    expect(a.seen).toEqual([]);
    expect(b.seen).toEqual([ActionKey.scrollToTop]);
  });

  it('re-renders its view on rebuild', () => {
    // No mount is needed: a state counts as alive from construction, so `rebuild` already
    // notifies.
    const state = new ListeningState({});
    const listener = vi.fn();
    const unsubscribe = state.subscribe(listener);
    const before = state.getVersion();
    state.rebuild();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.getVersion()).toBe(before + 1);
    unsubscribe();
    state.rebuild();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('BaseWidgetState lifecycle helpers', () => {
  class Timed extends BaseWidgetState {
    fired: string[] = [];
  }

  it('later, every and track run until dispose and are released by it', () => {
    vi.useFakeTimers();
    const state = mount(new Timed({}));
    const released = vi.fn();
    state.later(100, () => state.fired.push('later'));
    state.every(50, () => state.fired.push('every'));
    state.track(released);
    vi.advanceTimersByTime(100);
    // The interval ticks at 50 and 100 ms. At 100 the timeout is due as well and, registered
    // first, runs ahead of the second tick.
    expect(state.fired).toEqual(['every', 'later', 'every']);
    unmount(state);
    expect(released).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(state.fired).toEqual(['every', 'later', 'every']);
    // Taken after dispose: nothing runs, a subscription is released at once.
    state.later(10, () => state.fired.push('late'));
    const lateSub = vi.fn();
    state.track(lateSub);
    vi.advanceTimersByTime(100);
    // Still the three entries from before: `later` on a disposed state sets no timer at all.
    expect(state.fired).toHaveLength(3);
    expect(lateSub).toHaveBeenCalledOnce();
  });

  it('the returned functions cancel early, once', () => {
    vi.useFakeTimers();
    const state = mount(new Timed({}));
    const released = vi.fn();
    // The trailing call cancels at once, before any time has passed.
    state.later(100, () => state.fired.push('later'))();
    state.every(50, () => state.fired.push('every'))();
    const release = state.track(released);
    release();
    // The second call stops at the `done` guard, and `unmount` no longer finds the release in the
    // set, so `released` runs once in total.
    release();
    unmount(state);
    vi.advanceTimersByTime(1000);
    expect(state.fired).toEqual([]);
    expect(released).toHaveBeenCalledOnce();
  });

  it('a disposed state attached again listens, times and re-renders again (StrictMode remounts this way)', () => {
    vi.useFakeTimers();
    const state = new ListeningState({});
    const view = vi.fn();
    state.subscribe(view);
    mount(state);
    unmount(state);
    // Between dispose and the next `initState` a rebuild notifies nobody, though the view is still
    // subscribed.
    state.rebuild();
    expect(view).not.toHaveBeenCalled();
    mount(state);
    send();
    state.rebuild();
    let fired = false;
    state.later(10, () => (fired = true));
    vi.advanceTimersByTime(10);
    // One event, one render and one fired timer: the second mount works fully, and the first left
    // no extra listener to double them.
    expect([state.seen, view.mock.calls.length, fired]).toEqual([[ActionKey.scrollToTop], 1, true]);
    expect(GlobalStateManager.globalListeners).toHaveLength(1);
  });
});

describe('BasePageState', () => {
  it('starts in init and changes status only when it differs', () => {
    const state = new PageState({});
    expect(state.pageStatus).toBe(PageStatus.init);
    state.setPageStatus(PageStatus.loading);
    // The same status again returns before `rebuild`, hence a count of one.
    state.setPageStatus(PageStatus.loading);
    expect(state.rebuilds).toBe(1);
  });

  // The columns are label, network flag, loader error and expected status. In the last row the
  // flag is true, yet the error decides, since `request` returns from its catch before it reads
  // the flag.
  it.each([
    ['the network flag set', true, null, PageStatus.loadSuccess],
    ['the network flag cleared', false, null, PageStatus.networkError],
    ['a loader that throws', true, new Error('bad answer'), PageStatus.loadFail],
  ])('first load with %s', async (_label, network, failWith, expected) => {
    const state = new PageState({});
    state.network = network;
    state.failWith = failWith;
    mount(state);
    // Real timers run here, so this polls until the load started by `mount` has settled.
    await vi.waitFor(() => expect(state.pageStatus).toBe(expected));
    expect(state.loads).toBe(1);
  });

  it('the no-network retry keeps the loading dialog up at least 500 ms, then shows the status from the flag', async () => {
    vi.useFakeTimers();
    const state = new PageState({});
    state.network = false;
    mount(state);
    // Advancing by zero only flushes pending promises, which lets the first load finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.pageStatus).toBe(PageStatus.networkError);

    state.network = true;
    const retry = state.retryAfterNetworkError();
    // The dialog is shown before the first await in the retry, so it is visible synchronously.
    expect(presenterCalls).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(499);
    // The reload starts only after the 500 ms sleep: at 499 the sole load is still the one from
    // `mount`, and one more millisecond brings the second.
    expect(state.loads).toBe(1);
    expect(presenterCalls).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(1);
    await retry;
    expect(state.loads).toBe(2);
    expect(state.pageStatus).toBe(PageStatus.loadSuccess);
    expect(presenterCalls).toEqual(['show', 'hide']);
    expect(DialogUtils.isLoadingShown).toBe(false);
  });

  it('a page taken away during the retry still closes the dialog it opened', async () => {
    vi.useFakeTimers();
    const state = mount(new PageState({}));
    await vi.advanceTimersByTimeAsync(0);
    const retry = state.retryAfterNetworkError();
    // The sleep is still pending here, so the retry later finds `mounted` false and has to close
    // the dialog by its ticket.
    unmount(state);
    await vi.advanceTimersByTimeAsync(500);
    await retry;
    expect(presenterCalls).toEqual(['show', 'hide']);
    expect(DialogUtils.isLoadingShown).toBe(false);
  });
});
