import { test, expect, type Page } from './fixtures/test';

async function swipeFromLeftEdge(page: Page, toX: number, steps = 12, beforeEnd?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 4 + ((toX - 4) * i) / steps, y }] });
    await page.waitForTimeout(16);
  }
  await beforeEnd?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('navigation', () => {
  test('a pushed page goes back with the browser back button and the list below kept its scroll position', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigation.html');
    const list = page.getByTestId('list-scroll');
    await expect(page.getByText('论文 1', { exact: true })).toBeVisible();
    await list.evaluate((el) => el.scrollTo(0, 900));
    const scrolled = await list.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(800);

    const row = page.getByText('论文 25', { exact: true });
    await row.tap();
    await expect(page.getByText('论文 25 的详情')).toBeVisible();
    await page.waitForTimeout(450);
    await page.screenshot({ path: 'e2e/artifacts/navigation_detail.png', animations: 'disabled' });

    await page.goBack();
    await expect(page.getByText('论文 25 的详情')).toHaveCount(0);
    await expect(page.locator('body')).toHaveAttribute('data-returned', 'null');
    await expect(row).toBeVisible();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
    await page.screenshot({ path: 'e2e/artifacts/navigation_back.png', animations: 'disabled' });
  });

  test('a page closed with a value hands it back, and the history entry goes with it', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigation.html');
    await page.getByText('论文 3', { exact: true }).tap();
    await page.getByText('选择并返回').tap();
    await expect(page.locator('body')).toHaveAttribute('data-returned', '已选 论文 3');
    await expect.poll(() => page.evaluate(() => (history.state as { liyanNav?: number } | null)?.liyanNav)).toBe(0);
  });

  test('back closes an open dialog without running its callback, then pops the page', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigation.html');
    await page.getByText('论文 2', { exact: true }).tap();
    await page.getByText('删除', { exact: true }).tap();
    await expect(page.getByText('是否删除？')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/artifacts/navigation_tip_dialog.png', animations: 'disabled' });
    await page.goBack();
    await expect(page.getByText('是否删除？')).toHaveCount(0);
    await expect(page.getByText('已删除')).toHaveCount(0);
    await expect(page.getByText('论文 2 的详情')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('论文 2 的详情')).toHaveCount(0);
  });

  test('the tip dialog closes before its callback runs; the long-press menu hands back the row', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigation.html');
    await page.getByText('论文 4', { exact: true }).tap();
    await page.getByText('删除', { exact: true }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByText('已删除')).toBeVisible();
    await expect(page.getByText('是否删除？')).toHaveCount(0);

    await page.getByText('更多').tap();
    await expect(page.getByRole('button', { name: '举报' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/navigation_menu.png', animations: 'disabled' });
    await page.getByRole('button', { name: '举报' }).tap();
    await expect(page.getByText('选择了 report')).toBeVisible();
  });

  test('a swipe from the left edge drags the page back; a short one springs back', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigation.html');
    await page.getByText('论文 5', { exact: true }).tap();
    await expect(page.getByText('论文 5 的详情')).toBeVisible();
    await page.waitForTimeout(450);

    await swipeFromLeftEdge(page, 60, 4, async () => {
      // Mid-drag the page follows the finger and the list shows under it.
      await expect(page.locator('[data-route="DetailPage"]')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 56, 0)');
      await expect(page.locator('[data-route="ListPage"]')).toBeVisible();
      await page.screenshot({ path: 'e2e/artifacts/navigation_swipe.png', animations: 'disabled' });
    });
    await page.waitForTimeout(400);
    await expect(page.getByText('论文 5 的详情')).toBeVisible();
    await expect(page.locator('[data-route="DetailPage"]')).toHaveCSS('transform', 'none');

    await swipeFromLeftEdge(page, 300);
    await expect(page.getByText('论文 5 的详情')).toHaveCount(0);
    await expect(page.locator('body')).toHaveAttribute('data-returned', 'null');
    await expect.poll(() => page.evaluate(() => (history.state as { liyanNav?: number } | null)?.liyanNav)).toBe(0);
  });

  test('a stored dark-mode flag switches the shell to the dark theme', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigation.html');
    await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'light');
    await page.evaluate(async () => {
      const path = '/src/common/preference_util.ts';
      const { PreferenceUtil } = (await import(/* @vite-ignore */ path)) as typeof import('../src/common/preference_util');
      await PreferenceUtil.setBool('isDarkMode', true);
    });
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
    await expect(page.locator('.nav-route').first()).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await page.getByText('论文 1', { exact: true }).tap();
    await page.getByText('删除', { exact: true }).tap();
    await expect(page.getByText('是否删除？')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/navigation_dark.png', animations: 'disabled' });
  });
});
