import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../../../bean/global_state_manager';
import { BaseWidgetState } from '../../../../../base_page';
import type { ScreenMode } from '../../../../../platform/screen_mode';
import { LogUtil } from '../../../../../util/log_util';
import { isSafeMediaUrl } from '../../../../../util/media_url';
import { playProgress } from '../../../../../widgets/media/full_video_player_page_state';
import type { VideoPlayerController } from '../../../../../widgets/media/video_player_controller';

export interface NewSeedVideoPlayerPageProps {
  /** The video's address. */
  url: string;
}

export interface NewSeedVideoPlayerServices {
  isMute(): Promise<boolean>;
  setIsMute(mute: boolean): Promise<void>;
  screen: ScreenMode;
  createController(url: string): VideoPlayerController;
  /** Closes the page. */
  close(): void;
}

/**
 * A submitted video full screen: tap-toggled controls, seek, lock, landscape where the browser allows, and the
 * app-wide mute ("isMute", announced with `toggleMute` so other players read it again).
 */
export class NewSeedVideoPlayerPageState extends BaseWidgetState<NewSeedVideoPlayerPageProps> {
  controller: VideoPlayerController | null = null;
  isMuted = false;
  isLocked = false;
  isLandscape = false;
  controlsVisible = false;
  hasError = false;
  errorMessage: string | null = null;
  /** A mute tap before the stored value arrived wins over it. */
  private muteChosen = false;
  private closing = false;
  private readonly controllerListener = (): void => {
    if (this.mounted) this.rebuild();
  };

  constructor(
    props: NewSeedVideoPlayerPageProps,
    private readonly services: NewSeedVideoPlayerServices,
  ) {
    super(props);
  }

  override initState(): void {
    super.initState();
    this.closing = false;
    void this.initMuteConfig();
    void this.initController();
  }

  override dispose(): void {
    const controller = this.controller;
    this.controller = null;
    try {
      controller?.removeListener(this.controllerListener);
      controller?.dispose();
    } catch (e) {
      LogUtil.d('video release failed: ', e);
    }
    super.dispose();
  }

  private async initMuteConfig(): Promise<void> {
    const stored = await this.services.isMute().catch(() => false);
    if (!this.alive || this.muteChosen) return;
    this.isMuted = stored;
    // The player may have become ready first: its volume follows the stored choice.
    if (this.controller?.value.isInitialized) this.controller.setVolume(stored ? 0 : 1);
    this.rebuild();
  }

  private setError(message: string): void {
    if (!this.alive) return;
    this.hasError = true;
    this.errorMessage = message;
    this.rebuild();
  }

  private async initController(): Promise<void> {
    const url = this.props.url;
    // Only network addresses and picked files go into the player.
    if (!isSafeMediaUrl(url)) return this.setError('加载视频失败: 不支持的视频地址');
    const controller = this.services.createController(url);
    this.controller = controller;
    try {
      await controller.initialize();
      if (this.controller !== controller) return;
      controller.setLooping(true);
      controller.setVolume(this.isMuted ? 0 : 1);
      controller.addListener(this.controllerListener);
      const outcome = await controller.play();
      if (this.controller !== controller) return;
      // Refused to start by itself: the controls show, with the play button, instead of a still picture.
      if (outcome === 'refused') this.controlsVisible = true;
      // Allowed only silent: shown as muted, the stored choice stays.
      if (outcome === 'mutedFallback') this.isMuted = true;
      this.rebuild();
    } catch (e) {
      LogUtil.d('createControllerFromUrl error', e);
      if (this.controller !== controller) return;
      const reason = controller.value.errorDescription ?? (e instanceof Error ? e.message : String(e));
      this.setError(`加载视频失败: ${reason}`);
    }
  }

  get isReady(): boolean {
    return this.controller?.value.isInitialized ?? false;
  }

  get isPlaying(): boolean {
    return this.controller?.value.isPlaying ?? false;
  }

  get position(): number {
    return this.isReady ? this.controller!.value.position : 0;
  }

  get duration(): number {
    return this.isReady ? this.controller!.value.duration : 0;
  }

  get progress(): number {
    return playProgress(this.position, this.duration);
  }

  /** The bottom controls show when asked for and not locked; the lock shows with them or while locked. */
  get showsControls(): boolean {
    return this.controlsVisible && !this.isLocked;
  }

  get showsLock(): boolean {
    return this.controlsVisible || this.isLocked;
  }

  togglePlayPause(): void {
    const c = this.controller;
    if (!c?.value.isInitialized) return;
    if (c.value.isPlaying) c.pause();
    else void c.play();
  }

  onSeek(v: number): void {
    const c = this.controller;
    if (!c?.value.isInitialized) return;
    c.seekTo(Math.trunc(v * this.duration));
  }

  toggleMute(): void {
    this.muteChosen = true;
    this.isMuted = !this.isMuted;
    this.controller?.setVolume(this.isMuted ? 0 : 1);
    void this.services.setIsMute(this.isMuted).catch((e: unknown) => LogUtil.d('静音设置保存失败: ', e));
    this.rebuild();
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.toggleMute, this.isMuted));
  }

  async toggleFullscreen(): Promise<void> {
    const screen = this.services.screen;
    if (this.isLandscape) {
      await screen.setPreferredOrientations('portraitUp');
      await screen.setEnabledSystemUIMode('edgeToEdge');
    } else {
      // A browser turns the screen only for a page in full screen: that comes first.
      await screen.setEnabledSystemUIMode('immersiveSticky');
      await screen.setPreferredOrientations('landscape');
    }
    if (!this.alive) return;
    this.isLandscape = !this.isLandscape;
    this.rebuild();
  }

  private async gotoPortraitMode(): Promise<void> {
    await this.services.screen.setPreferredOrientations('portraitUp');
    await this.services.screen.setEnabledSystemUIMode('edgeToEdge');
  }

  /** A tap anywhere off the buttons; with the page locked it flips the hidden flag all the same. */
  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    this.rebuild();
  }

  toggleLock(): void {
    this.isLocked = !this.isLocked;
    this.rebuild();
  }

  /** The back arrow: leaves landscape without waiting and closes the page 300 ms later. */
  onBackArrow(): void {
    if (this.closing) return;
    this.closing = true;
    if (this.isLandscape) void this.gotoPortraitMode();
    this.later(300, () => {
      if (this.mounted) this.services.close();
    });
  }

  /** System back: in landscape it only turns back to portrait (true: taken); in portrait the page closes. */
  onSystemBack(): boolean {
    if (!this.isLandscape) return false;
    void this.gotoPortraitMode();
    this.isLandscape = false;
    this.rebuild();
    return true;
  }
}
