/*
 * Exercises SqliteDatabase on a real in-memory SQLite engine through the public Database
 * interface: single statements, transactions, batches, schema changes and closing. Each test
 * starts with a fresh items table. Failures are provoked with duplicate ids, a null name or a
 * thrown error, and the rows left behind show what was committed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConflictAlgorithm, type Database } from './database';
import { MemorySqlEngine } from './memory_sql_engine';
import { DatabaseException } from './sql_engine';
import { SqliteDatabase } from './sqlite_database';

/**
 * INTEGER PRIMARY KEY makes id the row id, so inserts answer the id given. NOT NULL on name gives
 * the batch tests a statement that SQLite itself refuses.
 */
async function openItems(): Promise<Database> {
  return SqliteDatabase.open(':memory:', await MemorySqlEngine.open(), {
    version: 1,
    onCreate: async (db) => {
      await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL, note TEXT)');
    },
  });
}

async function names(db: Database): Promise<string[]> {
  return (await db.query('items', { columns: ['name'], orderBy: 'id' })).map((row) => String(row.name));
}

describe('SqliteDatabase', () => {
  let db: Database;
  beforeEach(async () => {
    db = await openItems();
  });

  it('binds values as parameters, so text that looks like SQL is stored as it is', async () => {
    // Pasted into the statement, the quote and bracket would close the value list and the DROP
    // would follow as a statement of its own.
    const hostile = "x'); DROP TABLE items; --";
    await db.insert('items', { id: 1, name: hostile });
    expect(await names(db)).toEqual([hostile]);
    expect(await db.query('items', { where: 'name = ?', whereArgs: [hostile] })).toHaveLength(1);
  });

  // The empty name fails too, because an identifier needs at least one character.
  it.each([['items; DROP TABLE items'], ['items --'], ['']])('refuses the table name %j', async (table) => {
    await expect(db.insert(table, { id: 1, name: 'a' })).rejects.toThrow('不合法的标识符');
  });

  it('replaces a row on conflict only when asked to', async () => {
    await db.insert('items', { id: 1, name: 'old', note: 'kept?' });
    // With no conflict algorithm SQLite aborts the statement, and the old row stays for the
    // replace below.
    await expect(db.insert('items', { id: 1, name: 'new' })).rejects.toBeInstanceOf(DatabaseException);
    expect(await db.insert('items', { id: 1, name: 'new' }, { conflictAlgorithm: ConflictAlgorithm.replace })).toBe(1);
    // REPLACE deletes the old row and inserts a new one, so the note that was not given becomes
    // null instead of staying 'kept?'.
    expect(await db.query('items')).toEqual([{ id: 1, name: 'new', note: null }]);
    // An ignored insert answers 0, not the id of the row that was in its way.
    expect(await db.insert('items', { id: 1, name: 'other' }, { conflictAlgorithm: ConflictAlgorithm.ignore })).toBe(0);
  });

  it('answers changed and deleted row counts', async () => {
    for (const id of [1, 2, 3]) await db.insert('items', { id, name: `n${id}` });
    // Ids 2 and 3 match, id 1 does not.
    expect(await db.update('items', { note: 'x' }, { where: 'id > ?', whereArgs: [1] })).toBe(2);
    expect(await db.delete('items', { where: 'id = ?', whereArgs: [9] })).toBe(0);
    expect(await db.delete('items')).toBe(3);
  });

  it('pages with limit and offset, also an offset alone', async () => {
    for (const id of [1, 2, 3, 4, 5]) await db.insert('items', { id, name: `n${id}` });
    const ids = async (limit?: number, offset?: number) =>
      (await db.query('items', { columns: ['id'], orderBy: 'id DESC', limit, offset })).map((r) => r.id);
    expect(await ids(2)).toEqual([5, 4]);
    expect(await ids(2, 2)).toEqual([3, 2]);
    // Descending order is 5, 4, 3, 2, 1; skipping three leaves 2 and 1.
    expect(await ids(undefined, 3)).toEqual([2, 1]);
    expect(await ids(2, 10)).toEqual([]);
  });

  describe('transactions', () => {
    it('commits when the action resolves and rolls back when it throws', async () => {
      await db.transaction(async (txn) => {
        await txn.insert('items', { id: 1, name: 'kept' });
      });
      // The caller gets the action's own error, after the row with id 2 has been undone.
      await expect(
        db.transaction(async (txn) => {
          await txn.insert('items', { id: 2, name: 'dropped' });
          throw new Error('boom');
        }),
      ).rejects.toThrow('boom');
      expect(await names(db)).toEqual(['kept']);
    });

    it('keeps other callers out until it ends, so their writes are not rolled back with it', async () => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Stays open at the gate with one row written, so the insert below arrives in the middle of
      // the transaction.
      const failing = db.transaction(async (txn) => {
        await txn.insert('items', { id: 1, name: 'inside' });
        await gate;
        throw new Error('boom');
      });
      // Not awaited here: it cannot finish before the transaction ends, and the gate opens only on
      // the next line. Run inside the open transaction, it would vanish with the rollback.
      const outside = db.insert('items', { id: 2, name: 'outside' });
      release();
      await expect(failing).rejects.toThrow('boom');
      await outside;
      expect(await names(db)).toEqual(['outside']);
    });

    it('refuses a transaction handle used after the end', async () => {
      // The type is that of the transaction handle, read from the parameter of the action.
      let leaked: Parameters<Parameters<Database['transaction']>[0]>[0] | undefined;
      await db.transaction(async (txn) => {
        leaked = txn;
        await Promise.resolve();
      });
      // Without this refusal a late write would run outside the transaction it was meant for.
      await expect(leaked!.insert('items', { id: 1, name: 'late' })).rejects.toThrow('事务已结束');
    });
  });

  describe('batches', () => {
    it('answers one result per operation', async () => {
      const batch = db.batch();
      batch.insert('items', { id: 7, name: 'a' });
      batch.update('items', { note: 'n' }, { where: 'id = ?', whereArgs: [7] });
      batch.query('items', { columns: ['note'] });
      batch.execute('CREATE INDEX IF NOT EXISTS idx_items_name ON items (name)');
      // In order: the new row id, the number of rows changed, the rows found, and null for
      // execute.
      expect(await batch.commit()).toEqual([7, 1, [{ note: 'n' }], null]);
    });

    it('is all or nothing: a failing statement rolls back the statements before it', async () => {
      await db.insert('items', { id: 1, name: 'before' });
      const batch = db.batch();
      batch.insert('items', { id: 2, name: 'a' });
      batch.update('items', { name: 'changed' }, { where: 'id = ?', whereArgs: [1] });
      // Breaks NOT NULL as the last step, when an insert and a rename have already succeeded. Both
      // must be gone afterwards.
      batch.insert('items', { id: 3, name: null });
      await expect(batch.commit()).rejects.toThrow(/NOT NULL/);
      expect(await names(db)).toEqual(['before']);
      // The connection is usable again afterwards.
      await db.insert('items', { id: 4, name: 'after' });
      expect(await names(db)).toEqual(['before', 'after']);
    });

    it('with continueOnError records the failure and keeps the rest', async () => {
      const batch = db.batch();
      batch.insert('items', { id: 1, name: 'a' });
      batch.insert('items', { id: 2, name: null });
      batch.insert('items', { id: 3, name: 'c' });
      const results = await batch.commit({ continueOnError: true });
      expect(results[0]).toBe(1);
      // The error takes the failed step's place, so results keep the same index as their
      // operations.
      expect(results[1]).toBeInstanceOf(DatabaseException);
      expect(results[2]).toBe(3);
      expect(await names(db)).toEqual(['a', 'c']);
    });

    it('inside a transaction becomes part of it', async () => {
      await expect(
        db.transaction(async (txn) => {
          const batch = txn.batch();
          batch.insert('items', { id: 1, name: 'a' });
          // This commit must not end the surrounding transaction, or the throw after it would have
          // nothing left to undo.
          await batch.commit({ noResult: true });
          throw new Error('undo');
        }),
      ).rejects.toThrow('undo');
      expect(await names(db)).toEqual([]);
    });
  });

  it('a cached statement sees the columns a schema change added', async () => {
    await db.insert('items', { id: 1, name: 'a' });
    // This first query leaves its prepared statement, with three columns, in the engine's cache.
    // The query after the ALTER has the same text and would reuse it if the schema change did not
    // retire cached statements. The existing row then reads the new column's default, 5.
    expect(Object.keys((await db.query('items'))[0])).toEqual(['id', 'name', 'note']);
    await db.execute('ALTER TABLE items ADD COLUMN extra INTEGER DEFAULT 5');
    expect(await db.query('items')).toEqual([{ id: 1, name: 'a', note: null, extra: 5 }]);
  });

  it('fails every call once closed', async () => {
    await db.close();
    await expect(db.query('items')).rejects.toThrow('数据库已关闭');
  });
});
