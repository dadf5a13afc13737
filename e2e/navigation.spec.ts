/*
 * Loads one fixture page in a browser and checks how pages are pushed, closed and swiped away, how
 * the back action treats an open dialog, and how a stored flag sets the theme. Each test loads the
 * fixture anew and goes its own way from the list. What a closed page handed back is read from the
 * body's data-returned attribute, where the text null stands for no value. The history is read
 * through liyanNav in history.state, which is 0 again once the detail page has gone.
 */
import { test, expect, type Page } from './fixtures/test';
import { overlayAtRest, pageAtRest } from './fixtures/at_rest';

/**
 * A finger from the left edge to `toX` in `steps` moves a frame (16 ms) apart. The times are the events' own
 * stamps, on which the release speed is measured, so the speed is the same however fast the browser runs.
 */
async function swipeFromLeftEdge(page: Page, toX: number, steps = 12, beforeEnd?: () => Promise<void>) {
  // Raw protocol events are used because they let the caller set the timestamps. A CDP session
  // exists in Chromium browsers only, so the swipe test needs one of those.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  // The protocol counts timestamps in seconds while Date.now() gives milliseconds, hence the
  // division by 1000 here and in the frame offset.
  const start = Date.now() / 1000;
  const at = (frame: number) => start + (frame * 16) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }], timestamp: at(0) });
  for (let i = 1; i <= steps; i++) {
    // With toX 60 and 12 steps each move adds 56 / 12, about 4.7 px, and the last one lands
    // exactly on 60. That is 56 px in 192 ms, about 0.3 px per ms.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 4 + ((toX - 4) * i) / steps, y }], timestamp: at(i) });
  }
  // Runs with the finger still down. However long the checks in it take, the release is stamped
  // one frame after the last move, so they do not slow the measured speed.
  await beforeEnd?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps + 1) });
}

test.describe('navigation', () => {
  test('a pushed page goes back with the browser back button and the list below kept its scroll position', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigation.html');
    const list = page.getByTestId('list-scroll');
    await expect(page.getByText('论文 1', { exact: true })).toBeVisible();
    await list.evaluate((el) => el.scrollTo(0, 900));
    // The position is read back rather than assumed, since a browser limits scrollTo to the
    // scrollable height. The later comparison with this value is exact.
    const scrolled = await list.evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(800);

    const row = page.getByText('论文 25', { exact: true });
    await row.tap();
    await expect(page.getByText('论文 25 的详情')).toBeVisible();
    await pageAtRest(page.locator('[data-route="DetailPage"]'));
    await page.screenshot({ path: 'e2e/artifacts/navigation_detail.png', animations: 'disabled' });

    await page.goBack();
    await expect(page.getByText('论文 25 的详情')).toHaveCount(0);
    // The attribute holds text, so a page left without a value shows up as the string 'null'.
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
    // Going back in the history is asynchronous, so the state is polled instead of read once.
    await expect.poll(() => page.evaluate(() => (history.state as { liyanNav?: number } | null)?.liyanNav)).toBe(0);
  });

  test('back closes an open dialog without running its callback, then pops the page', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigation.html');
    await page.getByText('论文 2', { exact: true }).tap();
    await page.getByText('删除', { exact: true }).tap();
    await expect(page.getByText('是否删除？')).toBeVisible();
    await overlayAtRest(page.getByText('是否删除？'));
    await page.screenshot({ path: 'e2e/artifacts/navigation_tip_dialog.png', animations: 'disabled' });
    // This back is used up by the dialog: the detail page must still be there afterwards, and it
    // takes the second back to pop it.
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
    await overlayAtRest(page.getByRole('button', { name: '举报' }));
    await page.screenshot({ path: 'e2e/artifacts/navigation_menu.png', animations: 'disabled' });
    await page.getByRole('button', { name: '举报' }).tap();
    // The menu hands back the value report of the chosen row, not its label 举报.
    await expect(page.getByText('选择了 report')).toBeVisible();
  });

  test('a swipe from the left edge drags the page back; a short one springs back', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigation.html');
    await page.getByText('论文 5', { exact: true }).tap();
    const detail = page.locator('[data-route="DetailPage"]');
    await expect(page.getByText('论文 5 的详情')).toBeVisible();
    // The edge swipe takes only a page that has finished sliding in.
    await pageAtRest(detail);

    // 56 px in 12 frames: short and slow, so it springs back.
    await swipeFromLeftEdge(page, 60, 12, async () => {
      // Mid-drag the page follows the finger and the list shows under it.
      await expect(detail).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 56, 0)');
      // The list must be rendered during the drag already, not just after the page has gone.
      await expect(page.locator('[data-route="ListPage"]')).toBeVisible();
      await page.screenshot({ path: 'e2e/artifacts/navigation_swipe.png', animations: 'disabled' });
    });
    // The release sets the spring back at once; the drag's own transform is cleared only once it has settled.
    await expect(detail).toHaveCSS('transform', 'none');
    await expect(page.getByText('论文 5 的详情')).toBeVisible();

    // The same 12 frames now cover 296 px, about 1.5 px per ms, so this swipe is both long and
    // fast and completes the return.
    await swipeFromLeftEdge(page, 300);
    await expect(page.getByText('论文 5 的详情')).toHaveCount(0);
    // A finished swipe ends like the browser's back button: no value handed back, and the history
    // entry gone too.
    await expect(page.locator('body')).toHaveAttribute('data-returned', 'null');
    await expect.poll(() => page.evaluate(() => (history.state as { liyanNav?: number } | null)?.liyanNav)).toBe(0);
  });

  test('a stored dark-mode flag switches the shell to the dark theme', async ({ page }) => {
    await page.goto('/e2e/fixtures/navigation.html');
    await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'light');
    await page.evaluate(async () => {
      // The path sits in a variable so that TypeScript does not try to resolve a server URL; the
      // cast supplies the module's type. The import runs in the page, so the flag lands in that
      // browser's storage.
      const path = '/src/common/preference_util.ts';
      const { PreferenceUtil } = (await import(/* @vite-ignore */ path)) as typeof import('../src/common/preference_util');
      await PreferenceUtil.setBool('isDarkMode', true);
    });
    // The flag is written after the shell has started with the light theme, so the test starts the
    // page again before looking for the dark one.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-prefers-color-scheme', 'dark');
    await expect(page.locator('.nav-route').first()).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await page.getByText('论文 1', { exact: true }).tap();
    await page.getByText('删除', { exact: true }).tap();
    await expect(page.getByText('是否删除？')).toBeVisible();
    await overlayAtRest(page.getByText('是否删除？'));
    await page.screenshot({ path: 'e2e/artifacts/navigation_dark.png', animations: 'disabled' });
  });
});
