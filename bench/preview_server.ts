import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { freePort } from './free_port.ts';

const root = join(import.meta.dirname, '..');

/** The production bundle, as users get it. */
export function buildProduction(): void {
  const r = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('build failed');
}

/**
 * `vite preview` of `outDir` (the production bundle by default) with the local backend and its test controls, on BENCH_PORT or a free port.
 * `backendRoot` is the tree whose local backend (and config) serves it: another checkout, to compare backends too.
 */
export async function servePreview(outDir?: string, backendRoot = root): Promise<{ child: ChildProcess; origin: string }> {
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(join(root, 'node_modules/.bin/vite'), ['preview', '--port', String(port), '--strictPort', '--bypass-lock', ...(outDir ? ['--outDir', outDir] : [])], {
    cwd: backendRoot,
    stdio: 'ignore',
    env: { ...process.env, DEV_BACKEND_TEST_SWITCHES: '1' },
  });
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error('preview server exited');
    try {
      if ((await fetch(origin)).ok) return { child, origin };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('preview server did not start');
}
