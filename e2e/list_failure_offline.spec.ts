import { expect, test } from './fixtures/test';
import { asReturningUser, seededUsers } from './fixtures/returning_user';

test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset');
});

// The network is gone before the feed's first page and before any picture file was fetched: the list's
// failure view still shows its picture, drawn in the page, in either theme.
for (const dark of [false, true]) {
  test(`a feed whose first page fails offline shows the failure view with its picture (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await page.route('**/api/v1/science/index**', (route) => route.abort('internetdisconnected'));
    await page.route('**/assets/**', (route) => route.abort('internetdisconnected'));
    await asReturningUser(page, { user: seededUsers.lin, dark });
    await page.goto('/');
    const failure = page.locator('[data-feed="discover"] .paged-list-footer[data-footer="firstFailed"]');
    await expect(failure.getByText('加载失败', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(failure.getByRole('button', { name: '点击重试' })).toBeVisible();
    // The picture: the column's first child, whatever draws it, on screen at its full size.
    const picture = failure.locator('.load-status-column > :first-child');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height])).toEqual([150, 150]);
    // Drawn, not an empty box: its blue cross is among its pixels.
    const shot = await picture.screenshot({ animations: 'disabled' });
    expect(await page.evaluate(blueShare, shot.toString('base64'))).toBeGreaterThan(0.005);
    // Its shadow takes the theme's colour (the light grey stood as a white bar on the dark view).
    const shadow = await failure.locator('.load-status-picture-shadow').evaluate((el) => getComputedStyle(el).fill);
    expect(shadow).toBe(dark ? 'rgb(44, 45, 49)' : 'rgb(238, 240, 244)');
    // The tab bar's "+" is drawn too, not a broken picture file.
    const publish = await page.locator('.custom-tab-bar').getByRole('button', { name: '发布' }).screenshot({ animations: 'disabled' });
    expect(await page.evaluate(blueShare, publish.toString('base64'))).toBeGreaterThan(0.05);
    await page.screenshot({ path: `e2e/artifacts/list_failure_offline_${dark ? 'dark' : 'light'}.png`, animations: 'disabled' });
  });
}

/** The share of an image's pixels in the app's blue (#1677FF, within antialiasing). */
async function blueShare(base64: string): Promise<number> {
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, image.width, image.height);
  let blue = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i] - 0x16) < 24 && Math.abs(data[i + 1] - 0x77) < 24 && Math.abs(data[i + 2] - 0xff) < 24) blue++;
  }
  return blue / (data.length / 4);
}
