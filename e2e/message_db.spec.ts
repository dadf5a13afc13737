/*
 * Runs the local message database inside a real page and checks that its rows outlive reloads and
 * that a second tab still gets a usable store. The helpers reach the database through
 * window.__liyanDb inside page.evaluate, so the test receives plain copies of the values. After a
 * page load the order matters: wait for the ready mark on the body, call init, then read the
 * tables.
 */
import { expect, test, type Page } from './fixtures/test';

const PAGE = '/e2e/pages/message_db.html';

async function openDbPage(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(page.locator('body[data-ready="1"]')).toBeAttached();
}

/** Opens the database in the page and answers whether it lives in the origin-private file system. */
function init(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { DatabaseUtil } = window.__liyanDb!;
    await DatabaseUtil.initDatabase();
    return (await DatabaseUtil.database()).persistent;
  });
}

function stored(page: Page) {
  return page.evaluate(async () => {
    const { MessageTable } = window.__liyanDb!;
    const rows = await MessageTable.queryByType(1, 10);
    // Rows shrink to id, read flag and text; an empty detailJson therefore gives undefined in
    // third place, as row 7 of the second tab does.
    return { ids: rows.map((m) => [m.id, m.isRead, m.detailJson.text]), unread: await MessageTable.getUnreadCount() };
  });
}

test.describe('local message database in Chromium', () => {
  test('rows written, database closed, page reloaded: the rows are still there', async ({ page }) => {
    await openDbPage(page);
    expect(await init(page)).toBe(true);
    await page.evaluate(async () => {
      const { DatabaseUtil, MessageTable } = window.__liyanDb!;
      await MessageTable.deleteAll();
      await MessageTable.insertBatch(
        [1, 2, 3].map((id) => ({ id, type: 1, createdAt: '2025-01-01 10:00:00', isRead: 0, status: 1, detailJson: { text: `第${id}条` } })),
      );
      await MessageTable.markAsRead(2);
      await DatabaseUtil.resetForTest();
    });

    await page.reload();
    await expect(page.locator('body[data-ready="1"]')).toBeAttached();
    expect(await init(page)).toBe(true);
    // The three rows share one createdAt, so the expected order 3, 2, 1 rests on the ids. Row 2
    // was marked as read, which leaves 3 - 1 = 2 unread.
    expect(await stored(page)).toEqual({
      ids: [
        [3, 0, '第3条'],
        [2, 1, '第2条'],
        [1, 0, '第1条'],
      ],
      unread: 2,
    });

    // A reload without closing first keeps them too.
    await page.reload();
    await expect(page.locator('body[data-ready="1"]')).toBeAttached();
    expect(await init(page)).toBe(true);
    expect((await stored(page)).unread).toBe(2);
  });

  test('a second tab falls back to a database in memory while the first one holds the file', async ({ context, page }) => {
    await openDbPage(page);
    expect(await init(page)).toBe(true);

    const second = await context.newPage();
    const lines: string[] = [];
    // Listening starts before the page opens, because the fallback message is logged while the
    // database is being opened.
    second.on('console', (message) => lines.push(message.text()));
    await openDbPage(second);
    expect(await init(second)).toBe(false);
    await second.evaluate(async () => {
      const { MessageTable } = window.__liyanDb!;
      await MessageTable.insert({ id: 7, type: 1, createdAt: 't', isRead: 0, status: 1, detailJson: {} });
    });
    expect((await stored(second)).ids).toEqual([[7, 0, undefined]]);
    expect(lines.some((line) => line.includes('改用内存数据库'))).toBe(true);
  });
});
