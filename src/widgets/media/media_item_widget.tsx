/*
 * Draws a post's media as a video block, a single picture or a grid, and passes taps and
 * visibility to a `MediaItemWidgetState`. The components read that state on each render and decide
 * layout; playing, muting and opening pages are its methods. It reaches preferences, controllers
 * and routes through one services object, which a caller may replace. For a video, the share seen
 * on screen is measured here and reported to the state from an effect. For pictures, the screen
 * width sets the width limit, and a single picture waits for its pixel size before its height is
 * known.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useInView } from 'react-intersection-observer';
import { useWidgetState } from '../base/use_widget_state';
import { PreferenceUtil } from '../../common/preference_util';
import { isSafeMediaUrl, textHashCode } from '../../util/media_url';
import { LogUtil } from '../../util/log_util';
import { AssetImage } from '../asset_image';
import { CircularProgress } from '../circular_progress';
import { buildPlaceholder } from '../rounded_network_image';
import { useRoute } from '../base/route_context';
import { ImageRatioDecider } from './image_ratio_decider';
import { MediaIcon } from './media_icons';
import { MediaRoutes } from './media_routes';
import { mediaMaxWidth, MediaItemWidgetState, type MediaItemServices, type MediaItemWidgetProps } from './media_item_widget_state';
import { VideoPlayerController } from './video_player_controller';
import { VideoSurface } from './video_surface';
import { usePainted } from './use_painted';
import { flyHero } from './hero_flight';
import './media_item_widget.css';

export type { MediaItemWidgetProps } from './media_item_widget_state';

/**
 * Each entry is an arrow function, so its target is looked up at the call and not while this
 * module loads.
 */
const realServices: MediaItemServices = {
  isMute: () => PreferenceUtil.isMute(),
  setIsMute: (mute) => PreferenceUtil.setIsMute(mute),
  createController: (url) => new VideoPlayerController(url),
  openFullScreen: (ctx, controller, uuid) => MediaRoutes.openFullVideoPlayer(ctx, controller, uuid),
  openGallery: (ctx, urls, index, pageType) => MediaRoutes.openPhotoGallery(ctx, urls, index, pageType, 0),
  openPreview: (ctx, urls, i) => MediaRoutes.openImagePreview(ctx, urls, i),
};

// Reports at every 5 % step, with none exactly at the 70 % line (a fraction of exactly 0.7 changes nothing).
const visibilitySteps = Array.from({ length: 21 }, (_, i) => i / 20).flatMap((t) => (t === 0.7 ? [0.69, 0.71] : [t]));

/** Single-image placeholder and tall images: 77 wide to 93 high. */
const singleImageRatio = 77 / 93;

/**
 * Re-renders its caller on each window resize, so the width limit follows a rotated screen. At 390
 * wide, `mediaMaxWidth` gives 390 × 0.65 − 30 = 223.5.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // Must receive the same function that was added; otherwise the listener would outlive the
    // component.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The media block of one post in a list or on the post page: its video, or its images. */
export function MediaItemWidget(props: MediaItemWidgetProps & { services?: MediaItemServices }) {
  // The hooks come before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const state = useWidgetState(() => new MediaItemWidgetState(props, props.services ?? realServices));
  const maxWidth = mediaMaxWidth(useScreenWidth());
  // A video wins: when the state shows one, the post's images are not looked at.
  if (state.showsVideo) return <VideoBlock state={state} maxWidth={maxWidth} />;
  const urls = state.imageUrls;
  if (urls.length === 0) return <div className="media-item-empty" />;
  LogUtil.d('imgs: ', urls);
  return urls.length === 1 ? <SingleImage state={state} url={urls[0]} maxWidth={maxWidth} /> : <ImageGrid state={state} urls={urls} />;
}

function VideoBlock({ state, maxWidth }: { state: MediaItemWidgetState; maxWidth: number }) {
  const route = useRoute();
  // Without a surrounding route the block counts as uncovered.
  const covered = route ? !route.isCurrent : false;
  // The observer fires when the visible share crosses one of 22 thresholds: the 21 steps from 0 to
  // 1, with 14/20 = 0.7 replaced by 0.69 and 0.71.
  const { ref, entry } = useInView({ threshold: visibilitySteps });
  const painted = usePainted(entry?.target);
  // A covered block reports 0 whatever its position: 90 % on screen under another page is still 0.
  const fraction = covered || !painted || !entry ? 0 : entry.intersectionRatio;
  // Nothing is reported before the observer's first entry, unless the block is covered, which
  // sends 0 at once. `entry` is a dependency, so a fresh entry with an unchanged share is reported
  // again.
  useEffect(() => {
    // A page on top, or another home tab, covers the list: the video counts as off screen until it is back.
    if (entry || covered) state.onVisibilityChanged(fraction);
  }, [state, entry, fraction, covered]);

  // The video is drawn only with both this kind and a controller; the kind `video` without a
  // controller falls through to the placeholder picture.
  const kind = state.videoBlockKind;
  const controller = state.controller;
  return (
    <div className="media-item" data-media="video" data-video-state={kind}>
      <div className="media-video-watch" style={{ maxWidth }}>
        {kind === 'video' && controller ? (
          <div
            ref={ref}
            data-visibility-key={`video-${state.props.index}`}
            className="media-video tappable"
            role="button"
            aria-label="全屏播放"
            style={{ aspectRatio: String(state.videoAspectRatio), maxWidth }}
            onClick={() => state.openFullScreen()}
          >
            <VideoSurface controller={controller} className="media-video-surface" />
            {state.showPlayOverlay ? (
              <button
                type="button"
                className="media-video-play"
                aria-label="播放"
                onClick={(e) => {
                  // The button lies inside the block whose click opens the full-screen player;
                  // without this a tap on play would open it too.
                  e.stopPropagation();
                  state.playVideo();
                }}
              >
                <MediaIcon name="play" size={32} color="#fff" />
              </button>
            ) : null}
            <button
              type="button"
              className="media-video-mute"
              aria-label={state.isMute ? '打开声音' : '静音'}
              data-muted={state.isMute}
              onClick={(e) => {
                // Keeps a tap on mute from also reaching the block's click handler.
                e.stopPropagation();
                state.toggleMute();
              }}
            >
              <MediaIcon name={state.isMute ? 'volumeOff' : 'volumeUp'} size={16} color="#fff" />
            </button>
          </div>
        ) : (
          <div className="media-video-box" style={{ maxWidth }}>
            {kind === 'loading' ? (
              <CircularProgress size={28} strokeWidth={2} color="#1677FF" />
            ) : (
              <AssetImage path="assets/placeholder.png" width={45} height={45} />
            )}
          </div>
        )}
      </div>
    </div>
  );
}

function SingleImage({ state, url, maxWidth }: { state: MediaItemWidgetState; url: string; maxWidth: number }) {
  // Both builders share this box and differ in the height alone; the box needs a definite height
  // because the cover fills it.
  const box = (height: number) => (
    <div
      className="media-single tappable"
      role="button"
      aria-label="查看图片"
      data-hero={state.heroTag(url, 0, textHashCode)}
      style={{ width: maxWidth, height }}
      onClick={() => state.openSingleImage(url)}
    >
      <NetworkCover url={url} />
    </div>
  );
  // With a width of 223.5, a 400 × 900 picture (0.444, tall) gets 223.5 × 93 / 77, about 270 high,
  // and is cropped; a 960 × 720 one gets 223.5 / 1.333, about 168. A size that could not be learnt
  // counts as 1 × 1 and gives a square.
  return (
    <div className="media-item" data-media="single">
      <ImageRatioDecider
        imageUrl={url}
        placeholder={<div className="media-single-placeholder" style={{ aspectRatio: String(singleImageRatio) }}>{buildPlaceholder()}</div>}
        tallImageBuilder={() => box(maxWidth / singleImageRatio)}
        normalBuilder={(w, h) => box(maxWidth / (w / h))}
      />
    </div>
  );
}

/**
 * The key joins position and address: the same picture listed twice still has distinct keys, and a
 * new address in a cell mounts a new cover.
 */
function ImageGrid({ state, urls }: { state: MediaItemWidgetState; urls: string[] }) {
  return (
    <div className="media-item media-grid" data-media="grid">
      {urls.map((url, i) => (
        <div
          key={`${i}-${url}`}
          className="media-grid-cell tappable"
          role="button"
          aria-label={`查看第 ${i + 1} 张图片`}
          data-hero={state.heroTag(url, i, textHashCode)}
          onClick={(e) => {
            // Runs before the preview opens, while the cell is still in place to be measured. If
            // the picture has not loaded or has failed, there is no flight and the preview opens
            // all the same.
            flyHero(e.currentTarget, e.currentTarget.querySelector('img'));
            state.openGridImage(i);
          }}
        >
          <NetworkCover url={url} />
        </div>
      ))}
    </div>
  );
}

/** A cached network image filling its box (cover), the grey placeholder while it loads and when it fails. */
function NetworkCover({ url, style }: { url: string; style?: CSSProperties }) {
  // The start value is read at mount only, so a new address needs a new mount: the grid gets it
  // through its key, the single picture through the placeholder shown in between. A refused
  // address starts as failed, so no `img` is drawn and nothing is requested.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(isSafeMediaUrl(url) ? 'loading' : 'failed');
  // The `img` is present but transparent while loading, since its own load event is what moves the
  // status on.
  return (
    <>
      {status !== 'loaded' ? <div className="media-cover-placeholder" data-image-state={status}>{buildPlaceholder()}</div> : null}
      {status !== 'failed' ? (
        <img
          className="media-cover"
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          style={{ ...style, opacity: status === 'loaded' ? 1 : 0 }}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      ) : null}
    </>
  );
}
