/*
 * Draws the full-screen player around a video controller handed in through the props.
 * `FullVideoPlayerPageState` holds mute, lock, landscape mode and the visibility of the controls;
 * the components here read it on each draw and send taps back to it. `FullScreenVideoFrame`
 * supplies the stage, whose tap handler lies under everything drawn on it, so inner layers with
 * their own taps stop the click there.
 */
import { useWidgetState } from '../base/use_widget_state';
import { PreferenceUtil } from '../../common/preference_util';
import { ScreenModePlatform, turnsContentItself } from '../../platform/screen_mode';
import { JumpUtil } from '../../util/jump_util';
import { useBackHandler } from '../base/back_handler';
import { FullScreenVideoFrame } from './full_screen_video_frame';
import { formatDuration } from './full_screen_video_state';
import { MediaIcon } from './media_icons';
import { PlayerButton, SeekSlider } from './player_controls';
import { FullVideoPlayerPageState, type FullVideoPlayerPageProps } from './full_video_player_page_state';
import { VideoSurface } from './video_surface';
import './full_video_player_page.css';

/** The player a feed item opens on a tap: the same video on black, seek bar, times, mute, landscape mode. */
export function FullVideoPlayerPage(props: FullVideoPlayerPageProps) {
  const state = useWidgetState(() => {
    // The explicit type is needed because `close` refers to `s` inside its own initialiser, where
    // TypeScript could not infer it. `close` runs only after a tap on the back arrow, when `s` is
    // long assigned.
    const s: FullVideoPlayerPageState = new FullVideoPlayerPageState(props, {
      isMute: () => PreferenceUtil.isMute(),
      setIsMute: (mute) => PreferenceUtil.setIsMute(mute),
      screen: ScreenModePlatform.get(),
      close: () => JumpUtil.pop(s),
    });
    return s;
  });
  // The answer matters: true means the press was used up, by leaving landscape or because the
  // screen is still turning; false leaves it to close the page.
  useBackHandler(() => state.onSystemBack());

  const controller = state.props.controller;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!controller) return null;
  return (
    <FullScreenVideoFrame
      page="FullVideoPlayerPage"
      rotated={turnsContentItself(state.isFullScreen)}
      stageData={{ 'data-mode': state.isFullScreen ? 'fullscreen' : 'normal' }}
      onTap={() => state.togglePlayPause()}
      center={
        controller.value.isInitialized ? (
          <div className="video-page-video" data-aspect-ratio={controller.aspectRatio.toFixed(3)}>
            <VideoSurface controller={controller} className="video-fill" />
            <div
              className="fvp-overlay"
              data-visible={!state.isPlaying}
              onClick={(e) => {
                // The overlay lies inside the stage, whose own tap also calls `togglePlayPause`.
                // If the click bubbled up, one tap would toggle twice and the video would end as
                // it began.
                e.stopPropagation();
                state.togglePlayPause();
              }}
            >
              <span className="fvp-overlay-circle">
                <MediaIcon name="play" size={80} color="#fff" />
              </span>
            </div>
          </div>
        ) : null
      }
      backClass="fvp-back"
      onBack={() => state.onBackArrow()}
    >
      {state.showsControls ? <Controls state={state} /> : null}
      {state.isFullScreen && state.showsControls ? (
        <PlayerButton className="fvp-lock" label={state.isLocked ? '解锁' : '锁定'} icon={state.isLocked ? 'lock' : 'lockOpen'} size={24} onClick={() => state.toggleLock()} />
      ) : null}
    </FullScreenVideoFrame>
  );
}

/**
 * Drawn above the slider in landscape mode and in the bottom row otherwise. `formatDuration` drops
 * whole hours, so a video of 1 h 2 min 3 s reads 02:03 here.
 */
function Times({ state }: { state: FullVideoPlayerPageState }) {
  return (
    <span className="fvp-times">
      <span className="fvp-gap" />
      <span className="fvp-position">{formatDuration(state.position)}</span>
      <span>{"\u00a0/\u00a0"}</span>
      <span className="fvp-duration">{formatDuration(state.duration)}</span>
    </span>
  );
}

/**
 * Clicks stop at the outer box, so using the slider or a button does not also count as a tap on
 * the stage. Landscape mode moves the times to the top and puts play/pause in their place; the
 * switch to that mode is offered only when `isLandscape` holds.
 */
function Controls({ state }: { state: FullVideoPlayerPageState }) {
  const full = state.isFullScreen;
  return (
    <div className="fvp-controls" onClick={(e) => e.stopPropagation()}>
      {full ? (
        <div className="fvp-top-times">
          <Times state={state} />
        </div>
      ) : null}
      <SeekSlider className="fvp-slider" progress={state.progress} onSeek={(v) => state.onSeek(v)} />
      <div className="fvp-bottom-row">
        {full ? (
          <PlayerButton className="fvp-play-pause" label={state.isPlaying ? '暂停' : '播放'} icon={state.isPlaying ? 'pause' : 'play'} size={32} onClick={() => state.togglePause()} />
        ) : (
          <Times state={state} />
        )}
        <span className="fvp-flex" />
        <PlayerButton className="fvp-mute" label={state.isMuted ? '打开声音' : '静音'} icon={state.isMuted ? 'volumeOff' : 'volumeUp'} size={24} onClick={() => state.toggleMute()} />
        {state.isLandscape ? (
          <PlayerButton className="fvp-fullscreen" label={full ? '退出全屏' : '全屏'} icon={full ? 'fullscreenExit' : 'fullscreen'} size={24} onClick={() => void state.toggleFullscreen()} />
        ) : null}
        <span className="fvp-end-gap" />
      </div>
    </div>
  );
}
