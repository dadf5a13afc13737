import { expect, test, type Page } from './fixtures/test';
import { asReturningUser } from './fixtures/returning_user';

// These tests flip backend switches on the update-check path, which only the home shell calls.
test.describe.configure({ mode: 'serial' });


/** A returning user: consent given, login stored. u1002 is a mentor in the seed data. */
async function storeLogin(page: Page, phone = '13800000002', uuid = 'u1002', dark = false) {
  await asReturningUser(page, { user: { phone, uuid }, dark });
}

async function setSwitch(page: Page, body: Record<string, unknown>) {
  const res = await page.request.post('/__test/switch', { data: body });
  expect(res.ok()).toBe(true);
}

test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

test('a fresh start shows the splash, asks for consent, and then routes the guest to the phone login', async ({ page }) => {
  // Held on the brand: its 2 s count from the first frame's paint, however slowly the code arrives.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.splash-page .splash-icon')).toBeVisible();
  await expect(page.getByText('温馨提示')).toBeHidden();
  await page.clock.runFor(2_000);
  await page.clock.resume();
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: 'e2e/artifacts/shell_consent.png', animations: 'disabled' });

  // A tap outside does nothing.
  await page.mouse.click(20, 20);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('无法使用“砾言”')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shell_declined.png', animations: 'disabled' });
  await page.getByRole('button', { name: '重新阅读' }).click();

  await dialog.getByRole('button', { name: '隐私政策' }).click();
  await expect(page.locator('section[data-route="MyWebViewPage"] iframe')).toHaveAttribute('src', /\/web\/common\/privacy_policy$/);
  await page.goBack();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('section[data-route="PhoneLoginPage"]').getByRole('heading', { name: '验证码登录' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('liyan.agreedPrivacy'))).toContain('true');
});

for (const dark of [false, true]) {
  test(`a stored login opens the home page with its four tabs and drawer (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await storeLogin(page, '13800000002', 'u1002', dark);
    await page.goto('/');
    if (dark) {
      // The splash stays white under the dark theme too.
      await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
      await expect(page.locator('.splash-page')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    }
    const bar = page.locator('.custom-tab-bar');
    await expect(bar).toBeVisible({ timeout: 10_000 });
    for (const label of ['科技', '社区', '消息', '我的']) await expect(bar.getByText(label, { exact: true })).toBeVisible();
    await page.screenshot({ path: `e2e/artifacts/shell_home_${dark ? 'dark' : 'light'}.png`, animations: 'disabled' });

    await page.getByRole('button', { name: '打开侧边栏' }).first().click();
    const drawer = page.getByRole('navigation', { name: '侧边栏' });
    await expect(drawer).toBeVisible();
    for (const entry of ['我的学分', '我的学币', '活动中心', '我的收藏', '我的一作', '我的主页', '反馈与帮助', '设置']) {
      await expect(drawer.getByText(entry, { exact: true })).toBeVisible();
    }
    // The seeded mentor sees the review entry with the pending count.
    await expect(drawer.getByText('审核PPT及视频')).toBeVisible();
    await expect(drawer.locator('.drawer-badge')).toHaveText(/^\d+$/);
    await page.screenshot({ path: `e2e/artifacts/shell_drawer_${dark ? 'dark' : 'light'}.png`, animations: 'disabled' });

    // Every entry opens its page over the drawer (the page is what a tap at its centre reaches), and the
    // page's own back arrow brings the drawer back, still open.
    const entries = [['我的学分', 'ScorePage'], ['我的收藏', 'MyPage'], ['设置', 'SettingsPage']] as const;
    for (const [entry, name] of entries) {
      await drawer.getByText(entry, { exact: true }).click();
      const pushed = page.locator(`section[data-route="${name}"]`);
      await expect(pushed).toBeVisible();
      await expect.poll(() => page.evaluate((n) => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return !!hit?.closest(`section[data-route="${n}"]`);
      }, name)).toBe(true);
      await pushed.getByRole('button', { name: '返回' }).click();
      await expect(pushed).toBeHidden();
      await expect(drawer).toBeVisible();
    }

    // Back closes the drawer first, without the leave hint; then the hint shows above the tab bar.
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(page.getByText('再次点击返回退出')).toHaveCount(0);
    await page.goBack();
    const hint = page.getByText('再次点击返回退出');
    await expect(hint).toBeVisible();
    const barTop = (await bar.boundingBox())!.y;
    // Poll past its slide-in.
    await expect.poll(async () => { const b = (await hint.boundingBox())!; return b.y + b.height; }).toBeLessThanOrEqual(barTop + 1);
  });
}

test('a start with a stored login asks each of the home page\'s first calls once', async ({ page }) => {
  // By path and the parameters that tell one call of a path from another (the strip's `from`, the page).
  const asked = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const which = ['from', 'page'].map((name) => url.searchParams.get(name)).filter((v) => v !== null);
    const key = [url.pathname, ...which].join(' ');
    asked.set(key, (asked.get(key) ?? 0) + 1);
  });
  await storeLogin(page);
  // The home page asks for the version a second after it started: every first call is out by then.
  const versionAsked = page.waitForRequest((r) => r.url().includes('/api/v1/common/check_version'));
  await page.goto('/');
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  await versionAsked;
  // The dev server mounts every view twice (StrictMode), and a feed's own first load runs on each mount.
  const feedMounts = process.env.E2E_BUILD ? 1 : 2;
  const most: [string, number][] = [
    ['/api/v1/science/index 1', feedMounts],
    ['/api/v1/science/hot_list', feedMounts],
    ['/api/v1/science/foces_list 1', feedMounts],
    // The follow feed's strip and the paper tab's red point share one request; the hot feed's strip is its own.
    ['/api/v1/science/focus_user_list 1 0', 1],
    ['/api/v1/science/focus_user_list 2 0', 1],
    // The home page and the community tab ask for the role at the same start.
    ['/api/v1/budmentor/get_user_role', 1],
  ];
  // At most: a page mounted later (a tab shown first on a tap) asks nothing at the start.
  for (const [key, times] of most) expect.soft(asked.get(key) ?? 0, key).toBeLessThanOrEqual(times);
});

test('the paper tab and the community keep the blue wash behind their headers', async ({ page }) => {
  // The first screen's sheet sets `.page`'s background; the sheets of the chunks (`.tech-page`'s wash) must
  // come after it, in the built page too, where that sheet is written into the page and the chunks' are added.
  await storeLogin(page, '13800000001', 'u1001');
  await page.goto('/');
  const bar = page.locator('.custom-tab-bar');
  await expect(bar).toBeVisible({ timeout: 10_000 });
  const screens = [
    { tab: null, page: page.locator('.tech-page[data-tab-body="0"]') },
    { tab: '社区', page: page.locator('.community-page[data-tab-body="1"]') },
  ];
  for (const screen of screens) {
    if (screen.tab) await bar.getByText(screen.tab, { exact: true }).click();
    await expect(screen.page).toBeVisible();
    await expect(screen.page).toHaveCSS('background-image', /^linear-gradient\(rgba\(22, 119, 255, 0\.12\)/);
  }
});

test('the message tab shows the unread total, and tapping the current tab again scrolls its list back to the top', async ({ page }) => {
  // u1001 has unread messages in the seed data.
  await storeLogin(page, '13800000001', 'u1001');
  await page.goto('/');
  const body = page.locator('[data-tab-body="0"]');
  await expect(body).toBeVisible({ timeout: 10_000 });
  const messageTab = page.locator('.custom-tab-bar').getByRole('tab', { name: /消息/ });
  await expect(messageTab.locator('.tab-bar-count, .tab-bar-dot')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shell_home_unread.png', animations: 'disabled' });
  // The paper tab opens on its discover feed; the feeds beside it are laid off screen (热点 is built a moment
  // later, at the ready signal, so the lists' order in the page changes meanwhile: find the feed by its name).
  const feed = body.locator('[data-feed="discover"] [data-testid="paged-list"]');
  await expect(feed).toBeVisible();
  expect(await feed.evaluate((el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.left >= 0 && r.left < window.innerWidth; })).toBe(true);
  await feed.evaluate((el) => {
    const filler = document.createElement('div');
    filler.style.height = '4000px';
    filler.style.flex = 'none';
    el.appendChild(filler);
    el.scrollTop = 1500;
  });
  expect(await feed.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  await page.locator('.custom-tab-bar').getByText('科技', { exact: true }).click();
  await expect.poll(() => feed.evaluate((el) => el.scrollTop)).toBe(0);

  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  await expect(page.locator('[data-tab-body="1"]')).toBeVisible();
  await expect(body).toBeHidden();
});

test('code 996 at 03:00 puts up the maintenance page, and after the window login routing runs', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-01-05T03:00:00+08:00') });
  await setSwitch(page, { path: '/api/v1/common/check_version', code996: true });
  await storeLogin(page);
  await page.goto('/');
  const maintenance = page.locator('[data-page="MaintenancePage"]');
  await page.clock.runFor(2_000);
  await page.clock.runFor(2_000);
  await expect(maintenance).toBeVisible();
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/shell_maintenance.png', animations: 'disabled' });

  // Still inside the window: the page stays.
  await page.clock.runFor(30_000);
  await expect(maintenance).toBeVisible();

  await page.request.post('/__test/reset');
  await page.clock.setSystemTime(new Date('2026-01-05T06:00:05+08:00'));
  await page.clock.runFor(30_000);
  await expect(maintenance).toBeHidden();
  await expect(page.locator('.custom-tab-bar')).toBeVisible();
});

test('code 996 on the start\'s first calls at 03:00 keeps the maintenance page up, the start\'s routing placing nothing over it', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-01-05T03:00:00+08:00') });
  // A backend under maintenance answers every call so, the ones sent behind the brand included.
  for (const path of ['/api/v1/science/check_user_interest', '/api/v1/message/overview', '/api/v1/message/get_unreadcnt']) {
    await setSwitch(page, { path, code996: true });
  }
  await storeLogin(page);
  await page.goto('/');
  const maintenance = page.locator('[data-page="MaintenancePage"]');
  await page.clock.runFor(2_000);
  await expect(maintenance).toBeVisible();
  // The routing of the start has its answer now: its page would come in over the maintenance page.
  await page.clock.runFor(2_000);
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  await expect(maintenance).toBeVisible();

  await page.request.post('/__test/reset');
  await page.clock.setSystemTime(new Date('2026-01-05T06:00:05+08:00'));
  await page.clock.runFor(30_000);
  await expect(page.locator('.custom-tab-bar')).toBeVisible();
  await expect(page.locator('section[data-route]')).toHaveCount(1);
});

test('a forced-logout header sends the user back through the splash page as a guest', async ({ page }) => {
  await storeLogin(page);
  await page.goto('/');
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  await setSwitch(page, { path: '/api/v1/common/check_version', loginCode: ['-1'] });
  // The home page checks for updates a second after it starts: reload to make it ask again.
  await page.reload();
  await expect(page.locator('section[data-route="PhoneLoginPage"]').getByRole('heading', { name: '验证码登录' })).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => localStorage.getItem('liyan.loginResult'))).toBeNull();
});

test('an optional update offers its dialog once; skipping it silences that version', async ({ page }) => {
  const answer = { code: 200, msg: 'success', data: { update_status: 1, lastest_version: '1.0.3', update_log: '新增论文语音朗读\n修复若干问题', download_link: 'https://liyan.example/app.apk', is_review: true, default_android_link: 'https://liyan.example/' } };
  await setSwitch(page, { path: '/api/v1/common/check_version', json: answer });
  await storeLogin(page);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await expect(dialog.getByText('v1.0.3')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/shell_update.png', animations: 'disabled' });
  await dialog.getByRole('button', { name: '跳过本版本' }).click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('liyan.new_update_skipped_version_code'))).toContain('1.0.3');

  // The check after the reload stores its answer's review flag (true here), then decides on the dialog in the
  // same turn: the store answers at once and the overlay host draws synchronously. Seeing the flag flip from
  // false means the decision has been made, and a dialog it had put up would be in the page already.
  const reviewFlag = () => page.evaluate(() => localStorage.getItem('liyan.app_is_review_passed'));
  await page.evaluate(() => localStorage.setItem('liyan.app_is_review_passed', JSON.stringify({ t: 'b', v: false })));
  await page.reload();
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  await expect.poll(reviewFlag).toBe(JSON.stringify({ t: 'b', v: true }));
  await expect(dialog).toHaveCount(0);
});

test('back on the home page asks for a second back before leaving', async ({ page }) => {
  await storeLogin(page);
  await page.goto('/');
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  // The home page takes the back action once its handler is in place, which adds the history entry back leaves.
  await expect.poll(() => page.evaluate(() => (history.state as { liyanNav?: number } | null)?.liyanNav)).toBe(1);
  await page.goBack();
  await expect(page.getByText('再次点击返回退出')).toBeVisible();
  await expect(page.locator('.custom-tab-bar')).toBeVisible();
});
