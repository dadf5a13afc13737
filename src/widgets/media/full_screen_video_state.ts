import { ActionKey, GlobalEvent, GlobalStateManager } from '../../bean/global_state_manager';
import { BaseWidgetState } from '../../base_page';
import type { ScreenMode } from '../../platform/screen_mode';
import { LogUtil } from '../../util/log_util';
import type { VideoPlayerController } from './video_player_controller';

export interface FullScreenVideoServices {
  isMute(): Promise<boolean>;
  setIsMute(mute: boolean): Promise<void>;
  screen: ScreenMode;
  /** Closes the page (the back arrow, after its 300 ms). */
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

/** The mute switch every player but the programme's inline one shares: stored as "isMute" and announced. */
export function storeAppMute(services: Pick<FullScreenVideoServices, 'setIsMute'>, mute: boolean): void {
  void services.setIsMute(mute).catch((e: unknown) => LogUtil.d('静音设置保存失败: ', e));
  GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.toggleMute, mute));
}

/**
 * What the full-screen players have in common: the stored app-wide mute (a tap before it was read wins), the
 * landscape mode (the browser turns the screen only for a page in full screen, so that is asked first), the
 * lock flag, the play/pause button and the seek bar, and the ways out (the back arrow closes 300 ms later,
 * once; system back in landscape only leaves it). Each page adds its own controller, taps and controls.
 */
export abstract class FullScreenVideoState<P, S extends FullScreenVideoServices = FullScreenVideoServices> extends BaseWidgetState<P> {
  isMuted = false;
  isLocked = false;
  /** The landscape full-screen mode is on. */
  isFullScreen = false;
  private muteChosen = false;
  private closing = false;
  /** The screen calls of a full-screen switch still out: a second tap would flip the flag back over them. */
  private switchCalls: Promise<void> | null = null;
  protected readonly controllerListener = (): void => {
    if (this.mounted) this.rebuild();
  };

  constructor(
    props: P,
    protected readonly services: S,
  ) {
    super(props);
  }

  /** The page's player, once there is one. */
  protected abstract get player(): VideoPlayerController | null | undefined;

  override initState(): void {
    super.initState();
    this.closing = false;
    void this.initMuteConfig();
  }

  private async initMuteConfig(): Promise<void> {
    const stored = await this.services.isMute().catch(() => this.isMuted);
    if (!this.alive || this.muteChosen) return;
    this.isMuted = stored;
    this.storedMuteRead(stored);
    this.rebuild();
  }

  /** The stored mute arrived (and no tap came first); by default only the button shows it. */
  protected storedMuteRead(_muted: boolean): void {}

  get isReady(): boolean {
    return this.player?.value.isInitialized ?? false;
  }

  get isPlaying(): boolean {
    return this.player?.value.isPlaying ?? false;
  }

  get position(): number {
    return this.player?.value.position ?? 0;
  }

  get duration(): number {
    return this.player?.value.duration ?? 0;
  }

  get progress(): number {
    return playProgress(this.position, this.duration);
  }

  /** The play/pause button. */
  togglePause(): void {
    this.player?.togglePlay();
  }

  onSeek(v: number): void {
    this.player?.seekToFraction(v);
  }

  toggleMute(): void {
    this.muteChosen = true;
    this.isMuted = !this.isMuted;
    this.player?.setVolume(this.isMuted ? 0 : 1);
    this.rebuild();
    storeAppMute(this.services, this.isMuted);
  }

  toggleLock(): void {
    this.isLocked = !this.isLocked;
    this.rebuild();
  }

  /** The full-screen switch: the flag flips once the screen calls are done; taps meanwhile do nothing. */
  async toggleFullscreen(): Promise<void> {
    if (this.switchCalls) return;
    const entering = !this.isFullScreen;
    const calls = entering ? this.gotoLandscapeMode() : this.gotoPortraitMode();
    this.switchCalls = calls;
    try {
      await calls;
    } finally {
      this.switchCalls = null;
    }
    if (!this.alive) return;
    this.isFullScreen = entering;
    this.rebuild();
  }

  private async gotoLandscapeMode(): Promise<void> {
    await this.services.screen.setEnabledSystemUIMode('immersiveSticky');
    await this.services.screen.setPreferredOrientations('landscape');
  }

  private async gotoPortraitMode(): Promise<void> {
    await this.services.screen.setPreferredOrientations('portraitUp');
    await this.services.screen.setEnabledSystemUIMode('edgeToEdge');
  }

  /** The back arrow: leaves landscape without waiting and closes the page 300 ms later. */
  onBackArrow(): void {
    if (this.closing) return;
    this.closing = true;
    if (this.isFullScreen) void this.gotoPortraitMode();
    this.later(300, () => {
      if (this.mounted) this.services.close();
    });
  }

  /**
   * System back: in landscape it only turns back to portrait (true: taken); in portrait the page closes.
   * While the screen is turning it is taken and does nothing (the page closed then stayed in landscape).
   */
  onSystemBack(): boolean {
    if (this.switchCalls) return true;
    if (!this.isFullScreen) return false;
    void this.gotoPortraitMode();
    this.isFullScreen = false;
    this.rebuild();
    return true;
  }

  /**
   * A page closed in landscape by any way but its back arrow (a jump elsewhere, the arrow tapped while the
   * screen turned) gives the screen back upright, after a switch still out.
   */
  override dispose(): void {
    // The back arrow has turned it already.
    if ((this.isFullScreen && !this.closing) || this.switchCalls) {
      void (this.switchCalls ?? Promise.resolve()).then(() => this.gotoPortraitMode());
      this.isFullScreen = false;
    }
    super.dispose();
  }
}
