/*
 * Plays the money flows from the user's side: recharging credits, binding an invite code,
 * withdrawing coins, and the balance and ledger pages around them. A test logs in with loggedIn,
 * opens a page through the drawer or openAsset, and uses answer to choose what the simulated
 * WeChat replies. Balances are mostly compared with a value read earlier in the same test, so that
 * reading has to come after the daily login credits. Failures are switched on per backend path and
 * stay on until the same path is posted again without a status or body.
 */
import { expect, test, type Page } from './fixtures/test';
import { inviteCodeOf } from '../dev-backend/seed/users.ts';
import { asReturningUser } from './fixtures/returning_user';
import { pullDown } from './fixtures/touch';

/**
 * Locators are looked up again at each use, so one made for a page keeps working after that page
 * was closed and reopened; the recharge and withdrawal tests rely on this.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/money_${name}.png`, animations: 'disabled' });

/** 周明哲 (13800000002): verified for real names, no WeChat account bound yet; 林知远 (u1001) has long ledgers. */
async function loggedIn(page: Page, dark = false, user: [string, string] = ['13800000002', 'u1002']) {
  // The user pair is phone first, uuid second. Both must belong to the same seeded user.
  await asReturningUser(page, { user: { phone: user[0], uuid: user[1] }, dark });
  // The home page records the daily login (100 credits once a day): balances are read after it.
  const loginRecorded = page.waitForResponse((r) => r.url().includes('/api/v1/user/login_app'));
  // The wait for login_app is already running when the navigation starts; set up afterwards, it
  // could miss a quick response and hang until the timeout.
  await page.goto('/?fake-native=1');
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  await loginRecorded;
}

/**
 * Opens the named entry and returns the locator of the page it pushes. The drawer is opened just
 * when it isn't showing, so the helper works both from the home page and after returning from an
 * earlier drawer page.
 */
async function fromDrawer(page: Page, entry: string, name: string) {
  const drawer = page.getByRole('navigation', { name: '侧边栏' });
  // A page opened from the drawer returns to it still open.
  if (!(await drawer.isVisible())) await page.getByRole('button', { name: '打开侧边栏' }).first().click();
  await drawer.getByText(entry, { exact: true }).click();
  const pushed = route(page, name);
  await expect(pushed).toBeVisible();
  return pushed;
}

/** The asset page, through the app's own modules (the message cards that open it need messages of their own). */
const openAsset = (page: Page) =>
  page.evaluate(async () => {
    // The import runs in the browser, where a module is evaluated once per URL. Asking for the URL
    // the app itself uses gives its live JumpUtil and Api, not fresh copies. The Vite comment
    // silences the warning about a path that cannot be analysed.
    const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, unknown>>;
    const { AppPages } = (await load('/src/common/app_pages.tsx')) as { AppPages: { asset(): unknown } };
    const { JumpUtil } = (await load('/src/util/jump_util.ts')) as { JumpUtil: { go(ctx: null, route: unknown): void } };
    JumpUtil.go(null, AppPages.asset());
  });

/** The simulated WeChat's sheet: how WeChat answers this request. */
async function answer(page: Page, label: string) {
  // The match must be exact: 模拟微信支付：成功 is also the beginning of 模拟微信支付：成功（到账通知延迟）, and a loose
  // match would find both choices.
  const choice = page.getByText(label, { exact: true });
  await expect(choice).toBeVisible();
  await choice.click();
}

/**
 * Reads the text once, without retrying, so the balance must already be on screen. The "--" of a
 * balance that did not load would become NaN.
 */
const balanceOf = async (testId: string, where: ReturnType<typeof route>) => Number(await where.getByTestId(testId).first().textContent());

/** The caller's recharge orders as the local backend counts them. */
const orderCount = (page: Page) =>
  page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path) as Promise<{ Api: { get(path: string): Promise<{ data?: { list?: unknown[] } }> } }>;
    const { Api } = await load('/src/network/api.ts');
    // An answer without a list gives -1, which stays distinct from an empty list's 0. If both
    // readings around a payment failed, -1 would be compared with -1 + 1 = 0, and the test would
    // fail as it should.
    return (await Api.get('/api/v1/dev/recharge_orders')).data?.list?.length ?? -1;
  });

test('recharge through the simulated WeChat: paid once, a cancel charges nothing, a double tap makes one order', async ({ page }) => {
  await loggedIn(page);
  const score = await fromDrawer(page, '我的学分', 'ScorePage');
  await expect(score.getByTestId('ledger-row').first()).toBeVisible();
  await expect(score.getByText('活动中心')).toBeVisible();
  const before = await balanceOf('credits-balance', score);
  await shot(page, 'score');

  await score.getByRole('button', { name: '充值', exact: true }).click();
  const recharge = route(page, 'RechargePage');
  await expect(recharge.getByRole('button', { name: /300 学分/ })).toBeVisible();
  await recharge.getByRole('button', { name: /300 学分/ }).click();
  const pay = recharge.getByRole('button', { name: '确认协议并支付 ￥30.0' });
  await shot(page, 'recharge');
  await pay.click();
  // The button closes while WeChat has not answered, which keeps a later tap from starting another
  // payment.
  await expect(pay).toBeDisabled();
  await answer(page, '模拟微信支付：成功');
  await expect(page.getByText('查询中...')).toBeVisible();
  await expect(page.getByText('支付成功')).toBeVisible();
  // A confirmed payment closes the recharge page by itself and uncovers the credits page, whose
  // balance must have been refreshed: 500 before would now read 800.
  await expect(recharge).toHaveCount(0);
  await expect(score.getByTestId('credits-balance').first()).toHaveText(String(before + 300));
  // The ledger reloaded its first page: the recharge is there once.
  await expect(score.getByTestId('ledger-row').first()).toContainText('充值');
  await expect(score.getByTestId('ledger-row').first()).toContainText('+300');
  await expect(score.getByTestId('ledger-row').filter({ hasText: '学分余额 ' + String(before + 300) })).toHaveCount(1);
  await shot(page, 'score_after_recharge');

  // Paying again and cancelling in WeChat charges nothing and says so.
  await score.getByRole('button', { name: '充值', exact: true }).click();
  await expect(recharge.getByText(`学分余额：${before + 300} 学分`)).toBeVisible();
  await recharge.getByRole('button', { name: /确认协议并支付/ }).click();
  await answer(page, '模拟微信支付：取消');
  await expect(page.getByText('支付取消')).toBeVisible();
  await expect(recharge).toBeVisible();
  await expect(recharge.getByText(`学分余额：${before + 300} 学分`)).toBeVisible();

  // Two taps at once launch one order.
  await expect(recharge.getByRole('button', { name: /确认协议并支付/ })).toBeEnabled();
  // The payments above may already have left orders, so the count is taken right before the double
  // tap and compared as a difference.
  const orders = await orderCount(page);
  // Both clicks are sent without a pause between them, so the second may land before the button is
  // drawn as disabled.
  await recharge.getByRole('button', { name: /确认协议并支付/ }).dblclick();
  await answer(page, '模拟微信支付：取消');
  await expect(page.getByText('支付取消')).toBeVisible();
  expect(await orderCount(page)).toBe(orders + 1);
  // One answer was given, so a choice still on screen would belong to a second payment sheet.
  await expect(page.getByText(/^模拟微信支付：/)).toHaveCount(0);
});

test('a reload while a payment is being checked still checks the launched order on the next open', async ({ page }) => {
  await loggedIn(page);
  const score = await fromDrawer(page, '我的学分', 'ScorePage');
  await expect(score.getByTestId('ledger-row').first()).toBeVisible();
  // The later reload logs in again, but the daily credits come once a day, so this value plus 60
  // still holds at the end.
  const before = await balanceOf('credits-balance', score);
  await score.getByRole('button', { name: '充值', exact: true }).click();
  const recharge = route(page, 'RechargePage');
  await recharge.getByRole('button', { name: /60 学分/ }).click();
  await recharge.getByRole('button', { name: '确认协议并支付 ￥6.0' }).click();
  // WeChat took the money but its notification reaches the backend late; the app is killed meanwhile.
  await answer(page, '模拟微信支付：成功（到账通知延迟）');
  // The check must be seen running before the reload; it shows that the order was launched and
  // WeChat's answer has arrived.
  await expect(page.getByText('查询中...')).toBeVisible();
  await page.reload();
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  // The reload wiped the page's memory, so the launched order can be picked up again just from
  // this stored entry, which names the 60 credit product.
  expect(await page.evaluate(() => localStorage.getItem('liyan.launched_recharge_orders'))).toContain('score_60');

  const again = await fromDrawer(page, '我的学分', 'ScorePage');
  await again.getByRole('button', { name: '充值', exact: true }).click();
  // Opening the recharge page is enough to resume the check; nothing is tapped to pay. The longer
  // timeout below leaves room for the late payment notification.
  await expect(page.getByText('查询中...')).toBeVisible();
  await expect(page.getByText('支付成功')).toBeVisible({ timeout: 15_000 });
  await expect(route(page, 'RechargePage').getByText(`学分余额：${before + 60} 学分`)).toBeVisible();
  // getItem gives null for a missing key, so the entry must be removed once the order is settled,
  // not left behind as an empty list.
  expect(await page.evaluate(() => localStorage.getItem('liyan.launched_recharge_orders'))).toBeNull();
});

test('WeChat sends no answer: back in the app the order is checked, and an unpaid one says no payment was found, never paid', async ({ page }) => {
  await loggedIn(page);
  const score = await fromDrawer(page, '我的学分', 'ScorePage');
  await expect(score.getByTestId('ledger-row').first()).toBeVisible();
  const before = await balanceOf('credits-balance', score);
  await score.getByRole('button', { name: '充值', exact: true }).click();
  const recharge = route(page, 'RechargePage');
  // No package is chosen in this test, so the button is matched without its amount.
  const pay = recharge.getByRole('button', { name: /确认协议并支付/ });
  await pay.click();
  await answer(page, '模拟微信支付：不回应');
  await expect(page.getByText('查询中...')).toBeVisible();
  await expect(page.getByText('未查询到支付结果，请确认是否支付成功')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('支付成功')).toHaveCount(0);
  // An unknown result must not lock the page: the user can pay again, and the balance shown stays
  // at its old value.
  await expect(pay).toBeEnabled();
  await expect(recharge.getByText(`学分余额：${before} 学分`)).toBeVisible();
  // Still unknown: kept for the next open.
  expect(await page.evaluate(() => localStorage.getItem('liyan.launched_recharge_orders'))).toContain('u1002');
});

test('the invite task copies the own code, and somebody else\'s code binds once', async ({ page, context, baseURL }) => {
  // Reading the clipboard back from the page needs this permission, granted for the origin under
  // test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await loggedIn(page);
  const score = await fromDrawer(page, '我的学分', 'ScorePage');
  const invite = score.locator('.task-row[data-log-type="3"]');
  await invite.getByRole('button').click();
  await expect(page.getByText('邀请码已复制到剪贴板')).toBeVisible();
  // The expected code comes from the seed's own function, so the test follows if the way codes are
  // formed changes.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(inviteCodeOf('u1002'));

  const field = score.getByLabel('邀请码');
  // Blanks alone count as no code and bring up the prompt to enter one.
  await field.fill('   ');
  await score.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByText('请输入邀请码')).toBeVisible();
  // The blanks around the code must be trimmed before binding: the field is expected to hold the
  // bare code afterwards.
  await field.fill(` ${inviteCodeOf('u1001')} `);
  await score.getByRole('button', { name: '确认', exact: true }).click();
  await expect(page.getByText('邀请码绑定成功')).toBeVisible();
  await expect(score.getByRole('button', { name: '已绑定' })).toBeDisabled();
  await expect(field).toBeDisabled();
  await expect(field).toHaveValue(inviteCodeOf('u1001'));

  // Bound for good: a reload shows the bound code in the closed field.
  await page.reload();
  const again = await fromDrawer(page, '我的学分', 'ScorePage');
  await expect(again.getByLabel('邀请码')).toHaveValue(inviteCodeOf('u1001'));
  await expect(again.getByRole('button', { name: '已绑定' })).toBeDisabled();
});

test('withdrawal: bind WeChat, the amount rules, the confirmation, and the backend\'s status on the result page', async ({ page }) => {
  await loggedIn(page);
  const coins = await fromDrawer(page, '我的学币', 'CoinPage');
  await expect(coins.getByTestId('ledger-row').first()).toBeVisible();
  const balance = await balanceOf('coins-balance', coins);
  // The test withdraws 2 coins twice, so at least 4 are needed; with fewer, the second withdrawal
  // would run into the amount rules.
  expect(balance).toBeGreaterThan(3);
  await shot(page, 'coins');

  await coins.getByRole('button', { name: '提现', exact: true }).click();
  const withdraw = route(page, 'WithdrawPage');
  await expect(withdraw.getByText(`账户余额 ${balance} 学币（20学币=1元）`)).toBeVisible();
  await withdraw.getByRole('button', { name: /绑定微信账号/ }).click();
  await answer(page, '模拟微信授权：成功');
  await expect(withdraw.getByText('周明哲的微信')).toBeVisible();

  const field = withdraw.getByLabel('提取学币');
  const submit = withdraw.getByRole('button', { name: '确认提取' });
  await field.fill('1');
  await expect(withdraw.getByText('提取学币数至少为2')).toBeVisible();
  await expect(submit).toBeDisabled();
  // One coin above the balance is the smallest amount that breaks the upper limit; with 50 coins
  // this enters 51.
  await field.fill(String(balance + 1));
  await expect(withdraw.getByText('提取学币大于最多可提现数，请修改')).toBeVisible();
  await expect(submit).toBeDisabled();
  // 2.5 lies between the minimum of 2 and the balance, so it can be refused just for not being a
  // whole number.
  await field.fill('2.5');
  await expect(withdraw.getByText('请输入有效数字')).toBeVisible();
  await field.fill('2');
  await expect(submit).toBeEnabled();
  await shot(page, 'withdraw');
  await submit.click();
  // At 20 coins to 1 yuan, 2 coins are worth 2 / 20 = 0.1 yuan.
  await expect(page.getByText('本次提取2学币(0.1元)')).toBeVisible();
  // Exact, because 确认提取 on the page underneath contains the same word.
  await page.getByRole('button', { name: '提取', exact: true }).click();
  await answer(page, '模拟微信确认收款：成功');

  const result = route(page, 'WithdrawResultPage');
  await expect(result.getByText('提现成功')).toBeVisible();
  await expect(result.getByText('提现已到账')).toBeVisible();
  await expect(result.getByText('周明哲的微信')).toBeVisible();
  await shot(page, 'withdraw_result');
  await result.getByRole('button', { name: '完成' }).click();
  await expect(coins.getByTestId('coins-balance')).toHaveText(String(balance - 2));
  await expect(coins.getByTestId('ledger-row').first()).toContainText('-2');

  // A transfer that stays in progress shows the backend's words for it, not a success.
  await coins.getByRole('button', { name: '提现', exact: true }).click();
  // The WeChat account bound earlier in this test is still bound, so the second withdrawal goes
  // straight to the amount.
  await withdraw.getByLabel('提取学币').fill('2');
  await withdraw.getByRole('button', { name: '确认提取' }).click();
  await page.getByRole('button', { name: '提取', exact: true }).click();
  await answer(page, '模拟微信确认收款：确认收款（转账处理中）');
  await expect(result.getByText('提现处理中')).toBeVisible();
  await expect(result.getByText('提现已到账')).toHaveCount(0);
  await shot(page, 'withdraw_pending');
});

test('the member centre, the credits, recharge and withdrawal pages in the dark theme', async ({ page }) => {
  await loggedIn(page, true);
  // Loads the app a second time, now with the member centre named in the address, so the login
  // from loggedIn has to survive a full navigation.
  await page.goto('/?page=memberCenter');
  const member = route(page, 'MemberCenterPage');
  await expect(member.getByText('砾言会员')).toBeVisible({ timeout: 10_000 });
  // The expiry date is matched by its shape, as its value is not fixed in the test.
  await expect(member.getByText(/免费会员权益体验将于 \d{4}-\d{2}-\d{2} 到期/)).toBeVisible();
  await expect(member.getByText('全部帖子打赏收益特权')).toBeVisible();
  await shot(page, 'member_centre_dark');
  await member.getByRole('button', { name: '返回' }).click();
  const score = await fromDrawer(page, '我的学分', 'ScorePage');
  await expect(score.getByTestId('ledger-row').first()).toBeVisible();
  await shot(page, 'score_dark');
  await score.getByRole('button', { name: '充值', exact: true }).click();
  await expect(route(page, 'RechargePage').getByRole('button', { name: /60 学分/ })).toBeVisible();
  await shot(page, 'recharge_dark');
  await route(page, 'RechargePage').getByRole('button', { name: '返回' }).click();
  await score.getByRole('button', { name: '返回' }).click();
  const coins = await fromDrawer(page, '我的学币', 'CoinPage');
  await coins.getByRole('button', { name: '提现', exact: true }).click();
  // Expects the offer to bind an account, so this user must not have one bound when the test
  // starts.
  await expect(route(page, 'WithdrawPage').getByText('绑定微信账号')).toBeVisible();
  await shot(page, 'withdraw_dark');
});

test('the asset page: both balances, the two ledgers under their tabs, the header pinned once scrolled past', async ({ page }) => {
  await loggedIn(page, false, ['13800000001', 'u1001']);
  await openAsset(page);
  const asset = route(page, 'AssetPage');
  await expect(asset.getByTestId('credits-balance')).toHaveText('1400');
  await expect(asset.getByTestId('coins-balance')).toHaveText('262');
  const credits = await balanceOf('credits-balance', asset);
  // A ledger row carries the balance after its entry, so the newest row has to agree with the
  // balance in the header.
  await expect(asset.getByTestId('ledger-row').first()).toContainText(`学分余额 ${credits}`);
  await shot(page, 'asset_credits');
  await expect(asset.locator('.money-pinned')).toHaveCount(0);

  // The "?" explains credits and coins; a tap outside closes it.
  await asset.getByRole('button', { name: '资产说明' }).click();
  await expect(page.getByText('资产说明', { exact: true })).toBeVisible();
  // A raw click at fixed coordinates, near the left edge and far down, to land outside the popup.
  // It depends on the viewport being taller than 820 pixels.
  await page.mouse.click(20, 820);
  await expect(page.getByText('资产说明', { exact: true })).toHaveCount(0);

  // Scrolled to the end: all three pages of the credits ledger, the tabs pinned on top.
  const list = asset.getByTestId('paged-list');
  // The end is measured anew at each step, since every page that arrives makes the list taller.
  // Three pages make up the ledger, and 没有更多了 confirms that the last one is in.
  for (let i = 0; i < 4; i++) await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(asset.getByText('没有更多了')).toBeVisible();
  await expect(asset.getByTestId('ledger-row').last()).toContainText('学分余额 100');
  const pinned = asset.locator('.money-pinned');
  // The pinned header holds its own copy of the tabs, so the lookup is limited to it; across the
  // whole page the same name could match twice.
  await expect(pinned.getByRole('tab', { name: '学分' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'asset_pinned');

  await pinned.getByRole('tab', { name: '学币' }).click();
  await expect(asset.getByRole('tab', { name: '学币' }).first()).toHaveAttribute('aria-selected', 'true');
  await expect(asset.getByTestId('ledger-row').first()).toContainText('学币余额 262');
  // Changing the ledger also brings the list back to its top, where the pinned header has no
  // place.
  await expect(asset.locator('.money-pinned')).toHaveCount(0);
  await shot(page, 'asset_coins');
});

test('balances that did not arrive read "--" with a retry beside a real ledger; a pull or the retry loads them, and 提现 waits for them', async ({ page }) => {
  await loggedIn(page, false, ['13800000001', 'u1001']);
  const balances = '/api/v1/user/get_account_balance';
  // Offline for the balance alone (the asset page has no no-network view of its own).
  await page.request.post('/__test/switch', { data: { path: balances, status: 500 } });
  await openAsset(page);
  const asset = route(page, 'AssetPage');
  await expect(asset.getByTestId('ledger-row').first()).toContainText('学分余额 1400');
  // A balance that failed to load must not read 0, which would look like an empty account.
  for (const id of ['credits-balance', 'coins-balance']) await expect(asset.getByTestId(id)).toHaveText('--');
  await expect(asset.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(2);
  // Without a known balance there is no upper limit to check an amount against, so withdrawing
  // stays closed.
  await expect(asset.getByRole('button', { name: '提现', exact: true })).toBeDisabled();
  await shot(page, 'asset_balance_failed');
  await page.request.post('/__test/switch', { data: { path: balances } });
  // One pull has to bring back both balances and clear both retry buttons, without either of them
  // being tapped.
  await pullDown(page, 300, 300);
  await expect(asset.getByTestId('credits-balance')).toHaveText('1400');
  await expect(asset.getByTestId('coins-balance')).toHaveText('262');
  await expect(asset.getByRole('button', { name: '加载失败，点击重试' })).toHaveCount(0);
  await asset.getByRole('button', { name: '提现', exact: true }).click();
  await expect(route(page, 'WithdrawPage').getByText('账户余额 262 学币（20学币=1元）')).toBeVisible();
  await route(page, 'WithdrawPage').getByRole('button', { name: '返回' }).click();
  await asset.getByRole('button', { name: '返回' }).click();

  // The backend refusing the balance (code 500), and the earned credits with it.
  await page.request.post('/__test/switch', { data: { path: balances, json: { code: 500, msg: '服务繁忙' } } });
  // This time the switch sets a response body, so the refusal has to be recognised by the code
  // inside it. The ledger is not switched and must still load beside the missing numbers.
  await page.request.post('/__test/switch', { data: { path: '/api/v1/task/get_reward', json: { code: 500, msg: '服务繁忙' } } });
  const coins = await fromDrawer(page, '我的学币', 'CoinPage');
  await expect(coins.getByTestId('ledger-row').first()).toContainText('学币余额 262');
  await expect(coins.getByTestId('coins-balance')).toHaveText('--');
  await expect(coins.getByRole('button', { name: '提现', exact: true })).toBeDisabled();
  await coins.getByRole('button', { name: '返回' }).click();
  const score = await fromDrawer(page, '我的学分', 'ScorePage');
  await expect(score.getByText('已赚取--学分')).toBeVisible();
  await expect(score.getByTestId('credits-balance')).toHaveText('--');
  await shot(page, 'score_balance_failed');
  await page.request.post('/__test/switch', { data: { path: balances } });
  await page.request.post('/__test/switch', { data: { path: '/api/v1/task/get_reward' } });
  // This retry comes first on purpose. Its label contains the whole label of the balance's retry,
  // and the loose match used for that one would find two buttons while both are showing.
  await score.getByRole('button', { name: '已赚取学分加载失败，点击重试' }).click();
  // Digits are required here, so the "--" placeholder cannot pass and the check waits for the
  // retried value.
  await expect(score.getByText(/^已赚取\d+学分$/)).toBeVisible();
  await score.getByRole('button', { name: '加载失败，点击重试' }).click();
  await expect(score.getByTestId('credits-balance')).toHaveText('1400');
});

test('a real-name check that could not tell never sends a verified user to verification before a withdrawal', async ({ page }) => {
  await loggedIn(page);
  const coins = await fromDrawer(page, '我的学币', 'CoinPage');
  await coins.getByRole('button', { name: '提现', exact: true }).click();
  const withdraw = route(page, 'WithdrawPage');
  await withdraw.getByRole('button', { name: /绑定微信账号/ }).click();
  await answer(page, '模拟微信授权：成功');
  await expect(withdraw.getByText('周明哲的微信')).toBeVisible();
  await withdraw.getByLabel('提取学币').fill('2');
  // Switched on after the account is bound and the amount is entered, so the check made on
  // submitting is what fails.
  await page.request.post('/__test/switch', { data: { path: '/api/v1/user/realname_info', status: 500 } });
  await withdraw.getByRole('button', { name: '确认提取' }).click();
  await expect(page.getByText('实名状态获取失败，请检查网络后重试')).toBeVisible();
  // A failed check is not the same as an unverified user, so the request to go and verify must not
  // appear.
  await expect(page.getByText('请前往实名认证方可提现')).toHaveCount(0);
  await shot(page, 'withdraw_realname_unknown');
  // Reached again: the amount is asked to be confirmed.
  await page.request.post('/__test/switch', { data: { path: '/api/v1/user/realname_info' } });
  // The page stayed open with the amount still in its field, so tapping again is enough to repeat
  // the check.
  await withdraw.getByRole('button', { name: '确认提取' }).click();
  await expect(page.getByText('本次提取2学币(0.1元)')).toBeVisible();
});
