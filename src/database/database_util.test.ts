/*
 * Drives DatabaseUtil from open to table calls on in-memory SQLite engines: a new file, a
 * version-1 file, a slow open and a failed one. DatabaseUtil keeps its handle and engine factory
 * in static fields, so a factory has to be set before the open starts, and the state is reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseUtil } from './database_util';
import { MemorySqlEngine } from './memory_sql_engine';
import type { SqlEngine } from './sql_engine';
import { SqliteDatabase } from './sqlite_database';
import { ChatMessageTable } from './table/chat_message_table';
import { ChatTable } from './table/chat_table';
import { MessageTable } from './table/message_table';

const detail = { uuid: 'u' };

async function schema(): Promise<string[]> {
  const db = await DatabaseUtil.database();
  // Rowid order in sqlite_master is creation order here, which lets the tests compare order as
  // well as content. The filter drops SQLite's own objects.
  const rows = await db.rawQuery("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid");
  return rows.map((row) => `${String(row.type)} ${String(row.name)}`);
}

/**
 * Both paths must end here: onCreate makes everything in this order, while an upgraded file has
 * the two chat tables and gains the rest behind them.
 */
const FULL_SCHEMA = [
  'table t_chat_message',
  'table t_chat',
  'table messages',
  'index idx_messages_type',
  'index idx_messages_is_read',
  'index idx_messages_user_id',
  'index idx_messages_created_at',
];

describe('DatabaseUtil', () => {
  afterEach(async () => {
    // Without this the next test would get the handle already open and its own factory would not
    // be called.
    await DatabaseUtil.resetForTest();
  });

  it('creates a new file at version 2 with the chat tables, messages and its indexes, in that order', async () => {
    await DatabaseUtil.initDatabase();
    expect(await (await DatabaseUtil.database()).getVersion()).toBe(2);
    expect(await schema()).toEqual(FULL_SCHEMA);
  });

  it('upgrades a real version-1 file: messages is added, the chat rows stay', async () => {
    const file = 'upgrade_v1.db';
    // A named file outlives close() in the engine's in-memory file system, so the factory below
    // can reopen it with its rows and version.
    const v1 = await SqliteDatabase.open(file, await MemorySqlEngine.open(file), {
      version: 1,
      onCreate: async (db) => {
        await ChatMessageTable.createTable(db);
        await ChatTable.createTable(db);
      },
    });
    await v1.insert('t_chat', { nickname: 'old chat' });
    expect(await v1.getVersion()).toBe(1);
    await v1.close();

    // Ignores the name DatabaseUtil passes in and opens the version-1 file instead.
    DatabaseUtil.setEngineFactory(() => MemorySqlEngine.open(file));
    await DatabaseUtil.initDatabase();
    const db = await DatabaseUtil.database();
    expect(await db.getVersion()).toBe(2);
    expect(await schema()).toEqual(FULL_SCHEMA);
    expect(await db.query('t_chat', { columns: ['nickname'] })).toEqual([{ nickname: 'old chat' }]);
    await MessageTable.insert({ id: 1, type: 1, createdAt: 't', isRead: 0, status: 1, detailJson: detail });
    expect(await MessageTable.getUnreadCount()).toBe(1);
  });

  it('lets an operation issued before the open finished wait for it, and opens only once', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const factory = vi.fn(async (): Promise<SqlEngine> => {
      // Holds the open unfinished, so the insert and the count below are issued while no engine
      // exists yet.
      await gate;
      return MemorySqlEngine.open();
    });
    DatabaseUtil.setEngineFactory(factory);
    const init = DatabaseUtil.initDatabase();
    const early = MessageTable.insert({ id: 9, type: 2, createdAt: 't', isRead: 0, status: 1, detailJson: detail });
    const count = MessageTable.getTypeUnreadCount(2);
    release();
    await init;
    expect(await early).toBe(9);
    // A count of 1 shows that the waiting operations ran in the order they were issued.
    expect(await count).toBe(1);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('after a failed open, table operations fail and a new initDatabase tries again', async () => {
    const factory = vi
      .fn<() => Promise<SqlEngine>>()
      .mockRejectedValueOnce(new Error('disk gone'))
      .mockImplementation(() => MemorySqlEngine.open());
    DatabaseUtil.setEngineFactory(factory);
    // initDatabase logs the failure and resolves, but the rejected promise stays stored, so the
    // next table call fails with the same error without asking the factory again. A second
    // initDatabase clears it and gets the factory's next engine.
    await expect(DatabaseUtil.initDatabase()).resolves.toBeUndefined();
    await expect(MessageTable.getUnreadCount()).rejects.toThrow('disk gone');
    await DatabaseUtil.initDatabase();
    expect(await MessageTable.getUnreadCount()).toBe(0);
  });
});
