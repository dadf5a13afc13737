/**
 * The database worker: owns the SQLite connection. The file lives in the origin-private file system through
 * the SAH-pool storage, which needs a worker but no special page headers. One tab at a time can hold the
 * file, so a Web Lock decides; a tab that cannot get it, or a browser without that storage, gets a database
 * in memory and says why.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { databaseLockName } from '../platform/tab_ownership';
import { SqliteCore } from './sqlite_core';
import { DatabaseException } from './sql_engine';
import type { WorkerOpenInfo, WorkerRequest, WorkerResponse } from './worker_sql_engine';
import { sleep } from '../util/sleep';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}

const scope = self as unknown as WorkerScope;
/** Long enough for a reloading page's previous worker to let go of the file. */
const LOCK_WAIT_MS = 1500;
const POOL_ATTEMPTS = 3;
const POOL_RETRY_MS = 250;

let core: SqliteCore | null = null;
let queue: Promise<void> = Promise.resolve();


function message(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Resolves true once this worker holds the file's lock (kept until the worker ends), false when another tab has it. */
function holdFileLock(name: string): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(databaseLockName(name), { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<void>(() => {});
      })
      .catch(() => resolve(false));
  });
}

async function openPersistent(sqlite3: Sqlite3Static, name: string): Promise<SqliteCore> {
  let lastError: unknown = null;
  for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.liyan-db' });
      return new SqliteCore(sqlite3, new pool.OpfsSAHPoolDb(`/${name}`));
    } catch (error) {
      lastError = error;
      if (message(error).includes('Missing required OPFS APIs')) break;
      await sleep(POOL_RETRY_MS);
    }
  }
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
}

// Compiled as soon as the worker loads, so the download runs while the page is still starting.
let engineLoad: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  const load = (engineLoad ??= sqlite3InitModule());
  // A failed load is tried again by the next open.
  load.catch(() => {
    if (engineLoad === load) engineLoad = null;
  });
  return load;
}

void loadEngine();

async function open(name: string): Promise<WorkerOpenInfo> {
  const sqlite3 = await loadEngine();
  let note: string;
  if (await holdFileLock(name)) {
    try {
      core = await openPersistent(sqlite3, name);
      return { persistent: true };
    } catch (error) {
      note = message(error);
    }
  } else {
    note = '另一个标签页正在使用数据库文件';
  }
  core = new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  return { persistent: false, note };
}

function connection(): SqliteCore {
  if (!core) throw new DatabaseException('数据库尚未打开');
  return core;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.kind) {
    case 'open':
      return open(request.name);
    case 'query':
      return connection().query(request.sql, request.params);
    case 'run':
      return connection().run(request.sql, request.params);
    case 'batch':
      return connection().batch(request.steps, request.options);
    case 'close':
      core?.close();
      core = null;
      return null;
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  // One request at a time, in arrival order, even across the asynchronous open.
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, value: await handle(request) });
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, error: DatabaseException.describe(error) });
    }
  });
};
