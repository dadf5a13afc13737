/**
 * One paper card's own cost: bench/pages/paper_cards.html in a production build (the real `PaperCardView`,
 * cards like the local backend's long feed, KaTeX loaded, pictures from the local backend), one card in and one
 * out each frame, four shown, at 1× CPU. Reports the renderer main thread's time per card from a trace
 * (the whole frame: React, style, layout, paint, pictures), with style and layout apart. After a warm-up pass
 * (pictures and formulas cached, as in a feed scrolled for a while).
 *   Run: npm run bench:card   BENCH_RUNS (7), BENCH_CARDS (200), BENCH_DIRS=a,b compares builds made earlier
 *   (this page built as the input of `vite build`, as `buildPage` does) side by side, ten cards in turn, and
 *   prints each build's time over the first's, run by run.
 * Nothing asserts the figures; the machine's load moves them, so compare builds in the same minutes. Compare
 * two or three builds, one of them a copy of the first (an A/A control: its ratio shows the noise); with four
 * or more side by side the later ones read a few per cent low. `window.__cards.show(from, to, variant)`
 * keeps cards drawn for screenshots.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { type Browser } from 'playwright-core';
import { launchBenchBrowser, median } from './bench_browser.ts';

const root = join(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const cards = Number(process.env.BENCH_CARDS ?? 200);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

interface Cost {
  task: number;
  style: number;
  layout: number;
}

/** Thread time of each page's main thread (by the page's address): its outermost tasks, and style and layout inside them. */
function threadTimes(trace: Buffer, origins: string[]): Cost[] {
  const raw = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  // Each page marks itself (a user timing mark named after its index) once the trace runs.
  const pidOf = new Map<string, number>();
  for (const e of events) {
    const k = /^paper-cards-(\d+)$/.exec(e.name)?.[1];
    if (k !== undefined) pidOf.set(origins[Number(k)], e.pid);
  }
  const mainOf = new Map<number, number>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mainOf.set(e.pid, e.tid);
  return origins.map((origin) => {
    const pid = pidOf.get(origin);
    if (pid === undefined) throw new Error(`no renderer for ${origin} in the trace`);
    const tid = mainOf.get(pid);
    const sum = (name: string) => events.filter((e) => e.ph === 'X' && e.name === name && e.pid === pid && e.tid === tid).reduce((t, e) => t + (e.tdur ?? 0), 0) / 1000;
    return { task: sum('ThreadControllerImpl::RunTask'), style: sum('Document::updateStyle'), layout: sum('LocalFrameView::layout') };
  });
}

/**
 * One run: a page per build, open side by side; the cards go through them in turns of `turn` cards, so that
 * the machine's load, which moves from second to second, falls on every build alike.
 */
async function once(browser: Browser, origins: string[], run: number): Promise<Cost[]> {
  const pages = [];
  for (const origin of origins) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await page.goto(`${origin}/bench/pages/paper_cards.html`);
    await page.waitForFunction('window.__cards !== undefined');
    await page.evaluate('window.__cards.ready');
    await page.evaluate(`window.__cards.run(${cards})`);
    pages.push(page);
  }
  const turn = 10;
  await browser.startTracing(pages[0], { categories: ['toplevel', 'disabled-by-default-devtools.timeline', 'blink', 'blink.user_timing'] });
  for (const [k, page] of pages.entries()) await page.evaluate(`performance.mark('paper-cards-${k}')`);
  for (let from = 0; from < cards; from += turn) {
    const order = pages.map((_, k) => (k + run + from / turn) % pages.length);
    for (const k of order) await pages[k].evaluate(`window.__cards.run(${Math.min(turn, cards - from)}, ${from})`);
  }
  const costs = threadTimes(await browser.stopTracing(), origins);
  for (const page of pages) await page.close();
  return costs.map((c) => ({ task: c.task / cards, style: c.style / cards, layout: c.layout / cards }));
}

async function buildPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'liyan-card-bench-'));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'bench/pages/paper_cards.html') } } });
  return outDir;
}

async function main(): Promise<void> {
  const dirs = process.env.BENCH_DIRS ? process.env.BENCH_DIRS.split(',') : [await buildPage()];
  process.env.DEV_BACKEND_TEST_SWITCHES = '1';
  const servers: PreviewServer[] = [];
  for (const outDir of dirs) servers.push(await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false } }));
  const browser = await launchBenchBrowser();
  const results = dirs.map(() => [] as Cost[]);
  const origins = servers.map((s) => s.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '');
  try {
    for (let i = 0; i < runs; i++) {
      const costs = await once(browser, origins, i);
      costs.forEach((r, k) => {
        results[k].push(r);
        console.log(`${dirs[k]} run ${i}: ${r.task.toFixed(2)} ms a card (style ${r.style.toFixed(2)}, layout ${r.layout.toFixed(2)})`);
      });
    }
    console.log(`\n${cards} cards, 1x CPU, main-thread time a card, median of ${runs}`);
    dirs.forEach((d, k) => {
      const m = (f: (r: Cost) => number) => median(results[k].map(f)).toFixed(2);
      console.log(`${d}: ${m((r) => r.task)} ms (style ${m((r) => r.style)}, layout ${m((r) => r.layout)}); runs ${results[k].map((r) => r.task.toFixed(2)).join(', ')}`);
    });
    if (dirs.length > 1) {
      // Paired: each run's builds shared the same seconds, so their ratio is steadier than either figure.
      dirs.slice(1).forEach((d, k) => console.log(`${d} / ${dirs[0]}: median ${median(results[k + 1].map((r, i) => r.task / results[0][i].task)).toFixed(3)}; runs ${results[k + 1].map((r, i) => (r.task / results[0][i].task).toFixed(3)).join(', ')}`));
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
}

await main();
