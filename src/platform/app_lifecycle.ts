/** Foreground and background of the app, from the page visibility API (a native shell maps its own). */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

type Observer = (state: LifecycleState) => void;

// A simulated outside app (the development WeChat) switches the app away and back without the page
// being hidden; its observers hear that as from the system.
const simulatedObservers = new Set<Observer>();

function toBackground(observer: Observer): void {
  observer('inactive');
  observer('hidden');
  observer('paused');
}

export function observeAppLifecycle(observer: Observer, doc: Document = document): () => void {
  const onChange = () => {
    if (doc.visibilityState === 'hidden') toBackground(observer);
    else observer('resumed');
  };
  doc.addEventListener('visibilitychange', onChange);
  simulatedObservers.add(observer);
  return () => {
    doc.removeEventListener('visibilitychange', onChange);
    simulatedObservers.delete(observer);
  };
}

/** The app leaves for a simulated outside app ('paused') and comes back ('resumed'). */
export function simulateAppSwitch(state: 'paused' | 'resumed'): void {
  for (const observer of [...simulatedObservers]) {
    if (state === 'paused') toBackground(observer);
    else observer('resumed');
  }
}
