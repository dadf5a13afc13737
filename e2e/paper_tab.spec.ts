/*
 * Drives the paper tab in a real browser: paging, praise, search, follow strips, suggestions, the
 * dark theme and which feeds are drawn at rest. A test logs in first, loads the app, and then
 * reaches its elements through the locator helpers, moving between feeds with openTab. Answers of
 * the local backend are changed by posts to its /__test/ paths, and each such post has to come
 * before the request it is meant to affect. That backend state outlives a page, so a hook resets
 * it after each test. The screenshots are only written to disk; the assertions alone decide
 * whether a test passes.
 */
import { expect, test, type Page } from './fixtures/test';
import { asReturningUser, seededUsers } from './fixtures/returning_user';


/** 林知远 (u1001), consent given and logged in; follows 周明哲, 王一鸣, 李若溪 and 砾言小助手. */
async function loggedIn(page: Page, dark = false) {
  await asReturningUser(page, { user: seededUsers.lin, dark });
}

/**
 * The answer is checked at once, with the response body as the failure message. A refused switch
 * therefore stops the test here with the server's own words, not later as a missing element.
 */
async function control(page: Page, path: string, body: Record<string, unknown>) {
  const res = await page.request.post(path, { data: body });
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * A locator is resolved anew at each use, so a feed taken before a reload or a tab change still
 * finds the current element afterwards.
 */
const feed = (page: Page, name: 'hot' | 'discover' | 'follow') => page.locator(`[data-feed="${name}"]`);
/**
 * The pattern is anchored at the start only, so a title still matches when its accessible name
 * goes on after the given text. The name goes into the expression unescaped, so it must hold no
 * characters with a meaning there.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

/** Taps a title of the paper tab and waits until the pages came to rest on it. */
async function openTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}
/**
 * With animations disabled, finite ones jump to their end, so a picture never catches a
 * half-finished transition. A second shot of the same name overwrites the first.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/paper_${name}.png`, animations: 'disabled' });

/**
 * The height is measured in the browser at the moment of the call. When a further page makes the
 * list longer, the end has moved and another call is needed, which is why callers that want the
 * whole list repeat this in a poll.
 */
async function scrollToEnd(_page: Page, list: ReturnType<Page['locator']>) {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.afterEach(async ({ page }) => {
  // Runs after a failed test too, so a switch that was set to last, or papers that were added,
  // cannot reach the next test.
  await page.request.post('/__test/reset');
});

test('the paper tab: discover with a failed page retried, hot with a praise that stays, search and back, follow with its red point, suggestions', async ({ page }) => {
  await loggedIn(page);
  // The second discover page fails once: the footer offers a retry, which loads that same page.
  await control(page, '/__test/switch', { path: '/api/v1/science/index', status: 500, once: true, whenParams: { page: '2' } });
  // The switch is in place before the app loads, so the request for page 2 cannot get past it.
  // Page 1 does not match whenParams and loads normally, which gives the list something to scroll.
  await page.goto('/');

  const discover = feed(page, 'discover');
  await expect(tab(page, '发现')).toHaveAttribute('aria-selected', 'true');
  // The first card has to wait for the start of the app as well as for the first page, hence the
  // longer limit here.
  await expect(discover.locator('.paper-card').first()).toBeVisible({ timeout: 15_000 });
  await expect(discover.getByText('发现', { exact: true })).toBeVisible();
  const list = discover.getByTestId('paged-list');
  await scrollToEnd(page, list);
  const retry = discover.getByRole('button', { name: /点击重试/ });
  await expect(retry).toBeVisible();
  await retry.click();
  // This paper must come from the retried page; being attached is enough, wherever the list
  // happens to be scrolled.
  await expect(discover.locator('[data-paper-id="2005"]')).toBeAttached();
  // Each round scrolls to the present end, which may load one more page, and then reads the
  // footer's state. It ends once the footer reports noMore, so the number of pages need not be
  // known here.
  await expect
    .poll(async () => {
      await scrollToEnd(page, list);
      return list.locator('[data-footer]').getAttribute('data-footer');
    })
    .toBe('noMore');
  await expect(discover.locator('[data-paper-id="2013"]')).toBeAttached();
  // A count of zero would also hold if the card itself were missing. The line above proves the
  // card is there, so this one really says that it has no picture.
  await expect(discover.locator('[data-paper-id="2013"] .paper-card-image')).toHaveCount(0);
  await expect(discover.getByText('没有更多了')).toBeVisible();

  // 热点 with its strip; a praise counts once and stays after the app starts again.
  await openTab(page, '热点');
  const hot = feed(page, 'hot');
  await expect(hot.getByText('关注列表')).toBeVisible();
  const first = hot.locator('.hot-item').first();
  await expect(first).toBeVisible();
  const praise = first.getByRole('button', { name: '点赞' });
  // The label is read as a number, so the test does not depend on the seeded count: a label of 12
  // has to become 13, and must still be 13 after the reload, neither lost nor counted again.
  const before = Number(await praise.innerText());
  // The paper is found by its id after the reload, because its place in the feed may be another
  // one by then.
  const id = await first.getAttribute('data-paper-id');
  await praise.click();
  await expect(praise).toHaveAttribute('aria-pressed', 'true');
  await expect(praise).toHaveText(String(before + 1));
  await shot(page, 'hot_light');
  await page.reload();
  await openTab(page, '热点');
  const again = feed(page, 'hot').locator(`[data-paper-id="${id}"]`).getByRole('button', { name: '点赞' });
  await expect(again).toHaveText(String(before + 1));
  await expect(again).toHaveAttribute('aria-pressed', 'true');

  // Search: results page on, a result opens the paper page, back keeps the place in the list.
  await page.getByRole('button', { name: '搜索论文' }).click();
  const search = page.locator('section[data-route="SearchArticlePage"]');
  await search.getByRole('searchbox').fill('model');
  // Names match by substring unless exact is set, so without it a button such as 搜索论文 would fit as
  // well.
  await search.getByRole('button', { name: '搜索', exact: true }).click();
  const results = search.getByTestId('paged-list');
  await expect(results.locator('.paper-card').first()).toBeVisible();
  await shot(page, 'search_light');
  // The results are loaded to their end before a position is measured, so no late page can change
  // the list between leaving it and coming back.
  await expect
    .poll(async () => {
      await scrollToEnd(page, results);
      return results.locator('[data-footer]').getAttribute('data-footer');
    })
    .toBe('noMore');
  // The list stands at its end now, and scrolling back to the third card leaves it somewhere in
  // the middle. An offset of 0 would prove nothing, since a list that had lost its place would
  // also stand at 0.
  const card = results.locator('.paper-card').nth(2);
  await card.locator('.paper-card-title').scrollIntoViewIfNeeded();
  const offset = await results.evaluate((el) => el.scrollTop);
  expect(offset).toBeGreaterThan(0);
  await card.locator('.paper-card-title').click();
  await expect(page.locator('[data-page="ArticleDetailPage"]')).toBeVisible();
  await page.goBack();
  await expect(results).toBeVisible();
  // The position is polled because it may be restored a moment after the list is visible again.
  await expect.poll(() => results.evaluate((el) => el.scrollTop)).toBe(offset);
  await search.getByRole('button', { name: '清除' }).click();
  await expect(search.getByText('最近搜索')).toBeVisible();
  await expect(search.getByRole('button', { name: 'model', exact: true })).toBeVisible();
  await page.goBack();

  // 关注: choosing 周明哲 stores the look time; a paper shared after it shows the red points.
  await openTab(page, '关注');
  const follow = feed(page, 'follow');
  await expect(follow.getByRole('button', { name: '所有' })).toBeVisible();
  await follow.locator('.follow-strip').getByRole('button', { name: '周明哲' }).click();
  await expect(follow.locator('.paper-card').first()).toBeVisible();
  // The look time must be stored before the next paper is shared, or that paper might not count as
  // newer. Until the key exists the fallback gives the poll a plain string to search.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('liyan.followNowTimeMap') ?? '')).toContain('u1002');
  await control(page, '/__test/publish_paper', { poster: 'u1002' });
  await page.reload();
  // The paper tab's own point: the community tab's strip (vu) may show one of its own meanwhile.
  await expect(page.locator('[data-home-tab="0"] .custom-tab-dot')).toBeVisible();
  await openTab(page, '关注');
  await expect(feed(page, 'follow').getByTestId('follow-strip-dot')).toBeVisible();
  await shot(page, 'follow_light');

  // Follow suggestions: follow an account, back: the strips reload with it.
  await feed(page, 'follow').getByRole('button', { name: '添加' }).click();
  const add = page.locator('section[data-route="AddFollowPage"]');
  await expect(add.getByText('添加关注')).toBeVisible();
  const chip = add.locator('.add-follow-group .follow-chip').first();
  // The suggestion's name is read from the page and not assumed. It must then stand last in the
  // list of followed accounts, and later in the strips of both feeds.
  const name = await chip.locator('.follow-chip-name').innerText();
  await chip.getByRole('button', { name: '关注', exact: true }).click();
  await expect(add.locator('.add-follow-list > .follow-chip').last().locator('.follow-chip-name')).toHaveText(name);
  await shot(page, 'add_follow_light');
  await page.goBack();
  await expect(feed(page, 'follow').locator('.follow-strip').getByRole('button', { name, exact: true })).toBeVisible();
  await openTab(page, '热点');
  await expect(feed(page, 'hot').locator('.follow-strip').getByRole('button', { name, exact: true })).toBeVisible();
});

test('the three feeds and search in the dark theme', async ({ page }) => {
  await loggedIn(page, true);
  await page.goto('/');
  // Checked before the first picture, so the shots below cannot be taken in the light theme
  // unnoticed.
  await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
  await expect(feed(page, 'discover').locator('.paper-card').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'discover_dark');
  await openTab(page, '热点');
  await expect(feed(page, 'hot').locator('.hot-item').first()).toBeVisible();
  await shot(page, 'hot_dark');
  await openTab(page, '关注');
  await expect(feed(page, 'follow').locator('.paper-card').first()).toBeVisible();
  await shot(page, 'follow_dark');
  await page.getByRole('button', { name: '搜索论文' }).click();
  const search = page.locator('section[data-route="SearchArticlePage"]');
  await search.getByRole('searchbox').fill('没有这样的论文zzz');
  // Sends the search with the Enter key, where the first test uses the button, so both ways are
  // covered.
  await search.getByRole('searchbox').press('Enter');
  await expect(search.getByText('搜索无结果，请尝试其他关键词')).toBeVisible();
  await shot(page, 'search_empty_dark');
});

test('at rest the feeds beside the shown one are skipped; a touch or a title brings them back with their offsets', async ({ page }) => {
  await loggedIn(page);
  // Sixty papers make the list long enough to be scrolled by 1500 pixels; they are added before
  // the app loads its first page.
  await control(page, '/__test/papers', { count: 60 });
  await page.goto('/');
  const discover = feed(page, 'discover');
  // checkVisibility is false when an element has no box or lies in content that an ancestor skips.
  // It does not look at the viewport, so a feed that merely lies off to the side still counts as
  // drawn.
  const drawn = (name: 'hot' | 'discover' | 'follow') => feed(page, name).evaluate((el) => el.checkVisibility());
  await expect(discover.locator('.paper-card').first()).toBeVisible({ timeout: 15_000 });
  const list = discover.getByTestId('paged-list');
  await list.evaluate((el) => el.scrollTo({ top: 1500 }));
  await expect.poll(() => Promise.all([drawn('hot'), drawn('discover'), drawn('follow')])).toEqual([false, true, false]);

  // A finger down on the pages draws its neighbours before any sideways move; after the lift they rest again.
  const cdp = await page.context().newCDPSession(page);
  // The finger has to stay down while the neighbours are checked, which a tap cannot do, so raw
  // touch events go through the DevTools protocol. That protocol ties this test to Chromium.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 500 }] });
  await expect.poll(() => Promise.all([drawn('hot'), drawn('follow')])).toEqual([true, true]);
  // Moves up by 30 pixels and not sideways, so the pages do not turn. The end event carries an
  // empty list because no finger is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 470 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => Promise.all([drawn('hot'), drawn('follow')])).toEqual([false, false]);
  await cdp.detach();
  // Read only after the touch, since the short drag may itself have scrolled the list. From 1500
  // such a move cannot bring it below 1000, so a smaller value means that the offset was lost.
  const offset = await list.evaluate((el) => el.scrollTop);
  expect(offset).toBeGreaterThan(1000);

  await openTab(page, '热点');
  await expect(feed(page, 'hot').locator('.hot-item').first()).toBeVisible();
  await expect.poll(() => Promise.all([drawn('hot'), drawn('discover'), drawn('follow')])).toEqual([true, false, false]);
  await openTab(page, '关注');
  await expect(feed(page, 'follow').locator('.paper-card').first()).toBeVisible();
  await openTab(page, '发现');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(offset);
  await expect.poll(() => Promise.all([drawn('hot'), drawn('discover'), drawn('follow')])).toEqual([false, true, false]);
  // The cards at that offset are drawn, not an empty stretch.
  const onScreen = await list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Counts the cards that overlap the list's box at least partly. With a box from 100 to 700, a
    // card from 650 to 800 counts and one from 700 to 850 does not.
    return [...el.querySelectorAll('.paper-card')].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.bottom > box.top && r.top < box.bottom;
    }).length;
  });
  expect(onScreen).toBeGreaterThan(0);
});

// A failed first load of the suggestions covers only what is under the bar: its back arrow still leads back.
for (const from of ['热点', '关注'] as const) {
  test(`follow suggestions opened from ${from}: a failed first load keeps the back button usable`, async ({ page }) => {
    await loggedIn(page);
    await page.goto('/');
    await expect(feed(page, 'discover').locator('.paper-card').first()).toBeVisible({ timeout: 15_000 });
    await openTab(page, from);
    const strip = feed(page, from === '热点' ? 'hot' : 'follow').locator('.follow-strip');
    // The strip must be there before the switch is set, so the failure strikes what is requested
    // after it and not the strip this test still has to tap.
    await expect(strip.getByRole('button', { name: '周明哲' })).toBeVisible();
    // Without once the path keeps failing, so the suggestions cannot recover by a second request
    // before the back button is tried.
    await control(page, '/__test/switch', { path: '/api/v1/focus/list', status: 500 });
    await strip.getByRole('button', { name: '添加' }).click();
    const add = page.locator('section[data-route="AddFollowPage"]');
    await expect(add.getByRole('button', { name: '点击刷新' })).toBeVisible();
    await add.getByRole('button', { name: '返回' }).click();
    // A count of zero means that the page has left the document, not merely that something covers
    // it.
    await expect(add).toHaveCount(0);
    await expect(tab(page, from)).toHaveAttribute('aria-selected', 'true');
  });
}

// The search field holds 50 characters, counted as the user sees them: an emoji or a rarer CJK character is one.
test('the search field keeps up to 50 characters of any kind and cuts the rest', async ({ page }) => {
  await loggedIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: '搜索论文' }).click();
  const field = page.locator('section[data-route="SearchArticlePage"]').getByRole('searchbox');
  for (const [typed, kept] of [
    ['a'.repeat(60), 'a'.repeat(50)],
    ['😀'.repeat(30), '😀'.repeat(30)],
    ['量子𠀀' + '😀'.repeat(60), '量子𠀀' + '😀'.repeat(47)],
  ]) {
    // fill replaces the whole value at once, as a paste does. Sixty letters become 50; 30 emoji
    // stay whole although they are 60 UTF-16 units; three CJK characters and 60 emoji keep 3 + 47
    // = 50. A cut by units would fail the second case and could split a pair in the third.
    await field.fill(typed);
    await expect(field).toHaveValue(kept);
  }
});
