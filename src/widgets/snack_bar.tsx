import type { CSSProperties } from 'react';
import { Overlays, type OverlayHandle } from './dialog/overlays';
import './snack_bar.css';

let current: OverlayHandle | null = null;

/** A one-line bar at the bottom of the screen; a new one replaces the one shown. */
export function showSnackBar(text: string, durationMs: number, style: CSSProperties = {}): void {
  current?.close();
  current = Overlays.show({
    node: (
      <div className="snack-bar" role="status" style={style}>
        {text}
      </div>
    ),
    durationMs,
  });
}
