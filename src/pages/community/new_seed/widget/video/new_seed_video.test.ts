/*
 * Exercises the inline and the full-screen player states directly, without rendering, over fake
 * video elements. The helpers `inline` and `fullScreen` build a state with recording services; a
 * test then makes an element ready or failed, lets pending promises settle by advancing the fake
 * clock, and reads the state and the element. Global events are collected in `events`, which
 * starts empty for each test. The order matters throughout: many cases are about an answer that
 * arrives after a tap, a new address or a dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../../../bean/global_state_manager';
import type { ScreenMode } from '../../../../../platform/screen_mode';
import { FakeVideoElement } from '../../../../../test/fake_video_element';
import { VideoPlayerController } from '../../../../../widgets/media/video_player_controller';
import { NewSeedVideoPlayerPageState, type NewSeedVideoPlayerServices } from './new_seed_video_player_page_state';
import { SimpleVideoPlayerState, type SimpleVideoPlayerProps } from './simple_video_player_state';

const CLIP = 'https://oss.example/app/video/20261201/talk.mp4';
let events: AnyGlobalEvent[];
/**
 * Looks up `events` at each call, so this one function keeps writing to the fresh array that
 * `beforeEach` assigns.
 */
const record = (e: AnyGlobalEvent) => events.push(e);

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  GlobalStateManager.resetForTests();
  GlobalStateManager.addGlobalListener(record);
});

afterEach(() => {
  GlobalStateManager.resetForTests();
  vi.useRealTimers();
});

/** Controllers over fake elements, one per address asked for. */
function players() {
  const elements: FakeVideoElement[] = [];
  const created: string[] = [];
  return {
    elements,
    created,
    // Both lists grow together, so `elements[n]` belongs to `created[n]`. Index 0 is the first
    // player, and a retry, a new address or a second page takes index 1.
    create: (url: string) => {
      const element = new FakeVideoElement();
      elements.push(element);
      created.push(url);
      return new VideoPlayerController(url, () => element);
    },
  };
}

/**
 * `props` is spread last, so a test can replace any default, even the address with undefined.
 * `setUp` runs before the state receives its controller, so a refusal flag is in place before
 * autoplay is tried. The returned spies are the default callbacks; a test that passes its own must
 * keep hold of them itself.
 */
function inline(props: Partial<SimpleVideoPlayerProps>, setUp?: (element: FakeVideoElement) => void) {
  const p = players();
  const onInitialized = vi.fn();
  const onError = vi.fn();
  const state = new SimpleVideoPlayerState(
    { url: CLIP, autoPlay: true, onInitialized, onError, ...props },
    {
      createController: (url) => {
        const c = p.create(url);
        setUp?.(p.elements.at(-1)!);
        return c;
      },
    },
  );
  state.attachView(1);
  state.initState();
  return { state, onInitialized, onError, ...p };
}

describe('the inline player', () => {
  it.each([
    ['no address', undefined, '视频地址为空'],
    ['an empty address', '', '视频地址为空'],
    ['a local path', '/storage/emulated/0/talk.mp4', '不支持的视频地址'],
    ['a file address', 'file:///sdcard/talk.mp4', '不支持的视频地址'],
    ['a content address', 'content://media/external/video/1', '不支持的视频地址'],
    ['a script address', 'javascript:alert(1)', '不支持的视频地址'],
  ])('%s shows its failure at once, opens nothing and tells onError', (_name, url, message) => {
    // No timer is advanced here: the failure has to be set and reported by the time `initState`
    // returns. `canRetry` is false because the address itself is refused, unlike the failed load
    // further down.
    const { state, onError, created } = inline({ url });
    expect([state.hasError, state.errorMessage, state.canRetry]).toEqual([true, message, false]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(created).toEqual([]);
  });

  it.each<[string, (e: FakeVideoElement) => void, string, boolean]>([
    ['plays at once when allowed', () => {}, 'playing', false],
    ['plays silent when only that is allowed, and says so', (e) => (e.refuseSound = true), 'playing', true],
    ['stays paused under its play button when refused', (e) => (e.refuseAll = true), 'paused', false],
  ])('%s', async (_name, setUp, playback, muted) => {
    const { state, elements, onInitialized, onError } = inline({}, setUp);
    // The arguments are width, height and length in seconds.
    elements[0].ready(640, 360, 8);
    // Advancing by 0 ms moves no time but lets the promise callbacks waiting on the load and on
    // play run; the state read before this would still be the old one.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.hasError, state.isPlaying ? 'playing' : 'paused', state.isMuted]).toEqual([false, playback, muted]);
    // A refused autoplay is no failure: in all three cases the video counts as initialized and
    // `onError` stays silent.
    expect([onInitialized.mock.calls.length, onError.mock.calls.length]).toEqual([1, 0]);
    expect(elements[0].loop).toBe(true);
  });

  it('shows the first frame paused without autoplay, and a tap plays and pauses it', async () => {
    const { state, elements } = inline({ autoPlay: false });
    elements[0].ready(360, 640, 8);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isPlaying, state.aspectRatio]).toEqual([false, 360 / 640]);
    state.togglePlayPause();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isPlaying).toBe(true);
    state.togglePlayPause();
    // Pausing shows at once, whereas the start above needed its promise to settle first.
    expect(state.isPlaying).toBe(false);
  });

  it('reports a video that will not load as a load failure, and a retry loads it again', async () => {
    const { state, elements, onError } = inline({});
    elements[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.hasError, state.errorMessage, state.canRetry]).toEqual([true, '加载视频失败', true]);
    expect(onError).toHaveBeenCalledTimes(1);
    // A retry builds a second player rather than reusing the failed one, hence `elements[1]`. The
    // emptied `src` of the first element below shows that the old player was released.
    state.retry();
    elements[1].ready();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.hasError, state.isPlaying]).toEqual([false, true]);
    expect(elements[0].src).toBe('');
  });

  it('mutes only itself: no preference, no event', async () => {
    const { state, elements } = inline({});
    elements[0].ready();
    await vi.advanceTimersByTimeAsync(0);
    state.toggleMute();
    expect([state.isMuted, elements[0].muted]).toEqual([true, true]);
    // Filtering by key keeps the check to mute events, so an unrelated event would not fail it.
    expect(events.filter((e) => e.actionKey === ActionKey.toggleMute)).toEqual([]);
  });

  it('starts again for a new address, releases the old player, and drops a late answer of it', async () => {
    const { state, elements, created, onInitialized } = inline({});
    // The address changes before the first video is ready, so both elements answer afterwards.
    // Only the second may count, which is why `onInitialized` is expected once and not twice.
    state.updateProps({ ...state.props, url: 'https://oss.example/b.mp4' });
    elements[0].ready();
    elements[1].ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(created).toEqual([CLIP, 'https://oss.example/b.mp4']);
    expect(state.controller?.dataSource).toBe('https://oss.example/b.mp4');
    expect(onInitialized).toHaveBeenCalledTimes(1);
    // Only a callback differs this time. The address is the same, so no third player may be
    // created; otherwise a parent passing new closures would restart the video.
    state.updateProps({ ...state.props, onInitialized: vi.fn() });
    expect(created).toHaveLength(2);
  });

  it('hands its address to the full-screen callback and keeps playing', async () => {
    const onFullScreen = vi.fn();
    const { state, elements } = inline({ onFullScreen });
    elements[0].ready();
    await vi.advanceTimersByTimeAsync(0);
    state.openFullScreen();
    expect(onFullScreen).toHaveBeenCalledWith(state, CLIP);
    expect(state.isPlaying).toBe(true);
  });

  // The full-screen page over it plays the same video: the inline one must not play under it.
  it.each<[string, Partial<SimpleVideoPlayerProps>, 'before ready' | 'playing' | 'paused by hand', boolean]>([
    ['a playing video pauses under the page on top and plays again after', { autoPlay: true }, 'playing', true],
    ['a video paused by hand stays paused after', { autoPlay: true }, 'paused by hand', false],
    ['an autoplay that comes ready while covered waits for the page to go', { autoPlay: true }, 'before ready', true],
    ['a video that was never started stays paused after', { autoPlay: false }, 'before ready', false],
  ])('%s', async (_name, props, when, playsAfter) => {
    const { state, elements } = inline(props);
    // Brings the player to the state the row names before it is covered. In the "before ready"
    // rows the element becomes ready only after the covering, so autoplay meets a page already on
    // top.
    if (when !== 'before ready') {
      elements[0].ready();
      await vi.advanceTimersByTimeAsync(0);
      if (when === 'paused by hand') state.togglePlayPause();
    }
    state.setCovered(true);
    if (when === 'before ready') {
      elements[0].ready();
      await vi.advanceTimersByTimeAsync(0);
    }
    // The state and the element are checked together, so a state that merely claims to be paused
    // over a running element would fail.
    expect([state.isPlaying, elements[0].paused]).toEqual([false, true]);
    state.setCovered(false);
    await vi.advanceTimersByTimeAsync(0);
    // Uncovering resumes what was playing or was due to autoplay. A pause by hand, or a video that
    // was never started, must survive the round trip.
    expect([state.isPlaying, elements[0].paused]).toEqual([playsAfter, !playsAfter]);
  });

  it('drops the failure of an address replaced before it failed', async () => {
    const { state, elements, onError } = inline({});
    state.updateProps({ ...state.props, url: 'https://oss.example/b.mp4' });
    // The failure belongs to the replaced player, so it must neither mark the state as failed nor
    // reach `onError` while the second address plays.
    elements[0].fail();
    elements[1].ready();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.hasError, state.isPlaying, onError.mock.calls.length]).toEqual([false, true, 0]);
  });

  it('changes nothing after it is gone', async () => {
    const { state, elements, onInitialized } = inline({});
    state.dispose();
    // The element answers after the dispose, so this covers a load still under way when the player
    // goes.
    elements[0].ready();
    await vi.advanceTimersByTimeAsync(0);
    expect([onInitialized.mock.calls.length, elements[0].paused]).toEqual([0, true]);
  });
});

/**
 * Orientation and system UI calls go into the same array, which lets a test check the order
 * between the two kinds.
 */
function screenOf(calls: string[], locks = true): ScreenMode {
  return {
    isLocked: false,
    setPreferredOrientations: (o) => {
      calls.push(o);
      return Promise.resolve();
    },
    setEnabledSystemUIMode: (m) => {
      calls.push(m);
      if (!locks) return Promise.reject(new Error('refused'));
      return Promise.resolve();
    },
  };
}

/**
 * Builds one world that several pages can share: each `open` makes a new page state over the same
 * preference, call lists and element list. That is how a second page can see what the first one
 * stored.
 */
function fullScreen(options: { url?: string; stored?: boolean; storedLate?: Promise<boolean>; setUp?: (e: FakeVideoElement) => void } = {}) {
  const p = players();
  const prefs = { isMute: options.stored ?? false, writes: [] as boolean[] };
  const screenCalls: string[] = [];
  const close = vi.fn();
  const services: NewSeedVideoPlayerServices = {
    // `storedLate` takes precedence over `stored` and lets a test decide when the preference
    // answers.
    isMute: () => options.storedLate ?? Promise.resolve(prefs.isMute),
    setIsMute: (mute) => {
      prefs.isMute = mute;
      // `writes` holds only what the player saved; the initial `stored` value is not in it, so an
      // empty list means nothing was written back.
      prefs.writes.push(mute);
      return Promise.resolve();
    },
    screen: screenOf(screenCalls),
    createController: (url) => {
      const c = p.create(url);
      options.setUp?.(p.elements.at(-1)!);
      return c;
    },
    close,
  };
  const open = () => {
    const state = new NewSeedVideoPlayerPageState({ url: options.url ?? CLIP }, services);
    state.attachView(2);
    state.initState();
    return state;
  };
  return { open, prefs, screenCalls, close, ...p };
}

describe('the full-screen player', () => {
  it('stores the mute choice, tells the app, and the next page starts muted', async () => {
    const world = fullScreen();
    const first = world.open();
    world.elements[0].ready(640, 360, 65 * 60 + 3);
    await vi.advanceTimersByTimeAsync(0);
    expect([first.isMuted, world.elements[0].muted]).toEqual([false, false]);
    first.toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect([world.prefs.writes, world.elements[0].muted]).toEqual([[true], true]);
    expect(events.filter((e) => e.actionKey === ActionKey.toggleMute).map((e) => e.payload)).toEqual([true]);
    first.dispose();

    // The same world is opened again, so the preference is now true and this page's video is
    // `elements[1]`.
    const second = world.open();
    world.elements[1].ready();
    await vi.advanceTimersByTimeAsync(0);
    expect([second.isMuted, world.elements[1].muted]).toEqual([true, true]);
  });

  it.each<[string, boolean, boolean, boolean[]]>([
    ['applies a stored mute that arrives after the video got ready', false, true, []],
    ['keeps a mute tapped before the stored value arrived', true, false, [true]],
  ])('%s', async (_name, tapFirst, stored, writes) => {
    // The promise constructor runs its callback at once, so `answer` is set before the page opens
    // and can be called at a chosen moment.
    let answer!: (v: boolean) => void;
    const world = fullScreen({ storedLate: new Promise<boolean>((r) => (answer = r)) });
    const state = world.open();
    world.elements[0].ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.elements[0].muted).toBe(false);
    // In the tapped row the choice is true and the late stored value is false, which must not undo
    // it. In the other row the late true is applied, and `writes` stays empty because reading a
    // preference must not save it again.
    if (tapFirst) state.toggleMute();
    answer(stored);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.isMuted, world.elements[0].muted, world.prefs.writes]).toEqual([true, true, writes]);
  });

  it.each([
    ['a local path', '/storage/emulated/0/talk.mp4'],
    ['a content address', 'content://media/external/video/1'],
    ['a script address', 'javascript:alert(1)'],
  ])('opens nothing for %s and shows the failure page', (_name, url) => {
    const world = fullScreen({ url });
    const state = world.open();
    expect([state.hasError, state.errorMessage, state.video.canRetry]).toEqual([true, '加载视频失败: 不支持的视频地址', false]);
    // A retry on an address that cannot be retried must create no player, so `created` is still
    // empty afterwards.
    state.retry();
    expect(world.created).toEqual([]);
  });

  it('shows a video that will not load as a failure page whose retry loads it again', async () => {
    const world = fullScreen({ stored: true });
    const state = world.open();
    world.elements[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.hasError, state.errorMessage, state.video.canRetry]).toEqual([true, '加载视频失败: 视频加载失败', true]);
    state.retry();
    // Read before any promise settles: the retry clears the error immediately and the page is
    // loading again, not yet ready.
    expect([state.hasError, state.isReady]).toEqual([false, false]);
    world.elements[1].ready();
    await vi.advanceTimersByTimeAsync(0);
    // The stored mute must reach the second element too, and the first one's empty `src` shows its
    // release.
    expect([state.hasError, state.isPlaying, world.elements[1].muted, world.elements[0].src]).toEqual([false, true, true, '']);
  });

  it('shows its controls with the play button when the browser refuses to start it', async () => {
    const world = fullScreen({ setUp: (e) => (e.refuseAll = true) });
    const state = world.open();
    world.elements[0].ready();
    await vi.advanceTimersByTimeAsync(0);
    expect([state.hasError, state.isPlaying, state.showsControls]).toEqual([false, false, true]);
  });

  it('seeks by the slider in whole milliseconds and shows minutes within the hour', async () => {
    const world = fullScreen();
    const state = world.open();
    world.elements[0].ready(640, 360, 65 * 60 + 3);
    await vi.advanceTimersByTimeAsync(0);
    // The slider gives a fraction of the length: 0.5 of 3903000 ms is 1951500 ms, which the
    // element holds as 1951.5 seconds.
    state.onSeek(0.5);
    expect(world.elements[0].currentTime).toBe(1951.5);
    expect(state.duration).toBe(3903000);
  });

  it('hides the bottom controls while locked, yet taps still flip them for after the unlock', async () => {
    const world = fullScreen();
    const state = world.open();
    world.elements[0].ready();
    await vi.advanceTimersByTimeAsync(0);
    // After a normal start the controls are hidden, so the first tap below shows them and the lock
    // then covers them.
    expect([state.showsControls, state.showsLock]).toEqual([false, false]);
    state.toggleControls();
    state.toggleLock();
    expect([state.showsControls, state.showsLock]).toEqual([false, true]);
    // Two taps while locked bring the hidden flag back to shown, so unlocking reveals the controls
    // again.
    state.toggleControls();
    state.toggleControls();
    state.toggleLock();
    expect([state.showsControls, state.showsLock]).toEqual([true, true]);
  });

  it('leaves landscape on the first system back and closes on the second', async () => {
    const world = fullScreen();
    const state = world.open();
    await state.toggleFullscreen();
    expect([state.isFullScreen, world.screenCalls]).toEqual([true, ['immersiveSticky', 'landscape']]);
    // True means the page used the back itself to leave landscape; false, once upright, leaves it
    // to close the page.
    expect(state.onSystemBack()).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // `slice(2)` skips the two calls made on entering. Leaving turns the orientation back first
    // and restores the system bars second.
    expect([state.isFullScreen, world.screenCalls.slice(2)]).toEqual([false, ['portraitUp', 'edgeToEdge']]);
    expect(state.onSystemBack()).toBe(false);
  });

  it('closes 300 ms after the back arrow, once, turning the screen back first', async () => {
    const world = fullScreen();
    const state = world.open();
    await state.toggleFullscreen();
    state.onBackArrow();
    // The second press falls at the same instant as the first, so a second timer would also fire
    // at 300 ms and the count of one below would catch it.
    state.onBackArrow();
    await vi.advanceTimersByTimeAsync(299);
    expect(world.close).not.toHaveBeenCalled();
    // One millisecond before closing, the screen is already upright with its bars back, so the
    // page underneath does not appear in landscape.
    expect(world.screenCalls.slice(2)).toEqual(['portraitUp', 'edgeToEdge']);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.close).toHaveBeenCalledTimes(1);
  });

  it('releases its player when it goes, and a late ready changes nothing', async () => {
    const world = fullScreen();
    const state = world.open();
    state.dispose();
    world.elements[0].ready();
    await vi.advanceTimersByTimeAsync(0);
    // The empty `src` shows the release, and still being paused shows that the late ready did not
    // start playback.
    expect([world.elements[0].paused, world.elements[0].src]).toEqual([true, '']);
  });
});
