/*
 * Drives the feed's media blocks by touch on one fixture page: videos that play by visibility, the
 * full-screen player, the picture preview, the banner strip and a single picture. Each test loads
 * the page afresh, brings its block into view where needed, and reads the result from the DOM: the
 * video element's own state, counters, data attributes and computed sizes. Playback, seeking and
 * slides settle over time, so reads that wait for them are polled.
 */
import { test, expect, type Page } from './fixtures/test';
import { touchDrag } from './fixtures/touch';

// The page e2e/fixtures/media.html lists five posts' media blocks, each followed by 420 px of space:
// v-mp4 (H.264), grid (four pictures), single, v-webm (VP9), v-broken (a javascript: address).

const videoOf = (page: Page, uuid: string) => page.locator(`[data-post="${uuid}"] video`);
/**
 * `paused` turns false as soon as play is asked for, before any frame is shown; a `currentTime`
 * above 0 shows that playback really moved.
 */
const isPlaying = (page: Page, uuid: string) => videoOf(page, uuid).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

/**
 * Puts the post's top at the top of the screen, even when part of it is already visible; the space
 * after each block helps push the former one out.
 */
async function scrollToPost(page: Page, uuid: string) {
  await page.locator(`[data-post="${uuid}"]`).evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

test.describe('feed media', () => {
  test('a video plays while it is on screen, pauses when it leaves, and the next one takes over', async ({ page }) => {
    await page.goto('/e2e/fixtures/media.html');
    await expect.poll(() => isPlaying(page, 'v-mp4')).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/media_video_playing.png', animations: 'disabled' });

    await scrollToPost(page, 'grid');
    await expect.poll(() => videoOf(page, 'v-mp4').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect(page.locator('[data-post="v-mp4"] [aria-label="播放"]')).toHaveCount(1);

    await scrollToPost(page, 'v-webm');
    await expect.poll(() => isPlaying(page, 'v-webm')).toBe(true);
    // Read once, not polled: the first video must still be paused at the moment the second plays.
    expect(await videoOf(page, 'v-mp4').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await scrollToPost(page, 'v-broken');
    await expect(page.locator('[data-post="v-broken"] [data-video-state="error"]')).toBeVisible();
    // The error state stands in place of a video element, not on top of one.
    await expect(page.locator('[data-post="v-broken"] video')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/media_video_error.png', animations: 'disabled' });
  });

  test('the full-screen player continues the feed video, seeks, and hands it back', async ({ page }) => {
    await page.goto('/e2e/fixtures/media.html');
    await expect.poll(() => isPlaying(page, 'v-mp4')).toBe(true);
    await page.locator('[data-post="v-mp4"] [aria-label="全屏播放"]').tap();
    const player = page.locator('[data-page="FullVideoPlayerPage"]');
    await expect(player.locator('video')).toHaveCount(1);
    // The feed gives up its element while the player has one, so the clip isn't playing in two
    // places.
    await expect(page.locator('[data-post="v-mp4"] video')).toHaveCount(0);
    await expect(player.locator('.fvp-duration')).toHaveText('00:04');

    // 750 on the slider lands near 3 s of the 4 s clip, which fits a scale of 0 to 1000: 0.75 × 4
    // = 3. The clip may run on meanwhile, so 00:03 and 00:04 are both accepted.
    await player.getByLabel('播放进度').fill('750');
    await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(2.9);
    await expect(player.locator('.fvp-position')).toHaveText(/00:0[34]/);
    await expect(player.getByLabel('全屏')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/media_full_player.png', animations: 'disabled' });

    // Landscape mode: a tap hides the controls and the lock, the next shows them; system back only leaves the mode.
    await player.getByLabel('全屏').tap();
    const stage = player.locator('.video-page-stage');
    await expect(stage).toHaveAttribute('data-mode', 'fullscreen');
    await expect(player.getByLabel('锁定')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/media_full_player_landscape.png', animations: 'disabled' });
    await player.locator('.video-page-center').tap();
    await expect(player.getByLabel('播放进度')).toHaveCount(0);
    await expect(player.getByLabel('锁定')).toHaveCount(0);
    await player.locator('.video-page-center').tap();
    await expect(player.getByLabel('播放进度')).toBeVisible();
    await page.goBack();
    await expect(stage).toHaveAttribute('data-mode', 'normal');

    await player.getByLabel('返回').tap();
    await expect(player).toHaveCount(0);
    await expect(page.locator('[data-post="v-mp4"] video')).toHaveCount(1);
    await expect.poll(() => isPlaying(page, 'v-mp4')).toBe(true);
  });

  test('the preview opens at the tapped picture, swipes, zooms and closes with its button', async ({ page }) => {
    await page.goto('/e2e/fixtures/media.html');
    await scrollToPost(page, 'grid');
    await page.getByLabel('查看第 2 张图片').tap();
    const preview = page.locator('[data-page="ImagePreviewPage"]');
    await expect(preview.getByTestId('image-preview-counter')).toHaveText('2/4');
    // The address was cleaned of its query before it reached the preview.
    await expect(preview.locator('img[src$="wind-profile.svg"]')).toHaveCount(1);

    // Start points, then end points, one per finger: a single finger moving 260 px to the left
    // turns to the next picture.
    await touchDrag(page, [[320, 420]], [[60, 420]]);
    await expect(preview.getByTestId('image-preview-counter')).toHaveText('3/4');

    const wrapper = preview.locator('.adm-image-viewer-slide').nth(2).locator('.adm-image-viewer-image-wrapper');
    // `a` is the horizontal scale of the computed matrix; no transform gives the identity, hence
    // 1.
    const scale = () => wrapper.evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a);
    expect(await scale()).toBe(1);
    // Two fingers go from 50 px to 230 px apart. The check asks just for a clear enlargement, not
    // for that ratio.
    await touchDrag(page, [[170, 420], [220, 420]], [[80, 420], [310, 420]]);
    await expect.poll(scale).toBeGreaterThan(1.5);
    await page.screenshot({ path: 'e2e/artifacts/media_preview_zoomed.png', animations: 'disabled' });

    await preview.getByLabel('关闭').tap();
    await expect(preview).toHaveCount(0);
    await expect(page.getByLabel('查看第 2 张图片')).toBeVisible();
  });

  test('the banner strip swipes endlessly, reports taps and opens only http links', async ({ page }) => {
    await page.goto('/e2e/fixtures/media.html');
    const strip = page.getByTestId('image-carousel');
    await expect(strip.locator('.image-carousel-dot[data-current="true"]')).toHaveCount(1);
    const currentDot = () => strip.locator('.image-carousel-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));
    expect(await currentDot()).toBe(0);
    // Swiping right from the first banner shows the last one.
    const box = (await strip.boundingBox())!;
    await touchDrag(page, [[box.x + 40, box.y + 90]], [[box.x + 300, box.y + 90]]);
    await expect.poll(currentDot).toBe(2);
    // Attached is enough here: the banner whose picture failed may be off screen.
    await expect(strip.getByTestId('image-error').first()).toBeAttached();
    await page.screenshot({ path: 'e2e/artifacts/media_carousel.png', animations: 'disabled' });

    // From the last banner, index 2, a swipe left wraps to 0; the one after goes on to 1.
    await touchDrag(page, [[box.x + 300, box.y + 90]], [[box.x + 40, box.y + 90]]);
    await expect.poll(currentDot).toBe(0);
    await touchDrag(page, [[box.x + 300, box.y + 90]], [[box.x + 40, box.y + 90]]);
    await expect.poll(currentDot).toBe(1);
    await strip.getByRole('button', { name: '横幅 2' }).tap();
    // The value reads as the tapped indexes in a row, counted from 0: banner 2 gives 1, and banner
    // 1 later makes it 10, which isn't a count of ten. This tap is reported though it opens no web
    // view.
    await expect(page.locator('body')).toHaveAttribute('data-banner-taps', '1');
    await expect(page.locator('[data-page="MyWebViewPage"]')).toHaveCount(0);

    await touchDrag(page, [[box.x + 300, box.y + 90]], [[box.x + 40, box.y + 90]]);
    await touchDrag(page, [[box.x + 300, box.y + 90]], [[box.x + 40, box.y + 90]]);
    await expect.poll(currentDot).toBe(0);
    await strip.getByRole('button', { name: '横幅 1' }).tap();
    await expect(page.locator('body')).toHaveAttribute('data-banner-taps', '10');
    await expect(page.locator('[data-page="MyWebViewPage"]')).toBeVisible();
  });

  test('one picture is drawn at its own proportions and opens the gallery', async ({ page }) => {
    await page.goto('/e2e/fixtures/media.html');
    await scrollToPost(page, 'single');
    const box = page.locator('[data-post="single"] .media-single');
    await expect(box).toBeVisible();
    // lab-poster is 960 × 720 and W = 390 × 0.65 − 30.
    const size = await box.boundingBox();
    // W is 253.5 − 30 = 223.5, rounded to 224; the height takes 720 / 960 = 0.75 of the unrounded
    // W, 167.625, so 168.
    expect(Math.round(size!.width)).toBe(Math.round(390 * 0.65 - 30));
    expect(Math.round(size!.height)).toBe(Math.round((390 * 0.65 - 30) * 0.75));
    await box.tap();
    // A lone picture opens another page than the grid's, with its own counter format.
    await expect(page.locator('[data-page="PhotoGalleryPage"]')).toBeVisible();
    await expect(page.getByTestId('photo-gallery-counter')).toHaveText('1 / 1');
  });
});
