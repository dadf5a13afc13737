import type { BuildContext } from '../../../../../common/app_navigator_key';
import { BaseWidgetState } from '../../../../../base_page';
import { LogUtil } from '../../../../../util/log_util';
import { VideoFromAddress } from '../../../../../widgets/media/video_from_address';
import type { VideoPlayerController } from '../../../../../widgets/media/video_player_controller';

export interface SimpleVideoPlayerProps {
  url?: string | null;
  /** Start as soon as the video is ready. */
  autoPlay: boolean;
  onInitialized?: () => void;
  onError?: (error: Error) => void;
  /** The full-screen button: the caller decides (with the address, empty text when there is none). */
  onFullScreen?: (context: BuildContext, url: string) => void;
}

export interface SimpleVideoPlayerServices {
  createController(url: string): VideoPlayerController;
}

/**
 * A submitted video inside a page: loops, plays and pauses on a tap, scrubs, mutes itself only (no preference,
 * no event). A browser that will not start it by itself leaves it paused under its play button: that is not
 * a load failure.
 */
export class SimpleVideoPlayerState extends BaseWidgetState<SimpleVideoPlayerProps> {
  readonly video: VideoFromAddress;
  isMuted = false;
  /** A page lies over this one (the full-screen player of the same video, say). */
  private covered = false;
  /** It was playing (or about to autoplay) when covered: it plays again once uncovered. */
  private resumeOnUncover = false;

  constructor(
    props: SimpleVideoPlayerProps,
    private readonly services: SimpleVideoPlayerServices,
  ) {
    super(props);
    this.video = new VideoFromAddress(
      (url) => this.services.createController(url),
      () => {
        if (this.mounted) this.rebuild();
      },
    );
  }

  override initState(): void {
    super.initState();
    void this.initController();
  }

  override dispose(): void {
    this.disposeController();
    super.dispose();
  }

  updateProps(next: SimpleVideoPlayerProps): void {
    const changed = (next.url ?? '') !== (this.props.url ?? '');
    this.props = next;
    if (!changed || !this.alive) return;
    this.disposeController();
    void this.initController();
  }

  get controller(): VideoPlayerController | null {
    return this.video.controller;
  }

  get isReady(): boolean {
    return this.video.isReady;
  }

  get isPlaying(): boolean {
    return this.controller?.value.isPlaying ?? false;
  }

  get hasError(): boolean {
    return this.video.failure !== null;
  }

  get errorMessage(): string | null {
    const failure = this.video.failure;
    if (!failure) return null;
    return failure.kind === 'empty' ? '视频地址为空' : failure.kind === 'unsafe' ? '不支持的视频地址' : '加载视频失败';
  }

  /** Width over height once ready, 16:9 before. */
  get aspectRatio(): number {
    return this.isReady ? this.controller!.aspectRatio : 16 / 9;
  }

  /** A failed load of an address that may load can be tried again. */
  get canRetry(): boolean {
    return this.video.canRetry;
  }

  async initController(): Promise<void> {
    const url = this.props.url ?? '';
    const pending = this.video.load(url, () => this.isMuted);
    this.rebuild();
    const load = pending instanceof Promise ? await pending : pending;
    if (!this.video.isLatest(load)) return;
    switch (load.kind) {
      case 'replaced':
        return;
      case 'empty':
        return this.failed(new Error('视频地址为空'));
      case 'unsafe':
        return this.failed(new Error(`不支持的视频地址: ${url}`));
      case 'failed':
        LogUtil.d('SimpleVideoPlayer init error: ', load.error);
        return this.failed(load.error);
      case 'ready':
        break;
    }
    if (this.props.autoPlay && this.covered) {
      this.resumeOnUncover = true;
    } else if (this.props.autoPlay) {
      await this.start(load.controller);
    }
    if (!this.alive) return;
    this.rebuild();
    this.props.onInitialized?.();
  }

  private failed(error: Error): void {
    if (!this.alive) return;
    this.rebuild();
    this.props.onError?.(error);
  }

  private async start(controller: VideoPlayerController): Promise<void> {
    const outcome = await controller.play();
    // The browser only let it start silent: the button says so.
    if (this.controller === controller && outcome === 'mutedFallback') this.isMuted = true;
  }

  disposeController(): void {
    this.resumeOnUncover = false;
    this.video.release();
  }

  retry(): void {
    this.disposeController();
    void this.initController();
  }

  togglePlayPause(): void {
    this.controller?.togglePlay();
  }

  toggleMute(): void {
    const c = this.controller;
    if (!c) return;
    this.isMuted = !this.isMuted;
    c.setVolume(this.isMuted ? 0 : 1);
    this.rebuild();
  }

  /**
   * While a page covers this one the video is paused, so the full-screen page opened over it does not play the
   * same sound a second time; uncovered, it plays again only if it was playing.
   */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    const c = this.controller;
    if (covered) {
      if (c?.value.isInitialized && c.value.isPlaying) {
        this.resumeOnUncover = true;
        c.pause();
      }
      return;
    }
    const resume = this.resumeOnUncover;
    this.resumeOnUncover = false;
    if (!resume || !c?.value.isInitialized || this.hasError) return;
    void this.start(c).then(() => {
      if (this.controller === c && this.alive) this.rebuild();
    });
  }

  /** The caller opens what it likes; the page it opens pauses this one through `setCovered`. */
  openFullScreen(): void {
    this.props.onFullScreen?.(this, this.props.url ?? '');
  }

  onSeek(fraction: number): void {
    this.controller?.seekToFraction(fraction);
  }
}
