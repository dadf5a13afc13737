/*
 * Walks through the message centre as a returning seeded user: badges, category pages, jumps from
 * cards, offline reading, notifications and pull to refresh. Every test enters through openCentre,
 * which also pins the seeded starting state that later counts build on. The long first test is one
 * chain, in which earlier visits clear badges and fill the local store that the offline step
 * reads. Backend events and failures are set up through the /__test/ routes, while notifications
 * are handed straight to the page.
 */
import { expect, test, type Page } from './fixtures/test';
import { asReturningUser, seededUsers } from './fixtures/returning_user';
import { pullDown } from './fixtures/touch';

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/messages_${name}.png`, animations: 'disabled' });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * The tab shows its unread state either as a number or as a plain dot, so both forms count as the
 * badge.
 */
const tabBadge = (page: Page) => page.locator('.custom-tab-bar').getByRole('tab', { name: /消息/ }).locator('.tab-bar-count, .tab-bar-dot');

/**
 * Returns the centre's locator once its five rows and the unread count of 3 on category 3 are
 * shown. A change to the seeded messages has to be carried over to these two numbers.
 */
async function openCentre(page: Page, dark = false) {
  await asReturningUser(page, { user: seededUsers.lin, dark });
  await page.goto('/');
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  await expect(tabBadge(page)).toBeVisible();
  await page.locator('.custom-tab-bar').getByText('消息', { exact: true }).click();
  const centre = page.locator('[data-home-tab="2"] [data-message-home]');
  await expect(centre.locator('.message-row')).toHaveCount(5);
  await expect(centre.locator('[data-category="3"] .message-row-badge')).toHaveText('3');
  return centre;
}

/** Opens a category from the centre, waits for its cards, and goes back. */
async function visit(page: Page, centre: ReturnType<Page['locator']>, type: number, shotName?: string) {
  await centre.locator(`[data-category="${type}"]`).click();
  const detail = route(page, `/message/${type}`);
  await expect(detail.locator('[data-message-id]').first()).toBeVisible();
  if (shotName) await shot(page, shotName);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  // Opening a category has to clear its unread mark. Number and dot are both counted, since a row
  // may carry either one.
  await expect(centre.locator(`[data-category="${type}"] .message-row-badge, [data-category="${type}"] .message-row-dot`)).toHaveCount(0);
}

test('message centre: badges, every category, paging, follow back, a comment card, offline from SQLite, a notification tap', async ({ page, context, request }) => {
  const centre = await openCentre(page);
  await shot(page, 'centre');
  // Category 3 is left out here because its paging and its jumps to papers are tested at length
  // below.
  for (const type of [1, 2, 4, 5]) await visit(page, centre, type, `category_${type}`);

  // 评论与回复 holds two pages: the second arrives when the list is scrolled to its end.
  await centre.locator('[data-category="3"]').click();
  const comments = route(page, '/message/3');
  await expect(comments.locator('[data-message-id]').first()).toBeVisible();
  await shot(page, 'category_3');
  const list = comments.locator('[data-testid="paged-list"]');
  // Scrolls in steps of 600 pixels and counts the cards again before each one, as the second page
  // arrives some time after the scroll. It stops at 16 cards or after 20 steps, so a page that
  // never arrives ends in a failed check and not in an endless loop.
  for (let i = 0; i < 20 && (await comments.locator('[data-message-id]').count()) < 16; i++) await list.evaluate((el) => el.scrollBy(0, 600));
  await expect(comments.getByText('第 12 楼：')).toBeAttached();
  await list.evaluate((el) => el.scrollTo(0, 0));

  // The deleted paper says so; a reply opens its paper at that comment.
  const deleted = comments.locator('.message-card', { hasText: '这篇怎么打不开了？' });
  await expect(deleted).toBeVisible();
  await deleted.click();
  await expect(toast(page, '内容已删除')).toBeVisible();
  // The toast has to replace the jump: tapping the deleted paper's card must not push an article
  // page as well.
  await expect(route(page, 'ArticleDetailPage')).toHaveCount(0);
  const reply = comments.locator('.message-card', { hasText: 'Amazon-Book 上也是这个区间吗？' });
  await reply.click();
  const paper = route(page, 'ArticleDetailPage');
  await expect(paper.getByText('Amazon-Book 上也是这个区间吗？')).toBeVisible({ timeout: 10_000 });
  await shot(page, 'paper_at_comment');
  await page.goBack();
  await expect(paper).toHaveCount(0);
  // Two pages lie on top of the centre, the paper and the list. The paper must be gone before this
  // second step back, or the two navigations could overlap.
  await page.goBack();
  await expect(comments).toHaveCount(0);

  // Follow back 陈思雨; the state comes back from the table and the backend on the next visit.
  await centre.locator('[data-category="4"]').click();
  const follows = route(page, '/message/4');
  const chen = follows.locator('.message-card', { hasText: '陈思雨' });
  await expect(chen.locator('.message-follow-button')).toHaveText('回关');
  await chen.locator('.message-follow-button').click();
  await expect(chen.locator('.message-follow-button')).toHaveText('已关注');
  await expect(toast(page, '已关注')).toBeVisible();
  await shot(page, 'follow_back');
  await page.goBack();
  await expect(follows).toHaveCount(0);
  await centre.locator('[data-category="4"]').click();
  // The list was closed and opened again, so a button that still says 已关注 cannot owe it to the
  // state of the old page.
  await expect(route(page, '/message/4').locator('.message-card', { hasText: '陈思雨' }).locator('.message-follow-button')).toHaveText('已关注');
  await page.goBack();

  // Offline while running: categories seen before come from SQLite.
  await context.setOffline(true);
  // This works because the loop above already opened category 1 while online; those four messages
  // are what the offline page shows.
  await centre.locator('[data-category="1"]').click();
  const likes = route(page, '/message/1');
  await expect(likes.locator('[data-message-id]').first()).toBeVisible();
  await expect(likes.locator('[data-message-id]')).toHaveCount(4);
  await shot(page, 'offline_category');
  await page.goBack();
  await expect(likes).toHaveCount(0);
  await context.setOffline(false);

  // A new message and its notification: the badges rise; a tap on it opens its category, once.
  await request.post('/__test/message', { data: { to: 'u1001', type: 2, actor: 'u1003', detail: { paper_id: 2001, paper_title: '一篇论文', post_id: 0, post_title: '', resource_uuid: '2001', prize_type: 1, prize_amount: 20 } } });
  // The notification carries just an id and a type. The preview text naming 陈思雨 must therefore
  // come from the message posted to the backend beforehand, which is why the post goes first.
  await page.evaluate(() => window.__liyanPush!.receive({ _j_msgid: 'n-1', message_type: 2 }));
  await expect(centre.locator('[data-category="2"] .message-row-dot')).toBeVisible();
  await expect(centre.locator('[data-category="2"] .message-row-preview')).toHaveText('陈思雨 打赏了你的论文');
  await expect(tabBadge(page)).toBeVisible();
  await page.evaluate(() => window.__liyanPush!.tap({ _j_msgid: 'n-1', message_type: 2 }));
  const tips = route(page, '/message/2');
  await expect(tips.locator('.message-card', { hasText: '陈思雨' })).toBeVisible();
  // Matches the message routes by prefix, so a tap handled twice would show up as a second page.
  await expect(page.locator('section[data-route^="/message/"]')).toHaveCount(1);
  await shot(page, 'notification_tap');
});

test('notices lead to their targets; dark mode', async ({ page }) => {
  const centre = await openCentre(page, true);
  await shot(page, 'centre_dark');
  await centre.locator('[data-category="5"]').click();
  const notices = route(page, '/message/5');
  await expect(notices.locator('[data-message-id]').first()).toBeVisible();
  await shot(page, 'notices_dark');
  // Only a notice that leads somewhere has "查看详情".
  await expect(notices.locator('.message-card', { hasText: '欢迎来到砾言' }).getByText('查看详情')).toHaveCount(0);
  await notices.locator('.message-card', { hasText: '学分充值成功' }).getByText('查看详情').click();
  await expect(route(page, 'AssetPage')).toBeVisible();
  await page.goBack();
  await expect(route(page, 'AssetPage')).toHaveCount(0);
  // This notice leads to a home tab and not to a pushed page, so the notices page itself has to
  // close before tab 1 can be seen.
  await notices.locator('.message-card', { hasText: '本周打卡提醒' }).click();
  await expect(notices).toHaveCount(0);
  await expect(page.locator('[data-home-tab="1"]')).toBeVisible();
});

test('a pull on the message centre says whether it reached the backend', async ({ page, request }) => {
  const centre = await openCentre(page);
  const paths = ['/api/v1/message/overview', '/api/v1/message/get_unreadcnt'];
  // Both requests are made to fail, so neither can make the refresh look successful.
  for (const path of paths) await request.post('/__test/switch', { data: { path, status: 500 } });
  await pullDown(page, 300, 300);
  await expect(centre.getByText('刷新失败')).toBeVisible();
  await expect(centre.getByText('刷新成功')).toHaveCount(0);
  await shot(page, 'pull_failed');
  // Waits until the failure text has left, so the second pull starts from a header at rest.
  await expect(centre.getByText('刷新失败')).toHaveCount(0);
  // Posting a path without a status lifts the failure set above.
  for (const path of paths) await request.post('/__test/switch', { data: { path } });
  await pullDown(page, 300, 300);
  await expect(centre.getByText('刷新成功')).toBeVisible();
  await expect(centre.locator('[data-category="3"] .message-row-badge')).toHaveText('3');
});
