/*
 * Signs users up for the vu programme as student or mentor, through the real pages against the
 * local test backend, and checks what happens when its lists, texts or cases fail to load. Tests
 * go through openVu, which logs a user in and opens the vu tab; the sign-up ones continue with
 * signUpAs, which depends on the fake clock openVu installs. Faults are switched on before openVu,
 * so that the app's first calls already meet them, and are lifted later where a retry is to
 * succeed. The backend is shared state and is reset after each test.
 */
import { expect, test, type Page } from './fixtures/test';
import { FaultSwitch } from './fixtures/faults';
import { inputMethod } from './fixtures/ime';
import { photo } from './fixtures/photo';
import { asReturningUser } from './fixtures/returning_user';

/**
 * Screenshots with animations disabled show finite CSS animations at their end, so the pictures do
 * not depend on the moment they are taken.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/seed_${name}.png`, animations: 'disabled' });
/**
 * Pages of the app's stack are told apart by their data-route. Lookups start from one of these
 * because a page lower in the stack can still be in the document with the same buttons and labels.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
/**
 * Six characters long, which is exactly as much as the referral code field keeps.
 */
const MENTOR_CODE = 'VUFNP0';
const home = (page: Page) => page.locator('[data-page="NewSeedPage"]');

test.afterEach(async ({ page }) => {
  // Runs after failed tests too. Sign-ups change the backend, and the mentor test uses up a
  // referral code, so the next test must not start from what this one left.
  await page.request.post('/__test/reset');
});

/** Logged in, past the interest question, on the community tab's vu page. */
async function openVu(page: Page, user: { phone: string; uuid: string }, redPoint = false) {
  // Must come before the page loads, so that the app's timers are created on the fake clock.
  // signUpAs then moves the rules' countdown forward without waiting ten real seconds.
  await page.clock.install();
  await asReturningUser(page, { user });
  await page.goto('/');
  // A user who never chose interests is asked once after the start.
  await page.getByRole('button', { name: '跳过' }).click({ timeout: 15_000 });
  await page.locator('.custom-tab-bar').getByText('社区', { exact: true }).click();
  // Matched by its beginning only, so that extra text in the tab's name, such as a badge's, does
  // not matter.
  const vu = page.locator('.community-page').getByRole('tab', { name: /^vu/ });
  if (redPoint) await expect(vu.locator('.custom-tab-dot')).toBeVisible();
  // The wait is set up before the click, because a quick answer could otherwise pass unseen.
  // Without redPoint no such call is expected, and waiting for one would end in a timeout.
  const reset = redPoint ? page.waitForResponse((r) => r.url().includes('/api/v1/budstudent/reset_red_dot')) : null;
  await vu.click();
  // Opening the programme clears its red point here and on the backend.
  await expect(vu.locator('.custom-tab-dot')).toHaveCount(0);
  // The code is the backend's own, inside the JSON body; the HTTP status alone would not show a
  // refusal.
  if (reset) expect((await (await reset).json()).code).toBe(200);
  await expect(home(page).getByText('vu训练营')).toBeVisible({ timeout: 15_000 });
}

/** From 立即报名 through the role sheet and the rules' countdown to the role's form. */
async function signUpAs(page: Page, role: '学生' | '导师', form: string) {
  // The lookup is limited to the programme's home, while the role sheet below is looked up on the
  // whole page.
  await home(page).getByRole('button', { name: '立即报名' }).click();
  await expect(page.getByText('报名身份选择')).toBeVisible();
  await page.getByRole('button', { name: role, exact: true }).click();
  const rules = route(page, 'NewSeedRulePage');
  await expect(rules.getByRole('button', { name: '我已阅读并知悉vu报名规则 (10s)' })).toBeDisabled();
  // The countdown starts at 10 s: nine seconds on it must read 1s and still be locked, and one
  // more second opens it. Checking both sides catches a button that unlocks too early.
  await page.clock.runFor(9_000);
  await expect(rules.getByRole('button', { name: '我已阅读并知悉vu报名规则 (1s)' })).toBeDisabled();
  await page.clock.runFor(1_000);
  // Names are matched as substrings, so this would also find the button while it still counts. The
  // click waits until the button is enabled.
  await rules.getByRole('button', { name: '我已阅读并知悉vu报名规则' }).click();
  await expect(route(page, form)).toBeVisible();
  // The rules page must be gone and not merely covered by the form, so that leaving the form does
  // not lead back to it.
  await expect(rules).toHaveCount(0);
}

/**
 * Expects the picker page to be opening already and to allow a single photo: the confirm button
 * reads 1/1 after one file.
 */
async function pickOnePhoto(page: Page, name: string) {
  await expect(route(page, 'AssetPickerPage')).toBeVisible();
  // The chooser event is awaited before the button is clicked, since it fires during the click and
  // would be missed afterwards.
  const chooser = page.waitForEvent('filechooser');
  await route(page, 'AssetPickerPage').getByRole('button', { name: '从相册添加' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: await photo(page, 1600, 1200) });
  await route(page, 'AssetPickerPage').getByRole('button', { name: '确定 (1/1)' }).click();
}

/**
 * The identity photo goes through the crop page, unlike the student card. Callers need the upload
 * finished, because the form's submit depends on it.
 */
async function ownPhoto(page: Page, form: ReturnType<typeof route>) {
  await form.getByRole('button', { name: '选择本人证件照' }).click();
  await pickOnePhoto(page, 'FACE.JPG');
  await route(page, 'ImageCropPage').getByRole('button', { name: '完成裁剪' }).click();
  // A local preview would have a blob: or data: source. Requiring an http address with /oss/ in it
  // proves that the uploaded picture is the one shown.
  await expect(form.getByRole('img', { name: '本人证件照' })).toHaveAttribute('src', /^http.*\/oss\//);
}

test('a student signs up: programme home and mentor search, role sheet, rules countdown, the form with its sheets, topic page and photos', async ({ page }) => {
  await openVu(page, { phone: '13800000008', uuid: 'u1008' }, true);
  await shot(page, 'home');
  const list = home(page).getByTestId('paged-list');
  // The schools stand further down the list, so it is scrolled before they are looked for.
  await list.evaluate((el) => el.scrollTo({ top: 700 }));
  await expect(home(page).locator('.seed-school').first()).toBeVisible();
  // The search type is switched to 导师 first, so that the name typed next is looked up among
  // mentors. The one school left is the one this mentor belongs to.
  await home(page).getByRole('button', { name: /搜索类型/ }).click();
  await page.getByRole('menuitem', { name: '导师' }).click();
  await home(page).getByRole('searchbox', { name: '请输入' }).fill('刘沐阳');
  await expect(home(page).locator('.seed-school')).toHaveCount(1);
  await expect(home(page).locator('.seed-school').getByText('南京大学')).toBeVisible();
  await shot(page, 'search');

  await signUpAs(page, '学生', 'StudentRegisterPage');
  const form = route(page, 'StudentRegisterPage');
  const submit = form.getByRole('button', { name: '提交' });
  // Name and mailbox are filled in before anything is typed. They do not suffice to submit, which
  // the disabled button below confirms.
  await expect(form.getByRole('textbox', { name: '姓名' })).toHaveValue('孙晓彤');
  await expect(form.getByRole('textbox', { name: '邮箱' })).toHaveValue('sunxiaotong@mail.sysu.edu.cn');
  await expect(submit).toBeDisabled();

  await form.getByRole('button', { name: /^大学/ }).click();
  await page.getByRole('searchbox', { name: '搜索大学' }).fill('南京');
  await page.getByRole('button', { name: '南京大学' }).click();
  await expect(form.getByRole('textbox', { name: '大学' })).toHaveValue('南京大学');
  await form.getByRole('textbox', { name: '专业' }).fill('软件工程');
  await form.getByRole('button', { name: /^当前在读/ }).click();
  await page.getByRole('option', { name: '硕士研究生' }).click();
  await expect(form.getByRole('textbox', { name: '当前在读' })).toHaveValue('硕士研究生');
  await form.getByRole('button', { name: /^入学年份/ }).click();
  // The form's row can carry the same words as the sheet's title, so the last match is taken.
  await expect(page.getByText('入学年份', { exact: true }).last()).toBeVisible();
  await shot(page, 'year_picker');
  await page.getByRole('button', { name: '确定' }).click();
  // The picker is confirmed without turning it, so the year is whatever it offers first. The
  // pattern accepts any four digits, which keeps the test independent of the current date.
  await expect(form.getByRole('textbox', { name: '入学年份' })).toHaveValue(/^\d{4}年$/);
  await form.getByRole('textbox', { name: '个人主页' }).fill('无');

  // The student card photo: picked, uploaded with its progress veil gone at the end.
  await form.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await pickOnePhoto(page, 'CARD.JPG');
  await expect(form.locator('.upload-cell').first()).toHaveAttribute('data-upload-state', 'done');
  await ownPhoto(page, form);
  // With both photos up, the topic is the one thing left to choose. The button is checked here and
  // again after the choice, which shows that the topic is required.
  await expect(submit).toBeDisabled();

  // The topic page: load the second page of the other universities' topics, pick one.
  await form.getByRole('button', { name: /^选题/ }).click();
  const topics = route(page, 'TopicSelectPage');
  // Ten cards make up the first page of the first tab. The tabs are told apart by data-topic-tab,
  // 0 and 1, so cards of one are not counted for the other.
  await expect(topics.locator('[data-topic-tab="0"] .topic-card')).toHaveCount(10);
  await expect(topics.getByRole('button', { name: '确定' })).toBeDisabled();
  await topics.getByRole('tab', { name: '其他选题' }).click();
  const others = topics.locator('[data-topic-tab="1"]');
  await expect(others.locator('.topic-card').first()).toBeVisible();
  // Reaching the bottom makes the list load its next page. The end marker 没有更多了 then shows that
  // the loading has come to its end, so the topic can be looked for.
  await others.getByTestId('paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(others.getByText('没有更多了')).toBeVisible();
  await others.getByRole('button', { name: /量子纠错码的硬件实验/ }).click();
  await shot(page, 'topics');
  await topics.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('textbox', { name: '选题' })).toHaveValue('量子纠错码的硬件实验');
  await shot(page, 'student_form');

  await expect(submit).toBeEnabled();
  await submit.click();
  await page.getByRole('button', { name: '确认' }).click();
  // The form closes once the confirmed application is accepted; a form still open here would mean
  // it was refused.
  await expect(form).toHaveCount(0);
  // The tab now holds the new student's training camp, in week 1.
  const camp = page.locator('.community-page [data-page="TrainingCampPage"]');
  await expect(camp.getByText('孙晓彤')).toBeVisible({ timeout: 15_000 });
  await expect(camp.getByRole('button', { name: '第1周' })).toBeVisible();
  await shot(page, 'student_done');
});

test('a mentor signs up: the group sheet follows the university, a bad referral code is refused with everything kept', async ({ page }) => {
  await openVu(page, { phone: '13800000005', uuid: 'u1005' });
  await signUpAs(page, '导师', 'MentorRegisterPage');
  const form = route(page, 'MentorRegisterPage');
  const submit = form.getByRole('button', { name: '提交' });
  await expect(form.getByRole('textbox', { name: '姓名' })).toHaveValue('李若溪');
  // Groups belong to a university, so before one is chosen the sheet opens with 暂无选项 instead of a
  // list.
  await form.getByRole('button', { name: /^组名/ }).click();
  await expect(page.getByText('暂无选项')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await form.getByRole('button', { name: /^大学/ }).click();
  await page.getByRole('searchbox', { name: '搜索大学' }).fill('浙江');
  await page.getByRole('button', { name: '浙江大学' }).click();
  await form.getByRole('button', { name: /^组名/ }).click();
  await page.getByRole('option', { name: '计算机视觉组' }).click();
  await expect(form.getByRole('textbox', { name: '组名' })).toHaveValue('计算机视觉组');
  // Another university: the old group is not kept for it.
  await form.getByRole('button', { name: /^大学/ }).click();
  await page.getByRole('searchbox', { name: '搜索大学' }).fill('清华');
  await page.getByRole('button', { name: '清华大学' }).click();
  // 计算机视觉组 was chosen under 浙江大学. Changing to 清华大学 must empty the row, or the form could send a
  // group of one university with the name of another.
  await expect(form.getByRole('textbox', { name: '组名' })).toHaveValue('');
  await form.getByRole('button', { name: /^组名/ }).click();
  await page.getByRole('option', { name: '数据挖掘组' }).click();
  await form.getByRole('textbox', { name: '研究方向' }).fill('计算生物学');
  await form.getByRole('textbox', { name: '微信' }).fill('lrx_bio');
  await ownPhoto(page, form);
  // Seven characters go in and six stay. What remains has the length of a real code, so the form
  // lets it through and the refusal comes after submitting.
  await form.getByRole('textbox', { name: '推荐码' }).fill('ZZZZZZZ');
  await expect(form.getByRole('textbox', { name: '推荐码' })).toHaveValue('ZZZZZZ');
  await shot(page, 'mentor_form');
  await submit.click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '推荐码无效或已被使用' })).toBeVisible();
  // Together with the enabled button this shows that the refusal cost nothing: the second attempt
  // below changes the code alone.
  await expect(form.getByRole('textbox', { name: '微信' })).toHaveValue('lrx_bio');
  await expect(submit).toBeEnabled();

  // A code still unused (the fifth seeded one of 周明哲): the application goes through and the tab follows.
  await form.getByRole('textbox', { name: '推荐码' }).fill(MENTOR_CODE);
  await submit.click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form).toHaveCount(0);
  // The vu tab is now the new mentor's page: no students yet, nothing to review.
  const mentorPage = page.locator('.community-page [data-page="MentorMainPage"]');
  await expect(mentorPage.getByRole('button', { name: '审核PPT及视频(0个待审)' })).toBeVisible();
  // Her name heads the page (the mentor list further down names her too once it has loaded).
  await expect(mentorPage.locator('.mentor-profile-name')).toHaveText('李若溪');
});

// The programme's texts did not arrive: the introduction and rewards say so with a retry instead of standing
// empty as if there were nothing to tell.
test('introduction texts that failed offer a retry that brings them', async ({ page }) => {
  const texts = new FaultSwitch(page, ['/api/v1/budmentor/get_bud_long_text']);
  // Switched on before the app is opened, so the first load of the texts fails and not just a
  // later one.
  await texts.on('status500');
  await openVu(page, { phone: '13800000005', uuid: 'u1005' });
  const retries = home(page).getByRole('button', { name: '加载失败，点击重试' });
  // The introduction and the rewards come from the same call, so both show a retry. Clicking the
  // first one below must clear the two of them.
  await expect(retries).toHaveCount(2);
  await shot(page, 'texts_failed');
  // The fault is lifted before the click; otherwise the retry would fail again.
  await texts.lift();
  await retries.first().click();
  await expect(retries).toHaveCount(0);
  await expect(home(page).locator('.seed-text').first()).not.toBeEmpty();
});

// The cases did not arrive: their box offers a retry instead of the grey box that read as "no cases".
test('cases that failed offer a retry in their box that brings them', async ({ page }) => {
  const cases = new FaultSwitch(page, ['/api/v1/common/banner']);
  await cases.on('status500');
  await openVu(page, { phone: '13800000005', uuid: 'u1005' });
  const retry = home(page).locator('.image-carousel-empty').getByRole('button', { name: '加载失败，点击重试' });
  // The box lies below the visible part of the page. Visibility in Playwright does not require
  // being on screen, but the screenshot does.
  await retry.scrollIntoViewIfNeeded();
  await expect(retry).toBeVisible();
  await shot(page, 'cases_failed');
  await cases.lift();
  await retry.click();
  await expect(home(page).getByTestId('image-carousel')).toBeVisible();
});

// The start's list of universities failed (offline, a broken answer) and kept an empty one: the form asks again
// instead of offering a sheet that reads "搜索无结果"; the groups likewise.
test('university and group lists that failed are asked again from the form, never shown as empty', async ({ page }) => {
  // One switch covers both calls, so the lists fail and recover together.
  const lists = new FaultSwitch(page, ['/api/v1/budstudent/get_university_config', '/api/v1/budmentor/get_group_config']);
  await lists.on('status500');
  await openVu(page, { phone: '13800000005', uuid: 'u1005' });
  await signUpAs(page, '导师', 'MentorRegisterPage');
  const form = route(page, 'MentorRegisterPage');
  await form.getByRole('button', { name: /^大学/ }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '学校列表加载失败，请检查网络后重试' })).toBeVisible();
  // The toast alone is not enough: the sheet must stay closed, because an empty one would look
  // like a search without results.
  await expect(page.getByRole('searchbox', { name: '搜索大学' })).toHaveCount(0);
  await form.getByRole('button', { name: /^组名/ }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '组名列表加载失败，请检查网络后重试' })).toBeVisible();
  await expect(page.getByText('暂无选项')).toHaveCount(0);
  // Typed while the lists are failing and checked again at the end, to show that loading them anew
  // leaves the other rows alone.
  await form.getByRole('textbox', { name: '微信' }).fill('lrx_bio');
  await shot(page, 'lists_failed');

  await lists.lift();
  // Nothing reloads the page here. Tapping the row again is what makes the app ask for the list a
  // second time.
  await form.getByRole('button', { name: /^大学/ }).click();
  await page.getByRole('searchbox', { name: '搜索大学' }).fill('浙江');
  await page.getByRole('button', { name: '浙江大学' }).click();
  await form.getByRole('button', { name: /^组名/ }).click();
  await page.getByRole('option', { name: '计算机视觉组' }).click();
  await expect(form.getByRole('textbox', { name: '组名' })).toHaveValue('计算机视觉组');
  await expect(form.getByRole('textbox', { name: '微信' })).toHaveValue('lrx_bio');
});

// A returning user's stored universities outlive a start whose call fails (no network, a code the app does not
// know): the form's sheet offers them, though the backend still cannot be reached.
for (const fault of ['drop', 'codeUnknown'] as const) {
  test(`the stored university list survives a start whose university call fails (${fault})`, async ({ page }) => {
    const PATH = '/api/v1/budstudent/get_university_config';
    const universities = new FaultSwitch(page, [PATH]);
    await universities.on(fault);
    // Each entry is itself a JSON string, so the stored list is encoded twice: v holds texts such
    // as {"university_id":"1",...}, not objects.
    const kept = [{ university_id: '1', university_name: '清华大学' }, { university_id: '3', university_name: '浙江大学' }].map((u) => JSON.stringify(u));
    await page.addInitScript((list) => {
      // Init scripts run in each frame and again on each load. The top check keeps frames out, and
      // the session flag lets the seeding happen once, so a later load would not overwrite what
      // the app stored.
      if (window.top === window && !sessionStorage.getItem('universities-seeded')) {
        sessionStorage.setItem('universities-seeded', '1');
        localStorage.setItem('liyan.universityList', JSON.stringify({ t: 'l', v: list }));
      }
    }, kept);
    await openVu(page, { phone: '13800000005', uuid: 'u1005' });
    // Proves that the failing call was really made. Without this the stored list could be shown
    // simply because nobody had asked for a new one.
    await expect.poll(() => universities.sent(PATH)).toBeGreaterThan(0);
    await signUpAs(page, '导师', 'MentorRegisterPage');
    const form = route(page, 'MentorRegisterPage');
    await form.getByRole('button', { name: /^大学/ }).click();
    await page.getByRole('searchbox', { name: '搜索大学' }).fill('浙江');
    await expect(page.locator('.adm-toast-main', { hasText: '学校列表加载失败' })).toHaveCount(0);
    await page.getByRole('button', { name: '浙江大学' }).click();
    await expect(form.getByRole('button', { name: '大学：浙江大学' })).toBeVisible();
    // Compared as the exact stored text: the failed call must neither empty the list nor rewrite
    // it.
    expect(await page.evaluate(() => localStorage.getItem('liyan.universityList'))).toBe(JSON.stringify({ t: 'l', v: kept }));
  });
}

// A Chinese input method in a registration row: the pinyin stays while it composes, and the committed text is
// cut at the row's 30 characters.
test('a registration row keeps the pinyin being composed and cuts the committed text at its limit', async ({ page }) => {
  await openVu(page, { phone: '13800000008', uuid: 'u1008' });
  await signUpAs(page, '学生', 'StudentRegisterPage');
  const form = route(page, 'StudentRegisterPage');
  const major = form.getByRole('textbox', { name: '专业' });
  // 29 characters leave room for exactly one more under the limit of 30.
  await major.fill('计'.repeat(29));
  const ime = await inputMethod(page, major);
  await ime.compose('shengwu');
  // 29 plus the 7 letters of shengwu is 36, over the limit, yet nothing may be cut: trimming
  // during composition would break the input method. The counter stays at 29 because the pinyin is
  // not committed text.
  await expect(major).toHaveValue(`${'计'.repeat(29)}shengwu`);
  await expect(form.locator('.register-row-counter')).toHaveText('29/30');
  await shot(page, 'register_composing');
  // Two characters are committed where one fits: 29 + 2 = 31 is cut to 30, so 生 stays and 物 is
  // dropped.
  await ime.commit('生物');
  await expect(major).toHaveValue(`${'计'.repeat(29)}生`);
  await expect(form.locator('.register-row-counter')).toHaveText('30/30');
  await shot(page, 'register_committed');
});
