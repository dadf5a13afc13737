interface StartedWorker {
  worker: Worker;
  failed: boolean;
}

let started: StartedWorker | null = null;

function createWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'liyan-db' });
}

/** Starts the database worker (and its engine's download) before the code that opens the database has loaded. */
export function prestartDatabaseWorker(): void {
  if (started || typeof Worker !== 'function') return;
  const entry: StartedWorker = { worker: createWorker(), failed: false };
  // Nobody listens yet; a load that fails before the open is replaced by a fresh worker then.
  entry.worker.addEventListener('error', () => {
    entry.failed = true;
  });
  started = entry;
}

/** The worker started early, handed out once; otherwise a new one. */
export function takeDatabaseWorker(): Worker {
  const entry = started;
  started = null;
  if (entry && !entry.failed) return entry.worker;
  entry?.worker.terminate();
  return createWorker();
}
