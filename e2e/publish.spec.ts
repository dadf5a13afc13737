/*
 * Covers what a user sends to the backend by forms: a post with images, reports of a comment and a
 * post, and the real-name verification. The tests start with loggedIn, which also gets past the
 * choice of interests, and then work through the visible pages. Where the screen is not proof
 * enough, they look at the body of the request that was sent, or ask the backend through call.
 * Waits for a request, a response or a file chooser are set up before the action that causes them.
 * The backend's state is reset after each test.
 */
import { expect, test, type Page } from './fixtures/test';
import { photo } from './fixtures/photo';
import { asReturningUser, seededUsers } from './fixtures/returning_user';

const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
/**
 * A string matches any toast that contains it, while an expression can bind the match to the
 * beginning, as the check of the cancelled verification does.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.adm-toast-main', { hasText: text });
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/publish_${name}.png`, animations: 'disabled' });

/** 陈思雨: not verified for her real name, no interests chosen yet. */
async function loggedIn(page: Page, dark = false) {
  await asReturningUser(page, { user: seededUsers.chen, dark });
  // The daily login adds its credits first; balances are read after it.
  const loginRecorded = page.waitForResponse((r) => r.url().includes('/api/v1/user/login_app'));
  // The wait for the login record is already running when the page opens, so even a very fast
  // answer is caught. It is awaited only at the end, after the steps that have to be done on
  // screen.
  await page.goto('/?fake-native=1');
  const interests = route(page, 'InterestSelectionPage');
  await expect(interests).toBeVisible({ timeout: 10_000 });
  // This user has no interests yet, so one has to be chosen and submitted before the tab bar
  // appears.
  await interests.getByRole('button', { name: '计算机视觉' }).click();
  await interests.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  // Holds the caller back until the login was answered. A balance read earlier could miss the
  // login credits, and the sum checked after the verification would then be off.
  await loginRecorded;
}

/** One signed call of the app's own client, answered by the local backend. */
const call = (page: Page, method: 'get' | 'post', path: string, params: Record<string, string | number> = {}) =>
  page.evaluate(
    async ([m, p, args]) => {
      // The import runs inside the browser, so the call goes out with the page's own origin and
      // storage. The file name comes in as a value and carries the ignore mark, so that Vite does
      // not try to resolve it. evaluate takes a single argument, hence the array that packs
      // method, path and parameters.
      const load = (file: string) => import(/* @vite-ignore */ file) as Promise<{ Api: Record<'get' | 'post', (path: string, params: object) => Promise<Record<string, unknown>>> }>;
      const { Api } = await load('/src/network/api.ts');
      return Api[m](p, args);
    },
    [method, path, params] as const,
  );

test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

test('publish three images, one removed during its upload: the post with two images is on top of the list and the app moves to the community tab', async ({ page }) => {
  await loggedIn(page);
  // The second image's put waits until the test lets it go.
  let held: { fallback(): Promise<void> } | null = null;
  let puts = 0;
  // Registered before any image is picked, so the count starts with the first upload. Requests
  // other than PUT pass untouched. The second PUT is neither answered nor passed on, which keeps
  // it pending until fallback is called on it.
  await page.route('**/oss/**', async (r) => {
    if (r.request().method() !== 'PUT') return r.fallback();
    puts += 1;
    if (puts === 2) held = r;
    else await r.fallback();
  });

  await page.getByRole('button', { name: '发布', exact: true }).first().click();
  const form = route(page, 'PublishPage');
  await expect(form.getByPlaceholder('添加标题（必填）')).toBeVisible();
  const publish = form.getByRole('button', { name: '发布', exact: true });
  await expect(publish).toBeDisabled();
  // The blanks around the title are deliberate. The counter includes them, 12 characters and 3
  // blanks giving 15/20, while the stored title is checked at the end to have none.
  await form.getByPlaceholder('添加标题（必填）').fill('  组会：扩散模型的采样加速 ');
  await form.getByPlaceholder('分享你的科研想法').fill('对比了三种采样器在 50 步内的表现。');
  await expect(form.getByText('15/20')).toBeVisible();
  await expect(publish).toBeEnabled();

  await form.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  const picker = route(page, 'AssetPickerPage');
  const chooser = page.waitForEvent('filechooser');
  await picker.getByRole('button', { name: '从相册添加' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'IMG_0201.JPG', mimeType: 'image/jpeg', buffer: await photo(page, 1600, 1200) },
    { name: 'IMG_0202.JPG', mimeType: 'image/jpeg', buffer: await photo(page, 1200, 1600) },
    { name: 'IMG_0203.JPG', mimeType: 'image/jpeg', buffer: await photo(page, 1200, 1200) },
  ]);
  // Three picked out of nine allowed: the button has this name only after all three files were
  // taken in.
  await picker.getByRole('button', { name: '确定 (3/9)' }).click();
  const cells = form.locator('.upload-cell');
  await expect(cells).toHaveCount(3);

  // The held image shows its progress, and 发布 says it waits for it. Which image is held depends on
  // which compression finished second, so the test finds it by its state.
  // The other two finish first: until then a slow machine may still have a second one uploading.
  await expect.poll(() => held !== null).toBe(true);
  await expect(form.locator('.upload-cell[data-upload-state="done"]')).toHaveCount(2);
  const uploading = form.locator('.upload-cell[data-upload-state="uploading"]');
  await expect(uploading).toHaveCount(1);
  await expect(uploading.getByRole('progressbar')).toHaveText(/^\d+%$/);
  await expect(form.getByText('图片上传中，完成后即可发布')).toBeVisible();
  await expect(publish).toBeDisabled();
  await shot(page, 'uploading');

  // Removed while it uploads: its late answer must not land.
  await uploading.getByRole('button', { name: /^删除 IMG_/ }).click();
  await expect(cells).toHaveCount(2);
  // Lets the held upload go after its cell was removed. The request may have been cancelled
  // together with the cell, and a rejection is then expected and swallowed. The cast is needed
  // because TypeScript does not see the assignment made inside the handler and takes the variable
  // for null.
  await (held as { fallback(): Promise<void> } | null)?.fallback().catch(() => undefined);
  // With the pending image gone nothing is left to wait for, so the button must open again without
  // a third upload having been finished.
  await expect(publish).toBeEnabled();
  await shot(page, 'ready');

  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/post/post'));
  await publish.click();
  const body = (await sent).postData() ?? '';
  // The images travel as one bracketed text, joined by a comma and a blank, each address with
  // /oss/ in it. How many were kept is settled by the counts further down.
  expect(body).toMatch(/\[http[^,\]]+\/oss\/[^,\]]+, http[^,\]]+\/oss\/[^\]]+\]/);
  await expect(toast(page, '发布成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  const community = page.locator('[data-home-tab="1"]');
  await expect(community).toBeVisible();
  // After publishing, the app stands on the community tab with 关注 chosen, which is why the test
  // opens 发现 by itself after the reload.
  await expect(community.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'after_publish');

  // 发现 after the app is opened again: the new post on top, with its two pictures.
  await page.reload();
  await expect(page.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  const top = community.locator('[data-community-list="communityDiscover"] .post-card').first();
  await expect(top).toContainText('组会：扩散模型的采样加速');
  await expect(top.locator('img[src*="/oss/"]')).toHaveCount(2);

  // The backend holds it first in the list, with the two images that stayed, and the title trimmed.
  const list = (await call(page, 'get', '/api/v1/post/list', { last_post_uuid: '0' })) as { data: { list: Array<{ title: string; images?: string[]; img_list?: string[] } & Record<string, unknown>> } };
  // Index 0 is the newest entry, so this checks the order as well as the content.
  const first = list.data.list[0];
  expect(first.title).toBe('组会：扩散模型的采样加速');
  // The addresses may sit in one field or another, so the whole post is turned into text and
  // searched. Each match runs up to the closing quote, so one address counts once; a third one
  // would mean that the removed image was published.
  expect(JSON.stringify(first).match(/\/oss\/[^"]+/g)?.length).toBe(2);
});

test('leaving the form with an image asks first; 继续编辑 keeps it', async ({ page }) => {
  await loggedIn(page);
  await page.getByRole('button', { name: '发布', exact: true }).first().click();
  const form = route(page, 'PublishPage');
  await form.getByPlaceholder('分享你的科研想法').fill('草稿');
  // Typed text alone is enough to make the close button ask.
  await form.getByRole('button', { name: '关闭' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: '是否放弃当前编辑内容？退出后将无法找回' });
  await ask.getByRole('button', { name: '继续编辑' }).click();
  await expect(form.getByPlaceholder('分享你的科研想法')).toHaveValue('草稿');
  await form.getByRole('button', { name: '发布须知' }).click();
  await expect(page.getByText('1 发布内容与范围')).toBeVisible();
  await shot(page, 'notice');
  // The notice has a close button of the same name as the form, so the search is limited to the
  // notice's dialog.
  await page.getByRole('dialog', { name: '发布须知' }).getByRole('button', { name: '关闭' }).click();
  await form.getByRole('button', { name: '关闭' }).click();
  // The question is asked a second time, because choosing to go on editing did not settle it for
  // good. Leaving now closes the form.
  await ask.getByRole('button', { name: '退出' }).click();
  await expect(form).toHaveCount(0);
});

test('report a paper comment and a post; a failed reason list offers a retry', async ({ page, request }) => {
  await loggedIn(page);
  const card = page.locator('[data-feed="discover"] [data-paper-id="2001"]');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.locator('.paper-card-title').click();
  const paper = route(page, 'ArticleDetailPage');
  // The comment action brings the comments into view.
  await paper.getByRole('button', { name: '评论' }).click();
  const comment = paper.getByTestId('comment-item').first();
  await expect(comment).toBeVisible();

  // The reasons fail once: a failure with a retry, not "no reasons".
  await request.post('/__test/switch', { data: { path: '/api/v1/article/get_report_config', status: 500, once: true } });
  // The event is fired directly on the element in place of a long press, so no holding time has to
  // be simulated.
  await comment.dispatchEvent('contextmenu');
  await page.locator('.long-press-menu-row', { hasText: '举报' }).click();
  const report = route(page, 'ReportPage');
  await expect(report.getByText('加载失败，请稍后重试')).toBeVisible();
  // The switch was set for one answer only, so this second request gets the real list and the
  // reasons become tappable.
  await report.getByRole('button', { name: '重试' }).click();
  await report.getByRole('button', { name: '垃圾广告' }).click();
  const submit = report.getByRole('button', { name: '提交' });
  // A reason alone does not open the button; the description has to be filled in as well.
  await expect(submit).toBeDisabled();
  await report.getByLabel('举报描述').fill('  评论里是课程推销链接 ');
  // Ten characters and three blanks make 13: the counter takes the text as typed, while the blanks
  // are dropped on sending.
  await expect(report.getByText('13/100')).toBeVisible();
  await shot(page, 'report_comment');
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/article/report_comment'));
  await submit.click();
  // In a multipart body a line break follows a value directly. Finding it right behind the last
  // character shows that the trailing blank was cut off.
  expect((await sent).postData()).toContain('评论里是课程推销链接\r\n');
  await expect(toast(page, '举报已提交，感谢反馈！')).toBeVisible();
  await expect(report).toHaveCount(0);

  // A post of 发现, by its long press.
  await paper.getByRole('button', { name: '返回' }).first().click();
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  const post = page.locator('[data-community-list="communityDiscover"] [data-post-uuid]').first();
  await expect(post).toBeVisible();
  await post.dispatchEvent('contextmenu');
  await page.locator('.long-press-menu-row', { hasText: '举报' }).click();
  const postReport = route(page, 'PostReportPage');
  await postReport.getByRole('button', { name: '抄袭或学术不端' }).click();
  // Of 120 characters the field keeps 100, and the counter shows that it is full.
  await postReport.getByLabel('举报描述').fill('x'.repeat(120));
  await expect(postReport.getByText('100/100')).toBeVisible();
  await shot(page, 'report_post');
  const reported = page.waitForRequest((r) => r.url().includes('/api/v1/post/report'));
  await postReport.getByRole('button', { name: '提交' }).click();
  // In the multipart body an empty line parts a field's header from its value, so this matches a
  // report_type of exactly 1, not of 10 or 21.
  expect((await reported).postData()).toMatch(/name="report_type"\r\n\r\n1\r\n/);
  await expect(toast(page, '举报已提交，感谢反馈！')).toBeVisible();
  await expect(postReport).toHaveCount(0);
});

test('real-name verification from the settings: the simulated face check passes, the backend holds the name and the 100 credits', async ({ page }) => {
  await loggedIn(page);
  // Asks the backend each time and not the screen, so a figure cached by the app cannot pass for
  // the new balance.
  const balance = async () => ((await call(page, 'get', '/api/v1/user/get_account_balance')) as { data: { score: number } }).data.score;
  const before = await balance();
  await page.getByRole('button', { name: '打开侧边栏' }).first().click();
  await page.getByRole('navigation', { name: '侧边栏' }).getByText('设置', { exact: true }).click();
  await route(page, 'SettingsPage').getByText('实名认证', { exact: true }).click();
  const form = route(page, 'RealNameAuthPage');
  await expect(form.getByText('学生', { exact: true })).toBeVisible();
  const verify = form.getByRole('button', { name: '验证信息并进行人脸识别' });
  // A name of blanks only must not count as filled in: the button stays disabled although the
  // fields below are complete, and opens to a real name.
  await form.getByLabel('真实姓名').fill('   ');
  // Pasted with blanks, the number keeps all 18 characters (the field's own length limit cut it short).
  await form.getByLabel('身份证号').fill('110105 19900307 123x');
  await expect(form.getByLabel('身份证号')).toHaveValue('11010519900307123x');
  await form.getByLabel('所属机构').fill('清华大学');
  await form.getByLabel('常用邮箱').fill('chen@tsinghua.edu.cn');
  await expect(verify).toBeDisabled();
  await form.getByLabel('真实姓名').fill(' 陈思雨 ');
  await form.getByText('学生', { exact: true }).click();
  await page.getByRole('button', { name: '科研人员' }).click();
  await expect(form.getByText('科研人员', { exact: true })).toBeVisible();
  // The button can be pressed without consent, but it then only shows the reminder. The box has to
  // be ticked before the face check is offered.
  await verify.click();
  await expect(toast(page, '请阅读并同意页面最上方的《个人信息授权协议》')).toBeVisible();
  await form.getByRole('checkbox', { name: '同意个人信息授权协议' }).click();
  await shot(page, 'real_name');

  // A cancelled check says so and changes nothing.
  await verify.click();
  await page.locator('.long-press-menu-row', { hasText: '模拟刷脸认证：取消' }).click();
  // Only the code at the start of the message is checked, so the words behind it may change. The
  // form stays open with its entries, and the next attempt goes straight on from them.
  await expect(toast(page, /^1003 /)).toBeVisible();
  await expect(form).toBeVisible();

  await verify.click();
  await page.locator('.long-press-menu-row', { hasText: '模拟刷脸认证：成功' }).click();
  await expect(toast(page, '恭喜认证成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  const info = (await call(page, 'get', '/api/v1/user/real_info')) as { data: Record<string, string> };
  // Compares just the listed fields, so others in the answer do no harm. The name comes back
  // without the blanks it was typed with.
  expect(info.data).toMatchObject({ realname: '陈思雨', identity: '科研人员', institution: '清华大学', email: 'chen@tsinghua.edu.cn' });
  // Measured against the balance read at the start: with 20 credits before, it has to be 120 now.
  // The cancelled attempt must have added nothing.
  expect(await balance()).toBe(before + 100);
});

test('real-name verification whose identity types cannot be read: the no-network view with its retry, and a back arrow that shows over it and leads back', async ({ page }) => {
  await loggedIn(page);
  // The backend is made to answer with a page of HTML where the app expects data, so the failure
  // lies in reading the answer and not in a status set here.
  await page.request.post('/__test/switch', { data: { path: '/api/v1/user/certify_config', text: '<html>502</html>' } });
  await page.getByRole('button', { name: '打开侧边栏' }).first().click();
  await page.getByRole('navigation', { name: '侧边栏' }).getByText('设置', { exact: true }).click();
  await route(page, 'SettingsPage').getByText('实名认证', { exact: true }).click();
  const form = route(page, 'RealNameAuthPage');
  await expect(form.getByRole('button', { name: '点击刷新' })).toBeVisible();
  // The arrow stood white on the white failure view: no way back could be seen.
  const back = form.getByRole('button', { name: '返回' });
  // Reads the arrow's text colour and the background of the failure view in the same section. Only
  // their being different is asserted, so either may change with the design.
  const colours = await back.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.closest('section')!.querySelector('.load-status-page')!).backgroundColor]);
  expect(colours[0]).not.toBe(colours[1]);
  await shot(page, 'real_name_failed');
  // Posting the path without a replacement text restores the normal answer before the retry is
  // pressed.
  await page.request.post('/__test/switch', { data: { path: '/api/v1/user/certify_config' } });
  await form.getByRole('button', { name: '点击刷新' }).click();
  await expect(form.getByLabel('真实姓名')).toBeVisible();
  // The failure view must be gone and not just lie behind the form, or its button would still be
  // found here.
  await expect(form.getByRole('button', { name: '点击刷新' })).toHaveCount(0);
  await form.getByRole('button', { name: '返回' }).click();
  await expect(form).toHaveCount(0);
  await expect(route(page, 'SettingsPage')).toBeVisible();
});
