/*
 * Runs the splash state without a view, on fake timers and mocked services that record their calls
 * in a shared order list. The tests follow the phases from the brand wait through consent or
 * routing to the offline retry, and compare the list to prove which step came first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalStateManager } from '../../bean/global_state_manager';
import { SplashPageState, type SplashServices } from './splash_page_state';

/**
 * Builds a state and starts it at once, so environment loading and preparation are already in the
 * order list when this returns. The shownFor value is the brand time credited to the static frame.
 */
function start(agreed: boolean, shownFor = 0) {
  let stored = agreed;
  const order: string[] = [];
  const services: SplashServices = {
    brandShownFor: vi.fn(() => shownFor),
    // Runs straight away instead of after a real paint, which makes the first two entries
    // synchronous.
    afterPaint: (run) => {
      run();
      return () => {};
    },
    loadEnv: vi.fn(() => { order.push('env'); return Promise.resolve(); }),
    prepareNextScreen: vi.fn(() => void order.push('prepare')),
    // Reads the variable at call time, so consent given during a test is seen by later reads.
    hasAgreePrivacy: () => Promise.resolve(stored),
    setAgreePrivacy: vi.fn(() => { stored = true; order.push('store'); return Promise.resolve(); }),
    checkLoginStatus: vi.fn(() => { order.push('route'); return Promise.resolve(); }),
    initServices: vi.fn(() => { order.push('services'); return Promise.resolve(); }),
    openWebView: vi.fn(),
  };
  const state = new SplashPageState(services);
  state.attachView(1);
  state.initState();
  return { state, services, order, stored: () => stored };
}

// The fake clock also drives Date.now(), from which the state works out the end of its wait.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  GlobalStateManager.resetForTests();
});

describe('SplashPageState', () => {
  it('with consent stored, routes first and then starts the services after 2 s', async () => {
    const { services, order } = start(true);
    expect(services.loadEnv).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1999);
    expect(order).toEqual(['env', 'prepare']);
    await vi.advanceTimersByTimeAsync(1);
    // With consent stored, routing is called before the services; after a fresh consent the two
    // are swapped.
    expect(order).toEqual(['env', 'prepare', 'route', 'services']);
  });

  // The static frame of a cold start is the brand already: the 2 s count from its paint.
  it.each([
    ['the static frame painted 600 ms before', 600, 1400],
    ['nothing painted before the page', 0, 2000],
    ['the frame showed longer than 2 s (a slow code download)', 2600, 0],
  ])('%s', async (_name, shownFor, wait) => {
    // The wait is 2000 less the time already shown, with that credit capped at 2000: 600 leaves
    // 1400, and 2600 leaves 0 rather than a negative delay.
    const { order } = start(true, shownFor);
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(order).toEqual(['env', 'prepare']);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['env', 'prepare', 'route', 'services']);
  });

  // With 500 ms credited the wait ends at 1500. The restart at 1000 keeps that end, so 500 ms
  // remain: nothing routes after 499, and the last millisecond triggers it.
  it('a second start of the same page (StrictMode) keeps the end of the wait', async () => {
    const { state, services, order } = start(true, 500);
    await vi.advanceTimersByTimeAsync(1000);
    state.dispose();
    state.initState();
    await vi.advanceTimersByTimeAsync(499);
    expect(order).toEqual(['env', 'prepare', 'env', 'prepare']);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['env', 'prepare', 'env', 'prepare', 'route', 'services']);
    // The end time is assigned only while null, so the restart doesn't ask again; the real clock
    // would answer 0 the second time and lengthen the wait.
    expect(services.brandShownFor).toHaveBeenCalledOnce();
  });

  it('on a first start asks, and after 同意 stores, starts the services and then routes', async () => {
    const { state, order } = start(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.phase).toBe('consent');
    expect(order).toEqual(['env', 'prepare']);
    // Both calls start before the store settles, so the second meets the agreeing guard and each
    // step is logged once.
    await Promise.all([state.onAgree(), state.onAgree()]);
    expect(order).toEqual(['env', 'prepare', 'store', 'services', 'route']);
  });

  it('不同意 stores nothing and the dialog can be read again', async () => {
    const { state, services, stored } = start(false);
    await vi.advanceTimersByTimeAsync(2000);
    state.onDisagree();
    expect([state.phase, stored()]).toEqual(['declined', false]);
    state.onReadAgain();
    expect(state.phase).toBe('consent');
    state.openAgreement('privacy_policy');
    expect(services.openWebView).toHaveBeenCalledWith(state, 'privacy_policy');
  });

  it('does nothing when taken away before the wait ends', async () => {
    const { state, order } = start(true);
    // Leaving during the wait must prevent both routing and the consent dialog.
    state.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(order).toEqual(['env', 'prepare']);
  });

  it.each([
    ['with consent stored', true],
    ['after 同意', false],
  ])('%s, routing code that did not arrive shows the offline view, whose retry loads it again and routes on once', async (_name, agreed) => {
    const { state, services, order } = start(agreed);
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Only the first call rejects; later calls fall back to the mock that logs and resolves. The
    // failed attempt therefore adds no 'route' entry.
    vi.mocked(services.checkLoginStatus).mockImplementationOnce(offline);
    vi.mocked(services.initServices).mockImplementationOnce(offline);
    await vi.advanceTimersByTimeAsync(2000);
    if (!agreed) await state.onAgree();
    // Routing is started without being awaited, so its rejection needs this extra turn to reach
    // the offline phase.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.phase).toBe('offline');
    state.retryRouting();
    // The first retry has already left the offline phase and set the routing flag, so this one
    // returns without loading anything.
    state.retryRouting();
    expect(state.phase).toBe('leaving');
    await vi.advanceTimersByTimeAsync(0);
    expect(services.checkLoginStatus).toHaveBeenCalledTimes(2);
    expect(services.initServices).toHaveBeenCalledTimes(2);
    // The retry passes the same state as context, as the first attempt did.
    expect(vi.mocked(services.checkLoginStatus).mock.calls[1][0]).toBe(state);
    expect(state.phase).toBe('leaving');
    expect(order.filter((o) => o === 'route')).toEqual(['route']);
  });
});
