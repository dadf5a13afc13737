/*
 * Drives the weekly check-in form and the two submission pages through their state classes, with
 * fake services standing in for the network, pickers and dialogs. A test sets up the fakes, calls
 * the methods a tap would call, then checks the state, the recorded service calls and the refresh
 * events. Where timing matters, the fake answer is held back in a deferred promise, so the test
 * can look at the state while a request or upload is still open. The event list and the disposers
 * are shared by the whole module and emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../../bean/global_state_manager';
import { isVideoResolutionTooLow, MAX_VIDEO_BYTES, notPdfText, oneVideoChanceText, phaseName, PptSubmitPageState, SubmitVideoPptPageState, videoTooLargeText, videoTooSmallText, waitForUploadText, type PickedVideo, type SubmissionServices } from './submission_pages_state';
import type { CheckInOutcome } from '../api/student_api';
import { checkInUnknownText, punchScoreOf, scoreTooLargeText, WeeklyPunchPageState, type WeekCheckIn, type WeeklyPunchServices } from './weekly_punch_page_state';

const events: AnyGlobalEvent[] = [];
const listen = (e: AnyGlobalEvent) => events.push(e);
// Registered once at module load and kept for the whole run, so the list has to be emptied between
// tests or refreshes() would count those of earlier ones.
GlobalStateManager.addGlobalListener(listen);
const refreshes = () => events.filter((e) => e.actionKey === ActionKey.refreshStuMainPage).length;
const disposers: Array<() => void> = [];

afterEach(() => {
  // splice(0) empties the list as it hands the disposers over, so none runs twice. They run before
  // the events are cleared, so whatever a dispose emits synchronously does not leak into the next
  // test.
  for (const d of disposers.splice(0)) d();
  // Emptied in place, because the listener and refreshes() both hold this same array.
  events.length = 0;
});

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are set before deferred returns;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run. Awaiting it lets a chain of resolved fakes finish, while anything waiting on an
 * unanswered deferred stays where it is.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('weekly check-in form', () => {
  // The answer function is called anew for each check-in, so a test can give a different outcome
  // per tap. The fake wait resolves at once, so the pause before closing costs no real time, and
  // the 7 from showLoading is the handle expected back in hideLoading.
  function open(phase = 2, answer: () => Promise<CheckInOutcome> = () => Promise.resolve('done')) {
    const services: WeeklyPunchServices = {
      weekCheckIn: vi.fn((_c: WeekCheckIn, _afterLost: boolean) => answer()),
      showLoading: vi.fn(() => 7),
      hideLoading: vi.fn(),
      toast: vi.fn(),
      wait: vi.fn(() => Promise.resolve()),
      openGradingRules: vi.fn(),
      unfocus: vi.fn(),
      close: vi.fn(),
    };
    const state = new WeeklyPunchPageState({ phase, services });
    state.attachView(1);
    state.initState();
    disposers.push(() => state.dispose());
    return { state, services };
  }
  // The values go in the order learning content, next week's plan, score, name. They pass through
  // setText, so its filtering and length limit apply just as for typed text.
  const fill = (state: WeeklyPunchPageState, values: [string, string, string, string]) => {
    state.setText('learningContent', values[0]);
    state.setText('nextWeekPlan', values[1]);
    state.setText('cfScore', values[2]);
    state.setText('cfName', values[3]);
  };

  // A score of 0 counts as filled, so emptiness has to be judged on the text and not on the
  // number. Letters are dropped on entry, so "abc" ends up the same as an empty score.
  it.each<[string, [string, string, string, string], boolean]>([
    ['every row filled', ['读论文', '复现', '0', '无'], true],
    ['a row of blanks only', ['读论文', '   ', '0', '无'], false],
    ['an empty score', ['读论文', '复现', '', '无'], false],
    ['a score of letters only (the row keeps digits only)', ['读论文', '复现', 'abc', '无'], false],
  ])('提交 with %s', (_name, values, enabled) => {
    const { state } = open();
    fill(state, values);
    expect(state.canSubmit).toBe(enabled);
  });

  // 9007199254740992 is 2^53, one above the largest safe integer. From there on neighbouring whole
  // numbers can collapse into the same value, so the rule gives null instead of a score that may
  // differ from what was typed.
  it.each<[string, string, number | null]>([
    ['zero', '0', 0],
    ['leading zeros', '007', 7],
    ['blanks around', ' 12 ', 12],
    ['the largest whole number held exactly', String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['one more than that', '9007199254740992', null],
    ['a sign', '-3', null],
    ['a decimal point', '1.5', null],
  ])('the score rule: %s', (_name, text, value) => {
    expect(punchScoreOf(text)).toBe(value);
  });

  it('sends the trimmed texts and the score as a whole number, once per tap, then refreshes the camp and closes', async () => {
    const answer = deferred<CheckInOutcome>();
    const { state, services } = open(2, () => answer.promise);
    // The score "0a07" loses its letter on entry and becomes "007", which is sent as the number 7.
    fill(state, ['  读完两篇论文  ', ' 复现 SimCLR ', '0a07', ' lzy ']);
    const first = state.submit();
    // The second tap comes while the first request is still unanswered. The single recorded call
    // further down shows that it was dropped.
    void state.submit();
    expect(state.canSubmit).toBe(false);
    answer.resolve('done');
    await first;
    expect(vi.mocked(services.weekCheckIn).mock.calls).toEqual([[{ learningContent: '读完两篇论文', nextWeekPlan: '复现 SimCLR', codeforcesName: 'lzy', codeforcesScore: 7 }, false]]);
    expect(services.wait).toHaveBeenCalledWith(500);
    expect(services.hideLoading).toHaveBeenCalledWith(state, 7);
    expect([vi.mocked(services.toast).mock.calls, refreshes(), vi.mocked(services.close).mock.calls.length]).toEqual([[['打卡成功']], 1, 1]);
  });

  it('a refused check-in keeps every row as typed, closes the dialog and sends no refresh', async () => {
    const { state, services } = open(2, () => Promise.resolve('refused'));
    fill(state, ['读论文', '复现', '15', '无']);
    await state.submit();
    expect([state.values.learningContent, state.values.cfScore, state.canSubmit]).toEqual(['读论文', '15', true]);
    expect([vi.mocked(services.hideLoading).mock.calls.length, refreshes(), vi.mocked(services.close).mock.calls.length]).toEqual([1, 0, 0]);
  });

  // Each tap after a try that got no answer tells the endpoint so ("本周已打卡" then means that try landed).
  it.each<[string, CheckInOutcome[], boolean[], string[], number]>([
    ['no answer, then done', ['lost', 'done'], [false, true], [checkInUnknownText, '打卡成功'], 1],
    ['no answer, a refusal, then done', ['lost', 'refused', 'done'], [false, true, true], [checkInUnknownText, '打卡成功'], 1],
    ['refused twice', ['refused', 'refused'], [false, false], [], 0],
  ])('taps again: %s', async (_name, outcomes, afterLost, toasts, closes) => {
    // A copy, because shift() empties the array while outcomes.length still bounds the loop below.
    const answers = [...outcomes];
    const { state, services } = open(2, () => Promise.resolve(answers.shift()!));
    fill(state, ['读论文', '复现', '15', '无']);
    for (let i = 0; i < outcomes.length; i += 1) await state.submit();
    // The flag sent with a tap depends on the tries before it. For lost, refused, done it goes
    // false, true, true: a refusal does not reset it, since the lost try may still have landed.
    expect(vi.mocked(services.weekCheckIn).mock.calls.map((c) => c[1])).toEqual(afterLost);
    expect(vi.mocked(services.toast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect([refreshes(), vi.mocked(services.close).mock.calls.length]).toEqual([closes, closes]);
    expect(state.values.learningContent).toBe('读论文');
  });

  it('a failing request still closes the loading dialog and leaves the form sendable', async () => {
    const { state, services } = open(2, () => Promise.reject(new Error('offline')));
    fill(state, ['读论文', '复现', '15', '无']);
    // The error reaches the caller of submit() and is not swallowed, yet the dialog is closed and
    // the form is unlocked on the way out.
    await expect(state.submit()).rejects.toThrow('offline');
    expect([vi.mocked(services.hideLoading).mock.calls.length, state.canSubmit]).toEqual([1, true]);
  });

  it('a score too long for a whole number is not sent and says why', async () => {
    const { state, services } = open();
    // Twenty nines pass the digits filter, so canSubmit cannot catch them; the range check happens
    // on submit, before the loading dialog opens.
    fill(state, ['读论文', '复现', '99999999999999999999', '无']);
    await state.submit();
    expect(services.weekCheckIn).not.toHaveBeenCalled();
    expect(services.showLoading).not.toHaveBeenCalled();
    expect(services.toast).toHaveBeenCalledWith(scoreTooLargeText);
  });

  it('the long rows stop at 100 characters as seen; the counter counts code units', () => {
    const { state } = open();
    state.setText('learningContent', '学'.repeat(101));
    // Each thumbs-up takes two UTF-16 code units, so three of them show as 6/100.
    state.setText('nextWeekPlan', '👍'.repeat(3));
    expect([state.values.learningContent.length, state.counterOf('learningContent'), state.counterOf('nextWeekPlan')]).toEqual([100, '100/100', '6/100']);
  });

  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])('phase %i shows the introduction: %s', (phase, shown) => {
    expect(open(phase).state.showIntroduction).toBe(shown);
  });
});

/**
 * One record per upload call. The test plays the server with it: progress reports a fraction from
 * 0 to 1, answer settles the upload with an address or an error, and signal shows whether the page
 * cancelled it.
 */
type Upload = { file: File; progress: (p: number) => void; signal: AbortSignal; video: boolean; answer: ReturnType<typeof deferred<string>> };

/**
 * Builds the fake services for both submission pages. The picked document, video and size are
 * variables read when a picker is called, so the helpers returned below can change what the next
 * pick yields while the page keeps the same services.
 */
function submissionWorld(submit: () => Promise<boolean> = () => Promise.resolve(true)) {
  const uploads: Upload[] = [];
  const confirms: Array<ReturnType<typeof deferred<boolean>>> = [];
  let picked: { name: string; path: string | null } | null = null;
  let video: PickedVideo | null = null;
  let size: { width: number; height: number } | null = { width: 1280, height: 720 };
  const files = new Map<string, File>();
  const services: SubmissionServices = {
    initUploads: vi.fn(),
    pickDocument: vi.fn(() => Promise.resolve(picked)),
    // The picker gives just a name and a path; the page gets the File through this lookup, keyed
    // by the made-up path that pickPdf registers.
    fileOf: (path) => files.get(path),
    upload: vi.fn((file, progress, signal, video) => {
      const answer = deferred<string>();
      uploads.push({ file, progress, signal, video, answer });
      return answer.promise;
    }),
    pickVideo: vi.fn(() => Promise.resolve(video)),
    videoSize: vi.fn(() => Promise.resolve(size)),
    submit: vi.fn(() => submit()),
    confirm: vi.fn(() => {
      // Each dialog gets its own deferred, so confirms[n] is the n-th question asked and stays
      // open until the test answers it.
      const d = deferred<boolean>();
      confirms.push(d);
      return d.promise;
    }),
    showLoading: vi.fn(() => 3),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    snackBar: vi.fn(),
    close: vi.fn(),
  };
  return {
    services,
    uploads,
    confirms,
    // Sets what the next pick returns without opening the picker; the test still has to call the
    // page's own pick method.
    pickPdf(name: string) {
      // The type is application/pdf whatever the name, so a refused "slides.pptx" shows that the
      // name's extension decides.
      const file = new File(['%PDF'], name, { type: 'application/pdf' });
      files.set(`blob:${name}`, file);
      picked = { name, path: `blob:${name}` };
    },
    pickVideo(bytes: number, s: { width: number; height: number } | null, withFile = true) {
      const file = new File([''], 'talk.mp4', { type: 'video/mp4' });
      // size is a read-only getter inherited from Blob. An own property on this one file hides it,
      // which gives a 100 MiB video without allocating the bytes.
      Object.defineProperty(file, 'size', { value: bytes });
      video = { id: '9', title: '', file: withFile ? file : null, path: withFile ? 'blob:talk' : null };
      size = s;
    },
  };
}

/**
 * Generic, so the caller keeps the concrete page type and its own fields. Disposal is registered
 * here, which leaves tests with no cleanup of their own.
 */
function attach<S extends PptSubmitPageState | SubmitVideoPptPageState>(state: S): S {
  state.attachView(1);
  state.initState();
  disposers.push(() => state.dispose());
  return state;
}

describe('PPT submission page', () => {
  // Phases 1 and 4 share a name, so 播种期 also serves as the fallback for a phase outside the named
  // ones.
  it.each([
    [2, '培育期 PPT提交'],
    [3, '成长期 PPT提交'],
    [1, '播种期 PPT提交'],
    [4, '播种期 PPT提交'],
  ])('phase %i is titled %s', (phase, title) => {
    expect(new PptSubmitPageState({ phase, services: submissionWorld().services }).title).toBe(title);
    expect(phaseName(phase)).toBe(title.split(' ')[0]);
  });

  it.each([
    ['Report.PDF', true],
    ['slides.pptx', false],
    ['report', false],
  ])('a picked %s is taken: %s', async (name, taken) => {
    const w = submissionWorld();
    const state = attach(new PptSubmitPageState({ phase: 1, services: w.services }));
    // A good file goes in first, so a refusal can be seen to leave it in place instead of emptying
    // the slot.
    w.pickPdf('first.pdf');
    void state.pickFile();
    await settle();
    w.pickPdf(name);
    void state.pickFile();
    await settle();
    expect(state.ppt.name).toBe(taken ? name : 'first.pdf');
    expect(vi.mocked(w.services.toast).mock.calls).toEqual(taken ? [] : [[notPdfText]]);
  });

  it('progress fills the row; 提交 waits for the upload\'s address, and a send before it shows the bar and sends nothing', async () => {
    const w = submissionWorld();
    const state = attach(new PptSubmitPageState({ phase: 2, services: w.services }));
    w.pickPdf('a.pdf');
    void state.pickFile();
    await settle();
    expect(state.canSubmit).toBe(false);
    w.uploads[0].progress(0.456);
    expect([state.ppt.percent, state.canSubmit]).toEqual([46, false]);
    // Full progress means the bytes are sent, not that the address has arrived. The button depends
    // on the address, so it stays off here.
    w.uploads[0].progress(1);
    expect([state.ppt.uploaded, state.canSubmit]).toEqual([true, false]);
    await state.onSubmit();
    expect(w.services.snackBar).toHaveBeenCalledWith(waitForUploadText);
    expect(w.services.submit).not.toHaveBeenCalled();
    w.uploads[0].answer.resolve('https://oss/a.pdf');
    await settle();
    expect(state.canSubmit).toBe(true);
    await state.onSubmit();
    // The arguments are the phase, type 1 for a PPT alone, its address, and an empty string where
    // the video address would go.
    expect(vi.mocked(w.services.submit).mock.calls).toEqual([[2, 1, 'https://oss/a.pdf', '']]);
    expect([refreshes(), vi.mocked(w.services.close).mock.calls.length]).toEqual([1, 1]);
  });

  it('a file removed or replaced while it uploads never lands: its progress and address are dropped and its put cancelled', async () => {
    const w = submissionWorld();
    const state = attach(new PptSubmitPageState({ phase: 1, services: w.services }));
    w.pickPdf('old.pdf');
    void state.pickFile();
    await settle();
    w.pickPdf('new.pdf');
    void state.pickFile();
    await settle();
    expect(w.uploads[0].signal.aborted).toBe(true);
    // The fake ignores the abort, so these late reports still reach the page, which must itself
    // tell that they belong to a replaced file.
    w.uploads[0].progress(1);
    w.uploads[0].answer.resolve('https://oss/old.pdf');
    await settle();
    expect([state.ppt.name, state.ppt.uploaded, state.ppt.url]).toEqual(['new.pdf', false, null]);
    state.ppt.clear();
    w.uploads[1].answer.resolve('https://oss/new.pdf');
    await settle();
    expect([state.ppt.filled, state.ppt.url, state.canSubmit]).toEqual([false, null, false]);
  });

  it('a failed upload keeps the file and says so; a tap retries the same file', async () => {
    const w = submissionWorld();
    const state = attach(new PptSubmitPageState({ phase: 1, services: w.services }));
    w.pickPdf('a.pdf');
    void state.pickFile();
    await settle();
    w.uploads[0].progress(0.5);
    w.uploads[0].answer.reject(new Error('网络不可用，上传失败'));
    await settle();
    expect([state.ppt.name, state.ppt.failed, state.ppt.percent, state.canSubmit]).toEqual(['a.pdf', true, 50, false]);
    void state.ppt.retry();
    // The record exists right after the call, with no settle in between, so retry starts the
    // upload synchronously and with the very same File object.
    expect(w.uploads[1].file).toBe(w.uploads[0].file);
  });

  it('one submission per tap; a refusal keeps the uploaded file for another try', async () => {
    const answer = deferred<boolean>();
    let next = () => answer.promise;
    // Wrapped in an arrow function so that reassigning next later changes the answer to the second
    // submission.
    const w = submissionWorld(() => next());
    const state = attach(new PptSubmitPageState({ phase: 1, services: w.services }));
    w.pickPdf('a.pdf');
    void state.pickFile();
    await settle();
    w.uploads[0].answer.resolve('https://oss/a.pdf');
    await settle();
    const first = state.onSubmit();
    // Awaited while the first submission still hangs, so it has to return at once; if it waited
    // for the first, the test would never get to answer.
    await state.onSubmit();
    answer.resolve(false);
    await first;
    expect([vi.mocked(w.services.submit).mock.calls.length, state.ppt.url, state.canSubmit, refreshes()]).toEqual([1, 'https://oss/a.pdf', true, 0]);
    next = () => Promise.resolve(true);
    await state.onSubmit();
    expect(vi.mocked(w.services.submit).mock.calls.length).toBe(2);
  });
});

describe('PPT and video submission page', () => {
  // The PPT is picked before the video, so uploads[0] is the document and uploads[1] the video.
  async function ready(w: ReturnType<typeof submissionWorld>) {
    const state = attach(new SubmitVideoPptPageState({ phase: 3, services: w.services }));
    w.pickPdf('final.pdf');
    void state.pickPpt();
    await settle();
    w.pickVideo(5_000_000, { width: 1920, height: 1080 });
    void state.pickVideo();
    await settle();
    w.uploads[0].answer.resolve('https://oss/final.pdf');
    w.uploads[1].answer.resolve('https://oss/talk.mp4');
    await settle();
    return state;
  }

  // A video is too low when its long side is under 1280 and its short side is under 720 as well.
  // So 1920 × 600 passes on the long side, 1000 × 1000 on the short one, and 1279 × 719 fails
  // both. Orientation does not matter.
  it.each<[number, number, boolean]>([
    [1280, 720, false], [720, 1280, false], [1280, 719, false], [719, 1280, false], [1000, 1000, false], [1920, 600, false],
    [1279, 719, true], [719, 1279, true], [700, 1000, true], [640, 480, true],
  ])('%i × %i too low: %s', (width, height, low) => {
    expect(isVideoResolutionTooLow(width, height)).toBe(low);
  });

  it.each<[string, number, { width: number; height: number } | null, string | null]>([
    ['exactly 100 MiB', MAX_VIDEO_BYTES, { width: 1280, height: 720 }, null],
    ['a byte more', MAX_VIDEO_BYTES + 1, { width: 1280, height: 720 }, videoTooLargeText],
    ['640 × 480', 1000, { width: 640, height: 480 }, videoTooSmallText],
    ['a size the browser cannot read', 1000, null, videoTooSmallText],
  ])('a video of %s', async (_name, bytes, size, toast) => {
    const w = submissionWorld();
    const state = attach(new SubmitVideoPptPageState({ phase: 1, services: w.services }));
    w.pickVideo(1000, { width: 1280, height: 720 });
    void state.pickVideo();
    await settle();
    w.pickVideo(bytes, size);
    void state.pickVideo();
    await settle();
    expect(vi.mocked(w.services.toast).mock.calls).toEqual(toast ? [[toast]] : []);
    // A refused video leaves the one before in the slot; an accepted one is uploaded as a video.
    expect(w.uploads.map((u) => u.video)).toEqual(toast ? [true] : [true, true]);
    // An accepted video cancels the upload of the one it replaces; a refused one leaves that
    // upload running.
    expect(w.uploads[0].signal.aborted).toBe(!toast);
  });

  it('a video the album gives no file for shows its name at 0 % and is never uploaded', async () => {
    const w = submissionWorld();
    const state = attach(new SubmitVideoPptPageState({ phase: 1, services: w.services }));
    w.pickVideo(0, null, false);
    await state.pickVideo();
    // With an empty title the name is built from the id 9, giving "video_9". No file means no
    // upload and so no address, which keeps the button off.
    expect([state.video.name, state.video.percent, w.uploads.length, state.canSubmit]).toEqual(['video_9', 0, 0, false]);
  });

  it('the one-time submission: one confirmation however many taps, type 2 with both addresses, sent once', async () => {
    const w = submissionWorld();
    const state = await ready(w);
    expect(state.title).toBe('成长期 PPT/视频提交');
    expect(state.canSubmit).toBe(true);
    const first = state.submitAll();
    void state.submitAll();
    // Checked without awaiting anything, so the dialog is asked for synchronously on the tap, and
    // the second tap must already find the first one in progress.
    expect(vi.mocked(w.services.confirm).mock.calls.map((c) => c[1])).toEqual([oneVideoChanceText]);
    w.confirms[0].resolve(true);
    await first;
    // A further tap after success sends nothing, which keeps the one-time rule even though the
    // state object still exists.
    await state.submitAll();
    expect(vi.mocked(w.services.submit).mock.calls).toEqual([[3, 2, 'https://oss/final.pdf', 'https://oss/talk.mp4']]);
    expect([vi.mocked(w.services.hideLoading).mock.calls.length, refreshes(), vi.mocked(w.services.close).mock.calls.length, state.canSubmit]).toEqual([1, 1, 1, false]);
  });

  it('取消 sends nothing and leaves the page ready; a refusal keeps both uploads', async () => {
    const w = submissionWorld(() => Promise.resolve(false));
    const state = await ready(w);
    void state.submitAll();
    w.confirms[0].resolve(false);
    await settle();
    expect(state.canSubmit).toBe(true);
    expect(w.services.submit).not.toHaveBeenCalled();
    void state.submitAll();
    // Index 1, because the cancelled dialog took index 0: a new try asks for confirmation again.
    w.confirms[1].resolve(true);
    await settle();
    await settle();
    expect([vi.mocked(w.services.submit).mock.calls.length, state.ppt.url, state.video.url, state.canSubmit, refreshes()]).toEqual([1, 'https://oss/final.pdf', 'https://oss/talk.mp4', true, 0]);
  });

  it('after the last progress report the button waits for both addresses', async () => {
    const w = submissionWorld();
    const state = attach(new SubmitVideoPptPageState({ phase: 1, services: w.services }));
    w.pickPdf('final.pdf');
    void state.pickPpt();
    await settle();
    w.pickVideo(5_000_000, { width: 1280, height: 720 });
    void state.pickVideo();
    await settle();
    w.uploads[0].progress(1);
    w.uploads[1].progress(1);
    w.uploads[0].answer.resolve('https://oss/final.pdf');
    await settle();
    // Both files report full progress, but just the PPT has its address, so the page is not ready
    // yet.
    expect(state.canSubmit).toBe(false);
    w.uploads[1].answer.resolve('https://oss/talk.mp4');
    await settle();
    expect(state.canSubmit).toBe(true);
  });
});
