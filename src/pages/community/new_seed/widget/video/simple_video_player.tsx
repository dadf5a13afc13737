/*
 * Shows a video inside a page and keeps its state object in step with React. After a render,
 * layout effects pass it the current props and whether another route covers this one; the state
 * then loads, pauses or resumes as needed. The markup picks one of three views, error, spinner or
 * picture, and sends every press back to the state.
 */
import { useLayoutEffect } from 'react';
import { useRoute } from '../../../../../widgets/base/route_context';
import { useWidgetState } from '../../../../../widgets/base/use_widget_state';
import { CircularProgress } from '../../../../../widgets/circular_progress';
import { playProgress } from '../../../../../widgets/media/full_screen_video_state';
import { MediaIcon } from '../../../../../widgets/media/media_icons';
import { SeekSlider } from '../../../../../widgets/media/player_controls';
import { VideoPlayerController } from '../../../../../widgets/media/video_player_controller';
import { VideoSurface } from '../../../../../widgets/media/video_surface';
import { SimpleVideoPlayerState, type SimpleVideoPlayerProps, type SimpleVideoPlayerServices } from './simple_video_player_state';
import './new_seed_video.css';

export type { SimpleVideoPlayerProps } from './simple_video_player_state';

/**
 * Used when the caller passes no services. One object can serve all players because it holds
 * nothing itself: each call creates a separate controller.
 */
const browserServices: SimpleVideoPlayerServices = { createController: (url) => new VideoPlayerController(url) };

/** A submitted video in a page: play/pause overlay, scrubbing bar, its own mute, and a full-screen button. */
export function SimpleVideoPlayer(props: SimpleVideoPlayerProps & { services?: SimpleVideoPlayerServices }) {
  const state = useWidgetState(() => new SimpleVideoPlayerState(props, props.services ?? browserServices));
  // Has no dependency list, so it runs after every render. That is cheap and cannot loop: with an
  // unchanged address `updateProps` just stores the props and returns. A new address releases the
  // old player and loads again; null, undefined and empty text count as the same address.
  useLayoutEffect(() => state.updateProps(props));
  const route = useRoute();
  // Without a route there is nothing to be covered by, so the video counts as uncovered.
  const covered = route ? !route.isCurrent : false;
  useLayoutEffect(() => state.setCovered(covered), [state, covered]);
  const controller = state.controller;
  const value = controller?.value;
  // An error wins over readiness, so the slider and the picture never show beside the failure
  // text.
  const ready = state.isReady && !state.hasError;
  const progress = value ? playProgress(value.position, value.duration) : 0;
  // The tap layer is present while loading too, where a press does nothing as long as there is no
  // controller. The bar stays even on an error, so full screen can still be asked for.
  return (
    <div className="sv-player" data-video-state={state.hasError ? 'error' : ready ? (state.isPlaying ? 'playing' : 'paused') : 'loading'}>
      <div className="sv-frame" style={{ aspectRatio: String(state.aspectRatio) }}>
        {state.hasError ? (
          <div className="sv-error">
            <span>{state.errorMessage ?? '播放失败'}</span>
            {state.canRetry ? (
              <button type="button" className="sv-retry tappable" onClick={() => state.retry()}>
                重试
              </button>
            ) : null}
          </div>
        ) : !ready || !controller ? (
          <div className="sv-loading">
            <CircularProgress size={28} strokeWidth={3} color="#ffffff" />
          </div>
        ) : (
          <VideoSurface controller={controller} className="video-fill" />
        )}
        {state.hasError ? null : (
          <button type="button" className="sv-tap" aria-label={state.isPlaying ? '暂停' : '播放'} onClick={() => state.togglePlayPause()}>
            <span className="sv-disc" data-visible={!state.isPlaying}>
              <MediaIcon name={state.isPlaying ? 'pause' : 'play'} size={36} color="#fff" />
            </span>
          </button>
        )}
        <div className="sv-bar">
          {ready ? (
            <SeekSlider className="sv-slider" progress={progress} onSeek={(v) => state.onSeek(v)} />
          ) : (
            <span className="sv-flex" />
          )}
          <button type="button" className="sv-icon tappable" aria-label={state.isMuted ? '打开声音' : '静音'} onClick={() => state.toggleMute()}>
            <MediaIcon name={state.isMuted ? 'volumeOff' : 'volumeUp'} size={22} color="#fff" />
          </button>
          <button type="button" className="sv-icon tappable" aria-label="全屏" onClick={() => state.openFullScreen()}>
            <MediaIcon name="fullscreen" size={22} color="#fff" />
          </button>
        </div>
      </div>
    </div>
  );
}
