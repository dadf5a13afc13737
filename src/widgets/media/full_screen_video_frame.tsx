import type { ReactNode } from 'react';
import { CircularProgress } from '../circular_progress';
import { PlayerButton } from './player_controls';
import './full_screen_video_frame.css';

export interface FullScreenVideoFrameProps {
  /** The page's name (`data-page`). */
  page: string;
  /** Turned a quarter by CSS: landscape mode where the browser kept the screen upright. */
  rotated: boolean;
  /** The stage's own `data-…` attributes. */
  stageData?: Record<`data-${string}`, string | boolean>;
  /** A tap on the stage off every button; none on a failure page. */
  onTap?: () => void;
  /** What stands in the middle (the video, a failure); a spinner while there is nothing. */
  center: ReactNode;
  /** The back arrow's own class (its place). */
  backClass: string;
  onBack: () => void;
  /** The controls and the lock, over the stage. */
  children?: ReactNode;
}

/** A full-screen player page: black, the safe area, the back arrow top left, what stands in the middle. */
export function FullScreenVideoFrame(props: FullScreenVideoFrameProps) {
  return (
    <div className="page video-page" data-page={props.page}>
      <div className={`video-page-stage${props.rotated ? ' video-page-rotated' : ''}`} {...props.stageData} onClick={props.onTap}>
        <div className="video-page-center">{props.center ?? <CircularProgress size={36} strokeWidth={3} color="#1677FF" />}</div>
        <PlayerButton className={props.backClass} label="返回" icon="back" size={24} onClick={props.onBack} />
        {props.children}
      </div>
    </div>
  );
}
