import { useEffect, useState } from 'react';

/**
 * Whether an element is painted at all: a home tab that is not current stays mounted under
 * `visibility: hidden`, which an IntersectionObserver does not see. One observer of `hidden` attributes serves
 * every watcher.
 */
const watchers = new Set<() => void>();
let observer: MutationObserver | null = null;

function watch(fn: () => void): () => void {
  watchers.add(fn);
  if (!observer && typeof MutationObserver !== 'undefined') {
    observer = new MutationObserver(() => {
      for (const w of [...watchers]) w();
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ['hidden'], subtree: true });
  }
  return () => {
    watchers.delete(fn);
    if (watchers.size === 0) {
      observer?.disconnect();
      observer = null;
    }
  };
}

function isPainted(el: Element): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return !el.closest('[hidden]');
}

export function usePainted(el: Element | null | undefined): boolean {
  const [painted, setPainted] = useState(true);
  useEffect(() => {
    if (!el) return;
    const update = () => setPainted(isPainted(el));
    update();
    return watch(update);
  }, [el]);
  return painted;
}
