import { LogUtil } from '../../../../../util/log_util';
import { FullScreenVideoState, type FullScreenVideoServices } from '../../../../../widgets/media/full_screen_video_state';
import { VideoFromAddress } from '../../../../../widgets/media/video_from_address';
import type { VideoPlayerController } from '../../../../../widgets/media/video_player_controller';

export interface NewSeedVideoPlayerPageProps {
  /** The video's address. */
  url: string;
}

export interface NewSeedVideoPlayerServices extends FullScreenVideoServices {
  createController(url: string): VideoPlayerController;
}

/**
 * A submitted video full screen: tap-toggled controls, seek, lock, landscape where the browser allows, and the
 * app-wide mute ("isMute", announced with `toggleMute` so other players read it again). A failed load shows
 * the failure page with a retry.
 */
export class NewSeedVideoPlayerPageState extends FullScreenVideoState<NewSeedVideoPlayerPageProps, NewSeedVideoPlayerServices> {
  readonly video = new VideoFromAddress((url) => this.services.createController(url), this.controllerListener);
  controlsVisible = false;

  get controller(): VideoPlayerController | null {
    return this.video.controller;
  }

  protected override get player(): VideoPlayerController | null {
    return this.video.controller;
  }

  get hasError(): boolean {
    return this.video.failure !== null;
  }

  get errorMessage(): string | null {
    const failure = this.video.failure;
    if (!failure) return null;
    return `加载视频失败: ${failure.kind === 'failed' ? failure.reason : '不支持的视频地址'}`;
  }

  override initState(): void {
    super.initState();
    void this.initController();
  }

  override dispose(): void {
    this.video.release();
    super.dispose();
  }

  protected override storedMuteRead(muted: boolean): void {
    // The player may have become ready first: its volume follows the stored choice.
    if (this.video.isReady) this.controller?.setVolume(muted ? 0 : 1);
  }

  private async initController(): Promise<void> {
    const pending = this.video.load(this.props.url, () => this.isMuted);
    const load = pending instanceof Promise ? await pending : pending;
    if (!this.video.isLatest(load) || !this.alive) return;
    if (load.kind !== 'ready') {
      if (load.kind === 'failed') LogUtil.d('createControllerFromUrl error', load.error);
      this.rebuild();
      return;
    }
    const outcome = await load.controller.play();
    if (this.controller !== load.controller) return;
    // Refused to start by itself: the controls show, with the play button, instead of a still picture.
    if (outcome === 'refused') this.controlsVisible = true;
    // Allowed only silent: shown as muted, the stored choice stays.
    if (outcome === 'mutedFallback') this.isMuted = true;
    this.rebuild();
  }

  /** The failure page's 重试: a new player for the same address. */
  retry(): void {
    if (!this.video.canRetry) return;
    void this.initController();
    this.rebuild();
  }

  /** The bottom controls show when asked for and not locked; the lock shows with them or while locked. */
  get showsControls(): boolean {
    return this.controlsVisible && !this.isLocked;
  }

  get showsLock(): boolean {
    return this.controlsVisible || this.isLocked;
  }

  /** A tap anywhere off the buttons; with the page locked it flips the hidden flag all the same. */
  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    this.rebuild();
  }
}
