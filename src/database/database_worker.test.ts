/*
 * Checks which worker takeDatabaseWorker hands out, using a fake Worker class that loads no script
 * and records its instances in creation order. The module is imported inside each test, after the
 * fake is in place and the module cache is cleared.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

class FakeWorker {
  static made: FakeWorker[] = [];
  readonly listeners: Array<() => void> = [];
  terminated = false;
  constructor(readonly url: URL) {
    FakeWorker.made.push(this);
  }
  addEventListener(_type: string, listener: () => void): void {
    // The event type is dropped, so a test can fire whatever was registered by calling the
    // listeners.
    this.listeners.push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  // Makes the next import evaluate the module afresh, so its top-level state does not leak between
  // cases.
  vi.resetModules();
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

it.each([
  { name: 'no early start: a new worker', prestart: false, failEarly: false, workers: 1, takenIndex: 0 },
  { name: 'early start: that same worker', prestart: true, failEarly: false, workers: 1, takenIndex: 0 },
  { name: 'early start that failed to load: a fresh worker, the failed one ended', prestart: true, failEarly: true, workers: 2, takenIndex: 1 },
])('$name', async ({ prestart, failEarly, workers, takenIndex }) => {
  const { prestartDatabaseWorker, takeDatabaseWorker } = await import('./database_worker');
  if (prestart) prestartDatabaseWorker();
  // Plays the load failure by hand, before a worker is taken.
  if (failEarly) FakeWorker.made[0].listeners.forEach((l) => l());
  const taken = takeDatabaseWorker() as unknown as FakeWorker;
  expect(FakeWorker.made).toHaveLength(workers);
  expect(taken).toBe(FakeWorker.made[takenIndex]);
  expect(FakeWorker.made[0].terminated).toBe(failEarly);
  expect(taken.terminated).toBe(false);
  // Only the end is compared, because the rest of the path depends on where the project lies.
  expect(taken.url.pathname.endsWith('/sqlite_worker.ts')).toBe(true);
});

it('hands the early worker out only once', async () => {
  const { prestartDatabaseWorker, takeDatabaseWorker } = await import('./database_worker');
  prestartDatabaseWorker();
  prestartDatabaseWorker();
  const first = takeDatabaseWorker();
  const second = takeDatabaseWorker();
  expect(FakeWorker.made).toHaveLength(2);
  expect(second).not.toBe(first);
});
