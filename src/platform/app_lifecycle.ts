/** Foreground and background of the app, from the page visibility API (a native shell maps its own). */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export function observeAppLifecycle(observer: (state: LifecycleState) => void, doc: Document = document): () => void {
  const onChange = () => {
    if (doc.visibilityState === 'hidden') {
      observer('inactive');
      observer('hidden');
      observer('paused');
    } else {
      observer('resumed');
    }
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
