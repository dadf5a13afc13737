/*
 * Drives the comment lists, the share sheet and the tip sheet of one fixture page, as a logged-in
 * user on a touch screen. Each test seeds the login, opens the page, waits until lists or sheets
 * stand still before a screenshot, then acts and checks what the page shows or sends. Praises,
 * tips, deletions and switched answers live on the backend, so a reset is posted after each test.
 * The exact numbers expected here, such as 13 praises or 5 replies, hold only from that reset
 * state.
 */
import { test, expect, type Page } from './fixtures/test';
import { asReturningUser, seededUsers } from './fixtures/returning_user';
import { motionDone, overlayAtRest } from './fixtures/at_rest';

// e2e/fixtures/kit_widgets.html stands in for the paper page: the follow strip, the comments of paper 2001
// (3001 first, with 3 of its 5 replies shown) and of post p6001. The user is 林知远 (u1001), who wrote
// replies 4001 and 4004.

async function asFirstUser(page: Page, dark = false) {
  await asReturningUser(page, { user: seededUsers.lin, dark, everyLoad: true });
}

/** Both comment lists drawn and still: rows faded in, reply boxes grown to their content. */
async function commentsAtRest(page: Page) {
  // Waits until no reply box lacks an inline height, that is, until each box has been measured. A
  // count of zero also holds while no box exists at all, so callers first wait for the replies to
  // be there.
  await expect(page.locator('.comment-replies-box:not([style*="height"])')).toHaveCount(0);
  for (const id of ['paper-comments', 'post-comments']) await motionDone(page.getByTestId(id));
}

/**
 * A locator looks the thread up anew at each use, so the same helper still works after a reload.
 */
const paperThread = (page: Page) => page.getByTestId('paper-comments').getByTestId('comment-thread').first();

test.afterEach(async ({ page }) => {
  // Runs after a failed test too, so a leftover praise or switched answer can't change the counts
  // the next test starts from.
  await page.request.post('/__test/reset');
});

test.describe('comment items', () => {
  // The reload comes last on purpose: what the page shows after it has been fetched again and does
  // not come from the page's own memory.
  test('praise a paper comment and a post comment, page through replies, delete one\'s own reply; all of it survives a reload', async ({ page }) => {
    await asFirstUser(page);
    await page.goto('/e2e/fixtures/kit_widgets.html');
    const thread = paperThread(page);
    const top = thread.getByTestId('comment-item');
    await expect(top).toContainText('超边层面的对比视图');
    await expect(thread.getByTestId('reply-item')).toHaveCount(3);
    await expect(page.getByRole('button', { name: '所有' })).toBeVisible();
    await commentsAtRest(page);
    await page.screenshot({ path: 'e2e/artifacts/kit_comments_light.png', animations: 'disabled' });

    // The button changes its name once praised. Names match by substring, so 点赞 would find 取消点赞 as
    // well; only the longer name in the next check proves the praised state.
    await top.getByRole('button', { name: '点赞' }).tap();
    await expect(top.getByRole('button', { name: '取消点赞' })).toHaveText('13');

    const postTop = page.getByTestId('post-comments').getByTestId('comment-item').first();
    // The post's count is read at run time, not fixed in the test. Empty text counts as 0, so the
    // check after the tap then expects 1.
    const before = Number((await postTop.locator('.comment-item-praise').textContent()) || '0');
    await postTop.getByRole('button', { name: '点赞' }).tap();
    await expect(postTop.getByRole('button', { name: '取消点赞' })).toHaveText(String(before + 1));

    // Three of the five replies are on show. One more page brings the other two, and the button
    // then says that there is nothing more.
    await thread.getByRole('button', { name: '展开更多回复' }).tap();
    await expect(thread.getByTestId('reply-item')).toHaveCount(5);
    await expect(thread.getByRole('button', { name: '没有更多了' })).toBeVisible();

    const total = page.getByTestId('comment-total');
    const totalBefore = await total.textContent();
    // Found by its text, not its position, so the locator matches nothing once the reply is gone.
    // It has to be one of the user's own replies, or the menu would not offer 删除.
    const mine = thread.getByTestId('reply-item').filter({ hasText: 'Amazon-Book 最优在 0.5 左右' });
    // The menu opens on the contextmenu event. Sending it straight to the element spares the test
    // a timed long press.
    await mine.dispatchEvent('contextmenu');
    await overlayAtRest(page.getByRole('button', { name: '删除' }));
    await page.screenshot({ path: 'e2e/artifacts/kit_comment_menu.png', animations: 'disabled' });
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByText('确定要删除此评论吗？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('评论已删除')).toBeVisible();
    await expect(thread.getByTestId('reply-item')).toHaveCount(4);
    await expect(total).not.toHaveText(totalBefore ?? '');

    await page.reload();
    await expect(paperThread(page).getByTestId('comment-item').getByRole('button', { name: '取消点赞' })).toHaveText('13');
    // After the reload the list is back to its first page, so the rest must be fetched again: five
    // replies less the deleted one make 4. Only with all of them loaded does the missing text
    // prove the deletion; before that, it could simply sit on a later page.
    await paperThread(page).getByRole('button', { name: '展开更多回复' }).tap();
    await expect(paperThread(page).getByTestId('reply-item')).toHaveCount(4);
    await expect(paperThread(page)).not.toContainText('Amazon-Book 最优在 0.5 左右');
  });

  test('someone else\'s reply offers 举报, which opens the report form for that reply; a failed reply page can be tried again', async ({ page }) => {
    await asFirstUser(page, true);
    await page.goto('/e2e/fixtures/kit_widgets.html');
    const thread = paperThread(page);
    await expect(thread.getByTestId('reply-item')).toHaveCount(3);
    await commentsAtRest(page);
    await page.screenshot({ path: 'e2e/artifacts/kit_comments_dark.png', animations: 'disabled' });

    // Set after the first three replies have arrived and just before the tap, so this tap's
    // request uses up the single failure. The second tap then gets the normal answer.
    await page.request.post('/__test/switch', { data: { path: '/api/v1/article/reply_list', status: 500, once: true } });
    await thread.getByRole('button', { name: '展开更多回复' }).tap();
    await expect(thread.getByRole('button', { name: '展开更多回复' })).toBeVisible();
    await expect(thread.getByTestId('reply-item')).toHaveCount(3);
    await thread.getByRole('button', { name: '展开更多回复' }).tap();
    // 3 + 2 = 5: the page that failed is asked for again, not skipped.
    await expect(thread.getByTestId('reply-item')).toHaveCount(5);

    await thread.getByTestId('reply-item').filter({ hasText: '谢谢，我去看一下' }).dispatchEvent('contextmenu');
    await page.getByRole('button', { name: '举报' }).tap();
    const form = page.locator('section[data-route="ReportPage"]');
    await expect(form.getByRole('heading', { name: '举报评论' })).toBeVisible();
    // The reply goes with its own id and the id of the comment it belongs to.
    await form.getByRole('button', { name: '人身攻击' }).tap();
    await form.getByLabel('举报描述').fill('辱骂');
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().includes('/api/v1/article/report_comment'));
    await form.getByRole('button', { name: '提交' }).tap();
    const body = (await sent).postData() ?? '';
    // In a multipart body a field's value stands between a blank line and a line break. Matching
    // both ends makes the value exact: a type of 21 would not pass for 2.
    for (const [field, value] of [['comment_id', '3001'], ['type', '2'], ['reply_id', '4002']]) expect(body).toContain(`name="${field}"\r\n\r\n${value}\r\n`);
    await expect(form).toHaveCount(0);
  });

  test('the reply box holds the whole grey box and its gap below: nothing hidden to scroll to, focus on the footer moves nothing', async ({ page }) => {
    await asFirstUser(page);
    await page.goto('/e2e/fixtures/kit_widgets.html');
    const thread = paperThread(page);
    await expect(thread.getByTestId('reply-item')).toHaveCount(3);
    const box = thread.locator('.comment-replies-box');
    await expect(box).toHaveAttribute('style', /height/);
    const look = () =>
      box.evaluate((el) => {
        const grey = el.querySelector('.comment-replies') as HTMLElement;
        const gap = parseFloat(getComputedStyle(grey).marginBottom);
        // Both numbers are 0 when the box fits. With a margin of 12, a box ending at 500 and the
        // grey box at 488 give 500 - 488 - 12 = 0; a box that cut the margin off would end at 488
        // and give -12.
        return { hidden: el.scrollHeight - el.clientHeight, gapBelowGrey: el.getBoundingClientRect().bottom - grey.getBoundingClientRect().bottom - gap };
      });
    // Polled, because the height may still be growing when the style attribute first appears.
    await expect.poll(look).toEqual({ hidden: 0, gapBelowGrey: 0 });
    const greyTop = () => thread.locator('.comment-replies').evaluate((el) => el.getBoundingClientRect().top);
    const top = await greyTop();
    await thread.getByRole('button', { name: '展开更多回复' }).focus();
    // Focus and scripts can scroll a box even when it shows no scrollbar. The offset is limited to
    // the content's height minus the box's, here 0, so asking for 100 must leave the grey box
    // where it was.
    await box.evaluate((el) => el.scrollTo(0, 100));
    expect(await greyTop()).toBe(top);
  });
});

test.describe('share and tip sheets', () => {
  test('a share to WeChat answered success raises the share count; a cancelled one keeps the sheet; copy closes it', async ({ page, context }) => {
    // Reading the clipboard back at the end of the test needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await asFirstUser(page);
    await page.goto('/e2e/fixtures/kit_widgets.html?fake-native=1');
    // The button's name carries the share count (分享 0, later 分享 1), so only its beginning is
    // matched.
    await page.getByRole('button', { name: /^分享/ }).tap();
    const sheet = page.getByRole('dialog', { name: '分享' });
    await overlayAtRest(sheet.getByText('分享至/提醒一作'));
    await page.screenshot({ path: 'e2e/artifacts/kit_share_sheet_light.png', animations: 'disabled' });

    await sheet.getByRole('button', { name: '微信好友' }).tap();
    // A cancelled share must leave both the sheet and the count of 0 as they were; the next share
    // goes out from the same open sheet.
    await page.getByRole('button', { name: '模拟微信分享：取消' }).tap();
    await expect(page.locator('.long-press-menu-row')).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(page.getByRole('button', { name: '分享 0' })).toBeVisible();

    await sheet.getByRole('button', { name: '朋友圈' }).tap();
    await page.getByRole('button', { name: '模拟微信分享：成功' }).tap();
    await expect(page.getByText('分享成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: '分享 1' })).toBeVisible();

    await page.getByRole('button', { name: /^分享/ }).tap();
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '复制链接' }).tap();
    await expect(page.getByText('链接已复制')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://liyan.example/share/article/2001?shareCode=u1001');
    // Copying the link closes the sheet like a successful share but does not count as one: the
    // number stays at 1.
    await expect(page.getByRole('button', { name: '分享 1' })).toBeVisible();
  });

  test('tip once in credits with the praise; a second sheet for the same paper is refused quietly; back closes the sheet without a result', async ({ page }) => {
    await asFirstUser(page, true);
    await page.goto('/e2e/fixtures/kit_widgets.html');
    await page.getByRole('button', { name: '支持' }).tap();
    const sheet = page.getByRole('dialog', { name: '支持作者' });
    await overlayAtRest(sheet.getByRole('button', { name: '确认支付20学分' }));
    await page.screenshot({ path: 'e2e/artifacts/kit_tip_sheet_dark.png', animations: 'disabled' });
    await sheet.getByRole('button', { name: '确认支付20学分' }).tap();
    await expect(page.getByText('打赏成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('tip-result')).toHaveText('已打赏，同步点赞，点赞已生效');

    await page.getByRole('button', { name: '支持' }).tap();
    const again = page.getByRole('dialog', { name: '支持作者' });
    await again.getByRole('button', { name: '确认支付20学分' }).tap();
    // The result text is awaited first. Only then does the missing 支付失败 mean something, since
    // before the answer no dialog could be there anyway.
    await expect(page.getByTestId('tip-result')).toHaveText('未打赏，同步点赞');
    await expect(again.getByRole('button', { name: '确认支付20学分' })).toBeEnabled();
    await expect(page.getByText('支付失败')).toHaveCount(0);
    await page.goBack();
    await expect(again).toHaveCount(0);
    // The text is the same as before going back: closing the sheet this way reports nothing new to
    // the page.
    await expect(page.getByTestId('tip-result')).toHaveText('未打赏，同步点赞');
  });
});

test('a tip refused for the balance shows 支付失败, which a tap outside closes; the sheets in the other theme', async ({ page }) => {
  await asFirstUser(page);
  await page.goto('/e2e/fixtures/kit_widgets.html');
  // Without `once` the refusal stays in force for each payment until the reset after the test.
  await page.request.post('/__test/switch', { data: { path: '/api/v1/article/prize', json: { code: 4001, msg: '学分余额不足' } } });
  await page.getByRole('button', { name: '支持' }).tap();
  const sheet = page.getByRole('dialog', { name: '支持作者' });
  await overlayAtRest(sheet);
  await page.screenshot({ path: 'e2e/artifacts/kit_tip_sheet_light.png', animations: 'disabled' });
  await sheet.getByRole('button', { name: '确认支付20学分' }).tap();
  const failed = page.getByRole('dialog', { name: '支付失败' });
  await expect(failed.getByText('您的学币/学分余额不足，无法完成投币，您可以：')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/kit_tip_failed_light.png', animations: 'disabled' });
  // A point near the left edge, outside the dialog. The tap may close only the dialog on top; the
  // tip sheet below must stay, with its button usable again.
  await page.mouse.click(20, 120);
  await expect(failed).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: '确认支付20学分' })).toBeEnabled();
  await expect(page.getByTestId('tip-result')).toHaveText('未打赏，同步点赞');

  await page.evaluate(() => localStorage.setItem('liyan.isDarkMode', JSON.stringify({ t: 'b', v: true })));
  await page.reload();
  await page.getByRole('button', { name: /^分享/ }).tap();
  await overlayAtRest(page.getByRole('dialog', { name: '分享' }).getByText('分享至/提醒一作'));
  await page.screenshot({ path: 'e2e/artifacts/kit_share_sheet_dark.png', animations: 'disabled' });
});
