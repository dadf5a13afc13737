/*
 * Sends SQL statements to a worker as messages and hands callers promises for the answers. `open`
 * wraps a worker and waits for its first reply. After that, each call goes through `send`, which
 * stores its promise under a fresh id until `settle` gets the response with that id. A worker
 * error or a close goes through `fail`, which rejects everything still waiting and makes every
 * later `send` reject at once.
 */
import { LogUtil } from '../util/log_util';
import { takeDatabaseWorker } from './database_worker';
import {
  DatabaseException,
  type BatchOptions,
  type BatchStep,
  type BatchStepResult,
  type RunResult,
  type SqlEngine,
  type SqlErrorInfo,
  type SqlRow,
  type SqlValue,
} from './sql_engine';

/** Messages from the page to the database worker. */
export type WorkerRequest =
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'query'; sql: string; params: SqlValue[] }
  | { id: number; kind: 'run'; sql: string; params: SqlValue[] }
  | { id: number; kind: 'batch'; steps: BatchStep[]; options: BatchOptions }
  | { id: number; kind: 'close' };

/**
 * Repeats the id of its request, so responses may arrive in any order and still reach the right
 * caller.
 */
export type WorkerResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: SqlErrorInfo };

export interface WorkerOpenInfo {
  persistent: boolean;
  /** Why the file is not kept, when it is not. */
  note?: string;
}

/**
 * A plain `Omit` on a union keeps only the fields all members share, here just `kind`.
 * Distributing over the members lets each request keep its own `sql`, `steps` or `name`.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * The page's side of the database worker. SQLite's file storage in the origin-private file system only runs
 * in a dedicated worker, so every statement travels there as a message.
 */
export class WorkerSqlEngine implements SqlEngine {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Once set it is never cleared: a failed engine stays unusable, and a new one has to be opened.
   */
  private failure: Error | null = null;
  private info: WorkerOpenInfo = { persistent: false };

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.settle(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new DatabaseException(`数据库线程出错: ${event.message || '无法加载'}`));
    };
  }

  get persistent(): boolean {
    return this.info.persistent;
  }

  static async open(name: string): Promise<WorkerSqlEngine> {
    const worker = takeDatabaseWorker();
    const engine = new WorkerSqlEngine(worker);
    try {
      engine.info = (await engine.send({ kind: 'open', name })) as WorkerOpenInfo;
    } catch (error) {
      // The caller gets no engine to close when opening fails, so the worker has to be ended here.
      worker.terminate();
      throw error;
    }
    if (engine.info.persistent) LogUtil.d(`数据库: ${name} 保存在本机存储中`);
    else LogUtil.d(`数据库: 本机存储不可用，改用内存数据库（关闭页面后不保留）: ${engine.info.note ?? ''}`);
    return engine;
  }

  async query(sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    return (await this.send({ kind: 'query', sql, params })) as SqlRow[];
  }

  async run(sql: string, params: SqlValue[]): Promise<RunResult> {
    return (await this.send({ kind: 'run', sql, params })) as RunResult;
  }

  async batch(steps: BatchStep[], options: BatchOptions): Promise<BatchStepResult[]> {
    return (await this.send({ kind: 'batch', steps, options })) as BatchStepResult[];
  }

  async close(): Promise<void> {
    try {
      // A rejected close request still reaches the `finally`, and its error then goes on to the
      // caller.
      await this.send({ kind: 'close' });
    } finally {
      // Ending the worker releases the file handles and the tab's lock on the file.
      this.worker.terminate();
      // A terminated worker answers nothing more, so requests still waiting would otherwise hang
      // for good.
      this.fail(new DatabaseException('数据库已关闭'));
    }
  }

  private send(request: DistributiveOmit<WorkerRequest, 'id'>): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private settle(response: WorkerResponse): void {
    const waiter = this.pending.get(response.id);
    // After `fail` has emptied the map, a late response finds no waiter and is dropped.
    if (!waiter) return;
    this.pending.delete(response.id);
    if (response.ok) waiter.resolve(response.value);
    else waiter.reject(DatabaseException.from(response.error));
  }

  private fail(error: Error): void {
    // The first cause wins: closing after a worker error leaves that error as the one later calls
    // get.
    this.failure ??= error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}
