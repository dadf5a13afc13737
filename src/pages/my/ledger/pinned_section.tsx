import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * A list's section header that stays at the top once scrolled past. The list is its own virtualised
 * scroller, so the area watches its scrolling (a capturing listener, which also hears a list mounted
 * again for another tab) and compares the real header's place with the top. The header is an early row:
 * when the virtualiser has unmounted it, it lies above the screen exactly when the list is scrolled at all.
 */
const SentinelContext = createContext<(element: HTMLElement | null) => void>(() => {});

export function PinnedArea({ header, children }: { header: ReactNode; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLElement | null>(null);
  const [pinned, setPinned] = useState(false);

  const measure = useCallback(() => {
    const scroller = area.current?.querySelector<HTMLElement>('.paged-list');
    if (!scroller) return;
    const element = sentinel.current;
    const above = element?.isConnected
      ? element.getBoundingClientRect().top < scroller.getBoundingClientRect().top
      : scroller.scrollTop > 0;
    setPinned(above);
  }, []);

  const register = useCallback(
    (element: HTMLElement | null) => {
      sentinel.current = element;
      if (element) measure();
    },
    [measure],
  );

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    element.addEventListener('scroll', measure, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', measure, { capture: true });
  }, [measure]);

  return (
    <SentinelContext.Provider value={register}>
      <div ref={area} className="money-list-area">
        {children}
        {pinned ? <div className="money-pinned">{header}</div> : null}
      </div>
    </SentinelContext.Provider>
  );
}

/** Wraps the real section header row inside the list. */
export function SectionSentinel({ children }: { children: ReactNode }) {
  const register = useContext(SentinelContext);
  return <div ref={register}>{children}</div>;
}
