import { expect, test } from './fixtures/test';
import { asReturningUser, seededUsers } from './fixtures/returning_user';

test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

test('a double tap on a feed card opens the paper page once: one back lands on the feed', async ({ page }) => {
  await asReturningUser(page, { user: seededUsers.lin });
  await page.goto('/');
  const discover = page.locator('[data-feed="discover"]');
  const card = discover.locator('.paper-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Two taps in a row, the second before the page's code has arrived or its slide has ended.
  await card.locator('.paper-card-title').dblclick();
  const paper = page.locator('[data-route="ArticleDetailPage"]');
  await expect(page.locator('[data-page="ArticleDetailPage"]').first()).toBeVisible();
  await expect(page.locator('.nav-entering')).toHaveCount(0);
  await expect(paper).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/page_jumps_paper.png', animations: 'disabled' });
  await page.goBack();
  await expect(paper).toHaveCount(0);
  await expect(card).toBeVisible();
  await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/page_jumps_feed.png', animations: 'disabled' });
});
