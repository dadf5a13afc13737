/*
 * Measures computed colours in the browser to hold the dark theme to bounds: surfaces stay below a
 * brightness, text stays above one. A test puts its login in place through seed, opens the app,
 * walks to one screen and waits for the element to be visible before it measures. brightness reads
 * a single property as one colour, while brightestBackground scans a box's background colour
 * together with its gradient stops. The pictures saved to e2e/artifacts are for looking at; no
 * assertion here compares them.
 */
import { expect, test, type Page } from './fixtures/test';
import { asReturningUser } from './fixtures/returning_user';


/**
 * A null login gives a guest, so the app starts on the login page. The tests call this before
 * page.goto, and a test that needs a backend switch or a blocked route sets that up before goto
 * too.
 */
async function seed(page: Page, login: { uuid: string; tel: string } | null) {
  await asReturningUser(page, { user: login ? { uuid: login.uuid, phone: login.tel } : null, dark: true });
}

/** The brightness (0 to 255) of a computed CSS colour. */
const brightness = (page: Page, selector: string, property: string) =>
  page.locator(selector).first().evaluate((el, p) => {
    // Takes the numbers of the colour's text in order and drops a fourth one, the alpha. A value
    // without digits, such as "none", leaves r, g and b undefined and the result NaN, which
    // neither toBeLessThan nor toBeGreaterThan accepts, so the check fails rather than passes.
    const [r, g, b] = (getComputedStyle(el).getPropertyValue(p).match(/\d+(\.\d+)?/g) ?? []).map(Number);
    // The weights add up to 1, so black gives 0 and white 255, with green counting the most.
    // rgb(44, 45, 49) gives 13.2 + 26.4 + 5.6, about 45, which is under the bound of 80 used for
    // dark surfaces.
    return 0.299 * r + 0.587 * g + 0.114 * b;
  }, property);

test('dark theme: the login page keeps its controls readable and a toast is solid', async ({ page }) => {
  await seed(page, null);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible({ timeout: 8000 });
  // Disabled 登录: a dim button, not light grey under white text.
  expect(await brightness(page, '.login-submit-btn:disabled', 'background-color')).toBeLessThan(80);
  expect(await brightness(page, '.login-input-row', 'border-bottom-color')).toBeLessThan(100);
  expect(await brightness(page, '.agree-check-box', 'background-color')).toBeLessThan(80);
  await page.screenshot({ path: 'e2e/artifacts/dark_login.png', animations: 'disabled' });

  // Seven digits are too few for a mobile number, so asking for a code brings the refusal toast
  // that the next lines measure.
  await page.locator('input').first().fill('1380000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  const toast = page.locator('.app-toast .adm-toast-main');
  await expect(toast).toHaveText('请输入正确的手机号码');
  // A browser writes an opaque computed colour as rgb(...) and one with an alpha below 1 as
  // rgba(...). The opening "rgb(" therefore proves that the page does not show through the toast.
  expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toMatch(/^rgb\(/);
});

test('dark theme: unselected interest chips have grey outlines and the disabled 提交 stays readable', async ({ page }) => {
  // u1003 has chosen no interests in the seed.
  await seed(page, { uuid: 'u1003', tel: '13800000003' });
  // With no interests chosen this user lands on the interest question instead of the tabs, and 提交
  // is still disabled because no chip is selected.
  await page.goto('/');
  await expect(page.locator('.interest-chip').first()).toBeVisible({ timeout: 10_000 });
  // One side stands for the whole outline: a single side's property computes to one colour, which
  // is what brightness expects. Selected chips are left out because the check is about the grey of
  // unselected ones.
  expect(await brightness(page, '.interest-chip:not(.selected)', 'border-top-color')).toBeLessThan(110);
  expect(await brightness(page, '.interest-submit:disabled', 'background-color')).toBeLessThan(80);
  await page.screenshot({ path: 'e2e/artifacts/dark_interests.png', animations: 'disabled' });
});

test('dark theme: the programme page keeps its title readable over the wash at its top', async ({ page }) => {
  await seed(page, { uuid: 'u1003', tel: '13800000003' });
  await page.goto('/');
  // The interest question covers the start for this user, so it has to be skipped before the tab
  // bar can be used.
  await page.getByRole('button', { name: '跳过' }).click({ timeout: 15_000 });
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click({ timeout: 15_000 });
  await page.locator('[data-home-tab="1"]').getByRole('tab', { name: 'vu' }).click();
  await expect(page.locator('.seed-header-title')).toBeVisible({ timeout: 10_000 });
  // The title is light: the wash under it must be dark, not the light theme's pale blue.
  expect(await brightness(page, '.seed-header-title', 'color')).toBeGreaterThan(180);
  expect(await brightness(page, '.seed-top-bg', 'background-image')).toBeLessThan(80);
  await page.screenshot({ path: 'e2e/artifacts/dark_new_seed_intro.png', animations: 'disabled' });
});

test('dark theme: the 一作提醒 of a paper card sits on the card, not as a white block', async ({ page }) => {
  await seed(page, { uuid: 'u1001', tel: '13800000001' });
  await page.goto('/');
  await expect(page.locator('.first-author-claim-right').first()).toBeVisible({ timeout: 15_000 });
  // The block and its text are bounded from both sides: a dark block alone could still hide dark
  // text, and light text alone could still stand on a white block.
  expect(await brightness(page, '.first-author-claim-right', 'background-color')).toBeLessThan(80);
  expect(await brightness(page, '.first-author-claim-right', 'color')).toBeGreaterThan(60);
  await page.locator('.first-author-claim').first().screenshot({ path: 'e2e/artifacts/dark_claim_pair.png', animations: 'disabled' });
});

test('dark theme: a list that failed to load offers its retry on a dark button, with light text', async ({ page }) => {
  await seed(page, { uuid: 'u1001', tel: '13800000001' });
  // Registered before the page opens, so the fans list meets a reset connection on its first
  // request. The other calls still go through, which is what lets the test walk to that list.
  await page.route('**/api/v1/user/user_fans**', (route) => route.abort('connectionreset'));
  await page.goto('/');
  await page.locator('.custom-tab-bar').getByText('我的', { exact: true }).click({ timeout: 15_000 });
  await page.locator('[data-home-tab="3"]').getByText('粉丝', { exact: true }).first().click();
  const retry = page.locator('section[data-route="FollowFansPage"]').getByRole('button', { name: '点击重试' });
  await expect(retry).toBeVisible({ timeout: 10_000 });
  expect(await brightness(page, '.load-status-button', 'background-color')).toBeLessThan(80);
  expect(await brightness(page, '.load-status-button', 'color')).toBeGreaterThan(120);
  // The failure is told in the list itself. toBeHidden also passes when no toast exists, and it
  // waits for one that is still fading.
  await expect(page.locator('.adm-toast-main')).toBeHidden();
  await page.screenshot({ path: 'e2e/artifacts/dark_list_failed.png', animations: 'disabled' });
});

test('dark theme: the no-network view draws its picture without a white bar under it, and the real-name page behind it fills the screen', async ({ page }) => {
  // 陈思雨: not verified for her real name, no interests chosen yet.
  await seed(page, { uuid: 'u1003', tel: '13800000003' });
  // Gives this one call an HTML text for an answer, so the real-name page has no usable
  // configuration and falls back to its refresh view. It is set before the app starts, well ahead
  // of the visit to that page.
  await page.request.post('/__test/switch', { data: { path: '/api/v1/user/certify_config', text: '<html>502</html>' } });
  await page.goto('/');
  await page.locator('.interest-chip').first().click({ timeout: 10_000 });
  await page.getByRole('button', { name: '提交' }).click();
  await page.getByRole('button', { name: '打开侧边栏' }).first().click({ timeout: 15_000 });
  await page.getByRole('navigation', { name: '侧边栏' }).getByText('设置', { exact: true }).click();
  await page.locator('section[data-route="SettingsPage"]').getByText('实名认证', { exact: true }).click();
  const form = page.locator('section[data-route="RealNameAuthPage"]');
  await expect(form.getByRole('button', { name: '点击刷新' })).toBeVisible({ timeout: 10_000 });
  // The shadow is a drawn shape, so its colour sits in fill and not in background-color.
  expect(await brightness(page, '.load-status-picture-shadow', 'fill')).toBeLessThan(80);
  // Both heights are read in one evaluate, so no layout change can come between them. Equal
  // heights mean that the page reaches the bottom of its route and leaves no strip of another
  // colour.
  const [pageHeight, routeHeight] = await form.evaluate((route) => [route.querySelector('.realname-page')!.getBoundingClientRect().height, route.getBoundingClientRect().height]);
  expect(pageHeight).toBe(routeHeight);
  await page.screenshot({ path: 'e2e/artifacts/dark_no_network.png', animations: 'disabled' });
});

/** The brightest colour (0 to 255) among the background colour and the gradient stops of an element. */
const brightestBackground = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    const style = getComputedStyle(el);
    // Joining the two properties lets one pattern find the plain colour and the gradient stops
    // alike. The fourth group holds the alpha and stays undefined for an rgb() colour.
    const triples = [...`${style.backgroundColor} ${style.backgroundImage}`.matchAll(/rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/g)];
    // Fully transparent colours are skipped, since they paint nothing: rgba(0, 0, 0, 0) drops out
    // and rgb(44, 45, 49) counts as about 45. A partly transparent colour counts at its full
    // brightness. The leading 0 is the result when no colour is left, where Math.max alone would
    // give -Infinity.
    return Math.max(0, ...triples.filter((t) => t[4] !== '0').map((t) => 0.299 * Number(t[1]) + 0.587 * Number(t[2]) + 0.114 * Number(t[3])));
  });

test.describe('dark theme: pictures that are still loading or failed sit in dark boxes, not light blocks', () => {
  // A row holds the test's name, what the picture requests meet, and the boxes to measure. The
  // name also ends up in the screenshot's file name, so it must stay unique.
  const rows: Array<[string, 'held' | 'failed', string[]]> = [
    ['loading', 'held', ['.rounded-network-image', '.rounded-network-image-shimmer']],
    ['failed', 'failed', ['.rounded-network-image-error']],
  ];
  for (const [name, answer, boxes] of rows) {
    test(name, async ({ page }) => {
      await seed(page, { uuid: 'u1001', tel: '13800000001' });
      // A failed picture has its connection reset. A held one gets a promise that does not settle,
      // so its request stays open and the loading box stays on screen as long as the test needs
      // it.
      await page.route('**/dev-assets/**', (route) => (answer === 'failed' ? route.abort('connectionreset') : new Promise<void>(() => undefined)));
      await page.goto('/');
      await page.getByRole('tab', { name: /^热点/ }).click({ timeout: 15_000 });
      const hot = page.locator('[data-feed="hot"]');
      for (const box of boxes) {
        await expect(hot.locator(box).first()).toBeVisible({ timeout: 10_000 });
        // The selector is passed to expect as its message, so a failure names the box that was too
        // bright.
        expect(await brightestBackground(page, `[data-feed="hot"] ${box}`), box).toBeLessThan(80);
      }
      if (answer === 'held') {
        // A post picture waits in the plain placeholder.
        await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
        await expect(page.locator('[data-home-tab="1"] .image-placeholder').first()).toBeVisible({ timeout: 10_000 });
        expect(await brightestBackground(page, '[data-home-tab="1"] .image-placeholder')).toBeLessThan(80);
      }
      await page.screenshot({ path: `e2e/artifacts/dark_pictures_${name}.png`, animations: 'disabled' });
      // Held handlers are still waiting at this point. ignoreErrors removes the routes without
      // waiting for them, whereas waiting would last for ever on a promise that does not settle.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });
  }
});

test('dark theme: the tasks already done on 我的学分 show dim buttons, not light grey blocks', async ({ page }) => {
  // 林知远 has logged in today and done the invitation and real-name tasks.
  await seed(page, { uuid: 'u1001', tel: '13800000001' });
  await page.goto('/');
  await page.getByRole('button', { name: '打开侧边栏' }).first().click({ timeout: 15_000 });
  await page.getByRole('navigation', { name: '侧边栏' }).getByText('我的学分', { exact: true }).click();
  const score = page.locator('section[data-route="ScorePage"]');
  await expect(score.locator('.small-button.finished').first()).toBeVisible({ timeout: 10_000 });
  // Transparent buttons are left out because brightness drops the alpha and would measure a colour
  // that is not seen. The wait above accepts either kind of finished button.
  expect(await brightness(page, '.small-button.finished:not(.transparent)', 'background-color')).toBeLessThan(80);
  expect(await brightness(page, '.small-button.finished:not(.transparent)', 'color')).toBeGreaterThan(110);
  await page.screenshot({ path: 'e2e/artifacts/dark_score_tasks.png', animations: 'disabled' });
});

// The empty view's picture stood on the dark page with the light theme's pale shadow under it, a white bar.
test('dark theme: an empty result draws its picture with a dark shadow', async ({ page }) => {
  await seed(page, { uuid: 'u1003', tel: '13800000003' });
  await page.goto('/');
  await page.getByRole('button', { name: '跳过' }).click({ timeout: 15_000 });
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click({ timeout: 15_000 });
  await page.locator('[data-home-tab="1"]').getByRole('tab', { name: 'vu' }).click();
  const home = page.locator('[data-page="NewSeedPage"]');
  // A search without a match is the way to the empty view on this page.
  await home.getByRole('searchbox', { name: '请输入' }).fill('没有这所大学');
  const empty = home.locator('.seed-empty');
  await expect(empty.getByText('搜索无结果，请尝试其他关键词')).toBeVisible({ timeout: 10_000 });
  // The fill is read inside the located empty view, not through brightness, whose selector takes
  // the first match on the whole page and could find another picture's shadow.
  const shadow = await empty.locator('.asset-picture-shadow').evaluate((el) => getComputedStyle(el).fill);
  expect(shadow).toBe('rgb(44, 45, 49)');
  await empty.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/dark_empty_view.png', animations: 'disabled' });
});
