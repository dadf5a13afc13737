import type { ReactNode } from 'react';
import { useWidgetState } from '../base/use_widget_state';
import { PreferenceUtil } from '../../common/preference_util';
import { ScreenModePlatform, turnsContentItself } from '../../platform/screen_mode';
import { JumpUtil } from '../../util/jump_util';
import { useBackHandler } from '../base/back_handler';
import { CircularProgress } from '../circular_progress';
import { MediaIcon, MediaIconButton, SeekSlider } from './media_icons';
import { formatDuration, FullVideoPlayerPageState, type FullVideoPlayerPageProps } from './full_video_player_page_state';
import { VideoSurface } from './video_surface';
import './full_video_player_page.css';

/** The player a feed item opens on a tap: the same video on black, seek bar, times, mute, landscape mode. */
export function FullVideoPlayerPage(props: FullVideoPlayerPageProps) {
  const state = useWidgetState(() => {
    const s: FullVideoPlayerPageState = new FullVideoPlayerPageState(props, {
      isMute: () => PreferenceUtil.isMute(),
      setIsMute: (mute) => PreferenceUtil.setIsMute(mute),
      screen: ScreenModePlatform.get(),
      close: () => JumpUtil.pop(s),
    });
    return s;
  });
  useBackHandler(() => state.onSystemBack());

  const controller = state.props.controller;
  if (!controller) return null;
  const value = controller.value;
  const rotated = turnsContentItself(state.isFullScreen);
  return (
    <div className="page full-video-page" data-page="FullVideoPlayerPage">
      <div
        className={`fvp-stage${rotated ? ' fvp-rotated' : ''}`}
        data-mode={state.isFullScreen ? 'fullscreen' : 'normal'}
        onClick={() => state.togglePlayPause()}
      >
        <div className="fvp-center">
          {value.isInitialized ? (
            <div className="fvp-video" data-aspect-ratio={controller.aspectRatio.toFixed(3)}>
              <VideoSurface controller={controller} className="fvp-surface" />
              <div
                className="fvp-overlay"
                data-visible={!state.isPlaying}
                onClick={(e) => {
                  e.stopPropagation();
                  state.togglePlayPause();
                }}
              >
                <span className="fvp-overlay-circle">
                  <MediaIcon name="play" size={80} color="#fff" />
                </span>
              </div>
            </div>
          ) : (
            <CircularProgress size={36} strokeWidth={3} color="#1677FF" />
          )}
        </div>
        <IconButton className="fvp-back" label="返回" onClick={() => state.onBackButton()}>
          <MediaIcon name="back" size={24} color="#fff" />
        </IconButton>
        {state.showsControls ? <Controls state={state} /> : null}
        {state.isFullScreen && state.showsControls ? (
          <IconButton className="fvp-lock" label={state.isLocked ? '解锁' : '锁定'} onClick={() => state.toggleLock()}>
            <MediaIcon name={state.isLocked ? 'lock' : 'lockOpen'} size={24} color="#fff" />
          </IconButton>
        ) : null}
      </div>
    </div>
  );
}

function IconButton({ className, label, onClick, children }: { className: string; label: string; onClick: () => void; children: ReactNode }) {
  return (
    <MediaIconButton className={`fvp-icon-button ${className}`} label={label} onClick={onClick}>
      {children}
    </MediaIconButton>
  );
}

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
          <IconButton className="fvp-play-pause" label={state.isPlaying ? '暂停' : '播放'} onClick={() => state.togglePause()}>
            <MediaIcon name={state.isPlaying ? 'pause' : 'play'} size={32} color="#fff" />
          </IconButton>
        ) : (
          <Times state={state} />
        )}
        <span className="fvp-flex" />
        <IconButton className="fvp-mute" label={state.isMute ? '打开声音' : '静音'} onClick={() => state.toggleMute()}>
          <MediaIcon name={state.isMute ? 'volumeOff' : 'volumeUp'} size={24} color="#fff" />
        </IconButton>
        {state.isLandscape ? (
          <IconButton className="fvp-fullscreen" label={full ? '退出全屏' : '全屏'} onClick={() => void state.toggleFullscreen()}>
            <MediaIcon name={full ? 'fullscreenExit' : 'fullscreen'} size={24} color="#fff" />
          </IconButton>
        ) : null}
        <span className="fvp-end-gap" />
      </div>
    </div>
  );
}
