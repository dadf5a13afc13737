/*
 * Walks through the ways into the app: consent, SMS login, password login, password reset, and
 * starts whose requests fail. The test code and password are read from the settings file while
 * this file loads. Each test prepares the stored state, opens the root address and tells by the
 * route attribute which page it has ended up on. The backend is shared and not reset here, so the
 * tests run one after another, and the one that needs a new user makes up a number of its own.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures/test';
import { asReturningUser } from './fixtures/returning_user';

// The local backend's development code and password, from the settings it reads itself.
function devSetting(name: string): string {
  // The path is taken from this file's own place, so the tests can be started from any directory.
  const line = readFileSync(new URL('../.env', import.meta.url), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  // Both settings are read while the file loads, so a missing one stops it before any test runs,
  // with the setting's name in the error.
  if (!line) throw new Error(`${name} missing in .env`);
  // Cuts off the name and the equals sign, then one double quote at either end: NAME="abc" gives
  // abc. Further equals signs in the value are kept.
  return line.slice(name.length + 1).replace(/^"|"$/g, '');
}
const DEV_CODE = devSetting('DEV_SMS_CODE');
const DEV_PASSWORD = devSetting('DEV_PASSWORD');

// The local backend is shared with the other files' tests, which may reset it at any time: each test here
// uses numbers of its own and never resets it itself.
test.describe.configure({ mode: 'serial' });

/** A number the backend has not seen in this run: it logs in as a new user. */
const freshPhone = () => `139${String(Date.now() % 100_000_000).padStart(8, '0')}`;


/** Consent given earlier, and optionally a stored login. */
async function returningUser(page: Page, login?: { uuid: string; tel: string }) {
  // Without a login the start ends on the SMS login page; with one it goes on to the home page.
  await asReturningUser(page, { user: login ? { uuid: login.uuid, phone: login.tel } : null });
}

/**
 * Pages carry their route name as an attribute. A count of 0 means the page has left the document,
 * not just that another page covers it.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/login_${name}.png`, animations: 'disabled' });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test('fresh start: consent, SMS login of a new user, interest selection, home', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  // The match is exact because 不同意 contains 同意 and would match too.
  await consent.getByRole('button', { name: '同意', exact: true }).click();

  const login = route(page, 'PhoneLoginPage');
  await expect(login.getByRole('heading', { name: '验证码登录' })).toBeVisible();
  await shot(page, 'phone');
  const phone = login.getByPlaceholder('请输入手机号码');
  const code = login.getByPlaceholder('请输入验证码');
  const loginButton = login.getByRole('button', { name: '登录', exact: true });
  const codeButton = login.getByRole('button', { name: '获取验证码' });

  // A wrong number: no code is asked for, the number stays for correcting.
  await phone.fill('2391234567');
  // The number is too short and starts with 2, so login is blocked. The code button still takes
  // the tap and answers with a toast.
  await expect(loginButton).toBeDisabled();
  await codeButton.click();
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
  await expect(phone).toHaveValue('2391234567');
  // A toast catches no taps: a finger on it reaches what lies under it.
  const box = (await toast(page, '请输入正确的手机号码').boundingBox())!;
  // Asks the browser what a finger at the toast's centre would hit. If nothing lies there, the
  // chain gives undefined, which is not null, so the check fails instead of passing by accident.
  const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.adm-toast-mask') === null, [box.x + box.width / 2, box.y + box.height / 2]);
  expect(under).toBe(true);

  // The number is 139 plus the last eight digits of the clock in milliseconds, padded with zeros:
  // 1718000012345 gives 00012345 and so 13900012345. The digits come round again only after
  // 100,000,000 ms, a little under 28 hours.
  const newPhone = freshPhone();
  // A number pasted with blanks keeps all eleven digits (the field's own length limit cut it to nine).
  await phone.fill(`${newPhone.slice(0, 3)} ${newPhone.slice(3, 7)} ${newPhone.slice(7)}`);
  await expect(phone).toHaveValue(newPhone);
  await codeButton.click();
  // The button's name is now the countdown, so the locator for 获取验证码 no longer finds it. A second
  // may pass before the check, hence 60 or 59; the next check wants 50 to 58 and so proves that
  // the seconds really run.
  await expect(login.getByRole('button', { name: /^(60|59)s$/ })).toBeDisabled();
  await expect(login.getByRole('button', { name: /^5[0-8]s$/ })).toBeVisible({ timeout: 4000 });
  await shot(page, 'phone_countdown');

  // A code pasted with a blank in it keeps all six digits.
  await code.fill(`${DEV_CODE.slice(0, 3)} ${DEV_CODE.slice(3)}`);
  await expect(code).toHaveValue(DEV_CODE);
  await code.fill(DEV_CODE);
  await expect(loginButton).toBeEnabled();
  await loginButton.click();

  // Not yet agreed: the privacy dialog asks first; declining changes nothing.
  const privacy = page.getByRole('dialog', { name: '温馨提示' });
  // This dialog has the same title as the consent dialog at the start. That one is closed by now,
  // so the name finds a single dialog.
  await expect(privacy).toBeVisible();
  await shot(page, 'privacy_dialog');
  // Its links open the web page above it; coming back finds it still open.
  await privacy.getByRole('button', { name: '隐私政策' }).click();
  await expect(route(page, 'MyWebViewPage').locator('iframe')).toHaveAttribute('src', /\/web\/common\/privacy_policy$/);
  // Hidden, not closed: the web page lies over it, and going back must bring the same question up
  // again.
  await expect(privacy).toBeHidden();
  await page.goBack();
  await expect(privacy).toBeVisible();
  await privacy.getByRole('button', { name: '不同意' }).click();
  await expect(privacy).toBeHidden();
  await expect(login.getByRole('checkbox')).not.toBeChecked();
  await expect(code).toHaveValue(DEV_CODE);

  // The second try takes the other branch. Agreeing in the dialog carries the login through
  // without another press on the login button.
  await loginButton.click();
  await privacy.getByRole('button', { name: '同意', exact: true }).click();

  // The page appears because this user is new and has chosen nothing yet, which is why the number
  // must be a fresh one.
  const interests = route(page, 'InterestSelectionPage');
  await expect(interests.getByRole('heading', { name: '选择你的兴趣' })).toBeVisible();
  const submit = interests.getByRole('button', { name: '提交' });
  await expect(submit).toBeDisabled();
  const firstChip = interests.locator('.interest-chip').first();
  await expect(firstChip).toBeVisible();
  // The name is kept to compare with after the language switch. The chip itself is found by
  // position, so the locator survives its change of name while the choice has to stay.
  const chineseName = await firstChip.textContent();
  await firstChip.click();
  await expect(firstChip).toHaveAttribute('aria-pressed', 'true');
  await expect(submit).toBeEnabled();
  await shot(page, 'interests');

  await interests.getByRole('button', { name: 'English' }).click();
  await expect(firstChip).not.toHaveText(chineseName ?? '');
  await expect(firstChip).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'interests_english');
  await interests.getByRole('button', { name: '中文' }).click();
  await expect(firstChip).toHaveText(chineseName ?? '');

  // Waiting starts before the click, so the request can't be missed. The method is checked too,
  // which keeps out a read from the same path.
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/science/interest') && r.method() === 'POST');
  await submit.click();
  expect((await sent).postData()).toContain('tag_id_data');
  await expect(route(page, 'MyHomePage')).toBeVisible();
  // Both earlier pages must be gone, not just covered, so that going back can't lead from home to
  // the login again.
  await expect(route(page, 'InterestSelectionPage')).toHaveCount(0);
  await expect(route(page, 'PhoneLoginPage')).toHaveCount(0);
  // The stored login is what the next start reads; the test after this one begins from such a
  // state.
  expect(await page.evaluate(() => localStorage.getItem('liyan.loginResult'))).toContain(newPhone);
});

test('a stored login goes straight home', async ({ page }) => {
  await returningUser(page, { uuid: 'u1001', tel: '13800000001' });
  await page.goto('/');
  await expect(route(page, 'MyHomePage')).toBeVisible();
  await expect(route(page, 'PhoneLoginPage')).toHaveCount(0);
});

test('the start whose routing code cannot arrive: the no-network view on the brand, then home once it is back', async ({ page }) => {
  await returningUser(page, { uuid: 'u1001', tel: '13800000001' });
  // The shell's services: their own module in development, the start group's file in the built bundle.
  const routingCode = /\/src\/common\/shell_services\.ts|\/assets\/startup-[^/]*\.js/;
  await page.route(routingCode, (r) => r.abort('internetdisconnected'));
  await page.goto('/');
  // The splash is pushed as an element: its route name is minified in the built bundle.
  await expect(page.getByText('网络不给力')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('请检查您的网络设置')).toBeVisible();
  // The page of the next test shows the same texts, so this count tells the two views apart: here
  // the start itself shows the message.
  await expect(route(page, 'NetWorkPage')).toHaveCount(0);
  await shot(page, 'start_code_offline');
  // The same pattern that was routed has to be passed here, hence the constant.
  await page.unroute(routingCode);
  await page.getByRole('button', { name: '刷新重试' }).click();
  await expect(route(page, 'MyHomePage')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('网络不给力')).toHaveCount(0);
});

test('no backend at start: the no-network page, then home once it is back', async ({ page }) => {
  await returningUser(page, { uuid: 'u1001', tel: '13800000001' });
  // Only the interest check is cut off; this one failed call is enough to bring up the no-network
  // page.
  await page.route('**/api/v1/science/check_user_interest**', (r) => r.abort('internetdisconnected'));
  await page.goto('/');
  const offline = route(page, 'NetWorkPage');
  await expect(offline.getByText('网络不给力')).toBeVisible();
  await expect(offline.getByText('请检查您的网络设置')).toBeVisible();
  await shot(page, 'no_network');

  // Still down: the retry replaces the page with a new no-network page.
  const first = await offline.elementHandle();
  await offline.getByRole('button', { name: '刷新重试' }).click();
  // The handle stays with the one element it was taken from, while a locator would find the new
  // page and notice no change. Once the element has left the document, the old page was really
  // replaced; the count of 1 then shows that pages don't pile up.
  await expect.poll(() => first?.evaluate((el) => el.isConnected), { timeout: 10_000 }).toBe(false);
  await expect(offline).toHaveCount(1);
  await expect(offline.getByText('网络不给力')).toBeVisible();

  await page.unroute('**/api/v1/science/check_user_interest**');
  await offline.getByRole('button', { name: '刷新重试' }).click();
  await expect(route(page, 'MyHomePage')).toBeVisible();
  await expect(route(page, 'NetWorkPage')).toHaveCount(0);
});

test('password login, with the number and the ticked box carried over from the SMS page', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  const sms = route(page, 'PhoneLoginPage');
  await sms.getByPlaceholder('请输入手机号码').fill('13800000003');
  await sms.getByRole('checkbox').click();
  await expect(sms.getByRole('checkbox')).toBeChecked();
  await sms.getByRole('button', { name: '账密登录' }).click();

  const pwd = route(page, 'PwdLoginPage');
  await expect(pwd.getByRole('heading', { name: '账密登录' })).toBeVisible();
  // Number and ticked box were set on the SMS page only, so finding them here shows that they were
  // handed over.
  await expect(pwd.getByPlaceholder('请输入手机号码')).toHaveValue('13800000003');
  await expect(pwd.getByRole('checkbox')).toBeChecked();
  const password = pwd.getByPlaceholder('请输入密码');
  const loginButton = pwd.getByRole('button', { name: '登录', exact: true });
  // Five characters keep the button disabled. The longer wrong password gets through to the
  // backend, whose refusal is what the toast shows.
  await password.fill('abcde');
  await expect(loginButton).toBeDisabled();
  await password.fill('wrong-password');
  await pwd.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await shot(page, 'password');
  await loginButton.click();
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  // A refused login leaves the field as it was, so the user can correct the password.
  await expect(password).toHaveValue('wrong-password');

  await password.fill(DEV_PASSWORD);
  await loginButton.click();
  // This user has no interests stored, so the login ends here and not at home. The test submits
  // none, which leaves the user in the same state for the next run.
  await expect(route(page, 'InterestSelectionPage')).toBeVisible();
});

test('password reset hands the new password to the login field', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  await route(page, 'PhoneLoginPage').getByRole('button', { name: '账密登录' }).click();
  const pwd = route(page, 'PwdLoginPage');
  await pwd.getByPlaceholder('请输入手机号码').fill('13800000001');
  await pwd.getByRole('button', { name: '忘记密码' }).click();

  const reset = route(page, 'ResetPasswordPage');
  await expect(reset.getByRole('heading', { name: '找回密码' })).toBeVisible();
  // Unlike the step from SMS to password login, the number typed before is not carried over here.
  await expect(reset.getByLabel('手机号码')).toHaveValue('');
  await reset.getByLabel('手机号码').fill('138 0000 0001');
  await expect(reset.getByLabel('手机号码')).toHaveValue('13800000001');
  await reset.getByRole('button', { name: '发送验证码' }).click();
  await expect(reset.getByRole('button', { name: /^(60|59)s$/ })).toBeDisabled();
  await expect(reset.getByRole('button', { name: /^5[0-8]s$/ })).toBeVisible({ timeout: 4000 });
  await reset.getByLabel('验证码').fill(DEV_CODE);
  await reset.getByLabel('新密码').fill('abcdef');
  await reset.getByLabel('确认密码').fill('abcdef');
  // Six lower-case letters are only one of the three kinds, so the rule's message shows and the
  // button stays disabled, although both fields agree and the code is filled in.
  await expect(reset.getByText('密码需至少包含大小写字母和数字中的两种')).toBeVisible();
  await expect(reset.getByRole('button', { name: '完成' })).toBeDisabled();
  await reset.getByLabel('新密码').fill('Newpass1');
  // The new password now meets the rule, but the second field still holds abcdef, so the message
  // changes to the mismatch. Filling the fields in this order brings up both messages in turn.
  await expect(reset.getByText('两次密码设定需要相同')).toBeVisible();
  await reset.getByLabel('确认密码').fill('Newpass1');
  await shot(page, 'reset');
  await reset.getByRole('button', { name: '完成' }).click();

  await expect(page.getByRole('status').filter({ hasText: '密码设置成功' })).toBeVisible();
  await expect(route(page, 'ResetPasswordPage')).toHaveCount(0);
  // The password page stayed underneath during the reset, so its number is still there and only
  // the password is new.
  await expect(pwd.getByPlaceholder('请输入密码')).toHaveValue('Newpass1');
  await expect(pwd.getByPlaceholder('请输入手机号码')).toHaveValue('13800000001');
  await shot(page, 'password_after_reset');

  // The box was ticked on neither page before, and without it the privacy dialog would hold the
  // login back.
  await pwd.getByRole('checkbox').click();
  const login = page.waitForRequest((r) => r.url().includes('/api/v1/user/login'));
  await pwd.getByRole('button', { name: '登录', exact: true }).click();
  const form = (await login).postData() ?? '';
  expect(form).toContain('Newpass1');
  expect(form).toContain('13800000001');
});

test('the login fields write in the app\'s font, not the browser\'s form font', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  // Browsers give form fields a font of their own unless the styles make them inherit one. The
  // computed family is therefore compared with the body's, for each of the four fields.
  const fontOf = (field: ReturnType<Page['locator']>) => field.evaluate((e) => getComputedStyle(e).fontFamily);
  const appFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  const sms = route(page, 'PhoneLoginPage');
  for (const placeholder of ['请输入手机号码', '请输入验证码']) expect(await fontOf(sms.getByPlaceholder(placeholder))).toBe(appFont);
  await sms.getByRole('button', { name: '账密登录' }).click();
  const pwd = route(page, 'PwdLoginPage');
  for (const placeholder of ['请输入手机号码', '请输入密码']) expect(await fontOf(pwd.getByPlaceholder(placeholder))).toBe(appFont);
});
