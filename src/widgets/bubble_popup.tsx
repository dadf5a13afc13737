import type { ReactNode, RefObject } from 'react';
import type { BuildContext } from '../common/app_navigator_key';
import { Overlays, type OverlayHandle } from './dialog/overlays';
import './bubble_popup.css';

export const bubbleWidth = 200;
export const bubbleLifetimeMs = 3000;

export interface AnchorRect {
  x: number;
  y: number;
  width: number;
}

/** Where the bubble goes: centred over the anchor, kept 8 from the screen edges, above it by kind. */
export function bubblePosition(anchor: AnchorRect, screenWidth: number, kind: number): { left: number; top: number } {
  const wanted = anchor.x + (anchor.width - bubbleWidth) / 2;
  const left = Math.min(Math.max(wanted, 8), screenWidth - bubbleWidth - 8);
  const base = kind === 1 ? anchor.y - 8 : anchor.y - 25;
  return { left, top: base - 40 };
}

let shown: OverlayHandle | null = null;

function BubbleView({ left, top, children }: { left: number; top: number; children: ReactNode }) {
  return (
    <div className="bubble-popup" role="tooltip" style={{ left, top, width: bubbleWidth }}>
      <div className="bubble-popup-box">{children}</div>
      <svg className="bubble-popup-pointer" width="12" height="6" viewBox="0 0 12 6" aria-hidden="true">
        <path d="M0 0 L6 6 L12 0 Z" fill="#4E5268" />
      </svg>
    </div>
  );
}

/** The small explanation bubble above a view; it goes on any tap or after 3 s. */
export class BubblePopup {
  static show(
    content: ReactNode,
    context: BuildContext | null | undefined,
    kind: number,
    anchor: RefObject<HTMLElement | null> | HTMLElement | null,
  ): void {
    BubblePopup.removeEntry();
    if (context && !context.mounted) return;
    const el = anchor && 'current' in anchor ? anchor.current : anchor;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const { left, top } = bubblePosition({ x: rect.left, y: rect.top, width: rect.width }, window.innerWidth, kind);
    const handle = Overlays.show({
      node: (
        <BubbleView left={left} top={top}>
          {content}
        </BubbleView>
      ),
      // Touches still reach the screen below; any tap also takes the bubble away.
      closeOnTapAnywhere: true,
      // Each bubble gets its full time, even when it replaced another one.
      durationMs: bubbleLifetimeMs,
      onClose: () => {
        if (shown === handle) shown = null;
      },
    });
    shown = handle;
  }

  static get isShowing(): boolean {
    return shown !== null;
  }

  static removeEntry(): void {
    shown?.close();
    shown = null;
  }
}
