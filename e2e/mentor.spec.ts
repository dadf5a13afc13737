/*
 * Follows a mentor's work through the app and checks that the student on the other side sees it.
 * The first test is one long story on a single backend: submissions move from pending to reviewed,
 * the pending number falls from 3 to 1 to 0, codes and a link are copied, and then the same
 * browser is signed in as the student. Its steps build on one another, so their order matters. The
 * second test walks the main page, the review list and the codes in the dark theme. Both enter
 * through `openVuTab`.
 */
import { expect, test, type Page } from './fixtures/test';
import { asReturningUser, seededUsers, stored } from './fixtures/returning_user';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/mentor_${name}.png`, animations: 'disabled' });
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
/**
 * Both locators must match the same element, so a submission that moves from pending to reviewed
 * stops matching one tile and starts matching the other.
 */
const tile = (page: Page, section: 'pending' | 'reviewed', subId: number) =>
  route(page, 'ReviewPptVideoListPage').locator(`.review-tile[data-sub-id="${subId}"]`).and(page.locator(`[data-section="${section}"]`));

/** Scrolls the review list until the row is on screen (reviewed rows of today come last). */
async function reveal(page: Page, row: ReturnType<typeof tile>) {
  // The row may not be in the DOM until the list is scrolled near it. A round first looks, then
  // moves down by 80% of the visible height, 480 px of 600, so neighbouring views overlap. It goes
  // downward only: a row above the current place needs the list scrolled back first.
  const scroller = route(page, 'ReviewPptVideoListPage').locator('.review-list');
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await scroller.evaluate((el) => el.scrollBy({ top: el.clientHeight * 0.8 }));
      return false;
    })
    .toBe(true);
  await row.scrollIntoViewIfNeeded();
}

// The first test uses up the 3 pending submissions that the second expects to find, so the
// backend's state must not carry over, even after a failure.
test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

/**
 * The community tab's vu page, once the pages came to rest on it: that rest clears the title's red point and
 * draws the tab again, so rows found before it may be drawn anew under a waiting action.
 */
async function openVuTab(page: Page) {
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  // Limited to the community tabs, since the mentor page has tabs of its own whose names begin
  // with "vu".
  const vu = page.locator('.community-page .tech-page-tabs').getByRole('tab', { name: /^vu/ });
  await vu.click();
  await expect(vu).toHaveAttribute('aria-selected', 'true');
}

/** 周明哲 on the community tab's vu page, which shows his mentor page. */
async function openMentorTab(page: Page) {
  await asReturningUser(page, { user: seededUsers.zhou });
  await page.goto('/');
  await openVuTab(page);
  // Which main page the tab shows depends on the account: a student gets `StudentMainPage` in the
  // same place.
  const main = page.locator('[data-page="MentorMainPage"]');
  await expect(main.getByText('vu训练营')).toBeVisible({ timeout: 15_000 });
  return main;
}

test('a mentor reviews a PPT with an opinion and grades a PPT with video, the student sees it; the codes and the profile', async ({ page, context, baseURL }) => {
  // One test holds the whole story, with PDFs and video to load, so it gets two minutes.
  test.setTimeout(120_000);
  // Lets the test read the clipboard back below; the grant covers the app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  const main = await openMentorTab(page);
  const operation = main.locator('[data-page="MentorOperationPage"]');
  await expect(operation.getByText('周明哲')).toBeVisible();
  // The three are 9002, 9514 and 9523, dealt with below in that order.
  await expect(operation.getByRole('button', { name: '审核PPT及视频(3个待审)' })).toBeVisible();
  await shot(page, 'main');

  await operation.getByRole('button', { name: '审核PPT及视频(3个待审)' }).click();
  const list = route(page, 'ReviewPptVideoListPage');
  await expect(tile(page, 'pending', 9002)).toBeVisible();
  await expect(tile(page, 'pending', 9514)).toContainText('第1次提交PPT和视频');
  await shot(page, 'review_list');

  // A PPT only: an opinion with an issue and a remark.
  await tile(page, 'pending', 9002).getByRole('button', { name: '审核PPT' }).click();
  const review = route(page, 'PptReviewPage');
  await expect(review.getByText('您好，新导师！')).toBeVisible();
  await expect(review.getByRole('img', { name: '第 1 页' })).toBeVisible({ timeout: 20_000 });
  await shot(page, 'ppt_review');
  await review.getByRole('button', { name: '修改意见' }).click();
  const opinion = route(page, 'EditOpinionPage');
  // Nothing is chosen or written yet, so there's nothing to submit.
  await expect(opinion.getByRole('button', { name: '提交' })).toBeDisabled();
  await opinion.getByRole('button', { name: /PPT问题/ }).click();
  const issues = route(page, 'PPTIssuesPage');
  await issues.getByText('相关工作缺失').click();
  await issues.getByRole('button', { name: '确定' }).click();
  await expect(opinion.getByText('问题ID：3')).toBeVisible();
  await opinion.getByLabel('备注').fill('补充近两年的相关工作，并说明与本课题的区别。');
  // Punctuation counts too: the remark has 22 characters, its comma and full stop included.
  await expect(opinion.getByText('22/500')).toBeVisible();
  await shot(page, 'opinion');
  await opinion.getByRole('button', { name: '提交' }).click();
  await expect(opinion).toHaveCount(0);
  // Back on the review page, which offers no second review of the same submission.
  await expect(review.getByRole('button', { name: '无需修改' })).toBeDisabled();
  await expect(review.getByRole('button', { name: '修改意见' })).toBeDisabled();
  await review.getByRole('button', { name: '返回' }).click();
  await reveal(page, tile(page, 'reviewed', 9002));
  await expect(tile(page, 'reviewed', 9002)).toContainText('ppt问题：相关工作缺失');
  // Moved, not copied: the submission is gone from the pending section.
  await expect(tile(page, 'pending', 9002)).toHaveCount(0);

  // A PPT with video: graded after the confirmation.
  await list.locator('.review-list').evaluate((el) => el.scrollTo({ top: 0 }));
  // `reveal` left the list further down, and the pending tiles are above, hence the scroll to the
  // top.
  await tile(page, 'pending', 9514).getByRole('button', { name: '审核视频' }).click();
  const grade = route(page, 'ReviewPptAndVideoPage');
  await expect(grade.getByText('您好，vu导师！', { exact: false })).toBeVisible();
  // Watch: the mentor starts the video, then full screen with this submission's video.
  const player = grade.locator('.sv-player');
  // Waits for the video to be ready; it starts out paused and plays on the mentor's tap.
  await expect(player).toHaveAttribute('data-video-state', 'paused', { timeout: 20_000 });
  await player.getByRole('button', { name: '播放' }).click();
  await expect(player).toHaveAttribute('data-video-state', 'playing');
  await player.getByRole('button', { name: '全屏' }).click();
  const full = route(page, 'NewSeedVideoPlayerPage');
  await expect(full.locator('video')).toHaveAttribute('src', /\/dev-assets\/video\/vu-talk\.mp4$/);
  await full.getByRole('button', { name: '返回' }).first().click();
  await expect(full).toHaveCount(0);
  // The PDF, a page opened full.
  const pdfPage = grade.getByRole('img', { name: '第 1 页' });
  await pdfPage.scrollIntoViewIfNeeded();
  await pdfPage.click();
  const zoom = route(page, 'PdfImageViewerPage');
  await expect(zoom.getByRole('img')).toBeVisible();
  await zoom.getByRole('button', { name: '关闭' }).click();
  await expect(zoom).toHaveCount(0);
  // The score is taken as a number: spaces, plus sign and leading zero fall away, and the list
  // later shows 85.
  await grade.getByLabel('打分').fill(' +085 ');
  await grade.getByLabel('备注').fill('复现完整，讲解清楚。');
  await shot(page, 'grade');
  await grade.getByRole('button', { name: '提交' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(grade).toHaveCount(0);
  await reveal(page, tile(page, 'reviewed', 9514));
  await expect(tile(page, 'reviewed', 9514)).toContainText('视频得分：85');
  await shot(page, 'review_list_after');
  await list.getByRole('button', { name: '返回' }).click();
  // 3 less the two handled so far; the main page under the list has taken up the new number
  // without the test loading it again.
  await expect(operation.getByRole('button', { name: '审核PPT及视频(1个待审)' })).toBeVisible();
  // The drawer's entry counts along and opens the same list.
  await page.getByRole('button', { name: '打开侧边栏' }).first().click();
  // Matched by its beginning, as the badge may add the number to the button's name.
  const entry = page.locator('.home-drawer').getByRole('button', { name: /^审核PPT及视频/ });
  await expect(entry.locator('.drawer-badge')).toHaveText('1');
  await entry.click();
  await expect(tile(page, 'pending', 9523)).toBeVisible();
  await shot(page, 'review_list_from_drawer');
  // The last one accepted as it is: back on the list, which has reloaded; then a search by name.
  await tile(page, 'pending', 9523).getByRole('button', { name: '审核PPT' }).click();
  await route(page, 'PptReviewPage').getByRole('button', { name: '无需修改' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(route(page, 'PptReviewPage')).toHaveCount(0);
  // With the last submission accepted nothing is pending, and a placeholder takes the place of the
  // tiles.
  await expect(list.locator('.review-empty').first()).toBeVisible();
  await list.getByRole('searchbox', { name: '搜索学生姓名' }).fill('吴');
  await expect(list.locator('.review-tile-name').first()).toHaveText('吴雨桐');
  // The first name alone could match on an unfiltered list; this shows that no other student is
  // left.
  await expect(list.locator('.review-tile-name').filter({ hasNotText: '吴雨桐' })).toHaveCount(0);
  await shot(page, 'review_list_search');
  await route(page, 'ReviewPptVideoListPage').getByRole('button', { name: '返回' }).click();
  await expect(route(page, 'ReviewPptVideoListPage')).toHaveCount(0);
  // Back on the drawer, still open; a tap beside it closes it.
  const drawer = page.getByRole('navigation', { name: '侧边栏' });
  await expect(drawer).toBeVisible();
  // A bare point near the right edge, outside the drawer.
  await page.mouse.click(375, 420);
  await expect(drawer).toBeHidden();
  await expect(operation.getByRole('button', { name: '审核PPT及视频(0个待审)' })).toBeVisible();

  // Referral codes: a code not yet used is copied.
  await operation.getByRole('button', { name: '我的推荐码' }).click();
  const codes = route(page, 'ReferralCodesPage');
  const unused = codes.locator('.referral-card[data-code="VUFNP0"]');
  await unused.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('推荐码 VUFNP0 已复制')).toBeVisible();
  // Read after the message, which tells that the copy is done; reading sooner could return the old
  // content.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VUFNP0');
  await shot(page, 'referral_codes');
  await codes.getByRole('button', { name: '返回' }).click();

  // The PC link, copied from its dialog.
  await operation.getByRole('button', { name: 'PC端配置课题' }).click();
  await page.getByRole('button', { name: /复制链接/ }).click();
  await expect(page.getByText('链接已复制')).toBeVisible();
  // Just the end of the link is compared, so the test doesn't depend on the host.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/web\/common\/bud_pc_configure$/);
  await shot(page, 'copy_link');
  await page.getByRole('button', { name: '确定' }).click();

  await operation.getByRole('button', { name: /查看详情/ }).click();
  const profile = route(page, 'MentorProfilePage');
  await expect(profile.getByText('zmz_nlp')).toBeVisible();
  await shot(page, 'profile');

  // 赵子涵 opens the programme on the same backend and finds the mentor's opinion.
  await page.evaluate(
    ([login, phone]) => {
      // Signs the student in by hand: `clear` drops the mentor's session, then the keys the app
      // starts from are written. This function runs in the browser and can't reach the test's
      // imports, so the login and phone go through `stored` beforehand and come in as arguments.
      // They take effect with the page load that follows.
      localStorage.clear();
      localStorage.setItem('liyan.agreedPrivacy', JSON.stringify({ t: 'b', v: true }));
      localStorage.setItem('liyan.loginResult', login);
      localStorage.setItem('liyan.user_phone', phone);
    },
    [stored(JSON.stringify({ uuid: 'u1006', is_new_user: false, tel: '13800000006' })), stored('13800000006')] as const,
  );
  await page.goto('/');
  // A user who never chose interests is asked once after the start.
  await page.getByRole('button', { name: '跳过' }).click({ timeout: 15_000 });
  await openVuTab(page);
  const camp = page.locator('[data-page="StudentMainPage"] [data-page="TrainingCampPage"]');
  await expect(camp.getByText('赵子涵')).toBeVisible({ timeout: 15_000 });
  // Found by its heading, then checked for the issue and the remark entered above: what the mentor
  // sent has come through the backend.
  const opinionRow = camp.locator('.stu-record').filter({ hasText: '第2次提交导师意见' });
  await opinionRow.scrollIntoViewIfNeeded();
  await expect(opinionRow).toContainText('PPT问题：相关工作缺失');
  await expect(opinionRow).toContainText('备注：补充近两年的相关工作，并说明与本课题的区别。');
  await shot(page, 'student_sees_review');
});

test('the mentor page in the dark theme: the strip follows the tab shown, the review list and the codes', async ({ page }) => {
  await asReturningUser(page, { user: seededUsers.zhou, dark: true });
  await page.goto('/');
  await openVuTab(page);
  const main = page.locator('[data-page="MentorMainPage"]');
  await expect(main.getByRole('button', { name: '审核PPT及视频(3个待审)' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'main_dark');
  await main.getByRole('tab', { name: 'vu简介' }).click();
  await expect(main.getByRole('tab', { name: 'vu简介' })).toHaveAttribute('aria-selected', 'true');
  // `exact` is needed, as "简介" is also part of "vu简介".
  await expect(main.locator('[data-page="NewSeedPage"]').getByText('简介', { exact: true })).toBeVisible();
  await shot(page, 'intro_dark');
  // Back to the mentor's tab, where the buttons for the list and the codes are.
  await main.getByRole('tab', { name: 'vu导师' }).click();
  await expect(main.getByRole('tab', { name: 'vu导师' })).toHaveAttribute('aria-selected', 'true');
  await main.getByRole('button', { name: '审核PPT及视频(3个待审)' }).click();
  await expect(tile(page, 'pending', 9002)).toBeVisible();
  await shot(page, 'review_list_dark');
  await route(page, 'ReviewPptVideoListPage').getByRole('button', { name: '返回' }).click();
  await main.getByRole('button', { name: '我的推荐码' }).click();
  const codes = route(page, 'ReferralCodesPage');
  await expect(codes.getByText('推荐码VUFNP0')).toBeVisible();
  await shot(page, 'referral_codes_dark');
  // Three pages of twenty, then the end.
  const scroller = codes.locator('.referral-list');
  await expect
    .poll(async () => {
      // `scrollHeight` grows as more codes arrive, so it's read anew in each round; the footer
      // says when no page is left.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return scroller.locator('[data-footer]').getAttribute('data-footer');
    })
    .toBe('noMore');
  await expect(codes.locator('.referral-card[data-code="VUFRX8"]')).toContainText('已使用');
});
