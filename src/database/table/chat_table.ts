import type { DatabaseExecutor } from '../database';

/** Created with the database for the chat feature; nothing reads or writes it yet. */
export class ChatTable {
  static readonly tableName = 't_chat';

  static async createTable(db: DatabaseExecutor): Promise<void> {
    await db.execute(`CREATE TABLE IF NOT EXISTS t_chat (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      chat_type INTEGER DEFAULT 1,
      avatar_url TEXT,
      nickname TEXT,
      creator_user_id INTEGER,
      member_user_id INTEGER,
      create_time INTEGER,
      update_time INTEGER,
      mute INTEGER DEFAULT 0
    )`);
  }
}
