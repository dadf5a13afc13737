/*
 * Exercises the comment item and reply paging states against the endpoint harness, with paper
 * comments (string ids) and post comments (number ids). A test loads an entity through the API
 * classes, wraps it in a state and calls the handlers a tap would reach. It then checks the
 * entity, which the states change in place, along with the recorded requests, toasts, dialogs and
 * global events. The recorders are shared by the whole module and start afresh before each test,
 * and loading an entity empties the request log, so load first and act afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../bean/all_entities';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../bean/global_state_manager';
import type { CommentItemEntity, PostCommentEntity } from '../../bean/new/post_entities';
import { ArticleCommentApi } from '../../network/apis/article_comment_api';
import { PostCommentApi } from '../../network/apis/post_comment_api';
import { DialogUtils, setDialogPresenter, type ConfirmChoice, type LongPressMenuItem } from '../../util/dialog_utils';
import { setUpEndpointHarness } from '../../test/endpoint_harness';
import { SystemClipboard } from '../../platform/clipboard';
import { paperCommentKind, postCommentKind } from './comment_kind';
import { CommentItemState, CommentRepliesState, replyCursor } from './comment_item_state';
import { CommentPubData } from './comment_pub_data';

const harness = setUpEndpointHarness();

let events: AnyGlobalEvent[];
let loading: string[];
/**
 * Read at the moment a confirmation is shown, so a test that wants another answer must set it
 * before triggering the action.
 */
let confirmAnswer: ConfirmChoice;
let confirms: Array<{ title: string; content?: string | null; confirmText: string }>;
let menus: string[][];
let menuAnswer: string | null;

// The function returned at the end is run by vitest as the cleanup after each test.
beforeEach(() => {
  events = [];
  loading = [];
  confirms = [];
  menus = [];
  confirmAnswer = 'confirm';
  menuAnswer = null;
  DialogUtils.resetForTests();
  // Stands in for the dialog UI: each call is recorded and questions are answered at once, so no
  // test has to wait for a person or render anything.
  setDialogPresenter({
    showToast: (m) => harness.toasts.push(m),
    showLoading: () => loading.push('show'),
    hideLoading: () => loading.push('hide'),
    showConfirm: (o) => {
      confirms.push(o);
      return Promise.resolve(confirmAnswer);
    },
    showMenu: (items: readonly LongPressMenuItem[]) => {
      menus.push(items.map((i) => i.title));
      return Promise.resolve(menuAnswer);
    },
  });
  // Closes over the variable `events`, not over one array. A listener left registered would
  // therefore push into the next test's fresh array and every event there would count twice, which
  // is why the cleanup removes this same function.
  const record = (e: AnyGlobalEvent) => events.push(e);
  GlobalStateManager.addGlobalListener(record);
  return () => GlobalStateManager.removeGlobalListener(record);
});

/**
 * Setting the length to 0 empties the existing call log in place, so `harness.calls[0]` in a test
 * is the first request of the action under test and not this load. A missing id throws here,
 * rather than failing later on an undefined entity.
 */
async function paperComment(id: string, artId = '2001'): Promise<CommentItemEntity> {
  const page = await new ArticleCommentApi().getComments(0, artId, '', id, '');
  const found = page.list.find((c) => c.commentId === id);
  if (!found) throw new Error(`no comment ${id}`);
  harness.calls.length = 0;
  return found;
}

async function postComment(id: number): Promise<PostCommentEntity> {
  const page = await new PostCommentApi().getComments('p6001', 0);
  const found = page.list.find((c) => c.commentId === id);
  if (!found) throw new Error(`no comment ${id}`);
  harness.calls.length = 0;
  return found;
}

/**
 * The state keeps the very object passed in and appends fetched replies to its list, so tests can
 * read `comment.replyList` directly. Pass `pubData` only when the ids sent on this page matter.
 */
function repliesOf(comment: CommentItemEntity, pubData = new CommentPubData<string>()) {
  const state = new CommentRepliesState({ comment, kind: paperCommentKind('2001', pubData) });
  state.initState();
  return state;
}

/**
 * `parent` is the top-level comment's id, for the comment itself as well as for its replies.
 * Deletion sends it as the comment id.
 */
function itemOf<E extends CommentItemEntity>(entity: E, parent: string | undefined, pubData = new CommentPubData<string>()) {
  const state = new CommentItemState({ entity, parentCommentId: parent, avatarSize: 36, kind: paperCommentKind('2001', pubData) });
  state.initState();
  state.attachView(undefined);
  return state;
}

/**
 * Payloads of one event kind, in the order they were sent.
 */
const of = (key: ActionKey) => events.filter((e) => e.actionKey === key).map((e) => e.payload);

describe('the reply cursor', () => {
  // The cursor search reads nothing but `replyId`, so these partial objects are enough.
  const replies = (ids: string[]) => ids.map((id) => ({ replyId: id }) as CommentItemEntity);
  // The search walks back from the end and stops at the first reply not sent here. In the first
  // row it skips s2 and s1 and stops at c; in the second nothing qualifies, so it falls back to
  // the first element, s1. In the last row e qualifies at once, so the sent reply in the middle
  // has no effect.
  it.each([
    ['5 shown, the last 2 sent here: after the third', ['a', 'b', 'c', 's1', 's2'], ['s1', 's2'], 'c'],
    ['1 shown and it was sent here: after it', ['s1'], ['s1'], 's1'],
    ['replies sent to another comment do not shift this one', ['a', 'b', 'c'], ['x1', 'x2'], 'c'],
    ['a sent reply followed by a later page: after the page', ['a', 'b', 's1', 'd', 'e'], ['s1'], 'e'],
  ])('%s', (_name, shown, sent, expected) => {
    expect(replyCursor<CommentItemEntity, string>(replies(shown), (id) => sent.includes(id ?? ''))?.replyId).toBe(expected);
  });
});

describe('reply paging', () => {
  it('pages after the last reply shown, adds the rest and ends when the total is reached', async () => {
    const comment = await paperComment('3001');
    const state = repliesOf(comment);
    expect(comment.replyList.map((r) => r.replyId)).toEqual(['4001', '4002', '4003']);
    expect(state.footer).toBe('more');
    state.onFooterTap();
    expect(state.footer).toBe('loading');
    // The first tap sets the loading flag before its first await, so this second tap returns
    // early. The single entry in the call log below proves it.
    state.onFooterTap();
    // The tap handler does not return the promise of its request, so the end of the load can only
    // be seen by polling the footer.
    await vi.waitFor(() => expect(state.footer).toBe('noMore'));
    expect(harness.calls.map((c) => c.params)).toEqual([{ comment_id: '3001', last_reply_id: '4003' }]);
    expect(comment.replyList.map((r) => r.replyId)).toEqual(['4001', '4002', '4003', '4004', '4005']);
    expect(comment.hasNoMoreReply).toBe(true);
  });

  // The toasts come from different places. A transport failure and an unreadable total get the
  // paging state's own texts, while for a refusal the state adds nothing and only the backend's
  // message appears. Comparing the whole list also rules out a second toast for the same failure.
  it.each([
    ['the transport fails', { status: 500 }, ['回复加载失败，请检查网络后重试']],
    ['the backend refuses', { json: { code: 500, msg: '服务繁忙' } }, ['服务繁忙']],
    ['the answer is malformed', { json: { code: 200, data: { reply_cnt: 'many', list: [] } } }, ['回复加载失败，请重试']],
  ])('when %s the footer still offers more and a tap tries again', async (_name, sw, toasts) => {
    const comment = await paperComment('3001');
    const state = repliesOf(comment);
    // `once` limits the failure to one request, so the later tap reaches the normal answer.
    harness.server().backend.switches!.set('/api/v1/article/reply_list', { ...sw, once: true });
    await state.getMoreReply('3001', '4003');
    expect(state.footer).toBe('more');
    expect(comment.hasNoMoreReply).toBe(false);
    expect(comment.replyList).toHaveLength(3);
    expect(harness.toasts).toEqual(toasts);
    // Nothing was appended by the failed load, so the cursor is still 4003 and the retry asks for
    // the same page.
    state.onFooterTap();
    await vi.waitFor(() => expect(state.footer).toBe('noMore'));
    expect(comment.replyList).toHaveLength(5);
  });

  it('a page of replies already shown adds nothing; an empty page ends the paging', async () => {
    const comment = await paperComment('3001');
    const state = repliesOf(comment);
    // The answer repeats the third reply, which is filtered out by id. With 9 in total and 3
    // shown, 6 remain and the page was not empty, so paging stays open.
    harness.answer('/api/v1/article/reply_list', { code: 200, data: { reply_cnt: 9, list: [comment.replyList[2].toJson()] } });
    await state.getMoreReply('3001', '4002');
    expect(comment.replyList).toHaveLength(3);
    expect(state.footer).toBe('more');
    // Here too 6 replies seem to remain, but an empty page ends the paging whatever the total
    // says; otherwise the footer would offer more forever.
    harness.answer('/api/v1/article/reply_list', { code: 200, data: { reply_cnt: 9, list: [] } });
    await state.getMoreReply('3001', '4003');
    expect(state.footer).toBe('noMore');
  });

  // A reply count of 3 or less ends the paging by itself, without `hasNoMoreReply` being set by a
  // page.
  it('3 replies or fewer: "没有更多了" and a tap fetches nothing', async () => {
    const comment = await paperComment('3003');
    const state = repliesOf(comment);
    expect(state.footer).toBe('noMore');
    state.onFooterTap();
    expect(harness.calls).toEqual([]);
  });
});

describe('praise', () => {
  it('counts once the backend accepted it, survives a reload, and withdrawing takes it back', async () => {
    const comment = await paperComment('3004');
    expect(comment.praiseCnt).toBe(0);
    const item = itemOf(comment, '3004');
    await item.praiseComment();
    expect([comment.hasPraised, comment.praiseCnt]).toEqual([true, 1]);
    expect(loading).toEqual(['show', 'hide']);
    expect(harness.calls[0].params).toEqual({ art_id: '2001', comment_id: '3004', type: 1 });
    const reloaded = await paperComment('3004');
    expect([reloaded.hasPraised, reloaded.praiseCnt]).toEqual([true, 1]);
    // The direction is taken from the entity's current state, so the same call now withdraws and
    // the count goes from 1 back to 0.
    await item.praiseComment();
    expect([comment.hasPraised, comment.praiseCnt]).toEqual([false, 0]);
    expect(events).toEqual([]);
  });

  // The count moves only after an accepted answer, so there is nothing to roll back. The empty
  // toast list in the second row pins that a failed praise stays silent.
  it.each([
    ['the backend refuses', { json: { code: 403, msg: '操作太频繁' } }, ['操作太频繁']],
    ['the network fails', { status: 500 }, []],
  ])('when %s the count stays and the loading dialog goes', async (_name, sw, toasts) => {
    const comment = await paperComment('3002');
    harness.server().backend.switches!.set('/api/v1/article/praise_comment', sw);
    const item = itemOf(comment, '3002');
    await item.praiseComment();
    expect([comment.hasPraised, comment.praiseCnt]).toEqual([false, 20]);
    expect(harness.toasts).toEqual(toasts);
    expect(loading).toEqual(['show', 'hide']);
  });

  it('a tap while the praise is out sends nothing more; a reply has no praise', async () => {
    const comment = await paperComment('3002');
    const item = itemOf(comment, '3002');
    // The first call runs up to its request synchronously and has already set its guard when the
    // second starts, so the count goes from 20 to 21, not 22.
    await Promise.all([item.praiseComment(), item.praiseComment()]);
    expect(comment.praiseCnt).toBe(21);
    expect(harness.calls).toHaveLength(1);
    const withReplies = await paperComment('3001');
    // Loading 3001 emptied the call log, so the empty list below speaks for the reply alone.
    await itemOf(withReplies.replyList[0], '3001').praiseComment();
    expect(harness.calls).toEqual([]);
  });

  it('an item gone before the answer still closes the loading dialog it opened', async () => {
    const comment = await paperComment('3002');
    const item = itemOf(comment, '3002');
    // Not awaited on purpose: the dialog is already open when the item is torn down on the next
    // lines. The closing step must then use the ticket from the opening, since an unmounted owner
    // is no longer used for it.
    const done = item.praiseComment();
    item.dispose();
    item.detachView();
    await done;
    expect(loading).toEqual(['show', 'hide']);
    expect(DialogUtils.isLoadingShown).toBe(false);
  });
});

describe('the menu and its actions', () => {
  it('offers 删除 for one\'s own reply and 举报 for anyone else\'s, and a copy row for a text', async () => {
    const comment = await paperComment('3001');
    await itemOf(comment.replyList[0], '3001').showLongPressMenu();
    await itemOf(comment, '3001').showLongPressMenu();
    expect(menus).toEqual([
      ['复制', '删除', '取消'],
      ['复制', '举报', '取消'],
    ]);
  });

  it('deleting one\'s own reply asks first, then names the paper in both events and forgets the sent id', async () => {
    const comment = await paperComment('3001');
    const pubData = new CommentPubData<string>();
    // The deleted id is listed twice around a foreign one, to show that every copy goes and the
    // other id stays.
    pubData.thisTimeSendReplyIds.push('4001', '9999', '4001');
    const item = itemOf(comment.replyList[0], '3001', pubData);
    item.onMenuSelected('delete');
    // Waiting for the first event is enough: the second event and the removal of the sent id
    // follow it without another await.
    await vi.waitFor(() => expect(of(ActionKey.deleteComment)).toHaveLength(1));
    expect(confirms[0]).toMatchObject({ title: '', content: '确定要删除此评论吗？', confirmText: '确定' });
    expect(harness.calls[0].params).toEqual({ comment_id: '3001', type: 2, reply_id: '4001' });
    expect(of(ActionKey.deleteComment)).toEqual([{ artId: '2001', type: 2, commentId: '3001', replyId: '4001', deleteNum: 1 }]);
    expect(of(ActionKey.reduceArticleCommentNum)).toEqual([{ artId: '2001', deleteNum: 1 }]);
    expect(events.map((e) => e.actionKey)).toEqual([ActionKey.deleteComment, ActionKey.reduceArticleCommentNum]);
    expect(pubData.thisTimeSendReplyIds).toEqual(['9999']);
    expect(harness.toasts).toEqual(['评论已删除']);
    const reloaded = await paperComment('3001');
    expect(reloaded.replyList.map((r) => r.replyId)).not.toContain('4001');
  });

  it('a cancelled confirmation or a refused deletion sends no event', async () => {
    const comment = await paperComment('3001');
    confirmAnswer = 'cancel';
    itemOf(comment.replyList[0], '3001').onMenuSelected('delete');
    await Promise.resolve();
    // Calls the deletion directly, past the confirmation, on a reply of someone else. The refusal
    // removes nothing, so the method returns before its success toast and both events.
    await itemOf(comment.replyList[1], '3001').deleteComment();
    expect(events).toEqual([]);
    expect(harness.toasts).toEqual(['只能删除自己的评论']);
  });

  it('reply names the paper, the reply and its top comment; report opens the paper form with the parent id', async () => {
    const comment = await paperComment('3001');
    const reply = comment.replyList[1];
    itemOf(reply, '3001').reply();
    expect(of(ActionKey.showCommentInput)).toEqual([{ artId: '2001', replyId: '4002', atUserName: reply.nickname, commentId: '3001' }]);
    expect(paperCommentKind('2001', new CommentPubData()).reportTarget(reply, '3001')).toEqual({ form: 'ReportPage', commentId: '3001', replyId: '4002' });
  });

  it('copy shows "已复制" only after the clipboard took the text', async () => {
    const comment = await paperComment('3002');
    const writes: string[] = [];
    // The comma expression records the text first and then yields the resolved promise.
    SystemClipboard.setServiceForTests({ writeText: (t) => (writes.push(t), Promise.resolve()) });
    itemOf(comment, '3002').onMenuSelected('copy');
    await vi.waitFor(() => expect(harness.toasts).toEqual(['已复制']));
    SystemClipboard.setServiceForTests({ writeText: () => Promise.reject(new Error('denied')) });
    itemOf(comment, '3002').onMenuSelected('copy');
    // The toast list is cumulative, so the earlier success is still in it. The rejecting service
    // records nothing, which is why `writes` holds one text at the end.
    await vi.waitFor(() => expect(harness.toasts).toEqual(['已复制', '复制失败，请稍后重试']));
    expect(writes).toEqual([comment.content]);
    SystemClipboard.setServiceForTests(null);
  });

});

describe('post comments', () => {
  it('praise sends the scene; deleting a reply sends the post events; reporting a reply passes no comment id', async () => {
    const comment = await postComment(7001);
    const pubData = new CommentPubData<number>();
    pubData.thisTimeSendReplyIds.push(8001);
    const kind = postCommentKind('p6001', 'com_discover', pubData);
    const item = new CommentItemState({ entity: comment, parentCommentId: 7001, avatarSize: 36, kind });
    item.initState();
    await item.praiseComment();
    expect(harness.calls[0].params).toEqual({ post_uuid: 'p6001', comment_id: 7001, type: 1, scene_type: 'com_discover' });
    expect(comment.hasPraise).toBe(true);

    const reply = comment.replyList[0];
    const replyItem = new CommentItemState({ entity: reply, parentCommentId: 7001, avatarSize: 18, kind });
    replyItem.initState();
    replyItem.attachView(undefined);
    replyItem.onMenuSelected('delete');
    // This is the later of the two deletion events, so the `deleteComment` event is already
    // recorded when the wait ends.
    await vi.waitFor(() => expect(of(ActionKey.reducePostCommentNum)).toEqual([{ postId: 'p6001', deleteNum: 1 }]));
    expect(confirms[0]).toMatchObject({ title: '确定要删除此评论吗', confirmText: '确认' });
    expect(of(ActionKey.deleteComment)).toEqual([{ postId: 'p6001', type: 2, commentId: 7001, replyId: 8001, deleteNum: 1 }]);
    expect(pubData.thisTimeSendReplyIds).toEqual([]);
    // Unlike the paper form, which gets the parent id together with the reply id, the post form
    // gets exactly one of the two ids: 8001 for the reply, 7001 for the comment.
    expect(kind.reportTarget(reply, 7001)).toEqual({ form: 'PostCommentReportPage', commentId: undefined, replyId: 8001 });
    expect(kind.reportTarget(comment, 7001)).toEqual({ form: 'PostCommentReportPage', commentId: 7001, replyId: undefined });
  });
});
