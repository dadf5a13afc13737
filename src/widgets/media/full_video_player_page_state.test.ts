/*
 * Runs `FullVideoPlayerPageState` without React, on a real `VideoPlayerController` over a fake
 * video element, with the screen and the mute setting replaced by recorders. `open` builds a page
 * and starts it; the tests then act on the state and compare the element, the global events and
 * the ordered list of screen calls. Timers are fake, so advancing by 0 ms is how a test lets
 * pending promises finish, and the 300 ms closing delay can be checked to the millisecond. The
 * variables below are shared by the helper and the tests and are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../bean/global_state_manager';
import type { ScreenMode } from '../../platform/screen_mode';
import { FakeVideoElement } from '../../test/fake_video_element';
import { formatDuration, playProgress, type FullScreenVideoServices } from './full_screen_video_state';
import { FullVideoPlayerPageState } from './full_video_player_page_state';
import { VideoPlayerController } from './video_player_controller';

let events: AnyGlobalEvent[];
const record = (e: AnyGlobalEvent) => events.push(e);
let storedMute: boolean;
/**
 * Both screen methods write to this one list, because the order between them is part of what is
 * tested.
 */
let screenCalls: string[];

/** `held`: the full-screen request waits for it (a browser takes a moment to turn the screen). */
function open(size: [number, number] = [640, 360], ready = true, held: Promise<void> = Promise.resolve()) {
  const element = new FakeVideoElement();
  const controller = new VideoPlayerController('https://v.example/a.mp4', () => element);
  // Not awaited: with `ready` false, the tests need a page whose video has not loaded yet.
  void controller.initialize().catch(() => undefined);
  // The last argument is the duration in seconds, which the seek test relies on.
  if (ready) element.ready(...size, 125);
  const screen: ScreenMode = {
    isLocked: false,
    setPreferredOrientations: (o) => {
      screenCalls.push(o);
      return Promise.resolve();
    },
    setEnabledSystemUIMode: (m) => {
      screenCalls.push(m);
      // Only entering full screen waits for `held`; the orientation call comes after it, so an
      // unresolved promise keeps the whole switch open.
      return m === 'immersiveSticky' ? held : Promise.resolve();
    },
  };
  const services: FullScreenVideoServices = {
    isMute: () => Promise.resolve(storedMute),
    setIsMute: (m) => {
      storedMute = m;
      return Promise.resolve();
    },
    screen,
    close: vi.fn(),
  };
  const state = new FullVideoPlayerPageState({ controller, postUuid: 'p1' }, services);
  // The view is attached before `initState`, as the state redraws itself only while it is mounted.
  state.attachView(2);
  state.initState();
  return { state, element, controller, services };
}

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  storedMute = false;
  screenCalls = [];
  GlobalStateManager.resetForTests();
  // Added after the reset, so that each test starts with this recorder in place and an empty list.
  GlobalStateManager.addGlobalListener(record);
});

afterEach(() => {
  GlobalStateManager.resetForTests();
  vi.useRealTimers();
});

describe('times and progress', () => {
  // Part seconds are cut off, so 59,999 ms is still 59 s. The last row is 3,723 s: 62 full
  // minutes, of which 60 wrap away, and 3 s.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [(3600 + 2 * 60 + 3) * 1000, '02:03'],
  ])('%s ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  // A duration of 0.9 ms is truncated to 0 and gives 0 instead of a division by zero; 1000 / 4000
  // gives 0.25.
  it.each([
    [500, 0, 0],
    [500, 0.9, 0],
    [1000, 4000, 0.25],
  ])('position %s of %s is %s', (position, duration, progress) => expect(playProgress(position, duration)).toBe(progress));
});

describe('the borrowed player', () => {
  it('starts a paused feed video, seeks by the slider, and gives the controller back alive with showVideo', async () => {
    const { state, element, controller } = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(element.paused).toBe(false);
    state.onSeek(0.5);
    // Half of the 125 s set in `open`.
    expect(element.currentTime).toBe(62.5);
    state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.map((e) => [e.actionKey, e.payload])).toEqual([[ActionKey.showVideo, 'p1']]);
    // The controller belongs to the feed item, so closing the page must leave it initialised and
    // its source loaded.
    expect(controller.value.isInitialized).toBe(true);
    expect(element.src).not.toBe('');
  });

  it('a view attached again at once (StrictMode) does not hand the video back', async () => {
    const { state } = open();
    // There is no await between the two calls: a page started again in the same turn must not
    // announce `showVideo`, or the feed would take back a video still on show here.
    state.dispose();
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
  });

  it('a tap plays and pauses in normal mode', async () => {
    const { state, element } = open();
    await vi.advanceTimersByTimeAsync(0);
    state.togglePlayPause();
    expect(element.paused).toBe(true);
    state.togglePlayPause();
    await vi.advanceTimersByTimeAsync(0);
    expect(element.paused).toBe(false);
  });

  it('muting here stores the setting and tells the feed', () => {
    const { state, element } = open();
    state.toggleMute();
    // Nothing is awaited, since `toggleMute` sets the volume, calls the store and sends the event
    // all before it returns.
    expect([element.muted, storedMute, events.at(-1)?.actionKey, events.at(-1)?.payload]).toEqual([true, true, ActionKey.toggleMute, true]);
  });

  it('a player that opens before the video is ready starts it once it is', async () => {
    const { state, element } = open([640, 360], false);
    expect(state.position).toBe(0);
    // The video becomes ready only after `initState`, so playback has to start from the
    // controller's change and not from opening the page.
    element.ready(640, 360, 4);
    await vi.advanceTimersByTimeAsync(0);
    expect([element.paused, state.isLandscape]).toEqual([false, true]);
  });
});

describe('landscape full-screen mode', () => {
  it.each<[string, [number, number], boolean]>([
    ['a landscape video offers it', [640, 360], true],
    ['a portrait video does not', [360, 640], false],
    ['a square video counts as portrait', [500, 500], false],
  ])('%s', (_name, size, landscape) => {
    expect(open(size).state.isLandscape).toBe(landscape);
  });

  it('turns the screen, hides the controls on a tap and shows them on the next; system back only leaves the mode', async () => {
    const { state, element, services } = open();
    await vi.advanceTimersByTimeAsync(0);
    await state.toggleFullscreen();
    // Full screen first: a browser locks the orientation only for a page in full screen.
    expect(screenCalls).toEqual(['immersiveSticky', 'landscape']);
    expect(state.isFullScreen).toBe(true);
    // In landscape mode the same tap handler switches the controls and leaves playback alone;
    // pausing there goes through `togglePause`, the button's method.
    state.togglePlayPause();
    expect([state.showsControls, element.paused]).toEqual([false, false]);
    state.togglePlayPause();
    expect(state.showsControls).toBe(true);
    state.togglePause();
    expect(element.paused).toBe(true);

    expect(state.onSystemBack()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(screenCalls.slice(2)).toEqual(['portraitUp', 'edgeToEdge']);
    expect(state.isFullScreen).toBe(false);
    // Back in portrait the press is not taken, and the state does not close the page itself: false
    // leaves that to the caller.
    expect(state.onSystemBack()).toBe(false);
    expect(services.close).not.toHaveBeenCalled();
  });

  it('a second tap on the switch while the screen calls are out changes nothing (it flipped the mode back over a landscape screen)', async () => {
    const { state } = open();
    // The first call stores its pending promise before it yields, so the second one finds it and
    // returns. Leaving runs the two screen calls in reverse order, orientation first.
    await Promise.all([state.toggleFullscreen(), state.toggleFullscreen()]);
    expect([state.isFullScreen, screenCalls]).toEqual([true, ['immersiveSticky', 'landscape']]);
    await state.toggleFullscreen();
    expect([state.isFullScreen, screenCalls.slice(2)]).toEqual([false, ['portraitUp', 'edgeToEdge']]);
  });

  // The page goes in landscape by another way than its back arrow: the screen must not stay turned.
  it.each<[string, (state: FullVideoPlayerPageState) => void, string[]]>([
    ['closed by a jump elsewhere while the screen turns', (state) => state.dispose(), ['immersiveSticky', 'landscape', 'portraitUp', 'edgeToEdge']],
    ['closed by the back arrow while the screen turns', (state) => state.onBackArrow(), ['immersiveSticky', 'landscape', 'portraitUp', 'edgeToEdge']],
    ['system back while the screen turns: taken, the page stays', (state) => expect(state.onSystemBack()).toBe(true), ['immersiveSticky', 'landscape']],
  ])('%s: the screen ends upright only when the page is gone', async (_name, act, calls) => {
    let turned!: () => void;
    // The switch stays unfinished until `turned` is called, so `act` runs while `isFullScreen` is
    // still false and only the pending promise tells that the screen is turning.
    const { state, services } = open([640, 360], true, new Promise<void>((resolve) => (turned = resolve)));
    const switched = state.toggleFullscreen();
    act(state);
    await vi.advanceTimersByTimeAsync(300);
    // `close` is a mock and removes nothing, so the test disposes the page itself once the back
    // arrow's delay has passed. That happens before `turned()`, so the return to portrait has to
    // queue behind the switch.
    if (vi.mocked(services.close).mock.calls.length > 0) state.dispose();
    turned();
    await switched;
    await vi.advanceTimersByTimeAsync(0);
    expect(screenCalls).toEqual(calls);
  });

  it('closed in landscape by a jump elsewhere, the page gives the screen back upright', async () => {
    const { state } = open();
    await state.toggleFullscreen();
    state.dispose();
    // `dispose` starts the way back to portrait in a promise callback, so the calls appear only
    // after this wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(screenCalls).toEqual(['immersiveSticky', 'landscape', 'portraitUp', 'edgeToEdge']);
  });

  it('the back arrow goes back to portrait at once and closes 300 ms later', async () => {
    const { state, services } = open();
    await state.toggleFullscreen();
    // Emptied so that the next check sees only what the back arrow caused.
    screenCalls = [];
    state.onBackArrow();
    await vi.advanceTimersByTimeAsync(299);
    expect(screenCalls).toEqual(['portraitUp', 'edgeToEdge']);
    expect(services.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(services.close).toHaveBeenCalledTimes(1);
  });
});

it('a page without a controller fails as no caller should make it', () => {
  const state = new FullVideoPlayerPageState({ controller: null, postUuid: 'p1' }, { isMute: () => Promise.resolve(false), setIsMute: () => Promise.resolve(), screen: {} as ScreenMode, close: () => undefined });
  expect(() => state.initState()).toThrow('Either provide a controller or a videoUrl');
  // No mode switch was made, so the shared `dispose` has no screen to turn back and the empty
  // `screen` object is enough.
  state.dispose();
});
