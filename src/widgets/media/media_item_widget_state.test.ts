/*
 * Exercises `MediaItemWidgetState` without rendering anything: real `VideoPlayerController`
 * objects run on fake video elements, and the services are mocks. `item` builds and initialises a
 * state, and `readyItem` also lets its video load. Global events land in a shared list that the
 * tests compare. Timers are fake, so results that arrive through promises are seen only after time
 * is advanced, even by 0 ms. The event list, the stored mute setting and the global listeners are
 * set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../bean/global_state_manager';
import '../../bean/all_entities';
import { sampleEntity } from '../../bean/sample';
import { FakeVideoElement } from '../../test/fake_video_element';
import { clampVideoAspectRatio, MediaItemWidgetState, removeUrlsParams, type MediaItemServices } from './media_item_widget_state';
import { VideoPlayerController } from './video_player_controller';

let events: AnyGlobalEvent[];
/**
 * Kept as a named constant because the disposal test compares the listener list with this very
 * function.
 */
const record = (e: AnyGlobalEvent) => events.push(e);
/**
 * Shared by all items of a test: every mock service reads and writes this one setting.
 */
let storedMute: boolean;

interface Item {
  state: MediaItemWidgetState;
  element: FakeVideoElement;
  services: MediaItemServices;
}

/**
 * Without overrides the post has one video address built from the uuid, no images and no cover.
 */
function item(uuid: string, media: Record<string, unknown> = {}): Item {
  const element = new FakeVideoElement();
  const services: MediaItemServices = {
    isMute: vi.fn(() => Promise.resolve(storedMute)),
    setIsMute: vi.fn((m: boolean) => {
      // Written before the promise is returned, so a test can check the setting right after the
      // tap without waiting.
      storedMute = m;
      return Promise.resolve();
    }),
    createController: vi.fn((url: string) => new VideoPlayerController(url, () => element)),
    openFullScreen: vi.fn(),
    openGallery: vi.fn(),
    openPreview: vi.fn(),
  };
  // `media` is spread last, so a test's fields replace the defaults.
  const post = sampleEntity('NewPostEntity', { post_uuid: uuid, img_url: [], video_url: [`https://v.example/${uuid}.mp4`], post_video_img: null, ...media });
  const state = new MediaItemWidgetState({ post, index: 0, pageType: 'communityDiscover' }, services);
  // With no component here, the lifecycle is driven by hand: attach, then initialise. The disposal
  // test undoes it in reverse order.
  state.attachView(1);
  state.initState();
  return { state, element, services };
}

async function readyItem(uuid: string, media: Record<string, unknown> = {}, size: [number, number] = [640, 360]): Promise<Item> {
  const it = item(uuid, media);
  it.element.ready(...size);
  // Advancing by 0 ms lets pending promise callbacks run, so both the load and the mute setting
  // have been handled when the item is returned.
  await vi.advanceTimersByTimeAsync(0);
  return it;
}

const keys = () => events.map((e) => [e.actionKey, e.payload]);

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
  storedMute = false;
  GlobalStateManager.resetForTests();
  // Added after the reset, so each test starts with the recorder as its one global listener.
  GlobalStateManager.addGlobalListener(record);
});

afterEach(() => {
  GlobalStateManager.resetForTests();
  vi.useRealTimers();
});

describe('what the block shows', () => {
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['an empty first address: no controller, the error view', { video_url: [''] }, 'error', false],
    ['no cover: the error view until it is ready', { post_video_img: null }, 'error', true],
    ['a cover beginning "http": the spinner until it is ready', { post_video_img: 'http://x/cover.svg' }, 'loading', true],
    ['a cover of another scheme: the error view', { post_video_img: 'ftp://x/cover.png' }, 'error', true],
  ])('%s', (_name, media, kind, controller) => {
    const { state, services } = item('p1', media);
    // Checked straight after `initState`, while the element has not reported ready, so the address
    // and the cover alone decide the kind.
    expect(state.videoBlockKind).toBe(kind);
    expect(services.createController).toHaveBeenCalledTimes(controller ? 1 : 0);
  });

  it('shows the video once ready, and announces it with its uuid', async () => {
    const { state } = await readyItem('p1');
    expect(state.videoBlockKind).toBe('video');
    // Comparing the whole list also shows that becoming ready starts no playback: there is no
    // `videoPlay` event.
    expect(keys()).toEqual([[ActionKey.videoInitialized, 'p1']]);
  });

  it('a video that fails to load, or an address that may not be played, leaves the error view for good', async () => {
    const failed = item('p1', { post_video_img: 'http://x/c.svg' });
    failed.element.fail();
    await vi.advanceTimersByTimeAsync(0);
    // `fail()` is not called for this item; its address alone leads to the error view.
    const refused = item('p2', { video_url: ['javascript:alert(1)'] });
    await vi.advanceTimersByTimeAsync(0);
    for (const { state, element } of [failed, refused]) {
      expect(state.videoBlockKind).toBe('error');
      expect(state.controller).toBeNull();
      expect(element.src).toBe('');
    }
    // Neither item may announce `videoInitialized`.
    expect(events).toEqual([]);
  });

  it.each([
    [2.0, 1.65],
    [0.5, 0.68],
    [1.2, 1.2],
  ])('aspect ratio %s is drawn at %s', (ratio, drawn) => {
    // The drawn ratio is held between 0.68 and 1.65, and 1.2 lies inside and passes unchanged. The
    // default 640 × 360 element, at about 1.78, would therefore be drawn at 1.65.
    expect(clampVideoAspectRatio(ratio)).toBe(drawn);
  });

  it('cuts every image address before its first question mark', () => {
    // An address that is cut to nothing keeps its place, so the positions in the result match
    // those in the input.
    expect(removeUrlsParams(['https://a/1.jpg?x=1?y', 'https://a/2.jpg', '', '?q'])).toEqual(['https://a/1.jpg', 'https://a/2.jpg', '', '']);
    const none: string[] = [];
    // `toBe` compares identity: an empty list is returned itself, not as a copy.
    expect(removeUrlsParams(none)).toBe(none);
  });
});

describe('play while on screen, one at a time', () => {
  it('plays above 70 %, pauses below, and changes nothing at exactly 70 %', async () => {
    const { state, element } = await readyItem('p1');
    state.onVisibilityChanged(0.7);
    expect(element.paused).toBe(true);
    state.onVisibilityChanged(0.71);
    await vi.advanceTimersByTimeAsync(0);
    expect(element.paused).toBe(false);
    // 0.7 is tried once paused and once playing, since it must leave either state as it is.
    state.onVisibilityChanged(0.7);
    expect(element.paused).toBe(false);
    state.onVisibilityChanged(0.69);
    // Pausing takes effect at once, while the start above needed the timers to advance first.
    expect(element.paused).toBe(true);
    expect(state.showPlayOverlay).toBe(true);
  });

  it('the video whose visibility changed last plays; the other pauses and shows its play button', async () => {
    const a = await readyItem('pa');
    const b = await readyItem('pb');
    a.state.onVisibilityChanged(0.9);
    await vi.advanceTimersByTimeAsync(0);
    // 0.8 is less than the 0.9 reported by the first item, yet this one takes over: the latest
    // report counts, not the larger share.
    b.state.onVisibilityChanged(0.8);
    await vi.advanceTimersByTimeAsync(0);
    expect([a.element.paused, b.element.paused]).toEqual([true, false]);
    expect(a.state.showPlayOverlay).toBe(true);
    a.state.onVisibilityChanged(0.95);
    await vi.advanceTimersByTimeAsync(0);
    expect([a.element.paused, b.element.paused]).toEqual([false, true]);
    // Each start is announced once by the visibility rule and once by the status listener.
    expect(keys().filter(([k]) => k === ActionKey.videoPlay).map(([, p]) => p)).toEqual(['pa', 'pa', 'pb', 'pb', 'pa', 'pa']);
  });

  it('a browser that refuses sound plays it muted and the button says muted; the stored setting stays', async () => {
    const { state, element } = await readyItem('p1');
    // Set after loading, so the refusal meets the play attempt and not the load.
    element.refuseSound = true;
    expect(state.isMute).toBe(false);
    state.onVisibilityChanged(1);
    await vi.advanceTimersByTimeAsync(0);
    // In order: it plays, the element is muted, the state says muted, and the stored setting is
    // still false.
    expect([element.paused, element.muted, state.isMute, storedMute]).toEqual([false, true, true, false]);
  });

  it('a browser that refuses even muted playback leaves the play button, not an error', async () => {
    const { state, element } = await readyItem('p1');
    element.refuseAll = true;
    state.onVisibilityChanged(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(element.paused).toBe(true);
    expect(state.videoBlockKind).toBe('video');
  });
});

describe('mute', () => {
  it('starts muted until the preference is read, then follows it', async () => {
    storedMute = false;
    const { state } = item('p1');
    // Read before the preference promise has resolved; the stored value is false, so true can only
    // be the starting value.
    expect(state.isMute).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isMute).toBe(false);
  });

  it('a tap stores the setting, applies it to this video and to every other item', async () => {
    const a = await readyItem('pa');
    const b = await readyItem('pb');
    a.state.toggleMute();
    // Both are checked without waiting: the tapped item and the setting change within the call.
    expect([a.element.muted, storedMute]).toEqual([true, true]);
    expect(keys().at(-1)).toEqual([ActionKey.toggleMute, true]);
    await vi.advanceTimersByTimeAsync(0);
    // The second item was never tapped, so the change reached it from outside; its volume drops to
    // 0 as well as its muted flag being set.
    expect([b.state.isMute, b.element.muted, b.element.volume]).toEqual([true, true, 0]);
  });
});

describe('the full-screen player', () => {
  it('opens with the item controller; visibility reports are ignored until its showVideo', async () => {
    const { state, element, services } = await readyItem('p1');
    state.onVisibilityChanged(1);
    await vi.advanceTimersByTimeAsync(0);
    state.openFullScreen();
    // The player gets the item's own controller, not a new one, and the state itself is passed as
    // the context.
    expect(services.openFullScreen).toHaveBeenCalledWith(state, state.controller, 'p1');
    state.onVisibilityChanged(0);
    // A report of 0 would normally pause; here the full-screen player is still using the same
    // controller.
    expect(element.paused).toBe(false);

    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.showVideo, 'other'));
    state.onVisibilityChanged(0);
    // A `showVideo` with another post's uuid does not end the waiting.
    expect(element.paused).toBe(false);

    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.showVideo, 'p1'));
    state.onVisibilityChanged(0);
    // After its own uuid has come back, the same report of 0 pauses again.
    expect(element.paused).toBe(true);
  });
});

describe('images', () => {
  it('one image opens the gallery with its cleaned address, a grid cell the preview at that cell', () => {
    // The video list is emptied because the default post has a video.
    const single = item('p1', { video_url: [], img_url: ['https://a/1.jpg?w=100'] });
    single.state.openSingleImage(single.state.imageUrls[0]);
    expect(single.services.openGallery).toHaveBeenCalledWith(single.state, ['https://a/1.jpg'], 0, 'communityDiscover');
    const grid = item('p2', { video_url: [], img_url: ['https://a/1.jpg', 'https://a/2.jpg?x'] });
    grid.state.openGridImage(1);
    expect(grid.services.openPreview).toHaveBeenCalledWith(grid.state, ['https://a/1.jpg', 'https://a/2.jpg'], 1);
    // Each item has its own mocks, so this speaks for the grid item alone: a post without a video
    // creates no controller.
    expect(grid.services.createController).not.toHaveBeenCalled();
  });
});

describe('disposal', () => {
  it('releases the video and the listeners, and a late load does nothing', async () => {
    const { state, element } = item('p1');
    state.dispose();
    state.detachView();
    // The element becomes ready only after disposal, as when a page closes during loading.
    element.ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([]);
    expect(element.src).toBe('');
    expect(element.listenerCount()).toBe(0);
    // Only the recorder is left, so the state has removed the global listener it added.
    expect(GlobalStateManager.globalListeners).toEqual([record]);
  });
});
