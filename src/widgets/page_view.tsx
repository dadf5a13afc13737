import { useEffect, useRef, type ReactNode } from 'react';
import type { PageController } from './page_controller';
import './page_view.css';

interface PageViewProps {
  controller: PageController;
  children: ReactNode[];
  onPageChanged?: (page: number) => void;
}

/**
 * Horizontally swiped pages under a tab strip. Every page stays mounted, so each keeps its list and its
 * scroll offset when the user comes back to it.
 */
export function PageView({ controller, children, onPageChanged }: PageViewProps) {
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
