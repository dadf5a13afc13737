import type { Database as Oo1Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  DatabaseException,
  type BatchOptions,
  type BatchStep,
  type BatchStepResult,
  type RunResult,
  type SqlRow,
  type SqlValue,
} from './sql_engine';

/** Enough for every statement the app issues; older ones are finalised first. */
const STATEMENT_CACHE_SIZE = 64;
const SCHEMA_CHANGE = /^\s*(CREATE|ALTER|DROP|ROLLBACK)\b/i;

/**
 * Runs engine requests synchronously on one open SQLite connection. Used in-process in Node and inside the
 * database worker in the browser, so both paths share one implementation.
 */
export class SqliteCore {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Oo1Database,
  ) {}

  query(sql: string, params: SqlValue[]): SqlRow[] {
    return this.withStatement(sql, params, (stmt) => {
      const rows: SqlRow[] = [];
      if (stmt.columnCount === 0) {
        while (stmt.step()) {
          /* a statement without columns: run it to the end */
        }
        return rows;
      }
      // Read per run: a schema change may re-prepare the statement with other columns.
      const names = stmt.getColumnNames();
      const width = names.length;
      const cells: SqlValue[] = [];
      while (stmt.step()) {
        // One call per row is much cheaper than one per cell; blobs come back as Uint8Array.
        stmt.get(cells);
        const row: SqlRow = {};
        for (let i = 0; i < width; i++) row[names[i]] = cells[i];
        rows.push(row);
      }
      return rows;
    });
  }

  run(sql: string, params: SqlValue[]): RunResult {
    const result = this.withStatement(sql, params, (stmt) => {
      while (stmt.step()) {
        /* drain rows a statement may return (e.g. a pragma) */
      }
      return {
        changes: Number(this.db.changes()),
        lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!)),
      };
    });
    // A prepared statement keeps the column list it was prepared with, so a schema change (or the rollback of
    // one) retires them all.
    if (SCHEMA_CHANGE.test(sql)) this.finalizeAll();
    return result;
  }

  batch(steps: BatchStep[], options: BatchOptions): BatchStepResult[] {
    const results: BatchStepResult[] = [];
    if (options.atomic) this.run('BEGIN IMMEDIATE', []);
    try {
      for (const step of steps) {
        try {
          if (step.kind === 'query') results.push({ kind: 'rows', rows: this.query(step.sql, step.params) });
          else results.push({ kind: 'run', result: this.run(step.sql, step.params) });
        } catch (error) {
          if (!options.continueOnError) throw error;
          results.push({ kind: 'error', error: DatabaseException.describe(error) });
        }
      }
      if (options.atomic) this.run('COMMIT', []);
    } catch (error) {
      if (options.atomic && this.inTransaction()) this.run('ROLLBACK', []);
      throw error;
    }
    return results;
  }

  close(): void {
    this.finalizeAll();
    this.db.close();
  }

  private finalizeAll(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }

  private inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  private withStatement<T>(sql: string, params: SqlValue[], apply: (stmt: PreparedStatement) => T): T {
    const stmt = this.statement(sql);
    try {
      if (params.length > 0) stmt.bind(params);
      return apply(stmt);
    } catch (error) {
      throw new DatabaseException(...this.errorParts(error));
    } finally {
      try {
        stmt.reset(true);
      } catch {
        // A failed step makes reset report the same error again; the first one has been thrown already.
      }
    }
  }

  private statement(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // Refresh its place so the most used statements stay.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } catch (error) {
      throw new DatabaseException(...this.errorParts(error));
    }
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value;
      if (oldest !== undefined) {
        this.statements.get(oldest)?.finalize();
        this.statements.delete(oldest);
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  private errorParts(error: unknown): [string, number | undefined] {
    const info = DatabaseException.describe(error);
    return [info.message, info.resultCode];
  }
}
