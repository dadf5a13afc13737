import { createContext, memo, useCallback, useContext, useLayoutEffect, useMemo, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import type { RowWatch } from './row_watch';

export interface VirtualRowsProps<R extends { readonly key: string }> {
  rows: readonly R[];
  /** The same element for the same row object: rows that did not change are skipped by React. */
  element: (row: R) => ReactElement;
  /** Drawn after the rows, always, wherever the list is scrolled. */
  footer: ReactNode;
  watch: RowWatch;
}

/**
 * The list's virtualiser: the rows near the screen in normal flow, between a top and a bottom spacer of the
 * heights of the rows not drawn, then the footer. `RowWatch` decides when to draw again.
 */
export function VirtualRows<R extends { readonly key: string }>({ rows, element, footer, watch }: VirtualRowsProps<R>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const containerRef = useRef<HTMLDivElement>(null);
  const win = watch.win;
  watch.setKeys(useMemo(() => rows.map((r) => r.key), [rows]));
  const range = watch.range();

  useLayoutEffect(() => watch.committed(range));
  useLayoutEffect(() => (containerRef.current ? watch.bind(containerRef.current, redraw) : undefined), [watch]);

  const drawn: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    const row = rows[i];
    drawn.push(
      <RowSlot key={row.key} rowKey={row.key}>
        {element(row)}
      </RowSlot>,
    );
  }
  const top = win.offsetOf(range.start);
  const bottom = win.offsetOf(win.count) - win.offsetOf(range.end);
  return (
    <RowWatchContext.Provider value={watch}>
      <div ref={containerRef} className="paged-list-rows">
        <div className="paged-list-spacer" style={{ height: top }} />
        {drawn}
        <div className="paged-list-spacer" style={{ height: bottom }} />
        {footer}
      </div>
    </RowWatchContext.Provider>
  );
}

const RowWatchContext = createContext<RowWatch | null>(null);

/** A drawn row's box: measured while it is drawn; its layout stays inside it (`contain`). */
const RowSlot = memo(function RowSlot({ rowKey, children }: { rowKey: string; children: ReactNode }) {
  const watch = useContext(RowWatchContext);
  const ref = useCallback((el: HTMLDivElement | null) => (el && watch ? watch.observe(el, rowKey) : undefined), [watch, rowKey]);
  return (
    <div ref={ref} className="paged-list-row">
      {children}
    </div>
  );
});
