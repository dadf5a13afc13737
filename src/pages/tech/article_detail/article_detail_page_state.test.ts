/*
 * Checks the paper page's state without a view: loading, page status, global events, the action
 * bar, the comment input and the jump to the comments. A test builds the state on in-memory
 * services, usually waits until the detail or first comments have arrived, then taps actions or
 * sends global events. It then compares the state's fields, the service spies and the log of
 * global events. The network flag, current user, drafts and global listeners are shared across the
 * module and outlive a page, so hooks or the tests themselves put them back. Timing tests switch
 * to fake timers before building the page, so that its delays run on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { ArticleDetailEntity } from '../../../bean/new/paper_entities';
import { CommentItemEntity } from '../../../bean/new/post_entities';
import { sample } from '../../../bean/sample';
import { PageStatus } from '../../../base_page';
import { AppState } from '../../../common/app_state';
import type { JsonMap } from '../../../util/json_map';
import type { CommentThreadAdapter } from '../../../logic/comment_thread_state';
import { ArticleFrom } from '../../../network/apis/article_api';
import { networkStatus } from '../../../network/network_status';
import type { RealNameCheck } from '../../../network/apis/auth_api';
import { ArticleDetailPageState, jumpWaitLimitMs, type ArticleDetailServices, type CommentScroller } from './article_detail_page_state';
import { CommentDrafts, LostCommentSends } from '../../../widgets/comment/comment_drafts';

/**
 * The extra fields are spread last, so a test can override even the id or the empty reply list set
 * here.
 */
const comment = (id: string, extra: JsonMap = {}): JsonMap => sample('CommentItemEntity', { comment_id: id, reply_id: null, reply_list: [], ...extra });

/**
 * The counts are the baseline for later assertions: praise 10, collect 5, tips 2, comments 7,
 * shares 1. A praise is therefore expected to give 11, and taking one back 9. Without options the
 * paper has no owner, figure or table, and the user has neither praised nor tipped it.
 */
function detailJson(over: { fig?: string; tab?: string; owner?: string; praised?: boolean; tipped?: boolean } = {}): JsonMap {
  return sample('ArticleDetailEntity', {
    base_info: sample('ArticleDetailBaseInfo', { uuid: 'poster', praise_cnt: 10, collect_cnt: 5, prize_cnt: 2, commet_cnt: 7, share_cnt: 1 }),
    owner_info: sample('ArticleDetailOwnerInfo', { has_owner: over.owner !== undefined, uuid: over.owner ?? '' }),
    my_info: sample('ArticleDetailMyInfo', { is_focus: false, is_collect: false, is_praise: over.praised ?? false, is_prize: over.tipped ?? false }),
    content: sample('ArticleDetailContent', { main_fig_img: over.fig ?? '', main_tab_img: over.tab ?? '', link: [] }),
  });
}

/** A comment thread held in memory: pages of two, a send answers the comment it was given. */
function fakeAdapter(
  pages: JsonMap[][],
  sends: Array<JsonMap | undefined>,
  asked: unknown[],
): (o: { artId: string; onSent?: CommentThreadAdapter<string, CommentItemEntity>['onSent'] }) => CommentThreadAdapter<string, CommentItemEntity> {
  // Pages are indexed from 0, and an index past the end answers an empty list that still counts as
  // a success. The total is 9 however many comments the lists hold, so expected header counts
  // start from 9 and not from the number of rows.
  return (o) => ({
    fetchPage: (page, lastId) => {
      asked.push([page, lastId]);
      const list = (pages[page] ?? []).map((j) => CommentItemEntity.fromJson(j));
      return Promise.resolve({ ok: true, totalCount: 9, list });
    },
    // Answers are consumed in order. An undefined entry stands for a failed send, and an exhausted
    // queue gives undefined as well, so a test must queue one comment for each send that should
    // succeed.
    send: () => Promise.resolve(sends.shift()),
    read: (json) => CommentItemEntity.fromJson(json),
    isId: (v): v is string => typeof v === 'string',
    // Ties thread events to one paper. A payload without an artId compares undefined with the id
    // and is refused.
    owns: (p) => p.artId === o.artId,
    onSent: o.onSent,
  });
}

/**
 * Entries in the first argument replace whole services, while the second shapes the default ones.
 * It returns while loading is still under way, so a test that needs the detail or comments has to
 * wait for them first.
 */
function setUp(over: Partial<ArticleDetailServices> = {}, props: { jump?: boolean; detail?: JsonMap | null; sends?: Array<JsonMap | undefined> } = {}) {
  const asked: unknown[] = [];
  const services: ArticleDetailServices = {
    getDetail: vi.fn(() => Promise.resolve(props.detail === null ? undefined : ArticleDetailEntity.fromJson(props.detail ?? detailJson()))),
    getLanguage: () => Promise.resolve('zh'),
    checkLogin: () => Promise.resolve(true),
    praise: vi.fn(() => Promise.resolve(true)),
    collect: vi.fn(() => Promise.resolve(true)),
    follow: vi.fn(() => Promise.resolve(true)),
    checkRealName: vi.fn((): Promise<RealNameCheck> => Promise.resolve('verified')),
    showLoading: () => 1,
    hideLoading: vi.fn(),
    toast: vi.fn(),
    share: vi.fn(),
    openTipSheet: vi.fn(),
    openProfile: vi.fn(),
    openFeedback: vi.fn(),
    openClaim: vi.fn(),
    openRealNameAuth: vi.fn(),
    openBigImage: vi.fn(),
    openLink: vi.fn(),
    presentInput: () => ({ close: () => {} }),
    commentAdapter: fakeAdapter([[comment('c1'), comment('c2')], [comment('c3')]], props.sends ?? [], asked),
    ...over,
  };
  // The services travel in the props because the constructor already reads the comment adapter
  // from them. The services getter falls back to the props as long as setServices has not been
  // called.
  const state = new ArticleDetailPageState({ articleId: 'a1', source: ArticleFrom.tech_discover, jumpToComments: props.jump ?? false, topCommentId: '', commentId: '', services });
  state.attachView(1);
  state.initState();
  return { state, services, asked };
}

/**
 * Visibility is the section offset minus the scroll offset, which must lie between 0 and the
 * viewport height. At 1200 with offset 0 the section is out of view, since 1200 is more than 600;
 * at offset 1000 it is 200 and in view. An undefined section offset means the section is not laid
 * out yet.
 */
function scroller(sectionOffset: number | undefined, offset = 0, viewport = 600) {
  const s = { sectionOffset: () => sectionOffset, offset: () => offset, viewport: () => viewport, maxOffset: () => 5000, animateTo: vi.fn<CommentScroller['animateTo']>() };
  return s satisfies CommentScroller;
}

let events: AnyGlobalEvent[];
const send = (e: AnyGlobalEvent) => GlobalStateManager.notifyGlobalListeners(e);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets awaited steps
 * finish. Under fake timers it would hang until the clock is advanced, so the timing tests advance
 * the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  events = [];
  // The callback reads the variable at each event and not the array it held at registration. A
  // listener surviving from an earlier test would therefore push into the current array too and
  // double the log.
  GlobalStateManager.addGlobalListener((e) => events.push(e));
  // Differs from the default poster's id, so the page counts as someone else's paper unless a test
  // changes the user or the owner.
  AppState.currentUserUuid = 'me';
  // Drafts are stored per paper id and outlive a page. Since setUp uses the same id each time,
  // text typed in one test would otherwise show up in the next.
  CommentDrafts.resetForTests();
  LostCommentSends.resetForTests();
});
afterEach(() => {
  // Done in a hook so that real time also returns when a timing test fails halfway.
  vi.useRealTimers();
  GlobalStateManager.resetForTests();
});

describe('ArticleDetailPageState loading', () => {
  it('loads the detail with the scene type of its source, then the first comment page', async () => {
    const { state, services, asked } = setUp();
    // Comments are requested only after the detail has been stored, so two comments in the list
    // mean both stages have run.
    await vi.waitFor(() => expect(state.thread.comments).toHaveLength(2));
    expect(services.getDetail).toHaveBeenCalledWith('a1', 'sr_discover');
    expect(state.language).toBe('zh');
    // Exactly one request was made, for page 0 and without a last id, because no comment precedes
    // the first page.
    expect(asked).toEqual([[0, undefined]]);
    expect(state.pageStatus).toBe(PageStatus.loadSuccess);
  });

  it('a paper that did not come is a failure with a retry, and the retry loads it', async () => {
    // The service reads the property at call time, so assigning the answer later changes what the
    // retry receives without building a new page.
    const backend: { answer?: ArticleDetailEntity } = {};
    const { state } = setUp({ getDetail: () => Promise.resolve(backend.answer) });
    // The network flag is still true here, so a missing detail counts as refused and gives
    // loadFail, not networkError.
    await vi.waitFor(() => expect(state.pageStatus).toBe(PageStatus.loadFail));
    expect(state.getBtnCallback()).toBeDefined();
    backend.answer = ArticleDetailEntity.fromJson(detailJson());
    state.getBtnCallback()!();
    await vi.waitFor(() => expect(state.pageStatus).toBe(PageStatus.loadSuccess));
    expect(state.detail).toBe(backend.answer);
  });
});

describe('ArticleDetailPageState status: the page stands on its detail, whatever its comments did', () => {
  afterEach(() => {
    // Some rows leave the shared flag false. Carried over, it would turn a later refused paper
    // into the no-network view and add toasts to refused actions.
    networkStatus.ok = true;
  });

  // Each call sets the app-wide network flag as `Api` does; the comments come after the detail.
  it.each<[string, { detail: boolean; detailReached: boolean; commentsReached: boolean }, PageStatus]>([
    ['a paper whose comments failed to load stays readable', { detail: true, detailReached: true, commentsReached: false }, PageStatus.loadSuccess],
    ['a paper refused by the backend is a failure, though its comments loaded', { detail: false, detailReached: true, commentsReached: true }, PageStatus.loadFail],
    ['a paper that never reached the backend is the no-network view, though its comments loaded', { detail: false, detailReached: false, commentsReached: true }, PageStatus.networkError],
    ['a paper refused while only its comments had no network is a failure', { detail: false, detailReached: true, commentsReached: false }, PageStatus.loadFail],
  ])('%s', async (_name, c, status) => {
    const asked: unknown[] = [];
    const comments = fakeAdapter([[comment('c1')]], [], asked);
    const { state } = setUp({
      getDetail: () => {
        // The page copies the flag right after the detail call, before the comments start. In the
        // third row the detail sets false and the comments then set true, yet the status must
        // still be networkError.
        networkStatus.ok = c.detailReached;
        return Promise.resolve(c.detail ? ArticleDetailEntity.fromJson(detailJson()) : undefined);
      },
      commentAdapter: (o) => ({
        ...comments(o),
        fetchPage: (page, lastId) => {
          // Recorded before answering, so the test can tell that the comment request was made even
          // in rows where it fails.
          asked.push([page, lastId]);
          networkStatus.ok = c.commentsReached;
          return Promise.resolve(c.commentsReached ? { ok: true, totalCount: 1, list: [CommentItemEntity.fromJson(comment('c1'))] } : { ok: false, totalCount: 0, list: [] });
        },
      }),
    });
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The status is set only after the comment refresh has ended, so seeing the request alone is
    // not enough to judge the outcome.
    await vi.waitFor(() => expect(state.pageStatus).not.toBe(PageStatus.init));
    expect(state.pageStatus).toBe(status);
    // A count of comments that never came is not "0条".
    expect(state.commentHeader).toBe(c.commentsReached ? '评论·1条' : '评论');
  });
});

describe('ArticleDetailPageState events: only the page of that paper acts', () => {
  // Each row gives a builder for the event, a reader for the affected value, and the value before
  // and after. The reduce row takes deleteNum 3 from 7 and leaves 4. updateShareNum carries the
  // bare paper id as its payload, the others an object with artId.
  it.each<[string, (artId: string) => AnyGlobalEvent, (s: ArticleDetailPageState) => unknown, unknown, unknown]>([
    ['addArticleCommentNum', (artId) => new GlobalEvent(ActionKey.addArticleCommentNum, { artId }), (s) => s.detail!.baseInfo.commetCnt, 7, 8],
    ['reduceArticleCommentNum', (artId) => new GlobalEvent(ActionKey.reduceArticleCommentNum, { artId, deleteNum: 3 }), (s) => s.detail!.baseInfo.commetCnt, 7, 4],
    ['updateShareNum', (artId) => new GlobalEvent(ActionKey.updateShareNum, artId), (s) => s.detail!.baseInfo.shareCnt, 1, 2],
    ['deleteComment', (artId) => new GlobalEvent(ActionKey.deleteComment, { artId, type: 1, commentId: 'c1', replyId: null, deleteNum: 1 }), (s) => s.thread.comments.map((c) => c.commentId), ['c1', 'c2'], ['c2']],
    ['showCommentInput', (artId) => new GlobalEvent(ActionKey.showCommentInput, { artId, replyId: null, atUserName: 'Ann', commentId: 'c2' }), (s) => (s.input.isShown ? s.input.target?.atUserName : undefined), undefined, 'Ann'],
  ])('%s', async (_name, event, read, before, after) => {
    const { state } = setUp();
    await vi.waitFor(() => expect(state.thread.comments).toHaveLength(2));
    // The event for another paper goes first, to the same state. Had the page acted on it, the
    // first comparison would already fail.
    send(event('another'));
    await flush();
    expect(read(state)).toEqual(before);
    send(event('a1'));
    await flush();
    expect(read(state)).toEqual(after);
  });

  // These payloads name a postId and no artId, so the adapter does not own them, and the numeric 7
  // fails its string id check as well.
  it('post comment events (integer ids under the same keys) are ignored', async () => {
    const { state } = setUp();
    await vi.waitFor(() => expect(state.thread.comments).toHaveLength(2));
    send(new GlobalEvent(ActionKey.deleteComment, { postId: 'a1', type: 1, commentId: 7, replyId: null, deleteNum: 1 }));
    send(new GlobalEvent(ActionKey.showCommentInput, { postId: 'a1', replyId: null, atUserName: 'x', commentId: 7 }));
    await flush();
    expect(state.thread.comments).toHaveLength(2);
    expect(state.input.isShown).toBe(false);
  });

  it('deleting the last comments shows the empty view and lowers the header by deleteNum', async () => {
    const { state } = setUp();
    await vi.waitFor(() => expect(state.thread.comments).toHaveLength(2));
    // One row disappears but the total falls by deleteNum: 9 - 3 = 6, and the next deletion brings
    // it to 5.
    send(new GlobalEvent(ActionKey.deleteComment, { artId: 'a1', type: 1, commentId: 'c1', replyId: null, deleteNum: 3 }));
    await flush();
    send(new GlobalEvent(ActionKey.deleteComment, { artId: 'a1', type: 1, commentId: 'c2', replyId: null, deleteNum: 1 }));
    await flush();
    expect(state.thread.comments).toHaveLength(0);
    expect(state.thread.total).toBe(5);
    // The next page holds one more comment; after it is deleted too, the list ends empty, not at "no more".
    await state.thread.list.loadMore();
    send(new GlobalEvent(ActionKey.deleteComment, { artId: 'a1', type: 1, commentId: 'c3', replyId: null, deleteNum: 1 }));
    await flush();
    // The fake holds two pages only, so a further request would get an empty list with a
    // successful answer.
    await state.thread.list.loadMore();
    expect(state.thread.list.footer).toBe('empty');
  });
});

describe('ArticleDetailPageState actions', () => {
  // The owner is the current user, which is what makes refreshMyProfile follow updatePraise.
  it('praise: one request while one is out, the count moves once on yes; my own claimed paper refreshes my profile', async () => {
    // Assigned when the service is called, which keeps the request open until the test answers it.
    // The assertions in between see the page while the request is still out.
    let resolve!: (ok: boolean) => void;
    const praise = vi.fn(() => new Promise<boolean>((r) => (resolve = r)));
    const { state } = setUp({ praise }, { detail: detailJson({ owner: 'me' }) });
    await vi.waitFor(() => expect(state.detail).toBeDefined());
    void state.onActionTap(0);
    void state.onActionTap(0);
    // Both taps first await the login check, so no request exists until those promises settle. The
    // second tap then finds praise busy and returns.
    await flush();
    expect(praise).toHaveBeenCalledTimes(1);
    // Type 1 gives the praise and type 2 takes it back.
    expect(praise).toHaveBeenCalledWith('a1', 1, 'sr_discover');
    // Shown at once; the other lists hear of it only after the yes.
    expect(state.detail!.baseInfo.praiseCnt).toBe(11);
    expect(events).toEqual([]);
    resolve(true);
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // Still 11 after the yes: the count moved at the tap, and a second increment on the answer
    // would give 12.
    expect(state.detail!.baseInfo.praiseCnt).toBe(11);
    expect(state.detail!.myInfo.isPraise).toBe(true);
    expect(events.map((e) => e.actionKey)).toEqual([ActionKey.updatePraise, ActionKey.refreshMyProfile]);
    expect(events[0].payload).toEqual({ artId: 'a1', isPraise: true });
  });

  // The backend's own reason (shown by the endpoint) must not be covered by ours; ours is for a request
  // that never got there.
  it.each<[string, { index: 0 | 1; was: boolean; answer: boolean; reached: boolean }, number, ActionKey[], string | null]>([
    ['a refused praise goes back; the backend\'s reason stands alone', { index: 0, was: false, answer: false, reached: true }, 10, [], null],
    ['a praise that never reached the backend goes back, with our toast', { index: 0, was: false, answer: false, reached: false }, 10, [], '点赞失败，请稍后重试'],
    ['taking a praise back lowers the count and says false', { index: 0, was: true, answer: true, reached: true }, 9, [ActionKey.updatePraise], null],
    ['a refused collect goes back and tells nobody', { index: 1, was: false, answer: false, reached: true }, 5, [], null],
    ['a collect that never reached the backend goes back, with our toast', { index: 1, was: false, answer: false, reached: false }, 5, [], '收藏失败，请稍后重试'],
  ])('%s', async (_name, c, count, keys, toast) => {
    // One spy serves both actions, because each row taps only one of them. It sets the flag just
    // before answering, since the page reads it after a refusal to decide whether to show its own
    // toast.
    const call = vi.fn(() => {
      networkStatus.ok = c.reached;
      return Promise.resolve(c.answer);
    });
    const { state, services } = setUp({ praise: call, collect: call }, { detail: detailJson({ praised: c.was }) });
    try {
      await vi.waitFor(() => expect(state.detail).toBeDefined());
      await state.onActionTap(c.index);
    } finally {
      // Restored even when the wait or the tap throws, so that a failing row cannot change the
      // result of the following ones.
      networkStatus.ok = true;
    }
    const [flag, cnt] = c.index === 0 ? [state.detail!.myInfo.isPraise, state.detail!.baseInfo.praiseCnt] : [state.detail!.myInfo.isCollect, state.detail!.baseInfo.collectCnt];
    // A yes leaves the flag inverted and a no puts it back. A refused praise runs 10, 11, 10,
    // while an accepted removal runs 10, 9.
    expect([flag, cnt]).toEqual([c.answer ? !c.was : c.was, count]);
    expect(events.map((e) => e.actionKey)).toEqual(keys);
    if (c.was) expect(call).toHaveBeenCalledWith('a1', 2, 'sr_discover');
    if (toast) expect(services.toast).toHaveBeenCalledWith(toast);
    else expect(services.toast).not.toHaveBeenCalled();
  });

  it('collect sends updateCollect and refreshMyArticleCollect, never refreshMyProfile', async () => {
    // The user owns this paper, so a profile refresh sent by mistake would show up in the event
    // list.
    const { state } = setUp({}, { detail: detailJson({ owner: 'me' }) });
    await vi.waitFor(() => expect(state.detail).toBeDefined());
    await state.onActionTap(1);
    expect(state.detail!.baseInfo.collectCnt).toBe(6);
    expect(events.map((e) => e.actionKey)).toEqual([ActionKey.updateCollect, ActionKey.refreshMyArticleCollect]);
  });

  it('a guest sees the login prompt and nothing is sent', async () => {
    const { state, services } = setUp({ checkLogin: () => Promise.resolve(false) });
    // The actions return at once while there is no detail. Without this wait the test would pass
    // even if the login check were missing.
    await vi.waitFor(() => expect(state.detail).toBeDefined());
    // Index 3 is left out because the comment action calls none of the services checked below.
    for (const i of [0, 1, 2, 4]) await state.onActionTap(i);
    await state.onClaimTap();
    await state.onFollowTap();
    for (const f of [services.praise, services.collect, services.openTipSheet, services.share, services.checkRealName, services.follow]) expect(f).not.toHaveBeenCalled();
  });

  it('tip: an already tipped paper says so without the sheet', async () => {
    const { state, services } = setUp({}, { detail: detailJson({ tipped: true }) });
    await vi.waitFor(() => expect(state.detail).toBeDefined());
    await state.onActionTap(2);
    expect(services.toast).toHaveBeenCalledWith('你已经支持过该论文了');
    expect(services.openTipSheet).not.toHaveBeenCalled();
  });

  // The outcome type is taken from the sheet's own callback, so rows must match its arguments.
  // When the backend reports a praise, its count of 11 is used and no request is made. When it
  // reports nothing and praise was asked for, the page's own praise moves 10 to 11 with one call.
  it.each<[string, Parameters<Parameters<ArticleDetailServices['openTipSheet']>[1]>, boolean, number, number]>([
    ['tipped with the praise the backend reports', [true, true, { praised: true, praiseCnt: 11 }], true, 11, 0],
    ['tipped, praise asked, the backend did not say: our own praise once', [true, true, undefined], true, 11, 1],
    ['tipped without the praise', [true, false, undefined], false, 10, 0],
    ['not tipped: nothing changes', [false, true, undefined], false, 10, 0],
  ])('%s', async (_name, outcome, praised, praiseCnt, praiseCalls) => {
    // Answers during the call itself, as if the user had finished the sheet immediately.
    const openTipSheet = vi.fn((_id: string, onResult: (...a: typeof outcome) => void) => onResult(...outcome));
    const { state, services } = setUp({ openTipSheet });
    await vi.waitFor(() => expect(state.detail).toBeDefined());
    await state.onActionTap(2);
    // The follow-up praise is started without being awaited, so the finished tap does not mean it
    // is done. It is marked busy as soon as it starts, so this wait cannot pass too early.
    await vi.waitFor(() => expect(state.isBusy('praise')).toBe(false));
    expect(state.detail!.myInfo.isPrize).toBe(outcome[0]);
    expect(state.detail!.baseInfo.prizeCnt).toBe(outcome[0] ? 3 : 2);
    expect(state.detail!.myInfo.isPraise).toBe(praised);
    expect(state.detail!.baseInfo.praiseCnt).toBe(praiseCnt);
    expect(services.praise).toHaveBeenCalledTimes(praiseCalls);
  });

  it.each([
    ['verified: the claim page', 'verified', 'openClaim', null],
    ['not verified: real-name verification', 'unverified', 'openRealNameAuth', null],
    ['the check could not tell: neither page, a toast', 'unknown', null, '实名状态获取失败，请检查网络后重试'],
  ] as const)('claim, %s', async (_name, check, opened, toast) => {
    const { state, services } = setUp({ checkRealName: () => Promise.resolve(check) });
    await vi.waitFor(() => expect(state.detail).toBeDefined());
    await state.onClaimTap();
    // Both pages are checked in each row, so a null expectation proves that neither opened.
    for (const page of ['openClaim', 'openRealNameAuth'] as const) expect(services[page]).toHaveBeenCalledTimes(page === opened ? 1 : 0);
    if (toast) expect(services.toast).toHaveBeenCalledWith(toast);
    else expect(services.toast).not.toHaveBeenCalled();
  });

  it('follow: the button goes once the backend said yes', async () => {
    const { state, services } = setUp();
    await vi.waitFor(() => expect(state.detail).toBeDefined());
    await state.onFollowTap();
    expect(services.follow).toHaveBeenCalledWith('poster', 'sr_discover');
    expect(state.detail!.myInfo.isFocus).toBe(true);
    expect(events[0].payload).toEqual({ uuid: 'poster', isFollow: true });
  });

  // The button depends on two things: not yet following, and the poster's id differing from the
  // user's. A guest has an empty id, which does not equal the poster's, so the button is offered.
  it.each([
    ['someone else\'s paper, not followed', 'u-me', false, true],
    ['someone else\'s paper, followed', 'u-me', true, false],
    ['the user\'s own paper', 'poster', false, false],
    ['a guest', '', false, true],
  ] as const)('the top bar offers 关注 on %s', async (_name, me, followed, shown) => {
    AppState.currentUserUuid = me;
    const json = detailJson();
    // The raw record is changed before it is parsed, because detailJson has no option for the
    // follow flag.
    (json.my_info as JsonMap).is_focus = followed;
    const { state } = setUp({}, { detail: json });
    await vi.waitFor(() => expect(state.detail).toBeDefined());
    expect(state.showsFollow).toBe(shown);
  });

  it('feedback before the detail came says to wait', async () => {
    // A promise that never settles keeps the detail undefined for the whole test, so there is
    // nothing to wait for before the tap.
    const { state, services } = setUp({ getDetail: () => new Promise(() => {}) });
    await state.onFeedbackTap();
    expect(services.toast).toHaveBeenCalledWith('等待详情加载完整');
    expect(services.openFeedback).not.toHaveBeenCalled();
  });
});

describe('ArticleDetailPageState comment input', () => {
  it('a failed send keeps the panel and the text; a send goes first, counts once, clears the draft', async () => {
    const sent = comment('c9', { content: '好文' });
    // The first send takes undefined and fails; the second takes the comment.
    const { state, services } = setUp({}, { sends: [undefined, sent] });
    await vi.waitFor(() => expect(state.thread.comments).toHaveLength(2));
    state.showInputUIDirect();
    state.input.setText('好文');
    await state.input.send();
    expect(state.input.isShown).toBe(true);
    expect(state.input.text).toBe('好文');
    // Two sends in the same turn imitate a double tap. Only one may count: the thread total goes
    // from 9 to 10 and the paper's count from 7 to 8.
    const twice = [state.input.send(), state.input.send()];
    await Promise.all(twice);
    expect(state.thread.comments.map((c) => c.commentId)).toEqual(['c9', 'c1', 'c2']);
    expect(state.thread.total).toBe(10);
    // This count moves by a different route than the thread total: a successful send notifies
    // addArticleCommentNum, and the page raises its own number when it handles that event.
    expect(state.detail!.baseInfo.commetCnt).toBe(8);
    expect(state.input.isShown).toBe(false);
    // Reopens the same target, because drafts are kept per target and another one would be empty
    // anyway.
    state.showInputUIDirect();
    expect(state.input.text).toBe('');
    expect(state.pubData.thisTimeSendCommentIds).toEqual(['c9']);
    expect(services.toast).toHaveBeenCalledWith('评论成功');
  });

  it('hiding the panel keeps the draft of that target, another target has its own, and the paper keeps them past its page', async () => {
    const { state } = setUp();
    await vi.waitFor(() => expect(state.thread.comments).toHaveLength(2));
    const reply = { artId: 'a1', replyId: null, atUserName: 'Ann', commentId: 'c2' };
    send(new GlobalEvent(ActionKey.showCommentInput, reply));
    await flush();
    expect(state.input.placeholder).toBe('回复Ann:说说你的想法~');
    // With naming set to hint, the addressed user appears in the placeholder only, so no prefix is
    // added to the reply.
    expect(state.input.replyPrefix).toBeNull();
    state.input.setText('回复草稿');
    state.input.hide();
    // Opens the input on the paper itself, whose target has null ids and so a draft separate from
    // the reply to c2.
    state.showInputUIDirect();
    expect(state.input.placeholder).toBe('说说你的想法~');
    expect(state.input.text).toBe('');
    state.dispose();
    // A new page on the same paper id gets the same draft store, which is how the reply text
    // survives the disposed page.
    const again = setUp().state;
    send(new GlobalEvent(ActionKey.showCommentInput, reply));
    await flush();
    expect(again.input.text).toBe('回复草稿');
  });

  it('blank text sends nothing', async () => {
    const { state, services } = setUp();
    await vi.waitFor(() => expect(state.thread.comments).toHaveLength(2));
    state.showInputUIDirect();
    state.input.setText('   ');
    await state.input.send();
    // A send that starts closes its loading dialog whatever the outcome, so an untouched
    // hideLoading shows that none began.
    expect(services.hideLoading).not.toHaveBeenCalled();
    expect(state.thread.comments).toHaveLength(2);
    expect(state.input.isShown).toBe(true);
  });
});

describe('ArticleDetailPageState jump and comment button', () => {
  it('without figure and table the jump starts 300 ms after the first page', async () => {
    vi.useFakeTimers();
    const { state } = setUp({}, { jump: true });
    const s = scroller(1200);
    state.attachScroller(s);
    // Advancing by zero lets the loading promises finish without moving the clock, so the 300 ms
    // delay is measured from here.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.thread.comments).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(299);
    expect(s.animateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The target leaves 20 above the section: 1200 - 20 = 1180, which is within the scroller's
    // maximum of 5000.
    expect(s.animateTo).toHaveBeenCalledWith(1180, 500, 'easeInOut');
  });

  it('waits for the main figure, at most a bounded time, and not after the page closed', async () => {
    vi.useFakeTimers();
    const figure = detailJson({ fig: 'http://x/fig.png' });
    const first = setUp({}, { jump: true, detail: figure });
    const s1 = scroller(1200);
    first.state.attachScroller(s1);
    await vi.waitFor(() => expect(first.state.thread.comments).toHaveLength(2));
    // Well past the 300 ms start but below the wait limit, so only the unsettled figure can be
    // holding the jump back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s1.animateTo).not.toHaveBeenCalled();
    first.state.markImageSettled('fig');
    // The page polls every 50 ms, so one interval is enough to notice the settled figure. The
    // table needs no mark, as the paper has none.
    await vi.advanceTimersByTimeAsync(50);
    expect(s1.animateTo).toHaveBeenCalledTimes(1);

    const slow = setUp({}, { jump: true, detail: figure });
    const s2 = scroller(1200);
    slow.state.attachScroller(s2);
    await vi.waitFor(() => expect(slow.state.thread.comments).toHaveLength(2));
    // Polling begins at 300 ms and adds 50 to the waited time on each round. After 60 rounds it
    // reaches 3000 and the jump goes ahead without the figure; the last 50 ms are margin.
    await vi.advanceTimersByTimeAsync(300 + jumpWaitLimitMs + 50);
    expect(s2.animateTo).toHaveBeenCalledTimes(1);

    const closed = setUp({}, { jump: true, detail: figure });
    const s3 = scroller(1200);
    closed.state.attachScroller(s3);
    await vi.waitFor(() => expect(closed.state.thread.comments).toHaveLength(2));
    // Disposing raises the run number, so a pending poll finds itself outdated and stops before it
    // scrolls.
    closed.state.dispose();
    await vi.advanceTimersByTimeAsync(300 + jumpWaitLimitMs + 50);
    expect(s3.animateTo).not.toHaveBeenCalled();
  });

  it('the comment action scrolls first while the section is out of view, then opens the input', async () => {
    const { state } = setUp();
    await vi.waitFor(() => expect(state.thread.comments).toHaveLength(2));
    const far = scroller(1200);
    state.attachScroller(far);
    await state.onActionTap(3);
    expect(far.animateTo).toHaveBeenCalledWith(1180, 350, 'decelerate');
    expect(state.input.isShown).toBe(false);
    // The fake does not move when animated, so a second scroller at offset 1000 stands for the
    // page after scrolling. The section is then 200 below the top of the viewport, and the same
    // tap opens the input.
    state.attachScroller(scroller(1200, 1000));
    await state.onActionTap(3);
    expect(state.input.isShown).toBe(true);
    // Null for both ids means a comment on the paper itself and not a reply.
    expect(state.input.target).toEqual({ commentId: null, replyId: null });
  });
});
