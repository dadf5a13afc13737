import { expect, test, type Page } from './fixtures/test';
import { asReturningUser, seededUsers } from './fixtures/returning_user';

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/personal_${name}.png`, animations: 'disabled' });

async function openMeTab(page: Page, dark = false) {
  await asReturningUser(page, { user: seededUsers.lin, dark });
  await page.goto('/');
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  await page.locator('.custom-tab-bar').getByText('我的', { exact: true }).click();
  const me = page.locator('[data-home-tab="3"]');
  await expect(me.getByTestId('my-name')).toHaveText('林知远');
  return me;
}

test('me tab: header, counters and the three lists', async ({ page }) => {
  const me = await openMeTab(page);
  await expect(me.getByText('图神经网络与推荐系统')).toBeVisible();
  await expect(me.locator('[data-post-uuid]').first()).toBeVisible();
  await shot(page, 'me');
  await me.getByText('科研收藏', { exact: true }).click();
  await expect(me.locator('[data-paper]').first()).toBeInViewport();
  await shot(page, 'me_collect');
  await me.getByText('一作认领', { exact: true }).click();
  await expect(me.locator('.my-paper-tips').first()).toBeInViewport();
  await shot(page, 'me_claim');
});

test("another user's profile from a community card: follow, posts over pages, comments", async ({ page }) => {
  await openMeTab(page);
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  // 陈思雨 follows 林知远, who does not follow her back.
  const author = page.locator('[data-home-tab="1"] .post-card-author').filter({ hasText: '陈思雨' }).first();
  const feed = page.locator('[data-home-tab="1"] [data-community-list="communityDiscover"] .paged-list');
  await expect(feed.locator('.post-card').first()).toBeVisible();
  for (let i = 0; i < 12 && !(await author.isVisible()); i++) await feed.evaluate((el) => el.scrollBy(0, 400));
  await expect(author).toBeVisible();
  await author.click();
  const profile = route(page, 'UserProfilePage');
  await expect(profile.getByTestId('up-name')).toHaveText('陈思雨');
  const fans = profile.locator('[data-counter="粉丝"] .up-stat-value');
  const before = Number(await fans.textContent());
  const follow = profile.locator('.up-follow');
  await expect(follow).toHaveText('回关');
  await shot(page, 'profile');
  await follow.click();
  await expect(follow).toHaveText('互相关注');
  await expect(fans).toHaveText(String(before + 1));
  await expect(profile.locator('[data-post-uuid]').first()).toBeVisible();
  await shot(page, 'profile_followed');
  await profile.locator('[data-post-uuid]').first().getByRole('button', { name: '评论' }).click();
  await expect(page.getByText('条评论').first()).toBeVisible();
  await shot(page, 'profile_comments');
});
