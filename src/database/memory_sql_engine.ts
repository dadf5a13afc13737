import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCore } from './sqlite_core';
import type { BatchOptions, BatchStep, BatchStepResult, RunResult, SqlEngine, SqlRow, SqlValue } from './sql_engine';

let modulePromise: Promise<Sqlite3Static> | null = null;

/** The SQLite module, loaded once per process. */
export function loadSqlite3(): Promise<Sqlite3Static> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

/**
 * SQLite in this thread, without persistence: ":memory:" gives a fresh database; any other name is a file in
 * the engine's in-memory file system, which survives close and reopen until the process ends (tests use it to
 * reopen an older file).
 */
export class MemorySqlEngine implements SqlEngine {
  readonly persistent = false;

  private constructor(private readonly core: SqliteCore) {}

  static async open(name = ':memory:'): Promise<MemorySqlEngine> {
    const sqlite3 = await loadSqlite3();
    const path = name === ':memory:' ? name : `/${name.replace(/^\/+/, '')}`;
    return new MemorySqlEngine(new SqliteCore(sqlite3, new sqlite3.oo1.DB(path, 'c')));
  }

  query(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    return this.call(() => this.core.query(sql, params));
  }

  run(sql: string, params: SqlValue[]): Promise<RunResult> {
    return this.call(() => this.core.run(sql, params));
  }

  batch(steps: BatchStep[], options: BatchOptions): Promise<BatchStepResult[]> {
    return this.call(() => this.core.batch(steps, options));
  }

  close(): Promise<void> {
    return this.call(() => this.core.close());
  }

  private call<T>(work: () => T): Promise<T> {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
