/*
 * Drives the page states of the mentor's review forms directly, with nothing rendered: accepting a
 * PPT, giving an opinion, choosing its issue and grading a video. Each test builds a state around
 * fake services that record what is sent, and for submissions hold the answer until the test
 * resolves it. Toasts, loading calls and global events land in three module arrays that start
 * empty in every test. The usual path is to act, check what went out, resolve the held answer with
 * true or false, let the callbacks run, and then check the toast, the event, the closing and
 * whether the button works again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../bean/all_entities';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../../bean/global_state_manager';
import { DialogUtils, setDialogPresenter } from '../../../../util/dialog_utils';
import { deferred } from '../../../../test/deferred';
import { PPTQuestionEntity } from '../entity';
import { ReviewPptAndVideoPageState, scoreOf, type FinalReviewServices } from './final_review/review_ppt_and_video_state';
import { EditOpinionPageState, PptIssuesPageState, PptReviewPageState, type PptReviewServices } from './ppt_review/ppt_review_state';
import { remarkMax } from './remark_field';

let toasts: string[];
let events: AnyGlobalEvent[];
/**
 * true for each show and false for each hide, so [true, false] means one spinner that was shown
 * and then taken down.
 */
let loading: boolean[];
/**
 * One constant function, because the same reference has to be handed to the removal in afterEach.
 * It reads the events variable when called, so it fills the current test's array.
 */
const listener = (e: AnyGlobalEvent) => events.push(e);

// The arrays are replaced rather than emptied. The presenter's callbacks look the variables up on
// each call, so they also write to the new arrays.
beforeEach(() => {
  toasts = [];
  events = [];
  loading = [];
  DialogUtils.resetForTests();
  setDialogPresenter({ showToast: (t) => toasts.push(t), showLoading: () => loading.push(true), hideLoading: () => loading.push(false) });
  GlobalStateManager.addGlobalListener(listener);
});
afterEach(() => {
  GlobalStateManager.removeGlobalListener(listener);
});

/**
 * Counts one action key only, so other global events cannot disturb the expected numbers.
 */
const reviewEvents = () => events.filter((e) => e.actionKey === ActionKey.refreshReviewList).length;

/** The review services with every answer held by the test; dialogs confirmed at once unless told otherwise. */
function pptServices(over: Partial<PptReviewServices> = {}) {
  // One deferred per reviewPpt call, in call order: answers[0] settles the request recorded in
  // sent[0].
  const answers: Array<ReturnType<typeof deferred<boolean>>> = [];
  const sent: Array<[number, number, string]> = [];
  const closed: unknown[] = [];
  // Overrides are spread last and replace a default completely. An overridden reviewPpt would
  // therefore no longer fill sent or answers.
  const services: PptReviewServices = {
    // Records the request before returning its promise, so a test can check what was sent without
    // waiting.
    reviewPpt: (subId, issue, remark) => {
      sent.push([subId, issue, remark]);
      const d = deferred<boolean>();
      answers.push(d);
      return d.promise;
    },
    // Confirms synchronously, so the request is already recorded when accept() returns.
    confirm: (_ctx, _title, onConfirm) => onConfirm(),
    openOpinion: () => Promise.resolve(false),
    pickIssue: () => Promise.resolve(null),
    getPptQuestions: () => Promise.resolve([]),
    // A close without a result is stored as 'closed', which keeps it apart from the opinion's true
    // and the issue page's id.
    close: (_ctx, result) => closed.push(result ?? 'closed'),
    ...over,
  };
  return { services, answers, sent, closed };
}

/**
 * A timer callback runs after the promise callbacks already queued, so what follows a resolved
 * answer has happened by then. Used where the test holds no promise of the page to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PPT review', () => {
  // The second accept() comes while the first request is unanswered and must not send another.
  // canPublish is false during the request and stays false after success.
  it('无需修改 sends -1 and "无需修改" once, then closes; the page offers nothing more', async () => {
    const s = pptServices();
    const page = new PptReviewPageState({ subId: 9002, pptUrl: 'https://oss/a.pdf', services: s.services });
    page.accept();
    page.accept();
    expect(s.sent).toEqual([[9002, -1, '无需修改']]);
    expect(page.canPublish).toBe(false);
    s.answers[0].resolve(true);
    await settle();
    expect([toasts, reviewEvents(), s.closed, page.canPublish]).toEqual([['审核成功'], 1, ['closed'], false]);
    expect(loading).toEqual([true, false]);
  });

  // Here the backend answers false: no close and no event, and canPublish returns to true, so a
  // second accept() makes a second request.
  it('a refused acceptance stays, sends no event and can be asked again', async () => {
    const s = pptServices();
    const page = new PptReviewPageState({ subId: 9002, pptUrl: '', services: s.services });
    page.accept();
    s.answers[0].resolve(false);
    await settle();
    expect([reviewEvents(), s.closed, page.canPublish]).toEqual([0, [], true]);
    page.accept();
    expect(s.sent).toHaveLength(2);
  });

  // This confirm never calls onConfirm, which is what cancelling the dialog amounts to.
  it('"取消" sends nothing', () => {
    const s = pptServices({ confirm: () => undefined });
    new PptReviewPageState({ subId: 9002, pptUrl: '', services: s.services }).accept();
    expect(s.sent).toEqual([]);
  });

  // The first flag is what openOpinion resolves to, the second is the canPublish expected
  // afterwards: true gives false, false gives true.
  it.each<[string, boolean, boolean]>([
    ['an opinion taken turns both buttons off', true, false],
    ['back from the opinion page keeps them', false, true],
  ])('%s', async (_name, taken, open) => {
    const s = pptServices({ openOpinion: () => Promise.resolve(taken) });
    const page = new PptReviewPageState({ subId: 9002, pptUrl: '', services: s.services });
    await page.openOpinion();
    expect(page.canPublish).toBe(open);
  });
});

describe('the opinion', () => {
  it('needs an issue; the remark may be empty and is sent without its blanks; success closes with true', async () => {
    const s = pptServices({ pickIssue: () => Promise.resolve(3) });
    const page = new EditOpinionPageState({ subId: 9002, services: s.services });
    expect(page.canPublish).toBe(false);
    // No issue is chosen yet, so submit() must end without a request.
    await page.submit();
    expect(s.sent).toEqual([]);
    await page.chooseIssue();
    page.setRemark('  补充相关工作  ');
    const sending = page.submit();
    // Sent while the first submit is still waiting. It must add nothing to sent, and its promise
    // is deliberately not awaited.
    void page.submit();
    expect(s.sent).toEqual([[9002, 3, '补充相关工作']]);
    s.answers[0].resolve(true);
    await sending;
    // The page closes with true, the same value that the table above uses for an opinion taken.
    expect([toasts, reviewEvents(), s.closed, page.canPublish]).toEqual([['提交成功'], 1, [true], false]);
  });

  // Covers the empty remark too: it goes out as '' and does not block the submission. After the
  // false answer the page stays open with issue 2 still chosen.
  it('a failure keeps the issue and the remark, and the button works again', async () => {
    const s = pptServices({ pickIssue: () => Promise.resolve(2) });
    const page = new EditOpinionPageState({ subId: 9002, services: s.services });
    await page.chooseIssue();
    page.setRemark('');
    const sending = page.submit();
    s.answers[0].resolve(false);
    await sending;
    expect([page.issueId, page.remark, page.canPublish, s.closed, reviewEvents()]).toEqual([2, '', true, [], 0]);
    expect(s.sent).toEqual([[9002, 2, '']]);
  });

  it('back from the issue page keeps the previous choice; the page is reopened with it', async () => {
    const asked: Array<number | null> = [];
    // The first visit picks 4 and the second goes back with null. The pages are asked with null
    // and then 4, and issueId stays 4.
    const picks = [4, null];
    const s = pptServices({
      pickIssue: (_ctx, selected) => {
        asked.push(selected);
        return Promise.resolve(picks.shift() ?? null);
      },
    });
    const page = new EditOpinionPageState({ subId: 1, services: s.services });
    await page.chooseIssue();
    await page.chooseIssue();
    expect([asked, page.issueId]).toEqual([[null, 4], 4]);
  });

  it('the remark stops at 500 characters as the user sees them', () => {
    const page = new EditOpinionPageState({ subId: 1, services: pptServices().services });
    // Each emoji takes two UTF-16 units, so a cut at string length 500 would leave only 250 of
    // them. Spreading the string counts code points: 503 go in and 500 remain.
    page.setRemark('👍'.repeat(remarkMax + 3));
    expect([...page.remark]).toHaveLength(remarkMax);
  });
});

describe('the issue page', () => {
  const tags = [PPTQuestionEntity.fromJson({ id: 1, info: '结构不清晰' }), PPTQuestionEntity.fromJson({ id: 3, info: '相关工作缺失' })];

  // Starts with 3 selected. selectRadio(3) leaves it, select(3) clears it to null, and confirm()
  // then does not close the page. After select(1), confirm() closes with 1.
  it('tapping the chosen row clears it; a radio that is on changes nothing; 确定 returns the choice', async () => {
    const s = pptServices({ getPptQuestions: () => Promise.resolve(tags) });
    const page = new PptIssuesPageState({ selectedId: 3, services: s.services });
    await page.initData();
    expect([page.loadState, page.tags.length, loading]).toEqual(['loaded', 2, [true, false]]);
    page.selectRadio(3);
    expect(page.selectedId).toBe(3);
    page.select(3);
    expect(page.selectedId).toBe(null);
    page.confirm();
    expect(s.closed).toEqual([]);
    page.select(1);
    page.confirm();
    expect(s.closed).toEqual([1]);
  });

  it('a failed tag list offers a retry instead of an empty card; the issue passed in can still be returned', async () => {
    // An undefined answer stands for a failed request. The second initData() takes the next entry
    // and gets the list.
    const answers = [undefined, tags];
    const s = pptServices({ getPptQuestions: () => Promise.resolve(answers.shift()) });
    const page = new PptIssuesPageState({ selectedId: 3, services: s.services });
    await page.initData();
    expect(page.loadState).toBe('failed');
    // Confirming depends on the selection, not on the loaded list, so the 3 passed in is returned
    // although no tags arrived.
    page.confirm();
    expect(s.closed).toEqual([3]);
    await page.initData();
    expect([page.loadState, page.tags.map((t) => t.info)]).toEqual(['loaded', ['结构不清晰', '相关工作缺失']]);
  });
});

describe('the grade', () => {
  // Accepted texts are whole numbers with an optional sign and surrounding blanks; no upper or
  // lower limit applies. Twenty nines exceed the largest integer a number holds exactly, so they
  // give null instead of a rounded score.
  it.each<[string, string, number | null]>([
    ['85 with blanks', ' 85 ', 85],
    ['leading zeros', '085', 85],
    ['a plus sign', '+85', 85],
    ['zero', '0', 0],
    ['no range on the page', '120', 120],
    ['a minus sign', '-5', -5],
    ['a decimal point', '85.5', null],
    ['letters', '85分', null],
    ['an exponent', '1e2', null],
    ['more digits than can be sent exactly', '9'.repeat(20), null],
  ])('%s', (_name, text, score) => {
    expect(scoreOf(text)).toBe(score);
  });

  // The grading counterpart of pptServices, with the page already built. asked collects the dialog
  // titles, which shows whether a question was put at all.
  function grading() {
    const answers: Array<ReturnType<typeof deferred<boolean>>> = [];
    const sent: Array<[number, number, string]> = [];
    const asked: string[] = [];
    let confirmNow = true;
    const closed: string[] = [];
    const services: FinalReviewServices = {
      finalReview: (subId, score, remark) => {
        sent.push([subId, score, remark]);
        const d = deferred<boolean>();
        answers.push(d);
        return d.promise;
      },
      // confirmNow is read at each call, so cancel() affects every dialog opened after it. The
      // title is recorded either way.
      confirm: (_ctx, title, onConfirm) => {
        asked.push(title);
        if (confirmNow) onConfirm();
      },
      openFullScreen: vi.fn(),
      close: () => closed.push('closed'),
    };
    const page = new ReviewPptAndVideoPageState({ subId: 9514, videoUrl: 'https://oss/v.mp4', pptUrl: 'https://oss/p.pdf', services });
    return { page, answers, sent, asked, closed, services, cancel: () => (confirmNow = false) };
  }

  it('blanks keep 提交 off; a score that is no whole number is refused before any question', () => {
    const g = grading();
    g.page.setScore('   ');
    expect(g.page.canPublish).toBe(false);
    g.page.setScore('8.5');
    // The button only requires a text that is not blank. Whether it is a whole number is checked
    // on submitting, before the dialog and before any loading.
    expect(g.page.canPublish).toBe(true);
    g.page.submitPost();
    expect([g.asked, g.sent, toasts, loading]).toEqual([[], [], ['请输入整数分数'], []]);
  });

  it('"取消" sends nothing and keeps the input', () => {
    const g = grading();
    g.cancel();
    g.page.setScore('90');
    g.page.setRemark('很好');
    g.page.submitPost();
    expect([g.asked, g.sent, g.page.score, g.page.remark]).toEqual([['学生只有一次视频提交机会，是否确定提交打分？'], [], '90', '很好']);
  });

  it('sent once per confirmation as a whole number with the trimmed remark; success toasts, tells and closes', async () => {
    const g = grading();
    // ' +085 ' goes out as the number 85 and a remark of blanks as ''. The second submitPost()
    // must not send while the first is unanswered.
    g.page.setScore(' +085 ');
    g.page.setRemark('  ');
    g.page.submitPost();
    g.page.submitPost();
    expect(g.sent).toEqual([[9514, 85, '']]);
    g.answers[0].resolve(true);
    await settle();
    expect([toasts, reviewEvents(), g.closed, g.page.canPublish]).toEqual([['提交审核成功'], 1, ['closed'], false]);
  });

  it('a failure keeps the score and the remark for the next try', async () => {
    const g = grading();
    g.page.setScore('88');
    g.page.setRemark('表达清晰');
    g.page.submitPost();
    g.answers[0].resolve(false);
    await settle();
    // Both texts stay as typed, and the loading pair shows that the spinner is taken down after a
    // failure too.
    expect([g.page.score, g.page.remark, g.page.canPublish, g.closed, reviewEvents(), loading]).toEqual(['88', '表达清晰', true, [], 0, [true, false]]);
  });

  it('full screen opens this page’s video link', () => {
    const g = grading();
    g.page.openFullScreen();
    // Index 1 skips the first argument, which is the context in the other services.
    expect((g.services.openFullScreen as ReturnType<typeof vi.fn>).mock.calls[0][1]).toBe('https://oss/v.mp4');
  });
});
