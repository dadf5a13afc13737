/**
 * Start-up benchmark. Builds the production bundle, serves it with the local backend (vite preview) and
 * measures cold starts in Chromium at 4× CPU throttling on a slow 4G network, each in a fresh browser
 * context (empty cache). One run of the script is BENCH_RUNS rounds (default 7); each round loads, one after
 * another so that they share the machine's load:
 *   - the floor: a plain page with the brand's two images and nothing else, from the same server;
 *   - a first start (no consent, no login): the JS and CSS requested before the static frame of index.html
 *     paints and before the app's splash paints (gzip KB of the built files, plus the style sheet written
 *     into index.html), the static frame's paint and
 *     the app splash's paint (Element Timing of the brand image of each);
 *   - a start with a stored login: `homePageReady`.
 * Prints each figure's median and its ratio to the floor's paint, with the budgets; nothing asserts them.
 *   npm run bench:startup                 BENCH_RUNS=n, BENCH_VERBOSE=1 (the up-front files of the median first start,
 *                                         and every request of the median stored-login start before homePageReady),
 *                                         BENCH_DIST=dir (measure a bundle built before instead of building),
 *                                         BENCH_ONLY=home (the stored-login starts alone: quicker A/B runs, no floor or budgets),
 *                                         BENCH_DUMP=file.json (each stored-login start's user timing marks, long tasks and
 *                                         requests with their connection, priority and times, for a closer look)
 *   BENCH_TRACE=/tmp/cold.json npm run bench:startup    also writes a Chromium performance trace of one cold
 *                                                        start with a stored login (open it in DevTools)
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { buildProduction, servePreview } from './preview_server.ts';
import { launchBenchBrowser, median } from './bench_browser.ts';

const root = join(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const floorPage = 'bench_floor.html';
/** A bundle built before (BENCH_DIST=dir, e.g. main's and a branch's, for runs in the same minutes), else a fresh build in dist/. */
const prebuilt = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : undefined;
const dist = prebuilt ?? join(root, 'dist');
/** BENCH_ONLY=home: the stored-login starts alone, for A/B runs of `homePageReady` (no floor, so no budget). */
const homeOnly = process.env.BENCH_ONLY === 'home';

// Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const slow4g = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const brandWaitMs = 2000;
const homeDelayMs = 300;
const budgets = { upFrontKb: 100, brandPaintRatio: 1.1, homeReadyRatio: 1.15 };

/** The floor: the static frame's two images at their places, as the bundle's page has them, without style sheets or scripts. */
function writeFloorPage(): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const frame = /<div id="root">([\s\S]*?<\/div>)\s*<\/div>/.exec(html)?.[1];
  if (!frame || !frame.includes('icon_app.svg')) throw new Error('index.html: the static frame was not found');
  const body = frame.replace(/<!--[\s\S]*?-->/g, '').replace(/elementtiming="[^"]*"/g, 'elementtiming="floor"');
  writeFileSync(
    join(dist, floorPage),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>砾言</title></head><body style="margin:0">${body}</body></html>`,
  );
}

/** The style sheet written into index.html itself (the first screen's), counted with the CSS requested. */
function inlineCssKb(): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('');
  return styles ? gzipSync(styles, { level: 9 }).length / 1024 : 0;
}

function gzipKbOf(url: string): number {
  const file = join(dist, new URL(url).pathname);
  if (!existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

/** A request as the browser sent it; `wall` is wall-clock milliseconds, turned into page time by its time origin. */
interface WallRequest {
  url: string;
  type: string;
  wall: number;
  /** When its last byte came (wall-clock milliseconds), if it came. */
  doneWall?: number;
  /** When its headers came (wall-clock milliseconds). */
  headersWall?: number;
  priority?: string;
  connectionId?: number;
  bytes?: number;
}

async function openCold(browser: Browser, preferences: Record<string, unknown> | null): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; requests: WallRequest[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (preferences) {
    const s = (v: unknown) => JSON.stringify(typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v });
    const items = Object.fromEntries(Object.entries(preferences).map(([k, v]) => [`liyan.${k}`, s(v)]));
    // A plain script: functions would be serialised with the build tool's helper calls in them.
    await context.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(k, v);` });
  }
  await context.addInitScript({ content: recorderScript });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const requests: WallRequest[] = [];
  // The end of a request carries only the monotonic clock: its start gives the offset to wall-clock time.
  const byId = new Map<string, { request: WallRequest; offset: number }>();
  cdp.on('Network.loadingFinished', (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
    const found = byId.get(e.requestId);
    if (!found) return;
    found.request.doneWall = e.timestamp * 1000 + found.offset;
    found.request.bytes = e.encodedDataLength;
  });
  cdp.on('Network.responseReceived', (e: { requestId: string; timestamp: number; response: { connectionId?: number } }) => {
    const found = byId.get(e.requestId);
    if (!found) return;
    found.request.headersWall = e.timestamp * 1000 + found.offset;
    found.request.connectionId = e.response.connectionId;
  });
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string; initialPriority?: string }; type?: string; wallTime: number; timestamp: number }) => {
    const request: WallRequest = { url: e.request.url, type: e.type ?? '', wall: e.wallTime * 1000, priority: e.request.initialPriority };
    byId.set(e.requestId, { request, offset: request.wall - e.timestamp * 1000 });
    requests.push(request);
  });
  return { context, page, cdp, requests };
}

/**
 * Records, from the document's start, the paint of each `elementtiming` name and the user timing marks, and
 * lets the bench await one. Waiting through Playwright (`waitForFunction`) would evaluate its injected script
 * in the page while it loads: 60-120 ms of main thread at 4× CPU, landing just before the images arrive and
 * holding their paint, and then a poll every 50 ms. One `Runtime.evaluate` of a small expression, whose
 * promise the page settles itself, costs the page nothing while it waits.
 */
const recorderScript = `(() => {
  const seen = {};
  const waiting = {};
  const note = (key, ms) => {
    if (key in seen) return;
    seen[key] = ms;
    for (const resolve of waiting[key] ?? []) resolve(ms);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) note('element:' + e.identifier, e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) note('mark:' + e.name, e.startTime);
  }).observe({ type: 'mark', buffered: true });
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
  Object.defineProperty(window, '__benchLongTasks', { value: longTasks });
  Object.defineProperty(window, '__benchWhen', {
    value: (key) => (key in seen ? Promise.resolve(seen[key]) : new Promise((resolve) => (waiting[key] ??= []).push(resolve))),
  });
})();`;

/** Page time of an `element:<elementtiming>` paint or a `mark:<name>` user timing mark, once the page has it. */
async function pageTime(cdp: CDPSession, key: string, timeoutMs = 30_000): Promise<number> {
  const answer = (await cdp.send('Runtime.evaluate', { expression: `window.__benchWhen(${JSON.stringify(key)})`, awaitPromise: true, returnByValue: true, timeout: timeoutMs })) as {
    result: { value?: unknown };
    exceptionDetails?: { text: string };
  };
  if (answer.exceptionDetails || typeof answer.result.value !== 'number') throw new Error(`${key}: ${answer.exceptionDetails?.text ?? 'no time'}`);
  return answer.result.value;
}

/** `pageTime`, failing after `ms` (Runtime.evaluate's own timeout does not cover an awaited promise). */
function pageTimeWithin(cdp: CDPSession, key: string, ms = 30_000): Promise<number> {
  return Promise.race([pageTime(cdp, key, ms), new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${key} did not come within ${ms} ms`)), ms).unref())]);
}

async function coldFloor(browser: Browser, origin: string): Promise<number> {
  const { context, page, cdp } = await openCold(browser, null);
  await page.goto(`${origin}/${floorPage}`, { waitUntil: 'commit' });
  // The same entry as the static frame's: the brand image's own paint.
  const ms = await pageTimeWithin(cdp, 'element:floor');
  await context.close();
  return ms;
}

interface FirstStart {
  staticPaint: number;
  splashPaint: number;
  kbBeforeStatic: number;
  kbBeforeSplash: number;
  files: Array<{ kb: number; at: number; path: string }>;
}

async function coldFirstStart(browser: Browser, origin: string): Promise<FirstStart> {
  const { context, page, cdp, requests } = await openCold(browser, null);
  await page.goto(origin, { waitUntil: 'commit' });
  const staticPaint = await pageTimeWithin(cdp, 'element:brand-static');
  const splashPaint = await pageTimeWithin(cdp, 'element:brand-app');
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  const code = requests.filter((r) => r.type === 'Script' || r.type === 'Stylesheet' || /\.(m?js|css)$/.test(new URL(r.url).pathname));
  const files = code.map((r) => ({ kb: gzipKbOf(r.url), at: r.wall - timeOrigin, path: new URL(r.url).pathname }));
  const kbBefore = (t: number) => files.filter((f) => f.at < t).reduce((sum, f) => sum + f.kb, inlineCssKb());
  return { staticPaint, splashPaint, kbBeforeStatic: kbBefore(staticPaint), kbBeforeSplash: kbBefore(splashPaint), files };
}

const storedLogin = { agreedPrivacy: true, user_phone: '13800000002', loginResult: JSON.stringify({ uuid: 'u1002', is_new_user: false, tel: '13800000002' }) };

/** A stored-login start: `homePageReady`, and what was requested before it (code, style sheets, backend calls). */
async function coldHome(browser: Browser, origin: string, tracePath?: string): Promise<{ ready: number; requests: Array<{ at: number; done?: number; kb: number; path: string }>; detail?: unknown }> {
  const { context, page, cdp, requests } = await openCold(browser, storedLogin);
  if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: true });
  await page.goto(origin, { waitUntil: 'commit' });
  let ms: number;
  try {
    ms = await pageTimeWithin(cdp, 'mark:homePageReady');
  } catch (e) {
    const state = await page.evaluate(() => [location.href, [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')).join(','), performance.getEntriesByType('mark').map((m) => m.name).join(',')]);
    console.error('homePageReady did not come:', state);
    throw e;
  }
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const detail = process.env.BENCH_DUMP
    ? await page.evaluate<{ marks: Record<string, number>; all: Array<[string, number]>; longTasks: Array<[number, number]> }>(
        '({ marks: Object.fromEntries(performance.getEntriesByType("mark").map((m) => [m.name, Math.round(m.startTime)])), all: performance.getEntriesByType("mark").map((m) => [m.name, Math.round(m.startTime)]), longTasks: window.__benchLongTasks })',
      )
    : undefined;
  if (tracePath) await browser.stopTracing();
  await context.close();
  const rel = (wall: number | undefined) => (wall === undefined ? undefined : Math.round(wall - timeOrigin));
  const before = requests.filter((r) => r.wall - timeOrigin < ms).map((r) => {
    const path = new URL(r.url).pathname;
    return { at: r.wall - timeOrigin, done: rel(r.doneWall), headers: rel(r.headersWall), conn: r.connectionId, prio: r.priority, bytes: r.bytes, kb: path.startsWith('/assets/') ? gzipKbOf(r.url) : 0, path };
  });
  return { ready: ms, requests: before, detail };
}

async function main(): Promise<void> {
  if (!prebuilt) buildProduction();
  writeFloorPage();
  const { child, origin } = await servePreview(prebuilt);
  const browser = await launchBenchBrowser();
  try {
    const floor: number[] = [];
    const first: FirstStart[] = [];
    const homeStarts: Array<Awaited<ReturnType<typeof coldHome>>> = [];
    for (let i = 0; i < runs; i++) {
      // The floor and the first start take turns at going first: the one right after the last round's
      // stored-login start shares the machine with that page's teardown.
      if (!homeOnly) {
        if (i % 2 === 0) floor.push(await coldFloor(browser, origin));
        first.push(await coldFirstStart(browser, origin));
        if (i % 2 === 1) floor.push(await coldFloor(browser, origin));
      }
      homeStarts.push(await coldHome(browser, origin));
    }
    if (process.env.BENCH_DUMP) writeFileSync(process.env.BENCH_DUMP, JSON.stringify(homeStarts));
    if (process.env.BENCH_TRACE) {
      await coldHome(browser, origin, process.env.BENCH_TRACE);
      console.log(`trace of a cold start with a stored login: ${process.env.BENCH_TRACE}`);
    }
    const home = homeStarts.map((h) => h.ready);
    if (homeOnly) {
      console.log(`homePageReady (stored login) median ${median(home).toFixed(0)} ms; runs ${home.map((x) => x.toFixed(0)).join(', ')} ms`);
      return;
    }
    const f = median(floor);
    const figures: Array<[string, number[], string, string]> = [
      ['floor: plain page with the two images', floor, 'ms', ''],
      // The up-front set is what the page itself asks for before the brand's first paint (the entry with its sheet):
      // code the entry asks for while the splash renders is behind the brand, though before the splash's paint.
      ['JS+CSS requested before the static frame paints', first.map((s) => s.kbBeforeStatic), 'KB', `≤ ${budgets.upFrontKb} KB`],
      ['JS+CSS requested before the app splash paints', first.map((s) => s.kbBeforeSplash), 'KB', ''],
      ['static frame paint (the brand\'s first paint)', first.map((s) => s.staticPaint), 'ms', `≤ ${budgets.brandPaintRatio}× floor`],
      ['app splash paint', first.map((s) => s.splashPaint), 'ms', ''],
      ['homePageReady (stored login)', home, 'ms', `≤ ${budgets.homeReadyRatio}× (floor + ${brandWaitMs + homeDelayMs} ms) = ${(budgets.homeReadyRatio * (f + brandWaitMs + homeDelayMs)).toFixed(0)} ms`],
    ];
    console.log(`\n${runs} rounds of cold starts, 4x CPU, slow 4G; medians; ratio to the floor's paint (${f.toFixed(0)} ms)`);
    for (const [name, values, unit, budget] of figures) {
      const m = median(values);
      const ratio = unit === 'ms' ? `${(m / f).toFixed(2)}×` : '';
      const shown = unit === 'KB' ? `${m.toFixed(1)} KB` : `${m.toFixed(0)} ms`;
      console.log(`${name.padEnd(50)} ${shown.padStart(10)} ${ratio.padStart(7)}   ${budget}`);
    }
    const over = [
      median(first.map((s) => s.kbBeforeStatic)) > budgets.upFrontKb ? 'up-front bytes' : '',
      median(first.map((s) => s.staticPaint)) > budgets.brandPaintRatio * f ? 'brand paint' : '',
      median(home) > budgets.homeReadyRatio * (f + brandWaitMs + homeDelayMs) ? 'homePageReady' : '',
    ].filter(Boolean);
    console.log(over.length ? `OVER budget: ${over.join(', ')}` : 'within the budgets');
    // Each round's floor and first start load within seconds of each other: their ratio leaves out most of the machine's drift.
    const pairs = first.map((s, i) => s.staticPaint / floor[i]).sort((a, b) => a - b);
    console.log(`static frame / floor, round by round: median ${median(pairs).toFixed(2)}× (${pairs[0].toFixed(2)}-${pairs[pairs.length - 1].toFixed(2)})`);
    console.log(`runs: floor ${floor.map((x) => x.toFixed(0)).join(', ')} ms`);
    console.log(`      static frame ${first.map((s) => s.staticPaint.toFixed(0)).join(', ')} ms; app splash ${first.map((s) => s.splashPaint.toFixed(0)).join(', ')} ms`);
    console.log(`      homePageReady ${home.map((x) => x.toFixed(0)).join(', ')} ms`);
    if (process.env.BENCH_VERBOSE) {
      const mid = [...first].sort((a, b) => a.kbBeforeSplash - b.kbBeforeSplash)[Math.floor(first.length / 2)];
      console.log(`files of a median first start (app splash painted at ${mid.splashPaint.toFixed(0)} ms):`);
      for (const file of [...mid.files].sort((a, b) => a.at - b.at)) {
        console.log(`  ${file.at.toFixed(0).padStart(6)} ms ${file.kb.toFixed(1).padStart(7)} KB  ${file.path}${file.at < mid.splashPaint ? '' : '   (after the splash)'}`);
      }
      const midHome = [...homeStarts].sort((a, b) => a.ready - b.ready)[Math.floor(homeStarts.length / 2)];
      console.log(`requests of a median start with a stored login before homePageReady (${midHome.ready.toFixed(0)} ms; ${midHome.requests.length} requests):`);
      console.log('  asked at   in at (ms)   gzip');
      for (const r of midHome.requests) {
        const done = r.done === undefined ? '-' : r.done.toFixed(0);
        console.log(`  ${r.at.toFixed(0).padStart(8)} ${done.padStart(8)}      ${r.kb ? `${r.kb.toFixed(1).padStart(5)} KB` : ' '.repeat(8)}  ${r.path}`);
      }
    }
  } finally {
    await browser.close();
    child.kill();
  }
}

await main();
