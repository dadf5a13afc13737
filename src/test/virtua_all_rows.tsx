import type { ReactNode } from 'react';

/**
 * A stand-in for virtua in view tests: jsdom lays nothing out, so the real virtualiser draws no row; this one
 * draws them all. Use it as `vi.mock('virtua', () => import('<path>/test/virtua_all_rows'))`.
 */
export function Virtualizer({ data, children }: { data: readonly unknown[]; children: (item: unknown, index: number) => ReactNode }) {
  return <>{data.map((item, i) => children(item, i))}</>;
}
