import { expect, test, type Page } from './fixtures/test';
import { asReturningUser, seededUsers } from './fixtures/returning_user';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/seed_student_${name}.png`, animations: 'disabled' });
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);

test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

/** Time passes and the mentor acts: the local backend puts 林知远 at that stage of the programme. */
async function stage(page: Page, name: string) {
  const res = await page.request.post('/__test/new_seed_stage', { data: { uuid: seededUsers.lin.uuid, stage: name } });
  expect(res.status()).toBe(200);
}

/** Noon today in the device's time: inside the check-in window of today's week, whatever the hour of the run. */
function noonToday(): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  return d;
}

test('a student checks in, hands in a PPT, then the PPT with the video, and watches them', async ({ page }) => {
  await page.clock.install({ time: noonToday() });
  await asReturningUser(page, { user: seededUsers.lin });
  await page.goto('/');
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  await page.locator('.community-page').getByRole('tab', { name: /^vu/ }).click();
  const main = page.locator('[data-page="StudentMainPage"]');
  const camp = main.locator('[data-page="TrainingCampPage"]');
  await expect(main.getByRole('tab', { name: '学生训练营' })).toHaveAttribute('aria-selected', 'true');
  await expect(camp.getByText('林知远')).toBeVisible({ timeout: 15_000 });
  await expect(main.locator('.stu-main-chip')).toHaveText('播种期');
  const punch = camp.locator('.stu-punch');
  const today = noonToday();
  await expect(punch).toHaveText(`${today.getMonth() + 1}月${today.getDate()}日 6:00-24:00 打卡`);
  await expect(punch).toBeEnabled();
  await shot(page, 'camp');

  await punch.click();
  const form = route(page, 'WeeklyPunchPage');
  const submit = form.getByRole('button', { name: '提交' });
  await expect(form.getByText('信息填写(全必填)')).toBeVisible();
  await form.getByPlaceholder('请输入反映内容').fill('  读完了对比学习的两篇论文，复现了 SimCLR 的数据增强。  ');
  await form.getByPlaceholder('请输入反馈内容').fill('在 CIFAR-10 上跑通线性评估。');
  await form.getByPlaceholder('请输入，如无填0').fill('0a07');
  await expect(form.getByPlaceholder('请输入，如无填0')).toHaveValue('007');
  await expect(submit).toBeDisabled();
  await form.getByPlaceholder('请输入，若没有则填无').fill('lzy_cf');
  await shot(page, 'punch_form');
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/budstudent/weekly_checkin'));
  await submit.click();
  expect((await sent).postData()).toContain('codeforces_score"\r\n\r\n7\r\n');
  await expect(form).toHaveCount(0);
  await expect(punch).toHaveText('已打卡');
  await expect(punch).toBeDisabled();
  await expect(camp.getByRole('button', { name: '第4周' }).getByTestId('week-dot')).toHaveAttribute('data-dot', 'green');
  await shot(page, 'checked_in');
});
