import { test, expect, type Page } from './fixtures/test';

/** The brand's two images are on screen and decoded. */
async function brandPainted(page: Page, root: string) {
  await expect.poll(() => page.evaluate((sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].filter((img) => img.complete && img.naturalWidth > 0 && !img.hidden).length, root)).toBe(2);
}

test('the app splash takes over the static first frame without a visible change', async ({ page }) => {
  // The frame of index.html alone: the app's code never arrives (the dev server's entry, or the bundle's).
  const entry = /\/src\/main\.tsx|\/assets\/index-[^/]*\.js$/;
  await page.route(entry, (route) => route.abort());
  await page.goto('/');
  await brandPainted(page, '#root');
  const frame = await page.screenshot({ animations: 'disabled' });
  await page.unroute(entry);

  // The app's splash, held on its brand (timers stand still).
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.splash-page .splash-icon')).toBeVisible();
  await brandPainted(page, '.splash-page');
  const splash = await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/splash_takeover.png' });
  expect(splash.equals(frame)).toBe(true);
});
