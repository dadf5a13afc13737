import { expect, test, type Page } from './fixtures/test';
import { asReturningUser, seededUsers } from './fixtures/returning_user';


/** A returning user: consent given, login stored (u1001 has cached messages in the seed); every tab seeds. */
async function storeLogin(page: Page) {
  await asReturningUser(page, { user: seededUsers.lin, everyLoad: true });
}

function memoryCopyLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('内存数据库')) lines.push(m.text());
  });
  return lines;
}

test('one tab runs the app; another one takes it over with 在此使用, and the link that opened it runs after', async ({ context }) => {
  const first = await context.newPage();
  await storeLogin(first);
  const firstCopies = memoryCopyLines(first);
  await first.goto('/');
  await expect(first.locator('.custom-tab-bar')).toBeVisible({ timeout: 10_000 });

  const second = await context.newPage();
  await storeLogin(second);
  const secondCopies = memoryCopyLines(second);
  await second.goto('/?page=score');
  const otherTab = second.locator('[data-page="OtherTabPage"]');
  await expect(otherTab.getByText('砾言已在另一个标签页中打开')).toBeVisible();
  await expect(second.locator('.custom-tab-bar')).toHaveCount(0);
  await second.screenshot({ path: 'e2e/artifacts/other_tab.png', animations: 'disabled' });

  await otherTab.getByRole('button', { name: '在此使用' }).click();
  // The first tab lets go and shows the same page; the second runs the app and then the waiting link.
  await expect(first.locator('[data-page="OtherTabPage"]')).toBeVisible();
  await expect(second.locator('section[data-route="ScorePage"]')).toBeVisible({ timeout: 15_000 });

  // And back again.
  await first.locator('[data-page="OtherTabPage"]').getByRole('button', { name: '在此使用' }).click();
  await expect(second.locator('[data-page="OtherTabPage"]')).toBeVisible();
  await expect(first.locator('.custom-tab-bar')).toBeVisible({ timeout: 15_000 });

  // No tab ever fell back to a copy of the database in memory.
  expect([...firstCopies, ...secondCopies]).toEqual([]);
});
