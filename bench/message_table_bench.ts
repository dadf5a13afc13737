/**
 * Message table paging: 10,000 messages written in one batch, then one category paged ten at a time through
 * `MessageTable`, against the same query as one raw prepared statement on the same engine and file.
 * Run: node_modules/.bin/tsx bench/message_table_bench.ts
 */
import { performance } from 'node:perf_hooks';
import { DatabaseUtil } from '../src/database/database_util';
import { loadSqlite3, MemorySqlEngine } from '../src/database/memory_sql_engine';
import { MessageTable, type MessageRecord } from '../src/database/table/message_table';

/**
 * Rows over all five types, so a single type holds 10,000 / 5 = 2,000 of them.
 */
const TOTAL = 10_000;
const PAGE = 10;
const CATEGORY = 3;
const ROUNDS = 7;
const FILE = 'bench_messages.db';

/**
 * Averages the two middle values when the count is even, as with the 1,400 samples of 200 pages ×
 * 7 rounds; the 7 first-page samples give the fourth smallest. Sorts a copy, so the caller's array
 * keeps its order. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Types cycle 1 to 5 with the index, so type 3 has ids 3, 8, 13 up to 9998, spread evenly through
 * the table rather than stored side by side.
 */
function messages(): MessageRecord[] {
  return Array.from({ length: TOTAL }, (_, i) => ({
    id: i + 1,
    type: (i % 5) + 1,
    createdAt: `2025-01-${String((i % 28) + 1).padStart(2, '0')} 12:00:00`,
    isRead: i % 3 === 0 ? 1 : 0,
    status: 1,
    detailJson: { uuid: `user-${i}`, nickname: `用户${i}`, avatar: `https://img.example/${i}.png`, content: '一条评论'.repeat(4) },
  }));
}

async function main(): Promise<void> {
  // The factory has to be set before the database is initialised, and FILE is the name the raw
  // handle opens below.
  DatabaseUtil.setEngineFactory(() => MemorySqlEngine.open(FILE));
  await DatabaseUtil.initDatabase();

  const fillStart = performance.now();
  await MessageTable.insertBatch(messages());
  const fillMs = performance.now() - fillStart;

  const sqlite3 = await loadSqlite3();
  // A second, read-only handle on the same file. It is opened after the fill because mode 'r' does
  // not create a missing file.
  const raw = new sqlite3.oo1.DB(`/${FILE}`, 'r');
  const stmt = raw.prepare('SELECT * FROM messages WHERE type = ? ORDER BY id DESC LIMIT ? OFFSET ?');
  // The 5 is the number of types `messages()` cycles through: 10,000 / 5 / 10 = 200 full pages.
  const pages = Math.ceil(TOTAL / 5 / PAGE);

  const rawPage = (offset: number): number => {
    stmt.bind([CATEGORY, PAGE, offset]);
    let n = 0;
    while (stmt.step()) {
      // Reads the row's columns out, so the raw path pays for fetching values and not just for
      // stepping.
      stmt.get([]);
      n++;
    }
    // Passing true clears the bindings as well, leaving the one prepared statement ready for the
    // next page.
    stmt.reset(true);
    return n;
  };

  // Warm both paths up once.
  for (let p = 0; p < pages; p++) {
    await MessageTable.queryByType(CATEGORY, PAGE, { offset: p * PAGE });
    rawPage(p * PAGE);
  }

  const tableTimes: number[] = [];
  const rawTimes: number[] = [];
  const tableFirst: number[] = [];
  const rawFirst: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Both paths are timed back to back on the same page, so a slow spell of the machine or a
    // growing OFFSET weighs on both alike.
    for (let p = 0; p < pages; p++) {
      let t = performance.now();
      const page = await MessageTable.queryByType(CATEGORY, PAGE, { offset: p * PAGE });
      tableTimes.push(performance.now() - t);
      t = performance.now();
      const n = rawPage(p * PAGE);
      rawTimes.push(performance.now() - t);
      // Checked outside both timed spans: a differing row count would make the times incomparable,
      // so it ends the run.
      if (page.length !== n) throw new Error(`page ${p}: ${page.length} ≠ ${n}`);
      if (p === 0) {
        tableFirst.push(tableTimes[tableTimes.length - 1]);
        rawFirst.push(rawTimes[rawTimes.length - 1]);
      }
    }
  }

  // The category page's own queries per page: the stored-id check of a backend page (database mode starts
  // where it finds one), the local page, and the category's unread count of the opening.
  const idsStmt = raw.prepare(`SELECT id FROM messages WHERE id IN (${Array(PAGE).fill('?').join(',')})`);
  const countStmt = raw.prepare('SELECT COUNT(*) as count FROM messages WHERE type = ? AND is_read = ? AND status = ?');
  const rawDetail = (offset: number, ids: number[]): number => {
    // The statement has exactly PAGE placeholders, so `ids` must hold that many values.
    idsStmt.bind(ids);
    let found = 0;
    while (idsStmt.step()) found++;
    idsStmt.reset(true);
    countStmt.bind([CATEGORY, 0, 1]);
    // The count is computed by this step; its value is not read, since only the time matters.
    countStmt.step();
    countStmt.reset(true);
    return found + rawPage(offset);
  };
  // Steps down by 5 from 10,000: page 0 gives 10000, 9995 to 9955, and page 199 ends at 5. All lie
  // within the stored ids, so each lookup finds ten.
  const idsOf = (p: number): number[] => Array.from({ length: PAGE }, (_, i) => TOTAL - (p * PAGE + i) * 5);
  const detailTable: number[] = [];
  const detailRaw: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (let p = 0; p < pages; p++) {
      const ids = idsOf(p);
      let t = performance.now();
      const found = await MessageTable.queryExistingIds(ids);
      const page = await MessageTable.queryByType(CATEGORY, PAGE, { offset: p * PAGE });
      await MessageTable.getTypeUnreadCount(CATEGORY);
      detailTable.push(performance.now() - t);
      t = performance.now();
      const n = rawDetail(p * PAGE, ids);
      detailRaw.push(performance.now() - t);
      // Compares sums, normally 10 found ids + 10 rows = 20 on both sides; the unread count is not
      // part of it.
      if (found.size + page.length !== n) throw new Error(`detail page ${p}: ${found.size + page.length} ≠ ${n}`);
    }
  }
  // Statements are finalised before the handle that prepared them is closed.
  idsStmt.finalize();
  countStmt.finalize();
  stmt.finalize();
  raw.close();

  const tableMedian = median(tableTimes);
  const rawMedian = median(rawTimes);
  console.log(`fill: ${TOTAL} messages in one batch: ${fillMs.toFixed(1)} ms`);
  console.log(`pages: ${pages} pages of ${PAGE} (type ${CATEGORY}) × ${ROUNDS} rounds`);
  // Samples are in milliseconds, hence × 1000 for µs.
  console.log(`MessageTable.queryByType median: ${(tableMedian * 1000).toFixed(1)} µs/page`);
  console.log(`raw prepared statement median:  ${(rawMedian * 1000).toFixed(1)} µs/page`);
  console.log(`ratio: ${(tableMedian / rawMedian).toFixed(2)}×`);
  // The first page has no rows to skip, so the wrapper's own cost shows most there.
  const firstRatio = median(tableFirst) / median(rawFirst);
  console.log(`first page only: ${(median(tableFirst) * 1000).toFixed(1)} µs vs ${(median(rawFirst) * 1000).toFixed(1)} µs, ratio ${firstRatio.toFixed(2)}×`);
  const detailRatio = median(detailTable) / median(detailRaw);
  console.log(`category page queries (stored ids, page, unread count): ${(median(detailTable) * 1000).toFixed(1)} µs vs ${(median(detailRaw) * 1000).toFixed(1)} µs, ratio ${detailRatio.toFixed(2)}×`);
  await DatabaseUtil.resetForTest();
}

await main();
