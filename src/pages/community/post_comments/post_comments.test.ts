/*
 * Checks the comment thread, its input and the comment sheet against fakes, with no network and no
 * drawn page. setUp builds a PostComments whose adapter parks page requests and sends until the
 * test answers them, so a test sets the order in which answers arrive. Opened input layers and
 * toasts are recorded in plain arrays. Events travel over the shared GlobalStateManager, which is
 * reset after each test, so a test that wants them delivered registers its own listener. The
 * sheet's height and drag rules are driven by pointer numbers alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { PostCommentEntity } from '../../../bean/new/post_entities';
import { sample } from '../../../bean/sample';
import type { CommentThreadAdapter } from '../../../logic/comment_thread_state';
import type { CountList } from '../../../network/apis/api_styles';
import { cutToVisible } from '../../../widgets/comment/comment_input_state';
import type { ListFooter } from '../../../widgets/list/paged_list_state';
import type { JsonMap } from '../../../util/json_map';
import { PostCommentSheetState, sheetTotalText } from '../post_comment_sheet/post_comment_sheet_state';
import { PostComments, type PostCommentsServices } from './post_comments';

/**
 * A top-level comment carries comment_id and a null reply_id; the reply fixture below is the
 * reverse.
 */
const comment = (id: number, replies: JsonMap[] = []) => PostCommentEntity.fromJson(sample('PostCommentEntity', { comment_id: id, reply_id: null, reply_list: replies }));
const reply = (id: number) => sample('PostCommentEntity', { comment_id: null, reply_id: id, reply_list: [] });

interface Pending {
  lastId: number | undefined;
  answer: (page: CountList<PostCommentEntity>) => void;
}

function setUp(postUuid = 'p1', onTop: () => boolean = () => true) {
  const pages: Pending[] = [];
  const sent: Array<{ content: string; resolve: (v: JsonMap | undefined) => void }> = [];
  const layers: string[] = [];
  const toasts: string[] = [];
  // Passing an adapter bypasses the ones PostComments would build, and with them its own onSent.
  // That is why this one sends addPostCommentNum itself; without it the event count after a send
  // would be zero.
  const adapter: CommentThreadAdapter<number, PostCommentEntity> = {
    fetchPage: (_page, lastId) => new Promise((answer) => pages.push({ lastId, answer })),
    send: (content) => new Promise((resolve) => sent.push({ content, resolve })),
    read: (json) => PostCommentEntity.fromJson(json),
    isId: (v): v is number => typeof v === 'number',
    owns: (payload) => payload.postId === postUuid,
    onSent: () => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.addPostCommentNum, { postId: postUuid })),
  };
  const services: PostCommentsServices = {
    showLoading: () => 1,
    hideLoading: () => undefined,
    toast: (t) => toasts.push(t),
    presentInput: (input) => {
      // layers mirrors what is on screen: opening pushes the reply prefix, or 'new' for a comment
      // on the post, and close pops it.
      layers.push(input.replyPrefix ?? 'new');
      return { close: () => layers.pop() };
    },
    afterFrame: (fn) => fn(),
    isOnTop: onTop,
  };
  const comments = new PostComments(postUuid, { place: 'sheet', scene: 'com_discover' }, services, adapter);
  return { comments, pages, sent, layers, toasts };
}

const ok = (list: PostCommentEntity[], totalCount = list.length): CountList<PostCommentEntity> => ({ ok: true, list, totalCount });
const events: AnyGlobalEvent[] = [];
const listen = (e: AnyGlobalEvent) => events.push(e);
afterEach(() => {
  events.length = 0;
  GlobalStateManager.resetForTests();
});

describe('post comments', () => {
  it('a failed next page keeps the paging open with a retry; an arrived short page ends it', async () => {
    const { comments, pages } = setUp();
    void comments.refresh();
    pages[0].answer(ok([comment(3), comment(2)], 5));
    await vi.waitFor(() => expect(comments.total).toBe(5));
    void comments.thread.list.loadMore();
    await vi.waitFor(() => expect(pages).toHaveLength(2));
    expect(pages[1].lastId).toBe(2);
    pages[1].answer({ ok: false, list: [], totalCount: 0 });
    await vi.waitFor(() => expect(comments.thread.list.footer).toBe('failed'));
    void comments.thread.list.retry();
    await vi.waitFor(() => expect(pages).toHaveLength(3));
    // The cursor is the id of the last comment loaded, 2 from the page [3, 2]. The failed page did
    // not move it, so the retry asks from the same place and skips nothing.
    expect(pages[2].lastId).toBe(2);
    pages[2].answer(ok([comment(2)]));
    await vi.waitFor(() => expect(comments.thread.list.footer).toBe('noMore'));
  });

  it('acts on input and delete events of its own post only', async () => {
    const { comments, pages, layers } = setUp('p1');
    void comments.refresh();
    pages[0].answer(ok([comment(7, [reply(70)]), comment(8)], 3));
    await vi.waitFor(() => expect(comments.comments).toHaveLength(2));
    // The cast gets past GlobalEvent's typed constructor, so key and payload can be chosen freely.
    // This listen sends events and hides the module's listen, which records them.
    const listen = (key: ActionKey, payload: unknown) => GlobalStateManager.notifyGlobalListeners(new (GlobalEvent as unknown as new (k: ActionKey, p: unknown) => GlobalEvent)(key, payload));
    const bus = (e: AnyGlobalEvent) => comments.handleGlobalEvent(e);
    GlobalStateManager.addGlobalListener(bus);
    listen(ActionKey.showCommentInput, { postId: 'p2', replyId: 70, atUserName: '甲', commentId: 7 });
    listen(ActionKey.deleteComment, { postId: 'p2', type: 1, commentId: 7, replyId: null, deleteNum: 2 });
    expect(layers).toEqual([]);
    expect(comments.comments).toHaveLength(2);
    listen(ActionKey.showCommentInput, { postId: 'p1', replyId: 70, atUserName: '甲', commentId: 7 });
    expect(layers).toEqual(['回复甲: ']);
    // A second opening replaces the first: one layer at most.
    listen(ActionKey.showCommentInput, { postId: 'p1', replyId: null, atUserName: '乙', commentId: 8 });
    expect(layers).toEqual(['回复乙: ']);
    // Type 2 removes a reply inside comment 7 and leaves the comment itself; deleteNum 1 takes the
    // total from 3 to 2.
    listen(ActionKey.deleteComment, { postId: 'p1', type: 2, commentId: 7, replyId: 70, deleteNum: 1 });
    expect(comments.comments[0].replyList).toHaveLength(0);
    expect(comments.total).toBe(2);
  });

  // The covered page still recognises the reply event as its own but opens nothing, because
  // isOnTop is checked before afterFrame. Deletion has no such check: both lists go from two
  // comments to one.
  it('the same post twice on the stack: only the one on top opens its input, both drop a deleted comment', async () => {
    const covered = setUp('p1', () => false);
    const top = setUp('p1', () => true);
    for (const { comments, pages } of [covered, top]) {
      void comments.refresh();
      pages[0].answer(ok([comment(7), comment(8)], 2));
      await vi.waitFor(() => expect(comments.comments).toHaveLength(2));
      GlobalStateManager.addGlobalListener((e) => comments.handleGlobalEvent(e));
    }
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.showCommentInput, { postId: 'p1', replyId: null, atUserName: '甲', commentId: 7 }));
    expect(covered.layers).toEqual([]);
    expect(top.layers).toEqual(['回复甲: ']);
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.deleteComment, { postId: 'p1', type: 1, commentId: 8, replyId: null, deleteNum: 1 }));
    expect([covered.comments.comments.length, top.comments.comments.length]).toEqual([1, 1]);
  });

  it('keeps the draft of each target through a hidden keyboard and a failed send, sends once, and clears it after success', async () => {
    GlobalStateManager.addGlobalListener(listen);
    const { comments, pages, sent, toasts, layers } = setUp();
    void comments.refresh();
    pages[0].answer(ok([comment(7)], 1));
    await vi.waitFor(() => expect(comments.comments).toHaveLength(1));
    const input = comments.input;
    comments.openNewComment();
    input.setText('  写了一半');
    input.hide();
    expect(layers).toEqual([]);
    // Another target has a draft of its own, so the field is empty here. Going back to the post's
    // target brings the half-written text back, leading blanks included.
    input.open({ commentId: 7, replyId: null, atUserName: '甲' });
    expect(input.text).toBe('');
    comments.openNewComment();
    expect(input.text).toBe('  写了一半');

    const first = input.send();
    // Sent while the first is unanswered: it must not reach the adapter, or one tap too many would
    // post the comment twice.
    void input.send();
    expect(sent).toHaveLength(1);
    expect(sent[0].content).toBe('  写了一半');
    // undefined stands for a send that brought no comment back: send gives false, and layer and
    // text stay for another try.
    sent[0].resolve(undefined);
    expect(await first).toBe(false);
    expect(input.text).toBe('  写了一半');
    expect(input.isShown).toBe(true);

    const second = input.send();
    sent[1].resolve(sample('PostCommentEntity', { comment_id: 9, reply_id: null, reply_list: [] }));
    expect(await second).toBe(true);
    expect(input.isShown).toBe(false);
    expect(comments.comments.map((c) => c.commentId)).toEqual([9, 7]);
    expect(comments.total).toBe(2);
    expect(toasts).toEqual(['评论成功']);
    expect(events.filter((e) => e.actionKey === ActionKey.addPostCommentNum)).toHaveLength(1);
    comments.openNewComment();
    expect(input.text).toBe('');
  });

  // The emoji is a thumb plus a skin tone, two code points and four UTF-16 units that show as one
  // character. Cutting by string length would keep 25 of them rather than 100.
  it.each([
    ['plain', 'a'.repeat(120), 'a'.repeat(100)],
    ['emoji count once', '👍🏽'.repeat(101), '👍🏽'.repeat(100)],
    ['short text stays', '你好', '你好'],
  ])('the input cuts at 100 visible characters: %s', (_name, text, cut) => {
    expect(cutToVisible(text)).toBe(cut);
  });

  it('blanks leave 发布 off', () => {
    const { comments } = setUp();
    comments.openNewComment();
    comments.input.setText('   ');
    expect(comments.input.canSend).toBe(false);
    expect(comments.input.count).toBe('0/100');
  });
});

describe('comment sheet count line', () => {
  // Before the first page has arrived the total is unknown, so the line carries no number; 0 is
  // shown once the list is known to be empty. 1234 is shortened to 1.2k.
  it.each<[ListFooter, number, string]>([
    ['firstLoading', 0, '评论'],
    ['firstFailed', 0, '评论'],
    ['empty', 0, '共0条评论'],
    ['idle', 1234, '共1.2k条评论'],
    ['failed', 12, '共12条评论'],
  ])('%s with %i comments reads %s', (footer, total, text) => {
    expect(sheetTotalText(footer, total)).toBe(text);
  });
});

describe('comment sheet drag', () => {
  function sheet() {
    const closed: string[] = [];
    const s = setUp();
    const state = new PostCommentSheetState({
      postId: 'p1',
      scene: 'com_discover',
      fullHeight: 1000,
      close: () => closed.push('closed'),
      services: { showLoading: () => null, hideLoading: () => undefined, toast: () => undefined, presentInput: () => ({ close: () => undefined }), afterFrame: (fn) => fn(), isOnTop: () => true },
    });
    void s;
    return { state, closed };
  }

  // A tenth of the resting 650 is 65: a pull of 50 snaps back and one of 80 closes. For a drag on
  // the list, an offset of 120 gives the movement to scrolling; from the handle the offset is
  // ignored. Upwards, 100 from the handle takes 650 to 750, and release carries it on to 1000.
  it.each<[string, boolean, number, number, number, string, number]>([
    // name, from the handle, list offset, start y, end y, outcome, resting height
    ['a short pull down snaps back', true, 0, 400, 450, 'back', 650],
    ['a pull down by more than a tenth closes', true, 0, 400, 480, 'close', 650],
    ['a pull down on the list at its top closes too', false, 0, 400, 480, 'close', 650],
    ['a pull down on a scrolled list scrolls the list', false, 120, 400, 600, 'back', 650],
    ['a pull down from the handle closes over a scrolled list too', true, 120, 400, 480, 'close', 650],
    ['an upward drag on the list leaves the height alone', false, 0, 600, 300, 'back', 650],
    ['an upward drag from the handle past half fills the screen', true, 0, 400, 300, 'full', 1000],
  ])('%s', (_name, fromHandle, offset, from, to, outcome, resting) => {
    const { state, closed } = sheet();
    expect(state.drawnHeight).toBe(650);
    state.pointerDown(from, fromHandle);
    state.pointerMove(to, offset);
    expect(state.pointerUp()).toBe(outcome);
    expect(closed).toHaveLength(outcome === 'close' ? 1 : 0);
    // A closing row has no resting height to check, so its 650 in the table is not compared.
    if (outcome !== 'close') expect(state.drawnHeight).toBe(resting);
  });

  it('from full height the same tenth closes it; the icon goes back to half', () => {
    const { state, closed } = sheet();
    state.toggleExpanded();
    expect(state.drawnHeight).toBe(1000);
    state.pointerDown(100, true);
    // At 1000 the tenth is 100, so 80 stays and the 101 further down closes: the limit follows the
    // drawn height and is no fixed distance.
    state.pointerMove(180, 0);
    expect(state.pointerUp()).toBe('back');
    state.toggleExpanded();
    expect(state.drawnHeight).toBe(650);
    state.toggleExpanded();
    state.pointerDown(100, true);
    state.pointerMove(201, 0);
    expect(state.pointerUp()).toBe('close');
    expect(closed).toHaveLength(1);
  });
});
