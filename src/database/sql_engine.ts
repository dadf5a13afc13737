/**
 * The seam between the sqflite-like `Database` and a SQLite engine. The same requests run in-process (Node,
 * tests) or in the dedicated database worker (browser), so everything here must survive structured cloning.
 */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert on the connection. */
  lastInsertRowId: number;
}

export type BatchStep =
  | { kind: 'run'; sql: string; params: SqlValue[] }
  | { kind: 'query'; sql: string; params: SqlValue[] };

/** A step's answer: rows for a query, the change summary for any other statement, or its error. */
export type BatchStepResult =
  | { kind: 'rows'; rows: SqlRow[] }
  | { kind: 'run'; result: RunResult }
  | { kind: 'error'; error: SqlErrorInfo };

export interface BatchOptions {
  /** Wrap the steps in one transaction: all or nothing. */
  atomic: boolean;
  /** Record a failing step's error and go on instead of stopping. */
  continueOnError: boolean;
}

export interface SqlErrorInfo {
  message: string;
  resultCode?: number;
}

export interface SqlEngine {
  /** False when the engine fell back to a database that is gone once the page closes. */
  readonly persistent: boolean;
  query(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  batch(steps: BatchStep[], options: BatchOptions): Promise<BatchStepResult[]>;
  close(): Promise<void>;
}

/** An error raised by SQLite (or by the database layer on its behalf). */
export class DatabaseException extends Error {
  readonly resultCode?: number;

  constructor(message: string, resultCode?: number) {
    super(message);
    this.name = 'DatabaseException';
    this.resultCode = resultCode;
  }

  static from(info: SqlErrorInfo): DatabaseException {
    return new DatabaseException(info.message, info.resultCode);
  }

  static describe(error: unknown): SqlErrorInfo {
    if (error instanceof Error) {
      const code = (error as { resultCode?: unknown }).resultCode;
      return { message: error.message, resultCode: typeof code === 'number' ? code : undefined };
    }
    return { message: String(error) };
  }
}
