import { expect, test, type Page } from './fixtures/test';
import { inputMethod } from './fixtures/ime';
import { asReturningUser, seededUsers } from './fixtures/returning_user';
import { BEFORE_REST_EVENT, scrollBeforeRest } from './fixtures/before_rest';
import { overlayAtRest } from './fixtures/at_rest';
import { touchDrag } from './fixtures/touch';

// 林知远 (u1001) follows 周明哲, 王一鸣, 李若溪 and 砾言小助手; the stored follow time lies before their posts.
const lin = { user: seededUsers.lin, preferences: { communityNowTime: '2026-12-01 00:00:00' } };
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/community_${name}.png`, animations: 'disabled' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const list = (page: Page, type: 'communityDiscover' | 'communityFollow') => page.locator(`[data-community-list="${type}"]`);
const card = (page: Page, uuid: string) => list(page, 'communityDiscover').locator(`[data-post-uuid="${uuid}"]`);
const postPage = (page: Page) => page.locator('section[data-route="MyPostDetailPage"]');

async function scrollToEnd(scroller: ReturnType<Page['locator']>, footer: string) {
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return scroller.locator('[data-footer]').getAttribute('data-footer');
    })
    .toBe(footer);
}

async function openCommunity(page: Page) {
  await page.goto('/');
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  await expect(card(page, 'p6001')).toBeVisible({ timeout: 15_000 });
}

test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

test('the community road: banners, paging, praise, the comment sheet, the post page, the gallery and the preview, 关注', async ({ page }) => {
  await asReturningUser(page, lin);
  await openCommunity(page);
  await expect(page.locator('[role="tab"] .custom-tab-dot')).toHaveCount(2);

  // The banners turn under a swipe; the first one's app link opens the post page, once.
  // The vu page beside it may hold a banner strip of its own.
  const strip = page.getByTestId('community-banner').getByTestId('image-carousel');
  const current = () => strip.locator('.image-carousel-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));
  expect(await current()).toBe(0);
  const box = (await strip.boundingBox())!;
  await touchDrag(page, [[box.x + 300, box.y + 90]], [[box.x + 40, box.y + 90]]);
  await expect.poll(current).toBe(1);
  await touchDrag(page, [[box.x + 40, box.y + 90]], [[box.x + 300, box.y + 90]]);
  await expect.poll(current).toBe(0);
  await shot(page, 'discover_light');
  await strip.getByRole('button', { name: '横幅 1' }).click();
  await expect(postPage(page)).toHaveCount(1);
  await expect(postPage(page).getByText('【公告】砾言“一作认领”功能上线')).toBeVisible();
  await expect(page.locator('section[data-route="MyWebViewPage"]')).toHaveCount(0);
  // A comment on a post without any.
  await expect(postPage(page).getByText('暂无评论')).toBeVisible();
  await postPage(page).getByRole('button', { name: '说说你的想法~' }).click();
  await page.getByLabel('评论内容').fill('期待认领功能');
  await page.getByTestId('comment-input-layer').getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(postPage(page).getByText('期待认领功能')).toBeVisible();
  await expect(postPage(page).getByText('评论·1条')).toBeVisible();
  await page.goBack();
  await expect(postPage(page)).toHaveCount(0);

  // Praise: the count moves once, only after the backend said yes.
  const praise = card(page, 'p6001').getByRole('button', { name: '点赞' });
  await expect(praise).toHaveText('86');
  await praise.click();
  await expect(card(page, 'p6001').getByRole('button', { name: '取消点赞' })).toHaveText('87');

  // The comment sheet: reply to the first comment, drag the sheet to full height, then down to close it.
  await card(page, 'p6001').getByRole('button', { name: '评论' }).scrollIntoViewIfNeeded();
  await card(page, 'p6001').getByRole('button', { name: '评论' }).click();
  const sheet = page.getByTestId('post-comment-sheet');
  await expect(sheet.getByText('共8条评论')).toBeVisible();
  await overlayAtRest(sheet);
  // The post page's "评论成功" may still stand over the first comment's 回复: the driver would scroll the
  // comments to get at the button, and the list's offset would hang on the toast's timing.
  await expect(page.getByText('评论成功')).toHaveCount(0);
  await sheet.getByTestId('comment-item').first().getByRole('button', { name: '回复' }).first().click();
  await expect(page.getByTestId('comment-input-layer').getByText(/^回复.+: $/)).toBeVisible();
  await page.getByLabel('评论内容').fill('同意楼上');
  await shot(page, 'sheet_input_light');
  await page.getByTestId('comment-input-layer').getByRole('button', { name: '发布' }).click();
  await expect(page.getByTestId('comment-input-layer')).toHaveCount(0);
  await expect(sheet.getByText('同意楼上')).toBeVisible();
  await expect(sheet.getByText('共9条评论')).toBeVisible();
  await shot(page, 'sheet_light');
  const handle = (await sheet.locator('.post-comment-sheet-handle').boundingBox())!;
  const hx = handle.x + handle.width / 2;
  const hy = handle.y + handle.height / 2;
  await touchDrag(page, [[hx, hy]], [[hx, hy - 200]]);
  await expect(sheet).toHaveAttribute('data-expanded', 'true');
  // The sheet grows to the full height in a 250 ms animation and its top reaches 0 only at the end. A handle
  // measured on the way moves on: the touch lands below its 8 px band, and over scrolled comments a move
  // from there is the list's, so the sheet stays.
  await expect.poll(async () => (await sheet.boundingBox())!.y).toBe(0);
  // With the comments scrolled down, a drag from the handle still takes the sheet.
  const comments = sheet.getByTestId('paged-list');
  await comments.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => comments.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const top = (await sheet.locator('.post-comment-sheet-handle').boundingBox())!;
  await touchDrag(page, [[hx, top.y + 2]], [[hx, top.y + 400]]);
  await expect(sheet).toHaveCount(0);
  await expect(card(page, 'p6001').getByRole('button', { name: '评论' })).toHaveText('9');

  // One picture opens the gallery (zoom, close); several open the preview (swipe, close).
  await card(page, 'p6002').locator('.media-single').scrollIntoViewIfNeeded();
  await card(page, 'p6002').locator('.media-single').click();
  const gallery = page.locator('[data-page="PhotoGalleryPage"]');
  await expect(gallery.getByTestId('photo-gallery-counter')).toHaveText('1 / 1');
  await expect(gallery.locator('img[data-image-state="loaded"]')).toHaveCount(1);
  const wrapper = gallery.locator('.adm-image-viewer-image-wrapper').first();
  const scale = () => wrapper.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
  await touchDrag(page, [[170, 420], [220, 420]], [[80, 420], [310, 420]]);
  await expect.poll(scale).toBeGreaterThan(1.2);
  await shot(page, 'gallery');
  await gallery.getByRole('button', { name: '关闭' }).click();
  await expect(gallery).toHaveCount(0);
  await card(page, 'p6001').getByLabel('查看第 2 张图片').scrollIntoViewIfNeeded();
  await card(page, 'p6001').getByLabel('查看第 2 张图片').click();
  const preview = page.locator('[data-page="ImagePreviewPage"]');
  await expect(preview.getByTestId('image-preview-counter')).toHaveText('2/3');
  await touchDrag(page, [[320, 420]], [[60, 420]]);
  await expect(preview.getByTestId('image-preview-counter')).toHaveText('3/3');
  await preview.getByLabel('关闭').click();
  await expect(preview).toHaveCount(0);

  // Load more to the end of the discover list.
  await scrollToEnd(list(page, 'communityDiscover').getByTestId('paged-list'), 'noMore');
  await expect(list(page, 'communityDiscover').getByText('没有更多数据了')).toBeVisible();

  // 关注: its dot goes and the list of followed authors loads.
  await tab(page, '关注').click();
  await expect(list(page, 'communityFollow').locator('[data-post-uuid="p6002"]')).toBeVisible();
  await expect(tab(page, '关注').locator('.custom-tab-dot')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('liyan.communityNowTime') ?? '')).not.toContain('2026-12-01');
  await expect(list(page, 'communityFollow').locator('.post-card-follow')).toHaveCount(0);
  await shot(page, 'follow_light');
});

test('the post page pages through its comments; a failed page offers a retry', async ({ page }) => {
  await asReturningUser(page, lin);
  await page.request.post('/__test/switch', { data: { path: '/api/v1/post/list_comment', status: 500, once: true, whenParams: { last_comment_id: '7014' } } });
  await page.goto('/?page=communityDetail&id=p6012');
  const post = postPage(page);
  await expect(post.getByText('大家的组会一般多久开一次？')).toBeVisible({ timeout: 15_000 });
  await expect(post.getByText('评论·24条')).toBeVisible();
  const scroller = post.getByTestId('paged-list');
  await scrollToEnd(scroller, 'failed');
  await post.getByRole('button', { name: /点击重试/ }).click();
  await scrollToEnd(scroller, 'noMore');
  await expect(post.getByText('— 没有更多评论了 —')).toBeVisible();
  await expect(post.getByText('可以试试站会，十五分钟解决。')).toBeAttached();
  await shot(page, 'post_light');
});

test('the post page’s 评论 far down the comments brings the post back, also tapped a moment after a scroll', async ({ page }) => {
  await asReturningUser(page, lin);
  await page.goto('/?page=communityDetail&id=p6012');
  const post = postPage(page);
  await expect(post.getByText('评论·24条')).toBeVisible({ timeout: 15_000 });
  const scroller = post.getByTestId('paged-list');
  await scrollToEnd(scroller, 'noMore');
  // The tap comes a moment before the list takes itself for resting.
  await scroller.evaluate((list, name) => {
    const tap = () => list.closest('section')!.querySelector<HTMLElement>('.post-detail-actions [aria-label="评论"]')!.click();
    list.addEventListener(name, tap, { once: true });
  }, BEFORE_REST_EVENT);
  await scrollBeforeRest(scroller, -40);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(post.getByText('大家的组会一般多久开一次？')).toBeInViewport();
  // At the top the comment header shows: the button now opens the input.
  await post.locator('.post-detail-actions').getByRole('button', { name: '评论' }).click();
  await expect(page.getByTestId('comment-input-layer')).toBeVisible();
});

test('a failed first comment page leaves the post readable, its title without a count until the retry brings the page', async ({ page }) => {
  await asReturningUser(page, lin);
  await page.request.post('/__test/switch', { data: { path: '/api/v1/post/list_comment', status: 500 } });
  await page.goto('/?page=communityDetail&id=p6012');
  const post = postPage(page);
  await expect(post.getByText('大家的组会一般多久开一次？')).toBeVisible({ timeout: 15_000 });
  await expect(post.getByRole('button', { name: /点击重试/ })).toBeVisible();
  await expect(post.locator('[data-comment-section]')).toHaveText('评论');
  await page.request.post('/__test/switch', { data: { path: '/api/v1/post/list_comment' } });
  await post.getByRole('button', { name: /点击重试/ }).click();
  await expect(post.getByTestId('comment-item').first()).toBeVisible();
  await expect(post.locator('[data-comment-section]')).toHaveText('评论·24条');
});

test('the vu slot whose code did not arrive keeps the home page and offers its own retry, which loads it once online', async ({ page, context }) => {
  // The slot's page code loads with the tab, so going offline before the first look leaves it without code.
  await asReturningUser(page, lin);
  await page.goto('/');
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  await tab(page, 'vu').click();
  const slot = page.locator('.community-page [data-testid="new-bud-slot-failure"]');
  await expect(slot.getByText('网络不给力')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.custom-tab-bar')).toBeVisible();
  await expect(tab(page, '发现')).toBeVisible();
  await shot(page, 'vu_slot_failed');
  await context.setOffline(false);
  await slot.getByRole('button', { name: '刷新重试' }).click();
  // The student's page, or the guest's when the role had not arrived before the network went: either is the programme.
  await expect(page.locator('.community-page').getByText('vu训练营').first()).toBeVisible({ timeout: 15_000 });
  await expect(slot).toBeHidden();
  await tab(page, '发现').click();
  await list(page, 'communityDiscover').getByRole('button', { name: /点击重试|点击刷新/ }).click();
  await expect(card(page, 'p6001')).toBeVisible();
});

test('dark theme: the lists, the sheet and the post page', async ({ page }) => {
  await asReturningUser(page, { ...lin, dark: true });
  await openCommunity(page);
  await shot(page, 'discover_dark');
  await card(page, 'p6001').getByRole('button', { name: '评论' }).click();
  await expect(page.getByTestId('post-comment-sheet').getByText('共8条评论')).toBeVisible();
  await page.getByTestId('post-comment-sheet').getByRole('button', { name: '说说你的想法~' }).click();
  await expect(page.getByTestId('comment-input-layer')).toBeVisible();
  // The sheet slides in on a spring, which a screenshot's 'disabled' animations do not finish.
  await overlayAtRest(page.getByTestId('post-comment-sheet'));
  await shot(page, 'sheet_dark');
  await page.goto('/?page=communityDetail&id=p6012');
  await expect(postPage(page).getByText('评论·24条')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'post_dark');
});

// A Chinese input method: the pinyin stays in the field while it composes, past the limit too, and only the
// committed characters count and are cut at 100.
test('the comment input keeps the pinyin being composed and cuts the committed text at 100', async ({ page }) => {
  await asReturningUser(page, lin);
  await page.goto('/?page=communityDetail&id=p6012');
  await postPage(page).getByRole('button', { name: '说说你的想法~' }).click();
  const field = page.getByLabel('评论内容');
  const count = page.getByTestId('comment-input-layer').locator('.comment-input-count');
  await field.fill('研'.repeat(99));
  const ime = await inputMethod(page, field);
  await ime.compose('zhongguo');
  await expect(field).toHaveValue(`${'研'.repeat(99)}zhongguo`);
  await expect(count).toHaveText('99/100');
  await shot(page, 'input_composing');
  await ime.commit('中国');
  await expect(field).toHaveValue(`${'研'.repeat(99)}中`);
  await expect(count).toHaveText('100/100');
  await shot(page, 'input_committed');
});

test('a post page further down the stack leaves a reply to the comment sheet of the same post above it: one input layer, one send', async ({ page }) => {
  await asReturningUser(page, { user: seededUsers.zhou });
  await page.goto('/?page=communityDetail&id=p6001');
  await postPage(page).locator('header').getByText('林知远').click({ timeout: 15_000 });
  const profile = page.locator('section[data-route="UserProfilePage"]');
  await profile.locator('[data-post-uuid="p6001"]').getByRole('button', { name: '评论' }).click();
  const sheet = page.getByTestId('post-comment-sheet');
  await sheet.getByText('回复').first().click();
  await expect(page.getByTestId('comment-input-layer')).toHaveCount(1);
  await page.getByLabel('评论内容').fill('只发一次');
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/post/reply_comment'));
  await page.getByTestId('comment-input-layer').getByRole('button', { name: '发布' }).click();
  await sent;
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(page.getByTestId('comment-input-layer')).toHaveCount(0);
  const calls = (await (await page.request.post('/__test/calls')).json()) as { data: Record<string, number> };
  expect(calls.data['/api/v1/post/reply_comment']).toBe(1);
});
