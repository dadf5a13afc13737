// `npm test`: install what is missing, then typecheck, lint, the import-cycle check, unit and view tests, browser tests.
// Ends with one plain line "N passed, N failed" summed from the runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureDependencies, ensureChromium } from './ensure.mjs';

ensureDependencies();
ensureChromium();

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const step = (name, cmd, args) => {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return r.status === 0;
};

const results = {};
const startRoads = ['e2e/shell.spec.ts', 'e2e/first_screen.spec.ts', 'e2e/splash_takeover.spec.ts', 'e2e/login.spec.ts', 'e2e/startup_without_database.spec.ts'];
results.typecheck = step('typecheck', 'node_modules/.bin/tsc', ['-p', 'tsconfig.json']);
results.lint = step('lint', 'node_modules/.bin/eslint', ['.', '--max-warnings=0']);
results.cycles = step('import cycles', process.execPath, ['scripts/check_cycles.mjs']);
results.unit = step('unit and view tests', 'node_modules/.bin/vitest', ['run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']);
results.e2e = step('browser tests', 'node_modules/.bin/playwright', ['test']);
// The start's roads once more against the production bundle: its file groups, the page's own start script and
// the order of its sheets exist only there.
process.env.E2E_BUILD = '1';
results.e2eBuild = step('browser tests, built bundle: the start', 'node_modules/.bin/playwright', ['test', ...startRoads]);
delete process.env.E2E_BUILD;

let passed = 0;
let failed = 0;
let skipped = 0;

if (existsSync('reports/unit.json')) {
  const unit = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0);
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  // A file that fails to load has no tests in it but is still a failure.
  failed += (unit.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
} else if (!results.unit) failed += 1;

for (const [file, ran] of [['reports/e2e.json', results.e2e], ['reports/e2e-build.json', results.e2eBuild]]) {
  if (existsSync(file)) {
    const e2e = JSON.parse(readFileSync(file, 'utf8'));
    const s = e2e.stats ?? {};
    passed += (s.expected ?? 0) + (s.flaky ?? 0);
    failed += s.unexpected ?? 0;
    skipped += s.skipped ?? 0;
    failed += (e2e.errors ?? []).length;
  } else if (!ran) failed += 1;
}

// Typecheck and lint have no test count; a failure there counts as one failed check.
if (!results.typecheck) failed += 1;
if (!results.lint) failed += 1;
if (!results.cycles) failed += 1;

const ok = Object.values(results).every(Boolean) && failed === 0;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(ok ? 0 : 1);
