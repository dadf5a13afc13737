import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4317);
// E2E_BUILD=1: the production bundle (its own file split) under `vite preview`, for the start's roads. Tests
// that import the app's modules by their source path need the dev server.
const server = process.env.E2E_BUILD
  ? `node_modules/.bin/vite build --outDir dist-e2e --emptyOutDir --logLevel warn && node_modules/.bin/vite preview --outDir dist-e2e --port ${port} --strictPort --bypass-lock`
  : `node_modules/.bin/vite --mode e2e --port ${port} --strictPort --bypass-lock`;

// Debian's Chromium, never a downloaded browser.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_BUILD ? 'reports/e2e-build.json' : 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
    },
  },
  webServer: {
    command: server,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { DEV_BACKEND_TEST_SWITCHES: '1' },
  },
});
