/**
 * PDF viewer benchmark: builds the viewers' fixture page (e2e/fixtures/new_seed_viewers.html, the real shell and
 * the submission page as the student's and the mentor's pages open it) as a production bundle into dist-bench/,
 * serves it with the local backend (vite preview) and, at 4× CPU in Chromium at 390×844 (pixel ratio 3), times
 * from the tap that opens the submission page to the frame after its first PDF page image was decoded and shown:
 *   - cold: a fresh browser context (pdf.js not loaded, the file not kept), the four-page A4 final-report.pdf;
 *   - warm: the same page opened again in that context (pdf.js loaded, the file read from Cache Storage);
 *   - all pages: cold, until the last of the four pages is shown.
 * BENCH_RUNS rounds (default 7); prints medians and each run; nothing asserts them.  Run: npm run bench:pdf
 */
import { join } from 'node:path';
import { build } from 'vite';
import { type Browser } from 'playwright-core';
import { servePreview } from './preview_server.ts';
import { launchBenchBrowser, median } from './bench_browser.ts';

const root = join(import.meta.dirname, '..');
const outDir = 'dist-bench';
const runs = Number(process.env.BENCH_RUNS ?? 7);

// Plain script text (see the tsx trap in CONTRIBUTING): tap the entry, then wait for page 1 (or every page) shown.
const openAndWait = (entry: string, all: boolean) => `
  (async () => {
    const t0 = performance.now();
    document.querySelector('[data-open="${entry}"]').click();
    const wanted = () => {
      // A page shows its drawn canvas first and its PNG once encoded: either counts as shown.
      const imgs = [...document.querySelectorAll('[data-page="PptAndVideoPage"] .pdf-viewer-page')].map((p) => p.querySelector('img, canvas')).filter(Boolean);
      const count = Number(document.querySelector('[data-page="PptAndVideoPage"] [data-page-count]')?.getAttribute('data-page-count') ?? 0);
      return ${all} ? (count > 0 && imgs.length === count ? imgs : null) : imgs.slice(0, 1).length ? imgs.slice(0, 1) : null;
    };
    let imgs = wanted();
    while (!imgs) {
      await new Promise((r) => requestAnimationFrame(r));
      imgs = wanted();
    }
    await Promise.all(imgs.map((img) => (img.decode ? img.decode() : null)));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const total = performance.now() - t0;
    // The first occurrence after the tap of each step of the viewer (pdf_engine.ts marks them).
    const steps = {};
    for (const m of performance.getEntriesByType('mark')) {
      const step = m.name.slice(4);
      if (m.startTime >= t0 && m.name.startsWith('pdf:') && !(step in steps)) steps[step] = Math.round(m.startTime - t0);
    }
    performance.clearMarks();
    return { total, steps };
  })()
`;

type Timing = { total: number; steps: Record<string, number> };

async function round(browser: Browser, origin: string): Promise<{ cold: Timing; warm: Timing; all: Timing }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addCookies([{ name: 'dev-ns', value: `bench-pdf-${Date.now()}`, url: origin }]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const home = async () => {
    await page.goto(`${origin}/e2e/fixtures/new_seed_viewers.html`);
    await page.waitForSelector('[data-open="pdf-only"]', { timeout: 60_000 });
    await page.waitForTimeout(500);
  };
  await home();
  const all = await page.evaluate<Timing>(openAndWait('pdf-only', true));
  // `cold` counts from the same tap as `all`: the first page came first. Measure it on its own in a second context.
  await context.close();

  const fresh = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await fresh.addCookies([{ name: 'dev-ns', value: `bench-pdf-${Date.now()}`, url: origin }]);
  const p2 = await fresh.newPage();
  const cdp2 = await fresh.newCDPSession(p2);
  await cdp2.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await p2.goto(`${origin}/e2e/fixtures/new_seed_viewers.html`);
  await p2.waitForSelector('[data-open="pdf-only"]', { timeout: 60_000 });
  await p2.waitForTimeout(500);
  const cold = await p2.evaluate<Timing>(openAndWait('pdf-only', false));
  await p2.waitForSelector('[data-page="PptAndVideoPage"] .pdf-viewer-page[data-render="done"] >> nth=3');
  await p2.goBack();
  await p2.waitForSelector('[data-page="PptAndVideoPage"]', { state: 'detached' });
  await p2.waitForTimeout(300);
  const warm = await p2.evaluate<Timing>(openAndWait('pdf-only', false));
  await fresh.close();
  return { cold, warm, all };
}

async function main(): Promise<void> {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, rollupOptions: { input: [join(root, 'index.html'), join(root, 'e2e/fixtures/new_seed_viewers.html')] } } });
  const { child, origin } = await servePreview(outDir);
  const browser = await launchBenchBrowser(['--autoplay-policy=no-user-gesture-required']);
  try {
    const results: Array<{ cold: Timing; warm: Timing; all: Timing }> = [];
    for (let i = 0; i < runs; i++) results.push(await round(browser, origin));
    const line = (label: string, xs: Timing[]) => {
      const totals = xs.map((x) => x.total);
      const names = Object.keys(xs[0].steps);
      const steps = names.map((n) => `${n} ${median(xs.map((x) => x.steps[n] ?? Number.NaN)).toFixed(0)}`).join(', ');
      console.log(`${label.padEnd(44)} ${median(totals).toFixed(0).padStart(6)} ms   (${totals.map((x) => x.toFixed(0)).join(', ')})`);
      console.log(`${''.padEnd(44)} steps after the tap (median ms): ${steps}`);
    };
    console.log(`\n4x CPU, 390x844 at pixel ratio 3, final-report.pdf (4 A4 pages), ${runs} runs`);
    line('tap → first page shown, cold', results.map((r) => r.cold));
    line('tap → first page shown, warm (kept file)', results.map((r) => r.warm));
    line('tap → all four pages shown, cold', results.map((r) => r.all));
  } finally {
    await browser.close();
    child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
