/**
 * Paper feed benchmark: builds the production bundle, serves it with the local backend (vite preview, test
 * controls on), grows the discover feed to 1,000 cards and measures five runs in Chromium at 4× CPU:
 *   - the time from the paper tab's first show to its first cards painted,
 *   - long tasks over 50 ms while the discover feed is scrolled through all 1,000 cards (after the first screen),
 *   - the most cards the DOM held at any moment of that scroll.
 * Before the scroll a touch goes down on the feed and lifts (a short drag), as a user's would: the pages
 * beside the feed are drawn from a touch until the page view rests again, so the scroll runs after a rest.
 * Prints the medians; nothing asserts them.  Run: npm run bench:papers
 * BENCH_TRACE=file.json records a Chromium trace of the first run's scroll for bench/trace_summary.ts (with
 * CPU samples, which slow it; BENCH_TRACE_SAMPLES=0 leaves them out; BENCH_TRACE_CATEGORIES=a,b adds trace
 * categories, e.g. disabled-by-default-blink.invalidation for why each part was painted again). BENCH_RUNS, BENCH_CARDS (a shorter feed
 * for quick comparisons) and BENCH_STEP (px a frame, 300) change the runs. BENCH_DIRS=a,b measures bundles
 * built earlier (`vite build --outDir a`) instead of building, each on its own preview, their runs interleaved
 * (a, b, a, b, …) so the machine's load falls on each alike (BENCH_TRACE then writes file.0.json, file.1.json);
 * BENCH_ROOTS=r1,r2 (absolute paths) serves each from that checkout's local backend (a backend change's A/B).
 * BENCH_CPU (4) changes the CPU throttling: 6 makes the tasks near 50 ms count, a finer A/B than 4's few.
 * BENCH_BLANK=1 counts the frames that left a row hidden on screen (read after each frame) and those whose
 * screen had a part above the footer that no row covered (read in the frame's animation callback); both
 * reads lay the page out, so its long-task figures are not the benchmark's.
 */
import { resolve } from 'node:path';
import { type Browser } from 'playwright-core';
import { buildProduction, servePreview } from './preview_server.ts';
import { storedLoginScript } from './stored_login.ts';
import { launchBenchBrowser, median } from './bench_browser.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const CARDS = Number(process.env.BENCH_CARDS ?? 1000);
const traceFile = process.env.BENCH_TRACE;
const cpuRate = Number(process.env.BENCH_CPU ?? 4);
const blankCheck = process.env.BENCH_BLANK === '1';
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink',
  ...(process.env.BENCH_TRACE_SAMPLES === '0' ? [] : ['disabled-by-default-v8.cpu_profiler']),
  ...(process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? []),
];

const loginScript = storedLoginScript('13800000001', 'u1001');

// Records when the paper tab first shows and when its first card is painted (the frame after it is in the DOM).
const paintScript = `
  window.__bench = { tab: 0, cards: 0, longTasks: [], maxCards: 0, observing: false, blank: 0, gaps: 0, resting: false, woke: 0 };
  new MutationObserver((_, obs) => {
    const b = window.__bench;
    if (!b.tab && document.querySelector('.tech-page')) b.tab = performance.now();
    if (b.tab && !b.cards && document.querySelector('[data-feed="discover"] .paper-card')) {
      requestAnimationFrame(() => { b.cards = performance.now(); });
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    const b = window.__bench;
    if (!b.observing) return;
    for (const e of list.getEntries()) b.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
`;

const scrollScript = `
  const uncovered = (el) => {
    const box = el.getBoundingClientRect();
    const footer = el.querySelector('[data-footer]')?.getBoundingClientRect();
    const limit = Math.min(box.bottom, footer ? footer.top : box.bottom);
    const rows = [...el.querySelectorAll('.paged-list-row')].map((r) => r.getBoundingClientRect()).filter((r) => r.height > 0).sort((x, y) => x.top - y.top);
    let at = box.top;
    for (const r of rows) {
      if (at >= limit) break;
      if (r.top > at + 1 && r.top < limit) return true;
      at = Math.max(at, r.bottom);
    }
    return at < limit - 1;
  };
  (async () => {
    const b = window.__bench;
    const el = document.querySelector('[data-feed="discover"] [data-testid="paged-list"]');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    b.observing = true;
    const pages = el.closest('.page-view');
    b.resting = pages?.hasAttribute('data-resting') ?? false;
    for (let i = 0; i < 20000; i++) {
      el.scrollTop += ${Number(process.env.BENCH_STEP ?? 300)};
      // In the frame's animation callback, with the offset it paints: a part of the list's box above the
      // footer that no row covers is a blank in it (rows drawn later in this frame are rare: a row's resize).
      if (${blankCheck} && uncovered(el)) b.gaps += 1;
      await frame();
      if (${blankCheck}) {
        // After the frame has painted: a row (or its box) that was there when the frame began and is still hidden in the
        // list's box was a blank part of it (rows drawn since come in hidden until their first frame).
        const slots = new Set([...el.querySelectorAll('.paged-list-row')].flatMap((row) => [row, row.parentElement]));
        await new Promise((r) => setTimeout(r));
        const box = el.getBoundingClientRect();
        const hidden = [...slots].filter((row) => {
          if (!row.isConnected) return false;
          const r = row.getBoundingClientRect();
          const s = getComputedStyle(row);
          return r.bottom > box.top && r.top < box.bottom && (s.visibility === 'hidden' || s.opacity === '0');
        });
        if (hidden.length) b.blank += 1;
      }
      b.maxCards = Math.max(b.maxCards, el.querySelectorAll('.paper-card').length);
      if (b.resting && !pages.hasAttribute('data-resting')) b.woke += 1;
      const footer = el.querySelector('[data-footer]')?.getAttribute('data-footer');
      if (footer === 'noMore' && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break;
    }
    b.observing = false;
    return { seen: el.querySelectorAll('[data-paper-id]').length };
  })()
`;

interface Run {
  firstCardsMs: number;
  /** The page view rested (its side pages skipped) when the scroll began. */
  resting: boolean;
  /** Frames of the scroll in which it had stopped resting. */
  woke: number;
  blank: number;
  gaps: number;
  longTasks: number;
  longestMs: number;
  maxCards: number;
}

async function once(browser: Browser, origin: string, run: number, traceTo: string | undefined): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const ns = `bench-${Date.now()}-${run}`;
  await context.addCookies([{ name: 'dev-ns', value: ns, url: origin }]);
  const grown = await fetch(`${origin}/__test/papers`, { method: 'POST', headers: { cookie: `dev-ns=${ns}` }, body: JSON.stringify({ count: CARDS }) });
  if (!grown.ok) throw new Error(`could not grow the feed: ${grown.status}`);
  await context.addInitScript({ content: loginScript + paintScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await page.goto(origin);
  await page.waitForFunction('window.__bench && window.__bench.cards > 0', undefined, { timeout: 60_000 });
  // The first screen settled: images and the first page's layout.
  await page.waitForTimeout(1500);
  // A user's finger goes down on the feed before a scroll: a short drag up and a lift (a drag, so no card
  // takes it for a tap), then a rest. The paper tab draws the pages beside the feed from a touch until the
  // view rests again; the scroll below is driven by the script, as a fling goes on after the finger left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 600 }] });
  for (const y of [590, 580, 570, 560]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(1000);
  const tracing = traceTo !== undefined && run === 0;
  if (tracing) await browser.startTracing(page, { path: traceTo, categories: traceCategories });
  await page.evaluate(scrollScript);
  if (tracing) await browser.stopTracing();
  const b = await page.evaluate<{ tab: number; cards: number; longTasks: number[]; maxCards: number; blank: number; gaps: number; resting: boolean; woke: number }>('window.__bench');
  // The list must really have reached the thousandth card: its footer says there is no more.
  const footer = await page.getAttribute('[data-feed="discover"] [data-footer]', 'data-footer');
  await context.close();
  if (footer !== 'noMore') throw new Error(`the scroll ended before the last card (footer ${footer})`);
  return {
    firstCardsMs: b.cards - b.tab,
    resting: b.resting,
    woke: b.woke,
    blank: b.blank,
    gaps: b.gaps,
    longTasks: b.longTasks.filter((d) => d > 50).length,
    longestMs: Math.max(0, ...b.longTasks),
    maxCards: b.maxCards,
  };
}

async function main(): Promise<void> {
  const dirs = process.env.BENCH_DIRS ? process.env.BENCH_DIRS.split(',') : [undefined];
  if (!process.env.BENCH_DIRS) buildProduction();
  const servers: Array<Awaited<ReturnType<typeof servePreview>>> = [];
  const roots = process.env.BENCH_ROOTS?.split(',');
  for (const [k, dir] of dirs.entries()) servers.push(await servePreview(dir && roots ? resolve(dir) : dir, roots?.[k]));
  const browser = await launchBenchBrowser();
  try {
    const results = dirs.map(() => [] as Run[]);
    for (let i = 0; i < runs; i++) {
      for (let k = 0; k < dirs.length; k++) {
        const r = await once(browser, servers[k].origin, i, traceFile && dirs.length > 1 ? traceFile.replace(/(\.json)?$/, `.${k}$1`) : traceFile);
        results[k].push(r);
        console.log(`${dirs[k] ?? 'as built'} run ${i}: long tasks ${r.longTasks}, longest ${r.longestMs.toFixed(0)} ms, DOM cards ${r.maxCards}, side pages skipped ${r.resting ? `yes (drawn in ${r.woke} frames)` : 'no'}${blankCheck ? `, frames with a hidden row on screen ${r.blank}, with a part no row covers ${r.gaps}` : ''}`);
      }
    }
    dirs.forEach((dir, k) => report(dir ?? 'as built', results[k]));
  } finally {
    await browser.close();
    for (const s of servers) s.child.kill();
  }
}

function report(name: string, results: Run[]): void {
  console.log(`\n${name}: median of ${runs} runs, ${cpuRate}x CPU, discover feed of ${CARDS} cards`);
  console.log(`${'paper tab shown → first cards painted'.padEnd(44)} ${median(results.map((r) => r.firstCardsMs)).toFixed(0).padStart(6)} ms`);
  console.log(`${'long tasks > 50 ms while scrolling 1,000 cards'.padEnd(44)} ${String(median(results.map((r) => r.longTasks))).padStart(6)}`);
  console.log(`${'longest task while scrolling'.padEnd(44)} ${median(results.map((r) => r.longestMs)).toFixed(0).padStart(6)} ms`);
  console.log(`${'most cards in the DOM at once'.padEnd(44)} ${String(median(results.map((r) => r.maxCards))).padStart(6)}`);
  console.log(
    `runs: first cards ${results.map((r) => r.firstCardsMs.toFixed(0)).join(', ')} ms; long tasks ${results.map((r) => r.longTasks).join(', ')}; ` +
      `longest ${results.map((r) => r.longestMs.toFixed(0)).join(', ')} ms; DOM cards ${results.map((r) => r.maxCards).join(', ')}`,
  );
}

await main();
