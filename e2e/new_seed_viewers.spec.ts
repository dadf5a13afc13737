/*
 * Drives the submission page, the pages opened above it and the grading rules by touch, and judges
 * them mainly by the state they publish in attributes such as data-render, data-video-state and
 * data-pdf-state. Apart from the last test, each one loads the fixture page, enters a submission
 * through `open`, and then searches inside `submission` or `player`. Listeners, init scripts and
 * aborted routes are set before the first goto, so the first load already meets them. The tests
 * that reload rely on what the browser kept from their first half: the PDF file or the mute
 * setting.
 */
import { test, expect, type Page } from './fixtures/test';
import { touchDrag } from './fixtures/touch';

// e2e/fixtures/new_seed_viewers.html opens the submission page through NewSeedRoutes with the local backend's
// kept fixtures: "video-and-pdf" (fridge-cooldown.mp4 and the three-slide phase-report.pdf), "pdf-only"
// (the four-page final-report.pdf), "chinese-pdf" (phase-report-zh.pdf, Chinese in a font it names without
// embedding), "nothing", "missing-pdf" (a 404) and "unsafe" (javascript: and file:).

const submission = (page: Page) => page.locator('[data-page="PptAndVideoPage"]');
/**
 * Kept apart from `submission` because that page stays in the DOM under the player. Both hold a
 * video and a button labelled 全屏, so a locator on the whole page would match twice.
 */
const player = (page: Page) => page.locator('[data-page="NewSeedVideoPlayerPage"]');

/**
 * Needs the fixture's entries on screen, so it is called after a goto, a reload or a goBack that
 * closed the last submission. The wait matters to callers that go on with toHaveCount(0), which
 * would also pass before anything had opened.
 */
async function open(page: Page, entry: string) {
  await page.locator(`[data-open="${entry}"]`).tap();
  await expect(submission(page)).toBeVisible();
}

test.describe('submission viewers', () => {
  test('the PDF shows every page, a page opens zoomable, and the file is read from the cache after a reload', async ({ page }) => {
    // The array lives in the test process, not in the page, so it outlasts the reload below and
    // counts the requests of both loads together.
    const downloads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/dev-assets/pdf/')) downloads.push(r.url());
    });
    await page.goto('/e2e/fixtures/new_seed_viewers.html');
    await open(page, 'pdf-only');
    const pages = submission(page).locator('.pdf-viewer-page');
    await expect(pages).toHaveCount(4);
    await expect(submission(page).locator('[data-render="done"]')).toHaveCount(4);
    await expect(submission(page).locator('.sv-player')).toHaveCount(0);
    await expect(pages.nth(0).getByText('第 1 页')).toBeVisible();
    // A4 pages come out as tall images that fill the card's width.
    const size = await pages.nth(0).locator('img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight, Math.round(img.getBoundingClientRect().width)]);
    expect(size[0]).toBeGreaterThan(1000);
    // A4 is 595 by 842 points, a ratio of about 1.415. Two digits accept a difference below 0.005,
    // which leaves room for rounding the image to whole pixels.
    expect(size[1] / size[0]).toBeCloseTo(842 / 595, 2);
    await page.screenshot({ path: 'e2e/artifacts/new_seed_pdf_pages.png', animations: 'disabled' });

    // Index 1 is the second page, so the title 第 2 页 shows that the tapped page was opened and not
    // simply the first.
    await pages.nth(1).locator('img').tap();
    const zoom = page.locator('[data-page="PdfImageViewerPage"]');
    await expect(zoom.getByText('第 2 页')).toBeVisible();
    await expect.poll(() => zoom.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(1000);
    // Two fingers start 50 px apart (170 and 220) and end 270 px apart (60 and 330), a spread of
    // 5.4 times. The check below asks only for more than 1.5, so it does not hang on the exact
    // zoom reached.
    await touchDrag(page, [[170, 420], [220, 420]], [[60, 420], [330, 420]]);
    await expect.poll(async () => Number(await zoom.locator('.pdf-page-viewer-stage').getAttribute('data-zoom'))).toBeGreaterThan(1.5);
    await page.screenshot({ path: 'e2e/artifacts/new_seed_pdf_zoomed.png', animations: 'disabled' });
    await zoom.getByLabel('关闭').tap();
    await expect(zoom).toHaveCount(0);
    expect(downloads).toHaveLength(1);

    await page.reload();
    await open(page, 'pdf-only');
    await expect(submission(page).locator('[data-render="done"]')).toHaveCount(4);
    // A running total: still 1 means the reloaded page made no request for the file. It is read
    // after all four pages are drawn, when the file must already have been obtained.
    expect(downloads).toHaveLength(1);
  });

  test('a Chinese PDF whose font is not embedded draws its text with the bundled CMaps', async ({ page }) => {
    // A page can finish drawing with characters missing, so data-render alone would not tell.
    // pdf.js reports CMap and font trouble on the console; those messages are gathered here and
    // compared only once both pages are done, as an earlier look could find the list empty too
    // soon.
    const fontTrouble: string[] = [];
    page.on('console', (m) => {
      if (/cMapUrl|font loading|translateFont/.test(m.text())) fontTrouble.push(m.text());
    });
    await page.goto('/e2e/fixtures/new_seed_viewers.html');
    await open(page, 'chinese-pdf');
    await expect(submission(page).locator('[data-render="done"]')).toHaveCount(2);
    await page.screenshot({ path: 'e2e/artifacts/new_seed_pdf_chinese.png', animations: 'disabled' });
    expect(fontTrouble).toEqual([]);
  });

  test('the inline video plays, the full-screen player seeks, locks, turns and keeps its mute after a reload', async ({ page }) => {
    await page.goto('/e2e/fixtures/new_seed_viewers.html');
    await open(page, 'video-and-pdf');
    const inline = submission(page).locator('.sv-player');
    await expect(inline).toHaveAttribute('data-video-state', 'playing');
    await expect(submission(page).locator('[data-render="done"]')).toHaveCount(3);
    await page.screenshot({ path: 'e2e/artifacts/new_seed_submission.png', animations: 'disabled' });

    await inline.getByLabel('全屏').tap();
    const full = player(page);
    await expect(full.locator('video')).toHaveCount(1);
    await expect(full.locator('[data-video-state="playing"]')).toBeVisible();
    // The same video does not play twice: the inline one waits under the full-screen page.
    await expect(inline).toHaveAttribute('data-video-state', 'paused');
    // The attribute is what the player component reports; the element's own flag shows that
    // playback really stopped.
    expect(await inline.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await full.locator('.video-page-center').tap();
    await expect(full.locator('.nsv-duration')).toHaveText('00:04');
    // 750 works as thousandths of the clip: 0.75 × 4 s = 3.0 s. The check accepts 2.9 and up, for
    // a clip slightly shorter than its rounded 00:04, and sets no upper limit because playback may
    // move on between polls.
    await full.getByLabel('播放进度').fill('750');
    await expect.poll(() => full.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(2.9);
    await full.getByLabel('静音').tap();
    await expect.poll(() => full.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/new_seed_full_player.png', animations: 'disabled' });

    // Locked: the bottom controls go, the lock stays; unlocking brings them back.
    await full.getByLabel('锁定').tap();
    await expect(full.getByLabel('播放进度')).toHaveCount(0);
    await full.getByLabel('解锁').tap();
    await expect(full.getByLabel('播放进度')).toBeVisible();

    // Landscape: the first system back turns back and keeps the page, the second closes it.
    await full.getByLabel('全屏').tap();
    await expect(full.getByLabel('退出全屏')).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/new_seed_full_player_landscape.png', animations: 'disabled' });
    await page.goBack();
    await expect(full.getByLabel('全屏')).toBeVisible();
    await page.goBack();
    await expect(full).toHaveCount(0);
    // It was playing when covered: it plays again.
    await expect(inline).toHaveAttribute('data-video-state', 'playing');

    await page.reload();
    await open(page, 'video-and-pdf');
    await submission(page).locator('.sv-player').getByLabel('全屏').tap();
    await expect(player(page).locator('[data-video-state="playing"]')).toBeVisible();
    // Nothing taps the mute button after the reload, so a muted video here can only come from the
    // choice kept in the first half.
    await expect.poll(() => player(page).locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await player(page).locator('.video-page-center').tap();
    await expect(player(page).getByLabel('打开声音')).toBeVisible();
  });

  // The parser's worker could not load (offline at the first PDF): the broken worker was kept, so every PDF of
  // the session failed, 重试 included, and its failure was an unhandled error of the page.
  test('a PDF worker that failed to load is started again by 重试', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The network is gone as the worker starts: its script does not load, nor does pdf.js's fallback on the page.
    await page.addInitScript({
      content: `{
        const Real = window.Worker;
        window.__pdfWorkerDown = true;
        window.Worker = class extends Real {
          constructor(url, options) {
            if (window.__pdfWorkerDown && String(url).includes('pdf.worker')) throw new Error('网络不可用');
            super(url, options);
          }
        };
      }`,
    });
    // When the worker cannot be started, pdf.js imports the same script into the page itself.
    // Without this abort that fallback would open the PDF and the error card would never show.
    await page.route('**/pdf.worker.min.mjs?import', (r) => r.abort());
    await page.goto('/e2e/fixtures/new_seed_viewers.html');
    await open(page, 'pdf-only');
    const card = submission(page).locator('[data-pdf-state="error"]');
    await expect(card.getByRole('button', { name: '重试' })).toBeVisible({ timeout: 15_000 });
    // Both blocks are lifted in the page that is still open. A reload would run the init script
    // again, setting the flag back to true, and would also discard the failed worker that 重试 has
    // to replace.
    await page.unroute('**/pdf.worker.min.mjs?import');
    await page.evaluate(() => ((window as unknown as { __pdfWorkerDown: boolean }).__pdfWorkerDown = false));
    await card.getByRole('button', { name: '重试' }).tap();
    await expect(submission(page).locator('[data-render="done"]')).toHaveCount(4, { timeout: 15_000 });
    // Read last, so it covers the failed start as well as the retry: the failure has to end in the
    // card and not as an unhandled error.
    expect(errors).toEqual([]);
  });

  test('a missing file, unsafe addresses and an empty submission show what they are', async ({ page }) => {
    await page.goto('/e2e/fixtures/new_seed_viewers.html');
    await open(page, 'missing-pdf');
    const card = submission(page).locator('[data-pdf-state="error"]');
    await expect(card).toContainText('打开 PDF 出错');
    // The card shows a general message, while the attribute carries the exact cause, here with the
    // HTTP status.
    await expect(card).toHaveAttribute('data-pdf-error', 'PDF 下载失败：HTTP 404');
    await expect(card.getByRole('button', { name: '重试' })).toBeVisible();
    await page.goBack();

    await open(page, 'unsafe');
    await expect(submission(page).locator('.sv-player')).toHaveAttribute('data-video-state', 'error');
    await expect(submission(page).getByText('不支持的视频地址')).toBeVisible();
    await expect(submission(page).locator('[data-pdf-state="error"]')).toHaveAttribute('data-pdf-error', '不支持的 PDF 地址');
    // Covers the video and the PDF at once: neither refused address offers a retry, unlike the 404
    // above. Both error states are awaited first, since a count of zero would also hold while they
    // were still loading.
    await expect(submission(page).getByRole('button', { name: '重试' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/new_seed_unsafe.png', animations: 'disabled' });
    await page.goBack();

    await open(page, 'nothing');
    await expect(submission(page).getByText('暂无 PDF')).toBeVisible();
    await expect(submission(page).locator('.sv-player')).toHaveCount(0);
  });

  test('a video that does not arrive shows its failure with a retry, inline and full screen', async ({ page }) => {
    await page.route('**/fridge-cooldown.mp4', (r) => r.abort());
    await page.goto('/e2e/fixtures/new_seed_viewers.html');
    await open(page, 'video-and-pdf');
    const inline = submission(page).locator('.sv-player');
    await expect(inline).toHaveAttribute('data-video-state', 'error');
    await expect(inline.getByText('加载视频失败')).toBeVisible();
    await inline.getByLabel('全屏').tap();
    const failed = player(page).locator('[data-video-state="error"]');
    // The full-screen player adds the cause after the colon; the inline one is checked only for
    // the short text.
    await expect(failed).toContainText('加载视频失败: 视频加载失败');

    await page.unroute('**/fridge-cooldown.mp4');
    await failed.getByRole('button', { name: '重试' }).tap();
    await expect(player(page).locator('[data-video-state="playing"]')).toBeVisible();
    await player(page).getByLabel('返回').tap();
    await expect(player(page)).toHaveCount(0);
    // The two players recover separately: the inline one still shows its error after the
    // full-screen one has played, and needs its own 重试.
    await inline.getByRole('button', { name: '重试' }).tap();
    await expect(inline).toHaveAttribute('data-video-state', 'playing');
  });

  test('the grading rules list the five dimensions, and the stage row reports taps', async ({ page }) => {
    await page.goto('/e2e/fixtures/new_seed_viewers.html');
    const stages = page.getByTestId('stages');
    await expect(stages.locator('[data-status="current"]')).toHaveAttribute('data-stage', '1');
    await stages.getByRole('button', { name: '成长期' }).tap();
    await expect(stages.locator('[data-status="done"]')).toHaveCount(2);
    await page.screenshot({ path: 'e2e/artifacts/new_seed_stages.png', animations: 'disabled' });

    // `open` does not fit here, because it waits for the submission page and this entry leads to
    // GradingRulesPage.
    await page.locator('[data-open="rules"]').tap();
    const rules = page.locator('[data-page="GradingRulesPage"]');
    await expect(rules.locator('.grading-rules-card')).toHaveCount(5);
    await expect(rules.locator('h2').last()).toHaveText('批判性思考');
    await page.screenshot({ path: 'e2e/artifacts/new_seed_grading_rules.png', animations: 'disabled' });
  });
});
