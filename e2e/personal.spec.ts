/*
 * Walks through the me tab and the profile pages around it: lists, editing, following, deleting,
 * failed first loads and the swipes that fold the header. Most tests begin with openMeTab, which
 * logs in, loads the app and returns the tab's locator; pages pushed over it are found by their
 * route name. A change is checked where it is made, and edits to the profile and follows again on
 * the me tab after going back. Failures are switched on in the local backend only once the home
 * page stands, so that they strike the page opened next.
 */
import { expect, test, type Page } from './fixtures/test';
import { asReturningUser, seededUsers } from './fixtures/returning_user';
import { photo } from './fixtures/photo';
import { touchDrag } from './fixtures/touch';

/**
 * The route name sits on the page's section, so a lookup inside it cannot hit a like-named button
 * of the page beneath. A count of zero on it is how the tests see that a page was closed.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/personal_${name}.png`, animations: 'disabled' });

/**
 * Ends only when the name is shown, so callers can rely on the profile being loaded. The returned
 * locator is limited to this tab, because the other home tabs may hold the same texts.
 */
async function openMeTab(page: Page, dark = false) {
  await asReturningUser(page, { user: seededUsers.lin, dark });
  await page.goto('/');
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  // Without exact, longer labels that contain the same two characters would match too.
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
  // The me tab writes in the app's font, like every other page (its own short list fell back to another typeface).
  const fonts = await me.getByTestId('my-name').evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(document.body).fontFamily]);
  // Compares with the body's computed font and names none, so a change of the app's typeface does
  // not break the test.
  expect(fonts[0]).toBe(fonts[1]);
  await me.getByText('科研收藏', { exact: true }).click();
  // Being in the viewport is asked for, not just being visible: a list beside the shown one could
  // count as visible without the tap having moved anything.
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
  // isVisible in the loop below does not wait, so without this line all its steps could be spent
  // on a list that is still empty.
  await expect(feed.locator('.post-card').first()).toBeVisible();
  // Looks for the author in steps of 400 pixels, at most 12 of them or 4800 pixels, and stops at
  // the first sight. If the steps run out, the next expectation reports it.
  for (let i = 0; i < 12 && !(await author.isVisible()); i++) await feed.evaluate((el) => el.scrollBy(0, 400));
  await expect(author).toBeVisible();
  await author.click();
  const profile = route(page, 'UserProfilePage');
  await expect(profile.getByTestId('up-name')).toHaveText('陈思雨');
  const fans = profile.locator('[data-counter="粉丝"] .up-stat-value');
  const before = Number(await fans.textContent());
  const follow = profile.locator('.up-follow');
  // The button names the relation. She already follows this user, so it offers to follow back, and
  // after the tap it must show a mutual follow, not a one-sided one.
  await expect(follow).toHaveText('回关');
  await shot(page, 'profile');
  await follow.click();
  await expect(follow).toHaveText('互相关注');
  // The number read before the tap has to grow by exactly one: 7 fans become 8.
  await expect(fans).toHaveText(String(before + 1));
  await expect(profile.locator('[data-post-uuid]').first()).toBeVisible();
  await shot(page, 'profile_followed');
  await profile.locator('[data-post-uuid]').first().getByRole('button', { name: '评论' }).click();
  await expect(page.getByText('条评论').first()).toBeVisible();
  await shot(page, 'profile_comments');
});

for (const dark of [false, true]) {
  test(`edit the profile, unfollow, delete a post and a collected paper${dark ? ' (dark)' : ''}`, async ({ page }) => {
    const me = await openMeTab(page, dark);
    // Both themes run the same steps, and the suffix keeps their screenshots from overwriting each
    // other.
    const tag = dark ? '_dark' : '';
    await me.getByRole('button', { name: '编辑资料' }).click();
    const edit = route(page, 'EditProfilePage');
    await expect(edit.getByTestId('account-id')).toHaveText('账号ID: u1001');
    await edit.locator('[data-row="用户昵称"]').click();
    const editor = route(page, 'EditNicknamePage');
    const field = editor.getByPlaceholder('请输入昵称');
    // A single character leaves the button disabled, while the five characters filled in next are
    // accepted and counted as 5/20.
    await field.fill('林');
    await expect(editor.getByRole('button', { name: '确定' })).toBeDisabled();
    await field.fill('林知远博士');
    await expect(editor.getByText('5/20')).toBeVisible();
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('昵称更新成功')).toBeVisible();
    await expect(edit.locator('[data-row="用户昵称"]')).toContainText('林知远博士');

    await edit.getByRole('button', { name: '更换头像' }).click();
    const picker = route(page, 'AssetPickerPage');
    await expect(picker).toBeVisible();
    // The wait for the file chooser starts before the click and is awaited after it. Started
    // later, it could miss an event that has already fired.
    const chooser = page.waitForEvent('filechooser');
    await picker.getByRole('button', { name: '从相册添加' }).click();
    await (await chooser).setFiles({ name: 'IMG_0201.JPG', mimeType: 'image/jpeg', buffer: await photo(page, 800, 800) });
    // The label carries the picked and the allowed number, so this button can be found only after
    // the one photo has been taken in.
    await picker.getByRole('button', { name: '确定 (1/1)' }).click();
    await page.getByRole('button', { name: '完成裁剪' }).click();
    await expect(page.getByText('头像更新成功')).toBeVisible();
    // A source under /oss/ shows that the uploaded picture is in use. The same is asked of the me
    // tab's header after going back, which must have taken over both the name and the avatar.
    await expect(edit.getByTestId('edit-avatar')).toHaveAttribute('src', /\/oss\//);
    await shot(page, `edit${tag}`);
    await edit.getByRole('button', { name: '返回' }).click();
    await expect(me.getByTestId('my-name')).toHaveText('林知远博士');
    await expect(me.locator('.my-header-avatar img')).toHaveAttribute('src', /\/oss\//);
    await shot(page, `me_edited${tag}`);

    // 关注: 林知远 and 周明哲 follow each other ("互相关注" unfollows at once).
    await me.locator('[data-counter="关注"]').click();
    const ff = route(page, 'FollowFansPage');
    // The same person can stand in more than one list of this pager, so the row is bound to its
    // page. Indexes start at 0: the follows are page 1 and the fans page 2.
    const zhou = ff.locator('.page-view-page').nth(1).locator('[data-person="u1002"] .ff-button');
    await expect(zhou).toHaveText('互相关注');
    await shot(page, `follows${tag}`);
    await zhou.click();
    // The row stays in the list after the unfollow and changes its button only, so the follow can
    // be taken up again from there.
    await expect(zhou).toHaveText('回关');
    await ff.getByText('粉丝', { exact: true }).click();
    const zhouFan = ff.locator('.page-view-page').nth(2).locator('[data-person="u1002"] .ff-button');
    await expect(zhouFan).toHaveText('回关');
    // The fans page could hold this row before it is shown; only the viewport check proves that
    // the tap on the title moved the pager.
    await expect(zhouFan).toBeInViewport();
    await shot(page, `fans${tag}`);
    await ff.getByRole('button', { name: '返回' }).click();
    // He follows four accounts at the start and dropped one above, so the counter on the me tab
    // must read 3 once the page is closed.
    await expect(me.locator('[data-counter="关注"] .my-counter-value')).toHaveText('3');

    // 我的动态: delete the only post after the confirmation.
    const post = me.locator('[data-post-uuid="p6001"]');
    await post.getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('删除成功')).toBeVisible();
    // The post is gone from the list itself. As it was the only one, the text for an empty list
    // must take its place.
    await expect(post).toHaveCount(0);
    await expect(me.getByText('快来发布第一篇精彩动态吧')).toBeVisible();

    // 科研收藏: remove one paper.
    await me.getByText('科研收藏', { exact: true }).click();
    const papers = me.locator('[data-paper]');
    await expect(papers.first()).toBeInViewport();
    // count does not wait for anything, so it is read only after the first paper is on screen. Of
    // five papers, four must then remain.
    const count = await papers.count();
    await papers.first().getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(papers).toHaveCount(count - 1);
    await shot(page, `collect_removed${tag}`);
  });
}

// A first load that failed covers the page under its bar: the back button still leads back to the me tab.
for (const [entry, name, path] of [
  [/^学币/, 'CoinPage', '/api/v1/user/get_account_balance'],
  [/^学分/, 'ScorePage', '/api/v1/user/get_account_balance'],
  ['编辑资料', 'EditProfilePage', '/api/v1/user/my_info'],
] as const) {
  test(`a failed first load of ${name} keeps its back button usable`, async ({ page }) => {
    const me = await openMeTab(page);
    // Set after the me tab has loaded, so only later requests fail. It is not limited to one
    // answer and the failure therefore lasts for the rest of the test.
    await page.request.post('/__test/switch', { data: { path, status: 500 } });
    // The two balance entries are matched by how their names begin, as more text may follow there,
    // and the third by a plain string.
    await me.getByRole('button', { name: entry }).click();
    const pushed = route(page, name);
    // The status layer's button (the cards under it offer their own retry of a balance).
    await expect(pushed.locator('.load-status-page').getByRole('button', { name: /点击刷新|点击重试/ })).toBeVisible();
    await shot(page, `failed_${name}`);
    await pushed.getByRole('button', { name: '返回' }).click();
    await expect(pushed).toHaveCount(0);
    // The tab must really be back on screen; its name was in the document all the time while the
    // page lay over it.
    await expect(me.getByTestId('my-name')).toBeInViewport();
  });
}

test('the own profile pushed from the drawer, its profile failed: a back button over the failure, and the retry brings the page', async ({ page }) => {
  await asReturningUser(page, { user: seededUsers.lin });
  await page.goto('/');
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  // Lasts until it is lifted further down, so both openings of the page from the drawer meet the
  // failure.
  await page.request.post('/__test/switch', { data: { path: '/api/v1/user/profile', status: 500 } });
  // Opens the page and returns it only after its failure view shows. It is used twice: once to
  // leave by the back button, and once to recover by the retry.
  const openFromDrawer = async () => {
    const drawer = page.getByRole('navigation', { name: '侧边栏' });
    // A page opened from the drawer returns to it still open.
    if (!(await drawer.isVisible())) await page.getByRole('button', { name: '打开侧边栏' }).first().click();
    await drawer.getByText('我的收藏', { exact: true }).click();
    const pushed = route(page, 'MyPage');
    // The status layer's button (the cards under it offer their own retry of a balance).
    await expect(pushed.locator('.load-status-page').getByRole('button', { name: /点击刷新|点击重试/ })).toBeVisible();
    return pushed;
  };
  let pushed = await openFromDrawer();
  await shot(page, 'failed_pushed_me');
  // The header's own back button lies under the failure view; the one drawn over it is the last.
  await pushed.getByRole('button', { name: '返回' }).last().click();
  await expect(pushed).toHaveCount(0);
  pushed = await openFromDrawer();
  // The same path posted without a status ends the failure; the retry in the next line depends on
  // that.
  await page.request.post('/__test/switch', { data: { path: '/api/v1/user/profile' } });
  await pushed.getByRole('button', { name: /点击刷新|点击重试/ }).click();
  await expect(pushed.getByTestId('my-name')).toHaveText('林知远');
});

/** A finger swipe over the list area of a profile page: up (the list goes on) or down (back). */
const swipe = (page: Page, direction: 'up' | 'down') => (direction === 'up' ? touchDrag(page, [[195, 700]], [[195, 300]]) : touchDrag(page, [[195, 300]], [[195, 700]]));

/**
 * Swipes until the whole target is on screen, at most 30 times, and then fails through the last
 * expectation if it never came. The limit keeps a list that no longer moves from looping for ever.
 */
async function swipeUntilVisible(page: Page, direction: 'up' | 'down', target: ReturnType<Page['locator']>) {
  // The count is asked first because evaluate waits for an element to exist, and the target may
  // belong to a page that is not loaded yet. The whole box must fit: in a window 800 high, 700 to
  // 780 passes and 760 to 820 does not.
  const onScreen = async () =>
    (await target.count()) > 0 &&
    (await target.first().evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    }));
  for (let i = 0; i < 30 && !(await onScreen()); i++) await swipe(page, direction);
  await expect(target).toBeInViewport();
}

// 赵子涵 has fifteen posts over two pages: her own me tab, and her profile as 林知远 sees it.
for (const [where, name] of [
  ['the me tab', 'my-name'],
  ['a profile', 'up-name'],
] as const) {
  test(`swipes on the posts fold the header, scroll the posts to their end and back, on ${where}`, async ({ page }) => {
    let scaffold;
    if (name === 'my-name') {
      // Here the owner of the posts is logged in herself. The interest page comes first for her
      // and has to be skipped before the tab bar appears.
      await asReturningUser(page, { user: { phone: '13800000006', uuid: 'u1006' } });
      await page.goto('/');
      await route(page, 'InterestSelectionPage').getByText('跳过', { exact: true }).click();
      await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
      await page.locator('.custom-tab-bar').getByText('我的', { exact: true }).click();
      scaffold = page.locator('[data-home-tab="3"] .profile-scaffold');
    } else {
      await asReturningUser(page, { user: seededUsers.lin });
      // The query opens the profile directly, so no search through the community list is needed to
      // reach this user.
      await page.goto('/?page=userProfile&id=u1006');
      scaffold = route(page, 'UserProfilePage').locator('.profile-scaffold');
    }
    await expect(scaffold.locator('[data-post-uuid]').first()).toBeVisible({ timeout: 45_000 });
    // The first swipes go into folding the header; only with it folded is the list itself scrolled
    // on.
    await swipe(page, 'up');
    await swipe(page, 'up');
    await expect(scaffold).toHaveAttribute('data-collapsed', 'true');
    // This post belongs to the end of the list, so reaching it by swipes alone also proves that
    // the second page was loaded on the way.
    await swipeUntilVisible(page, 'up', scaffold.getByText('vu 计划打卡第 1 天', { exact: true }));
    await expect(scaffold.getByText('没有更多了')).toBeVisible();
    await shot(page, `swiped_to_end_${name}`);
    const firstPost = scaffold.getByText('vu 计划第 6 周打卡：复现 PPO', { exact: true });
    if (name === 'my-name') {
      // A second tap on the me tab opens the header over the first posts, not over the list where it was left.
      await page.locator('.custom-tab-bar').getByText('我的', { exact: true }).click();
      await expect(scaffold).toHaveAttribute('data-collapsed', 'false');
      await expect(firstPost).toBeInViewport();
      // Goes down to the end once more, so that the way back below starts from the same place in
      // both variants.
      await swipe(page, 'up');
      await swipe(page, 'up');
      await expect(scaffold).toHaveAttribute('data-collapsed', 'true');
      await swipeUntilVisible(page, 'up', scaffold.getByText('vu 计划打卡第 1 天', { exact: true }));
    }
    // The name is part of the header, so swiping down until it shows means that the list came back
    // to its top and the header unfolded. The first post must then be on screen right under it.
    await swipeUntilVisible(page, 'down', scaffold.getByTestId(name));
    await expect(scaffold).toHaveAttribute('data-collapsed', 'false');
    await expect(firstPost).toBeInViewport();
  });
}
