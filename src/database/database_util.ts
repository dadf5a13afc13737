import { LogUtil } from '../util/log_util';
import type { Database, Transaction } from './database';
import type { SqlEngine } from './sql_engine';
import { SqliteDatabase } from './sqlite_database';
import { ChatMessageTable } from './table/chat_message_table';
import { ChatTable } from './table/chat_table';
import { createMessagesTable } from './table/message_schema';

export type SqlEngineFactory = (name: string) => Promise<SqlEngine>;

async function defaultEngine(name: string): Promise<SqlEngine> {
  if (typeof window !== 'undefined' && typeof Worker === 'function') {
    const { WorkerSqlEngine } = await import('./worker_sql_engine');
    return WorkerSqlEngine.open(name);
  }
  const { MemorySqlEngine } = await import('./memory_sql_engine');
  return MemorySqlEngine.open(':memory:');
}

/** The one local database of the process ("zph.db", schema version 2). */
export class DatabaseUtil {
  static readonly databaseName = 'zph.db';
  static readonly databaseVersion = 2;

  private static opening: Promise<Database> | null = null;
  private static opened = false;
  private static settleFirst: (opened: boolean) => void = () => {};
  private static firstOutcome = new Promise<boolean>((resolve) => (DatabaseUtil.settleFirst = resolve));

  /** Resolves when the first open has ended: true when the database opened, false when it could not. */
  static firstOpenSucceeded(): Promise<boolean> {
    return DatabaseUtil.firstOutcome;
  }

  /** The database is open: a statement issued now runs at once instead of waiting for the engine. */
  static get isOpen(): boolean {
    return DatabaseUtil.opened;
  }
  private static engineFactory: SqlEngineFactory = defaultEngine;

  /** Opens or creates the database. Start-up does not wait for it, so a failure ends in a debug line. */
  static async initDatabase(): Promise<void> {
    if (DatabaseUtil.opening) {
      try {
        await DatabaseUtil.opening;
        return;
      } catch {
        // A failed open may be tried again by calling this once more.
        DatabaseUtil.opening = null;
        DatabaseUtil.opened = false;
      }
    }
    try {
      await DatabaseUtil.database();
    } catch (error) {
      LogUtil.d(`数据库: 打开失败: ${LogUtil.show(error)}`);
    }
  }

  /**
   * The shared handle. Every table operation waits here, so one issued while the open is still running waits
   * for it instead of failing; the first caller starts the open when start-up has not yet.
   */
  static database(): Promise<Database> {
    if (!DatabaseUtil.opening) {
      const opening = DatabaseUtil.open();
      DatabaseUtil.opening = opening;
      opening.then(
        () => {
          if (DatabaseUtil.opening === opening) DatabaseUtil.opened = true;
          DatabaseUtil.settleFirst(true);
        },
        () => DatabaseUtil.settleFirst(false),
      );
    }
    return DatabaseUtil.opening;
  }

  static async onCreate(db: Transaction): Promise<void> {
    await ChatMessageTable.createTable(db);
    await ChatTable.createTable(db);
    await createMessagesTable(db);
  }

  static async onUpgrade(db: Transaction, oldVersion: number): Promise<void> {
    // A version-1 file already holds the two chat tables.
    if (oldVersion < 2) await createMessagesTable(db);
  }

  /** Puts another engine (a native SQLite plugin, a test file) behind the next open. */
  static setEngineFactory(factory: SqlEngineFactory): void {
    DatabaseUtil.engineFactory = factory;
  }

  /** Tests only: closes the handle and forgets it and any engine set. */
  static async resetForTest(): Promise<void> {
    const opening = DatabaseUtil.opening;
    DatabaseUtil.opening = null;
    DatabaseUtil.opened = false;
    DatabaseUtil.firstOutcome = new Promise<boolean>((resolve) => (DatabaseUtil.settleFirst = resolve));
    DatabaseUtil.engineFactory = defaultEngine;
    if (opening) await opening.then((db) => db.close()).catch(() => undefined);
  }

  private static async open(): Promise<Database> {
    const name = DatabaseUtil.databaseName;
    const engine = await DatabaseUtil.engineFactory(name);
    try {
      return await SqliteDatabase.open(name, engine, {
        version: DatabaseUtil.databaseVersion,
        onCreate: (db) => DatabaseUtil.onCreate(db),
        onUpgrade: (db, oldVersion) => DatabaseUtil.onUpgrade(db, oldVersion),
      });
    } catch (error) {
      await engine.close().catch(() => undefined);
      throw error;
    }
  }
}
