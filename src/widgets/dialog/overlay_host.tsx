/*
 * Subscribes to `overlayStore` and draws its entries in order, keyed by id so removing one leaves
 * its neighbours mounted.
 */
import { Fragment, useSyncExternalStore } from 'react';
import { overlayStore } from './overlay_store';

/** Renders the app-wide overlays above the navigator. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.getSnapshot, overlayStore.getSnapshot);
  return (
    <>
      {entries.map((e) => (
        <Fragment key={e.id}>{e.node}</Fragment>
      ))}
    </>
  );
}
