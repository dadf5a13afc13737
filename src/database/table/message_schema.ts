import type { DatabaseExecutor } from '../database';

/*
 * The messages table's schema, apart from the table's operations: the database's open creates it, and the
 * operations wait for that open (a module of its own, so neither imports the other).
 */
export async function createMessagesTable(db: DatabaseExecutor): Promise<void> {
  await db.execute(`CREATE TABLE IF NOT EXISTS messages (
    id INTEGER PRIMARY KEY,
    type INTEGER NOT NULL,
    detail_json TEXT NOT NULL,
    created_at TEXT NOT NULL,
    is_read INTEGER DEFAULT 0,
    status INTEGER DEFAULT 1,
    user_id INTEGER NOT NULL,
    updated_at TEXT NOT NULL
  )`);
  await db.execute('CREATE INDEX IF NOT EXISTS idx_messages_type ON messages (type)');
  await db.execute('CREATE INDEX IF NOT EXISTS idx_messages_is_read ON messages (is_read)');
  await db.execute('CREATE INDEX IF NOT EXISTS idx_messages_user_id ON messages (user_id)');
  await db.execute('CREATE INDEX IF NOT EXISTS idx_messages_created_at ON messages (created_at)');
}
