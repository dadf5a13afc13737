/*
 * Tests the states behind the mentor's referral codes page and operation tab without rendering
 * either page, along with the helpers that turn entities into display texts. Each suite has an
 * open helper that builds a state over fake services, attaches it, runs initState and returns it
 * with records of what the fakes were asked or told. The tests then call the state or send a
 * global event, and compare its texts, its footer and those records. Answers are queued per call
 * or held back as deferreds, so a test decides how and in which order loads end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../../bean/global_state_manager';
import { sample } from '../../../../bean/sample';
import { SystemClipboard } from '../../../../platform/clipboard';
import { DialogUtils, setDialogPresenter } from '../../../../util/dialog_utils';
import { deferred } from '../../../../test/deferred';
import { InviteCodeEntity, MentorInfoEntity } from '../entity';
import { mentorProfileTextsOf } from './mentor_profile_state';
import { MentorOperationPageState, type MentorOperationServices } from './mentor_operation_state';
import { codeCardOf, ReferralCodesPageState, referralCodeOf } from './referral/referral_codes_page_state';

/**
 * Replaced by a fresh array before each test. The presenter pushes to whichever array is current,
 * so a message from one test is not counted in the next.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  DialogUtils.resetForTests();
  GlobalStateManager.resetForTests();
  setDialogPresenter({ showToast: (t) => toasts.push(t) });
  SystemClipboard.setServiceForTests(null);
});

/**
 * Only status 2 gets an invitee. The default, 1, is a code that can still be given away.
 */
const code = (i: number, status = 1) => InviteCodeEntity.fromJson({ invite_code: `C${i}`, invitee: status === 2 ? '刘沐阳' : '', status, updated_at: '2026-10-19 20:00:00' });
/**
 * Consecutive codes: codes(20, 19) gives C20 to C38. Ranges that don't overlap matter because the
 * list is keyed by the invite code.
 */
const codes = (from: number, n: number) => Array.from({ length: n }, (_, i) => code(from + i));

describe('referral codes', () => {
  // Maps a page number to the answers for its successive calls. Each call shifts one off, and an
  // undefined answer, or a page with none left, stands for a failed call.
  function open(pages: Record<number, Array<InviteCodeEntity[] | undefined>>) {
    const asked: number[] = [];
    const snacks: string[] = [];
    const state = new ReferralCodesPageState({
      services: {
        fetchPage: (page) => {
          asked.push(page);
          return Promise.resolve(pages[page]?.shift());
        },
        showSnackBar: (t) => snacks.push(t),
      },
    });
    state.attachView(1);
    state.initState();
    return { state, asked, snacks };
  }

  it('pages by twenty: a full page asks the next; the end still refreshes and pages again', async () => {
    // Page 1 is full with 20, so the list goes on. Page 2 brings 19, fewer than the page size,
    // which ends it at 39. Each page has two answers because the whole run is done twice.
    const { state, asked } = open({ 1: [codes(0, 20), codes(0, 20)], 2: [codes(20, 19), codes(20, 19)] });
    await state.list.refresh();
    expect(state.list.footer).toBe('idle');
    await state.list.loadMore();
    expect([state.list.items.length, state.list.footer]).toEqual([39, 'noMore']);
    // Refreshing after the end must start over at page 1 and make page 2 reachable again, hence 1,
    // 2, 1, 2.
    await state.list.refresh();
    await state.list.loadMore();
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('a failed page is not the end: its number stays and a retry asks it again', async () => {
    // Both pages fail once and then answer. Were the page number advanced on failure, the retry
    // would ask for page 3 instead of 2, and the count would not reach 20 + 1 = 21.
    const { state, asked } = open({ 1: [undefined, codes(0, 20)], 2: [undefined, codes(20, 1)] });
    await state.list.refresh();
    expect(state.list.footer).toBe('firstFailed');
    await state.list.retry();
    await state.list.loadMore();
    expect(state.list.footer).toBe('failed');
    await state.list.retry();
    expect([asked, state.list.items.length, state.list.footer]).toEqual([[1, 1, 2, 2], 21, 'noMore']);
  });

  it('no codes at all is the empty view', async () => {
    // An empty array is a successful answer with no codes, unlike undefined, which would end in
    // firstFailed.
    const { state } = open({ 1: [[]] });
    await state.list.refresh();
    expect(state.list.footer).toBe('empty');
  });

  // Each row gives the backend's JSON and the expected title, use time, user and copyable flag.
  // Just status 2 shows time and user and just status 1 can be copied, so status 3 and a missing
  // status get dashes and no copying. A used code with no name keeps its label with nothing after
  // it, not a dash.
  it.each<[string, Record<string, unknown>, [string, string, string, boolean]]>([
    ['unused', { invite_code: 'VUA', status: 1, invitee: '', updated_at: 'x' }, ['推荐码VUA', '使用时间：-', '使用人：-', true]],
    ['used', { invite_code: 'VUB', status: 2, invitee: '王一鸣', updated_at: '2026-10-20 20:00:00' }, ['推荐码VUB', '使用时间：2026-10-20 20:00:00', '使用人：王一鸣', false]],
    ['used without a name', { invite_code: 'VUC', status: 2, invitee: '', updated_at: 't' }, ['推荐码VUC', '使用时间：t', '使用人：', false]],
    ['another status', { invite_code: 'VUD', status: 3, invitee: '某人', updated_at: 't' }, ['推荐码VUD', '使用时间：-', '使用人：-', false]],
    ['a code without its status', { invite_code: 'VUE', invitee: '', updated_at: 't' }, ['推荐码VUE', '使用时间：-', '使用人：-', false]],
  ])('a card: %s', (_name, json, texts) => {
    const card = codeCardOf(referralCodeOf(InviteCodeEntity.fromJson(json)));
    expect([card.title, card.usedAt, card.usedBy, card.copyable]).toEqual(texts);
  });

  it('copies exactly the code and tells only once the clipboard took it', async () => {
    const written: string[] = [];
    let refuse = false;
    // The fake clipboard records a text only when it accepts it, so written shows what really
    // arrived there.
    SystemClipboard.setServiceForTests({
      writeText: (t) => {
        if (refuse) return Promise.reject(new Error('denied'));
        written.push(t);
        return Promise.resolve();
      },
    });
    const { state, snacks } = open({});
    expect(await state.copyCode('VUFNP0')).toBe(true);
    refuse = true;
    expect(await state.copyCode('VUFNST')).toBe(false);
    // The refused second copy leaves no trace in written or in the snack bars. It is told through
    // a toast instead.
    expect([written, snacks, toasts]).toEqual([['VUFNP0'], ['推荐码 VUFNP0 已复制'], ['复制失败，请稍后重试']]);
  });
});

describe('the operation tab', () => {
  function open(over: Partial<MentorOperationServices> = {}) {
    // One deferred per request, in the order asked. A test can therefore answer request 1 before
    // request 0.
    const counts: Array<ReturnType<typeof deferred<number | undefined>>> = [];
    const dialogs: string[] = [];
    // The overrides are spread last, so a test replaces just the services it cares about.
    const services: MentorOperationServices = {
      getMentorProfile: () => Promise.resolve(MentorInfoEntity.fromJson(sample('MentorInfoEntity', { realname: '周明哲', university: '浙江大学' }))),
      getPendingReviewNum: () => {
        const d = deferred<number | undefined>();
        counts.push(d);
        return d.promise;
      },
      getPcConfigureLink: () => Promise.resolve(undefined),
      showCopyLinkDialog: (_ctx, link) => {
        dialogs.push(link);
        return Promise.resolve(true);
      },
      open: vi.fn(),
      currentUserUuid: () => 'u1002',
      ...over,
    };
    const state = new MentorOperationPageState({ services });
    state.attachView(1);
    state.initState();
    return { state, counts, dialogs };
  }

  it('shows no count until one arrives, and reloads on every review sent; a stale count never wins', async () => {
    const { state, counts } = open();
    expect(state.reviewButtonText).toBe('审核PPT及视频');
    // Starts a second count request while the first, begun by initState, is still unanswered.
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshReviewList));
    await vi.waitFor(() => expect(counts).toHaveLength(2));
    counts[1].resolve(2);
    await vi.waitFor(() => expect(state.reviewButtonText).toBe('审核PPT及视频(2个待审)'));
    // The older request answers last. Its 3 must not replace the 2 from the newer one.
    counts[0].resolve(3);
    // The text is already the expected one, so waitFor would pass at once and prove nothing. Two
    // microtask turns give the late answer time to do its damage first.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.reviewButtonText).toBe('审核PPT及视频(2个待审)');
    // A failed reload keeps the count: it never reads as nothing waiting.
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshReviewList));
    await vi.waitFor(() => expect(counts).toHaveLength(3));
    counts[2].resolve(undefined);
    await Promise.resolve();
    await Promise.resolve();
    expect(state.reviewButtonText).toBe('审核PPT及视频(2个待审)');
    state.dispose();
  });

  it('a first count that fails shows none, never "0个待审"; the next one that arrives shows', async () => {
    const { state, counts } = open();
    await vi.waitFor(() => expect(counts).toHaveLength(1));
    counts[0].resolve(undefined);
    await Promise.resolve();
    await Promise.resolve();
    expect(state.reviewButtonText).toBe('审核PPT及视频');
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshReviewList));
    await vi.waitFor(() => expect(counts).toHaveLength(2));
    // Zero that really arrived is a count and is shown, unlike the undefined of the failed call
    // before it.
    counts[1].resolve(0);
    await vi.waitFor(() => expect(state.reviewButtonText).toBe('审核PPT及视频(0个待审)'));
    state.dispose();
  });

  it('a failed profile offers its retry; a failed reload keeps the card it had', async () => {
    const zhou = MentorInfoEntity.fromJson(sample('MentorInfoEntity', { realname: '周明哲', university: '浙江大学' }));
    // Answers in order: the first load fails, the retry succeeds, and the reload set off by the
    // event fails again.
    const answers: Array<MentorInfoEntity | undefined> = [undefined, zhou, undefined];
    const { state } = open({ getMentorProfile: () => Promise.resolve(answers.shift()) });
    await vi.waitFor(() => expect(state.profileFailed).toBe(true));
    state.retryProfile();
    await vi.waitFor(() => expect(state.profileTexts.realname).toBe('周明哲'));
    expect(state.profileFailed).toBe(false);
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshReviewList));
    // The card should look the same before and after the reload, so the emptied queue is the sign
    // that the third request was made.
    await vi.waitFor(() => expect(answers).toHaveLength(0));
    await Promise.resolve();
    expect([state.profileFailed, state.profileTexts.realname]).toEqual([false, '周明哲']);
    state.dispose();
  });

  it.each<[string, string | undefined, RegExp]>([
    ['the backend’s link', 'https://pc.example/topics', /^https:\/\/pc\.example\/topics$/],
    ['an empty link is shown as it came', '', /^$/],
    ['no link: the backend’s own page', undefined, /\/web\/common\/bud_pc_configure$/],
  ])('PC端配置课题: %s', async (_name, link, shown) => {
    const { state, dialogs } = open({ getPcConfigureLink: () => Promise.resolve(link) });
    await state.openPcConfigure();
    expect(dialogs).toHaveLength(1);
    // Without a link just the end of the address is checked, so the host is left open. The empty
    // link must come through unchanged, so the fallback may apply to undefined but not to every
    // falsy value.
    expect(dialogs[0]).toMatch(shown);
    state.dispose();
  });

  it('a profile without some members shows them empty', () => {
    // A member sent as null and one left out altogether, such as wx, must both read as an empty
    // string.
    const profile = MentorInfoEntity.fromJson({ tid: 'T9', realname: null, university: '浙江大学' });
    expect(mentorProfileTextsOf(profile)).toMatchObject({ tid: 'T9', realname: '', university: '浙江大学', wx: '', idPhotoImgUrl: '' });
    expect(mentorProfileTextsOf(null).tid).toBe('');
  });
});
