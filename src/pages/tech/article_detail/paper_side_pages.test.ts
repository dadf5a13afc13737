/*
 * Checks the rules of the paper pages without rendering them: the text and zoom helpers as plain
 * functions, then the feedback and claim states driven through stub services. Each setUp builds a
 * state, attaches it to a view and calls initState, as a mounted page would. Loading goes on after
 * setUp returns, so the claim tests first wait for a field to be filled or advance the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ArticleDetailEntity, FirstAuthorInfoEntity } from '../../../bean/new/paper_entities';
import { MyEditInfoEntity } from '../../../bean/new/user_entities';
import { sample } from '../../../bean/sample';
import { GlobalStateManager } from '../../../bean/global_state_manager';
import { ArticleFrom } from '../../../network/apis/article_api';
import { ArticleFeedbackPageState, type ArticleFeedbackServices } from './article_feedback_page_state';
import { articleFromName, ownerNameText, sceneOf, showsImage } from './article_detail_text';
import { clampScale, progressOf, zoomAround, zoomStateOf } from './big_image_zoom';
import { FirstAuthorConfirmPageState, type FirstAuthorServices } from './first_author_confirm_page_state';

// Fake timers and global listeners outlive a test, so both are reset even after one that failed
// halfway.
afterEach(() => {
  vi.useRealTimers();
  GlobalStateManager.resetForTests();
});

describe('paper page rules', () => {
  it.each([
    [ArticleFrom.tech_hot, 'sr_hot'],
    [ArticleFrom.tech_discover, 'sr_discover'],
    [ArticleFrom.tech_follow, 'sr_follow'],
    [ArticleFrom.search, 'sr_search'],
    [ArticleFrom.others, 'others'],
  ])('source %s sends the scene %s', (source, scene) => expect(sceneOf(source)).toBe(scene));

  it('openers name their source; an unknown name is others', () => {
    // "toString" is a name every plain object inherits, so a bare property lookup would find
    // something for it; it has to count as unknown like "nonsense".
    expect(['tech_hot', 'search', 'nonsense', 'toString'].map(articleFromName)).toEqual([ArticleFrom.tech_hot, ArticleFrom.search, ArticleFrom.others, ArticleFrom.others]);
  });

  it.each([
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二三'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三...'],
  ])('owner name %s shows %s', (name, shown) => expect(ownerNameText(name)).toBe(shown));

  it.each([
    ['', false],
    ['/dev-assets/fig.svg', false],
    ['ftp://x/fig.png', false],
    ['https://x/fig.png', true],
  ])('figure address %s shown: %s', (url, shown) => expect(showsImage(url)).toBe(shown));

  it('zoom goes down to half the fitted size and has no upper bound; download progress needs a total', () => {
    let z = { scale: 1, x: 0, y: 0 };
    // Ten halvings would give about 0.001 without a lower limit; the scale has to stop at 0.5
    // after the first one.
    for (let i = 0; i < 10; i++) z = zoomAround(z, 0.5, 0, 0);
    expect(z.scale).toBe(0.5);
    expect(zoomStateOf(z)).toBe('zoomedOut');
    expect(clampScale(40)).toBe(40);
    expect(zoomStateOf(zoomAround({ scale: 1, x: 0, y: 0 }, 2, 10, 10))).toBe('zoomedIn');
    // A missing total and a total of 0 both give progress 0, never NaN or Infinity.
    expect([progressOf(0, 100), progressOf(50, 100), progressOf(50, null), progressOf(50, 0)]).toEqual([0, 0.5, 0, 0]);
  });
});

describe('ArticleFeedbackPageState', () => {
  const detail = ArticleDetailEntity.fromJson(sample('ArticleDetailEntity'));
  // Each send takes the next answer from the list, and once the list is empty every further send
  // fails.
  function setUp(answers: boolean[]) {
    const services: ArticleFeedbackServices = {
      feedback: vi.fn(() => Promise.resolve(answers.shift() ?? false)),
      showLoading: () => 1,
      hideLoading: vi.fn(),
      toast: vi.fn(),
      close: vi.fn(),
    };
    const state = new ArticleFeedbackPageState({ articleId: 'a1', detail, services });
    state.attachView(1);
    state.initState();
    return { state, services };
  }

  // The family emoji is five code points and eight UTF-16 units, so the last text is 107 units
  // long but counts as 99 + 1 = 100 and is kept whole. Blanks do count as characters, yet they do
  // not enable the button.
  it.each<[string, string, string, number, boolean]>([
    ['blanks keep the button grey', '   ', '   ', 3, false],
    ['150 characters are cut to 100, and may be sent', 'x'.repeat(150), 'x'.repeat(100), 100, true],
    ['an emoji of several code points counts once', `${'字'.repeat(99)}👩‍👩‍👧`, `${'字'.repeat(99)}👩‍👩‍👧`, 100, true],
  ])('%s', (_name, typed, kept, count, enabled) => {
    const { state } = setUp([]);
    state.onTextChanged(typed);
    expect(state.text).toBe(kept);
    expect(state.count).toBe(count);
    expect(state.canSubmit).toBe(enabled);
  });

  it('a failed send keeps the page and the text; a sent one is trimmed, thanked and closes', async () => {
    const { state, services } = setUp([false, true]);
    state.onTextChanged('  图注有误  ');
    await state.submit();
    expect(services.close).not.toHaveBeenCalled();
    // The text keeps its outer blanks in the field; trimming applies only to what is sent.
    expect(state.text).toBe('  图注有误  ');
    await state.submit();
    expect(services.feedback).toHaveBeenLastCalledWith('a1', '图注有误');
    expect(services.toast).toHaveBeenCalledWith('感谢反馈');
    expect(services.close).toHaveBeenCalledTimes(1);
  });
});

describe('FirstAuthorConfirmPageState', () => {
  function setUp(o: { status?: number; verified?: boolean | undefined; claim?: boolean; confirm?: boolean; code?: boolean } = {}) {
    const services: FirstAuthorServices = {
      getInfo: () => Promise.resolve(FirstAuthorInfoEntity.fromJson(sample('FirstAuthorInfoEntity', { owner_status: o.status ?? 0, owner_name: 'Ruoxi Li' }))),
      // The key is looked up with "in" because undefined is a meaningful value here: it stands for
      // a failed answer, while leaving the key out means not verified.
      getEmailVerified: () => Promise.resolve('verified' in o ? o.verified : false),
      getMyInfo: () => Promise.resolve(MyEditInfoEntity.fromJson(sample('MyEditInfoEntity', { email: 'me@x.cn' }))),
      sendEmailCode: vi.fn(() => Promise.resolve(o.code ?? true)),
      claim: vi.fn(() => Promise.resolve(o.claim ?? true)),
      confirm: vi.fn(() => Promise.resolve(o.confirm ?? true)),
      snackBar: vi.fn(),
      showLoading: () => 1,
      hideLoading: vi.fn(),
      blur: vi.fn(),
    };
    const state = new FirstAuthorConfirmPageState({ articleId: 'a1', title: 'T', services });
    state.attachView(1);
    state.initState();
    return { state, services };
  }

  it('a claim already pending: the name locked, no code, the button 待审核', async () => {
    const { state } = setUp({ status: 2 });
    // info is set once all three getters have answered, and the rest of the load follows without
    // another wait, so pending can be read right after it.
    await vi.waitFor(() => expect(state.info).toBeDefined());
    expect([state.pending, state.canSendCode, state.canClaim]).toEqual([true, false, false]);
  });

  it('a verified mailbox: no code row, the claim goes with an empty code, then waits for review', async () => {
    const { state, services } = setUp({ verified: true });
    // The mailbox answer is applied after the claim state, so the name is already filled in when
    // this turns true.
    await vi.waitFor(() => expect(state.emailVerified).toBe(true));
    expect(state.name).toBe('Ruoxi Li');
    expect(state.canClaim).toBe(true);
    await state.confirmClaim();
    expect(services.claim).toHaveBeenCalledWith('a1', 'Ruoxi Li', 'me@x.cn', '');
    expect(state.pending).toBe(true);
  });

  it('the code field takes six digits only; 取消 sends nothing; a refused claim changes nothing', async () => {
    const { state, services } = setUp({ confirm: false });
    await vi.waitFor(() => expect(state.info).toBeDefined());
    // The letter is dropped first, leaving 1234567, and then the seventh digit is cut.
    state.setCode('12a34567');
    expect(state.code).toBe('123456');
    // The name and the code are both present, so the guard lets this through and it is the
    // dialog's refusal that stops the claim.
    await state.confirmClaim();
    expect(services.claim).not.toHaveBeenCalled();
    const refused = setUp({ claim: false });
    await vi.waitFor(() => expect(refused.state.info).toBeDefined());
    // Without a code the unverified claim would stop at the guard and never reach the refusing
    // service.
    refused.state.setCode('123456');
    await refused.state.confirmClaim();
    expect(refused.state.pending).toBe(false);
    expect(refused.state.emailVerified).toBe(false);
  });

  it('a code request counts 60 s down after its answer; leaving the page stops it; a failed one can be asked again', async () => {
    vi.useFakeTimers();
    const { state, services } = setUp();
    // Advancing by 0 ms lets the promises of the load settle under the fake clock.
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited yet, because the method waits a second on the fake clock; awaiting it here would
    // hang before the clock is advanced.
    const asked = state.sendVerificationCode();
    expect(state.sendLabel).toBe('发送中...');
    await vi.advanceTimersByTimeAsync(1000);
    await asked;
    expect(services.snackBar).toHaveBeenCalledWith('验证码已发送，请注意查收邮箱');
    expect(state.sendLabel).toBe('60s');
    // The countdown starts at 60 with the answer, so 59 seconds later it shows 1, and one more
    // second brings back the send label.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.sendLabel).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.sendLabel).toBe('发送验证码');
    const again = state.sendVerificationCode();
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // The second request had just set the countdown to 60. Five seconds pass after dispose and the
    // number must not move.
    expect(state.countdown.seconds).toBe(60);

    const failing = setUp({ code: false });
    await vi.advanceTimersByTimeAsync(0);
    const p = failing.state.sendVerificationCode();
    await vi.advanceTimersByTimeAsync(1000);
    await p;
    // A false answer starts no countdown, so seconds is still 0 and the button opens as soon as
    // sending is cleared.
    expect(failing.state.canSendCode).toBe(true);
  });
});

