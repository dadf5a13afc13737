/*
 * Checks the training camp page's state against a faked backend and clock, without rendering
 * anything. Each test describes a World, from which helpers build the overview, check-in details
 * and submission records that the mocked services return. open mounts a state on those services,
 * and loaded also waits for its first requests, after which tests read the state's getters or tap
 * weeks and stages. The cases cover the action button, the check-in window, the week circles,
 * scores, and loading with its failures and retries. Opened states are collected in one array and
 * disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../../bean/global_state_manager';
import { CheckInProgressEntity, SubmitRecordSubmissionRecords, WeekPunchDetailEntity, type CheckInProgressWeeksInfo } from '../entity';
import { isWithinPunchWindow, TrainingCampPageState, type PunchAction, type TrainingCampServices } from './training_camp_page_state';

/** Week i's Monday: 2025-10-06 plus i weeks (as the backend writes dates). */
function monday(i: number): string {
  // Date carries surplus days into the next month: week index 4 asks for 34 October and gets 3
  // November, written "2025-11-3" without padding.
  const d = new Date(2025, 9, 6 + 7 * i);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * Week numbers here count from 1, while the state's indices count from 0: currentWeek 3 becomes
 * currentWeekIndex 2. What is left out gets a default: phase 1, twenty weeks, no check-ins, three
 * PPTs left and no records.
 */
interface World {
  currentWeek: number;
  phase?: number;
  weeks?: number;
  /** Week numbers (from 1) checked in, for phase 1 and for later phases. */
  phase1?: number[];
  phase2?: number[];
  remain?: number;
  records?: Array<Partial<Record<'type' | 'ppt_url' | 'video_url' | 'review_remark', string>>>;
  /**
   * Without a clock of its own a world is set at 10:00 on the current week's Monday, inside the
   * check-in window.
   */
  now?: Date;
}

/**
 * Goes through fromJson with the backend's key names, so the tests exercise the entity's parsing
 * as well. Setting weeks below currentWeek yields an overview that lacks the current week.
 */
function overview(w: World): CheckInProgressEntity {
  return CheckInProgressEntity.fromJson({
    student_info: { name: '林知远', university: '清华大学', uuid: 'u1001', topic: '摘要生成', current_phase: w.phase ?? 1, avatar: '', enrollment_year: '2023', personal_website: '', link: 'https://example.org/topic' },
    weeks_info: Array.from({ length: w.weeks ?? 20 }, (_, i) => ({
      monday_date: monday(i),
      phase_1_checkin: (w.phase1 ?? []).includes(i + 1),
      phase_2_checkin: (w.phase2 ?? []).includes(i + 1),
    })),
    current_week: w.currentWeek,
  });
}

/**
 * Only a missing field gets its default, because ?? lets an empty string through: {} becomes a PPT
 * record with a sample address, while { ppt_url: '' } stays a record without slides. The first
 * record is of week 11, the next of week 12.
 */
function record(r: NonNullable<World['records']>[number], i: number) {
  return SubmitRecordSubmissionRecords.fromJson({
    type: r.type ?? 'ppt', week_no: 11 + i, status: '-2', ppt_issue: '2', ppt_issue_name: '实验部分不足', ppt_url: r.ppt_url ?? 'https://oss/a.pdf',
    video_url: r.video_url ?? '', score: 0, review_remark: r.review_remark ?? '', round: i + 1,
  });
}

/** 10:00 on the Monday of week `i` (index from 0). */
const inWindowOf = (i: number) => new Date(2025, 9, 6 + 7 * i, 10, 0);

const opened: TrainingCampPageState[] = [];

/**
 * An undefined world stands for an overview that never came. The overrides are spread last, so a
 * test can replace a single service and keep the defaults for the others.
 */
function open(w: World | undefined, overrides: Partial<TrainingCampServices> = {}) {
  const services: TrainingCampServices = {
    getOverview: vi.fn(() => Promise.resolve(w ? overview(w) : undefined)),
    getWeekDetails: vi.fn(() =>
      Promise.resolve(Array.from({ length: 10 }, (_, i) =>
        WeekPunchDetailEntity.fromJson({ is_checkin: (w?.phase ?? 1) === 1 ? (w?.phase1 ?? []).includes(i + 1) : (w?.phase2 ?? []).includes(i + 1), score: '88', remark: '好', learning_content: '读论文', next_week_plan: '复现', cf_score: '1500' }),
      )),
    ),
    getSubmitRecords: vi.fn(() => Promise.resolve({ remainSubmitPptCnt: w?.remain ?? 3, submissionRecords: (w?.records ?? []).map(record) })),
    getRuleText: vi.fn((type: number) => Promise.resolve(`<p>规则${type}</p>`)),
    now: () => w?.now ?? inWindowOf((w?.currentWeek ?? 1) - 1),
    showLoading: vi.fn(() => 1),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    openAction: vi.fn(() => Promise.resolve()),
    openSubmission: vi.fn(),
    openProfile: vi.fn(),
    openWeb: vi.fn(),
    ...overrides,
  };
  const state = new TrainingCampPageState({ services });
  // No component mounts the state here, so the helper does the mounting steps itself.
  state.attachView(1);
  state.initState();
  opened.push(state);
  return { state, services };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so answers from mocks that
 * resolve at once have been handled by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits two turns, which leaves room for requests that start only after an earlier answer. The
 * local name hides the module's array of the same name, but open has already registered the state
 * there for disposal.
 */
async function loaded(w: World | undefined, overrides: Partial<TrainingCampServices> = {}) {
  const opened = open(w, overrides);
  await settle();
  await settle();
  return opened;
}

// splice(0) empties the array while handing over its contents, so no state is disposed twice.
// Disposal matters across tests because the states react to events of the shared
// GlobalStateManager.
afterEach(() => {
  for (const state of opened.splice(0)) state.dispose();
  vi.restoreAllMocks();
});

describe('the action button of each state', () => {
  // The second row sets the clock to exactly 6:00, which still counts as before the window. In the
  // last row the current week has index 4 but only three weeks exist, so the label is empty and
  // the button, though shown, is disabled.
  it.each<[string, World, string, boolean, boolean, PunchAction | null]>([
    // situation, world, label, enabled, shown, action
    ['a check-in week inside its window', { currentWeek: 3, phase1: [1] }, '10月20日 6:00-24:00 打卡', true, true, 'checkIn'],
    ['a check-in week before its window opens', { currentWeek: 3, now: new Date(2025, 9, 20, 6, 0) }, '10月20日 6:00-24:00 打卡', false, true, 'checkIn'],
    ['this week checked in', { currentWeek: 3, phase1: [1, 3] }, '已打卡', false, true, 'checkIn'],
    ['week 11 with two PPTs left', { currentWeek: 11, remain: 2 }, '提交PPT（您还有2次提交机会）', true, true, 'ppt'],
    ['no PPT left and no video yet', { currentWeek: 14, remain: 0, records: [{}, {}, {}] }, '提交PPT和视频', true, true, 'video'],
    ['the video handed in', { currentWeek: 14, remain: 0, records: [{}, { type: 'video', video_url: 'https://oss/v.mp4' }] }, '提交PPT和视频', false, false, null],
    ['an overview of fewer weeks than the current one', { currentWeek: 5, weeks: 3 }, '', false, true, 'checkIn'],
  ])('%s', async (_name, world, label, enabled, shown, action) => {
    const { state, services } = await loaded(world);
    expect([state.punchLabel, state.punchEnabled, state.punchVisible, state.punchAction]).toEqual([label, enabled, shown, action]);
    // The press is made in the disabled and hidden rows too, which shows that the state itself
    // refuses it and does not rely on the view.
    await state.onPunchPressed();
    if (enabled && shown && action) expect(services.openAction).toHaveBeenCalledWith(state, action, 1);
    else expect(services.openAction).not.toHaveBeenCalled();
  });

  it('a second press while the opened page is on top opens nothing more', async () => {
    let close!: () => void;
    // The opened page is played by a promise that stays pending until the test calls close.
    const { state, services } = await loaded({ currentWeek: 2 }, { openAction: vi.fn(() => new Promise<void>((resolve) => (close = resolve))) });
    // Not awaited here: the first press ends only when the page closes, so waiting now would hang
    // the test.
    const first = state.onPunchPressed();
    await state.onPunchPressed();
    close();
    await first;
    // Its page is never closed, so the promise is dropped. The count is read straight afterwards,
    // which means onPunchPressed must reach openAction before it first waits for anything. Two
    // calls in all prove that the second press opened nothing.
    void state.onPunchPressed();
    expect(services.openAction).toHaveBeenCalledTimes(2);
  });

  // The current week has index 2, Monday 20 October, and index 1 is tapped. Selection therefore
  // changes whether the button is enabled but not the date it names.
  it('selecting a past week disables the button though the current window is open; the label still names the current week', async () => {
    const { state } = await loaded({ currentWeek: 3, phase1: [1] });
    state.onTapWeek(1);
    expect([state.selectedWeekIndex, state.punchLabel, state.punchEnabled]).toEqual([1, '10月20日 6:00-24:00 打卡', false]);
  });
});

describe('the check-in window of a week', () => {
  // Copies one parsed week and swaps its date, so malformed dates can be tried without building a
  // whole overview.
  const weeks = (date: string): CheckInProgressWeeksInfo[] => [overview({ currentWeek: 1, weeks: 1 }).weeksInfo[0]].map((w) => ({ ...w, mondayDate: date }));
  // Both ends are excluded: the window opens just after 6:00 and closes at midnight. Months count
  // from 0 in Date, so 9 is October and 2 is March. The March rows use an unpadded date and a
  // midnight that falls in the next month. Dates that cannot be read give a closed window, not an
  // error.
  it.each<[string, string, Date, boolean]>([
    ['06:00 exactly', '2025-10-06', new Date(2025, 9, 6, 6, 0, 0, 0), false],
    ['a millisecond after 06:00', '2025-10-06', new Date(2025, 9, 6, 6, 0, 0, 1), true],
    ['23:59:59.999', '2025-10-06', new Date(2025, 9, 6, 23, 59, 59, 999), true],
    ['midnight after', '2025-10-06', new Date(2025, 9, 7, 0, 0), false],
    ['the Sunday before', '2025-10-06', new Date(2025, 9, 5, 12, 0), false],
    ['Monday 31 March, evening', '2025-3-31', new Date(2025, 2, 31, 22, 0), true],
    ['1 April after midnight', '2025-3-31', new Date(2025, 3, 1, 0, 0), false],
    ['a date holding a blank', '2025-10-06 08', new Date(2025, 9, 6, 12, 0), false],
    ['a date that is no number', '2025-1O-06', new Date(2025, 9, 6, 12, 0), false],
  ])('%s', (_name, date, now, open) => {
    // Here open is the expected result from the table and hides the helper of that name.
    expect(isWithinPunchWindow(weeks(date), 0, now)).toBe(open);
  });

  it('a week the overview lacks is closed', () => {
    // Index 4 of an empty list must give false and not throw, which is why any clock time will do.
    expect(isWithinPunchWindow([], 4, new Date())).toBe(false);
  });
});

describe('the weeks', () => {
  it('week 3 of stage 1: past weeks green or red, the current one blue, later ones grey; a later week toasts its start', async () => {
    const { state, services } = await loaded({ currentWeek: 3, phase1: [1] });
    // Index 0 was checked in and is green, index 1 was missed and is red, index 2 is the current
    // week, and index 3 has not started.
    const circles = state.cellIndices.map((i) => state.circleOf(i));
    expect(circles.slice(0, 4).map((c) => [c?.kind, c?.dot])).toEqual([['past', 'green'], ['past', 'red'], ['current', null], ['notStarted', null]]);
    expect(circles).toHaveLength(14);
    state.onTapWeek(4);
    expect(services.toast).toHaveBeenCalledWith(`开始时间 ${monday(4)}`);
  });

  it('an overview with fewer weeks shows the weeks it has and leaves the other cells empty', async () => {
    const { state, services } = await loaded({ currentWeek: 2, weeks: 3 });
    // Three weeks fill the first three of fourteen cells and the other eleven have no circle.
    // Tapping one of those must not toast a start date, since there is none.
    expect(state.cellIndices.map((i) => state.circleOf(i) !== null)).toEqual([true, true, true, ...Array<boolean>(11).fill(false)]);
    state.onTapWeek(7);
    expect(services.toast).not.toHaveBeenCalled();
  });

  it('missed weeks 11 to 14 of stage 1 get no red dot', async () => {
    const { state } = await loaded({ currentWeek: 15 });
    // With week 15 current, indices 9, 10 and 13 are the past weeks 10, 11 and 14. All were
    // missed, yet only week 10 is marked.
    expect([9, 10, 13].map((i) => state.circleOf(i)?.dot)).toEqual(['red', null, null]);
  });

  it('phase 2 looking back at stage 1: fourteen past weeks from the stage-1 flags, no button, the stage-1 records; stage 2 again restores the week', async () => {
    // Stage taps count from 0 and phases from 1. Tapping stage 2 asks for phase 3, which this
    // student has not reached, so phase 2 stays in view.
    const { state, services } = await loaded({ currentWeek: 3, phase: 2, phase1: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], phase2: [1] });
    expect(state.cellIndices[0]).toBe(10);
    state.onStageTap(2);
    expect(state.viewedPhase).toBe(2);
    state.onStageTap(0);
    // The current index of 100 lies beyond the fourteen cells of stage 1, in line with all of them
    // being past when the student looks back.
    expect([state.viewedPhase, state.currentWeekIndex, state.punchVisible]).toEqual([1, 100, false]);
    expect(state.cellIndices.map((i) => state.circleOf(i)?.kind)).toEqual(Array<string>(14).fill('past'));
    expect(state.circleOf(0)?.dot).toBe('green');
    expect(services.getSubmitRecords).toHaveBeenLastCalledWith(1);
    state.onStageTap(1);
    // Going back to the student's own stage must restore both the current and the selected week to
    // index 2, and fetch that stage's records again.
    expect([state.viewedPhase, state.currentWeekIndex, state.selectedWeekIndex]).toEqual([2, 2, 2]);
    expect(services.getSubmitRecords).toHaveBeenLastCalledWith(2);
  });
});

describe('loading', () => {
  it('a first overview that never came offers a retry, and the retry loads', async () => {
    const answers: Array<CheckInProgressEntity | undefined> = [undefined];
    // The mock reads the last entry at the moment of each call, so pushing an answer decides what
    // the next request gets.
    const { state } = await loaded(undefined, { getOverview: vi.fn(() => Promise.resolve(answers.at(-1))) });
    expect([state.loadFailed, state.firstLoading]).toEqual([true, false]);
    answers.push(overview({ currentWeek: 2 }));
    const retried = state.retry();
    // Checked before awaiting: the retry has to show the loading state at once and not only when
    // the answer arrives.
    expect(state.firstLoading).toBe(true);
    await retried;
    await settle();
    expect([state.loadFailed, state.firstLoading, state.currentWeekIndex, state.weekStates]).toEqual([false, false, 1, expect.any(Array)]);
  });

  // The endpoints raise on a malformed answer (a text where the record should be): the first load stayed a
  // spinner for ever, the details and records neither failed nor loaded.
  it.each<[string, Partial<TrainingCampServices>, 'loadFailed' | 'detailsFailed' | 'recordsFailed']>([
    ['the overview', { getOverview: vi.fn(() => Promise.reject(new Error('data 应为对象'))) }, 'loadFailed'],
    ['the check-in details', { getWeekDetails: vi.fn(() => Promise.reject(new Error('data 应为对象'))) }, 'detailsFailed'],
    ['the submission records', { getSubmitRecords: vi.fn(() => Promise.reject(new Error('data 应为对象'))) }, 'recordsFailed'],
  ])('a malformed answer of %s is its failure with a retry', async (_name, overrides, failed) => {
    const { state } = await loaded({ currentWeek: 2 }, overrides);
    await settle();
    // The third column names the flag to read, so each row checks that its own request reports the
    // failure. The first loading must have ended in all three.
    expect([state.firstLoading, state[failed]]).toEqual([false, true]);
  });

  it('a failed refresh keeps what was shown and closes its loading dialog; a refresh event reloads', async () => {
    const getOverview = vi.fn((): Promise<CheckInProgressEntity | undefined> => Promise.resolve(overview({ currentWeek: 4, phase1: [1, 2, 3] })));
    const { state, services } = await loaded({ currentWeek: 4 }, { getOverview });
    const events: AnyGlobalEvent[] = [];
    const listen = (e: AnyGlobalEvent) => events.push(e);
    GlobalStateManager.addGlobalListener(listen);
    // Applies to the next call only: the first refresh gets no overview, and the second falls back
    // to the mock's normal answer.
    getOverview.mockResolvedValueOnce(undefined);
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshStuMainPage));
    await settle();
    expect([state.loadFailed, state.currentWeekIndex, state.punchLabel]).toEqual([false, 3, '10月27日 6:00-24:00 打卡']);
    // The count covers everything since the state was opened, so the first load closes no dialog
    // and the failed refresh closes exactly one.
    expect(services.hideLoading).toHaveBeenCalledTimes(1);
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshStuMainPage));
    await settle();
    await settle();
    GlobalStateManager.removeGlobalListener(listen);
    // Listening began after the first load, so a single updatePhase event, carrying phase 1, shows
    // that the successful refresh announced the phase and the failed one did not.
    expect(events.filter((e) => e.actionKey === ActionKey.updatePhase).map((e) => e.payload)).toEqual([1]);
  });

  // Without its records the camp cannot tell how many PPTs are left or whether the one-time video is in.
  it.each<[string, World, boolean]>([
    ['a hand-in week offers no hand-in on the defaults', { currentWeek: 12, remain: 0, records: [{ type: 'video', video_url: 'https://oss/v.mp4' }] }, false],
    ['a check-in week keeps its check-in', { currentWeek: 2 }, true],
  ])('failed records: %s, and the retry brings the records', async (_name, w, shownWhileFailed) => {
    const answers: Array<'fail' | 'ok'> = ['fail'];
    const ok = { remainSubmitPptCnt: w.remain ?? 3, submissionRecords: (w.records ?? []).map(record) };
    const { state } = await loaded(w, { getSubmitRecords: vi.fn(() => Promise.resolve(answers.at(-1) === 'ok' ? ok : undefined)) });
    expect([state.recordsFailed, state.punchVisible]).toEqual([true, shownWhileFailed]);
    answers.push('ok');
    await state.retryRecords();
    expect([state.recordsFailed, state.recordsLoaded, state.submissionRecords.length]).toEqual([false, true, (w.records ?? []).length]);
    // The week 12 row stays hidden before and after the retry for different reasons: first the
    // records are missing, then they show a video already handed in. The limit of 12 only tells
    // these two rows apart; hand-ins already occur in week 11 above.
    expect(state.punchVisible).toBe(w.currentWeek < 12 || (w.records ?? []).every((r) => r.type !== 'video'));
  });

  it('failed check-in details: this week, checked in, is not offered again, the scores say they failed, and the retry brings them', async () => {
    const details = [WeekPunchDetailEntity.fromJson({ is_checkin: true, score: '90', remark: '', learning_content: '读论文', next_week_plan: '', cf_score: '' })];
    const answers: Array<WeekPunchDetailEntity[] | undefined> = [undefined];
    const { state } = await loaded({ currentWeek: 1, phase1: [1] }, { getWeekDetails: vi.fn(() => Promise.resolve(answers.at(-1))) });
    // The overview alone says that week 1 is checked in, and that is enough for the label and for
    // keeping the button disabled while the details are missing.
    expect([state.detailsFailed, state.punchLabel, state.punchEnabled]).toEqual([true, '已打卡', false]);
    answers.push(details);
    await state.retryDetails();
    expect([state.detailsFailed, state.punchEnabled, state.weekScores[0][1]]).toEqual([false, false, '90']);
  });

  it('a hand-in week shows no button before its records arrive, and only the latest stage’s answer counts', async () => {
    type Records = Awaited<ReturnType<TrainingCampServices['getSubmitRecords']>>;
    // Collects the resolvers in request order: 0 is the first load, 1 the tap on stage 1, 2 the
    // return to stage 2. The test can then answer them out of order.
    const pending: Array<(r: Records) => void> = [];
    const { state } = await loaded({ currentWeek: 12, phase: 2 }, { getSubmitRecords: vi.fn(() => new Promise<Records>((resolve) => pending.push(resolve))) });
    expect(state.punchVisible).toBe(false);
    state.onStageTap(0);
    state.onStageTap(1);
    // The newest request is answered first, then the older one with a failure. If late answers
    // counted, recordsFailed would turn true and hide the button. Both requests must have started
    // during the taps, or these entries would not exist yet.
    pending[2]({ remainSubmitPptCnt: 2, submissionRecords: [] });
    pending[1](undefined);
    await settle();
    expect([state.recordsFailed, state.remainPptCount, state.punchVisible, state.punchLabel]).toEqual([false, 2, true, '提交PPT（您还有2次提交机会）']);
  });

  it('the rules follow the phase and the PPTs left', async () => {
    const { state, services } = await loaded({ currentWeek: 12, phase: 2, remain: 0 });
    // The world combines phase 2 with no PPTs left, and this type is expected for that pair.
    expect(services.getRuleText).toHaveBeenCalledWith(5);
    expect(state.showRules).toBe(true);
  });

  it('a rule text that fails keeps the one before', async () => {
    const { state } = await loaded({ currentWeek: 2 }, { getRuleText: vi.fn(() => Promise.reject(new Error('Request canceled'))) });
    // No earlier text exists in this test, so the initial empty one stays and the rules are not
    // shown.
    expect([state.ruleText, state.showRules]).toEqual(['', false]);
  });
});

describe('scores', () => {
  it('a checked-in week shows its scores, a week without a check-in shows "-"', async () => {
    const { state } = await loaded({ currentWeek: 3, phase1: [1] });
    state.onTapWeek(0);
    expect(state.weekScores.map(([, v]) => v)).toEqual(['88', '好', '读论文', '复现', '1500']);
    // The mocked details hold the same scores for this week as for the first, so the dashes must
    // come from its check-in flag and not from missing data.
    state.onTapWeek(1);
    expect(state.weekScores.map(([, v]) => v)).toEqual(['-', '-', '-', '-', '-']);
  });

  it('a record without slides opens the view with no PDF, never a sample as if it were the student’s', async () => {
    const { state, services } = await loaded({ currentWeek: 12, remain: 1, records: [{ ppt_url: '' }, { type: 'video', ppt_url: 'https://oss/b.pdf', video_url: 'https://oss/v.mp4' }] });
    expect(state.showRecords).toBe(true);
    state.openRecord(state.submissionRecords[0]);
    state.openRecord(state.submissionRecords[1]);
    // slice(1) drops the context, leaving the video address first and the slides second. A record
    // without a video passes null for it, while missing slides stay an empty string.
    expect(vi.mocked(services.openSubmission).mock.calls.map((c) => c.slice(1))).toEqual([[null, ''], ['https://oss/v.mp4', 'https://oss/b.pdf']]);
  });
});
