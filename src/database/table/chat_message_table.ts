import type { DatabaseExecutor } from '../database';

/** Created with the database for the chat feature; nothing reads or writes it yet. */
export class ChatMessageTable {
  static readonly tableName = 't_chat_message';

  static async createTable(db: DatabaseExecutor): Promise<void> {
    await db.execute(`CREATE TABLE IF NOT EXISTS t_chat_message (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      chat_id INTEGER,
      sender_id INTEGER,
      receiver_id INTEGER,
      create_time INTEGER,
      content TEXT,
      content_local TEXT,
      type TEXT DEFAULT 'txt',
      has_read INTEGER DEFAULT 0,
      server_id INTEGER DEFAULT 0
    )`);
  }
}
