/*
 * Follows a photo from the picker through compression to the stored object, on a fixture page with
 * a form. The tests differ in what they do to the network: hold the put, refuse it, go offline, or
 * block the compressor's code. Each one waits on the cell's data-upload-state, which ends as done
 * or failed, before checking anything that depends on the outcome. The failing cases recover by a
 * tap on the same cell, without picking the photo again.
 */
import { test, expect } from './fixtures/test';
import { photo } from './fixtures/photo';
import { seededUsers, stored } from './fixtures/returning_user';


test.describe('picking and uploading images', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every navigation, so the phone is there
    // when the form loads. The value goes in as an argument because the browser cannot see this
    // file's variables.
    await page.addInitScript((tel) => localStorage.setItem('liyan.user_phone', tel), stored(seededUsers.lin.phone));
  });

  test('a photo is picked, compressed to 1080 px, uploaded with visible progress, and cropped round', async ({ page }) => {
    await page.goto('/e2e/fixtures/upload.html');
    await page.getByLabel('正文').fill('今天的实验记录');
    const jpeg = await photo(page, 4000, 3000);

    // Hold the put until the progress veil has been seen.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below first waits on held.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/oss/**', async (route) => {
      // Only the put waits; other methods on the same path pass straight through.
      if (route.request().method() === 'PUT') await held;
      await route.continue();
    });

    await page.getByRole('button', { name: '添加图片' }).tap();
    await expect(page.locator('[data-page="AssetPickerPage"]')).toBeVisible();
    await expect(page.getByRole('button', { name: '确定' })).toBeDisabled();
    // The wait starts before the tap that opens the chooser, and is awaited only afterwards:
    // awaiting it here would block the tap for good.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册添加' }).tap();
    await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: jpeg });
    await expect(page.getByRole('button', { name: '确定 (1/9)' })).toBeEnabled();
    await page.screenshot({ path: 'e2e/artifacts/upload_picker.png', animations: 'disabled' });
    await page.getByRole('button', { name: '确定 (1/9)' }).tap();

    const cell = page.locator('.upload-cell');
    // The put is still held, so the progress bar cannot finish between this check and the
    // screenshot.
    await expect(cell.getByRole('progressbar')).toHaveText(/^\d+%$/);
    await page.screenshot({ path: 'e2e/artifacts/upload_progress.png', animations: 'disabled' });
    // From here the put may go on; without this call the cell would never reach done.
    release();
    await expect(cell).toHaveAttribute('data-upload-state', 'done');
    // With one picture the text is its URL in square brackets, and the brackets are cut off.
    const url = (await page.getByTestId('urls').textContent())!.replace(/^\[|\]$/g, '');
    // The stored name ends in lower-case .jpg although the picked file ended in .JPG.
    expect(url).toMatch(/\/oss\/liyan-dev\/app\/post\/\d{8}\/[0-9a-f]{32}\.jpg$/);
    // Measures the object fetched back from storage, not the preview in the form.
    const size = await page.evaluate(async (u) => {
      const res = await fetch(u);
      const bitmap = await createImageBitmap(await res.blob());
      return [res.headers.get('content-type'), bitmap.width, bitmap.height];
    }, url);
    // The longer side goes from 4000 to 1080, a factor of 0.27, and 3000 × 0.27 gives 810.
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
    // The uploaded copy is only 810 high, so a square of more than 1000 could not be cut from it
    // without enlarging.
    expect(w).toBeGreaterThan(1000);
  });

  test('a refused upload shows its failure with a retry, keeps the picture and the text, and the retry uploads it', async ({ page }) => {
    await page.goto('/e2e/fixtures/upload.html');
    await page.getByLabel('正文').fill('保留我');
    const jpeg = await photo(page, 800, 600);
    // Read afresh on each put, so flipping it later lets the retry through with the route still in
    // place.
    let refuse = true;
    await page.route('**/oss/**', async (route) => {
      // Answered by the test itself; the refused put never reaches the backend.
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
    // Flipped only once the failed state and the kept text have been checked.
    refuse = false;
    await cell.getByRole('button', { name: /点击重试/ }).tap();
    await expect(cell).toHaveAttribute('data-upload-state', 'done');
    await expect(page.getByTestId('urls')).toHaveText(/\/oss\/liyan-dev\/app\/post\//);
  });

  // The network goes after the form opened: the compressor's code came with the form, so the photo is
  // compressed, its put says the network is down, and the retry uploads it once the network is back.
  test('offline after the form opened, a picked photo is compressed and its put waits for a retry; nothing is lost', async ({ page }) => {
    await page.goto('/e2e/fixtures/upload.html');
    await page.getByLabel('正文').fill('离线也留着');
    const jpeg = await photo(page, 800, 600);
    await page.getByRole('button', { name: '添加图片' }).tap();
    await expect(page.locator('[data-page="AssetPickerPage"]')).toBeVisible();
    // Cut only after the picker is on screen, so opening it does not depend on the lost network.
    await page.context().setOffline(true);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册添加' }).tap();
    await (await chooser).setFiles({ name: 'IMG_0042.JPG', mimeType: 'image/jpeg', buffer: jpeg });
    await page.getByRole('button', { name: '确定 (1/9)' }).tap();

    const cell = page.locator('.upload-cell');
    await expect(cell).toHaveAttribute('data-upload-state', 'failed');
    await expect(cell.getByRole('button', { name: /上传失败\s*点击重试/ })).toBeVisible();
    // Checked after the cell has failed, when a compression message would have had its chance to
    // show; its absence places the failure at the put.
    await expect(page.getByText('图片压缩失败 IMG_0042.JPG')).toHaveCount(0);
    await expect(cell.getByRole('img', { name: 'IMG_0042.JPG' })).toBeVisible();
    await expect(page.getByLabel('正文')).toHaveValue('离线也留着');
    // The network must be back before the tap, or the retry would meet the same failure.
    await page.context().setOffline(false);
    await cell.getByRole('button', { name: /点击重试/ }).tap();
    await expect(cell).toHaveAttribute('data-upload-state', 'done');
  });

  // The compressor's code cannot be fetched (the form opened without a network): a network message, never
  // "图片压缩失败", the photo kept with its retry, which compresses and uploads it once the code arrives.
  test('without the compressor code, a picked photo says the network is down and its retry compresses and uploads it', async ({ page }) => {
    const compressor = '**/*browser-image-compression*';
    // Set before goto, so the form cannot load the compressor as it opens. Only matching URLs
    // fail, with the error of a lost connection; the rest of the page loads normally.
    await page.route(compressor, (route) => route.abort('internetdisconnected'));
    await page.goto('/e2e/fixtures/upload.html');
    const jpeg = await photo(page, 800, 600);
    await page.getByRole('button', { name: '添加图片' }).tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册添加' }).tap();
    await (await chooser).setFiles({ name: 'IMG_0043.JPG', mimeType: 'image/jpeg', buffer: jpeg });
    await page.getByRole('button', { name: '确定 (1/9)' }).tap();

    const cell = page.locator('.upload-cell');
    await expect(cell).toHaveAttribute('data-upload-state', 'failed');
    await expect(page.getByText('网络不可用，请检查网络后点击图片重试')).toBeVisible();
    // The label differs from that of a refused put, which reads 上传失败 in the tests above.
    await expect(cell.getByRole('button', { name: /网络不可用\s*点击重试/ })).toBeVisible();
    await expect(page.getByText('图片压缩失败 IMG_0043.JPG')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/upload_offline.png', animations: 'disabled' });
    // Lifts the block before the retry, which needs the compressor's code to get as far as the
    // put.
    await page.unroute(compressor);
    await cell.getByRole('button', { name: /点击重试/ }).tap();
    await expect(cell).toHaveAttribute('data-upload-state', 'done');
  });
});
