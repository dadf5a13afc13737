import { test, expect } from './fixtures/test';

test('the first screen renders in Chromium at a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('img', { name: '砾言' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/first_screen.png', animations: 'disabled' });
});
