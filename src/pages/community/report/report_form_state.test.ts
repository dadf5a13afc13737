/*
 * Checks ReportFormState: how the description is counted and cut, how the reasons load, and how a
 * report is sent. A test builds a variant with its own loadReasons or send, opens the form through
 * a test navigator and drives the state's methods directly. Requests made by the default send land
 * in sent, and toasts holds the messages shown. Deferred answers hold a request open, so that a
 * second tap, a retry or leaving the page can happen meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportReasonEntity } from '../../../bean/new/post_entities';
import { deferred } from '../../../test/deferred';
import { createTestNavigator, type TestNavigator } from '../../../test/login_test_kit';
import { DialogUtils, setDialogPresenter } from '../../../util/dialog_utils';
import { LogUtil } from '../../../util/log_util';
import { ReportFormState, reportSentText, type ReportVariant } from './report_form_state';

let navigator: TestNavigator;
let toasts: string[];
let sent: Array<[number, string]>;

const reasons = [ReportReasonEntity.fromJson({ id: 1, name: '垃圾广告' }), ReportReasonEntity.fromJson({ id: 2, name: '人身攻击' })];

/**
 * A complete variant that loads two reasons and accepts the report; over replaces single members.
 * The default send records its arguments, so a test that brings its own send has to record them
 * itself if it checks sent.
 */
function variant(over: Partial<ReportVariant> = {}): ReportVariant {
  return {
    title: '举报评论',
    hint: '请输入反馈内容',
    failureText: '加载失败，请稍后重试',
    retryText: '重试',
    emptyText: '暂无举报理由',
    count: 'graphemes',
    field: 'grow',
    loadReasons: () => Promise.resolve(reasons),
    send: (reason, content) => {
      sent.push([reason, content]);
      return Promise.resolve(true);
    },
    ...over,
  };
}

async function open(v: ReportVariant = variant()): Promise<ReportFormState> {
  const state = navigator.open(new ReportFormState({ variant: v }), 'ReportPage');
  // Two microtask turns are enough for an answer that is already resolved or rejected to reach
  // state.reasons. A deferred one leaves the form loading.
  await Promise.resolve();
  await Promise.resolve();
  return state;
}

beforeEach(() => {
  navigator = createTestNavigator();
  toasts = [];
  sent = [];
  DialogUtils.resetForTests();
  LogUtil.sink = () => {};
  setDialogPresenter({ showToast: (t) => toasts.push(t) });
});

afterEach(() => navigator.detach());

const emoji = '👍🏽'; // four 16-bit units, one character as seen
/**
 * Both letters take one 16-bit unit, so the first 100 characters are 60 a and 40 研, and slice
 * gives the same cut as counting by character.
 */
const text120 = 'a'.repeat(60) + '研'.repeat(60);

describe('ReportFormState description', () => {
  // The columns are the counting rule, the input, the text kept, the count shown and the caret.
  // The caret is an offset in 16-bit units, so 100 emoji of four units put it at 400. In the units
  // rule the limit is still tested in characters: 101 emoji become 100, shown as 400, and 👍🏽好
  // shows 4 + 1 = 5.
  it.each<[string, ReportVariant['count'], string, string, number, number | null]>([
    ['120 characters keep the first 100, caret at their end', 'graphemes', text120, text120.slice(0, 100), 100, 100],
    ['an emoji of several units counts once', 'graphemes', `${emoji}好`, `${emoji}好`, 2, null],
    ['100 emoji and one more keep 100, caret after the last one', 'graphemes', emoji.repeat(101), emoji.repeat(100), 100, emoji.length * 100],
    ['the post comment form counts 16-bit units', 'units', `${emoji}好`, `${emoji}好`, 5, null],
    ['the post comment form takes 100 characters, counted as units, never cut below that', 'units', emoji.repeat(101), emoji.repeat(100), 400, null],
  ])('%s', async (_name, count, input, text, shown, caret) => {
    const state = await open(variant({ count }));
    const change = state.setDescription(input);
    expect([state.description, state.count, change]).toEqual([text, shown, { text, caret }]);
  });

  // The last row has a count of 400, far above 100. canSubmit compares the count with the limit
  // only under the graphemes rule, so the button stays on.
  it.each<[string, ReportVariant['count'], string, boolean]>([
    ['reason and text enable 提交', 'graphemes', '内容不实', true],
    ['blanks only do not', 'graphemes', '   \n ', false],
    ['the post comment form stays enabled whatever its count shows', 'units', emoji.repeat(100), true],
  ])('%s', async (_name, count, text, enabled) => {
    const state = await open(variant({ count }));
    state.toggleReason(1);
    state.setDescription(text);
    expect(state.canSubmit).toBe(enabled);
  });

  it('tapping the selected reason again clears it and disables 提交', async () => {
    const state = await open();
    state.setDescription('广告');
    state.toggleReason(2);
    expect([state.selectedReason, state.canSubmit]).toEqual([2, true]);
    state.toggleReason(2);
    expect([state.selectedReason, state.canSubmit]).toEqual([null, false]);
  });
});

describe('ReportFormState reasons', () => {
  it('a failed list is a failure with a retry, not an empty list; the retry loads it', async () => {
    let fail = true;
    // The flag is read on each call, so the same variant fails on opening and succeeds on the
    // retry.
    const state = await open(variant({ loadReasons: () => (fail ? Promise.reject(new Error('网络错误')) : Promise.resolve(reasons)) }));
    expect(state.reasons).toEqual({ status: 'failed' });
    fail = false;
    await state.loadReasons();
    expect(state.reasons).toEqual({ status: 'loaded', reasons });
  });

  it('an empty list is empty, and a second mount (StrictMode) asks once', async () => {
    let asked = 0;
    const v = variant({ loadReasons: () => (asked++, Promise.resolve([])) });
    const state = await open(v);
    state.dispose();
    // The first load has already raised the run counter to 1, so this second initState starts no
    // other and the loaded list stays.
    state.initState();
    await Promise.resolve();
    expect([state.reasons, asked]).toEqual([{ status: 'loaded', reasons: [] }, 1]);
  });

  it('a late answer of an earlier load does not replace the retry’s', async () => {
    const first = deferred<ReportReasonEntity[]>();
    let calls = 0;
    const state = await open(variant({ loadReasons: () => (++calls === 1 ? first.promise : Promise.resolve(reasons)) }));
    // The retry is run 2 and finishes first. When run 1 answers below, its number no longer
    // matches the counter and its empty list is dropped instead of replacing the two reasons.
    await state.loadReasons();
    first.resolve([]);
    await Promise.resolve();
    expect(state.reasons).toEqual({ status: 'loaded', reasons });
  });
});

describe('ReportFormState submit', () => {
  it('sends the trimmed text once per tap, thanks and closes with the variant’s result', async () => {
    const answer = deferred<boolean>();
    const state = await open(variant({ closeResult: true, send: (r, c) => (sent.push([r, c]), answer.promise) }));
    // Depth of the stack with the form open; one less afterwards means the form was closed, and
    // closed once.
    const closed = navigator.nav.stack.length;
    state.toggleReason(1);
    state.setDescription('  假消息 \n');
    // Both calls happen before any answer. The first sets sending before it awaits, so the second
    // finds canSubmit false and sends nothing.
    void state.submit();
    void state.submit();
    expect([state.canSubmit, DialogUtils.isLoadingShown]).toEqual([false, true]);
    answer.resolve(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([[1, '假消息']]);
    expect(toasts).toEqual([reportSentText]);
    expect([navigator.nav.stack.length, DialogUtils.isLoadingShown]).toEqual([closed - 1, false]);
  });

  it('a failed report keeps the selection and text for another tap', async () => {
    const state = await open(variant({ send: (r, c) => (sent.push([r, c]), Promise.resolve(false)) }));
    state.toggleReason(2);
    state.setDescription('骚扰');
    // A false answer is no exception: submit returns without a toast or a pop, and sending is off
    // again, which is why the second submit below goes out with the same reason and text.
    await state.submit();
    expect([state.selectedReason, state.description, state.canSubmit, toasts, navigator.names().at(-1)]).toEqual([2, '骚扰', true, [], 'ReportPage']);
    await state.submit();
    expect(sent).toHaveLength(2);
  });

  it('a report that succeeds after the page was left shows no toast', async () => {
    const answer = deferred<boolean>();
    const state = await open(variant({ send: () => answer.promise }));
    state.toggleReason(1);
    state.setDescription('广告');
    const run = state.submit();
    // The page is left while the report is pending. The loading dialog is hidden in a finally
    // block whether or not the page is still there, but the toast and the pop need it mounted.
    state.detachView();
    state.dispose();
    answer.resolve(true);
    await run;
    expect([toasts, DialogUtils.isLoadingShown]).toEqual([[], false]);
  });
});
