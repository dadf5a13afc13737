import type { NavigatorState } from './navigator_state';

const stateKey = 'liyanNav';

type HistoryState = Record<string, unknown> | null;

function indexOf(state: unknown): number {
  const value = (state as HistoryState)?.[stateKey];
  return typeof value === 'number' && value >= 0 ? value : 0;
}

/**
 * Mirrors the screen stack onto browser history so that the back button and the system back gesture pop
 * the top route. History only ever holds our own index per entry: the screens are not URLs, and a forward
 * step cannot bring a closed page back, so it is undone.
 *
 * Our own moves (history.go) are asynchronous; while one is on its way every other change waits, and the
 * popstate it causes is ours, not the user's.
 */
export class HistorySync {
  private index = 0;
  private waiting = false;
  private waitTimer?: ReturnType<typeof setTimeout>;
  private unsubscribe?: () => void;

  constructor(
    private readonly nav: NavigatorState,
    private readonly win: Window = window,
  ) {}

  /**
   * Installing again after the returned uninstall (StrictMode does so on mount) resumes a move still on its
   * way instead of reading the entry it is leaving and moving a second time.
   */
  install(): () => void {
    if (!this.waiting) {
      this.index = indexOf(this.win.history.state);
      if ((this.win.history.state as HistoryState)?.[stateKey] === undefined) {
        this.win.history.replaceState({ ...(this.win.history.state as HistoryState), [stateKey]: 0 }, '');
      }
    }
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.nav.subscribe(() => this.reconcile());
    if (this.waiting) this.armWaitTimer();
    else this.reconcile();
    return () => {
      this.win.removeEventListener('popstate', this.onPopState);
      this.unsubscribe?.();
      if (this.waitTimer) clearTimeout(this.waitTimer);
    };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const arrived = indexOf(event.state);
    if (this.waiting) {
      this.endWait(arrived);
      return;
    }
    const steps = this.index - arrived;
    this.index = arrived;
    for (let i = 0; i < steps; i++) this.nav.handleBack();
    this.reconcile();
  };

  private reconcile(): void {
    if (this.waiting) return;
    const wanted = this.nav.backEntriesWanted;
    while (this.index < wanted) {
      this.index += 1;
      this.win.history.pushState({ [stateKey]: this.index }, '');
    }
    if (this.index > wanted) {
      this.waiting = true;
      this.win.history.go(wanted - this.index);
      this.armWaitTimer();
    }
  }

  // A traversal the browser refuses never fires popstate; do not wait for it forever.
  private armWaitTimer(): void {
    if (this.waitTimer) clearTimeout(this.waitTimer);
    this.waitTimer = setTimeout(() => this.endWait(indexOf(this.win.history.state)), 1000);
  }

  private endWait(arrived: number): void {
    if (this.waitTimer) clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
    this.waiting = false;
    this.index = arrived;
    this.reconcile();
  }
}
