import { test, expect, type Page } from './fixtures/test';

// e2e/fixtures/kit_widgets.html stands in for the paper page: the follow strip, the comments of paper 2001
// (3001 first, with 3 of its 5 replies shown) and of post p6001. The user is 林知远 (u1001), who wrote
// replies 4001 and 4004.

const stored = (v: unknown) => JSON.stringify(typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v });

async function asReturningUser(page: Page, dark = false) {
  await page.addInitScript(
    ([login, tel, agreed, darkMode]) => {
      localStorage.setItem('liyan.agreedPrivacy', agreed);
      localStorage.setItem('liyan.loginResult', login);
      localStorage.setItem('liyan.user_phone', tel);
      if (darkMode) localStorage.setItem('liyan.isDarkMode', darkMode);
    },
    [stored(JSON.stringify({ uuid: 'u1001', is_new_user: false, tel: '13800000001' })), stored('13800000001'), stored(true), dark ? stored(true) : ''] as const,
  );
}

const paperThread = (page: Page) => page.getByTestId('paper-comments').getByTestId('comment-thread').first();

test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

test.describe('comment items', () => {
  test('praise a paper comment and a post comment, page through replies, delete one\'s own reply; all of it survives a reload', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/e2e/fixtures/kit_widgets.html');
    const thread = paperThread(page);
    const top = thread.getByTestId('comment-item');
    await expect(top).toContainText('超边层面的对比视图');
    await expect(thread.getByTestId('reply-item')).toHaveCount(3);
    await expect(page.getByRole('button', { name: '所有' })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/artifacts/kit_comments_light.png', animations: 'disabled' });

    await top.getByRole('button', { name: '点赞' }).tap();
    await expect(top.getByRole('button', { name: '取消点赞' })).toHaveText('13');

    const postTop = page.getByTestId('post-comments').getByTestId('comment-item').first();
    const before = Number((await postTop.locator('.comment-item-praise').textContent()) || '0');
    await postTop.getByRole('button', { name: '点赞' }).tap();
    await expect(postTop.getByRole('button', { name: '取消点赞' })).toHaveText(String(before + 1));

    await thread.getByRole('button', { name: '展开更多回复' }).tap();
    await expect(thread.getByTestId('reply-item')).toHaveCount(5);
    await expect(thread.getByRole('button', { name: '没有更多了' })).toBeVisible();

    const total = page.getByTestId('comment-total');
    const totalBefore = await total.textContent();
    const mine = thread.getByTestId('reply-item').filter({ hasText: 'Amazon-Book 最优在 0.5 左右' });
    await mine.dispatchEvent('contextmenu');
    await expect(page.getByRole('button', { name: '删除' })).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/artifacts/kit_comment_menu.png', animations: 'disabled' });
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByText('确定要删除此评论吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('评论已删除')).toBeVisible();
    await expect(thread.getByTestId('reply-item')).toHaveCount(4);
    await expect(total).not.toHaveText(totalBefore ?? '');

    await page.reload();
    await expect(paperThread(page).getByTestId('comment-item').getByRole('button', { name: '取消点赞' })).toHaveText('13');
    await paperThread(page).getByRole('button', { name: '展开更多回复' }).tap();
    await expect(paperThread(page).getByTestId('reply-item')).toHaveCount(4);
    await expect(paperThread(page)).not.toContainText('Amazon-Book 最优在 0.5 左右');
  });

  test('someone else\'s reply offers 举报, which opens the report form stand-in; a failed reply page can be tried again', async ({ page }) => {
    await asReturningUser(page, true);
    await page.goto('/e2e/fixtures/kit_widgets.html');
    const thread = paperThread(page);
    await expect(thread.getByTestId('reply-item')).toHaveCount(3);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/artifacts/kit_comments_dark.png', animations: 'disabled' });

    await page.request.post('/__test/switch', { data: { path: '/api/v1/article/reply_list', status: 500, once: true } });
    await thread.getByRole('button', { name: '展开更多回复' }).tap();
    await expect(thread.getByRole('button', { name: '展开更多回复' })).toBeVisible();
    await expect(thread.getByTestId('reply-item')).toHaveCount(3);
    await thread.getByRole('button', { name: '展开更多回复' }).tap();
    await expect(thread.getByTestId('reply-item')).toHaveCount(5);

    await thread.getByTestId('reply-item').filter({ hasText: '谢谢，我去看一下' }).dispatchEvent('contextmenu');
    await page.getByRole('button', { name: '举报' }).tap();
    const form = page.locator('[data-pending-page="ReportPage"]');
    await expect(form).toBeVisible();
    await expect(form).toHaveAttribute('data-pending-args', 'commentId=3001&replyId=4002');
  });
});
