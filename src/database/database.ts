import type { SqlRow, SqlValue } from './sql_engine';

/**
 * A small sqflite-like database API. Pages and tables only see this, so a native SQLite plugin can replace the
 * WASM engine behind it. Every value travels as a bound parameter; only identifiers and SQL fragments written
 * in code (table, column, where, order by) become part of the statement text.
 */
export type SqlArg = SqlValue | boolean;
export type Row = SqlRow;
export type Values = Record<string, SqlArg>;

export enum ConflictAlgorithm {
  rollback = 'ROLLBACK',
  abort = 'ABORT',
  fail = 'FAIL',
  ignore = 'IGNORE',
  replace = 'REPLACE',
}

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface UpdateOptions {
  where?: string;
  whereArgs?: SqlArg[];
  conflictAlgorithm?: ConflictAlgorithm;
}

export interface DeleteOptions {
  where?: string;
  whereArgs?: SqlArg[];
}

export interface QueryOptions {
  distinct?: boolean;
  columns?: string[];
  where?: string;
  whereArgs?: SqlArg[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** What a database and an open transaction both offer. */
export interface DatabaseExecutor {
  execute(sql: string, args?: SqlArg[]): Promise<void>;
  rawQuery(sql: string, args?: SqlArg[]): Promise<Row[]>;
  /** Runs an INSERT and answers the new row id (0 when nothing was inserted). */
  rawInsert(sql: string, args?: SqlArg[]): Promise<number>;
  /** Runs an UPDATE and answers the number of rows changed. */
  rawUpdate(sql: string, args?: SqlArg[]): Promise<number>;
  /** Runs a DELETE and answers the number of rows deleted. */
  rawDelete(sql: string, args?: SqlArg[]): Promise<number>;
  insert(table: string, values: Values, options?: InsertOptions): Promise<number>;
  update(table: string, values: Values, options?: UpdateOptions): Promise<number>;
  delete(table: string, options?: DeleteOptions): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  batch(): Batch;
}

export type Transaction = DatabaseExecutor;

export interface Database extends DatabaseExecutor {
  readonly path: string;
  /** False when the file could not be kept on the device and lives in memory only. */
  readonly persistent: boolean;
  getVersion(): Promise<number>;
  /** Runs the action in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** One result per operation of a committed batch, in order. */
export type BatchResult = number | Row[] | null | Error;

export interface BatchCommitOptions {
  /** Answer an empty list instead of the results. */
  noResult?: boolean;
  /** Record a failing operation's error as its result and go on (the batch then is not all or nothing). */
  continueOnError?: boolean;
}

/**
 * Operations collected and sent to the engine at once. Committed from a database it runs in one transaction;
 * committed from a transaction it becomes part of that transaction.
 */
export interface Batch {
  readonly length: number;
  execute(sql: string, args?: SqlArg[]): void;
  rawQuery(sql: string, args?: SqlArg[]): void;
  rawInsert(sql: string, args?: SqlArg[]): void;
  rawUpdate(sql: string, args?: SqlArg[]): void;
  rawDelete(sql: string, args?: SqlArg[]): void;
  insert(table: string, values: Values, options?: InsertOptions): void;
  update(table: string, values: Values, options?: UpdateOptions): void;
  delete(table: string, options?: DeleteOptions): void;
  query(table: string, options?: QueryOptions): void;
  commit(options?: BatchCommitOptions): Promise<BatchResult[]>;
}

export type OnCreate = (db: Transaction, version: number) => Promise<void>;
export type OnUpgrade = (db: Transaction, oldVersion: number, newVersion: number) => Promise<void>;

export interface OpenDatabaseOptions {
  version: number;
  /** A new file (version 0): create the schema. */
  onCreate?: OnCreate;
  /** An existing file of an older version: bring it up to `version`. */
  onUpgrade?: OnUpgrade;
}
