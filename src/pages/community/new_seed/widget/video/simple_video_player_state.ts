import type { BuildContext } from '../../../../../common/app_navigator_key';
import { BaseWidgetState } from '../../../../../base_page';
import { LogUtil } from '../../../../../util/log_util';
import { isSafeMediaUrl } from '../../../../../util/media_url';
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

const errorOf = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/**
 * A submitted video inside a page: loops, plays and pauses on a tap, scrubs, mutes itself only (no preference,
 * no event). A browser that will not start it by itself leaves it paused under its play button: that is not
 * a load failure.
 */
export class SimpleVideoPlayerState extends BaseWidgetState<SimpleVideoPlayerProps> {
  controller: VideoPlayerController | null = null;
  isMuted = false;
  hasError = false;
  errorMessage: string | null = null;
  private generation = 0;
  /** A page lies over this one (the full-screen player of the same video, say). */
  private covered = false;
  /** It was playing (or about to autoplay) when covered: it plays again once uncovered. */
  private resumeOnUncover = false;
  private readonly onController = (): void => {
    if (this.mounted) this.rebuild();
  };

  constructor(
    props: SimpleVideoPlayerProps,
    private readonly services: SimpleVideoPlayerServices,
  ) {
    super(props);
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

  get isReady(): boolean {
    return this.controller?.value.isInitialized ?? false;
  }

  get isPlaying(): boolean {
    return this.controller?.value.isPlaying ?? false;
  }

  /** Width over height once ready, 16:9 before. */
  get aspectRatio(): number {
    return this.isReady ? this.controller!.aspectRatio : 16 / 9;
  }

  /** A failed load of an address that may load can be tried again. */
  get canRetry(): boolean {
    return this.hasError && isSafeMediaUrl(this.props.url);
  }

  private setError(generation: number, message: string, error: Error): void {
    if (generation !== this.generation || !this.alive) return;
    this.hasError = true;
    this.errorMessage = message;
    this.rebuild();
    this.props.onError?.(error);
  }

  async initController(): Promise<void> {
    const generation = ++this.generation;
    const url = this.props.url ?? '';
    if (url === '') return this.setError(generation, '视频地址为空', new Error('视频地址为空'));
    // Only network addresses and picked files go into the player.
    if (!isSafeMediaUrl(url)) return this.setError(generation, '不支持的视频地址', new Error(`不支持的视频地址: ${url}`));
    this.hasError = false;
    this.errorMessage = null;
    const controller = this.services.createController(url);
    this.controller = controller;
    this.rebuild();
    try {
      await controller.initialize();
      if (generation !== this.generation) return;
      controller.setLooping(true);
      controller.setVolume(this.isMuted ? 0 : 1);
      controller.addListener(this.onController);
      if (this.props.autoPlay && this.covered) {
        this.resumeOnUncover = true;
      } else if (this.props.autoPlay) {
        await this.start(controller, generation);
      }
      if (!this.alive) return;
      this.rebuild();
      this.props.onInitialized?.();
    } catch (e) {
      LogUtil.d('SimpleVideoPlayer init error: ', e);
      this.setError(generation, '加载视频失败', errorOf(e));
    }
  }

  private async start(controller: VideoPlayerController, generation: number): Promise<void> {
    const outcome = await controller.play();
    // The browser only let it start silent: the button says so.
    if (generation === this.generation && outcome === 'mutedFallback') this.isMuted = true;
  }

  disposeController(): void {
    this.generation += 1;
    this.resumeOnUncover = false;
    const controller = this.controller;
    this.controller = null;
    if (!controller) return;
    try {
      controller.removeListener(this.onController);
      controller.dispose();
    } catch (e) {
      LogUtil.d('SimpleVideoPlayer release failed: ', e);
    }
  }

  retry(): void {
    this.disposeController();
    void this.initController();
  }

  togglePlayPause(): void {
    const c = this.controller;
    if (!c || !c.value.isInitialized) return;
    if (c.value.isPlaying) c.pause();
    else void c.play();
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
    const generation = this.generation;
    void this.start(c, generation).then(() => {
      if (generation === this.generation && this.alive) this.rebuild();
    });
  }

  /** The caller opens what it likes; the page it opens pauses this one through `setCovered`. */
  openFullScreen(): void {
    this.props.onFullScreen?.(this, this.props.url ?? '');
  }

  onSeek(fraction: number): void {
    const c = this.controller;
    if (!c?.value.isInitialized) return;
    c.seekTo(Math.trunc(fraction * c.value.duration));
  }
}
