/**
 * Paper page praise benchmark: builds the production bundle, serves it with the local backend (vite preview),
 * opens a paper at 4× CPU in Chromium and taps its praise 20 times (praise, take back, …). Each figure is
 * the time from the tap to the first paint after the count changed: the request to the local backend, the
 * state change and the redraw. Prints the median; nothing asserts it.  Run: npm run bench:praise
 */
import { type Browser } from 'playwright-core';
import { buildProduction, servePreview } from './preview_server.ts';
import { storedLoginScript } from './stored_login.ts';
import { launchBenchBrowser, median } from './bench_browser.ts';

let origin = '';

const TAPS = Number(process.env.BENCH_TAPS ?? 20);

const loginScript = storedLoginScript('13800000002', 'u1002');

// One tap: the time until the frame after the count changed has been painted.
const tapScript = `
  (async () => {
    const btn = document.querySelector('section[data-route="ArticleDetailPage"] .bottom-action-bar button[aria-label="点赞"]');
    const before = btn.textContent;
    const changed = new Promise((resolve) => {
      const obs = new MutationObserver(() => {
        if (btn.textContent !== before) { obs.disconnect(); resolve(); }
      });
      obs.observe(btn, { subtree: true, childList: true, characterData: true });
    });
    const t0 = performance.now();
    btn.click();
    await changed;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - t0;
  })()
`;

async function measure(browser: Browser): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addCookies([{ name: 'dev-ns', value: `bench-praise-${Date.now()}`, url: origin }]);
  await context.addInitScript({ content: loginScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/?page=articleDetail&id=2001`);
  await page.waitForSelector('section[data-route="ArticleDetailPage"] .bottom-action-bar', { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const times: number[] = [];
  for (let i = 0; i < TAPS; i++) {
    times.push(await page.evaluate<number>(tapScript));
    // The loading dialog closes and the button takes taps again.
    await page.waitForTimeout(300);
  }
  await context.close();
  return times;
}

async function main(): Promise<void> {
  buildProduction();
  const served = await servePreview();
  const server = served.child;
  origin = served.origin;
  const browser = await launchBenchBrowser();
  try {
    const times = await measure(browser);
    console.log(`\n4x CPU, ${TAPS} praise taps on the paper page`);
    console.log(`${'praise tap → next paint (median)'.padEnd(40)} ${median(times).toFixed(0).padStart(6)} ms`);
    console.log(`taps: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
