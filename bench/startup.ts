/**
 * Start-up benchmark: builds the production bundle, serves it with the local backend (vite preview) and
 * measures five cold starts in Chromium with 4× CPU throttling and a slow 4G network:
 *   - JS and CSS fetched before the app's splash page shows (gzip KB of the files),
 *   - time to the splash's first contentful paint,
 *   - time to `homePageReady` for a stored login.
 * Prints the medians; nothing asserts them.  Run: npm run bench:startup
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { freePort } from './free_port.ts';

const root = join(import.meta.dirname, '..');
let origin = '';
const runs = Number(process.env.BENCH_RUNS ?? 5);
const budgets = { initialJsKb: 150, firstPaintMs: 1000, homePageReadyMs: 2600 };

// Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const slow4g = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

function build(): void {
  const r = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

async function serve(): Promise<ChildProcess> {
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  origin = `http://127.0.0.1:${port}`;
  const child = spawn('node_modules/.bin/vite', ['preview', '--port', String(port), '--strictPort'], { cwd: root, stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('preview server exited');
    try {
      if ((await fetch(origin)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('preview server did not start');
}

function gzipKbOf(url: string): number {
  const file = join(root, 'dist', new URL(url).pathname);
  if (!existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length / 1024;
}

async function openThrottled(browser: Browser, seedLogin: boolean): Promise<{ page: Page; assets: Map<string, string>; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (seedLogin) {
    // A plain script: functions would be serialised with the build tool's helper calls in them.
    const s = (v: unknown) => JSON.stringify(typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v });
    const items: Record<string, string> = {
      'liyan.agreedPrivacy': s(true),
      'liyan.user_phone': s('13800000002'),
      'liyan.loginResult': s(JSON.stringify({ uuid: 'u1002', is_new_user: false, tel: '13800000002' })),
    };
    await context.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(k, v);` });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const assets = new Map<string, string>();
  cdp.on('Network.responseReceived', (e: { type: string; response: { url: string } }) => {
    if (e.type === 'Script' || e.type === 'Stylesheet') assets.set(e.response.url, e.type);
  });
  return { page, assets, close: () => context.close() };
}

async function coldSplash(browser: Browser): Promise<{ kb: number; firstPaint: number }> {
  const { page, assets, close } = await openThrottled(browser, false);
  await page.goto(origin, { waitUntil: 'commit' });
  // The app's own splash page (the static first frame of index.html paints earlier, without any code).
  await page.waitForSelector('.splash-page .splash-icon', { state: 'visible' });
  const before = [...assets.keys()];
  const paint = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, { timeout: 30_000, polling: 50 });
  const firstPaint = await paint.jsonValue();
  await close();
  if (process.env.BENCH_VERBOSE) for (const url of before) console.log(`  ${gzipKbOf(url).toFixed(1).padStart(7)} KB  ${new URL(url).pathname}`);
  return { kb: before.reduce((sum, url) => sum + gzipKbOf(url), 0), firstPaint };
}

async function coldHome(browser: Browser): Promise<number> {
  const { page, close } = await openThrottled(browser, true);
  await page.goto(origin, { waitUntil: 'commit' });
  let ms: number;
  try {
    const ready = await page.waitForFunction(() => performance.getEntriesByName('homePageReady')[0]?.startTime, undefined, { timeout: 30_000, polling: 50 });
    ms = await ready.jsonValue();
  } catch (e) {
    const state = await page.evaluate(() => [location.href, [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')).join(','), performance.getEntriesByType('mark').map((m) => m.name).join(',')]);
    console.error('homePageReady did not come:', state);
    throw e;
  }
  await close();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  build();
  const server = await serve();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
  try {
    const splash: Array<{ kb: number; firstPaint: number }> = [];
    const home: number[] = [];
    for (let i = 0; i < runs; i++) splash.push(await coldSplash(browser));
    for (let i = 0; i < runs; i++) home.push(await coldHome(browser));
    const kb = median(splash.map((s) => s.kb));
    const fp = median(splash.map((s) => s.firstPaint));
    const hr = median(home);
    const line = (name: string, value: string, budget: string, ok: boolean) => console.log(`${name.padEnd(40)} ${value.padStart(10)}   budget ${budget}${ok ? '' : '   OVER'}`);
    console.log(`\nmedian of ${runs} cold starts, 4x CPU, slow 4G`);
    line('JS+CSS before the app splash (gzip)', `${kb.toFixed(1)} KB`, `${budgets.initialJsKb} KB`, kb <= budgets.initialJsKb);
    line('splash first paint', `${fp.toFixed(0)} ms`, `${budgets.firstPaintMs} ms`, fp <= budgets.firstPaintMs);
    line('homePageReady (stored login)', `${hr.toFixed(0)} ms`, `${budgets.homePageReadyMs} ms`, hr <= budgets.homePageReadyMs);
    console.log(`runs: first paint ${splash.map((s) => s.firstPaint.toFixed(0)).join(', ')} ms; homePageReady ${home.map((h) => h.toFixed(0)).join(', ')} ms`);
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
