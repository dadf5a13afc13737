import type { CSSProperties } from 'react';
import { overlayStore } from './dialog/overlay_store';
import './snack_bar.css';

let current: { id: number; timer: ReturnType<typeof setTimeout> } | null = null;

/** A one-line bar at the bottom of the screen; a new one replaces the one shown. */
export function showSnackBar(text: string, durationMs: number, style: CSSProperties = {}): void {
  if (current) {
    clearTimeout(current.timer);
    overlayStore.remove(current.id);
  }
  const id = overlayStore.add(
    <div className="snack-bar" role="status" style={style}>
      {text}
    </div>,
  );
  const timer = setTimeout(() => {
    overlayStore.remove(id);
    if (current?.id === id) current = null;
  }, durationMs);
  current = { id, timer };
}
