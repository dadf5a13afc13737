import { expect, test, type Page } from './fixtures/test';
import { asReturningUser } from './fixtures/returning_user';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/seed_${name}.png`, animations: 'disabled' });

test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

test('new seed: the vu tab shows the programme home, search a mentor, sign up through the role sheet and the rules', async ({ page }) => {
  await asReturningUser(page, { user: { phone: '13800000008', uuid: 'u1008' } });
  await page.goto('/');
  // A user who never chose interests is asked once after the start.
  await page.getByRole('button', { name: '跳过' }).click({ timeout: 15_000 });
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  await page.locator('.community-page').getByRole('tab', { name: /^vu/ }).click();
  const home = page.locator('[data-page="NewSeedPage"]');
  await expect(home.getByText('vu训练营')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'home');
  const list = home.getByTestId('paged-list');
  await list.evaluate((el) => el.scrollTo({ top: 700 }));
  await expect(home.locator('.seed-school').first()).toBeVisible();
  await shot(page, 'home_mentors');
  await home.getByRole('searchbox', { name: '请输入' }).fill('南京');
  await expect(home.locator('.seed-school')).toHaveCount(1);
  await shot(page, 'search');
  await home.getByRole('button', { name: '立即报名' }).click();
  await expect(page.getByText('报名身份选择')).toBeVisible();
  await shot(page, 'role_sheet');
  await page.getByRole('button', { name: '学生', exact: true }).click();
  const rules = page.locator('[data-page="NewSeedRulePage"]');
  await expect(rules.getByRole('button', { name: /我已阅读并知悉vu报名规则 \(\d+s\)/ })).toBeDisabled();
  await shot(page, 'rules');
});
