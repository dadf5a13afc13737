import { ActionKey, GlobalEvent, GlobalStateManager } from '../../bean/global_state_manager';
import { LogUtil } from '../../util/log_util';
import { FullScreenVideoState } from './full_screen_video_state';
import type { VideoPlayerController } from './video_player_controller';

export interface FullVideoPlayerPageProps {
  controller: VideoPlayerController | null | undefined;
  postUuid: string;
}

/**
 * The full-screen player of a feed item: borrows the item's controller (so playback goes on where it was), and
 * hands it back with `showVideo` when it closes. Never disposes a borrowed controller. Landscape videos offer
 * the full-screen mode, in which a tap hides and shows the controls; otherwise a tap plays or pauses.
 */
export class FullVideoPlayerPageState extends FullScreenVideoState<FullVideoPlayerPageProps> {
  private controller!: VideoPlayerController;
  private isBorrowed = false;
  /** The video is wider than high: only then is the full-screen mode offered. */
  isLandscape = false;
  isControlsHidden = false;

  /** The controller as the view sees it: the page draws before its initial state has run. */
  protected override get player(): VideoPlayerController | undefined {
    return this.controller ?? this.props.controller ?? undefined;
  }

  override initState(): void {
    super.initState();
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
    this.controller?.removeListener(this.controllerListener);
    if (!this.isBorrowed) this.controller?.dispose();
    super.dispose();
    // Told once the page is really gone: a view attached again at once (StrictMode) keeps the video.
    queueMicrotask(() => {
      if (!this.alive) GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.showVideo, this.props.postUuid));
    });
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
}
