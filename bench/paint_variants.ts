/**
 * Where a feed frame's rendering time goes, and what a CSS change would save, before building it: the
 * discover feed of the production bundle is scrolled as `bench:papers` does (300 px a frame) with each variant's
 * CSS added to the page, runs interleaved, and a Chromium trace gives the renderer main thread's time a card
 * (thread time, which the machine's load moves less than wall time): style, layout, pre-paint, compositing
 * inputs, the paint phase (paint, layerising, commit), pictures, script, and the number of rendering updates.
 *   Run: npx tsx bench/paint_variants.ts variants.json   (a JSON map of name → CSS; "" is the page as built)
 *   BENCH_CARDS (80), BENCH_RUNS (2 a variant), BENCH_RATE (CPU throttling, 1), BENCH_STEP (px a frame, 300),
 *   BENCH_DARK=1 (dark theme), BENCH_ORIGINS=a,b (previews already served, e.g. of two trees: each variant
 *   on each). Nothing asserts the figures; between runs of one variant they move by about ±5 %.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser } from 'playwright-core';
import { launchBenchBrowser, median } from './bench_browser.ts';
import { buildProduction, servePreview } from './preview_server.ts';
import { storedLoginScript } from './stored_login.ts';

const cards = Number(process.env.BENCH_CARDS ?? 80);
const runs = Number(process.env.BENCH_RUNS ?? 2);
const rate = Number(process.env.BENCH_RATE ?? 1);
const step = Number(process.env.BENCH_STEP ?? 300);
const dark = process.env.BENCH_DARK === '1';
const variantsFile = process.argv[2];
if (!variantsFile) throw new Error('usage: paint_variants.ts variants.json');
const variants = JSON.parse(readFileSync(variantsFile, 'utf8')) as Record<string, string>;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const phases = {
  task: 'RunTask',
  style: 'Document::updateStyle',
  layout: 'LocalFrameView::layout',
  prePaint: 'PrePaint',
  compositingInputs: 'LocalFrameView::RunCompositingInputsLifecyclePhase',
  paintPhase: 'LocalFrameView::RunPaintLifecyclePhase',
  paint: 'Paint',
  layerize: 'PaintArtifactCompositor::Update',
  commit: 'Commit',
  pictures: 'PaintImage',
  script: 'FunctionCall',
} as const;
type Phase = keyof typeof phases | 'updates';

/** Thread time a card of each phase on the busiest renderer main thread (outermost events of each name). */
function costs(file: string): Record<Phase, number> {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const count = new Map<string, number>();
  for (const e of events) if (e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`)) count.set(`${e.pid}:${e.tid}`, (count.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...count.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.tdur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out = {} as Record<Phase, number>;
  for (const [key, name] of Object.entries(phases) as [keyof typeof phases, string][]) {
    let end = -1;
    let sum = 0;
    for (const e of onMain) {
      if (e.name !== name || e.ts < end) continue;
      sum += e.tdur ?? 0;
      end = e.ts + (e.dur ?? 0);
    }
    out[key] = sum / 1000 / cards;
  }
  out.updates = onMain.filter((e) => e.name === phases.paintPhase).length / cards;
  return out;
}

async function once(browser: Browser, origin: string, css: string, traceFile: string): Promise<Record<Phase, number>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const ns = `paint-${Date.now()}-${Math.random()}`;
  await context.addCookies([{ name: 'dev-ns', value: ns, url: origin }]);
  const grown = await fetch(`${origin}/__test/papers`, { method: 'POST', headers: { cookie: `dev-ns=${ns}` }, body: JSON.stringify({ count: cards }) });
  if (!grown.ok) throw new Error(`could not grow the feed: ${grown.status}`);
  const theme = dark ? `localStorage.setItem('liyan.isDarkMode', ${JSON.stringify(JSON.stringify({ t: 'b', v: true }))});` : '';
  await context.addInitScript({ content: storedLoginScript('13800000001', 'u1001') + theme });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(origin);
  await page.waitForSelector('[data-feed="discover"] .paper-card', { timeout: 60_000 });
  if (css) await page.addStyleTag({ content: css });
  await page.waitForTimeout(1500);
  await browser.startTracing(page, { path: traceFile, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'benchmark'] });
  await page.evaluate(`(async () => {
    const el = document.querySelector('[data-feed="discover"] [data-testid="paged-list"]');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let i = 0; i < 20000; i++) {
      el.scrollTop += ${step};
      await frame();
      const footer = el.querySelector('[data-footer]')?.getAttribute('data-footer');
      if (footer === 'noMore' && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break;
    }
  })()`);
  await browser.stopTracing();
  await context.close();
  return costs(traceFile);
}

async function main(): Promise<void> {
  let origins = process.env.BENCH_ORIGINS?.split(',') ?? [];
  let server: { kill(): void } | undefined;
  if (!origins.length) {
    buildProduction();
    const served = await servePreview();
    server = served.child;
    origins = [served.origin];
  }
  const dir = mkdtempSync(join(tmpdir(), 'liyan-paint-'));
  const browser = await launchBenchBrowser();
  const results = new Map<string, Record<Phase, number>[]>();
  try {
    for (let run = 0; run < runs; run++) {
      const names = Object.keys(variants);
      for (const origin of origins) {
        for (const name of run % 2 ? [...names].reverse() : names) {
          const key = origins.length > 1 ? `${origin} ${name}` : name;
          const c = await once(browser, origin, variants[name], join(dir, 'trace.json'));
          results.set(key, [...(results.get(key) ?? []), c]);
          console.log(`run ${run} ${key}: ${Object.entries(c).map(([k, v]) => `${k} ${v.toFixed(2)}`).join(', ')}`);
        }
      }
    }
  } finally {
    await browser.close();
    server?.kill();
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\n${cards} cards, ${rate}x CPU, ${step} px a frame: main-thread time a card (ms), median of ${runs}; updates = rendering updates a card`);
  for (const [key, cs] of results) {
    const phaseNames = Object.keys(cs[0]) as Phase[];
    console.log(`${key.padEnd(24)} ${phaseNames.map((p) => `${p} ${median(cs.map((c) => c[p])).toFixed(2)}`).join('  ')}`);
  }
}

await main();
