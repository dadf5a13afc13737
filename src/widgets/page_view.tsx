import { useEffect, useRef, type ReactNode } from 'react';
import type { PageController } from './page_controller';
import './page_view.css';

interface PageViewProps {
  controller: PageController;
  children: ReactNode[];
  onPageChanged?: (page: number) => void;
  /**
   * The pages beside the shown one are skipped (`content-visibility: hidden`, their state and scroll offsets
   * kept) while nobody swipes: a frame of the shown page then neither paints nor layerises theirs. They come
   * back when a finger goes down on the view (before its first sideways scroll), for the controller's moves
   * and for any sideways scroll.
   */
  hideAsideAtRest?: boolean;
}

/** After the last sideways scroll, finger lift or move: long enough for a fling or a snap to begin. */
const REST_MS = 150;
/**
 * The first rest waits until the pages have not changed for this long: their first pages arrive, are drawn
 * and laid out as before. Skipped while they came in, all of that would be paid on the first touch.
 */
const FIRST_REST_QUIET_MS = 500;

/**
 * Horizontally swiped pages under a tab strip. Every page stays mounted, so each keeps its list and its
 * scroll offset when the user comes back to it.
 */
export function PageView({ controller, children, onPageChanged, hideAsideAtRest }: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    controller.attach(el);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (controller.isAnimating) return;
      if (timer) clearTimeout(timer);
      // Settled when the scroll has been still for a moment (scrollend is not everywhere yet).
      timer = setTimeout(() => {
        const width = el.clientWidth || 1;
        controller.settle(Math.round(el.scrollLeft / width));
      }, 80);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      if (timer) clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      controller.detach(el);
    };
  }, [controller]);

  useEffect(() => {
    const el = ref.current;
    if (!el || !hideAsideAtRest) return;
    return hideAsideWhileResting(el, controller);
  }, [controller, hideAsideAtRest]);

  useEffect(() => {
    if (!onPageChanged) return;
    return controller.addListener(onPageChanged);
  }, [controller, onPageChanged]);

  return (
    <div className="page-view" ref={ref}>
      {children.map((child, i) => (
        <div className="page-view-page" key={i}>
          {child}
        </div>
      ))}
    </div>
  );
}

/**
 * Marks the view resting (`data-resting`, the shown page `data-shown`) once no finger is down, no move of the
 * controller runs and no sideways scroll came for `REST_MS` (the first time, and after a page was built late:
 * the pages beside the shown one did not change for `FIRST_REST_QUIET_MS`); anything that may move the pages
 * ends the rest at once. Touch events, not pointer
 * events, count the fingers: a pointer is cancelled when the browser takes the touch for a scroll, while the
 * finger is still down.
 */
function hideAsideWhileResting(el: HTMLElement, controller: PageController): () => void {
  let fingers = 0;
  const pressed = new Set<number>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let starting: MutationObserver | undefined;
  const rest = () => {
    timer = undefined;
    if (fingers > 0 || pressed.size > 0 || controller.isAnimating) return;
    starting?.disconnect();
    starting = undefined;
    const shown = controller.page;
    Array.from(el.children).forEach((page, i) => page.toggleAttribute('data-shown', i === shown));
    el.setAttribute('data-resting', '');
  };
  const wake = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    el.removeAttribute('data-resting');
  };
  const restSoon = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(rest, starting ? FIRST_REST_QUIET_MS : REST_MS);
  };
  const onTouch = (event: TouchEvent) => {
    fingers = event.touches.length;
    if (event.type === 'touchstart') wake();
    else if (fingers === 0) restSoon();
  };
  // A mouse or a pen drags nothing sideways here, but a press may start a selection or a drag: wake too.
  const onPointer = (event: PointerEvent) => {
    if (event.pointerType === 'touch') return;
    if (event.type === 'pointerdown') {
      pressed.add(event.pointerId);
      wake();
    } else if (pressed.delete(event.pointerId) && pressed.size === 0) {
      restSoon();
    }
  };
  const onScroll = () => {
    wake();
    restSoon();
  };
  const stopMotion = controller.addMotionListener((moving) => (moving ? wake() : restSoon()));
  const early = { capture: true, passive: true } as const;
  const listeners: Array<[EventTarget, string, EventListener, AddEventListenerOptions]> = [
    [el, 'touchstart', onTouch as EventListener, early],
    [el, 'touchend', onTouch as EventListener, early],
    [el, 'touchcancel', onTouch as EventListener, early],
    [el, 'pointerdown', onPointer as EventListener, early],
    [window, 'pointerup', onPointer as EventListener, early],
    [window, 'pointercancel', onPointer as EventListener, early],
    [el, 'scroll', onScroll, { passive: true }],
  ];
  for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);
  // Until the pages beside the shown one stop changing (their first pages arriving and drawn), rest waits.
  const watchUntilQuiet = () => {
    if (starting || typeof MutationObserver === 'undefined') return;
    starting = new MutationObserver(() => {
      if (!el.hasAttribute('data-resting') && timer) restSoon();
    });
    Array.from(el.children).forEach((page, i) => {
      if (i !== controller.page) starting?.observe(page, { childList: true, subtree: true });
    });
  };
  // A page built later (its view mounted after the others) is drawn as the first ones were, not on a touch.
  const built =
    typeof MutationObserver === 'undefined'
      ? undefined
      : new MutationObserver(() => {
          wake();
          watchUntilQuiet();
          restSoon();
        });
  for (const page of Array.from(el.children)) built?.observe(page, { childList: true });
  watchUntilQuiet();
  restSoon();
  return () => {
    starting?.disconnect();
    built?.disconnect();
    if (timer) clearTimeout(timer);
    stopMotion();
    for (const [target, type, listener, options] of listeners) target.removeEventListener(type, listener, options);
    el.removeAttribute('data-resting');
  };
}
