import { test, expect } from './fixtures/test';

test('the first screen renders in Chromium at a phone viewport', async ({ page }) => {
  // Timers stand still: the 2 s of brand count from the first frame's paint, so a slow start could reach the
  // consent dialog (which hides the icon) before the check.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('img', { name: '砾言' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/first_screen.png', animations: 'disabled' });
});
