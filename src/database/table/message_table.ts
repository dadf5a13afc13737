import { MessageItem } from '../../bean/message/message_list_entity';
import { ConflictAlgorithm, type Row } from '../database';
import { DatabaseUtil } from '../database_util';
import { isJsonObject } from '../../util/json_map';
import { createMessagesTable } from './message_schema';

/** What the table keeps of a message: a `MessageItem`, or any value with its six members. */
export type MessageRecord = Pick<MessageItem, 'id' | 'type' | 'createdAt' | 'isRead' | 'status' | 'detailJson'>;

/** The follow-message category; its pages show each follower once. */
const TYPE_NEW_FOLLOWER = 4;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time, ISO 8601 without a zone, with milliseconds: 2025-01-31T08:05:09.123. */
export function formatLocalTimestamp(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

function toInt(value: unknown): number {
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
}

/** A detail value as text; a missing one is empty. */
function textOf(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return '';
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return value === null ? '' : (JSON.stringify(value) ?? '');
  }
}

function decodeDetail(text: unknown): Record<string, unknown> {
  const decoded: unknown = JSON.parse(String(text));
  if (!isJsonObject(decoded)) throw new Error('消息数据格式错误: detail_json 不是对象');
  return decoded;
}

function encodeDetail(detail: Record<string, unknown>): string {
  const text = JSON.stringify(detail) as string | undefined;
  if (text === undefined) throw new Error('消息数据格式错误: detail_json 无法编码');
  return text;
}

/** The local copy of the message centre: table `messages`. */
export class MessageTable {
  static readonly tableName = 'messages';

  /** The table and its indexes (the database's open creates them; see message_schema.ts). */
  static readonly createTable = createMessagesTable;

  /** Writes the message, replacing a stored one with the same id; answers the row id. */
  /** Whether a statement would run now; before the database has opened, each one waits for it. */
  static isOpen(): boolean {
    return DatabaseUtil.isOpen;
  }

  static async insert(message: MessageRecord): Promise<number> {
    const db = await DatabaseUtil.database();
    return db.insert(MessageTable.tableName, MessageTable.toRow(message, formatLocalTimestamp()), {
      conflictAlgorithm: ConflictAlgorithm.replace,
    });
  }

  /** Writes a backend page all or nothing: one transaction, one batch, one `updated_at` for every row. */
  static async insertBatch(messages: readonly MessageRecord[]): Promise<void> {
    const db = await DatabaseUtil.database();
    if (messages.length === 0) return;
    const now = formatLocalTimestamp();
    const batch = db.batch();
    for (const message of messages) {
      batch.insert(MessageTable.tableName, MessageTable.toRow(message, now), {
        conflictAlgorithm: ConflictAlgorithm.replace,
      });
    }
    await batch.commit({ noResult: true });
  }

  static async update(message: MessageRecord): Promise<number> {
    const db = await DatabaseUtil.database();
    return db.update(
      MessageTable.tableName,
      {
        type: message.type,
        detail_json: encodeDetail(message.detailJson),
        created_at: message.createdAt,
        is_read: message.isRead,
        status: message.status,
        updated_at: formatLocalTimestamp(),
      },
      { where: 'id = ?', whereArgs: [message.id] },
    );
  }

  static async markAsRead(id: number): Promise<number> {
    const db = await DatabaseUtil.database();
    return db.update(
      MessageTable.tableName,
      { is_read: 1, updated_at: formatLocalTimestamp() },
      { where: 'id = ?', whereArgs: [id] },
    );
  }

  /** Marks the unread rows of one type read; rows already read keep their `updated_at`. */
  static async markTypeAsRead(type: number): Promise<number> {
    const db = await DatabaseUtil.database();
    return db.update(
      MessageTable.tableName,
      { is_read: 1, updated_at: formatLocalTimestamp() },
      { where: 'type = ? AND is_read = ?', whereArgs: [type, 0] },
    );
  }

  /** One page of a type, newest first. New-follower pages show each follower once, so may come up short. */
  static async queryByType(type: number, limit: number, options: { offset?: number } = {}): Promise<MessageItem[]> {
    const db = await DatabaseUtil.database();
    const rows = await db.query(MessageTable.tableName, {
      where: 'type = ?',
      whereArgs: [type],
      orderBy: 'id DESC',
      limit,
      offset: options.offset,
    });
    return MessageTable.deduplicateFollowMessages(type, rows.map((row) => MessageTable.mapToMessageItem(row)));
  }

  static async queryById(id: number): Promise<MessageItem | null> {
    const db = await DatabaseUtil.database();
    const rows = await db.query(MessageTable.tableName, { where: 'id = ?', whereArgs: [id], limit: 1 });
    return rows.length > 0 ? MessageTable.mapToMessageItem(rows[0]) : null;
  }

  /** The ids of the list that are already stored. */
  static async queryExistingIds(ids: readonly number[]): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const db = await DatabaseUtil.database();
    const rows = await db.query(MessageTable.tableName, {
      columns: ['id'],
      where: `id IN (${ids.map(() => '?').join(',')})`,
      whereArgs: [...ids],
    });
    return new Set(rows.map((row) => toInt(row.id)));
  }

  static async getUnreadCount(): Promise<number> {
    const db = await DatabaseUtil.database();
    const rows = await db.rawQuery('SELECT COUNT(*) as count FROM messages WHERE is_read = ? AND status = ?', [0, 1]);
    return MessageTable.countOf(rows);
  }

  static async getTypeUnreadCount(type: number): Promise<number> {
    const db = await DatabaseUtil.database();
    const rows = await db.rawQuery(
      'SELECT COUNT(*) as count FROM messages WHERE type = ? AND is_read = ? AND status = ?',
      [type, 0, 1],
    );
    return MessageTable.countOf(rows);
  }

  /** Empties `messages` (the chat tables stay); answers the number of rows deleted. */
  static async deleteAll(): Promise<number> {
    const db = await DatabaseUtil.database();
    return db.delete(MessageTable.tableName);
  }

  private static toRow(message: MessageRecord, updatedAt: string) {
    return {
      id: message.id,
      type: message.type,
      detail_json: encodeDetail(message.detailJson),
      created_at: message.createdAt,
      is_read: message.isRead,
      status: message.status,
      user_id: 0,
      updated_at: updatedAt,
    };
  }

  private static mapToMessageItem(row: Row): MessageItem {
    return MessageItem.create({
      id: toInt(row.id),
      type: toInt(row.type),
      createdAt: String(row.created_at ?? ''),
      isRead: toInt(row.is_read),
      status: toInt(row.status),
      detailJson: decodeDetail(row.detail_json),
    });
  }

  private static deduplicateFollowMessages(type: number, messages: MessageItem[]): MessageItem[] {
    if (type !== TYPE_NEW_FOLLOWER) return messages;
    const seen = new Set<string>();
    return messages.filter((message) => {
      const uuid = textOf(message.detailJson.uuid);
      if (uuid === '') return true;
      if (seen.has(uuid)) return false;
      seen.add(uuid);
      return true;
    });
  }

  private static countOf(rows: Row[]): number {
    const value = rows[0]?.count;
    return value === undefined || value === null ? 0 : toInt(value);
  }
}
