/*
 * Drives the paper page in a browser, from the feed or by link, and checks praise, collecting,
 * comments, tips, claiming, feedback and related links by what is on screen. Each test logs in
 * before its first navigation, and tests that need a failing or altered answer arrange that before
 * the page loads. The server keeps state between requests, so counts build up within a test and a
 * reset is posted after each one. Locators are resolved anew at each use, which lets one constant
 * follow a page that closes and opens again.
 */
import { expect, test, type Locator, type Page } from './fixtures/test';
import { inputMethod } from './fixtures/ime';
import { asReturningUser, seededUsers } from './fixtures/returning_user';
import { overlayAtRest } from './fixtures/at_rest';


/** 周明哲 (u1002): verified account, real name passed, mailbox not yet verified. */
async function loggedIn(page: Page, dark = false) {
  await asReturningUser(page, { user: seededUsers.zhou, dark });
}

/**
 * Saves a picture without comparing it, so a changed look fails no test. The name is the whole
 * key: two shots with one name overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/paper_page_${name}.png`, animations: 'disabled' });
const paperPage = (page: Page) => page.locator('section[data-route="ArticleDetailPage"]');

/** Scrolls the paper page's column to its end and reads the comment list's footer state. */
async function footerAtEnd(list: Locator): Promise<string | null> {
  // `scrollHeight` is read once, and rows or pages that arrive later make the column longer. One
  // call may therefore stop short of the end, so callers poll this function and each try scrolls
  // again.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  return list.locator('[data-footer]').getAttribute('data-footer');
}

test.afterEach(async ({ page }) => {
  // Runs after a failed test too. Tests here leave praises, comments, a tip, a claim and switched
  // answers on the server, and the exact counts below depend on starting from the seeded ones.
  await page.request.post('/__test/reset');
});

test('the paper page: abstract language, big figure, praise and collect kept in the feed, comments and replies, share, tip, claim', async ({ page }) => {
  await loggedIn(page);
  await page.goto('/');
  const discover = page.locator('[data-feed="discover"]');
  const card = discover.locator('[data-paper-id="2001"]');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.locator('.paper-card-title').click();
  const paper = paperPage(page);
  await expect(paper.getByText('摘要')).toBeVisible();
  await shot(page, 'light');

  // The abstract's language switch.
  const abstract = paper.getByTestId('abstract-text');
  await expect(abstract).toContainText('User–item interactions');
  await paper.getByRole('button', { name: '中文' }).click();
  await expect(abstract).toContainText('推荐系统中用户');

  // The main figure big, and closed again.
  await paper.getByRole('button', { name: '查看主图' }).click();
  const viewer = page.locator('section[data-route="OneBigImgVideoPage"]');
  await expect(viewer.locator('img')).toBeVisible();
  await shot(page, 'figure');
  await viewer.getByRole('button', { name: '返回' }).click();
  // Waits until the viewer has left the DOM, so that the next clicks land on the paper page and
  // not on a layer above it.
  await expect(viewer).toHaveCount(0);

  // Praise and collect: the counts move once, and the feed shows them after going back. The bar's buttons:
  // comments near the first screen may be drawn already, with praise buttons of their own.
  const bar = paper.locator('.article-detail-bottom-bar');
  const praise = bar.getByRole('button', { name: '点赞' });
  const collect = bar.getByRole('button', { name: '收藏' });
  // A string given to `toHaveText` must match the whole text, so a count that moved twice, to 214,
  // would fail below.
  await expect(praise).toHaveText('212');
  await praise.click();
  await expect(praise).toHaveText('213');
  await collect.click();
  await expect(collect).toHaveText('97');
  // Goes back through the history instead of loading the feed again, so the 213 on the card has to
  // come from the running app carrying the change over.
  await page.goBack();
  await expect(paper).toHaveCount(0);
  await expect(card.getByRole('button', { name: '点赞' })).toHaveText('213');
  await card.locator('.paper-card-title').click();
  // `praise` was built from the page that has since closed; here it resolves to the buttons of the
  // newly opened one.
  await expect(praise).toHaveText('213');
  await expect(collect).toHaveText('97');

  // The comment action first brings the comments into view, then opens the input.
  const commentAction = paper.getByRole('button', { name: '评论' });
  const section = paper.getByTestId('comment-section');
  await commentAction.click();
  // This wait separates the two taps on the same button: the second opens the input only once the
  // first has brought the comments into view.
  await expect(section).toBeInViewport();
  // The header counts the comments that arrived, before anything is sent.
  await expect(section).toHaveText('评论·13条');
  await commentAction.click();
  const input = page.getByTestId('comment-input');
  await expect(input.getByPlaceholder('说说你的想法~')).toBeVisible();
  await input.getByRole('textbox').fill('超图的构建方式很有启发。');
  await shot(page, 'comment_input');
  await input.getByRole('button', { name: '发布' }).click();
  await expect(input).toHaveCount(0);
  // A comment just sent goes to the top of the list, hence `first()`.
  await expect(paper.getByTestId('comment-item').first()).toContainText('超图的构建方式很有启发。');
  await expect(section).toHaveText('评论·14条');
  await expect(commentAction).toHaveText('14');

  // A reply to 陈思雨's comment goes under it; more replies page in.
  await paper.getByTestId('comment-item').filter({ hasText: '超边采样比例' }).getByRole('button', { name: '回复', exact: true }).click();
  // The placeholder names the writer of the comment being answered, which shows that the input was
  // opened for a reply and not for a new comment.
  await expect(input.getByPlaceholder('回复陈思雨:说说你的想法~')).toBeVisible();
  await input.getByRole('textbox').fill('同问，想知道 0.5 附近的表现。');
  await input.getByRole('button', { name: '发布' }).click();
  await expect(input).toHaveCount(0);
  // The header may have left the virtualised list's window by now; the bar counts the same.
  await expect(page.getByText('同问，想知道 0.5 附近的表现。')).toBeVisible();
  // Replies count in the bar's total as comments do: 13 at first, 14 after the comment, 15 after
  // this reply.
  await expect(commentAction).toHaveText('15');
  await paper.getByRole('button', { name: /展开更多回复/ }).first().click();
  await expect(page.getByText('和 SGL 相比训练时间增加多少？')).toBeVisible();
  await shot(page, 'comments');

  // The share sheet, closed again.
  await paper.getByRole('button', { name: '分享' }).click();
  const share = page.getByRole('dialog', { name: '分享' });
  await overlayAtRest(share.getByText('分享至/提醒一作'));
  await shot(page, 'share');
  await share.getByRole('button', { name: '取消' }).click();
  await expect(share).toHaveCount(0);

  // One tip in credits: the tip count moves once, and a second tap says it was done.
  const tip = paper.getByRole('button', { name: '打赏' });
  await expect(tip).toHaveText('14');
  await tip.click();
  const sheet = page.getByRole('dialog', { name: '支持作者' });
  await sheet.getByRole('button', { name: '确认支付20学分' }).click();
  await expect(page.getByText('打赏成功')).toBeVisible();
  // The sheet must be gone before the second tap; otherwise the count of zero below could not tell
  // a sheet that stayed shut from one still closing.
  await expect(sheet).toHaveCount(0);
  await expect(tip).toHaveText('15');
  await tip.click();
  // The message has to be awaited first. A count of zero passes at once, so without it the next
  // line could succeed before the tap had any effect.
  await expect(page.getByText('你已经支持过该论文了')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // A paper without an owner, opened by a link: claim it with the e-mail code.
  await page.goto('/?page=articleDetail&id=2004');
  const other = paperPage(page);
  await expect(other.getByText('一作可享有并分配此文全部收益')).toBeVisible({ timeout: 15_000 });
  await other.getByRole('button', { name: '一作认领' }).click();
  const claim = page.locator('section[data-route="FirstAuthorConfirmPage"]');
  await expect(claim.getByText('zhoumingzhe@zju.edu.cn')).toBeVisible();
  await claim.getByRole('button', { name: '发送验证码' }).click();
  // The button's name changes with its state, from sending to a countdown such as `59s`, so each
  // state is looked up by its own name and must be disabled.
  await expect(claim.getByRole('button', { name: '发送中...' })).toBeDisabled();
  await expect(page.getByText('验证码已发送，请注意查收邮箱')).toBeVisible();
  await expect(claim.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  await claim.getByPlaceholder('请输入验证码').fill('12ab3456');
  // The field keeps digits only: of `12ab3456` the two letters are dropped and six digits remain.
  await expect(claim.getByPlaceholder('请输入验证码')).toHaveValue('123456');
  await claim.getByPlaceholder('请输入英文名').fill('Someone Else');
  await shot(page, 'claim');
  await claim.getByRole('button', { name: '确认认领' }).click();
  // `exact` is needed because names match by substring: a plain 确认 would also find 确认认领 on the
  // page beneath, and a click on two matches throws.
  await page.getByRole('button', { name: '确认', exact: true }).click();
  await expect(claim.getByRole('button', { name: '待审核' })).toBeDisabled();
  // The account began with an unverified mailbox. Sending the claim with the code marks it
  // verified, and the code field goes away even though the claim itself is still waiting.
  await expect(claim.getByRole('img', { name: '已验证' })).toBeVisible();
  await expect(claim.getByPlaceholder('请输入验证码')).toHaveCount(0);
});

test('the paper page in the dark theme: a paper without a figure or links, the reply panel and the feedback page', async ({ page }) => {
  await loggedIn(page, true);
  await page.goto('/?page=articleDetail&id=2013');
  const paper = paperPage(page);
  await expect(paper.getByText('暂无相关链接')).toBeVisible({ timeout: 15_000 });
  // Means something only after the wait above: on a page not yet drawn, the heading would be
  // missing anyway.
  await expect(paper.getByText('主图')).toHaveCount(0);
  await shot(page, 'dark');
  await paper.getByRole('button', { name: '论文反馈' }).click();
  const feedback = page.locator('section[data-route="ArticleFeedbackPage"]');
  const submit = feedback.getByRole('button', { name: '提交' });
  await feedback.getByPlaceholder('请输入反馈内容').fill('   ');
  // Three spaces are not feedback: text of blanks alone leaves the button off.
  await expect(submit).toBeDisabled();
  await feedback.getByPlaceholder('请输入反馈内容').fill('作者列表的顺序与原文不一致。');
  // `fill` replaces the spaces, so just the new sentence counts: 13 characters and the full stop
  // make 14.
  await expect(feedback.getByText('14/100')).toBeVisible();
  await shot(page, 'feedback_dark');
  await submit.click();
  await expect(page.getByText('感谢反馈')).toBeVisible();
  await expect(feedback).toHaveCount(0);
});

test('comment pages: a failed page offers a retry, the end says so only once a page came back empty', async ({ page }) => {
  await loggedIn(page);
  // Pages count from 0, so `page: '1'` lets the first comments arrive and fails the second load.
  // `once` lets the retry below get a normal answer. It has to be set before the page opens.
  const res = await page.request.post('/__test/switch', { data: { path: '/api/v1/article/comment_list', status: 500, once: true, whenParams: { page: '1' } } });
  // If the switch was not accepted, the test stops here instead of later waiting for a failure
  // that never comes.
  expect(res.ok()).toBe(true);
  await page.goto('/?page=articleDetail&id=2003');
  const paper = paperPage(page);
  const list = paper.getByTestId('paged-list');
  await expect(paper.getByText('摘要')).toBeVisible({ timeout: 15_000 });
  // `failed` is the footer for a later page; a failing first page gives `firstFailed`, as the next
  // test shows.
  await expect.poll(() => footerAtEnd(list)).toBe('failed');
  await expect(paper.getByText('— 没有更多评论了 —')).toHaveCount(0);
  await paper.getByRole('button', { name: /点击重试/ }).click();
  await expect.poll(() => footerAtEnd(list)).toBe('noMore');
  await expect(paper.getByText('— 没有更多评论了 —')).toBeVisible();
  await expect(paper.getByRole('button', { name: '评论' })).toHaveText('29');
});

test('a first comment page that fails leaves the paper readable, with the retry under it', async ({ page }) => {
  await loggedIn(page);
  // Without `once` the first page goes on failing, however often it is asked for, until the switch
  // is posted again below.
  const res = await page.request.post('/__test/switch', { data: { path: '/api/v1/article/comment_list', status: 500, whenParams: { page: '0' } } });
  expect(res.ok()).toBe(true);
  await page.goto('/?page=articleDetail&id=2003');
  const paper = paperPage(page);
  await expect(paper.getByText('摘要')).toBeVisible({ timeout: 15_000 });
  const list = paper.getByTestId('paged-list');
  await expect.poll(() => footerAtEnd(list)).toBe('firstFailed');
  await expect(paper.getByText('相关链接')).toBeVisible();
  await expect(paper.getByRole('button', { name: '点赞' })).toBeVisible();
  await expect(paper.getByText('网络不给力')).toHaveCount(0);
  // The whole text is compared, so this also proves that the header shows no count, not even 0,
  // while no comments have arrived.
  await expect(paper.getByTestId('comment-section')).toHaveText('评论');
  await shot(page, 'comments_failed');
  // Posting the path with no status lifts the failure. It must come before the retry tap, or that
  // would fail as well.
  await page.request.post('/__test/switch', { data: { path: '/api/v1/article/comment_list' } });
  await paper.getByRole('button', { name: /点击重试/ }).click();
  await expect(paper.getByTestId('comment-item').first()).toBeVisible();
  await expect(paper.getByTestId('comment-section')).toHaveText('评论·29条');
});

test('the comment input counts and stops at 100 characters as seen, an emoji of several code units being one', async ({ page }) => {
  await loggedIn(page);
  await page.goto('/?page=articleDetail&id=2002');
  const paper = paperPage(page);
  await expect(paper.getByText('摘要')).toBeVisible({ timeout: 15_000 });
  await paper.getByText('说说你的想法~').click();
  const input = page.getByTestId('comment-input');
  const field = input.getByRole('textbox');
  const count = input.locator('.comment-input-count');
  // One visible character made of a thumb and a skin tone: two code points, four UTF-16 units.
  // Sixty of them have a `length` of 240, so a limit by `length` would cut the first case.
  const thumb = '👍🏽';
  // Each row is the typed text, what the field keeps and the counter. In the second, 99 + 2 makes
  // 101 characters, so one whole thumb is dropped and none is split. In the third, the outer
  // spaces stay in the field but are not counted.
  for (const [typed, kept, shown] of [
    [thumb.repeat(60), thumb.repeat(60), '60/100'],
    ['啊'.repeat(99) + thumb + thumb, '啊'.repeat(99) + thumb, '100/100'],
    ['  好  ', '  好  ', '1/100'],
  ]) {
    await field.fill(typed);
    await expect(field).toHaveValue(kept);
    await expect(count).toHaveText(shown);
  }
});

// A Chinese input method in the paper page's comment input: the pinyin stays while it composes, and only the
// committed characters count and are cut at 100.
test("the paper page's comment input keeps the pinyin being composed and cuts the committed text at 100", async ({ page }) => {
  await loggedIn(page);
  await page.goto('/?page=articleDetail&id=2003');
  const paper = paperPage(page);
  await paper.getByRole('button', { name: '评论' }).click();
  // The first tap brings the comments into view and the second opens the input.
  await paper.getByRole('button', { name: '评论' }).click();
  const input = page.getByTestId('comment-input');
  const field = input.getByRole('textbox');
  // Leaves room for exactly one more character, so the two committed below make 101 and the second
  // is cut.
  await field.fill('超'.repeat(99));
  const ime = await inputMethod(page, field);
  await ime.compose('tuxue');
  // The field holds 104 characters for the moment: cutting during composition would break the
  // pinyin before it could become 图学.
  await expect(field).toHaveValue(`${'超'.repeat(99)}tuxue`);
  await expect(input.locator('.comment-input-count')).toHaveText('99/100');
  await ime.commit('图学');
  await expect(field).toHaveValue(`${'超'.repeat(99)}图`);
  await expect(input.locator('.comment-input-count')).toHaveText('100/100');
});

// A keyboard that composes Latin words: 发布 is on while the word is still underlined, and the tap that
// commits it sends the committed word (compositionend and input come before the click).
test("the paper page's 发布 is on under a word still composed, and its tap sends that word", async ({ page }) => {
  await loggedIn(page);
  await page.goto('/?page=articleDetail&id=2003');
  const paper = paperPage(page);
  await paper.getByRole('button', { name: '评论' }).click();
  await paper.getByRole('button', { name: '评论' }).click();
  const input = page.getByTestId('comment-input');
  const field = input.getByRole('textbox');
  const send = input.getByRole('button', { name: '发布' });
  await expect(send).toBeDisabled();
  const ime = await inputMethod(page, field);
  await ime.compose('hypergraph');
  await expect(field).toHaveValue('hypergraph');
  await expect(input.locator('.comment-input-count')).toHaveText('0/100');
  // The button follows the text in the field, not the counter, which still reads 0 here because
  // nothing is committed.
  await expect(send).toBeEnabled();
  await shot(page, 'comment_input_composing');
  await send.click();
  await ime.release();
  await expect(input).toHaveCount(0);
  await expect(paper.getByTestId('comment-item').first()).toContainText('hypergraph');
});

test('a related link with a long title keeps its address on screen, and the address opens', async ({ page }) => {
  await loggedIn(page);
  const url = 'https://openreview.net/forum?id=a-rather-long-identifier-of-the-paper';
  // Has to be registered before `goto`, or the detail request could leave first. The real answer
  // is fetched and only its link list is replaced, so the rest of the paper stays as the server
  // sent it.
  await page.route('**/api/v1/article/detail**', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: { content: { link: unknown[] } } };
    body.data.content.link = [{ title: '一个非常非常长的相关链接标题，比整行都要长得多得多', subtitle: '', url }];
    await route.fulfill({ response: res, json: body });
  });
  await page.goto('/?page=articleDetail&id=2002');
  const paper = paperPage(page);
  // Found by the full address as its accessible name, so an address shortened in the text itself
  // would not match.
  const address = paper.getByRole('button', { name: url });
  await address.scrollIntoViewIfNeeded();
  // `boundingBox` gives null for an element that is not visible, and its numbers are relative to
  // the viewport.
  const box = (await address.boundingBox())!;
  // The right edge must stay within 390 pixels, so the long title cannot push the address off the
  // side. The width check below catches the opposite case, an address squeezed to almost nothing.
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.width).toBeGreaterThan(120);
  await shot(page, 'long_link');
  await address.click();
  await expect(page.locator('section[data-route="MyWebViewPage"]')).toHaveCount(1);
});
