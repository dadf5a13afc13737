/**
 * One tab at a time runs the app. The message database lives in the tab that holds its file; a second tab
 * would work on a copy in memory (a logout there would empty only the copy, and the first user's cached
 * messages would show to the next). So the tab that holds the app's Web Lock runs the app, any other one
 * shows "在此使用" and takes the lock over on request; the tab that lost it reloads into that same page.
 * Without Web Locks (an old browser) every tab runs, as before.
 */

/** What this layer needs of `navigator.locks`. */
export interface TabLocks {
  request(name: string, options: LockOptions, callback: (lock: Lock | null) => unknown): Promise<unknown>;
}

export const appLockName = 'liyan-app';
/** The database worker's own lock on the file (see `sqlite_worker.ts`). */
export const databaseLockName = (file: string) => `liyan-db:${file}`;
/** How long a take-over waits for the old tab's database worker to let go of the file before it goes on. */
const fileReleaseWaitMs = 10_000;

function browserLocks(): TabLocks | null {
  const locks = typeof navigator !== 'undefined' ? (navigator as Navigator & { locks?: LockManager }).locks : undefined;
  return locks ?? null;
}

export class TabOwnership {
  constructor(
    private readonly locks: TabLocks | null = browserLocks(),
    /** What the tab does when another one took the app over: the default reloads into the "在此使用" page. */
    private readonly onLost: () => void = () => location.reload(),
  ) {}

  /** True when this tab may run the app now (nobody else holds it); the lock is then kept for the tab's life. */
  claim(): Promise<boolean> {
    return this.hold({ ifAvailable: true });
  }

  /** Takes the app over from the tab holding it, and waits until that tab's database has let go of the file. */
  async takeOver(file: string): Promise<void> {
    await this.hold({ steal: true });
    const locks = this.locks;
    if (!locks) return;
    // Granted once the old tab's worker has ended; released again at once for this tab's own worker.
    await locks.request(databaseLockName(file), { signal: AbortSignal.timeout(fileReleaseWaitMs) }, () => undefined).catch(() => undefined);
  }

  private hold(options: LockOptions): Promise<boolean> {
    const locks = this.locks;
    if (!locks) return Promise.resolve(true);
    return new Promise((resolve) => {
      locks
        .request(appLockName, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // Held until the tab ends, or until another tab steals it (the request then rejects).
          return new Promise<void>(() => {});
        })
        .catch(() => this.onLost());
    });
  }
}
