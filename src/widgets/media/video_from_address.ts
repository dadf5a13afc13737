import { LogUtil } from '../../util/log_util';
import { isSafeMediaUrl } from '../../util/media_url';
import type { VideoPlayerController } from './video_player_controller';

/** Why a video made from an address shows its failure instead of a player. */
export type VideoFailure =
  | { kind: 'empty' }
  /** Not http(s) or blob:, so no player was made and a retry cannot help. */
  | { kind: 'unsafe' }
  /** The player was made but brought no first frame (`reason`: the player's own words, else the error's). */
  | { kind: 'failed'; error: Error; reason: string };

export type VideoLoad = { kind: 'ready'; controller: VideoPlayerController } | VideoFailure | { kind: 'replaced' };

const errorOf = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/**
 * The player of a view that plays an address it was given (the programme's inline and full-screen players):
 * one controller at a time, made again by each `load` (a new address, a retry), released by `release`. An
 * answer is acted on only while `isLatest` says no other load or release came after it.
 */
export class VideoFromAddress {
  controller: VideoPlayerController | null = null;
  failure: VideoFailure | null = null;

  constructor(
    private readonly create: (url: string) => VideoPlayerController,
    /** Every change of the ready player (position, play state): the owner redraws. */
    private readonly onChange: () => void,
  ) {}

  get isReady(): boolean {
    return this.controller?.value.isInitialized ?? false;
  }

  /** A load that failed on an address that may load next time. */
  get canRetry(): boolean {
    return this.failure?.kind === 'failed';
  }

  /** Whether `load` answers the latest load, with nothing loaded or released since. */
  isLatest(load: VideoLoad): boolean {
    return load.kind === 'ready' ? load.controller === this.controller : load === this.failure;
  }

  /**
   * Loads `url` until its first frame and sets it looping, at the volume `muted()` says once it is ready, with
   * `onChange` listening. Only http(s) and blob: addresses get a player: the failure of any other comes back at
   * once (no promise), so the view shows it without a spinner first. Every failure is also kept in `failure`.
   */
  load(url: string, muted: () => boolean): VideoFailure | Promise<VideoLoad> {
    this.release();
    if (url === '') return (this.failure = { kind: 'empty' });
    if (!isSafeMediaUrl(url)) return (this.failure = { kind: 'unsafe' });
    const controller = this.create(url);
    this.controller = controller;
    return this.prepare(controller, muted);
  }

  private async prepare(controller: VideoPlayerController, muted: () => boolean): Promise<VideoLoad> {
    try {
      await controller.initialize();
      if (controller !== this.controller) return { kind: 'replaced' };
      controller.setLooping(true);
      controller.setVolume(muted() ? 0 : 1);
      controller.addListener(this.onChange);
      return { kind: 'ready', controller };
    } catch (e) {
      if (controller !== this.controller) return { kind: 'replaced' };
      const error = errorOf(e);
      return (this.failure = { kind: 'failed', error, reason: controller.value.errorDescription ?? error.message });
    }
  }

  /** Detaches and releases the player (a failure doing so is only logged); the answer of a load still out is dropped. */
  release(): void {
    this.failure = null;
    const controller = this.controller;
    this.controller = null;
    if (!controller) return;
    try {
      controller.removeListener(this.onChange);
      controller.dispose();
    } catch (e) {
      LogUtil.d('video release failed: ', e);
    }
  }
}
