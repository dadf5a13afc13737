import { useEffect, type ReactNode } from 'react';
import { showRouteSheet } from '../../../../widgets/dialog/route_sheet';

/** Tells when its sheet has left the screen for good (StrictMode's unmount and remount is not a leave). */
function GoneProbe({ onGone }: { onGone: () => void }) {
  useEffect(() => {
    probeMounts.set(onGone, (probeMounts.get(onGone) ?? 0) + 1);
    return () => {
      probeMounts.set(onGone, (probeMounts.get(onGone) ?? 1) - 1);
      queueMicrotask(() => {
        if ((probeMounts.get(onGone) ?? 0) > 0) return;
        probeMounts.delete(onGone);
        onGone();
      });
    };
  }, [onGone]);
  return null;
}

const probeMounts = new Map<() => void, number>();

/**
 * A route sheet (tap outside, back and `close` dismiss it) whose promise completes once it is gone, however
 * it went: a pick, 取消, a tap outside, back, or its page leaving.
 */
export function showSheetUntilClosed(build: (close: () => void) => ReactNode, label?: string): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    const onGone = () => {
      if (done) return;
      done = true;
      resolve();
    };
    showRouteSheet(
      (close) => (
        <>
          <GoneProbe onGone={onGone} />
          {build(close)}
        </>
      ),
      label,
    );
  });
}
