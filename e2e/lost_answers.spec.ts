/*
 * Checks what a user sees, and what a second tap does, when sending a comment, a check-in or a tip
 * ends in a gateway error. A test signs in as a seeded user, gets ready to send, arms a one-time
 * fault on one backend path and taps; a later tap on that path meets the backend unhindered.
 * Outcomes are read from the page and, for comments and one tip, from the calls counted per path.
 * Two tip tests also rewrite later reads. Faults live in the backend, outside the page, hence the
 * reset after each test.
 */
import { expect, test, type Page, type Route } from './fixtures/test';
import { backendCalls } from './fixtures/faults';
import { asReturningUser, seededUsers } from './fixtures/returning_user';

// A request that reached the backend but whose answer was lost on the way (a gateway error after the
// handler ran), or one that never got there: what the user sees, and what a second tap does.
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/lost_${name}.png`, animations: 'disabled' });
/**
 * Keeps a lookup inside one page's section; a count of 0 on it means that page has left the DOM.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
/**
 * Both faults answer 502, so the status alone doesn't tell the page whether the write landed.
 * Without `text` the handler has run and its result stands; with `text` the request stops short of
 * it. `once` leaves the second tap alone.
 */
const landedAnswerLost = { status: 502, once: true };
const neverArrived = { status: 502, text: 'Bad Gateway', once: true };

/**
 * Arms the fault over `page.request`, which `page.route` handlers don't see. The 200 check stops a
 * test whose fault wasn't set; without it the tap would simply succeed and the test would fail
 * later, far from the cause.
 */
async function lose(page: Page, path: string, how: object) {
  const res = await page.request.post('/__test/switch', { data: { path, ...how } });
  expect(res.status()).toBe(200);
}

test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

test('a paper comment whose answer was lost is found by the second tap and shown once', async ({ page }) => {
  await asReturningUser(page, { user: seededUsers.zhou });
  await page.goto('/?page=articleDetail&id=2002');
  const paper = route(page, 'ArticleDetailPage');
  await expect(paper.getByText('摘要')).toBeVisible({ timeout: 15_000 });
  // One button, two steps: the first tap brings the comment section into view, the next opens the
  // input. The viewport check between them holds the second tap back until the first has taken
  // effect.
  const action = paper.getByRole('button', { name: '评论' });
  await action.click();
  await expect(paper.getByTestId('comment-section')).toBeInViewport();
  await action.click();
  const text = '这个估计量的方差有做过对比吗？';
  const box = page.getByTestId('comment-input').getByRole('textbox');
  await box.fill(text);
  // Armed right before the send, since one request on this path uses the fault up.
  await lose(page, '/api/v1/article/add_comment', landedAnswerLost);
  await page.getByTestId('comment-input').getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('评论结果暂未确认，再次发布前会先核对是否已发出')).toBeVisible();
  await expect(box).toHaveValue(text);
  await shot(page, 'comment_unknown');

  await page.getByTestId('comment-input').getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(paper.getByTestId('comment-item').filter({ hasText: text })).toHaveCount(1);
  // That one call is the first tap's: the handler stored the comment, and the second tap reported
  // success after finding it, without posting.
  expect((await backendCalls(page))['/api/v1/article/add_comment']).toBe(1);
  await shot(page, 'comment_found');
});

test('a paper comment whose answer was lost, tried again from the reopened paper, is found and not sent twice', async ({ page }) => {
  await asReturningUser(page, { user: seededUsers.zhou });
  await page.goto('/');
  const card = page.locator('[data-feed="discover"] [data-paper-id="2002"]');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.locator('.paper-card-title').click();
  const paper = route(page, 'ArticleDetailPage');
  const action = paper.getByRole('button', { name: '评论' });
  await action.click();
  await expect(paper.getByTestId('comment-section')).toBeInViewport();
  await action.click();
  const text = '单条正例的设定在代码任务上也成立吗？';
  const input = page.getByTestId('comment-input');
  await input.getByRole('textbox').fill(text);
  await lose(page, '/api/v1/article/add_comment', landedAnswerLost);
  await input.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('评论结果暂未确认，再次发布前会先核对是否已发出')).toBeVisible();

  // Back to the feed and into the paper again: the draft is there, and its send first looks for it.
  await page.goBack();
  // Two steps back: the first closes the input, the second the paper. Waiting for each to be gone
  // keeps the next step from coming too early.
  await expect(input).toHaveCount(0);
  await page.goBack();
  await expect(paper).toHaveCount(0);
  await card.locator('.paper-card-title').click();
  await action.click();
  await expect(paper.getByTestId('comment-section')).toBeInViewport();
  await action.click();
  await expect(input.getByRole('textbox')).toHaveValue(text);
  await input.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(paper.getByTestId('comment-item').filter({ hasText: text })).toHaveCount(1);
  // Still 1 after leaving and reopening, so the unconfirmed send was remembered along with the
  // draft.
  expect((await backendCalls(page))['/api/v1/article/add_comment']).toBe(1);
});

test('a post comment that never got there is sent by the second tap, once', async ({ page }) => {
  await asReturningUser(page, { user: seededUsers.lin });
  await page.goto('/?page=communityDetail&id=p6002');
  const post = route(page, 'MyPostDetailPage');
  await expect(post.getByRole('button', { name: '说说你的想法~' })).toBeVisible({ timeout: 15_000 });
  await post.getByRole('button', { name: '说说你的想法~' }).click();
  const text = '老师好，这个方向还招人吗？';
  const box = page.getByTestId('comment-input').getByRole('textbox');
  await box.fill(text);
  await lose(page, '/api/v1/post/add_comment', neverArrived);
  await page.getByTestId('comment-input').getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('评论结果暂未确认，再次发布前会先核对是否已发出')).toBeVisible();
  await expect(box).toHaveValue(text);
  await page.getByTestId('comment-input').getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(post.getByText(text)).toHaveCount(1);
  // Two here, against one in the tests above: the failed attempt is counted though it stored
  // nothing, and the second tap, finding no comment, posts again.
  expect((await backendCalls(page))['/api/v1/post/add_comment']).toBe(2);
  await shot(page, 'post_comment_sent');
});

test('a check-in whose answer was lost: the second tap meets "本周已打卡" and shows it checked in', async ({ page }) => {
  // Today's date at noon, installed before the page loads, so the page's clock can't pass
  // midnight, and with it perhaps into a new week, during the test.
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await page.clock.install({ time: noon });
  await asReturningUser(page, { user: seededUsers.lin });
  await page.goto('/');
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  // Matches "vu" alone or followed by a space and more, but not a name such as "vu导师".
  const vu = page.locator('.community-page').getByRole('tab', { name: /^vu(\s|$)/ });
  await vu.click();
  await expect(vu).toHaveAttribute('aria-selected', 'true');
  const camp = page.locator('[data-page="StudentMainPage"] [data-page="TrainingCampPage"]');
  await expect(camp.getByText('林知远')).toBeVisible({ timeout: 15_000 });
  const punch = camp.locator('.stu-punch');
  await punch.click();
  const form = route(page, 'WeeklyPunchPage');
  await form.getByPlaceholder('请输入反映内容').fill('读完了两篇对比学习论文。');
  await form.getByPlaceholder('请输入反馈内容').fill('复现 SimCLR。');
  await form.getByPlaceholder('请输入，如无填0').fill('0');
  await form.getByPlaceholder('请输入，若没有则填无').fill('无');
  await lose(page, '/api/v1/budstudent/weekly_checkin', landedAnswerLost);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('打卡结果暂未确认，可再次提交')).toBeVisible();
  await expect(form.getByPlaceholder('请输入反映内容')).toHaveValue('读完了两篇对比学习论文。');
  await shot(page, 'checkin_unknown');

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('打卡成功')).toBeVisible();
  // The backend refuses the second check-in as already made; since the first one was unconfirmed,
  // the page reports success instead. Checked after the success text, when a refusal would have
  // shown.
  await expect(page.getByText('本周已打卡')).toHaveCount(0);
  await expect(form).toHaveCount(0);
  await expect(punch).toHaveText('已打卡');
  await shot(page, 'checkin_done');
});

test.describe('a tip whose answer never came, the paper not tipped yet', () => {
  async function openSheet(page: Page) {
    await asReturningUser(page, { user: seededUsers.lin });
    await page.goto('/?page=articleDetail&id=2003');
    const paper = route(page, 'ArticleDetailPage');
    await expect(paper.getByText('摘要')).toBeVisible({ timeout: 15_000 });
    await paper.getByRole('button', { name: '打赏' }).click();
    const sheet = page.getByRole('dialog', { name: '支持作者' });
    await expect(sheet.getByRole('button', { name: '确认支付20学分' })).toBeVisible();
    return sheet;
  }

  test('the balance as before: not confirmed, paying again offered, never "未扣款"', async ({ page }) => {
    const sheet = await openSheet(page);
    await lose(page, '/api/v1/article/prize', neverArrived);
    await sheet.getByRole('button', { name: '确认支付20学分' }).click();
    await expect(sheet.getByText('支付结果暂未确认，暂未查到扣款，可重新支付')).toBeVisible();
    // The message above contains "未查到扣款，", which this pattern doesn't match; a flat claim that
    // nothing was charged would.
    await expect(sheet.getByText(/未扣款，/)).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: '确认支付20学分' })).toBeEnabled();
    await shot(page, 'tip_not_confirmed');
  });

  test('the credits gone: still not confirmed, only looking again offered', async ({ page }) => {
    const sheet = await openSheet(page);
    await lose(page, '/api/v1/article/prize', neverArrived);
    // The backend took the credits and is still at work on the tip: the balance read after shows them gone.
    await page.route('**/api/v1/user/index*', async (r) => {
      const response = await r.fetch();
      const body = (await response.json()) as { data: { account: { score: string } } };
      // The score travels as a string: "50" would reach the page as "30". The rest of the real
      // answer is passed on unchanged.
      body.data.account.score = String(Number(body.data.account.score) - 20);
      await r.fulfill({ response, json: body });
    });
    await sheet.getByRole('button', { name: '确认支付20学分' }).click();
    await expect(sheet.getByText('余额已扣减，支付结果暂未确认，勿重复支付')).toBeVisible();
    await expect(sheet.getByRole('button', { name: '重新查询支付结果' })).toBeEnabled();
    await expect(sheet.getByRole('button', { name: /确认支付/ })).toHaveCount(0);
    await shot(page, 'tip_taken_unknown');
  });

  test('the backend still at work: the look sees neither; paying again meets 400 and the sheet finds the tip, counted once', async ({ page }) => {
    const sheet = await openSheet(page);
    const tips = route(page, 'ArticleDetailPage').getByRole('button', { name: '打赏' });
    const before = Number(await tips.innerText());
    await lose(page, '/api/v1/article/prize', landedAnswerLost);
    // The look right after still sees the paper untipped and the credits there, as a backend at work would show.
    await page.route('**/api/v1/article/detail*', async (r) => {
      const response = await r.fetch();
      const body = (await response.json()) as { data: { my_info: { is_prize: boolean } } };
      // Hides the landed tip from the first look; with `times: 1` the look after the 400 gets the
      // true value.
      body.data.my_info.is_prize = false;
      await r.fulfill({ response, json: body });
    }, { times: 1 });
    // Only the balance reads of the look after this payment show the credits still there (a read the page had
    // out before, caught by a handler good for one time, left the look's own read untouched).
    let armed = false;
    const balance = async (r: Route) => {
      // Until armed, the read goes on untouched to the next handler or the network.
      if (!armed) return r.fallback();
      const response = await r.fetch();
      const body = (await response.json()) as { data: { account: { score: string } } };
      // Undoes the 20 just taken: "30" is shown as "50", as if nothing had been charged.
      body.data.account.score = String(Number(body.data.account.score) + 20);
      await r.fulfill({ response, json: body });
    };
    await page.route('**/api/v1/user/index*', balance);
    armed = true;
    await sheet.getByRole('button', { name: '确认支付20学分' }).click();
    await expect(sheet.getByText('支付结果暂未确认，暂未查到扣款，可重新支付')).toBeVisible();
    // Disarmed after the sheet has given its verdict and before paying again, so the next look
    // reads the true balance.
    armed = false;
    await page.unroute('**/api/v1/user/index*', balance);
    await sheet.getByRole('button', { name: '确认支付20学分' }).click();
    await expect(page.getByText('打赏成功')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // Two payment calls, one more tip: the second was refused and the sheet found the first.
    await expect(tips).toHaveText(String(before + 1));
    expect((await backendCalls(page))['/api/v1/article/prize']).toBe(2);
    await shot(page, 'tip_found_after_400');
  });
});
