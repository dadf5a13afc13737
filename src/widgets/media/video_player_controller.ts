import { isSafeMediaUrl } from '../../util/media_url';
import { ChangeNotifier } from '../../util/change_notifier';
import { networkStallMs } from '../../util/network_stall';

/** What the players read of a video: all times in milliseconds. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  readonly errorDescription: string | null;
}

/** How a play request ended: played as asked, played muted because the browser refused sound, or refused. */
export type PlayOutcome = 'playing' | 'mutedFallback' | 'refused';

/** The slice of HTMLVideoElement the controller drives; tests hand in a fake. */
export interface VideoElementLike {
  src: string;
  preload: string;
  loop: boolean;
  muted: boolean;
  volume: number;
  playsInline: boolean;
  readonly paused: boolean;
  readonly ended: boolean;
  currentTime: number;
  readonly duration: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly readyState: number;
  readonly parentNode: unknown;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** Where a player puts the shared element; the last host to attach shows it. */
export interface VideoHost {
  appendChild(node: never): unknown;
}

const VALUE_EVENTS = ['loadedmetadata', 'loadeddata', 'durationchange', 'timeupdate', 'play', 'playing', 'pause', 'ended', 'seeked', 'volumechange', 'resize', 'error'];

function defaultElement(): VideoElementLike {
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.setAttribute('disablepictureinpicture', '');
  video.className = 'video-player-element';
  return video;
}

/**
 * One network video: initialise, play, pause, seek, volume, looping, and a value the players listen to.
 * It owns one <video> element that a feed item and the full-screen player borrow in turn (the element moves,
 * so playback goes on where it was).
 */
export class VideoPlayerController extends ChangeNotifier {
  readonly element: VideoElementLike;
  private initialized = false;
  private error: string | null = null;
  private disposedFlag = false;
  private initPromise: Promise<void> | null = null;
  private readonly hosts: VideoHost[] = [];
  private readonly onElementEvent = (): void => this.notifyListeners();

  constructor(
    readonly dataSource: string,
    createElement: () => VideoElementLike = defaultElement,
  ) {
    super();
    this.element = createElement();
    this.element.playsInline = true;
  }

  get value(): VideoPlayerValue {
    const e = this.element;
    const duration = Number.isFinite(e.duration) ? Math.round(e.duration * 1000) : 0;
    return {
      isInitialized: this.initialized,
      isPlaying: this.initialized && !e.paused && !e.ended,
      position: this.initialized ? Math.round(e.currentTime * 1000) : 0,
      duration: this.initialized ? duration : 0,
      width: this.initialized ? e.videoWidth : 0,
      height: this.initialized ? e.videoHeight : 0,
      errorDescription: this.error,
    };
  }

  /** Width over height; 1 until the size is known. */
  get aspectRatio(): number {
    const { width, height } = this.value;
    return width > 0 && height > 0 ? width / height : 1;
  }

  /** Loads the address until the first frame is ready; rejects when it cannot be played. */
  initialize(): Promise<void> {
    this.initPromise ??= new Promise<void>((resolve, reject) => {
      const e = this.element;
      if (!isSafeMediaUrl(this.dataSource)) {
        this.error = '不支持的视频地址';
        reject(new Error(`refused video address: ${this.dataSource}`));
        return;
      }
      let stallTimer: ReturnType<typeof setTimeout> | undefined;
      // A first frame that brings no data for the network's stall limit is a failure (the owner offers its
      // retry), never a loading face for ever; data still arriving (a slow source) moves the limit on.
      const onProgress = (): void => {
        clearTimeout(stallTimer);
        stallTimer = setTimeout(onError, networkStallMs);
      };
      const done = (): void => {
        clearTimeout(stallTimer);
        e.removeEventListener('loadeddata', onReady);
        e.removeEventListener('error', onError);
        e.removeEventListener('progress', onProgress);
        e.removeEventListener('loadedmetadata', onProgress);
      };
      const onReady = (): void => {
        done();
        if (this.disposedFlag) return reject(new Error('disposed'));
        this.initialized = true;
        for (const type of VALUE_EVENTS) e.addEventListener(type, this.onElementEvent);
        this.notifyListeners();
        resolve();
      };
      const onError = (): void => {
        done();
        if (this.disposedFlag) return reject(new Error('disposed'));
        this.error = '视频加载失败';
        this.notifyListeners();
        reject(new Error(`video failed to load: ${this.dataSource}`));
      };
      e.addEventListener('loadeddata', onReady);
      e.addEventListener('error', onError);
      e.addEventListener('progress', onProgress);
      e.addEventListener('loadedmetadata', onProgress);
      onProgress();
      e.preload = 'auto';
      e.src = this.dataSource;
      e.load();
    });
    return this.initPromise;
  }

  /**
   * Starts playback. A browser that refuses to start a video with sound (autoplay policy) is not a failure:
   * the video then plays muted, and only when that is refused too does it stay paused.
   */
  async play(): Promise<PlayOutcome> {
    if (!this.initialized || this.disposedFlag) return 'refused';
    try {
      await this.element.play();
      return 'playing';
    } catch (error) {
      if (!(error instanceof Error) || error.name !== 'NotAllowedError' || this.element.muted) return 'refused';
    }
    this.element.muted = true;
    try {
      await this.element.play();
      return 'mutedFallback';
    } catch {
      return 'refused';
    }
  }

  pause(): void {
    if (this.initialized) this.element.pause();
  }

  /** The players' play/pause control: a playing video pauses, any other starts; nothing before it is ready. */
  togglePlay(): void {
    if (!this.initialized) return;
    if (this.value.isPlaying) this.pause();
    else void this.play();
  }

  /** A seek bar's position, 0 to 1, as a time in whole milliseconds. */
  seekToFraction(fraction: number): void {
    this.seekTo(Math.trunc(fraction * this.value.duration));
  }

  seekTo(ms: number): void {
    if (!this.initialized) return;
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  setLooping(loop: boolean): void {
    this.element.loop = loop;
  }

  /** 0 silences the element (so the browser treats it as muted for autoplay), anything else is sound. */
  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, volume));
    this.element.muted = volume <= 0;
  }

  get isMuted(): boolean {
    return this.element.muted;
  }

  /** Shows the element in `host`; the host attached before it gets it back on `detach`. */
  attach(host: VideoHost): void {
    const at = this.hosts.indexOf(host);
    if (at >= 0) this.hosts.splice(at, 1);
    this.hosts.push(host);
    host.appendChild(this.element as never);
  }

  detach(host: VideoHost): void {
    const at = this.hosts.indexOf(host);
    if (at < 0) return;
    const wasTop = at === this.hosts.length - 1;
    this.hosts.splice(at, 1);
    const previous = this.hosts[this.hosts.length - 1];
    if (wasTop && previous) previous.appendChild(this.element as never);
  }

  override dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    const e = this.element;
    for (const type of VALUE_EVENTS) e.removeEventListener(type, this.onElementEvent);
    e.pause();
    // Frees the network connection and the decoder.
    e.removeAttribute('src');
    e.load();
    this.hosts.length = 0;
    super.dispose();
  }
}
