/*
 * Tests ScorePageState without rendering anything, against fake services and fake timers. Each
 * test builds a world of mocks, usually opens a state on it, then calls the state's methods or
 * sends global events and checks fields, toasts and call counts. Several tests queue one-time
 * answers before opening, because opening already consumes the first answer of each load. Others
 * hold promises open to settle them in a chosen order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { AccountEntity } from '../../../bean/new/account_entity';
import { ActivitySegmentEntity, ActivitySegmentSimilar } from '../../../bean/new/activity_segment_entity';
import { LogUtil } from '../../../util/log_util';
import { ScorePageState, defaultScoreServices, rewardOf, taskButton } from './score_page_state';

/**
 * Raw task JSON with the backend's field names. Status 0 is a task still to do and 1 a done one.
 */
const task = (log_type: number, status = 0, button = '去完成') => ({ log_type, title: `任务${log_type}`, status, button });
/**
 * Goes through fromJson, so the tests also cover the parsing of segments and their tasks.
 */
const group = (segment: string, ...tasks: ReturnType<typeof task>[]) => ActivitySegmentEntity.fromJson({ segment, similar: tasks });

/**
 * One set of fakes per test, returned together with the arrays that record toasts, opened pages
 * and copied texts. The defaults describe a working network, no activity groups, an unbound
 * account and a missing own code.
 */
function world(options: { groups?: ActivitySegmentEntity[]; ownCode?: string; bound?: boolean; copyOk?: boolean; networkOk?: boolean } = {}) {
  const toasts: string[] = [];
  const opened: string[] = [];
  const copied: string[] = [];
  // The bound option drives both the check and the bound code, so the two answers cannot
  // contradict each other.
  const activity = {
    getActivityList: vi.fn(() => Promise.resolve(options.groups ?? [])),
    getEarnedScore: vi.fn((_logType: number): Promise<number | undefined> => Promise.resolve(120)),
    checkInviteCodeBound: vi.fn(() => Promise.resolve(options.bound ?? false)),
    getBoundInviteCode: vi.fn(() => Promise.resolve(options.bound ? 'AB12CD' : undefined)),
    getInviteCode: vi.fn(() => Promise.resolve(options.ownCode)),
    bindInviteCode: vi.fn(() => Promise.resolve(true)),
  };
  // The ledger is empty by default, which is a successful answer and not a failed one.
  const money = {
    getAccountInfo: vi.fn(() => Promise.resolve(AccountEntity.fromJson({ score: 300, coin: 2 }))),
    getBillDetailPage: vi.fn(() => Promise.resolve([])),
  };
  // The first argument holds the navigations the page normally supplies; the second replaces the
  // services that would reach the network, clipboard or screen.
  const services = defaultScoreServices(
    { openPublish: () => opened.push('publish'), openRealName: () => opened.push('real name') },
    {
      money,
      activity,
      // The text is recorded before the result is given, so a refused copy still shows up in
      // copied.
      copy: (text) => {
        copied.push(text);
        return Promise.resolve(options.copyOk ?? true);
      },
      toast: (t) => toasts.push(t),
      showLoading: () => 1,
      hideLoading: () => {},
      networkOk: () => options.networkOk ?? true,
    },
  );
  return { services, activity, money, toasts, opened, copied };
}

/**
 * Attaches the view before initState, then advances the fake clock by 0 ms, which lets the pending
 * promises of the first load settle. Without that step the assertions would run against a
 * half-loaded state.
 */
async function open(w: ReturnType<typeof world>) {
  const state = new ScorePageState(w.services);
  state.attachView(1);
  state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Some tests make requests fail on purpose; their log output is swallowed.
  LogUtil.sink = () => {};
});
// GlobalStateManager is shared by the whole module, and the states opened here are not disposed,
// so it is reset to keep one test's listeners out of the next.
afterEach(() => {
  vi.useRealTimers();
  GlobalStateManager.resetForTests();
});

describe('ScorePageState', () => {
  it('shows the permanent group and only the first time-limited group; rewards are fixed by kind', async () => {
    // Two groups here are not the permanent one; 每日任务 comes first and is chosen, so 限时活动 with task
    // 9 is left out.
    const state = await open(world({ groups: [group('每日任务', task(1, 1), task(2, 1)), group('限时活动', task(9)), group('永久活动', task(3, 1), task(4))] }));
    expect([state.timeLimitGroup?.segment, state.permanentGroup?.segment, state.earnedCredits, state.board.score]).toEqual(['每日任务', '永久活动', 120, 300]);
    // Rewards depend on the kind alone: 7 yields 20 although no task of that kind is in the list.
    expect([1, 2, 3, 4, 7].map(rewardOf)).toEqual([100, 10, 100, 100, 20]);
    const done = (logType: number) => taskButton(ActivitySegmentSimilar.fromJson(task(logType, 1)));
    expect([done(2), done(3)]).toEqual([
      { text: '今日完成', finished: true },
      { text: '已完成', finished: true },
    ]);
    // An open task keeps the button text sent with it, here 去认证.
    expect(taskButton(ActivitySegmentSimilar.fromJson(task(4, 0, '去认证')))).toEqual({ text: '去认证', finished: false });
  });

  it('without a permanent group that section is empty; a list that did not arrive is a failure with a retry', async () => {
    // An empty list with the network down is what counts as a failure here.
    const w = world({ groups: [], networkOk: false });
    const state = await open(w);
    expect([state.permanentGroup, state.tasksFailed]).toEqual([undefined, true]);
    // The network stays down in this world, yet a list with content is enough to clear the
    // failure.
    w.activity.getActivityList.mockResolvedValueOnce([group('永久活动', task(3))]);
    await state.loadTasks();
    expect([state.permanentGroup?.similar.length, state.tasksFailed]).toEqual([1, false]);
  });

  // Columns: test name, own code, whether the clipboard accepts, texts handed to the clipboard,
  // toasts expected.
  it.each<[string, string, boolean, string[], string[]]>([
    ['copies the own code, then says so', 'INV001', true, ['INV001'], ['邀请码已复制到剪贴板']],
    ['a refused clipboard write never says copied', 'INV001', false, ['INV001'], ['复制失败，请稍后再试']],
    ['an own code not loaded copies nothing and says so', '', true, [], ['邀请码获取中，请稍后再试']],
  ])('the invite task %s', async (_name, ownCode, copyOk, copied, toasts) => {
    const w = world({ ownCode, copyOk });
    const state = await open(w);
    await state.toDoTask(3);
    expect([w.copied, w.toasts]).toEqual([copied, toasts]);
  });

  it('the post and real-name tasks open their pages; other kinds do nothing', async () => {
    const w = world();
    const state = await open(w);
    // Kinds 2 and 4 each open a page, in this order; 1 and 9 must add nothing to the list.
    for (const kind of [2, 4, 1, 9]) await state.toDoTask(kind);
    expect(w.opened).toEqual(['publish', 'real name']);
  });

  it('binding the invitation code: blanks are refused, one request at a time, bound once', async () => {
    const w = world();
    const state = await open(w);
    state.onInviteChanged('   ');
    await state.bindInviteCode();
    expect(w.toasts).toEqual(['请输入邀请码']);
    state.onInviteChanged(' AB12CD ');
    // Both calls start before either answer arrives, so the second one has to notice the request
    // in flight; the typed blanks are trimmed before sending.
    await Promise.all([state.bindInviteCode(), state.bindInviteCode()]);
    expect(w.activity.bindInviteCode).toHaveBeenCalledOnce();
    expect(w.activity.bindInviteCode).toHaveBeenCalledWith('AB12CD');
    expect([state.codeBound, state.inviteText, w.toasts.at(-1)]).toEqual([true, 'AB12CD', '邀请码绑定成功']);
    await state.bindInviteCode();
    expect(w.toasts.at(-1)).toBe('已绑定邀请码，无需重复绑定');
    // Once bound, typing is ignored by the state itself, not merely by the disabled input.
    state.onInviteChanged('XYZ');
    expect(state.inviteText).toBe('AB12CD');
  });

  it('a refused binding keeps the typed code and the field open', async () => {
    const w = world();
    // A resolved false is the backend's refusal, as opposed to a request that throws.
    w.activity.bindInviteCode.mockResolvedValueOnce(false);
    const state = await open(w);
    state.onInviteChanged('WRONG1');
    await state.bindInviteCode();
    // With binding back to false, the confirm button can be tapped again.
    expect([state.codeBound, state.inviteText, state.binding]).toEqual([false, 'WRONG1', false]);
  });

  it('a code bound earlier shows in the field, which no longer takes input', async () => {
    const state = await open(world({ bound: true }));
    expect([state.codeBound, state.inviteText]).toEqual([true, 'AB12CD']);
  });

  it('refreshActCenter reloads the tasks and the invitation state; addScore moves the balance and reloads the ledger', async () => {
    const w = world();
    // The state is not kept: it is reached only through its global listeners from here on.
    await open(w);
    // Cleared so that the final check counts only ledger loads caused after opening. The activity
    // mocks are not cleared, so their count of 2 is the first load plus the refresh.
    w.money.getBillDetailPage.mockClear();
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshActCenter));
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.addScore, 100));
    await vi.advanceTimersByTimeAsync(0);
    expect([w.activity.getActivityList.mock.calls.length, w.activity.checkInviteCodeBound.mock.calls.length]).toEqual([2, 2]);
    expect(w.money.getBillDetailPage.mock.calls).toEqual([[1, 1]]);
  });
});

describe('the earned total', () => {
  // Each answer in turn: what "已赚取…学分" shows (undefined is "--") and whether the retry row shows.
  it.each<[string, Array<number | undefined | 'raises'>, number | undefined, boolean]>([
    ['a failed request: unknown with a retry, never 0', [undefined], undefined, true],
    ['a request that raised: the same', ['raises'], undefined, true],
    ['a real 0 is shown as 0', [0], 0, false],
    ['the retry brings it', [undefined, 120], 120, false],
    ['a later failure keeps the total shown', [120, undefined], 120, false],
  ])('%s', async (_name, answers, shown, retry) => {
    const w = world();
    // Answers are queued in order: the first serves the load made by opening, the rest the calls
    // in the loop below. The rejection is created only when the mock is called, so no rejected
    // promise lies around unhandled before that.
    for (const answer of answers) w.activity.getEarnedScore.mockImplementationOnce(() => (answer === 'raises' ? Promise.reject(new Error('x')) : Promise.resolve(answer)));
    const state = await open(w);
    // Starts at 1 because opening used answer 0: [undefined, 120] means one failed first load and
    // one retry.
    for (let i = 1; i < answers.length; i++) await state.loadEarned();
    expect([state.earnedCredits, state.earnedFailed]).toEqual([shown, retry]);
  });

  it('an older answer landing after a newer one does not put its total back', async () => {
    const w = world();
    const state = await open(w);
    const answers: Array<(earned: number | undefined) => void> = [];
    w.activity.getEarnedScore.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = state.loadEarned();
    const second = state.loadEarned();
    // The second request is answered first with 220; the late 120 of the first must then be
    // dropped.
    answers[1](220);
    answers[0](120);
    await Promise.all([first, second]);
    expect([state.earnedCredits, state.earnedFailed]).toEqual([220, false]);
  });

  // A task's refresh (refreshActCenter) crossing the first load: the older list landing last showed a done task open.
  it.each<[string, Array<ActivitySegmentEntity[] | 'raises'>, boolean]>([
    ['the newer list stays', [[group('永久活动', task(4, 0))], [group('永久活动', task(4, 1))]], false],
    ['an older failure does not offer a retry over the newer list', ['raises', [group('永久活动', task(4, 1))]], false],
  ])('tasks whose answers cross: %s', async (_name, lists, failed) => {
    const w = world();
    const state = await open(w);
    const answers: Array<(groups: ActivitySegmentEntity[]) => void> = [];
    const refusals: Array<(error: Error) => void> = [];
    // Each call pushes its resolve and reject together, so one index addresses the same request in
    // both arrays.
    w.activity.getActivityList.mockImplementation(() => new Promise((resolve, reject) => (answers.push(resolve), refusals.push(reject))));
    const first = state.loadTasks();
    const second = state.loadTasks();
    const answer = (i: number) => {
      const list = lists[i];
      if (list === 'raises') refusals[i](new Error('x'));
      else answers[i](list);
    };
    // Newer request first, older one last: the order in which a stale list could overwrite a fresh
    // one.
    answer(1);
    answer(0);
    await Promise.all([first, second]);
    // Status 1 occurs only in the newer list, so seeing it proves that list survived.
    expect([state.permanentGroup?.similar[0].status, state.tasksFailed]).toEqual([1, failed]);
  });

  it('a pull loads the ledger, the balance and the earned total again; it went well only when all arrived', async () => {
    const w = world();
    w.activity.getEarnedScore.mockResolvedValueOnce(undefined);
    const state = await open(w);
    for (const mock of [w.money.getAccountInfo, w.money.getBillDetailPage, w.activity.getEarnedScore]) mock.mockClear();
    // Meant for the first pull: ledger and balance arrive but the earned total does not, so the
    // pull reports false. The second pull falls back to the default 120 and reports true.
    w.activity.getEarnedScore.mockResolvedValueOnce(undefined);
    expect(await state.pull()).toBe(false);
    expect(await state.pull()).toBe(true);
    expect([w.money.getAccountInfo.mock.calls.length, w.money.getBillDetailPage.mock.calls, w.activity.getEarnedScore.mock.calls.length]).toEqual([2, [[1, 1], [1, 1]], 2]);
    expect([state.earnedCredits, state.earnedFailed]).toEqual([120, false]);
  });
});

describe('ScorePageState retry', () => {
  it('the retry of the no-network view loads a ledger whose first page failed again, not only the balance and tasks', async () => {
    const w = world();
    // An undefined page stands for a failed request; the cast is needed because the mock's type
    // only admits arrays.
    w.money.getBillDetailPage.mockResolvedValueOnce(undefined as never);
    const state = await open(w);
    // The list view starts the first page when it shows.
    await state.ledger.refresh();
    expect(state.ledger.footer).toBe('firstFailed');
    await state.initData();
    // Lets loads that initData may have left running settle before the calls are counted.
    await vi.advanceTimersByTimeAsync(0);
    // Two identical calls: the failed first page and its retry.
    expect(w.money.getBillDetailPage.mock.calls).toEqual([[1, 1], [1, 1]]);
    // The retry gets the default empty page, so the footer moves from firstFailed to empty.
    expect([w.money.getAccountInfo.mock.calls.length, state.ledger.footer]).toEqual([2, 'empty']);
  });
});
