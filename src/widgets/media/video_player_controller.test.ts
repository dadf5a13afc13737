/*
 * Checks how `initialize` settles when data stops, keeps coming or the owner disposes the
 * controller. Fake timers stand in for the clock, and a fake element fires the media events that
 * the controller's stall timer listens to. Each case plays its events through `load`, then moves
 * the clock on to see the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoElement } from '../../test/fake_video_element';
import { networkStallMs } from '../../util/network_stall';
import { VideoPlayerController } from './video_player_controller';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function load(events: Array<[number, string]>) {
  const video = new FakeVideoElement();
  const controller = new VideoPlayerController('https://oss.example/talk.mp4', () => video);
  let outcome: 'pending' | 'ready' | 'failed' = 'pending';
  // Both handlers are given, so `ended` never rejects and a test can await it after a failure.
  const ended = controller.initialize().then(
    () => (outcome = 'ready'),
    () => (outcome = 'failed'),
  );
  let at = 0;
  for (const [second, type] of events) {
    // Event times count from the start, so only the difference is waited: events at 3 and 5
    // advance 3000 ms, then 2000 ms.
    await vi.advanceTimersByTimeAsync(second * 1000 - at);
    at = second * 1000;
    if (type === 'loadeddata') video.ready();
    else video.emit(type);
  }
  return { controller, ended, outcome: () => outcome };
}

describe('VideoPlayerController loading', () => {
  // Events fired at the given seconds after the load starts; a stall is counted from the last of them.
  it.each<[string, Array<[number, string]>]>([
    ['a source that never answers', []],
    ['a source that stops after its first data', [[3, 'loadedmetadata'], [5, 'progress']]],
  ])('%s fails 25 s after its last data, with the failure the players show', async (_name, events) => {
    const { controller, ended, outcome } = await load(events);
    await vi.advanceTimersByTimeAsync(networkStallMs - 1);
    expect(outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await ended;
    expect(outcome()).toBe('failed');
    expect(controller.value.errorDescription).toBe('视频加载失败');
    controller.dispose();
  });

  it.each<[string, Array<[number, string]>]>([
    ['a slow source whose data keeps coming', [[20, 'progress'], [40, 'progress'], [60, 'progress'], [70, 'loadeddata']]],
    ['a first frame in time', [[2, 'loadeddata']]],
  ])('%s is ready, and nothing fails later', async (_name, events) => {
    const { controller, outcome } = await load(events);
    // No gap in the slow row exceeds 20 s, so each `progress` restarts the timer before it fires.
    // Waiting on after the first frame proves that the timer was cleared.
    await vi.advanceTimersByTimeAsync(networkStallMs * 2);
    expect(outcome()).toBe('ready');
    expect(controller.value).toMatchObject({ isInitialized: true, errorDescription: null });
    controller.dispose();
  });

  it('a load its owner gave up reports no failure when the limit passes', async () => {
    const { controller, ended, outcome } = await load([]);
    controller.dispose();
    // The stall timer outlives `dispose`; when it fires, the disposed check rejects the promise
    // before any error text is set.
    await vi.advanceTimersByTimeAsync(networkStallMs);
    await ended;
    expect(outcome()).toBe('failed');
    expect(controller.value.errorDescription).toBeNull();
  });
});
