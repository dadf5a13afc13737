import type { ReactNode } from 'react';
import { PreferenceUtil } from '../../../../../common/preference_util';
import { ScreenModePlatform, turnsContentItself } from '../../../../../platform/screen_mode';
import { JumpUtil } from '../../../../../util/jump_util';
import { useBackHandler } from '../../../../../widgets/base/back_handler';
import { useWidgetState } from '../../../../../widgets/base/use_widget_state';
import { CircularProgress } from '../../../../../widgets/circular_progress';
import { formatDuration } from '../../../../../widgets/media/full_video_player_page_state';
import { MediaIcon, MediaIconButton, SeekSlider } from '../../../../../widgets/media/media_icons';
import { VideoPlayerController } from '../../../../../widgets/media/video_player_controller';
import { VideoSurface } from '../../../../../widgets/media/video_surface';
import { NewSeedVideoPlayerPageState, type NewSeedVideoPlayerPageProps } from './new_seed_video_player_page_state';
import './new_seed_video.css';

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
  const rotated = turnsContentItself(state.isLandscape);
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
            <div className="nsv-video" data-aspect-ratio={controller.aspectRatio.toFixed(3)} data-video-state={state.isPlaying ? 'playing' : 'paused'}>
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
    <MediaIconButton className={`nsv-icon tappable ${className}`} label={label} onClick={onClick}>
      {children}
    </MediaIconButton>
  );
}

function Controls({ state }: { state: NewSeedVideoPlayerPageState }) {
  return (
    <div className="nsv-controls" onClick={(e) => e.stopPropagation()}>
      <div className="nsv-row">
        <span className="nsv-position">{formatDuration(state.position)}</span>
        <SeekSlider className="nsv-slider" progress={state.progress} onSeek={(v) => state.onSeek(v)} />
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
