/**
 * List benchmark: the list kit's fixture feed (e2e/pages/paged_list.html, 1,000 generated cards of varied
 * height, 20 a page, the real shell around it) in a production build, in Chromium at 390×844 with 4× CPU
 * throttling. After the first screen it scrolls to the end, a fixed distance each frame, and reports:
 *   - long tasks over 50 ms after the first screen (count and longest),
 *   - the most card rows in the DOM at any frame,
 *   - frames and time taken, and the slowest frame (BENCH_VERBOSE=1 says when each long task came).
 * Prints medians; nothing asserts them.  Run: npm run bench:list   (BENCH_RUNS, BENCH_PX_PER_FRAME)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { type Browser } from 'playwright-core';
import { launchBenchBrowser, median } from './bench_browser.ts';

const root = join(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 3);
const pxPerFrame = Number(process.env.BENCH_PX_PER_FRAME ?? 60);
const budget = { longTasks: 0, maxRows: 40 };

interface RunResult {
  firstScreenMs: number;
  longTasks: number[];
  where: { at: number; ms: number; items: number; top: number }[];
  maxRows: number;
  blank: number;
  frames: number;
  ms: number;
  slowestFrameMs: number;
  items: number;
}

// A plain script (see CONTRIBUTING's trap about functions under tsx): scrolls one step per frame to the end.
const driver = `
window.__benchScroll = (step) => new Promise((resolve) => {
  const list = document.querySelector('[data-testid=paged-list]');
  const longTasks = [];
  const where = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      longTasks.push(Math.round(e.duration));
      where.push({ at: Math.round(e.startTime - start), ms: Math.round(e.duration), items: window.__feed.list.items.length, top: Math.round(list.scrollTop) });
    }
  }).observe({ type: 'longtask' });
  let maxRows = 0, blank = 0, frames = 0, slowest = 0, last = performance.now();
  const start = last;
  const tick = (now) => {
    frames += 1;
    slowest = Math.max(slowest, now - last);
    last = now;
    maxRows = Math.max(maxRows, list.querySelectorAll('[data-card]').length);
    // A frame is blank where the drawn rows do not cover the list's box (rows not drawn yet in a fast scroll).
    const box = list.getBoundingClientRect();
    let top = Infinity, bottom = -Infinity;
    for (const el of list.querySelectorAll('.paged-list-row, .paged-list-footer')) {
      const r = el.getBoundingClientRect();
      if (r.bottom > box.top && r.top < box.bottom) { top = Math.min(top, r.top); bottom = Math.max(bottom, r.bottom); }
    }
    if (top > box.top + 1 || bottom < box.bottom - 1) blank += 1;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    const feed = window.__feed.list;
    if ((atEnd && feed.footer === 'noMore') || now - start > 180000) {
      setTimeout(() => resolve({ longTasks, where, maxRows, blank, frames, ms: Math.round(now - start), slowestFrameMs: Math.round(slowest), items: feed.items.length }), 200);
      return;
    }
    list.scrollBy(0, step);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
});`;

async function once(browser: Browser, origin: string): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript({ content: driver });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const t0 = Date.now();
  await page.goto(`${origin}/e2e/pages/paged_list.html?total=1000&size=20`);
  await page.waitForSelector('[data-card="p0"]', { state: 'visible', timeout: 60_000 });
  const firstScreenMs = Date.now() - t0;
  // Let the first screen settle (fonts, measurements) before counting.
  await page.evaluate('new Promise((r) => setTimeout(r, 500))');
  const result = await page.evaluate<Omit<RunResult, 'firstScreenMs'>>(`window.__benchScroll(${pxPerFrame})`);
  await context.close();
  if (process.env.BENCH_VERBOSE) console.log('long tasks (ms after the scroll began, items loaded, offset):', JSON.stringify(result.where));
  return { firstScreenMs, ...result };
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'liyan-list-bench-'));
  await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'e2e/pages/paged_list.html') } },
  });
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false } });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const browser = await launchBenchBrowser();
  try {
    const results: RunResult[] = [];
    for (let i = 0; i < runs; i++) results.push(await once(browser, origin));
    const long = median(results.map((r) => r.longTasks.length));
    const rows = median(results.map((r) => r.maxRows));
    const line = (name: string, value: string, note = '') => console.log(`${name.padEnd(44)} ${value.padStart(10)}   ${note}`);
    console.log(`\n1,000 cards, 4x CPU, ${pxPerFrame} px a frame, median of ${runs} runs`);
    line('long tasks > 50 ms after the first screen', String(long), `budget ${budget.longTasks}${long > budget.longTasks ? '   OVER' : ''}`);
    line('most card rows in the DOM', String(rows), `budget ${budget.maxRows} (a few screens)${rows > budget.maxRows ? '   OVER' : ''}`);
    line('frames with a blank part of the list', String(median(results.map((r) => r.blank))));
    line('cards loaded', String(median(results.map((r) => r.items))));
    line('first screen', `${median(results.map((r) => r.firstScreenMs))} ms`);
    line('scroll to the end', `${median(results.map((r) => r.ms))} ms`, `${median(results.map((r) => r.frames))} frames`);
    line('slowest frame', `${median(results.map((r) => r.slowestFrameMs))} ms`);
    console.log(`runs: long tasks ${results.map((r) => `[${r.longTasks.join(' ')}]`).join(', ')}; rows ${results.map((r) => r.maxRows).join(', ')}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
