/*
 * Walks through the app's screens and forms with chosen backend calls failing, and checks that the
 * user is told in Chinese, keeps the input and gets through on another try. The roads table holds
 * the differences between screens, and three suites run over it: five quick taps, a reload midway,
 * and the faults themselves. A test prepares clock, login and backend before page.goto, then lets
 * the road open its screen. FaultSwitch acts on the road's paths, and the first path is the one
 * whose requests are counted. Screens that load by themselves get the fault before goto, forms
 * only after they are filled in.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './fixtures/test';
import { FaultSwitch, backendCalls, faultNames, fiveQuickTaps, watchPageErrors, type FaultName } from './fixtures/faults';
import { photo } from './fixtures/photo';
import { asReturningUser, seededUsers, type SeededUser } from './fixtures/returning_user';

/**
 * Pages further down the stack can stay in the document while another lies on top, so locators
 * start from the named route to avoid a button or field of the same name elsewhere.
 */
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]`);
const tabBar = (page: Page) => page.locator('.custom-tab-bar');
/**
 * The roads below use index 2 for the message tab and 3 for the me tab.
 */
const homeTab = (page: Page, index: number) => page.locator(`[data-home-tab="${index}"]`);
/** A toast in words of the app (Chinese), not a raw English error. */
const chineseToast = (page: Page) => page.locator('.adm-toast-main').filter({ hasText: /[\u4e00-\u9fff]/ });
/** Spinners of every kind the app draws. */
const spinners = (scope: Locator) => scope.locator('.adm-spin-loading:visible, .adm-dot-loading:visible, [role="progressbar"]:visible');

/**
 * Reads the .env file one folder above this one and returns what follows the first line that
 * starts with the name and "=". For PORT=3000 the slice starts at 4 + 1 and gives 3000; a further
 * "=" in the value is kept. It runs while the module loads, so a missing name stops the whole file
 * at once with a clear message instead of failing a login later.
 */
function devSetting(name: string): string {
  const line = readFileSync(new URL('../.env', import.meta.url), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  if (!line) throw new Error(`${name} missing in .env`);
  return line.slice(name.length + 1);
}
/**
 * Read from the environment file, so the login and reset roads follow a change of the development
 * values without an edit here.
 */
const DEV_PASSWORD = devSetting('DEV_PASSWORD');
const DEV_CODE = devSetting('DEV_SMS_CODE');

/**
 * Opens the side bar, follows one entry and returns the page it pushed, already visible, so the
 * caller can go on inside it. More than one page may draw the side bar's button, hence first().
 */
async function fromDrawer(page: Page, entry: string, name: string): Promise<Locator> {
  await page.getByRole('button', { name: '打开侧边栏' }).first().click();
  await page.getByRole('navigation', { name: '侧边栏' }).getByText(entry, { exact: true }).click();
  const pushed = route(page, name);
  await expect(pushed).toBeVisible();
  return pushed;
}

/**
 * Typed by the mentor registration and compared again in its kept check.
 */
const MENTOR_CODE = 'VUFNP0';
const seedHome = (page: Page) => page.locator('[data-page="NewSeedPage"]');

/** Past the interest question, on the community tab's vu page. */
async function openVu(page: Page) {
  // Users on these roads start at the interest question, so it must be skipped first. A user who
  // has already chosen interests would not see this button, and the click would time out.
  await page.getByRole('button', { name: '跳过' }).click({ timeout: 15_000 });
  await tabBar(page).getByText('社区', { exact: true }).click();
  await page.locator('.community-page').getByRole('tab', { name: /^vu/ }).click();
  await expect(seedHome(page).getByText('vu训练营')).toBeVisible({ timeout: 15_000 });
}

/** From 立即报名 through the role sheet and the rules' countdown to the role's form. */
async function signUpAs(page: Page, role: '学生' | '导师', form: string) {
  await seedHome(page).getByRole('button', { name: '立即报名' }).click();
  await page.getByRole('button', { name: role, exact: true }).click();
  await expect(route(page, 'NewSeedRulePage')).toBeVisible();
  // Moves the page's clock on by ten seconds and fires the timers due in that time, so the rules'
  // countdown ends without a real wait. This needs page.clock.install before the page is opened,
  // which is why roads that sign up set clock.
  await page.clock.runFor(10_000);
  await route(page, 'NewSeedRulePage').getByRole('button', { name: '我已阅读并知悉vu报名规则' }).click();
  await expect(route(page, form)).toBeVisible();
}

async function pickPhoto(page: Page, name: string) {
  const picker = route(page, 'AssetPickerPage');
  await expect(picker).toBeVisible();
  // The listener must be in place before the click: the chooser opens as a result of it, and an
  // event that came first would be missed and leave the test waiting.
  const chooser = page.waitForEvent('filechooser');
  await picker.getByRole('button', { name: '从相册添加' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: await photo(page, 1600, 1200) });
  // The count in the label shows that the picture has been taken in as the one selected, so the
  // click waits for that by its name alone.
  await picker.getByRole('button', { name: '确定 (1/1)' }).click();
}

/**
 * Goes through picking, cropping and uploading, and returns only when the form shows the stored
 * picture.
 */
async function ownPhoto(page: Page, form: Locator) {
  await form.getByRole('button', { name: '选择本人证件照' }).click();
  await pickPhoto(page, 'FACE.JPG');
  await route(page, 'ImageCropPage').getByRole('button', { name: '完成裁剪' }).click();
  // An address that starts with http and contains /oss/ is the uploaded file; a local blob: or
  // data: preview does not match. Sending before this point would test a form that is still
  // uploading.
  await expect(form.getByRole('img', { name: '本人证件照' })).toHaveAttribute('src', /^http.*\/oss\//);
}

/** Noon today in the device's time: inside the week's check-in window, whatever the hour of the run. */
function noonToday(): Date {
  const d = new Date();
  // Only the time of day changes, the date stays: a run at 23:40 gets 12:00:00.000 of the same
  // day.
  d.setHours(12, 0, 0, 0);
  return d;
}

/** 周明哲's mentor page on the community tab's vu page. */
async function openReviewList(page: Page): Promise<Locator> {
  await tabBar(page).getByText('社区', { exact: true }).click({ timeout: 15_000 });
  await page.locator('.community-page .tech-page-tabs').getByRole('tab', { name: /^vu/ }).click();
  // The operation page is looked up inside the mentor's main page, so the locator holds only for a
  // user the app treats as a mentor.
  const operation = page.locator('[data-page="MentorMainPage"] [data-page="MentorOperationPage"]');
  await expect(operation.getByText('周明哲')).toBeVisible({ timeout: 15_000 });
  return operation;
}

/**
 * Paths are relative to the backend's fixtures folder. The roads call this inside open, so a large
 * file is read only by a test that uploads it.
 */
const fixture = (path: string) => readFileSync(new URL(`../dev-backend/fixtures/${path}`, import.meta.url));

/** The file chooser behind `open`, given one file. */
async function choose(page: Page, open: () => Promise<void>, name: string, mimeType: string, buffer: Buffer) {
  // Waiting starts before open() runs, for the same reason as in pickPhoto. The opening action is
  // passed in as a function so that this order is kept here and not left to the caller.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/**
 * The simulated WeChat offers its outcomes as texts on the page, and the exact label picks one. It
 * needs a road that starts with ?fake-native=1.
 */
async function answerWeChat(page: Page, label: string) {
  const choice = page.getByText(label, { exact: true });
  await expect(choice).toBeVisible();
  await choice.click();
}

/**
 * A road: the way to the call that gets the fault, what the user typed or picked before it, how the page
 * shows that it failed, and what the retry brings once the fault is lifted.
 */
interface Road {
  /**
   * Serves as the test's title and as the key for byName, so it must be unique and agree with the
   * lists further down.
   */
  name: string;
  /**
   * null starts the road logged out.
   */
  user: SeededUser | null;
  /** Start address (`?fake-native=1` where WeChat is simulated). */
  start: string;
  /** The calls that get the fault. */
  paths: string[];
  /** A 200 without `data` means "nothing" for this call (its screen shows its empty state, rightly). */
  noDataIsEmpty?: boolean;
  /** The call's outcome is its code alone (nothing in `data` is needed to go on). */
  outcomeInCode?: boolean;
  /** The page's clock is installed before the start (the programme's rules count down ten seconds), at that time if given. */
  clock?: true | Date;
  /**
   * A screen the app loads by itself: the fault is on before the start. Otherwise `open` walks to the
   * form first and the fault comes on before `send`.
   */
  loadsAtStart?: boolean;
  /** Before the start: the local backend's world as the road needs it. */
  prepare?(page: Page): Promise<void>;
  /** After the start: to the screen (and, for forms, the input typed or picked). */
  open(page: Page): Promise<void>;
  /** The region the road's screen occupies (blank and spinner checks). */
  scope(page: Page): Locator;
  /** The button that sends (forms). */
  send?(page: Page): Locator;
  /** After a send: the confirmation's button that sends the call. */
  confirmButton?(page: Page): Locator;
  /** What the user typed or picked is still there. */
  kept?(page: Page): Promise<void>;
  /** The failure's retry, for screens that load (forms retry by sending again). */
  retry?(page: Page): Locator;
  /** What the road shows once its call went through. */
  done(page: Page): Locator;
}

/**
 * The order matters: a road's index decides which faults the sample gives it, so a road inserted
 * in the middle changes the faults of those after it. Roads with retry show a failed load and are
 * retried there; roads without one are retried by sending again, and their kept check guards the
 * input.
 */
const roads: Road[] = [
  {
    name: 'password login',
    user: null,
    start: '/',
    paths: ['/api/v1/user/login'],
    async open(page) {
      // A logged-out start shows the phone login, so the password form is one step further on.
      await route(page, 'PhoneLoginPage').getByRole('button', { name: '账密登录' }).click();
      const form = route(page, 'PwdLoginPage');
      await form.getByPlaceholder('请输入手机号码').fill(seededUsers.chen.phone);
      await form.getByPlaceholder('请输入密码').fill(DEV_PASSWORD);
      await form.getByRole('checkbox').check();
    },
    scope: (page) => route(page, 'PwdLoginPage'),
    send: (page) => route(page, 'PwdLoginPage').getByRole('button', { name: '登录', exact: true }),
    // The password and the ticked agreement are checked as well as the number, since losing one of
    // them would make the user start again.
    async kept(page) {
      const form = route(page, 'PwdLoginPage');
      await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(seededUsers.chen.phone);
      await expect(form.getByPlaceholder('请输入密码')).toHaveValue(DEV_PASSWORD);
      await expect(form.getByRole('checkbox')).toBeChecked();
    },
    // A successful login of this user leads to the interest question, not straight to the tabs.
    done: (page) => route(page, 'InterestSelectionPage'),
  },
  {
    name: 'password reset',
    user: null,
    start: '/',
    paths: ['/api/v1/user/find_pass'],
    outcomeInCode: true,
    async open(page) {
      await route(page, 'PhoneLoginPage').getByRole('button', { name: '账密登录' }).click();
      await route(page, 'PwdLoginPage').getByRole('button', { name: '忘记密码' }).click();
      const form = route(page, 'ResetPasswordPage');
      await form.getByRole('textbox', { name: '手机号码' }).fill(seededUsers.chen.phone);
      await form.getByRole('textbox', { name: '验证码' }).fill(DEV_CODE);
      await form.getByLabel('新密码').fill('Newpass1');
      await form.getByLabel('确认密码').fill('Newpass1');
    },
    scope: (page) => route(page, 'ResetPasswordPage'),
    send: (page) => route(page, 'ResetPasswordPage').getByRole('button', { name: '完成' }),
    async kept(page) {
      const form = route(page, 'ResetPasswordPage');
      await expect(form.getByRole('textbox', { name: '手机号码' })).toHaveValue(seededUsers.chen.phone);
      await expect(form.getByRole('textbox', { name: '验证码' })).toHaveValue(DEV_CODE);
      await expect(form.getByLabel('新密码')).toHaveValue('Newpass1');
    },
    // Success returns to the password login with the new password already filled in. and()
    // requires one element to match both locators, so the placeholder alone is not enough.
    done: (page) => route(page, 'PwdLoginPage').getByPlaceholder('请输入密码').and(page.locator('[value="Newpass1"]')),
  },
  {
    name: 'papers tab',
    user: seededUsers.zhou,
    start: '/',
    paths: ['/api/v1/science/index'],
    loadsAtStart: true,
    // The papers feed belongs to the start screen, so there is nowhere to walk; waiting for the
    // tab bar shows that the app is up.
    async open(page) {
      await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => page.locator('[data-feed="discover"]'),
    retry: (page) => page.locator('[data-feed="discover"]').getByRole('button', { name: /点击重试|点击刷新/ }),
    done: (page) => page.locator('[data-feed="discover"] [data-paper-id]').first(),
  },
  {
    name: 'community tab',
    user: seededUsers.lin,
    start: '/',
    paths: ['/api/v1/post/list'],
    loadsAtStart: true,
    async open(page) {
      await tabBar(page).getByText('社区', { exact: true }).click({ timeout: 15_000 });
    },
    scope: (page) => page.locator('[data-community-list="communityDiscover"]'),
    // The failed list may offer a retry or a refresh, depending on how it failed, and either
    // counts as the way out.
    retry: (page) => page.locator('[data-community-list="communityDiscover"]').getByRole('button', { name: /点击重试|点击刷新/ }),
    done: (page) => page.locator('[data-community-list="communityDiscover"] [data-post-uuid]').first(),
  },
  {
    name: 'message tab',
    noDataIsEmpty: true,
    user: seededUsers.lin,
    start: '/?page=message',
    paths: ['/api/v1/message/overview'],
    loadsAtStart: true,
    async open(page) {
      // The tab comes straight from the start address, so the road only waits for it. An answer
      // without data is a valid empty message list here, which the fault suite treats separately.
      await expect(homeTab(page, 2)).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => homeTab(page, 2),
    retry: (page) => homeTab(page, 2).getByRole('button', { name: '消息加载失败，点击重试' }),
    done: (page) => homeTab(page, 2).locator('[data-category="3"] .message-row-badge'),
  },
  {
    name: 'me tab',
    user: seededUsers.zhou,
    start: '/?page=me',
    paths: ['/api/v1/user/profile'],
    loadsAtStart: true,
    async open(page) {
      await expect(homeTab(page, 3)).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => homeTab(page, 3),
    retry: (page) => homeTab(page, 3).getByRole('button', { name: '点击刷新' }),
    done: (page) => homeTab(page, 3).getByText('周明哲').first(),
  },
  {
    name: 'paper page',
    user: seededUsers.zhou,
    start: '/?page=articleDetail&id=2004',
    paths: ['/api/v1/article/detail'],
    loadsAtStart: true,
    async open(page) {
      await expect(route(page, 'ArticleDetailPage')).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => route(page, 'ArticleDetailPage'),
    retry: (page) => route(page, 'ArticleDetailPage').getByRole('button', { name: /点击重试|点击刷新|重试/ }),
    done: (page) => route(page, 'ArticleDetailPage').getByText('摘要'),
  },
  {
    name: 'post page',
    user: seededUsers.lin,
    start: '/?page=communityDetail&id=p6012',
    paths: ['/api/v1/post/detail'],
    loadsAtStart: true,
    async open(page) {
      await expect(route(page, 'MyPostDetailPage')).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => route(page, 'MyPostDetailPage'),
    retry: (page) => route(page, 'MyPostDetailPage').getByRole('button', { name: /点击重试|点击刷新|重试/ }),
    done: (page) => route(page, 'MyPostDetailPage').getByText('大家的组会一般多久开一次？'),
  },
  {
    name: 'message detail',
    noDataIsEmpty: true,
    user: seededUsers.lin,
    start: '/?page=message',
    paths: ['/api/v1/message/msg_list'],
    // This screen loads on a tap and not at the start, so the category row plays the part of the
    // send button. The fault comes on after the overview has loaded; otherwise there would be no
    // row to tap.
    async open(page) {
      await expect(homeTab(page, 2).locator('[data-category="1"]')).toBeVisible({ timeout: 15_000 });
    },
    // Message pages carry a path as their route name, ending in the category of the row that was
    // tapped.
    scope: (page) => route(page, '/message/1'),
    send: (page) => homeTab(page, 2).locator('[data-category="1"]'),
    retry: (page) => route(page, '/message/1').getByRole('button', { name: /点击重试|点击刷新/ }),
    done: (page) => route(page, '/message/1').locator('[data-message-id]').first(),
  },
  {
    name: 'publish',
    outcomeInCode: true,
    user: seededUsers.zhou,
    start: '/',
    paths: ['/api/v1/post/post'],
    async open(page) {
      await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: '发布', exact: true }).first().click();
      const form = route(page, 'PublishPage');
      await form.getByPlaceholder('添加标题（必填）').fill('组会：扩散模型的采样加速');
      await form.getByPlaceholder('分享你的科研想法').fill('对比了三种采样器在 50 步内的表现。');
    },
    scope: (page) => route(page, 'PublishPage'),
    // Looked up inside the form, because the button that opened it on the start screen has the
    // same name.
    send: (page) => route(page, 'PublishPage').getByRole('button', { name: '发布', exact: true }),
    async kept(page) {
      const form = route(page, 'PublishPage');
      await expect(form.getByPlaceholder('添加标题（必填）')).toHaveValue('组会：扩散模型的采样加速');
      await expect(form.getByPlaceholder('分享你的科研想法')).toHaveValue('对比了三种采样器在 50 步内的表现。');
    },
    done: (page) => page.locator('.adm-toast-main', { hasText: '发布成功' }),
  },
  {
    name: 'recharge',
    user: seededUsers.zhou,
    start: '/?fake-native=1',
    paths: ['/api/v1/user/score_recharge'],
    async open(page) {
      await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
      const score = await fromDrawer(page, '我的学分', 'ScorePage');
      await score.getByRole('button', { name: '充值', exact: true }).click();
      // Choosing the 300 学分 pack sets the amount in the pay button's label.
      await route(page, 'RechargePage').getByRole('button', { name: /300 学分/ }).click();
    },
    scope: (page) => route(page, 'RechargePage'),
    send: (page) => route(page, 'RechargePage').getByRole('button', { name: '确认协议并支付 ￥30.0' }),
    async kept(page) {
      // The label carries the price, so finding the button with ￥30.0 proves that the chosen pack
      // survived the failure.
      await expect(route(page, 'RechargePage').getByRole('button', { name: '确认协议并支付 ￥30.0' })).toBeVisible();
    },
    // The simulated payment's question appears once the order call has given the app what it needs
    // to pay. The road ends there and does not answer it.
    done: (page) => page.getByText('模拟微信支付：成功', { exact: true }),
  },
  {
    name: 'withdrawal',
    user: seededUsers.zhou,
    start: '/?fake-native=1',
    paths: ['/api/v1/user/coin_withdraw'],
    async open(page) {
      await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
      const coins = await fromDrawer(page, '我的学币', 'CoinPage');
      await coins.getByRole('button', { name: '提现', exact: true }).click();
      const withdraw = route(page, 'WithdrawPage');
      // The WeChat account has to be bound before the amount is entered, and the account's name on
      // the page shows that the binding went through. The fault is not on yet, so these steps run
      // against a healthy backend.
      await withdraw.getByRole('button', { name: /绑定微信账号/ }).click();
      await answerWeChat(page, '模拟微信授权：成功');
      await expect(withdraw.getByText('周明哲的微信')).toBeVisible();
      await withdraw.getByLabel('提取学币').fill('2');
    },
    scope: (page) => route(page, 'WithdrawPage'),
    send: (page) => route(page, 'WithdrawPage').getByRole('button', { name: '确认提取' }),
    // Must be exact: the form's own button 确认提取 contains the same characters, and a loose match
    // would find both.
    confirmButton: (page) => page.getByRole('button', { name: '提取', exact: true }),
    async kept(page) {
      await expect(route(page, 'WithdrawPage').getByLabel('提取学币')).toHaveValue('2');
    },
    done: (page) => page.getByText(/^模拟微信确认收款/).first(),
  },
  {
    name: 'send comment',
    outcomeInCode: true,
    user: seededUsers.zhou,
    start: '/?page=articleDetail&id=2001',
    paths: ['/api/v1/article/add_comment'],
    async open(page) {
      const paper = route(page, 'ArticleDetailPage');
      await expect(paper.getByText('摘要')).toBeVisible({ timeout: 15_000 });
      // The same button does two things. The first tap brings the comments into view, and the
      // second, once they are there, opens the input. Without the check between them the second
      // tap could come too early and only scroll.
      const action = paper.getByRole('button', { name: '评论' });
      await action.click();
      await expect(paper.getByTestId('comment-section')).toBeInViewport();
      await action.click();
      await page.getByTestId('comment-input').getByRole('textbox').fill('超图的构建方式很有启发。');
    },
    scope: (page) => page.getByTestId('comment-input'),
    send: (page) => page.getByTestId('comment-input').getByRole('button', { name: '发布' }),
    async kept(page) {
      await expect(page.getByTestId('comment-input').getByRole('textbox')).toHaveValue('超图的构建方式很有启发。');
    },
    done: (page) => route(page, 'ArticleDetailPage').getByTestId('comment-item').filter({ hasText: '超图的构建方式很有启发。' }).first(),
  },
  {
    name: 'mentor registration',
    outcomeInCode: true,
    user: { phone: '13800000005', uuid: 'u1005' },
    start: '/',
    paths: ['/api/v1/budmentor/mentor_apply'],
    clock: true,
    async open(page) {
      await openVu(page);
      await signUpAs(page, '导师', 'MentorRegisterPage');
      const form = route(page, 'MentorRegisterPage');
      // The button's name starts with the field's label and may go on with other text, so only the
      // start is matched. The search takes part of the name and the result is then picked by its
      // full name.
      await form.getByRole('button', { name: /^大学/ }).click();
      await page.getByRole('searchbox', { name: '搜索大学' }).fill('浙江');
      await page.getByRole('button', { name: '浙江大学' }).click();
      await form.getByRole('button', { name: /^组名/ }).click();
      await page.getByRole('option', { name: '计算机视觉组' }).click();
      await form.getByRole('textbox', { name: '研究方向' }).fill('计算生物学');
      await form.getByRole('textbox', { name: '微信' }).fill('lrx_bio');
      await ownPhoto(page, form);
      await form.getByRole('textbox', { name: '推荐码' }).fill(MENTOR_CODE);
    },
    scope: (page) => route(page, 'MentorRegisterPage'),
    send: (page) => route(page, 'MentorRegisterPage').getByRole('button', { name: '提交' }),
    confirmButton: (page) => page.getByRole('button', { name: '确认' }),
    // Fields that were filled through pickers are read back as textboxes, so a choice counts as
    // kept only if the form still shows it.
    async kept(page) {
      const form = route(page, 'MentorRegisterPage');
      await expect(form.getByRole('textbox', { name: '大学' })).toHaveValue('浙江大学');
      await expect(form.getByRole('textbox', { name: '组名' })).toHaveValue('计算机视觉组');
      await expect(form.getByRole('textbox', { name: '研究方向' })).toHaveValue('计算生物学');
      await expect(form.getByRole('textbox', { name: '微信' })).toHaveValue('lrx_bio');
      await expect(form.getByRole('textbox', { name: '推荐码' })).toHaveValue(MENTOR_CODE);
      await expect(form.getByRole('img', { name: '本人证件照' })).toHaveAttribute('src', /^http.*\/oss\//);
    },
    // The vu page now shows the mentor's own view, and a new mentor has nothing waiting for
    // review, hence the 0 in the label.
    done: (page) => page.locator('.community-page [data-page="MentorMainPage"]').getByRole('button', { name: '审核PPT及视频(0个待审)' }),
  },
  {
    name: 'student registration',
    user: { phone: '13800000008', uuid: 'u1008' },
    start: '/',
    paths: ['/api/v1/budstudent/student_apply'],
    outcomeInCode: true,
    clock: true,
    async open(page) {
      await openVu(page);
      await signUpAs(page, '学生', 'StudentRegisterPage');
      const form = route(page, 'StudentRegisterPage');
      await form.getByRole('button', { name: /^大学/ }).click();
      await page.getByRole('searchbox', { name: '搜索大学' }).fill('南京');
      await page.getByRole('button', { name: '南京大学' }).click();
      await form.getByRole('textbox', { name: '专业' }).fill('软件工程');
      await form.getByRole('button', { name: /^当前在读/ }).click();
      await page.getByRole('option', { name: '硕士研究生' }).click();
      await form.getByRole('button', { name: /^入学年份/ }).click();
      // Confirms the year the picker opens on. The kept check leaves the year out.
      await page.getByRole('button', { name: '确定' }).click();
      await form.getByRole('textbox', { name: '个人主页' }).fill('无');
      await form.getByRole('button', { name: '添加图片' }).click();
      await page.getByRole('button', { name: '从相册选择' }).click();
      await pickPhoto(page, 'CARD.JPG');
      // The card's upload must have finished before the form is sent, or the failure seen later
      // could come from the picture and not from the faulted call.
      await expect(form.locator('.upload-cell').first()).toHaveAttribute('data-upload-state', 'done');
      await ownPhoto(page, form);
      await form.getByRole('button', { name: /^选题/ }).click();
      const topics = route(page, 'TopicSelectPage');
      // Takes whichever topic stands first, so its title is unknown here. That is why this road,
      // and its kept check, ask only for a field that is not empty.
      await topics.locator('[data-topic-tab="0"] .topic-card').first().click();
      await topics.getByRole('button', { name: '确定' }).click();
      await expect(form.getByRole('textbox', { name: '选题' })).not.toHaveValue('');
    },
    scope: (page) => route(page, 'StudentRegisterPage'),
    send: (page) => route(page, 'StudentRegisterPage').getByRole('button', { name: '提交' }),
    confirmButton: (page) => page.getByRole('button', { name: '确认' }),
    async kept(page) {
      const form = route(page, 'StudentRegisterPage');
      await expect(form.getByRole('textbox', { name: '大学' })).toHaveValue('南京大学');
      await expect(form.getByRole('textbox', { name: '专业' })).toHaveValue('软件工程');
      await expect(form.getByRole('textbox', { name: '当前在读' })).toHaveValue('硕士研究生');
      await expect(form.getByRole('textbox', { name: '选题' })).not.toHaveValue('');
      await expect(form.locator('.upload-cell').first()).toHaveAttribute('data-upload-state', 'done');
      await expect(form.getByRole('img', { name: '本人证件照' })).toHaveAttribute('src', /^http.*\/oss\//);
    },
    done: (page) => page.locator('.community-page [data-page="TrainingCampPage"]').getByText('孙晓彤'),
  },
  {
    name: 'weekly check-in',
    user: seededUsers.lin,
    start: '/',
    paths: ['/api/v1/budstudent/weekly_checkin'],
    outcomeInCode: true,
    clock: noonToday(),
    async open(page) {
      await tabBar(page).getByText('社区', { exact: true }).click({ timeout: 15_000 });
      // Accepts "vu" alone or followed by white space and more text, such as a count, but not a
      // longer word that begins with vu.
      await page.locator('.community-page').getByRole('tab', { name: /^vu(\s|$)/ }).click();
      const camp = page.locator('[data-page="TrainingCampPage"]');
      await expect(camp.getByText('林知远')).toBeVisible({ timeout: 15_000 });
      // One button serves the whole programme: its label and the form behind it change with the
      // student's stage. Here it opens the weekly check-in; the hand-in roads below find other
      // labels on it.
      await camp.locator('.stu-punch').click();
      const form = route(page, 'WeeklyPunchPage');
      await form.getByPlaceholder('请输入反映内容').fill('读完了对比学习的两篇论文。');
      await form.getByPlaceholder('请输入反馈内容').fill('在 CIFAR-10 上跑通线性评估。');
      await form.getByPlaceholder('请输入，如无填0').fill('7');
      await form.getByPlaceholder('请输入，若没有则填无').fill('lzy_cf');
    },
    scope: (page) => route(page, 'WeeklyPunchPage'),
    send: (page) => route(page, 'WeeklyPunchPage').getByRole('button', { name: '提交' }),
    async kept(page) {
      const form = route(page, 'WeeklyPunchPage');
      await expect(form.getByPlaceholder('请输入反映内容')).toHaveValue('读完了对比学习的两篇论文。');
      await expect(form.getByPlaceholder('请输入反馈内容')).toHaveValue('在 CIFAR-10 上跑通线性评估。');
      await expect(form.getByPlaceholder('请输入，如无填0')).toHaveValue('7');
      await expect(form.getByPlaceholder('请输入，若没有则填无')).toHaveValue('lzy_cf');
    },
    done: (page) => page.locator('[data-page="TrainingCampPage"] .stu-punch', { hasText: '已打卡' }),
  },
  {
    name: 'PPT hand-in',
    user: seededUsers.lin,
    start: '/',
    paths: ['/api/v1/budstudent/ppt_video_submit'],
    outcomeInCode: true,
    async prepare(page) {
      // Weeks later: the check-ins done, one PPT reviewed, two hand-ins left.
      expect((await page.request.post('/__test/new_seed_stage', { data: { uuid: seededUsers.lin.uuid, stage: 'ppt_left' } })).status()).toBe(200);
    },
    async open(page) {
      await tabBar(page).getByText('社区', { exact: true }).click({ timeout: 15_000 });
      await page.locator('.community-page').getByRole('tab', { name: /^vu(\s|$)/ }).click();
      const punch = page.locator('[data-page="TrainingCampPage"] .stu-punch');
      // The label proves that the prepared stage has reached the page. Tapping before it shows
      // could open the form of another stage.
      await expect(punch).toHaveText('提交PPT（您还有2次提交机会）', { timeout: 15_000 });
      await punch.click();
      const form = route(page, 'PPTSubmitPage');
      await choose(page, () => form.getByRole('button', { name: '添加 PDF' }).click(), '阶段汇报.PDF', 'application/pdf', fixture('pdf/phase-report.pdf'));
      // Waits for the file to be uploaded, so the hand-in call is the next thing that can fail.
      await expect(form.getByRole('img', { name: 'PDF已上传' })).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => route(page, 'PPTSubmitPage'),
    send: (page) => route(page, 'PPTSubmitPage').getByRole('button', { name: '提交' }),
    async kept(page) {
      await expect(route(page, 'PPTSubmitPage').getByRole('img', { name: 'PDF已上传' })).toBeVisible();
    },
    // The number of hand-ins left falls from 2 to 1, which shows that the backend counted this one
    // and not merely that the form closed.
    done: (page) => page.locator('[data-page="TrainingCampPage"] .stu-punch', { hasText: '提交PPT（您还有1次提交机会）' }),
  },
  {
    name: 'PPT and video hand-in',
    user: seededUsers.lin,
    start: '/',
    paths: ['/api/v1/budstudent/ppt_video_submit'],
    outcomeInCode: true,
    async prepare(page) {
      // All three PPTs reviewed: the final hand-in is due.
      expect((await page.request.post('/__test/new_seed_stage', { data: { uuid: seededUsers.lin.uuid, stage: 'video_due' } })).status()).toBe(200);
    },
    async open(page) {
      await tabBar(page).getByText('社区', { exact: true }).click({ timeout: 15_000 });
      await page.locator('.community-page').getByRole('tab', { name: /^vu(\s|$)/ }).click();
      const punch = page.locator('[data-page="TrainingCampPage"] .stu-punch');
      await expect(punch).toHaveText('提交PPT和视频', { timeout: 15_000 });
      await punch.click();
      const form = route(page, 'SubmitVideoPptPage');
      await choose(page, () => form.getByRole('button', { name: '添加 PDF' }).click(), 'final.pdf', 'application/pdf', fixture('pdf/final-report.pdf'));
      await form.getByRole('button', { name: '添加视频' }).click();
      const picker = route(page, 'AssetPickerPage');
      // The video goes through the app's own picker, which opens the browser's file chooser; the
      // PDF above goes to the chooser straight from the form.
      await choose(page, () => picker.getByRole('button', { name: '从相册添加视频' }).click(), 'vu-talk.mp4', 'video/mp4', fixture('video/vu-talk.mp4'));
      await picker.getByRole('button', { name: '确定 (1/1)' }).click();
      // Both uploads must be finished before the road goes on. The video was added last, but the
      // PDF may still be on its way, so it is checked as well.
      await expect(form.getByRole('img', { name: '视频已上传' })).toBeVisible({ timeout: 15_000 });
      await expect(form.getByRole('img', { name: 'PDF已上传' })).toBeVisible();
    },
    scope: (page) => route(page, 'SubmitVideoPptPage'),
    send: (page) => route(page, 'SubmitVideoPptPage').getByRole('button', { name: '提交' }),
    confirmButton: (page) => page.getByRole('button', { name: '确认' }),
    async kept(page) {
      const form = route(page, 'SubmitVideoPptPage');
      await expect(form.getByRole('img', { name: '视频已上传' })).toBeVisible();
      await expect(form.getByRole('img', { name: 'PDF已上传' })).toBeVisible();
    },
    // Handed in: the camp offers no further hand-in.
    done: (page) => page.locator('[data-page="TrainingCampPage"]').filter({ hasNot: page.locator('.stu-punch') }),
  },
  {
    name: 'PPT review',
    user: seededUsers.zhou,
    start: '/',
    paths: ['/api/v1/budmentor/review_PPT'],
    outcomeInCode: true,
    async open(page) {
      const operation = await openReviewList(page);
      await operation.getByRole('button', { name: /^审核PPT及视频/ }).click();
      // The tile is chosen by submission and by section, because the same submission can appear in
      // another section once it has been dealt with.
      await route(page, 'ReviewPptVideoListPage').locator('.review-tile[data-sub-id="9002"][data-section="pending"]').getByRole('button', { name: '审核PPT' }).click();
      const review = route(page, 'PptReviewPage');
      await review.getByRole('button', { name: '修改意见' }).click();
      const opinion = route(page, 'EditOpinionPage');
      await opinion.getByRole('button', { name: /PPT问题/ }).click();
      await route(page, 'PPTIssuesPage').getByText('相关工作缺失').click();
      await route(page, 'PPTIssuesPage').getByRole('button', { name: '确定' }).click();
      await opinion.getByLabel('备注').fill('补充近两年的相关工作。');
    },
    scope: (page) => route(page, 'EditOpinionPage'),
    send: (page) => route(page, 'EditOpinionPage').getByRole('button', { name: '提交' }),
    async kept(page) {
      const opinion = route(page, 'EditOpinionPage');
      // The issue picked on the other page is shown on this form by its number, so this line
      // proves that the choice came back and outlived the failure.
      await expect(opinion.getByText('问题ID：3')).toBeVisible();
      await expect(opinion.getByLabel('备注')).toHaveValue('补充近两年的相关工作。');
    },
    // After the opinion is sent the review page is on top again with this choice disabled. The
    // wait accepts it because a disabled button still counts as visible.
    done: (page) => route(page, 'PptReviewPage').getByRole('button', { name: '无需修改' }).and(page.locator(':disabled')),
  },
  {
    name: 'video grade',
    user: seededUsers.zhou,
    start: '/',
    paths: ['/api/v1/budmentor/final_review'],
    outcomeInCode: true,
    async open(page) {
      const operation = await openReviewList(page);
      await operation.getByRole('button', { name: /^审核PPT及视频/ }).click();
      await route(page, 'ReviewPptVideoListPage').locator('.review-tile[data-sub-id="9514"][data-section="pending"]').getByRole('button', { name: '审核视频' }).click();
      const grade = route(page, 'ReviewPptAndVideoPage');
      await grade.getByLabel('打分').fill('85');
      await grade.getByLabel('备注').fill('复现完整，讲解清楚。');
    },
    scope: (page) => route(page, 'ReviewPptAndVideoPage'),
    send: (page) => route(page, 'ReviewPptAndVideoPage').getByRole('button', { name: '提交' }),
    confirmButton: (page) => page.getByRole('button', { name: '确认' }),
    async kept(page) {
      const grade = route(page, 'ReviewPptAndVideoPage');
      await expect(grade.getByLabel('打分')).toHaveValue('85');
      await expect(grade.getByLabel('备注')).toHaveValue('复现完整，讲解清楚。');
    },
    // Back on the list, which has moved the graded submission out of the pending ones.
    done: (page) => route(page, 'ReviewPptVideoListPage').filter({ hasNot: page.locator('.review-tile[data-sub-id="9514"][data-section="pending"]') }),
  },
  {
    name: 'post report',
    outcomeInCode: true,
    user: seededUsers.zhou,
    start: '/?page=community',
    paths: ['/api/v1/post/report'],
    async open(page) {
      const card = page.locator('[data-community-list="communityDiscover"] [data-post-uuid="p6002"]');
      await expect(card).toBeVisible({ timeout: 15_000 });
      // Stands in for the long press that opens the card's menu.
      await card.dispatchEvent('contextmenu');
      await page.locator('.long-press-menu-row', { hasText: '举报' }).click();
      const form = route(page, 'PostReportPage');
      await form.getByRole('button', { name: '垃圾广告' }).click();
      await form.getByLabel('举报描述').fill('帖子里是课程推销');
    },
    scope: (page) => route(page, 'PostReportPage'),
    send: (page) => route(page, 'PostReportPage').getByRole('button', { name: '提交' }),
    async kept(page) {
      const form = route(page, 'PostReportPage');
      // The chosen reason has no field value; its pressed state is what tells that it is still
      // selected.
      await expect(form.getByRole('button', { name: '垃圾广告' })).toHaveAttribute('aria-pressed', 'true');
      await expect(form.getByLabel('举报描述')).toHaveValue('帖子里是课程推销');
    },
    done: (page) => page.locator('.adm-toast-main', { hasText: '举报已提交，感谢反馈！' }),
  },
  {
    name: 'comment sheet',
    user: seededUsers.lin,
    start: '/?page=community',
    paths: ['/api/v1/post/list_comment'],
    async open(page) {
      await expect(page.locator('[data-community-list="communityDiscover"] [data-post-uuid="p6001"]')).toBeVisible({ timeout: 15_000 });
    },
    scope: (page) => page.getByTestId('post-comment-sheet'),
    // Opening the sheet is what sends the call, so the card's comment button is the sender and the
    // sheet itself is the region to check.
    send: (page) => page.locator('[data-community-list="communityDiscover"] [data-post-uuid="p6001"]').getByRole('button', { name: '评论' }),
    retry: (page) => page.getByTestId('post-comment-sheet').getByRole('button', { name: /点击重试|点击刷新/ }),
    done: (page) => page.getByTestId('post-comment-sheet').getByText('共8条评论'),
  },
];

/** The table runs whole with FAULTS_ALL=1; `npm test` runs a fixed sample: every road, three faults each. */
const everyCell = process.env.FAULTS_ALL === '1';
/**
 * Takes three neighbouring faults and moves on by three for the next road, wrapping at the end of
 * the list. If there were ten names, road 0 would get 0, 1 and 2, and road 3 would get 9, 0 and 1.
 * The choice depends only on the index, so a failing cell comes back on the next run.
 */
const sample = (roadIndex: number): FaultName[] => [0, 1, 2].map((k) => faultNames[(roadIndex * 3 + k) % faultNames.length]);

async function noBlankNoSpinner(road: Road, page: Page) {
  const scope = road.scope(page);
  // Visibility alone is not enough, since an empty region with a size is visible too. White space
  // is therefore stripped and some text demanded, and both checks wait, so a screen that is just
  // settling is not failed.
  await expect(scope).toBeVisible();
  // Never blank: the screen says something.
  await expect.poll(async () => ((await scope.innerText()).replace(/\s+/g, '')).length).toBeGreaterThan(0);
  await expect(spinners(scope)).toHaveCount(0);
}

/**
 * One full attempt by the user: the send button and, where the road asks for it, the confirmation
 * that really sends the call. It may be called only for roads that have send.
 */
async function sendOnce(road: Road, page: Page) {
  await road.send!(page).click();
  if (road.confirmButton) await road.confirmButton(page).click();
}

/** The ids of the messages the local database holds, all categories. */
const storedMessageIds = (page: Page) =>
  page.evaluate(async () => {
    // Imports the app's own source module inside the page, so it works against a server that
    // delivers /src as it stands. Passing the path as a variable keeps the compiler from resolving
    // it, which is why the needed shape is written out by hand.
    const load = (path: string) => import(/* @vite-ignore */ path) as Promise<{ MessageTable: { queryByType(type: number, limit: number): Promise<Array<{ id: number }>> } }>;
    const { MessageTable } = await load('/src/database/table/message_table.ts');
    const ids: number[] = [];
    for (const type of [1, 2, 3, 4, 5]) for (const m of await MessageTable.queryByType(type, 500)) ids.push(m.id);
    // Sorts as numbers; the default sort compares text and would put 10 before 9.
    return ids.sort((a, b) => a - b);
  });

const byName = (name: string): Road => {
  const road = roads.find((r) => r.name === name);
  // Runs while the tests are being collected, so a name that does not match a road stops the file
  // instead of quietly dropping a test.
  if (!road) throw new Error(`no road ${name}`);
  return road;
};

test.describe('five quick taps send one request', () => {
  for (const road of ['password login', 'password reset', 'send comment', 'publish', 'post report', 'recharge', 'withdrawal', 'mentor registration', 'student registration', 'weekly check-in', 'PPT hand-in', 'PPT and video hand-in', 'PPT review', 'video grade'].map(byName)) {
    test(road.name, async ({ page }) => {
      const errors = watchPageErrors(page);
      const calls = new FaultSwitch(page, road.paths);
      // The clock has to be in place before the app's first script runs, so it comes before goto.
      // An empty option starts it at the present time.
      if (road.clock) await page.clock.install(road.clock === true ? {} : { time: road.clock });
      await asReturningUser(page, { user: road.user });
      await road.prepare?.(page);
      await page.goto(road.start);
      await road.open(page);
      // The first call is held while the taps go on, so a second one cannot hide behind a quick answer.
      await calls.hold();
      if (road.confirmButton) {
        // The first button only opens the confirmation here, so a single tap is enough for it and
        // the five quick ones go to the button that sends.
        await road.send!(page).click();
        await fiveQuickTaps(road.confirmButton(page));
      } else {
        await fiveQuickTaps(road.send!(page));
      }
      // Waits for the first request to leave. The answer is still held, so taps that slip past the
      // button's guard would show up as further requests.
      await expect.poll(() => calls.sent(road.paths[0])).toBe(1);
      await calls.release();
      await expect(road.done(page)).toBeVisible({ timeout: 15_000 });
      // Counted again after the road has finished, because a late second request could follow the
      // first answer. The page's requests and the backend's own count must agree on one.
      expect(calls.sent(road.paths[0])).toBe(1);
      expect((await backendCalls(page))[road.paths[0]]).toBe(1);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('a reload in the middle of a road', () => {
  const reloadRoads = ['message detail', 'post page', 'paper page', 'me tab', 'publish', 'recharge', 'withdrawal', 'send comment'].map(byName);
  for (const road of reloadRoads) {
    test(`${road.name}: back on a sane page, still logged in, the message database reopened with its rows`, async ({ page }) => {
      const errors = watchPageErrors(page);
      await asReturningUser(page, { user: road.user });
      await road.prepare?.(page);
      await page.goto(road.start);
      await road.open(page);
      if (road.name === 'message detail') {
        // The road's open stops at the message tab; its screen exists only after the row is
        // tapped. The other roads in this list have reached their screen by then.
        await road.send!(page).click();
        await expect(road.done(page)).toBeVisible();
      }
      await expect(road.scope(page)).toBeVisible();
      // What the database holds once the road's screen is up (林知远's messages; others may hold none).
      if (road.user === seededUsers.lin) await expect.poll(() => storedMessageIds(page).then((ids) => ids.length)).toBeGreaterThan(0);
      const stored = await storedMessageIds(page);
      // The stored login is kept as raw text and compared after the reload, so even a rewritten
      // entry would be noticed.
      const login = await page.evaluate(() => localStorage.getItem('liyan.loginResult'));

      await page.reload();
      // A reload may return to the tabs or to the road's own screen, and both are fine. Both can
      // also be in the document together, so the visible ones are filtered and the first is taken
      // to leave a single element.
      await expect(tabBar(page).or(road.scope(page)).filter({ visible: true }).first()).toBeVisible({ timeout: 15_000 });
      // Neither the login page nor the no-network page may be there, not even beneath another
      // page, since the count takes hidden ones in as well.
      await expect(route(page, 'PhoneLoginPage')).toHaveCount(0);
      await expect(route(page, 'NetWorkPage')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('liyan.loginResult'))).toBe(login);
      const reopened = await storedMessageIds(page);
      // Looks for lost rows only. New messages may have arrived since: stored 3 and 5 against
      // reopened 3, 5 and 9 gives an empty list, while reopened 3 and 9 would report 5.
      expect(stored.filter((id) => !reopened.includes(id))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

for (const [index, road] of roads.entries()) {
  test.describe(road.name, () => {
    // Builds one test for each pair of road and fault. The title is the same sentence for each
    // fault, and the describe block around it adds the road's name.
    for (const fault of everyCell ? faultNames : sample(index)) {
      test(`${fault}: a message in Chinese with a retry, nothing lost, the retry works once lifted`, async ({ page }) => {
        const errors = watchPageErrors(page);
        const faults = new FaultSwitch(page, road.paths);
        if (road.clock) await page.clock.install(road.clock === true ? {} : { time: road.clock });
        await asReturningUser(page, { user: road.user });
        await road.prepare?.(page);
        // The call leaves while the app starts, so switching the fault on after goto could come
        // too late.
        if (road.loadsAtStart) await faults.on(fault);
        await page.goto(road.start);
        await road.open(page);
        if (!road.loadsAtStart) {
          // Only now, with the screen open and the form filled in, so that the steps leading here
          // meet a working backend and the failure belongs to the send alone.
          await faults.on(fault);
          await sendOnce(road, page);
        }

        if (road.noDataIsEmpty && fault === 'dataMissing') {
          // An answer that says "nothing": the screen shows it, drawn and at rest.
          await expect(spinners(road.scope(page))).toHaveCount(0, { timeout: 15_000 });
          await noBlankNoSpinner(road, page);
          expect(errors).toEqual([]);
          return;
        }
        // The failure shows in words, with a way to try again; the screen is neither blank nor spinning.
        if (road.retry) {
          // A failed load must show its own button in place of the content. A toast would not do,
          // since it goes away and leaves nothing to tap.
          await expect(road.retry(page)).toBeVisible({ timeout: 15_000 });
        } else {
          // Only the answer's data broke and the road's outcome is its code: the backend did it, and saying
          // so is as right as a failure that keeps everything for another try.
          const mayGoThrough = road.outcomeInCode === true && (fault === 'dataWrongType' || fault === 'dataMissing');
          // or() accepts the failure's toast as well as the road's finished state, and first()
          // keeps the locator to one element when both are there. Roads that may not go through
          // have to show the toast.
          const shown = mayGoThrough ? chineseToast(page).or(road.done(page)).first() : chineseToast(page).first();
          await expect(shown).toBeVisible({ timeout: 15_000 });
          // Went through: its screen follows the success toast.
          if (mayGoThrough && (await road.done(page).waitFor({ state: 'visible', timeout: 15_000 }).then(() => true, () => false))) {
            // The send succeeded, so there is nothing left to retry; sending again would be a
            // second hand-in or post.
            expect(errors).toEqual([]);
            return;
          }
          // The button has to be usable again after the failure, or the user could not try once
          // more with the input still there.
          await expect(road.send!(page)).toBeEnabled();
        }
        // Proves that the road's call was really made. Without it the test could pass on a message
        // that came from somewhere else.
        expect(faults.sent(road.paths[0])).toBeGreaterThan(0);
        await noBlankNoSpinner(road, page);
        // Checked while the fault is still on and before the retry, so it is the failed screen
        // itself that must hold the input. Roads without input have no such check.
        await road.kept?.(page);

        await faults.lift();
        // A request still out when the network came back may bring the screen back before the tap.
        // Either way the road must then get through.
        if (road.retry) await road.retry(page).click({ timeout: 5_000 }).catch(() => undefined);
        else await sendOnce(road, page);
        // Reached by the retry or, for a loading screen, by a request that recovered on its own;
        // the same sign of success is asked for in both cases. Page errors are compared last, so
        // they cover the failure and the recovery together.
        await expect(road.done(page)).toBeVisible({ timeout: 15_000 });
        expect(errors).toEqual([]);
      });
    }
  });
}
