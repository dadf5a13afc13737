/*
 * Opens the app with a page, a url or the fake-native switch in its address and checks where that
 * leads: login first, a web view with or without the bridge, a refusal, or a simulated payment.
 * Most tests seed consent and a login, wait for the home page, then look inside the web view's
 * iframe. One small HTTP server, started before the tests and closed after them, serves the bridge
 * page from a second origin. The tests on inner links also compare the browser's history length,
 * which has to settle before it is read.
 */
import { createServer, type Server } from 'node:http';
import { expect, test, type Page } from './fixtures/test';
import { renderWebPage } from '../dev-backend/web_pages.ts';
import { asReturningUser, homePageReady } from './fixtures/returning_user';


/** Consent given earlier; with a phone, that user's login stored too. Seeds only the first load of the tab. */
async function seed(page: Page, phone: string | null, uuid = 'u1002') {
  // Without a phone the user is null: consent is given but nobody is logged in. The default uuid
  // goes with the phone number the tests here pass, so a caller with another number must pass its
  // uuid too.
  await asReturningUser(page, { user: phone ? { phone, uuid } : null });
}

const webView = (page: Page) => page.locator('section[data-route="MyWebViewPage"]');
/**
 * The frame is looked up again at each use, so the locator keeps working after the page inside has
 * moved on.
 */
const frameOf = (page: Page): ReturnType<Page['frameLocator']> => webView(page).frameLocator('iframe');

let other: Server;
let otherOrigin: string;

// A second origin serving the very same bridge page: a page that is not the backend's.
test.beforeAll(async () => {
  // Answers each path with the same page, so only the origin differs from the backend's copy.
  other = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(renderWebPage('bridge_demo'));
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens,
  // hence the wait.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const address = other.address();
  // For a server on a pipe address() gives a string, and for one not listening null; the check
  // narrows the type down to the object that has a port.
  otherOrigin = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => other.close(() => resolve()));
});

test('a guest started with a link to the credits page logs in first, then the page opens', async ({ page }) => {
  await seed(page, null);
  await page.goto('/?page=score');
  await expect(page.locator('section[data-route="PhoneLoginPage"]')).toBeVisible({ timeout: 8000 });
  // The link left the address bar and waits in the preferences.
  expect(new URL(page.url()).search).toBe('');
  // The route is stored inside a larger value, so the test looks for the part it needs and not for
  // an exact match.
  expect(await page.evaluate(() => localStorage.getItem('liyan.pending_deep_link_route'))).toContain('page=score');
  await expect(page.locator('[data-pending-page="ScorePage"]')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/links_guest_login.png', animations: 'disabled' });

  // The seeded user logs in with the development SMS code; the home page then runs the waiting link.
  const login = page.locator('section[data-route="PhoneLoginPage"]');
  await login.getByPlaceholder('请输入手机号码').fill('13800000002');
  await login.getByRole('button', { name: '获取验证码' }).click();
  await login.getByPlaceholder('请输入验证码').fill('123456');
  // Ticked before the login button is pressed; otherwise the privacy dialog would come in between.
  await login.getByRole('checkbox').check();
  // The match is exact because the page also has a 账密登录 button, whose name contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await homePageReady(page);
  await expect(page.locator('section[data-route="ScorePage"]')).toBeVisible();
  // Attached, not visible: the home page has to exist, but the score page lies on top of it.
  await expect(page.locator('.custom-tab-bar')).toBeAttached();
  // The waiting link is removed once it has run, so it is not left for a later start to open
  // again.
  expect(await page.evaluate(() => localStorage.getItem('liyan.pending_deep_link_route'))).toBeNull();
  await page.screenshot({ path: 'e2e/artifacts/links_score_after_login.png', animations: 'disabled' });
});

test('a link to a backend page opens the web view, and the bridge answers it', async ({ page }) => {
  await seed(page, '13800000002');
  // Encoding keeps the whole target in one query value, whatever slashes or signs it contains.
  await page.goto('/?url=' + encodeURIComponent('/web/common/bridge_demo'));
  await homePageReady(page);
  await expect(webView(page)).toBeVisible();
  // The framed page writes this text itself, so it shows the whole round trip: the app's answer
  // reached the page, and the backend accepted the signature in it.
  await expect(frameOf(page).locator('#bridge-status')).toHaveText('签名有效，后端已接受');
  await expect(frameOf(page).locator('#bridge-detail')).toHaveText('已登录，版本 1.0.2');
  await expect(webView(page).locator('.app-bar-title')).toHaveText('网页桥接示例');
  await expect(webView(page).locator('.web-view-progress')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/links_bridge_backend.png', animations: 'disabled' });

  await webView(page).getByRole('button', { name: '返回' }).click();
  await expect(webView(page)).toHaveCount(0);
  await expect(page.locator('.custom-tab-bar')).toBeVisible();
});

test('the same page from another origin loads without the bridge and gets no answer', async ({ page }) => {
  await seed(page, '13800000002');
  await page.goto('/?url=' + encodeURIComponent(`${otherOrigin}/web/common/bridge_demo`));
  await homePageReady(page);
  await expect(webView(page)).toBeVisible();
  // The page can report silence only after it has waited for an answer, so this check gets a
  // longer timeout.
  await expect(frameOf(page).locator('#bridge-status')).toHaveText('未收到应用应答', { timeout: 6000 });
  await expect(frameOf(page).locator('#bridge-detail')).toHaveText('');
  await page.screenshot({ path: 'e2e/artifacts/links_bridge_other_origin.png', animations: 'disabled' });
});

test('a javascript: link is refused with a toast and opens nothing', async ({ page }) => {
  await seed(page, '13800000002');
  const dialogs: string[] = [];
  // Registered before the page opens, so an early alert is caught too. Once a listener exists,
  // Playwright no longer closes dialogs by itself, and one left open would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto('/?url=' + encodeURIComponent('javascript:alert(document.domain)'));
  await homePageReady(page);
  await expect(page.getByText('无法打开该链接')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/links_refused.png', animations: 'disabled' });
  await expect(webView(page)).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

/** A backend page with a link to the blocked site and one to another backend page; `extra` goes into its body. */
async function linksPage(page: Page, extra = '') {
  // The answer is made up here, but its address is the backend's, so the web view treats it as a
  // backend page. The route must be in place before the app opens.
  await page.route('**/web/common/e2e_links', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><meta charset="utf-8"><title>链接页</title></head><body>'
        + '<p><a id="video" href="https://v.douyin.com/abc">短视频</a></p>'
        + '<p><a id="policy" href="/web/common/privacy_policy">隐私政策</a></p>' + extra + '</body></html>',
    }),
  );
  await page.goto('/?url=' + encodeURIComponent('/web/common/e2e_links'));
  await homePageReady(page);
}

/**
 * The history length once the web view has taken the back action, which adds one entry after the app's own:
 * read when that entry is the last one (after the blank page the context opened with).
 */
async function settledHistory(page: Page): Promise<number> {
  // Entries count from 0, so with the top entry at 2 there are three of the app's own plus the
  // blank page: 2 + 2 = 4. Any other state gives -1, which keeps the poll waiting.
  const settled = () => page.evaluate(() => {
    const top = (history.state as { liyanNav?: number } | null)?.liyanNav;
    return top === 2 && history.length === top + 2 ? history.length : -1;
  });
  await expect.poll(settled).toBeGreaterThan(0);
  return settled();
}

test('links inside a backend page stay in the web view, the blocked site does nothing, and back walks the way back', async ({ page }) => {
  await seed(page, '13800000002');
  await linksPage(page);
  const title = webView(page).locator('.app-bar-title');
  await expect(title).toHaveText('链接页');
  // Taken only now, because the web view's own back entry would otherwise be counted as if the
  // inner link had added it.
  const entries = await settledHistory(page);

  await frameOf(page).locator('#video').click();
  await expect(frameOf(page).locator('#policy')).toBeVisible();
  await expect(title).toHaveText('链接页');

  await frameOf(page).locator('#policy').click();
  await expect(title).toHaveText('砾言隐私政策');
  await expect(webView(page).getByRole('button', { name: '关闭' })).toBeVisible();
  // Following a link inside the frame adds no history entry: the length is the same as before the
  // click.
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await page.screenshot({ path: 'e2e/artifacts/links_web_view_inner_page.png', animations: 'disabled' });

  // The system back first walks back inside the page, then closes it.
  await page.goBack();
  await expect(title).toHaveText('链接页');
  await expect(webView(page).getByRole('button', { name: '关闭' })).toHaveCount(0);
  // The close button is gone because there is no inner page left to walk back from, so 返回 now
  // closes the web view itself.
  await webView(page).getByRole('button', { name: '返回' }).click();
  await expect(webView(page)).toHaveCount(0);
});

test('links tapped while the page still waits for a picture stay in the web view too', async ({ page }) => {
  await seed(page, '13800000002');
  // The picture never arrives, so the frame's load event never fires: the page is on screen and tappable.
  await page.route('**/web/common/e2e_slow.png', () => {});
  await linksPage(page, '<img src="/web/common/e2e_slow.png" alt="">');
  const title = webView(page).locator('.app-bar-title');
  await expect(frameOf(page).locator('#policy')).toBeVisible();
  // The progress bar is still there, which shows that the frame has not finished loading when the
  // links are tapped.
  await expect(webView(page).locator('.web-view-progress')).toBeVisible();
  const entries = await settledHistory(page);

  await frameOf(page).locator('#video').click();
  await expect(frameOf(page).locator('#policy')).toBeVisible();

  await frameOf(page).locator('#policy').click();
  await expect(title).toHaveText('砾言隐私政策');
  await expect(webView(page).getByRole('button', { name: '关闭' })).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(entries);

  await page.goBack();
  await expect(frameOf(page).locator('#policy')).toBeVisible();
  await expect(webView(page).getByRole('button', { name: '关闭' })).toHaveCount(0);
  await webView(page).getByRole('button', { name: '返回' }).click();
  await expect(webView(page)).toHaveCount(0);
});

test('with the development switch a payment goes through a simulated WeChat that asks how to answer', async ({ page }) => {
  await seed(page, '13800000002');
  await page.goto('/?fake-native=1');
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 8000 });
  // The recharge page is not built yet: start a payment through the app's own modules.
  await page.evaluate(async () => {
    // Imports by the address under which the development server serves the module. A browser keeps
    // one instance per address, so the listener below sits on the running app's state and not on a
    // second copy.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { WxUtil } = await load('/src/util/wx_util.ts');
    const { PayParamEntity } = await load('/src/bean/new/pay_param_entity.ts');
    const { GlobalStateManager } = await load('/src/bean/global_state_manager.ts');
    const seen: unknown[] = [];
    (window as unknown as { payResults: unknown[] }).payResults = seen;
    // Added before the payment starts, so no result can slip past it.
    GlobalStateManager.addGlobalListener((e: { actionKey: string; payload: unknown }) => {
      if (e.actionKey === 'wxPayResult') seen.push(e.payload);
    });
    const order = PayParamEntity.fromJson({
      order_no: 'R1',
      pay_params: { appid: 'wx1', partnerid: 'p', prepayid: 'x', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1718000000', sign: 's' },
    });
    // Not awaited: evaluate has to return so that the test can go on and choose the answer.
    void WxUtil.pay(order, (accepted: boolean) => seen.push(accepted));
  });
  const choice = page.getByText('模拟微信支付：失败');
  await expect(choice).toBeVisible();
  await expect(page.getByText('模拟微信支付：成功', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/links_simulated_pay.png', animations: 'disabled' });
  await choice.click();
  await expect(page.getByText('微信支付失败~~: -1, 模拟的微信错误')).toBeVisible();
  // The order tells the two apart: first true, for the accepted call, then the payment's own
  // result after the choice. An accepted call says nothing yet about the payment.
  expect(await page.evaluate(() => (window as unknown as { payResults: unknown[] }).payResults)).toEqual([true, 'failed']);
});
