/**
 * Compression benchmark: a 12-megapixel (4000 × 3000) photo-like JPEG compressed by `compressImageIfNeeded`
 * (1080 px, JPEG quality 90) in Chromium with 4× CPU throttling. Prints the median time of the runs and the
 * size ratio; nothing asserts them.  Run: npm run bench:compress   (BENCH_RUNS, default 5)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { freePort } from './free_port.ts';
import { launchBenchBrowser, median } from './bench_browser.ts';

const root = join(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);

async function serve(port: number): Promise<ChildProcess> {
  const child = spawn('node_modules/.bin/vite', ['--port', String(port), '--strictPort', '--bypass-lock', '--logLevel', 'warn'], { cwd: root, stdio: 'ignore' });
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('dev server exited');
    try {
      if ((await fetch(`http://127.0.0.1:${port}/bench/pages/compress.html`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('dev server did not start');
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const server = await serve(port);
  const browser = await launchBenchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${port}/bench/pages/compress.html`);
    await page.waitForFunction(() => typeof window.compressOnce === 'function');
    const inBytes = await page.evaluate(() => window.makePhoto(4000, 3000));
    // One unthrottled run loads the library and warms the decoder; it is not counted.
    await page.evaluate(() => window.compressOnce());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    let last = { outBytes: 0, width: 0, height: 0 };
    for (let i = 0; i < runs; i++) {
      const r = await page.evaluate(() => window.compressOnce());
      times.push(r.ms);
      last = r;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`input: 4000x3000 JPEG, ${(inBytes / 1024 / 1024).toFixed(2)} MB`);
    console.log(`output: ${last.width}x${last.height} JPEG q90, ${(last.outBytes / 1024).toFixed(0)} KB, size ratio ${(last.outBytes / inBytes).toFixed(3)}`);
    console.log(`compress at 4x CPU: median ${median(times).toFixed(0)} ms over ${runs} runs (${times.map((t) => t.toFixed(0)).join(', ')})`);
  } finally {
    await browser.close();
    server.kill();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
