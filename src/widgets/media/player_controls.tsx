import type { CSSProperties } from 'react';
import { MediaIcon, type MediaIconName } from './media_icons';
import './player_controls.css';

/**
 * A player's white icon button (`player-icon`: no frame, 8 px around the glyph); its tap never reaches the
 * page under it (which toggles the controls).
 */
export function PlayerButton({ className, label, icon, size, onClick }: { className: string; label: string; icon: MediaIconName; size: number; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`player-icon ${className}`}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
    >
      <MediaIcon name={icon} size={size} color="#fff" />
    </button>
  );
}

const seekSteps = 1000;

/**
 * A player's seek bar: `progress` from 0 to 1, drawn filled up to it through the `--seek-progress` variable;
 * a player sets `--seek-rest` (the track after it) and `--seek-thumb` (the thumb's size) on its class.
 */
export function SeekSlider({ className, progress, onSeek }: { className: string; progress: number; onSeek: (fraction: number) => void }) {
  return (
    <input
      className={`seek-slider ${className}`}
      type="range"
      aria-label="播放进度"
      min={0}
      max={seekSteps}
      step={1}
      value={Math.round(progress * seekSteps)}
      style={{ '--seek-progress': `${progress * 100}%` } as CSSProperties}
      onChange={(e) => onSeek(Number(e.currentTarget.value) / seekSteps)}
    />
  );
}
