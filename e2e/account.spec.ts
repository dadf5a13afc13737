/*
 * Walks the app in a browser through the settings page and the ways out of a login: logging out,
 * cancelling the account and switching to the test backend. Each test has asReturningUser prepare
 * the stored state before the first goto, then acts through visible labels and reads localStorage
 * to see what the app kept. Pages are found by the data-route of their section, and the number of
 * such sections shows whether the page stack was really cleared. Logins use the code from .env, so
 * the backend must accept that same code. The steps within a test build on each other and cannot
 * be reordered freely.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures/test';
import { photo } from './fixtures/photo';
import { asReturningUser, seededUsers } from './fixtures/returning_user';

/**
 * Reads one setting from .env, located relative to this module and not to the working directory.
 * The first line starting with NAME= wins, and one double quote is dropped at either end, so
 * NAME="abc" gives abc.
 */
function devSetting(name: string): string {
  const line = readFileSync(new URL('../.env', import.meta.url), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  // Only an absent line throws; a line with nothing after the equals sign gives an empty string.
  if (!line) throw new Error(`${name} missing in .env`);
  return line.slice(name.length + 1).replace(/^"|"$/g, '');
}
/**
 * Read while the module loads, so a missing setting stops the file before a test runs.
 */
const DEV_CODE = devSetting('DEV_SMS_CODE');

/**
 * Lookups are scoped to one page because labels such as 提交 and 返回 occur on several.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
/**
 * Disabled animations keep a half-finished transition out of the picture. An equal name overwrites
 * the earlier picture, hence the theme suffix in the test that runs twice.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/account_${name}.png`, animations: 'disabled' });

/** Consent given, the first user logged in, with a profile, a programme role and a search history cached. */
async function firstUser(page: Page, dark: boolean) {
  // The profile is stored as JSON text. Its name, 林知远, is what the settings test looks for after
  // the second user's login.
  await asReturningUser(page, { user: seededUsers.lin, dark, preferences: { profileInfo: JSON.stringify({ username: '林知远', realname_status: 1 }) } });
}

/**
 * Needs a page with the sidebar button on screen. first() is there because a click on a locator
 * with several matches throws, and exact keeps longer texts containing 设置 from matching.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: '打开侧边栏' }).first().click();
  await page.getByRole('navigation', { name: '侧边栏' }).getByText('设置', { exact: true }).click();
  const settings = route(page, 'SettingsPage');
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  return settings;
}

async function smsLogin(page: Page, phone: string) {
  const login = route(page, 'PhoneLoginPage');
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByPlaceholder('请输入验证码').fill(DEV_CODE);
  // The box may already be ticked, and a blind click would then clear it.
  if (!(await login.getByRole('checkbox').isChecked())) await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Returns only once the home page shows, so a caller can go straight on to the sidebar.
 */
async function chooseInterests(page: Page) {
  const interests = route(page, 'InterestSelectionPage');
  await interests.locator('.interest-chip').first().click();
  await interests.getByRole('button', { name: '提交' }).click();
  await expect(route(page, 'MyHomePage')).toBeVisible();
}

for (const dark of [false, true]) {
  test(`settings road: web pages, password, real name, About, logout, and the next user starts clean (${dark ? 'dark' : 'light'})`, async ({ page, context }) => {
    // Lets the test read the clipboard back further down without a permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await firstUser(page, dark);
    await page.goto('/');
    await expect(route(page, 'MyHomePage')).toBeVisible();
    const suffix = dark ? '_dark' : '';

    const settings = await openSettings(page);
    await expect(settings.getByText('138****0001')).toBeVisible();
    await expect(settings.getByText('已实名')).toBeVisible();
    await expect(settings.getByText(/^版本号\d+\.\d+\.\d+$/)).toBeVisible();
    await shot(page, `settings${suffix}`);

    // Every backend page opens in the in-app web view, and its back arrow returns here.
    const pages: Array<[string, string]> = [
      ['用户协议', 'service_agreement'],
      ['隐私政策', 'privacy_policy'],
      ['社区公约', 'community_pact'],
      ['社区规范', 'community_guidelines'],
      ['应用权限列表', 'application_permission_list'],
      ['个人信息收集清单', 'personal_info_list'],
      ['第三方信息收集清单', 'third_collect_info_list'],
    ];
    for (const [title, name] of pages) {
      await settings.getByRole('button', { name: title }).click();
      const web = route(page, 'MyWebViewPage');
      // Anchored at the end only: the host may vary, but nothing may follow the page name.
      await expect(web.locator('iframe')).toHaveAttribute('src', new RegExp(`/web/common/${name}$`));
      // The page's own back arrow: the browser's back over a frame that is still loading is the shell's
      // history business, tested with the web view.
      await web.getByRole('button', { name: '返回' }).click();
      // Without this wait the next round could find the web view that is still closing.
      await expect(web).toHaveCount(0);
    }

    await settings.getByRole('button', { name: '登录密码' }).click();
    await expect(route(page, 'ResetPasswordPage').getByRole('heading', { name: '修改密码' })).toBeVisible();
    await page.goBack();

    await settings.getByRole('button', { name: /^实名认证/ }).click();
    const realName = route(page, 'RealNameVerifiedPage');
    // All but the last character is masked: 林知远 becomes **远.
    await expect(realName.getByText('**远')).toBeVisible();
    await expect(realName.getByText('张**')).toHaveCount(0);
    await shot(page, `real_name${suffix}`);
    await page.goBack();

    await settings.getByRole('button', { name: /^关于砾言/ }).click();
    const about = route(page, 'AboutPage');
    await expect(about.getByText(/^Version \d/)).toBeVisible();
    await about.getByText('砾言官方邮箱').click();
    await expect(page.getByText('已复制：support@liyan.example')).toBeVisible();
    // The toast only claims the copy; reading the clipboard proves it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@liyan.example');
    await shot(page, `about${suffix}`);
    await about.getByRole('button', { name: '返回' }).click();
    await expect(about).toHaveCount(0);

    // Feedback with two images, uploaded as they are picked.
    await settings.getByRole('button', { name: '反馈与建议' }).last().click();
    const feedback = route(page, 'AppFeedbackPage');
    const submit = feedback.getByRole('button', { name: '提交' });
    await feedback.getByPlaceholder('请输入内容').fill('设置页打开很快，希望增加夜间模式的定时切换');
    // The text has 21 characters, its comma included. It is not enough alone: the button stays
    // disabled until the contact field is filled too.
    await expect(feedback.getByText('21/100')).toBeVisible();
    await expect(submit).toBeDisabled();
    await feedback.getByPlaceholder('请输入您的联系方式').fill('lin@example.edu');
    await expect(submit).toBeEnabled();
    await feedback.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '从相册选择' }).click();
    await expect(route(page, 'AssetPickerPage')).toBeVisible();
    // Start listening before the click, or the event could pass unseen. Awaiting it here would
    // hang, as nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await route(page, 'AssetPickerPage').getByRole('button', { name: '从相册添加' }).click();
    const [landscape, portrait] = [await photo(page, 1200, 900), await photo(page, 900, 1200)];
    await (
      await chooser
    ).setFiles([
      { name: 'IMG_0101.JPG', mimeType: 'image/jpeg', buffer: landscape },
      { name: 'IMG_0102.JPG', mimeType: 'image/jpeg', buffer: portrait },
    ]);
    await route(page, 'AssetPickerPage').getByRole('button', { name: '确定 (2/9)' }).click();
    const cells = feedback.locator('.upload-cell');
    await expect(cells).toHaveCount(2);
    // Both uploads must finish before submitting, since the request checked below has to carry
    // both addresses.
    await expect(cells.nth(0)).toHaveAttribute('data-upload-state', 'done');
    await expect(cells.nth(1)).toHaveAttribute('data-upload-state', 'done');
    await shot(page, `feedback${suffix}`);
    // Registered before the click for the same reason as the file chooser.
    const sent = page.waitForRequest((r) => r.url().includes('/api/v1/user/submit_feedback'));
    await submit.click();
    const body = (await sent).postData() ?? '';
    // The two addresses travel as one text, "[http…/oss/a, http…/oss/b]", with a comma and a blank
    // between them. Barring commas and closing brackets inside the first address keeps it from
    // swallowing the second.
    expect(body).toMatch(/\[http[^,\]]+\/oss\/[^,\]]+, http[^,\]]+\/oss\/[^\]]+\]/);
    await expect(toast(page, '反馈成功')).toBeVisible();
    await expect(feedback).toHaveCount(0);

    // A link waits for the next home page: it belongs to this user and must not open for the next one.
    await page.evaluate(() => localStorage.setItem('liyan.pending_deep_link_route', JSON.stringify({ t: 's', v: '/?page=score' })));

    // What the home page cached for this user: the programme role and the unread message count.
    await expect.poll(() => page.evaluate(() => ['roleInfo', 'message_unread_count'].every((k) => localStorage.getItem(`liyan.${k}`) !== null))).toBe(true);

    await settings.getByRole('button', { name: '退出登录' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '是否退出当前账号' });
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toBeHidden();
    // Let the earlier toast go, so that it is not in the dialog's screenshot.
    await expect(toast(page, '反馈成功')).toBeHidden();
    // The locator ask is evaluated afresh at each use, so it also finds the dialog's second
    // opening.
    await settings.getByRole('button', { name: '退出登录' }).click();
    await expect(ask.getByRole('button', { name: '退出' })).toBeVisible();
    await shot(page, `logout_dialog${suffix}`);
    await ask.getByRole('button', { name: '退出' }).click();
    await expect(toast(page, '已退出登录')).toBeVisible();
    await expect(route(page, 'PhoneLoginPage')).toBeVisible();
    // Home and settings must be gone, not merely covered by the login page.
    await expect(page.locator('section[data-route]')).toHaveCount(1);
    const keys = await page.evaluate(() => Object.keys(localStorage).sort());
    // What belongs to the user goes, the link planted above included; consent and the chosen theme
    // stay.
    for (const gone of ['loginResult', 'user_phone', 'profileInfo', 'roleInfo', 'message_unread_count', 'pending_deep_link_route']) expect(keys).not.toContain(`liyan.${gone}`);
    expect(keys).toContain('liyan.agreedPrivacy');
    if (dark) expect(keys).toContain('liyan.isDarkMode');

    // Another seeded user: home without the first one's link, settings with the new number.
    await smsLogin(page, '13800000002');
    await expect(route(page, 'MyHomePage')).toBeVisible();
    const second = await openSettings(page);
    // 13800000002 is shown with its first three and last four digits, which is enough to tell the
    // two users apart.
    await expect(second.getByText('138****0002')).toBeVisible();
    await expect(route(page, 'ScorePage')).toHaveCount(0);
    // The me tab may have cached the new user's own profile meanwhile; never the first user's.
    expect(await page.evaluate(() => localStorage.getItem('liyan.profileInfo') ?? '')).not.toContain('林知远');
  });
}

// Uses an account of its own, because cancelling a seeded one would take it away from the other
// tests.
test('a new user cancels the account with the development code, and the number then starts a new account', async ({ page }) => {
  await asReturningUser(page, { user: null });
  await page.goto('/');
  // 137 plus the last eight digits of the clock in milliseconds, padded to keep eleven digits: a
  // remainder of 4321 gives 13700004321. The remainder starts over after about 28 hours.
  const phone = `137${String(Date.now() % 100_000_000).padStart(8, '0')}`;
  await smsLogin(page, phone);
  await chooseInterests(page);
  // The whole stored login result as text, kept to compare with the one from the second login.
  const uuidBefore = await page.evaluate(() => localStorage.getItem('liyan.loginResult'));

  const settings = await openSettings(page);
  await settings.getByRole('button', { name: '注销账号' }).click();
  const verify = route(page, 'AccountCancellationVerifyPage');
  // For 13700004321 this expects +86 137****4321.
  await expect(verify.getByText(`+86 ${phone.slice(0, 3)}****${phone.slice(7)}`)).toBeVisible();
  const next = verify.getByRole('button', { name: '下一步' });
  await verify.getByPlaceholder('请输入验证码').fill('123');
  await expect(next).toBeDisabled();
  // A code pasted with a blank in it keeps all six digits.
  await verify.getByPlaceholder('请输入验证码').fill(`${DEV_CODE.slice(0, 3)} ${DEV_CODE.slice(3)}`);
  // The pasted text is seven characters long, so cutting it to six before dropping the blank would
  // lose the last digit.
  await expect(verify.getByPlaceholder('请输入验证码')).toHaveValue(DEV_CODE);
  await verify.getByPlaceholder('请输入验证码').fill(DEV_CODE);
  await expect(next).toBeEnabled();
  await shot(page, 'cancel_verify');
  await next.click();

  const confirm = route(page, 'AccountCancellationConfirmPage');
  const confirmButton = confirm.getByRole('button', { name: '确认注销' });
  await expect(confirmButton).toBeDisabled();
  await confirm.getByRole('checkbox').click();
  await expect(confirmButton).toBeEnabled();
  await shot(page, 'cancel_confirm');
  await confirmButton.click();
  await expect(toast(page, '账号已注销')).toBeVisible();
  await expect(route(page, 'PhoneLoginPage')).toBeVisible();
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('liyan.loginResult'))).toBeNull();

  // The cancelled account is gone: the same number logs in as a new user, asked for interests again.
  await smsLogin(page, phone);
  await expect(route(page, 'InterestSelectionPage')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('liyan.loginResult'))).not.toBe(uuidBefore);
});

test('three quick logo taps on About switch to the test backend with a logout; About then says so', async ({ page }) => {
  await firstUser(page, false);
  await page.goto('/');
  await expect(route(page, 'MyHomePage')).toBeVisible();
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: /^关于砾言/ }).click();
  const about = route(page, 'AboutPage');
  await expect(about.getByText('当前为测试环境')).toHaveCount(0);
  // exact is needed because 砾言 is also part of longer names.
  const logo = about.getByRole('button', { name: '砾言', exact: true });
  // No check stands between the taps, as waiting there could stretch them beyond one quick series.
  await logo.click();
  await logo.click();
  await logo.click();
  await expect(toast(page, '已切换到测试环境，请重新登录')).toBeVisible();
  await expect(route(page, 'PhoneLoginPage')).toBeVisible();
  await expect(page.locator('section[data-route]')).toHaveCount(1);
  // A substring check, so the stored text may hold more than the bare flag.
  expect(await page.evaluate(() => localStorage.getItem('liyan.isOnlineUrl'))).toContain('false');

  await smsLogin(page, '13800000002');
  await expect(route(page, 'MyHomePage')).toBeVisible();
  const again = await openSettings(page);
  await again.getByRole('button', { name: /^关于砾言/ }).click();
  // Checked after a new login, which shows that the switch outlasts the logout it caused.
  await expect(route(page, 'AboutPage').getByText('当前为测试环境')).toBeVisible();
  await shot(page, 'about_test_env');
});
