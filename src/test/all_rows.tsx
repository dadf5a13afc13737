import type { ReactElement, ReactNode } from 'react';

/**
 * A stand-in for the list kit's virtualiser in view tests: jsdom lays nothing out, so the real one draws only
 * the rows its first estimate fits; this one draws them all. Use it as
 * `vi.mock('<path>/widgets/list/virtual_rows', () => import('<path>/test/all_rows'))`.
 */
export function VirtualRows<R extends { readonly key: string }>({ rows, element, footer }: { rows: readonly R[]; element: (row: R) => ReactElement; footer: ReactNode }) {
  return (
    <>
      {rows.map((row) => (
        <div key={row.key} className="paged-list-row">
          {element(row)}
        </div>
      ))}
      {footer}
    </>
  );
}
