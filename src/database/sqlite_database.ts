/*
 * Turns each database operation into a step, hands it to a step runner, and unpacks the result
 * into the rows, row id or change count the caller asked for. The same operations serve a
 * database, whose runner queues its steps, and a transaction, whose runner goes straight to the
 * engine because the transaction already holds the queue. Inside a transaction's action,
 * statements must go through the object passed to it: awaiting the database itself there would
 * wait for a turn that cannot come until the action ends.
 */
import type {
  Batch,
  BatchCommitOptions,
  BatchResult,
  Database,
  DatabaseExecutor,
  DeleteOptions,
  InsertOptions,
  OpenDatabaseOptions,
  QueryOptions,
  Row,
  SqlArg,
  Transaction,
  UpdateOptions,
  Values,
} from './database';
import { DatabaseException, type BatchStep, type BatchStepResult, type SqlEngine } from './sql_engine';
import { bindAll, SqlBuilder } from './sql_builder';

/**
 * Separates what a statement is from when it runs: one implementation waits its turn, the one
 * inside a transaction runs at once.
 */
type StepRunner = {
  one(step: BatchStep): Promise<BatchStepResult>;
  many(steps: BatchStep[], options: BatchCommitOptions): Promise<BatchStepResult[]>;
};

/**
 * An error result is thrown, so a caller awaiting a single step sees a rejection; a run result
 * simply has no rows.
 */
function rowsOf(result: BatchStepResult): Row[] {
  if (result.kind === 'rows') return result.rows;
  if (result.kind === 'error') throw DatabaseException.from(result.error);
  return [];
}

function runOf(result: BatchStepResult) {
  if (result.kind === 'run') return result.result;
  if (result.kind === 'error') throw DatabaseException.from(result.error);
  return { changes: 0, lastInsertRowId: 0 };
}

/**
 * SQLite keeps the last row id of an earlier insert when a statement inserts nothing, so the id
 * counts only if a row changed. An insert skipped by a conflict gives 0, not the previous row's
 * id.
 */
function insertedId(result: BatchStepResult): number {
  const run = runOf(result);
  return run.changes > 0 ? run.lastInsertRowId : 0;
}

/**
 * What a batch caller expects back for a step. The result kind cannot tell, since raw inserts,
 * updates and plain executes are all sent as 'run'.
 */
type StepShape = 'execute' | 'rows' | 'insert' | 'changes';

/**
 * For a run with 2 changes and last id 9, 'insert' gives 9, 'changes' gives 2 and 'execute' gives
 * null.
 */
function shapeResult(shape: StepShape, result: BatchStepResult): BatchResult {
  // Tested first because rowsOf and runOf would throw: in a batch the error is returned in its
  // step's place, so the other results stay readable.
  if (result.kind === 'error') return DatabaseException.from(result.error);
  switch (shape) {
    case 'rows':
      return rowsOf(result);
    case 'insert':
      return insertedId(result);
    case 'changes':
      return runOf(result).changes;
    default:
      return null;
  }
}

/** The operations shared by a database and a transaction, over whatever runs their statements. */
class Executor implements DatabaseExecutor {
  constructor(protected readonly runner: StepRunner) {}

  async execute(sql: string, args?: SqlArg[]): Promise<void> {
    // runOf is called only so that an error result throws; its counts are dropped.
    runOf(await this.runner.one({ kind: 'run', sql, params: bindAll(args) }));
  }

  async rawQuery(sql: string, args?: SqlArg[]): Promise<Row[]> {
    return rowsOf(await this.runner.one({ kind: 'query', sql, params: bindAll(args) }));
  }

  async rawInsert(sql: string, args?: SqlArg[]): Promise<number> {
    return insertedId(await this.runner.one({ kind: 'run', sql, params: bindAll(args) }));
  }

  async rawUpdate(sql: string, args?: SqlArg[]): Promise<number> {
    return runOf(await this.runner.one({ kind: 'run', sql, params: bindAll(args) })).changes;
  }

  rawDelete(sql: string, args?: SqlArg[]): Promise<number> {
    return this.rawUpdate(sql, args);
  }

  async insert(table: string, values: Values, options?: InsertOptions): Promise<number> {
    return insertedId(await this.runner.one(SqlBuilder.insert(table, values, options)));
  }

  async update(table: string, values: Values, options?: UpdateOptions): Promise<number> {
    return runOf(await this.runner.one(SqlBuilder.update(table, values, options))).changes;
  }

  async delete(table: string, options?: DeleteOptions): Promise<number> {
    return runOf(await this.runner.one(SqlBuilder.delete(table, options))).changes;
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return rowsOf(await this.runner.one(SqlBuilder.query(table, options)));
  }

  /**
   * The batch keeps this executor's runner, so one made from a transaction commits within that
   * transaction.
   */
  batch(): Batch {
    return new SqlBatch(this.runner);
  }
}

/**
 * Collects steps without running them until commit. The two arrays are filled together by add, so
 * the same index means the same statement in both.
 */
class SqlBatch implements Batch {
  private readonly steps: BatchStep[] = [];
  private readonly shapes: StepShape[] = [];

  constructor(private readonly runner: StepRunner) {}

  get length(): number {
    return this.steps.length;
  }

  execute(sql: string, args?: SqlArg[]): void {
    this.add('execute', { kind: 'run', sql, params: bindAll(args) });
  }

  rawQuery(sql: string, args?: SqlArg[]): void {
    this.add('rows', { kind: 'query', sql, params: bindAll(args) });
  }

  rawInsert(sql: string, args?: SqlArg[]): void {
    this.add('insert', { kind: 'run', sql, params: bindAll(args) });
  }

  rawUpdate(sql: string, args?: SqlArg[]): void {
    this.add('changes', { kind: 'run', sql, params: bindAll(args) });
  }

  rawDelete(sql: string, args?: SqlArg[]): void {
    this.rawUpdate(sql, args);
  }

  insert(table: string, values: Values, options?: InsertOptions): void {
    this.add('insert', SqlBuilder.insert(table, values, options));
  }

  update(table: string, values: Values, options?: UpdateOptions): void {
    this.add('changes', SqlBuilder.update(table, values, options));
  }

  delete(table: string, options?: DeleteOptions): void {
    this.add('changes', SqlBuilder.delete(table, options));
  }

  query(table: string, options?: QueryOptions): void {
    this.add('rows', SqlBuilder.query(table, options));
  }

  async commit(options: BatchCommitOptions = {}): Promise<BatchResult[]> {
    const results = await this.runner.many(this.steps, options);
    // Comes after the await, so a failed batch still rejects, but errors returned for single steps
    // are dropped with the other results.
    if (options.noResult) return [];
    // Pairs by position, which relies on the engine answering one result per step in step order.
    return results.map((result, i) => shapeResult(this.shapes[i], result));
  }

  private add(shape: StepShape, step: BatchStep): void {
    this.steps.push(step);
    this.shapes.push(shape);
  }
}

/** Serialises callers so that a transaction's statements never interleave with anyone else's. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work, work);
    // The caller gets the failure through next; the tail swallows it, so one failed piece of work
    // does not block or reject those behind it.
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** Runs steps on the engine, one caller at a time. */
class QueuedRunner implements StepRunner {
  readonly queue = new SerialQueue();
  /**
   * Set from within the queue, so work queued before the close still runs and work queued after it
   * is refused.
   */
  closed = false;

  constructor(readonly engine: SqlEngine) {}

  one(step: BatchStep): Promise<BatchStepResult> {
    // The closed check happens when the step's turn comes, not when it is queued.
    return this.queue.run(() => this.direct(step));
  }

  many(steps: BatchStep[], options: BatchCommitOptions): Promise<BatchStepResult[]> {
    return this.queue.run(() => {
      this.ensureOpen();
      const continueOnError = options.continueOnError ?? false;
      // All or nothing by default. Asking to continue past errors gives up atomicity, since the
      // steps that succeeded are meant to stay.
      return this.engine.batch(steps, { atomic: !continueOnError, continueOnError });
    });
  }

  /** Runs a step without queueing: only for the holder of the queue (a running transaction). */
  async direct(step: BatchStep): Promise<BatchStepResult> {
    this.ensureOpen();
    if (step.kind === 'query') return { kind: 'rows', rows: await this.engine.query(step.sql, step.params) };
    return { kind: 'run', result: await this.engine.run(step.sql, step.params) };
  }

  ensureOpen(): void {
    if (this.closed) throw new DatabaseException('数据库已关闭');
  }
}

/** `Database` over a SQLite engine, in this thread or in the database worker. */
export class SqliteDatabase extends Executor implements Database {
  /**
   * The same object the base class holds as its runner, kept under its concrete type to reach the
   * queue, engine and closed flag.
   */
  private readonly core: QueuedRunner;

  private constructor(
    readonly path: string,
    engine: SqlEngine,
  ) {
    const core = new QueuedRunner(engine);
    super(core);
    this.core = core;
  }

  get persistent(): boolean {
    return this.core.engine.persistent;
  }

  /**
   * Opens the database on the engine at the given schema version: a new file (version 0) gets `onCreate`, an
   * older one `onUpgrade`, both inside one transaction that also writes the new version.
   */
  static async open(path: string, engine: SqlEngine, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    // Version 0 is refused because SQLite reports it for a file whose version was never set, which
    // is how a new database is recognised below.
    if (!Number.isSafeInteger(options.version) || options.version < 1) {
      throw new Error(`不合法的数据库版本: ${options.version}`);
    }
    const db = new SqliteDatabase(path, engine);
    const current = await db.getVersion();
    // A newer file is accepted as it is: with 5 stored and 3 requested, no callback runs and 5
    // stays.
    if (current >= options.version) return db;
    // If a callback fails, schema changes and version roll back together, so the next open starts
    // again from the same version.
    await db.transaction(async (txn) => {
      if (current === 0) await options.onCreate?.(txn, options.version);
      else await options.onUpgrade?.(txn, current, options.version);
      // A pragma takes no parameters; the version is a checked integer from code.
      await txn.execute(`PRAGMA user_version = ${options.version}`);
    });
    return db;
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  /**
   * Holds one turn of the queue from BEGIN to COMMIT or ROLLBACK, and resolves with the action's
   * value only after the commit.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    const core = this.core;
    return core.queue.run(async () => {
      core.ensureOpen();
      // Takes the write lock up front, so a conflict with another connection shows before the
      // action has run. It stays outside the try because a failed BEGIN leaves nothing to roll
      // back.
      await core.engine.run('BEGIN IMMEDIATE', []);
      let active = true;
      // Stops a transaction object kept after its action from running statements past the queue
      // and outside any transaction.
      const guard = (): void => {
        if (!active) throw new DatabaseException('事务已结束');
      };
      const txn = new Executor({
        one: (step) => {
          guard();
          return core.direct(step);
        },
        // Inside a transaction a batch is part of it, not a transaction of its own.
        many: (steps, options) => {
          guard();
          return core.engine.batch(steps, { atomic: false, continueOnError: options.continueOnError ?? false });
        },
      });
      try {
        const result = await action(txn);
        // Cleared before COMMIT is sent, so work the action left unawaited cannot add statements
        // while the commit is pending.
        active = false;
        await core.engine.run('COMMIT', []);
        return result;
      } catch (error) {
        active = false;
        // A failed COMMIT lands here too. An error from the rollback itself is swallowed so that
        // the caller sees the original cause.
        await core.engine.run('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    const core = this.core;
    return core.queue.run(async () => {
      if (core.closed) return;
      // Set before the engine closes, so the database counts as closed even if that fails, and a
      // second close does nothing.
      core.closed = true;
      await core.engine.close();
    });
  }
}
