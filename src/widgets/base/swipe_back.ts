/*
 * Lets a touch that begins at the left edge drag the top slide route aside and pop it. The
 * touchstart handler records a candidate, touchmove turns it into a real drag, and touchend
 * animates it to one side, after which a timer removes the route or leaves it in place. The
 * handlers share one `drag` record in the effect's closure. Positions go straight into inline
 * styles of the route sections, so a move costs no React render; React hears only of the drag's
 * start and end through `setDragging`.
 */
import { useEffect, type RefObject } from 'react';
import type { NavigatorState } from './navigator_state';

/** Touches that start this close to the left edge may drag the top page back. */
export const edgeWidth = 20;
const settleMs = 250;

/** Whether a release at this offset and speed completes the pop. */
export function swipeCompletes(dx: number, width: number, velocityPxPerMs: number): boolean {
  // Speed is asked before distance, in both directions. At a width of 390 the distance rule needs
  // more than 130 px, yet a release at 30 px with 0.6 px/ms completes, and one at 200 px with -0.4
  // px/ms springs back.
  if (velocityPxPerMs > 0.5 && dx > 20) return true;
  if (velocityPxPerMs < -0.3) return false;
  return dx > width / 3;
}

// Mobile Safari in a browser tab runs its own edge swipe (history back); ours would fight it.
function browserOwnsEdgeSwipe(): boolean {
  const nav = navigator as Navigator & { standalone?: boolean };
  return /iP(hone|ad|od)/.test(nav.userAgent) && nav.standalone !== true;
}

function section(root: HTMLElement, id: number): HTMLElement | null {
  // `:scope >` keeps the match to direct children of the root, so an element deeper inside a page
  // with the same attribute is not moved.
  return root.querySelector<HTMLElement>(`:scope > [data-route-id="${id}"]`);
}

/**
 * The iOS swipe-back of slide routes: drag the top page from the left edge, the page below follows at a
 * third of the speed; released far or fast enough, the page goes, otherwise it springs back.
 */
export function useSwipeBack(
  rootRef: RefObject<HTMLElement | null>,
  nav: NavigatorState,
  setDragging: (routeId: number | null) => void,
): void {
  useEffect(() => {
    const root = rootRef.current;
    if (!root || browserOwnsEdgeSwipe()) return;
    let drag: { id: number; below: number; startX: number; startY: number; lastX: number; lastT: number; v: number; active: boolean } | null = null;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;

    const place = (dx: number, transition: boolean) => {
      if (!drag) return;
      const top = section(root, drag.id);
      const below = section(root, drag.below);
      const width = root.clientWidth || 1;
      const t = transition ? `transform ${settleMs}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none';
      if (top) {
        top.style.transition = t;
        top.style.transform = `translate3d(${dx}px, 0, 0)`;
        top.style.boxShadow = '-8px 0 24px rgba(0, 0, 0, 0.08)';
      }
      if (below) {
        below.style.transition = t;
        // The page below starts 30% of the width to the left and arrives at 0 as the top page
        // leaves: at a width of 390 it stands at -117 px for dx 0 and -58.5 px for dx 195.
        below.style.transform = `translate3d(${-0.3 * (width - dx)}px, 0, 0)`;
      }
    };

    const clear = (ids: number[]) => {
      for (const id of ids) {
        const el = section(root, id);
        if (el) {
          el.style.transition = '';
          el.style.transform = '';
          el.style.boxShadow = '';
        }
      }
    };

    const onStart = (e: TouchEvent) => {
      if (drag || e.touches.length !== 1) return;
      const touch = e.touches[0];
      const rect = root.getBoundingClientRect();
      if (touch.clientX - rect.left > edgeWidth) return;
      const stack = nav.stack;
      const top = stack[stack.length - 1];
      if (!top || stack.length < 2 || top.transition !== 'slide' || top.phase !== 'active') return;
      // A stack of 3 accounts for 2 back steps; when the navigator wants 3, the swipe does not
      // start.
      if (nav.backEntriesWanted > stack.length - 1) return; // a dialog or the page itself wants back first
      drag = { id: top.id, below: stack[stack.length - 2].id, startX: touch.clientX, startY: touch.clientY, lastX: touch.clientX, lastT: e.timeStamp, v: 0, active: false };
    };

    const onMove = (e: TouchEvent) => {
      if (!drag) return;
      const touch = e.touches[0];
      const dx = touch.clientX - drag.startX;
      const dy = touch.clientY - drag.startY;
      if (!drag.active) {
        // A mainly vertical move drops the candidate until the next touchstart, so a scroll that
        // begins at the edge stays a scroll.
        if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
          drag = null;
          return;
        }
        if (dx < 8) return;
        drag.active = true;
        setDragging(drag.id);
      }
      e.preventDefault();
      // Two events may carry the same timestamp; at least 1 ms avoids a division by zero. The
      // speed is that of the last step alone: 12 px in 16 ms gives 0.75.
      const dt = Math.max(1, e.timeStamp - drag.lastT);
      drag.v = (touch.clientX - drag.lastX) / dt;
      drag.lastX = touch.clientX;
      drag.lastT = e.timeStamp;
      place(Math.max(0, dx), false);
    };

    const onEnd = () => {
      if (!drag) return;
      const current = drag;
      if (!current.active) {
        drag = null;
        return;
      }
      const width = root.clientWidth || 1;
      const dx = Math.max(0, current.lastX - current.startX);
      const done = swipeCompletes(dx, width, current.v);
      place(done ? width : 0, true);
      // The removal waits for the transition to play out, and `drag` stays set until then, so
      // `onStart` takes no new touch while the pages are settling.
      settleTimer = setTimeout(() => {
        drag = null;
        if (done) nav.removeRoute(current.id, null, false);
        clear([current.id, current.below]);
        setDragging(null);
      }, settleMs);
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive: `onMove` calls `preventDefault` to hold off scrolling, which a passive
    // listener cannot do.
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      if (settleTimer) clearTimeout(settleTimer);
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [rootRef, nav, setDragging]);
}
