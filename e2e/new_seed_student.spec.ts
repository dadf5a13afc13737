/*
 * Follows one seeded student through the vu programme: weekly check-in, PPT hand-in, the final PPT
 * with video, playback and profile, plus the introduction tab and a camp whose load fails. The
 * backend is moved from stage to stage through stage(), and the app shows the new stage after a
 * reload and another openCamp. The long test runs in one order, each part building on the records
 * left by the one before. The backend is reset after each test.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures/test';
import { FaultSwitch } from './fixtures/faults';
import { asReturningUser, seededUsers } from './fixtures/returning_user';

/**
 * Resolved from this spec's own location, so the files are found whatever directory the run starts
 * in. The result is a Buffer, ready to be given to a file chooser.
 */
const fixture = (path: string) => readFileSync(new URL(`../dev-backend/fixtures/${path}`, import.meta.url));

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/seed_student_${name}.png`, animations: 'disabled' });
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);

test.afterEach(async ({ page }) => {
  // The stage and the student's records live on the backend, so without this the next test would
  // begin in the middle of the programme.
  await page.request.post('/__test/reset');
});

/** Time passes and the mentor acts: the local backend puts 林知远 at that stage of the programme. */
async function stage(page: Page, name: string) {
  const res = await page.request.post('/__test/new_seed_stage', { data: { uuid: seededUsers.lin.uuid, stage: name } });
  // Fails here if the backend refuses the stage, rather than later on a button whose text does not
  // match.
  expect(res.status()).toBe(200);
}

/** Noon today in the device's time: inside the check-in window of today's week, whatever the hour of the run. */
function noonToday(): Date {
  const d = new Date();
  // setHours works in local time, the same zone in which the expected date of the check-in button
  // is built.
  d.setHours(12, 0, 0, 0);
  return d;
}

/**
 * From the start to the community tab's vu page: the student's training camp. After `page.reload()` the
 * app is already starting: a `goto` then would race its start, whose history moves abort the navigation.
 */
async function openCamp(page: Page, { reloaded = false } = {}) {
  if (!reloaded) await page.goto('/');
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  // The name must be vu alone or vu followed by a space. A plain /^vu/ would also match the tab
  // vu简介.
  const vu = page.locator('.community-page').getByRole('tab', { name: /^vu(\s|$)/ });
  await vu.click();
  await expect(vu).toHaveAttribute('aria-selected', 'true');
  const main = page.locator('[data-page="StudentMainPage"]');
  const camp = main.locator('[data-page="TrainingCampPage"]');
  await expect(main.getByRole('tab', { name: '学生训练营' })).toHaveAttribute('aria-selected', 'true');
  // The student's name comes with the camp's data, so callers get the camp back loaded, not just
  // opened.
  await expect(camp.getByText('林知远')).toBeVisible({ timeout: 15_000 });
  return { main, camp };
}

/** The file chooser behind `open`, given one file. */
async function choose(page: Page, open: () => Promise<void>, name: string, mimeType: string, buffer: Buffer) {
  // Listening starts before open() runs, because the chooser event fires during that click.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

test('a student checks in, hands in a PPT, then the PPT with the video, and watches them', async ({ page }) => {
  // The whole stage in one road: two uploads, two PDFs drawn by the worker and seconds of real playback
  // (about 45 s alone); the default minute left no room when the machine is busy.
  test.setTimeout(150_000);
  // Installed before the page loads, so the app sees noon from its start; at night the check-in
  // window of 6:00-24:00 would be closed.
  await page.clock.install({ time: noonToday() });
  await asReturningUser(page, { user: seededUsers.lin });
  const opened = await openCamp(page);
  const main = opened.main;
  let camp = opened.camp;
  await expect(main.locator('.stu-main-chip')).toHaveText('播种期');
  // Locators are looked up anew at each use, so this one stays valid through the reloads below,
  // although the camp variable is reassigned.
  const punch = camp.locator('.stu-punch');
  const today = noonToday();
  // getMonth() counts from 0, hence the + 1: 5 March gives 2 + 1 and reads 3月5日.
  await expect(punch).toHaveText(`${today.getMonth() + 1}月${today.getDate()}日 6:00-24:00 打卡`);
  await expect(punch).toBeEnabled();
  await shot(page, 'camp');

  await punch.click();
  const form = route(page, 'WeeklyPunchPage');
  const submit = form.getByRole('button', { name: '提交' });
  await expect(form.getByText('信息填写(全必填)')).toBeVisible();
  await form.getByPlaceholder('请输入反映内容').fill('  读完了对比学习的两篇论文，复现了 SimCLR 的数据增强。  ');
  await form.getByPlaceholder('请输入反馈内容').fill('在 CIFAR-10 上跑通线性评估。');
  // The letter is dropped while typing, so 0a07 shows as 007. The leading zeros stay in the field
  // and vanish on sending, where the request below carries 7.
  await form.getByPlaceholder('请输入，如无填0').fill('0a07');
  await expect(form.getByPlaceholder('请输入，如无填0')).toHaveValue('007');
  // One required field is still empty. The form wants all of them, as its heading says.
  await expect(submit).toBeDisabled();
  await form.getByPlaceholder('请输入，若没有则填无').fill('lzy_cf');
  await shot(page, 'punch_form');
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/budstudent/weekly_checkin'));
  await submit.click();
  // The body is multipart form data: a blank line separates the part's header from its value, and
  // a line break ends it. Including both in the text makes the value exactly 7, not 007 or 70.
  expect((await sent).postData()).toContain('codeforces_score"\r\n\r\n7\r\n');
  await expect(form).toHaveCount(0);
  await expect(punch).toHaveText('已打卡');
  await expect(punch).toBeDisabled();
  // The check-in also has to reach the week strip, where the seeded student's current week is the
  // fourth.
  await expect(camp.getByRole('button', { name: '第4周' }).getByTestId('week-dot')).toHaveAttribute('data-dot', 'green');
  await shot(page, 'checked_in');

  // Uploads are signed with the device's time: back to the real one.
  await page.clock.setSystemTime(new Date());

  // Weeks later: the check-ins are done, one PPT was reviewed, two submissions are left.
  await stage(page, 'ppt_left');
  await page.reload();
  // The parentheses are needed: a statement that begins with a brace would be read as a block and
  // not as an assignment to camp.
  ({ camp } = await openCamp(page, { reloaded: true }));
  await expect(punch).toHaveText('提交PPT（您还有2次提交机会）');
  await punch.click();
  const ppt = route(page, 'PPTSubmitPage');
  await expect(ppt.getByText('播种期 PPT提交')).toBeVisible();
  const pptSubmit = ppt.getByRole('button', { name: '提交' });
  await expect(pptSubmit).toBeDisabled();
  // A text file is offered first. It must be refused with a message, and the add button must
  // remain for the real one.
  await choose(page, () => ppt.getByRole('button', { name: '添加 PDF' }).click(), 'Slides.txt', 'text/plain', Buffer.from('not a pdf'));
  await expect(page.getByText('请选择PDF格式的文件')).toBeVisible();
  // The ending is in capitals on purpose: .PDF has to be accepted just like .pdf.
  await choose(page, () => ppt.getByRole('button', { name: '添加 PDF' }).click(), '阶段汇报.PDF', 'application/pdf', fixture('pdf/phase-report.pdf'));
  await expect(ppt.getByRole('img', { name: 'PDF已上传' })).toBeVisible();
  await expect(ppt.getByText('100%')).toBeVisible();
  await shot(page, 'ppt_uploaded');
  await pptSubmit.click();
  await expect(ppt).toHaveCount(0);
  // The hand-in uses up one of the two chances announced before it. The list then has two records,
  // the earlier reviewed one and this one at index 1.
  await expect(punch).toHaveText('提交PPT（您还有1次提交机会）');
  const records = camp.locator('.stu-record');
  await expect(records).toHaveCount(2);
  await expect(records.nth(1)).toContainText('第2次提交导师意见');
  await shot(page, 'ppt_records');

  // The slides just handed in, page by page.
  await records.nth(1).getByRole('button', { name: '查看本次ppt' }).click();
  const view = route(page, 'PptAndVideoPage');
  // Two waits for two steps: the document has been split into pages, then the first page has
  // really been drawn.
  await expect(view.locator('[data-pdf-state="pages"]')).toBeVisible({ timeout: 15_000 });
  await expect(view.locator('.pdf-viewer-page[data-render="done"]').first()).toBeVisible({ timeout: 15_000 });
  // This hand-in has slides and no talk, so the page must not show a player.
  await expect(view.locator('.sv-tap')).toHaveCount(0);
  await shot(page, 'ppt_view');
  // More than one element can answer to 返回 on this page, so the first is taken.
  await view.getByRole('button', { name: '返回' }).first().click();
  await expect(view).toHaveCount(0);

  // All three PPTs reviewed: the final hand-in, once.
  await stage(page, 'video_due');
  await page.reload();
  ({ camp } = await openCamp(page, { reloaded: true }));
  await expect(punch).toHaveText('提交PPT和视频');
  await punch.click();
  const final = route(page, 'SubmitVideoPptPage');
  await expect(final.getByText('播种期 PPT/视频提交')).toBeVisible();
  const finalSubmit = final.getByRole('button', { name: '提交' });
  await choose(page, () => final.getByRole('button', { name: '添加 PDF' }).click(), 'final.pdf', 'application/pdf', fixture('pdf/final-report.pdf'));
  await final.getByRole('button', { name: '添加视频' }).click();
  const picker = route(page, 'AssetPickerPage');
  await choose(page, () => picker.getByRole('button', { name: '从相册添加视频' }).click(), 'vu-talk.mp4', 'video/mp4', fixture('video/vu-talk.mp4'));
  await picker.getByRole('button', { name: '确定 (1/1)' }).click();
  // The video and the PDF each show their own finished mark. Both are awaited, because the hand-in
  // needs the two uploads.
  await expect(final.getByRole('img', { name: '视频已上传' })).toBeVisible({ timeout: 15_000 });
  await expect(final.getByRole('img', { name: 'PDF已上传' })).toBeVisible();
  await shot(page, 'final_uploaded');
  await finalSubmit.click();
  await expect(page.getByText('你仅有1次视频提交的机会，提交后不支持修改，是否确认提交？')).toBeVisible();
  // Cancelling comes first, to show that the warning can be left with the form and its uploads in
  // place.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(final).toBeVisible();
  // Set up after the cancelled attempt and before the confirmed one, so the answer caught belongs
  // to the real hand-in.
  const submitted = page.waitForResponse((r) => r.url().includes('/api/v1/budstudent/ppt_video_submit'));
  await finalSubmit.click();
  await page.getByRole('button', { name: '确认' }).click();
  expect((await (await submitted).json()).code).toBe(200);
  await expect(final).toHaveCount(0);
  // The single final chance is spent, so the button disappears instead of changing its text once
  // more.
  await expect(punch).toHaveCount(0);
  const video = camp.locator('.stu-record').filter({ hasText: '导师意见' }).last();
  await expect(video).toContainText('打分：0');

  // The talk plays inline, then full screen: seek and mute, and mute is kept after a reload.
  await video.getByRole('button', { name: '查看本次ppt和视频' }).click();
  const watched = route(page, 'PptAndVideoPage');
  const inline = watched.locator('video');
  await expect(inline).toHaveCount(1);
  // Playback may or may not have started by itself. The button is clicked only for a paused video,
  // since a playing one need not offer 播放.
  if (await inline.evaluate((v: HTMLVideoElement) => v.paused)) await watched.getByRole('button', { name: '播放' }).click();
  // A position that moves past 0.3 s proves that the video really plays; not being paused would
  // also hold while it is still loading.
  await expect.poll(() => inline.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.3);
  await expect(watched.locator('[data-pdf-state="pages"]')).toBeVisible({ timeout: 15_000 });
  await expect(watched.locator('.pdf-viewer-page[data-render="done"]').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'final_view');
  await watched.getByRole('button', { name: '全屏' }).click();
  const full = route(page, 'NewSeedVideoPlayerPage');
  await expect(full.locator('video')).toHaveCount(1);
  // A tap on the picture brings up the controls; the slider and the mute button are looked for
  // after it.
  await full.locator('.video-page-stage').click({ position: { x: 195, y: 300 } });
  const slider = full.getByRole('slider', { name: '播放进度' });
  await expect(slider).toBeVisible();
  // Seeks to the middle: with a max of 10 the slider is set to 5. The value is passed as text
  // because fill takes a string.
  await slider.fill(String(Number(await slider.getAttribute('max')) / 2));
  await expect.poll(() => full.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(3);
  await full.getByRole('button', { name: '静音' }).click();
  await expect(full.getByRole('button', { name: '打开声音' })).toBeVisible();
  // Silence may come from the muted flag or from a volume of 0, so either is accepted.
  await expect.poll(() => full.locator('video').evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0)).toBe(true);
  await shot(page, 'full_screen');

  await page.reload();
  ({ camp } = await openCamp(page, { reloaded: true }));
  await camp.locator('.stu-record').last().getByRole('button', { name: '查看本次ppt和视频' }).click();
  // The player is opened afresh after the reload, so the silence found below can only come from a
  // stored setting.
  await route(page, 'PptAndVideoPage').getByRole('button', { name: '全屏' }).click();
  const again = route(page, 'NewSeedVideoPlayerPage');
  await expect.poll(() => again.locator('video').evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0), { timeout: 10_000 }).toBe(true);
  await again.locator('.video-page-stage').click({ position: { x: 195, y: 300 } });
  await expect(again.getByRole('button', { name: '打开声音' })).toBeVisible();
  await again.getByRole('button', { name: '返回' }).click();
  await expect(again).toHaveCount(0);
  await route(page, 'PptAndVideoPage').getByRole('button', { name: '返回' }).first().click();

  // The profile: a tab per phase.
  await camp.getByRole('button', { name: '查看详情' }).click();
  const profile = route(page, 'StudentProfilePage');
  await expect(profile.getByText('S2026001')).toBeVisible();
  await expect(profile.locator('.stu-profile-chip')).toHaveText('播种期');
  await expect(profile.getByText('清华大学 | 计算机科学与技术 | 博士(2023入学)')).toBeVisible();
  await expect(profile.getByRole('button', { name: /第\d+周得分/ }).first()).toBeVisible();
  await expect(profile.getByRole('button', { name: '第3次提交导师意见' })).toBeVisible();
  await shot(page, 'profile');
  await profile.getByRole('tab', { name: '培育期动态' }).click();
  await expect(profile.getByRole('tab', { name: '培育期动态' })).toHaveAttribute('aria-selected', 'true');
  // The tab's text could be in the document without being on screen. Being in the viewport shows
  // that the panel has actually moved into place.
  await expect(profile.getByText('暂无内容').first()).toBeInViewport();
  await shot(page, 'profile_empty_tab');
});

test('vu简介 beside the training camp, and the camp in dark mode', async ({ page }) => {
  await page.clock.install({ time: noonToday() });
  await asReturningUser(page, { user: seededUsers.lin, dark: true });
  // The clock is left at noon here because this test uploads nothing.
  const { main } = await openCamp(page);
  await shot(page, 'camp_dark');
  await main.getByRole('tab', { name: 'vu简介' }).click();
  await expect(main.getByRole('tab', { name: 'vu简介' })).toHaveAttribute('aria-selected', 'true');
  const intro = main.locator('[data-page="NewSeedPage"]');
  await expect(intro.getByRole('button', { name: '《报名须知》' })).toBeInViewport({ timeout: 15_000 });
  // The introduction is the page newcomers see, but a student already in the programme must not be
  // offered to sign up again.
  await expect(intro.getByRole('button', { name: '立即报名' })).toHaveCount(0);
  await shot(page, 'intro_dark');
});

// A malformed answer (a text where the record should be) raised in the camp's load: it stayed a spinner for ever.
test('a malformed camp answer shows its failure with a retry, and the retry loads the camp', async ({ page }) => {
  const camp = new FaultSwitch(page, ['/api/v1/budstudent/checkin_overview']);
  // Set before the page loads, so the camp's first overview already arrives malformed.
  await camp.on('dataWrongType');
  await asReturningUser(page, { user: seededUsers.lin });
  await page.goto('/');
  // The steps of openCamp are repeated by hand, since that function waits for the student's name,
  // which cannot appear while the load fails.
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  const vu = page.locator('.community-page').getByRole('tab', { name: /^vu(\s|$)/ });
  await vu.click();
  await expect(vu).toHaveAttribute('aria-selected', 'true');
  const view = page.locator('[data-page="StudentMainPage"]');
  await expect(view.getByText('训练营加载失败')).toBeVisible({ timeout: 15_000 });
  await shot(page, 'camp_malformed');
  // Lifted before the retry, so the same button that reports the failure now gets a proper answer.
  await camp.lift();
  await view.getByRole('button', { name: '重试' }).click();
  await expect(view.locator('[data-page="TrainingCampPage"]').getByText('林知远')).toBeVisible();
});
