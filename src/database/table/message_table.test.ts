/*
 * Checks the message table by writing through its methods and reading back through them, or
 * through raw SQL for columns a message does not carry. Each test begins with a database reset and
 * stores its own rows, so expected ids and counts follow from the rows set up in that test or its
 * group. Together the cases pin down paging, follower de-duplication, unread counts, replacement
 * by id, all-or-nothing batches and the refusal of malformed detail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageItem } from '../../bean/message/message_list_entity';
import { DatabaseUtil } from '../database_util';
import { formatLocalTimestamp, MessageTable, type MessageRecord } from './message_table';

/**
 * Defaults to an unread type 1 message with status 1; overrides win because they are spread last.
 * The day is id % 9 + 1 to stay one digit: id 8 gives 2025-01-09, id 9 gives 2025-01-01. Dates
 * therefore do not rise steadily with ids, and sorting by date would not match sorting by id.
 */
function message(id: number, overrides: Partial<MessageRecord> = {}): MessageRecord {
  return { id, type: 1, createdAt: `2025-01-0${(id % 9) + 1} 10:00:00`, isRead: 0, status: 1, detailJson: { n: id }, ...overrides };
}

/**
 * Both ends are included, so range(6, 15) holds ten ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function rawRows(sql: string, args: number[] = []) {
  return (await DatabaseUtil.database()).rawQuery(sql, args);
}

describe('MessageTable', () => {
  beforeEach(async () => {
    // Rows left from an earlier test would upset the exact counts and id lists expected below.
    await DatabaseUtil.resetForTest();
  });
  afterEach(() => {
    // Runs even when a test fails, so a frozen clock never leaks into the next one.
    vi.useRealTimers();
  });

  it('round-trips a message, detail object included', async () => {
    // Read flag 1 and status 2 differ from the column defaults 0 and 1, so a value lost on the way
    // in would show.
    const stored = message(42, { type: 3, isRead: 1, status: 2, detailJson: { uuid: 'u1', nested: { a: [1, 2] } } });
    // The id column is an INTEGER PRIMARY KEY, which SQLite uses as the row id, so the insert
    // answers the message's own id.
    expect(await MessageTable.insert(stored)).toBe(42);
    const read = await MessageTable.queryById(42);
    expect(read).toEqual(stored);
    // toEqual does not compare classes, so the type of the object read back is checked separately.
    expect(MessageItem.isInstance(read)).toBe(true);
    expect(read?.toJson()).toMatchObject({ id: 42, is_read: 1, detail_json: stored.detailJson });
    expect(await MessageTable.queryById(43)).toBeNull();
    const [row] = await rawRows('SELECT user_id, updated_at FROM messages');
    // A message has no user id, yet the column is NOT NULL without a default; the table fills in
    // 0.
    expect(row.user_id).toBe(0);
    expect(String(row.updated_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('formats updated_at as local ISO time with milliseconds and no zone', () => {
    // Date counts months from 0, so month 0 must print as 01 and month 11 as 12. Milliseconds are
    // padded to three digits, 4 becoming 004.
    expect(formatLocalTimestamp(new Date(2025, 0, 31, 8, 5, 9, 123))).toBe('2025-01-31T08:05:09.123');
    expect(formatLocalTimestamp(new Date(2025, 11, 1, 23, 0, 0, 4))).toBe('2025-12-01T23:00:00.004');
  });

  describe('paging by type', () => {
    beforeEach(async () => {
      // The type 2 rows have the highest ids, so a query that ignored the type would already fail
      // at offset 0.
      await MessageTable.insertBatch([
        ...range(1, 25).map((id) => message(id)),
        ...range(26, 30).map((id) => message(id, { type: 2 })),
      ]);
    });

    // With 25 rows of type 1, offset 20 leaves a short page of five and offset 30 lies past the
    // end, giving an empty page instead of an error.
    it.each([
      [0, range(16, 25).reverse()],
      [10, range(6, 15).reverse()],
      [20, range(1, 5).reverse()],
      [30, []],
    ])('offset %i gives the next ten, newest first', async (offset, ids) => {
      const page = await MessageTable.queryByType(1, 10, { offset });
      expect(page.map((m) => m.id)).toEqual(ids);
    });

    it('without an offset starts at the newest', async () => {
      expect((await MessageTable.queryByType(2, 3)).map((m) => m.id)).toEqual([30, 29, 28]);
    });
  });

  describe('new-follower pages show each follower once', () => {
    // Ids follow list order and pages run newest first, so the highest id of a repeated uuid
    // stays. For a, b, a the page meets 3 (a) and 2 (b), then drops 1. For 7, '7', 8 it keeps 3
    // and 2, and drops 1 because the number 7 equals the text '7'.
    it.each([
      ['repeated follower keeps the newest', [['a'], ['b'], ['a']], [3, 2]],
      ['missing or empty uuid is always kept', [[undefined], [''], [undefined]], [3, 2, 1]],
      ['numeric and text uuids are compared as text', [[7], ['7'], ['8']], [3, 2]],
    ])('%s', async (_name, uuids, expected) => {
      // An undefined entry leaves the uuid key out altogether, which is a different case from an
      // empty string.
      await MessageTable.insertBatch(
        uuids.map(([uuid], i) => message(i + 1, { type: 4, detailJson: uuid === undefined ? {} : { uuid } })),
      );
      expect((await MessageTable.queryByType(4, 10)).map((m) => m.id)).toEqual(expected);
    });

    it('other types are never de-duplicated', async () => {
      // With type 4 this shared uuid would reduce the page to one row.
      await MessageTable.insertBatch(range(1, 3).map((id) => message(id, { type: 1, detailJson: { uuid: 'same' } })));
      expect(await MessageTable.queryByType(1, 10)).toHaveLength(3);
    });
  });

  it('counts unread rows only when is_read is 0 and status is 1', async () => {
    await MessageTable.insertBatch([
      message(1, { type: 1 }),
      message(2, { type: 1, isRead: 1 }),
      message(3, { type: 1, status: 0 }),
      message(4, { type: 3 }),
      message(5, { type: 3, status: 2 }),
      message(6, { type: 3 }),
    ]);
    // Id 2 is already read, and ids 3 and 5 have a status other than 1, which leaves 1, 4 and 6.
    expect(await MessageTable.getUnreadCount()).toBe(3);
    expect(await MessageTable.getTypeUnreadCount(1)).toBe(1);
    expect(await MessageTable.getTypeUnreadCount(3)).toBe(2);
    expect(await MessageTable.getTypeUnreadCount(5)).toBe(0);
  });

  describe('marking read', () => {
    it('markAsRead changes the one row', async () => {
      await MessageTable.insertBatch([message(1), message(2)]);
      expect(await MessageTable.markAsRead(2)).toBe(1);
      // An unknown id is no error; the update just matches no row.
      expect(await MessageTable.markAsRead(99)).toBe(0);
      expect((await MessageTable.queryByType(1, 10)).map((m) => [m.id, m.isRead])).toEqual([
        [2, 1],
        [1, 0],
      ]);
    });

    it('markTypeAsRead changes only unread rows of that type and leaves read rows untouched', async () => {
      // Only Date is faked, so asynchronous work that waits on a real timer can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 0, 1, 9, 0, 0, 0));
      await MessageTable.insertBatch([message(1), message(2, { isRead: 1 }), message(3, { type: 2 })]);
      // Moving the clock a day on makes updated_at show which rows the next call wrote: row 1 gets
      // the new day, while row 2 (already read) and row 3 (other type) keep the old one.
      vi.setSystemTime(new Date(2025, 0, 2, 9, 0, 0, 0));
      expect(await MessageTable.markTypeAsRead(1)).toBe(1);
      const rows = await rawRows('SELECT id, is_read, updated_at FROM messages ORDER BY id');
      expect(rows).toEqual([
        { id: 1, is_read: 1, updated_at: '2025-01-02T09:00:00.000' },
        { id: 2, is_read: 1, updated_at: '2025-01-01T09:00:00.000' },
        { id: 3, is_read: 0, updated_at: '2025-01-01T09:00:00.000' },
      ]);
    });
  });

  it.each([
    ['insert', (m: MessageRecord) => MessageTable.insert(m)],
    ['insertBatch', (m: MessageRecord) => MessageTable.insertBatch([m])],
  ])('%s with a stored id replaces the whole row, read flag included', async (_name, write) => {
    await MessageTable.insert(message(5, { isRead: 1, detailJson: { v: 'old' } }));
    await write(message(5, { isRead: 0, detailJson: { v: 'new' } }));
    expect(await MessageTable.queryById(5)).toMatchObject({ isRead: 0, detailJson: { v: 'new' } });
    // The stored row was read, so the count was 0 before the rewrite made it unread.
    expect(await MessageTable.getUnreadCount()).toBe(1);
  });

  it('a batch with a failing row writes nothing of it', async () => {
    await MessageTable.insert(message(1));
    // The cast lets a null past the type check to break the column's NOT NULL rule. Replace mode
    // does not hide this, as SQLite swaps a null only for a column default and created_at has
    // none.
    const broken = message(12, { createdAt: null as unknown as string });
    // The broken row comes last, so the two valid ones have to be undone.
    await expect(MessageTable.insertBatch([message(10), message(11), broken])).rejects.toThrow(/NOT NULL/);
    expect((await MessageTable.queryByType(1, 10)).map((m) => m.id)).toEqual([1]);
  });

  it('update rewrites the fields of the row with that id and keeps user_id', async () => {
    await MessageTable.insert(message(1, { detailJson: { is_followed: false } }));
    const changed = message(1, { type: 4, createdAt: 'later', isRead: 1, status: 2, detailJson: { is_followed: true } });
    expect(await MessageTable.update(changed)).toBe(1);
    // Updating an id that is not stored changes nothing and does not insert the row.
    expect(await MessageTable.update(message(2))).toBe(0);
    expect(await MessageTable.queryById(1)).toEqual(changed);
    expect((await rawRows('SELECT user_id FROM messages'))[0].user_id).toBe(0);
  });

  it('queryExistingIds answers the stored ids and skips the query for an empty list', async () => {
    await MessageTable.insertBatch([message(1), message(3)]);
    expect(await MessageTable.queryExistingIds([1, 2, 3, 4])).toEqual(new Set([1, 3]));
    const db = await DatabaseUtil.database();
    // The spy sees only calls made from here on, so the lookup above does not count.
    const query = vi.spyOn(db, 'query');
    expect(await MessageTable.queryExistingIds([])).toEqual(new Set());
    expect(query).not.toHaveBeenCalled();
  });

  it('deleteAll answers the number of rows deleted and leaves the chat tables', async () => {
    expect(await MessageTable.deleteAll()).toBe(0);
    const db = await DatabaseUtil.database();
    // The other chat columns are nullable or have defaults, so a nickname is enough for a row.
    await db.insert('t_chat', { nickname: 'kept' });
    await MessageTable.insertBatch(range(1, 4).map((id) => message(id)));
    expect(await MessageTable.deleteAll()).toBe(4);
    expect(await MessageTable.getUnreadCount()).toBe(0);
    expect(await db.query('t_chat', { columns: ['nickname'] })).toEqual([{ nickname: 'kept' }]);
  });

  it('a stored detail_json that is not an object reaches the caller as an error', async () => {
    const db = await DatabaseUtil.database();
    // Written past MessageTable, whose types expect a detail object. The text '[1]' is valid JSON,
    // so it parses and then fails the check for an object.
    await db.insert('messages', { id: 1, type: 1, detail_json: '[1]', created_at: 'x', user_id: 0, updated_at: 'x' });
    // One bad row rejects the whole page; it is not skipped.
    await expect(MessageTable.queryByType(1, 10)).rejects.toThrow('detail_json');
  });
});
