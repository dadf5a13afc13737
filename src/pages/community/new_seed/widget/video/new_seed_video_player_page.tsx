/*
 * Puts one video on a full-screen stage and hands its taps, seeks and button presses to a single
 * state object. The components hold no state of their own: they read flags, position and duration
 * from that object each time they render. The state reaches the stored mute choice, the screen
 * mode, the player and the navigation through the services built here. A failed load takes over
 * the whole page; otherwise the picture appears once the player is ready, with the lock and the
 * control rows laid over it.
 */
import { PreferenceUtil } from '../../../../../common/preference_util';
import { ScreenModePlatform, turnsContentItself } from '../../../../../platform/screen_mode';
import { JumpUtil } from '../../../../../util/jump_util';
import { useBackHandler } from '../../../../../widgets/base/back_handler';
import { useWidgetState } from '../../../../../widgets/base/use_widget_state';
import { FullScreenVideoFrame } from '../../../../../widgets/media/full_screen_video_frame';
import { formatDuration } from '../../../../../widgets/media/full_screen_video_state';
import { PlayerButton, SeekSlider } from '../../../../../widgets/media/player_controls';
import { VideoPlayerController } from '../../../../../widgets/media/video_player_controller';
import { VideoSurface } from '../../../../../widgets/media/video_surface';
import { NewSeedVideoPlayerPageState, type NewSeedVideoPlayerPageProps } from './new_seed_video_player_page_state';
import './new_seed_video.css';

/** A submitted video on a black page: tap for the controls, seek, mute (kept app-wide), lock, landscape. */
export function NewSeedVideoPlayerPage(props: NewSeedVideoPlayerPageProps) {
  const state = useWidgetState(() => {
    // `close` mentions `s` inside the initializer of `s` itself. That works because the arrow
    // reads `s` only when it is called, so the constructor must not call `close` while it is still
    // running.
    const s: NewSeedVideoPlayerPageState = new NewSeedVideoPlayerPageState(props, {
      isMute: () => PreferenceUtil.isMute(),
      setIsMute: (mute) => PreferenceUtil.setIsMute(mute),
      screen: ScreenModePlatform.get(),
      createController: (url) => new VideoPlayerController(url),
      close: () => JumpUtil.pop(s),
    });
    return s;
  });
  useBackHandler(() => state.onSystemBack());

  // Checked before the normal stage, so a failure hides the lock and the controls too. This frame
  // gets no tap handler and is never rotated, even if the state is still in full screen; the back
  // arrow stays, and the retry button shows only while `canRetry` holds.
  if (state.hasError) {
    return (
      <FullScreenVideoFrame
        page="NewSeedVideoPlayerPage"
        rotated={false}
        center={
          <div className="nsv-error" data-video-state="error">
            <span>{state.errorMessage ?? '播放失败'}</span>
            {state.video.canRetry ? (
              <button type="button" className="sv-retry tappable" onClick={() => state.retry()}>
                重试
              </button>
            ) : null}
          </div>
        }
        backClass="nsv-back tappable"
        onBack={() => state.onBackArrow()}
      />
    );
  }
  const controller = state.controller;
  // `data-controls` reports the `controlsVisible` flag, not what is drawn: with the flag true and
  // the page locked it says "shown", while `showsControls` is false and just the lock button
  // appears.
  return (
    <FullScreenVideoFrame
      page="NewSeedVideoPlayerPage"
      rotated={turnsContentItself(state.isFullScreen)}
      stageData={{ 'data-controls': state.controlsVisible ? 'shown' : 'hidden', 'data-locked': state.isLocked }}
      onTap={() => state.toggleControls()}
      center={
        state.isReady && controller ? (
          <div className="video-page-video" data-aspect-ratio={controller.aspectRatio.toFixed(3)} data-video-state={state.isPlaying ? 'playing' : 'paused'}>
            <VideoSurface controller={controller} className="video-fill" />
          </div>
        ) : null
      }
      backClass="nsv-back tappable"
      onBack={() => state.onBackArrow()}
    >
      {state.showsLock ? (
        <PlayerButton className="nsv-lock tappable" label={state.isLocked ? '解锁' : '锁定'} icon={state.isLocked ? 'lock' : 'lockOpen'} size={24} onClick={() => state.toggleLock()} />
      ) : null}
      {state.showsControls ? <Controls state={state} /> : null}
    </FullScreenVideoFrame>
  );
}

function Controls({ state }: { state: NewSeedVideoPlayerPageState }) {
  // Clicks stop at this wrapper. If they bubbled up to the frame, using the slider or a button
  // could also count as a tap on the stage and flip the controls away.
  return (
    <div className="nsv-controls" onClick={(e) => e.stopPropagation()}>
      <div className="nsv-row">
        <span className="nsv-position">{formatDuration(state.position)}</span>
        <SeekSlider className="nsv-slider" progress={state.progress} onSeek={(v) => state.onSeek(v)} />
        <span className="nsv-duration">{formatDuration(state.duration)}</span>
      </div>
      <div className="nsv-buttons">
        <PlayerButton className="nsv-play tappable" label={state.isPlaying ? '暂停' : '播放'} icon={state.isPlaying ? 'pause' : 'play'} size={30} onClick={() => state.togglePause()} />
        <PlayerButton className="nsv-mute tappable" label={state.isMuted ? '打开声音' : '静音'} icon={state.isMuted ? 'volumeOff' : 'volumeUp'} size={26} onClick={() => state.toggleMute()} />
        <PlayerButton
          className="nsv-fullscreen tappable"
          label={state.isFullScreen ? '退出全屏' : '全屏'}
          icon={state.isFullScreen ? 'fullscreenExit' : 'fullscreen'}
          size={26}
          onClick={() => void state.toggleFullscreen()}
        />
      </div>
    </div>
  );
}
