/*
 * Starts the app for a stored user with its local database blocked, then opens the message tab,
 * where the rows and the unread count must still appear beside the cache warning.
 */
import { expect, test } from './fixtures/test';
import { asReturningUser, seededUsers } from './fixtures/returning_user';

test('a cold start whose database engine cannot be fetched still reaches home; the message centre says it cannot read its cache', async ({ page }) => {
  // The worker that runs SQLite, and its engine, never arrive.
  await page.route(/sqlite_worker|sqlite3.*\.wasm/, (route) => route.abort());
  // The login and the route above both precede goto, so they already hold for the page's first
  // requests.
  await asReturningUser(page, { user: seededUsers.lin });
  await page.goto('/');
  const bar = page.locator('.custom-tab-bar');
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await bar.getByText('消息', { exact: true }).click();
  const centre = page.locator('[data-home-tab="2"] [data-message-home]');
  await expect(centre.locator('.message-row')).toHaveCount(5);
  await expect(centre.getByText('无法读取本地消息缓存，消息只从网络加载')).toBeVisible();
  await expect(centre.locator('[data-category="3"] .message-row-badge')).toHaveText('3');
  await page.screenshot({ path: 'e2e/artifacts/startup_without_database.png', animations: 'disabled' });
});
