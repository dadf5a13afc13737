/**
 * Paper feed benchmark: builds the production bundle, serves it with the local backend (vite preview, test
 * controls on), grows the discover feed to 1,000 cards and measures five runs in Chromium at 4× CPU:
 *   - the time from the paper tab's first show to its first cards painted,
 *   - long tasks over 50 ms while the discover feed is scrolled through all 1,000 cards (after the first screen),
 *   - the most cards the DOM held at any moment of that scroll.
 * Prints the medians; nothing asserts them.  Run: npm run bench:papers
 * BENCH_TRACE=file.json records a Chromium trace of the first run's scroll (with CPU samples) for
 * bench/trace_summary.ts; BENCH_RUNS, BENCH_CARDS (a shorter feed for quick comparisons) and BENCH_STEP (px a
 * frame, 300) change the runs.
 */
import { type Browser } from 'playwright-core';
import { buildProduction, servePreview } from './preview_server.ts';
import { storedLoginScript } from './stored_login.ts';
import { launchBenchBrowser, median } from './bench_browser.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const CARDS = Number(process.env.BENCH_CARDS ?? 1000);
const traceFile = process.env.BENCH_TRACE;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink',
  'disabled-by-default-v8.cpu_profiler',
];
let origin = '';

const loginScript = storedLoginScript('13800000001', 'u1001');

// Records when the paper tab first shows and when its first card is painted (the frame after it is in the DOM).
const paintScript = `
  window.__bench = { tab: 0, cards: 0, longTasks: [], maxCards: 0, observing: false };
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
  (async () => {
    const b = window.__bench;
    const el = document.querySelector('[data-feed="discover"] [data-testid="paged-list"]');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    b.observing = true;
    for (let i = 0; i < 20000; i++) {
      el.scrollTop += ${Number(process.env.BENCH_STEP ?? 300)};
      await frame();
      b.maxCards = Math.max(b.maxCards, el.querySelectorAll('.paper-card').length);
      const footer = el.querySelector('[data-footer]')?.getAttribute('data-footer');
      if (footer === 'noMore' && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break;
    }
    b.observing = false;
    return { seen: el.querySelectorAll('[data-paper-id]').length };
  })()
`;

interface Run {
  firstCardsMs: number;
  longTasks: number;
  longestMs: number;
  maxCards: number;
}

async function once(browser: Browser, run: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const ns = `bench-${Date.now()}-${run}`;
  await context.addCookies([{ name: 'dev-ns', value: ns, url: origin }]);
  const grown = await fetch(`${origin}/__test/papers`, { method: 'POST', headers: { cookie: `dev-ns=${ns}` }, body: JSON.stringify({ count: CARDS }) });
  if (!grown.ok) throw new Error(`could not grow the feed: ${grown.status}`);
  await context.addInitScript({ content: loginScript + paintScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(origin);
  await page.waitForFunction('window.__bench && window.__bench.cards > 0', undefined, { timeout: 60_000 });
  // The first screen settled: images and the first page's layout.
  await page.waitForTimeout(1500);
  const tracing = traceFile !== undefined && run === 0;
  if (tracing) await browser.startTracing(page, { path: traceFile, categories: traceCategories });
  await page.evaluate(scrollScript);
  if (tracing) await browser.stopTracing();
  const b = await page.evaluate<{ tab: number; cards: number; longTasks: number[]; maxCards: number }>('window.__bench');
  // The list must really have reached the thousandth card: its footer says there is no more.
  const footer = await page.getAttribute('[data-feed="discover"] [data-footer]', 'data-footer');
  await context.close();
  if (footer !== 'noMore') throw new Error(`the scroll ended before the last card (footer ${footer})`);
  return {
    firstCardsMs: b.cards - b.tab,
    longTasks: b.longTasks.filter((d) => d > 50).length,
    longestMs: Math.max(0, ...b.longTasks),
    maxCards: b.maxCards,
  };
}

async function main(): Promise<void> {
  buildProduction();
  const served = await servePreview();
  const server = served.child;
  origin = served.origin;
  const browser = await launchBenchBrowser();
  try {
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) results.push(await once(browser, i));
    console.log(`\nmedian of ${runs} runs, 4x CPU, discover feed of ${CARDS} cards`);
    console.log(`${'paper tab shown → first cards painted'.padEnd(44)} ${median(results.map((r) => r.firstCardsMs)).toFixed(0).padStart(6)} ms`);
    console.log(`${'long tasks > 50 ms while scrolling 1,000 cards'.padEnd(44)} ${String(median(results.map((r) => r.longTasks))).padStart(6)}`);
    console.log(`${'longest task while scrolling'.padEnd(44)} ${median(results.map((r) => r.longestMs)).toFixed(0).padStart(6)} ms`);
    console.log(`${'most cards in the DOM at once'.padEnd(44)} ${String(median(results.map((r) => r.maxCards))).padStart(6)}`);
    console.log(
      `runs: first cards ${results.map((r) => r.firstCardsMs.toFixed(0)).join(', ')} ms; long tasks ${results.map((r) => r.longTasks).join(', ')}; ` +
        `longest ${results.map((r) => r.longestMs.toFixed(0)).join(', ')} ms; DOM cards ${results.map((r) => r.maxCards).join(', ')}`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
