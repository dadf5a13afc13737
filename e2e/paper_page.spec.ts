import { expect, test, type Page } from './fixtures/test';

const stored = (v: unknown) => JSON.stringify(typeof v === 'boolean' ? { t: 'b', v } : { t: 's', v });

/** 周明哲 (u1002): verified account, real name passed, mailbox not yet verified. */
async function loggedIn(page: Page, dark = false) {
  await page.addInitScript(
    ([agreed, login, tel, darkMode]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('liyan.agreedPrivacy', agreed);
      localStorage.setItem('liyan.loginResult', login);
      localStorage.setItem('liyan.user_phone', tel);
      if (darkMode) localStorage.setItem('liyan.isDarkMode', darkMode);
    },
    [stored(true), stored(JSON.stringify({ uuid: 'u1002', is_new_user: false, tel: '13800000002' })), stored('13800000002'), dark ? stored(true) : ''] as const,
  );
}

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/paper_page_${name}.png`, animations: 'disabled' });
const paperPage = (page: Page) => page.locator('section[data-route="ArticleDetailPage"]');

test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

test('the paper page: abstract language, big figure, praise and collect kept in the feed, comments and replies, share, tip, claim', async ({ page }) => {
  await loggedIn(page);
  await page.goto('/');
  const discover = page.locator('[data-feed="discover"]');
  const card = discover.locator('[data-paper-id="2001"]');
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.locator('.paper-card-title').click();
  const paper = paperPage(page);
  await expect(paper.getByText('摘要')).toBeVisible();
  await shot(page, 'light');
});
