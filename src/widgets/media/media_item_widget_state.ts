import type { BuildContext } from '../../common/app_navigator_key';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../bean/global_state_manager';
import type { NewPostEntity } from '../../bean/new/new_post_entity';
import { BaseWidgetState } from '../../base_page';
import { LogUtil } from '../../util/log_util';
import { removeUrlQuery } from '../../util/media_url';
import { storeAppMute } from './full_screen_video_state';
import type { VideoPlayerController } from './video_player_controller';

/** Names the list that shows an item ("communityDiscover", "myPostPage", "userProfile", "detail", …). */
export type MediaPageType = string;

export interface MediaItemWidgetProps {
  post: NewPostEntity;
  index: number;
  pageType: MediaPageType;
}

/** What the item does outside itself; the view wires the real helpers, tests their own. */
export interface MediaItemServices {
  isMute(): Promise<boolean>;
  setIsMute(mute: boolean): Promise<void>;
  createController(url: string): VideoPlayerController;
  openFullScreen(context: BuildContext, controller: VideoPlayerController, postUuid: string): void;
  openGallery(context: BuildContext, urls: string[], index: number, pageType: MediaPageType): void;
  openPreview(context: BuildContext, urls: string[], initialIndex: number): void;
}

/** Controllers' aspect ratios are drawn within these bounds. */
export const maxVideoAspectRatio = 1.65;
export const minVideoAspectRatio = 0.68;
/** More than this fraction on screen plays, less pauses, exactly this changes nothing. */
export const playVisibleFraction = 0.7;

export function clampVideoAspectRatio(ratio: number): number {
  return Math.min(maxVideoAspectRatio, Math.max(minVideoAspectRatio, ratio));
}

/** The widest a video or single image is drawn on a screen `screenWidth` logical pixels wide. */
export function mediaMaxWidth(screenWidth: number): number {
  return screenWidth * 0.65 - 30;
}

/** Every URL cut before its first "?". */
export function removeUrlsParams(urls: readonly string[]): string[] {
  if (urls.length === 0) return urls as string[];
  return urls.map((url) => {
    if (url.includes('?')) LogUtil.d('removeUrlParams: ', url);
    return removeUrlQuery(url);
  });
}

/** What the video block shows. */
export type VideoBlockKind = 'error' | 'loading' | 'video';

/**
 * The media block of one post: the video (autoplay while mostly on screen, one feed video at a time, the
 * app-wide mute), or its images. Owns the video controller; the full-screen player only borrows it.
 */
export class MediaItemWidgetState extends BaseWidgetState<MediaItemWidgetProps> {
  isMute = true;
  showPlayOverlay = false;
  private isListenerAdded = false;
  private hasAnnouncedPlay = false;
  controller: VideoPlayerController | null = null;
  isFullScreen = false;
  private cancelFrame: (() => void) | null = null;

  constructor(
    props: MediaItemWidgetProps,
    private readonly services: MediaItemServices,
  ) {
    super(props);
  }

  private get postUuid(): string {
    return this.props.post.postUuid;
  }

  override initState(): void {
    super.initState();
    const url = this.props.post.videoUrl[0];
    if (this.props.post.videoUrl.length === 0 || !url) return;
    void this.initMuteConfig();
    const controller = this.services.createController(url);
    this.controller = controller;
    controller.initialize().then(
      async () => {
        if (this.controller !== controller) return;
        this.isMute = await this.services.isMute().catch(() => this.isMute);
        if (this.controller !== controller) return;
        controller.setVolume(this.isMute ? 0 : 1);
        this.send(new GlobalEvent(ActionKey.videoInitialized, this.postUuid));
      },
      (error: unknown) => {
        LogUtil.d('Video init error: ', error);
        if (!this.mounted || this.controller !== controller) return;
        controller.dispose();
        this.controller = null;
        this.rebuild();
      },
    );
    controller.setLooping(true);
    this.maybeAddControllerListener();
  }

  override dispose(): void {
    const controller = this.controller;
    if (controller && this.isListenerAdded) controller.removeListener(this.videoStatusListener);
    this.isListenerAdded = false;
    this.controller = null;
    controller?.dispose();
    super.dispose();
  }

  /** Images cleaned of their queries, or none when the post shows its video. */
  get imageUrls(): string[] {
    return removeUrlsParams(this.props.post.imgUrl);
  }

  get showsVideo(): boolean {
    return this.props.post.videoUrl.length > 0;
  }

  get videoBlockKind(): VideoBlockKind {
    const c = this.controller;
    if (!c) return 'error';
    if (c.value.isInitialized) return 'video';
    return this.props.post.postVideoImg?.startsWith('http') ? 'loading' : 'error';
  }

  get videoAspectRatio(): number {
    return clampVideoAspectRatio(this.controller?.aspectRatio ?? 1);
  }

  private send(event: AnyGlobalEvent): void {
    GlobalStateManager.notifyGlobalListeners(event);
  }

  private applyVolume(): void {
    if (this.controller?.value.isInitialized) this.controller.setVolume(this.isMute ? 0 : 1);
  }

  private async initMuteConfig(): Promise<void> {
    const mute = await this.services.isMute().catch(() => this.isMute);
    this.isMute = mute;
    this.applyVolume();
    if (this.mounted) this.rebuild();
  }

  private maybeAddControllerListener(): void {
    if (this.isListenerAdded || !this.controller) return;
    this.controller.addListener(this.videoStatusListener);
    this.isListenerAdded = true;
  }

  /** Rebuilds only when the play overlay must change, not at every position update. */
  private readonly videoStatusListener = (): void => {
    const c = this.controller;
    if (!this.mounted || !c) return;
    const playing = c.value.isInitialized && c.value.isPlaying;
    if (playing === this.showPlayOverlay) {
      this.showPlayOverlay = !playing;
      this.rebuild();
    }
    if (playing && !this.hasAnnouncedPlay) {
      this.hasAnnouncedPlay = true;
      this.send(new GlobalEvent(ActionKey.videoPlay, this.postUuid));
    } else if (!playing && this.hasAnnouncedPlay) {
      this.hasAnnouncedPlay = false;
    }
  };

  private startPlayback(): void {
    const c = this.controller;
    if (!c) return;
    this.send(new GlobalEvent(ActionKey.videoPlay, this.postUuid));
    void c.play().then((outcome) => {
      // The browser would not start it with sound: it plays muted, and the button says so (the stored
      // setting stays; a tap on the button asks again with the user's gesture).
      if (outcome === 'mutedFallback' && this.controller === c && !this.isMute) {
        this.isMute = true;
        if (this.mounted) this.rebuild();
      }
    });
  }

  /** A report of the visibility detector: the fraction of the block on screen, 0 to 1. */
  onVisibilityChanged(fraction: number): void {
    if (this.isFullScreen) return;
    const c = this.controller;
    if (!c) return;
    const playing = c.value.isPlaying;
    if (fraction > playVisibleFraction && !playing) this.startPlayback();
    else if (fraction < playVisibleFraction && playing) c.pause();
  }

  /** The play overlay's tap. */
  playVideo(): void {
    if (this.controller?.value.isInitialized) this.startPlayback();
  }

  toggleMute(): void {
    this.isMute = !this.isMute;
    this.controller?.setVolume(this.isMute ? 0 : 1);
    this.rebuild();
    storeAppMute(this.services, this.isMute);
  }

  openFullScreen(): void {
    const c = this.controller;
    if (!c) return;
    this.isFullScreen = true;
    this.services.openFullScreen(this, c, this.postUuid);
  }

  openSingleImage(url: string): void {
    this.services.openGallery(this, [url], this.props.index, this.props.pageType);
  }

  openGridImage(i: number): void {
    this.services.openPreview(this, this.imageUrls, i);
  }

  /** The hero tag of image `i`; unique within a page as long as the list's page type and index are. */
  heroTag(url: string, i: number, hash: (text: string) => number): string {
    return `${this.props.pageType}_${hash(url)}_${this.props.index}_${i}`;
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    switch (event.actionKey) {
      case ActionKey.toggleMute:
        void this.initMuteConfig();
        break;
      case ActionKey.videoInitialized:
        if (event.payload !== this.postUuid) return;
        this.maybeAddControllerListener();
        this.applyVolume();
        if (this.mounted) this.rebuild();
        break;
      case ActionKey.videoPlay: {
        if (!this.mounted || event.payload === this.postUuid) return;
        const c = this.controller;
        if (c?.value.isInitialized && c.value.isPlaying) {
          c.pause();
          this.hasAnnouncedPlay = false;
          this.showPlayOverlay = true;
          this.rebuild();
        }
        break;
      }
      case ActionKey.showVideo:
        if (event.payload !== this.postUuid) return;
        this.isFullScreen = false;
        // The event comes while the player page is being taken down: rebuild after this frame.
        this.cancelFrame?.();
        this.cancelFrame = this.later(0, () => {
          this.cancelFrame = null;
          if (this.mounted) this.rebuild();
        });
        break;
      default:
        break;
    }
  }
}
