import { test, expect } from './fixtures/test';
import { photo } from './fixtures/photo';
import { seededUsers, stored } from './fixtures/returning_user';


test.describe('picking and uploading images', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((tel) => localStorage.setItem('liyan.user_phone', tel), stored(seededUsers.lin.phone));
  });

  test('a photo is picked, compressed to 1080 px, uploaded with visible progress, and cropped round', async ({ page }) => {
    await page.goto('/e2e/fixtures/upload.html');
    await page.getByLabel('正文').fill('今天的实验记录');
    const jpeg = await photo(page, 4000, 3000);

    // Hold the put until the progress veil has been seen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/oss/**', async (route) => {
      if (route.request().method() === 'PUT') await held;
      await route.continue();
    });

    await page.getByRole('button', { name: '添加图片' }).tap();
    await expect(page.locator('[data-page="AssetPickerPage"]')).toBeVisible();
    await expect(page.getByRole('button', { name: '确定' })).toBeDisabled();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册添加' }).tap();
    await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(page.getByRole('button', { name: '确定 (1/9)' })).toBeEnabled();
    await page.screenshot({ path: 'e2e/artifacts/upload_picker.png', animations: 'disabled' });
    await page.getByRole('button', { name: '确定 (1/9)' }).tap();

    const cell = page.locator('.upload-cell');
    await expect(cell.getByRole('progressbar')).toHaveText(/^\d+%$/);
    await page.screenshot({ path: 'e2e/artifacts/upload_progress.png', animations: 'disabled' });
    release();
    await expect(cell).toHaveAttribute('data-upload-state', 'done');
    const url = (await page.getByTestId('urls').textContent())!.replace(/^\[|\]$/g, '');
    expect(url).toMatch(/\/oss\/liyan-dev\/app\/post\/\d{8}\/[0-9a-f]{32}\.jpg$/);
    const size = await page.evaluate(async (u) => {
      const res = await fetch(u);
      const bitmap = await createImageBitmap(await res.blob());
      return [res.headers.get('content-type'), bitmap.width, bitmap.height];
    }, url);
    expect(size).toEqual(['image/jpeg', 1080, 810]);
    await expect(page.getByLabel('正文')).toHaveValue('今天的实验记录');

    await page.getByRole('button', { name: '裁剪第一张' }).tap();
    await expect(page.locator('[data-page="ImageCropPage"]')).toBeVisible();
    await expect(page.locator('.reactEasyCrop_CropArea')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/upload_crop.png', animations: 'disabled' });
    await page.getByRole('button', { name: '完成裁剪' }).tap();
    const cropped = page.getByTestId('cropped');
    await expect(cropped).toBeVisible();
    const [w, h] = await cropped.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(w).toBe(h);
    expect(w).toBeGreaterThan(1000);
  });

  test('a refused upload shows its failure with a retry, keeps the picture and the text, and the retry uploads it', async ({ page }) => {
    await page.goto('/e2e/fixtures/upload.html');
    await page.getByLabel('正文').fill('保留我');
    const jpeg = await photo(page, 800, 600);
    let refuse = true;
    await page.route('**/oss/**', async (route) => {
      if (route.request().method() === 'PUT' && refuse) return route.fulfill({ status: 403, contentType: 'application/xml', body: '<Error><Code>AccessDenied</Code></Error>' });
      await route.continue();
    });
    await page.getByRole('button', { name: '添加图片' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册添加' }).tap();
    await (await chooser).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.getByRole('button', { name: '确定 (1/9)' }).tap();

    const cell = page.locator('.upload-cell');
    await expect(cell).toHaveAttribute('data-upload-state', 'failed');
    await expect(cell.getByRole('button', { name: /上传失败\s*点击重试/ })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/upload_failed.png', animations: 'disabled' });
    await expect(page.getByLabel('正文')).toHaveValue('保留我');
    refuse = false;
    await cell.getByRole('button', { name: /点击重试/ }).tap();
    await expect(cell).toHaveAttribute('data-upload-state', 'done');
    await expect(page.getByTestId('urls')).toHaveText(/\/oss\/liyan-dev\/app\/post\//);
  });
});
