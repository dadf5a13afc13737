import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A list's section header that stays at the top once scrolled past. The list is its own virtualised
 * scroller, so the header row reports whether it has gone above the top (an IntersectionObserver on the
 * scroller), and the area shows a copy of it pinned there meanwhile. A row scrolled far away and unmounted
 * keeps its last report, which is "pinned".
 */
export function usePinnedSection(): { pinned: boolean; report: (pinned: boolean) => void } {
  const [pinned, setPinned] = useState(false);
  return { pinned, report: setPinned };
}

export function SectionSentinel({ onPinned, children }: { onPinned: (pinned: boolean) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    const root = element?.closest('.paged-list') ?? null;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const top = entry.rootBounds?.top ?? 0;
        onPinned(entry.intersectionRatio < 1 && entry.boundingClientRect.top < top);
      },
      { root, threshold: [0, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [onPinned]);
  return <div ref={ref}>{children}</div>;
}

/** The area of a list with a pinned copy of its section header above it while the real one is scrolled away. */
export function PinnedArea({ pinned, header, children }: { pinned: boolean; header: ReactNode; children: ReactNode }) {
  return (
    <div className="money-list-area">
      {children}
      {pinned ? <div className="money-pinned">{header}</div> : null}
    </div>
  );
}
