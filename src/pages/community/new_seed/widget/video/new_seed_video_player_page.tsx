import { type CSSProperties, type ReactNode } from 'react';
import { PreferenceUtil } from '../../../../../common/preference_util';
import { ScreenModePlatform } from '../../../../../platform/screen_mode';
import { JumpUtil } from '../../../../../util/jump_util';
import { useBackHandler } from '../../../../../widgets/base/back_handler';
import { useWidgetState } from '../../../../../widgets/base/use_widget_state';
import { CircularProgress } from '../../../../../widgets/circular_progress';
import { formatDuration } from '../../../../../widgets/media/full_video_player_page_state';
import { MediaIcon } from '../../../../../widgets/media/media_icons';
import { VideoPlayerController } from '../../../../../widgets/media/video_player_controller';
import { VideoSurface } from '../../../../../widgets/media/video_surface';
import { NewSeedVideoPlayerPageState, type NewSeedVideoPlayerPageProps } from './new_seed_video_player_page_state';
import './new_seed_video.css';

const sliderSteps = 1000;

/** A submitted video on a black page: tap for the controls, seek, mute (kept app-wide), lock, landscape. */
export function NewSeedVideoPlayerPage(props: NewSeedVideoPlayerPageProps) {
  const state = useWidgetState(() => {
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

  if (state.hasError) {
    return (
      <div className="page nsv-page" data-page="NewSeedVideoPlayerPage">
        <div className="nsv-error" data-video-state="error">
          {state.errorMessage ?? '播放失败'}
        </div>
        <NsvButton className="nsv-back" label="返回" onClick={() => state.onBackArrow()}>
          <MediaIcon name="back" size={24} color="#fff" />
        </NsvButton>
      </div>
    );
  }
  const controller = state.controller;
  // Where the browser would not turn the screen, the page turns its own content.
  const rotated = state.isLandscape && !ScreenModePlatform.get().isLocked && window.innerHeight > window.innerWidth;
  return (
    <div className="page nsv-page" data-page="NewSeedVideoPlayerPage">
      <div
        className={`nsv-stage${rotated ? ' nsv-rotated' : ''}`}
        data-controls={state.controlsVisible ? 'shown' : 'hidden'}
        data-locked={state.isLocked}
        onClick={() => state.toggleControls()}
      >
        <div className="nsv-center">
          {state.isReady && controller ? (
            <div className="nsv-video" style={{ aspectRatio: String(controller.aspectRatio) }} data-video-state={state.isPlaying ? 'playing' : 'paused'}>
              <VideoSurface controller={controller} className="sv-surface" />
            </div>
          ) : (
            <CircularProgress size={36} strokeWidth={3} color="#1677FF" />
          )}
        </div>
        <NsvButton className="nsv-back" label="返回" onClick={() => state.onBackArrow()}>
          <MediaIcon name="back" size={24} color="#fff" />
        </NsvButton>
        {state.showsLock ? (
          <NsvButton className="nsv-lock" label={state.isLocked ? '解锁' : '锁定'} onClick={() => state.toggleLock()}>
            <MediaIcon name={state.isLocked ? 'lock' : 'lockOpen'} size={24} color="#fff" />
          </NsvButton>
        ) : null}
        {state.showsControls ? <Controls state={state} /> : null}
      </div>
    </div>
  );
}

function NsvButton({ className, label, onClick, children }: { className: string; label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className={`nsv-icon tappable ${className}`}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
    >
      {children}
    </button>
  );
}

function Controls({ state }: { state: NewSeedVideoPlayerPageState }) {
  const progress = state.progress;
  return (
    <div className="nsv-controls" onClick={(e) => e.stopPropagation()}>
      <div className="nsv-row">
        <span className="nsv-position">{formatDuration(state.position)}</span>
        <input
          className="nsv-slider"
          type="range"
          aria-label="播放进度"
          min={0}
          max={sliderSteps}
          step={1}
          value={Math.round(progress * sliderSteps)}
          style={{ '--sv-progress': `${progress * 100}%` } as CSSProperties}
          onChange={(e) => state.onSeek(Number(e.currentTarget.value) / sliderSteps)}
        />
        <span className="nsv-duration">{formatDuration(state.duration)}</span>
      </div>
      <div className="nsv-buttons">
        <NsvButton className="nsv-play" label={state.isPlaying ? '暂停' : '播放'} onClick={() => state.togglePlayPause()}>
          <MediaIcon name={state.isPlaying ? 'pause' : 'play'} size={30} color="#fff" />
        </NsvButton>
        <NsvButton className="nsv-mute" label={state.isMuted ? '打开声音' : '静音'} onClick={() => state.toggleMute()}>
          <MediaIcon name={state.isMuted ? 'volumeOff' : 'volumeUp'} size={26} color="#fff" />
        </NsvButton>
        <NsvButton className="nsv-fullscreen" label={state.isLandscape ? '退出全屏' : '全屏'} onClick={() => void state.toggleFullscreen()}>
          <MediaIcon name={state.isLandscape ? 'fullscreenExit' : 'fullscreen'} size={26} color="#fff" />
        </NsvButton>
      </div>
    </div>
  );
}
