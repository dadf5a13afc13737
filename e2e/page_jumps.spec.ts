/*
 * Checks the way from the discover feed to a paper and back when the tap is doubled or the network
 * is gone. Both tests sign in as a seeded user and use the feed's first card. They tell two things
 * apart: data-route marks the page's place in the navigation and exists even while its code is
 * missing, whereas data-page appears with the page's own content.
 */
import { expect, test } from './fixtures/test';
import { asReturningUser, seededUsers } from './fixtures/returning_user';
import { pageAtRest } from './fixtures/at_rest';

// Runs after a failed test too, so the next one does not start from what this one left in the
// backend.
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
  // If the page had opened twice, a plain locator would stop here for matching two elements;
  // `.first()` leaves that verdict to the count below.
  await expect(page.locator('[data-page="ArticleDetailPage"]').first()).toBeVisible();
  // The slide must be over before counting, or a second page still on its way could be missed.
  await expect(page.locator('.nav-entering')).toHaveCount(0);
  await expect(paper).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/page_jumps_paper.png', animations: 'disabled' });
  await page.goBack();
  await expect(paper).toHaveCount(0);
  await expect(card).toBeVisible();
  await expect(page.locator('[data-route="MyHomePage"]')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/page_jumps_feed.png', animations: 'disabled' });
});

test('a page whose code cannot arrive (offline) shows the no-network view; back leads away, and the retry once online opens it', async ({ page, context }) => {
  await asReturningUser(page, { user: seededUsers.lin });
  await page.goto('/');
  const discover = page.locator('[data-feed="discover"]');
  const card = discover.locator('.paper-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Cut only once the feed is drawn and before any paper was opened, so the page's code still has
  // to be fetched.
  await context.setOffline(true);
  const paper = page.locator('[data-route="ArticleDetailPage"]');
  // First the way back: the app bar's arrow of the failure view.
  await card.locator('.paper-card-title').click();
  await expect(paper.getByText('网络不给力')).toBeVisible({ timeout: 15_000 });
  await expect(paper.getByText('页面出错了')).toHaveCount(0);
  // Its picture is drawn in the page: offline its file could not be fetched.
  await expect(paper.locator('.load-status-picture')).toBeVisible();
  await expect(paper.locator('.load-status-page img')).toHaveCount(0);
  await paper.getByRole('button', { name: '返回' }).click();
  await expect(paper).toHaveCount(0);
  await expect(card).toBeVisible();
  // Then the browser's back button, and the retry once the network is back.
  await card.locator('.paper-card-title').click();
  await expect(paper.getByText('网络不给力')).toBeVisible({ timeout: 15_000 });
  await pageAtRest(paper);
  await page.screenshot({ path: 'e2e/artifacts/page_jumps_code_offline.png', animations: 'disabled' });
  await page.goBack();
  await expect(paper).toHaveCount(0);
  // Still offline: going back closed the failure view, so the card is opened once more to get a
  // retry button.
  await card.locator('.paper-card-title').click();
  await expect(paper.getByRole('button', { name: '刷新重试' })).toBeVisible({ timeout: 15_000 });
  await context.setOffline(false);
  await paper.getByRole('button', { name: '刷新重试' }).click();
  await expect(page.locator('[data-page="ArticleDetailPage"]')).toBeVisible({ timeout: 15_000 });
  await expect(paper.getByText('网络不给力')).toHaveCount(0);
  // One back is enough, as the retry filled the entry that had failed and put no second one on
  // top.
  await page.goBack();
  await expect(paper).toHaveCount(0);
  await expect(card).toBeVisible();
});
