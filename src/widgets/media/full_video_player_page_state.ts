import { ActionKey, GlobalEvent, GlobalStateManager } from '../../bean/global_state_manager';
import { BaseWidgetState } from '../../base_page';
import { LogUtil } from '../../util/log_util';
import type { ScreenMode } from '../../platform/screen_mode';
import type { VideoPlayerController } from './video_player_controller';

export interface FullVideoPlayerPageProps {
  controller: VideoPlayerController | null | undefined;
  postUuid: string;
}

export interface FullVideoPlayerServices {
  isMute(): Promise<boolean>;
  setIsMute(mute: boolean): Promise<void>;
  screen: ScreenMode;
  /** Closes the page (the back button, after its 300 ms). */
  close(): void;
}

/** Minutes within the hour and seconds, two digits each ("02:03" for 1 h 2 min 3 s). */
export function formatDuration(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** Position over duration in whole milliseconds; 0 under 1 ms of duration. */
export function playProgress(position: number, duration: number): number {
  const d = Math.trunc(duration);
  if (d < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(position) / d));
}

/**
 * The full-screen player: borrows a feed item's controller (so playback goes on where it was), and hands it
 * back with `showVideo` when it closes. Never disposes a borrowed controller.
 */
export class FullVideoPlayerPageState extends BaseWidgetState<FullVideoPlayerPageProps> {
  private controller!: VideoPlayerController;
  private isBorrowed = false;
  isMute = false;
  isLocked = false;
  isFullScreen = false;
  isLandscape = false;
  isControlsHidden = false;
  private closing = false;
  private readonly controllerListener = (): void => {
    if (this.mounted) this.rebuild();
  };

  constructor(
    props: FullVideoPlayerPageProps,
    private readonly services: FullVideoPlayerServices,
  ) {
    super(props);
  }

  /** The controller as the view sees it: the page draws before its initial state has run. */
  private get current(): VideoPlayerController | undefined {
    return this.controller ?? this.props.controller ?? undefined;
  }

  override initState(): void {
    super.initState();
    void this.initMuteConfig();
    const given = this.props.controller;
    if (!given) throw new Error('Either provide a controller or a videoUrl');
    this.controller = given;
    this.isBorrowed = true;
    if (given.value.isInitialized) {
      this.checkVideoOrientation();
      void given.play();
    } else {
      given.initialize().then(
        () => {
          this.checkVideoOrientation();
          if (this.mounted) this.rebuild();
          void given.play();
        },
        (e: unknown) => LogUtil.d('Video init error: ', e),
      );
    }
    given.setLooping(true);
    given.addListener(this.controllerListener);
  }

  override dispose(): void {
    this.closing = false;
    this.controller?.removeListener(this.controllerListener);
    if (!this.isBorrowed) this.controller?.dispose();
    super.dispose();
    // Told once the page is really gone: a view attached again at once (StrictMode) keeps the video.
    queueMicrotask(() => {
      if (!this.alive) GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.showVideo, this.props.postUuid));
    });
  }

  private async initMuteConfig(): Promise<void> {
    this.isMute = await this.services.isMute().catch(() => this.isMute);
  }

  private checkVideoOrientation(): void {
    const value = this.controller.value;
    if (!value.isInitialized) {
      LogUtil.d('视频未初始化，无法获取尺寸');
      return;
    }
    LogUtil.d(`视频宽度: ${value.width}, 视频高度: ${value.height}`);
    if (value.width > value.height) {
      if (this.mounted) {
        this.isLandscape = true;
        this.rebuild();
      }
      LogUtil.d('检测到横屏视频，已设置 _isLandscape = true');
    } else {
      LogUtil.d('检测到竖屏视频，保持 _isLandscape = false');
    }
  }

  get duration(): number {
    const value = this.current?.value;
    return value?.isInitialized ? value.duration : 0;
  }

  get position(): number {
    const value = this.current?.value;
    return value?.isInitialized ? value.position : 0;
  }

  get progress(): number {
    return playProgress(this.position, this.duration);
  }

  get isPlaying(): boolean {
    return this.current?.value.isPlaying ?? false;
  }

  /** The controls show always in normal mode, and in full-screen mode until a tap hides them. */
  get showsControls(): boolean {
    return !this.isFullScreen || !this.isControlsHidden;
  }

  /** A tap on the page or on the overlay. */
  togglePlayPause(): void {
    if (this.isFullScreen) {
      this.isControlsHidden = !this.isControlsHidden;
      this.rebuild();
      return;
    }
    this.togglePause();
  }

  /** The play/pause button. */
  togglePause(): void {
    if (this.controller.value.isPlaying) this.controller.pause();
    else void this.controller.play();
  }

  onSeek(v: number): void {
    this.controller.seekTo(Math.trunc(v * this.duration));
  }

  toggleMute(): void {
    this.isMute = !this.isMute;
    this.controller.setVolume(this.isMute ? 0 : 1);
    void this.services.setIsMute(this.isMute).catch((e: unknown) => LogUtil.d('静音设置保存失败: ', e));
    this.rebuild();
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.toggleMute, this.isMute));
  }

  async toggleFullscreen(): Promise<void> {
    const screen = this.services.screen;
    if (this.isFullScreen) {
      await Promise.all([screen.setPreferredOrientations('portraitUp'), screen.setEnabledSystemUIMode('edgeToEdge')]);
    } else {
      await Promise.all([screen.setPreferredOrientations('landscape'), screen.setEnabledSystemUIMode('immersiveSticky')]);
    }
    if (!this.mounted) return;
    this.isFullScreen = !this.isFullScreen;
    this.rebuild();
  }

  toggleLock(): void {
    this.isLocked = !this.isLocked;
    this.rebuild();
  }

  private gotoPortraitMode(): Promise<void> {
    const screen = this.services.screen;
    return screen.setPreferredOrientations('portraitUp').then(() => screen.setEnabledSystemUIMode('edgeToEdge'));
  }

  /** The back arrow: leaves full screen without waiting, and closes the page 300 ms later. */
  onBackButton(): void {
    if (this.isFullScreen) void this.gotoPortraitMode();
    if (this.closing) return;
    this.closing = true;
    this.later(300, () => {
      if (this.mounted) this.services.close();
    });
  }

  /** System back: in full-screen mode it only leaves that mode (true: taken); otherwise the page pops. */
  onSystemBack(): boolean {
    if (!this.isFullScreen) return false;
    void this.toggleFullscreen();
    return true;
  }
}
