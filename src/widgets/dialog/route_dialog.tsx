import type { ReactNode } from 'react';
import { Overlays } from './overlays';
import './route_dialog.css';

/**
 * Shows a modal dialog that belongs to the page on top: it stays beneath pages opened from it, goes when
 * its page goes, and the back action closes it without running any of its callbacks. Returns its close.
 */
export function showRouteDialog(build: (close: () => void) => ReactNode, label?: string): () => void {
  return Overlays.show({ node: build, mask: { className: 'route-dialog-mask', label: label ?? '' }, owner: 'top', closeOnBack: true }).close;
}
