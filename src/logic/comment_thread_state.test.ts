/*
 * Exercises the comment thread logic in two ways. The first half drives real adapters against a
 * local backend and checks the parameters each wire sends, then makes sends lose their answer
 * through one-shot switches and compares the outcomes with what the backend holds and what the
 * thread shows. The second half feeds the thread from a scripted adapter with integer ids, so
 * paging, totals, titles, deletes and reply targets can be checked without a network. Tests
 * refresh a thread before using its list, because a send remembers which comments were listed when
 * it went out.
 */
import { describe, expect, it, vi } from 'vitest';
import '../bean/all_entities';
import { setUpEndpointHarness } from '../test/endpoint_harness';
import type { CommentItemEntity, PostCommentEntity } from '../bean/new/post_entities';
import type { TestSwitch } from '../../dev-backend/test_switches.ts';
import { CommentThreadState, sendOutcomeText, type CommentThreadAdapter, type ReplyTarget, type SendOutcome, type ThreadComment } from './comment_thread_state';
import { paperCommentAdapter, postPageCommentAdapter, postSheetCommentAdapter } from './comment_thread_adapters';

const backend = setUpEndpointHarness();
/**
 * The parameters of the comment page requests made so far, in call order. Two suffixes are matched
 * because the paper and post endpoints name their list calls differently. Reply pages and sends
 * are left out.
 */
const commentPages = () => backend.calls.filter((c) => c.path.endsWith('comment_list') || c.path.endsWith('list_comment')).map((c) => c.params);

describe('comment thread wires', () => {
  it.each([
    {
      name: 'paper page: page and "" on page 0, the last comment id after it, top ids on every page',
      thread: () => new CommentThreadState(paperCommentAdapter({ artId: '2001', sceneType: 'others', topCommentId: '3004', topReplyId: '' })),
      pages: [
        { page: 0, art_id: '2001', last_comment_id: '', top_comment_id: '3004' },
        { page: 1, art_id: '2001', last_comment_id: '3003', top_comment_id: '3004' },
      ],
    },
    {
      name: 'post page: no last id while it is 0',
      thread: () => new CommentThreadState(postPageCommentAdapter({ postUuid: 'p6001' })),
      pages: [{ post_uuid: 'p6001' }],
    },
    {
      name: 'comment sheet: the last id also when 0',
      thread: () => new CommentThreadState(postSheetCommentAdapter({ postUuid: 'p6001', scene: 'com_discover' })),
      pages: [{ post_uuid: 'p6001', last_comment_id: 0 }],
    },
  ])('$name', async ({ thread, pages }) => {
    const t = thread();
    await t.refresh();
    // Only the paper case expects a second request, so the number of expected pages decides
    // whether another page is loaded. The whole request log is compared, and an extra call would
    // fail the test.
    if (pages.length > 1) await t.list.loadMore();
    expect(commentPages()).toEqual(pages);
    expect(t.total).toBeGreaterThan(0);
  });

  it('pages a paper thread to its end and asks nothing after it', async () => {
    const t = new CommentThreadState(paperCommentAdapter({ artId: '2001', sceneType: 'others' }));
    await t.refresh();
    // The footer stays 'idle' while another page may follow. A failed page would end this loop as
    // well, which is why the footer is checked for 'noMore' afterwards.
    while (t.list.footer === 'idle') await t.list.loadMore();
    expect(t.comments.map((c) => c.commentId)).toEqual(['3007', '3006', '3005', '3004', '3003', '3002', '3001']);
    expect(t.list.footer).toBe('noMore');
    // The empty page after the last one kept the page index.
    expect(commentPages().map((p) => [p.page, p.last_comment_id])).toEqual([[0, ''], [1, '3003'], [2, '3001']]);
    // Page 0 ended at 3003 and page 1 at 3001. Page 2 came back empty, so loadPage answered with
    // `next: page` and the cursor stayed at 2 instead of moving to 3.
    expect(t.list.cursor).toBe(2);
  });
});

// A send whose answer never came, sent again: against the local backend, over each wire. "landed": the
// handler ran and its answer was lost (a gateway error after it); "not sent": the request never got there.
const landed: TestSwitch = { status: 502, once: true };
/**
 * Both switches answer 502. The one with a `text` replaces the handler's run, the other lets it
 * run first. `once` limits each to a single request, so the next try reaches the backend normally.
 */
const notSent: TestSwitch = { status: 502, text: 'Bad Gateway', once: true };
type AnyThread = CommentThreadState<string, CommentItemEntity> | CommentThreadState<number, PostCommentEntity>;

describe('a send tried again after its answer was lost', () => {
  const paper = () => new CommentThreadState(paperCommentAdapter({ artId: '2002', sceneType: 'others' }));
  const postSheet = () => new CommentThreadState(postSheetCommentAdapter({ postUuid: 'p6002', scene: 'com_discover' }));
  const postPage = () => new CommentThreadState(postPageCommentAdapter({ postUuid: 'p6001' }));

  /** Every comment (or every reply of the parent) the backend holds with that text, by the caller. */
  async function mineOnBackend(t: AnyThread, parent: string | number | null, text: string): Promise<number> {
    // The cast reaches the thread's private adapter. Asking through it reads the backend directly
    // and leaves the thread's own list and paging as they were, so the two counts below stay
    // independent.
    const adapter = (t as unknown as { adapter: CommentThreadAdapter<string | number, ThreadComment<string | number>> }).adapter;
    let count = 0;
    let last: string | number | undefined;
    // Pages until an empty answer, with 20 as a bound against endless paging. Each request
    // continues after the last id of the page before it: a comment id for comments, a reply id for
    // replies.
    for (let page = 0; page < 20; page += 1) {
      const answer = parent === null ? await adapter.fetchPage(page, last) : await adapter.fetchReplies!(parent, last);
      if (answer.list.length === 0) break;
      count += answer.list.filter((c) => c.content === text && (parent === null ? c.isMyComment : c.isMyReply)).length;
      last = parent === null ? answer.list.at(-1)!.commentId : answer.list.at(-1)!.replyId;
    }
    return count;
  }

  // The counterpart of mineOnBackend: how often the text appears in the thread's own list, whoever
  // wrote it. A parent that is not listed gives 0.
  const shown = (t: AnyThread, parent: string | number | null, text: string) =>
    (parent === null ? (t.comments as unknown as ThreadComment<unknown>[]) : ((t.comments as unknown as ThreadComment<unknown>[]).find((c) => c.commentId === parent)?.replyList ?? [])).filter((c) => c.content === text).length;

  // Columns: name, thread factory, path of the send, parent comment id (null for a new comment),
  // switch for the first send, an optional path and switch for the look that follows, and the
  // outcomes of the successive sends.
  it.each<[string, () => AnyThread, string, string | number | null, TestSwitch, [string, TestSwitch] | null, SendOutcome[]]>([
    ['a paper comment that landed is found, shown once, not sent again', paper, 'article/add_comment', null, landed, null, ['unknown', 'sent']],
    ['a paper comment that never got there is sent again', paper, 'article/add_comment', null, notSent, null, ['unknown', 'sent']],
    ['a paper reply that landed is found among the replies', paper, 'article/reply_comment', '3008', landed, null, ['unknown', 'sent']],
    ['a post comment that landed, from the sheet', postSheet, 'post/add_comment', null, landed, null, ['unknown', 'sent']],
    ['a post reply that never got there is sent again', postPage, 'post/reply_comment', 7001, notSent, null, ['unknown', 'sent']],
    ['a look that fails sends nothing; the next one finds it', postPage, 'post/add_comment', null, landed, ['post/list_comment', { status: 500, once: true }], ['unknown', 'unchecked', 'sent']],
    ['a 5xx envelope is no answer either', postSheet, 'post/add_comment', null, { json: { code: 500, msg: '服务器繁忙' }, once: true }, null, ['unknown', 'sent']],
  ])('%s', async (_name, make, path, parent, first, look, outcomes) => {
    const t = make();
    await t.refresh();
    // `ReplyTarget<never>` fits the `send` of both members of AnyThread, whose id types are text
    // and integer.
    const target = { commentId: parent, replyId: null } as ReplyTarget<never>;
    const text = '结果可信吗？';
    const switches = backend.server().backend.switches!;
    switches.set(`/api/v1/${path}`, first);
    const got: SendOutcome[] = [await t.send(text, target)];
    // Set only after the first send. Set earlier, the one-shot failure on the list path would be
    // used up by the refresh and the look would succeed.
    if (look) switches.set(`/api/v1/${look[0]}`, look[1]);
    // Repeats the same text and target until there is one outcome per expected entry. With
    // `landed`, the second send finds the comment and posts nothing; with `notSent`, the look
    // finds nothing and the text is posted again. After an 'unchecked' look the lost send is still
    // remembered, so the third try looks again.
    while (got.length < outcomes.length) got.push(await t.send(text, target));
    expect(got).toEqual(outcomes);
    // Exactly one copy must exist either way: 2 would mean a landed send was posted twice, 0 that
    // a missing one was not posted again.
    expect(await mineOnBackend(t, parent, text)).toBe(1);
    expect(shown(t, parent, text)).toBe(1);
    expect(sendOutcomeText(got[0])).toBe('评论结果暂未确认，再次发布前会先核对是否已发出');
  });

  it('two lost sends of different texts are each looked for', async () => {
    const t = postSheet();
    await t.refresh();
    const target = { commentId: null, replyId: null };
    const switches = backend.server().backend.switches!;
    switches.set('/api/v1/post/add_comment', landed);
    expect(await t.send('第一条', target)).toBe('unknown');
    // The switch is armed again because the first lost send used it up. The second text does not
    // match the remembered one, so it goes out without a look and becomes a second remembered
    // send.
    switches.set('/api/v1/post/add_comment', landed);
    expect(await t.send('第二条', target)).toBe('unknown');
    // The awaits inside the array run one after the other. Started together, the second send would
    // answer 'busy'.
    expect([await t.send('第一条', target), await t.send('第二条', target)]).toEqual(['sent', 'sent']);
    expect([await mineOnBackend(t, null, '第一条'), await mineOnBackend(t, null, '第二条')]).toEqual([1, 1]);
    expect([shown(t, null, '第一条'), shown(t, null, '第二条')]).toEqual([1, 1]);
  });

  it('a lost reply is looked for after the replies listed before it, not after one sent since', async () => {
    const t = postPage();
    await t.refresh();
    const target = { commentId: 7003, replyId: null };
    backend.server().backend.switches!.set('/api/v1/post/reply_comment', landed);
    expect(await t.send('先回一句', target)).toBe('unknown');
    // A different text to the same comment is no retry, so it is posted directly. It becomes the
    // last reply listed, while the lost one before it is still not shown.
    expect(await t.send('再补一句', target)).toBe('sent');
    // The look starts after the reply that was last when the first try went out. Starting after
    // the newest listed reply would skip the lost one, find an empty page and post it a second
    // time.
    expect(await t.send('先回一句', target)).toBe('sent');
    expect(await mineOnBackend(t, 7003, '先回一句')).toBe(1);
    expect(shown(t, 7003, '先回一句')).toBe(1);
  });

  // An older comment or reply of mine with the lost text, not listed when the first try went out (a first
  // page that failed; a reply beyond the three a comment shows): it may be the older one, so it is not shown
  // as sent. Paper 2001's comment 3001 lists 4001-4003 of its replies; 4004 is mine. Paper 2002's 3008 is mine.
  it.each<[string, string, string | null, string, string]>([
    ['a reply of mine past those listed', '2001', '3001', 'article/reply_comment', '是的，Amazon-Book 最优在 0.5 左右。'],
    ['a comment of mine while no page had come', '2002', null, 'article/add_comment', '单正例就能训练，对中文场景非常友好。'],
  ])('%s is not taken for a lost send that never got there', async (_name, artId, parent, path, text) => {
    const t = new CommentThreadState(paperCommentAdapter({ artId, sceneType: 'others' }));
    const switches = backend.server().backend.switches!;
    // Must be set before the refresh so that page 0 fails. The snapshot of the send then has
    // `listed` false, and a matching comment of mine gives an undecided look instead of a find.
    if (parent === null) switches.set('/api/v1/article/comment_list', { status: 500, once: true });
    await t.refresh();
    // Comment 3001 comes on the second page, so paging to the end gets it listed and lets the send
    // record its last listed reply and how many older ones are unlisted. After a failed first page
    // the footer is not 'idle' and the loop does not run.
    while (t.list.footer === 'idle') await t.list.loadMore();
    switches.set(`/api/v1/${path}`, notSent);
    const target = { commentId: parent, replyId: null };
    // For the reply, the look starts after 4003 and meets 4004 while unlisted older replies are
    // still being counted off. It matches the text and is mine, so it could be either one: the
    // look ends undecided and nothing is posted.
    expect([await t.send(text, target), await t.send(text, target)]).toEqual(['unknown', 'unchecked']);
    expect(await mineOnBackend(t, parent, text)).toBe(1);
    expect(shown(t, parent, text)).toBe(0);
  });

  it('a reply that landed after the unlisted older ones is found', async () => {
    const t = new CommentThreadState(paperCommentAdapter({ artId: '2001', sceneType: 'others' }));
    await t.refresh();
    while (t.list.footer === 'idle') await t.list.loadMore();
    backend.server().backend.switches!.set('/api/v1/article/reply_comment', landed);
    const target = { commentId: '3001', replyId: null };
    // The look first counts off the older replies that were unlisted at the first try. Once that
    // count is 0, a reply of mine with this text can only be newer, so it is taken as the lost
    // one.
    expect([await t.send('附录 C 的图 5', target), await t.send('附录 C 的图 5', target)]).toEqual(['unknown', 'sent']);
    expect(await mineOnBackend(t, '3001', '附录 C 的图 5')).toBe(1);
    expect(shown(t, '3001', '附录 C 的图 5')).toBe(1);
  });

  it('a lost send kept in a store is looked for by the next thread of that paper (the page reopened), and shown once', async () => {
    // Both threads get this same object. A thread replaces its `sends` array rather than keeping a
    // copy, so what the first one remembers is there for the second.
    const store = { sends: [] as unknown[] };
    const open = async () => {
      const t = new CommentThreadState(paperCommentAdapter({ artId: '2002', sceneType: 'others' }), { lostSends: store });
      await t.refresh();
      return t;
    };
    const target = { commentId: null, replyId: null };
    const first = await open();
    backend.server().backend.switches!.set('/api/v1/article/add_comment', landed);
    expect(await first.send('重开后再发', target)).toBe('unknown');
    first.dispose();
    const again = await open();
    // Read before the retry, when the refresh has already counted the landed comment. Its id is
    // not in the first thread's snapshot, so it is still found, and since it is listed the total
    // must not grow again.
    const total = again.total;
    expect(await again.send('重开后再发', target)).toBe('sent');
    expect(await mineOnBackend(again, null, '重开后再发')).toBe(1);
    // The reopened page listed it already, and counted it.
    expect([shown(again, null, '重开后再发'), again.total]).toEqual([1, total]);
  });

  it('an earlier comment of mine with the same text is not taken for the lost one', async () => {
    const t = paper();
    await t.refresh();
    const target = { commentId: null, replyId: null };
    expect(await t.send('同意', target)).toBe('sent');
    backend.server().backend.switches!.set('/api/v1/article/add_comment', notSent);
    // The first '同意' was listed by now, so its id is in this send's snapshot. The look passes over
    // it, finds no other match and posts again, which makes two.
    expect(await t.send('同意', target)).toBe('unknown');
    expect(await t.send('同意', target)).toBe('sent');
    expect(await mineOnBackend(t, null, '同意')).toBe(2);
    expect(shown(t, null, '同意')).toBe(2);
  });
});

/** A scripted wire with integer ids, for the thread's own rules. */
function scripted(pages: Array<{ ok: boolean; ids: number[]; total?: number }>) {
  // Records the page and last id of each page request, for checking where the thread continues.
  const asked: Array<[number, number | undefined]> = [];
  const bare = { content: '', isMyComment: false, isMyReply: false };
  const comment = (id: number, replies: number[] = []): ThreadComment<number> => ({ ...bare, commentId: id, replyId: undefined, replyList: replies.map((r) => ({ ...bare, commentId: undefined, replyId: r, replyList: [] })) });
  // The text 'bad' plays a refusal, which the thread reports as 'failed'. Every other text is
  // answered with id 99.
  const send = vi.fn((content: string) => Promise.resolve(content === 'bad' ? undefined : { id: 99 }));
  const onSent = vi.fn();
  const adapter: CommentThreadAdapter<number, ThreadComment<number>> = {
    fetchPage: (page, lastId) => {
      asked.push([page, lastId]);
      // Each request takes the next scripted page; once they run out, an empty successful page is
      // answered. A successful page without a total counts 10, a failed one 0, and comment 1
      // carries the replies 11 and 12.
      const p = pages.shift() ?? { ok: true, ids: [] };
      return Promise.resolve({ ok: p.ok, totalCount: p.ok ? (p.total ?? 10) : 0, list: p.ids.map((id) => comment(id, id === 1 ? [11, 12] : [])) });
    },
    send,
    read: (json) => comment(json.id as number),
    isId: (v): v is number => typeof v === 'number',
    owns: (payload) => payload.postId === 'p1',
    onSent,
  };
  return { thread: new CommentThreadState(adapter), asked, send, onSent };
}

describe('CommentThreadState', () => {
  it('ends the paging on a page that only repeats listed comments, keeping the page index', async () => {
    const { thread, asked } = scripted([
      { ok: true, ids: [1, 2] },
      { ok: true, ids: [2, 3] },
      { ok: true, ids: [3] },
    ]);
    await thread.refresh();
    await thread.list.loadMore();
    await thread.list.loadMore();
    expect(thread.comments.map((c) => c.commentId)).toEqual([1, 2, 3]);
    // Page 1 repeats comment 2, which is filtered out, and adds 3, so page 2 is asked after 3.
    // That page brings nothing new and ends the paging.
    expect(asked).toEqual([[0, undefined], [1, 2], [2, 3]]);
    expect([thread.list.footer, thread.list.cursor]).toEqual(['noMore', 2]);
  });

  it('shows a failed page as a failure, keeps the total and asks the same page again', async () => {
    const { thread, asked } = scripted([{ ok: true, ids: [1, 2], total: 7 }, { ok: false, ids: [] }, { ok: true, ids: [3] }]);
    await thread.refresh();
    await thread.list.loadMore();
    // The failed answer carries a count of 0, but loadPage drops it and reports only a failure, so
    // 7 stays.
    expect([thread.list.footer, thread.total]).toEqual(['failed', 7]);
    await thread.list.retry();
    expect(asked.slice(1)).toEqual([[1, 2], [1, 2]]);
    expect(thread.comments).toHaveLength(3);
  });

  it('shows a failed first page as a failure, not as "暂无评论"', async () => {
    const { thread } = scripted([{ ok: false, ids: [] }]);
    await thread.refresh();
    expect(thread.list.footer).toBe('firstFailed');
  });

  // The title both the paper page and the post page show: a count that never came is not "0条".
  it.each<[string, Array<{ ok: boolean; ids: number[]; total?: number }>, boolean, string]>([
    ['a failed first page', [{ ok: false, ids: [] }], false, '评论'],
    ['an empty first page', [{ ok: true, ids: [], total: 0 }], false, '评论·0条'],
    ['a first page with its total', [{ ok: true, ids: [1, 2], total: 1234 }], false, '评论·1.2k条'],
    ['a failed next page keeps the count', [{ ok: true, ids: [1, 2], total: 7 }, { ok: false, ids: [] }], true, '评论·7条'],
  ])('the section title after %s', async (_name, pages, more, title) => {
    const { thread } = scripted(pages);
    expect(thread.sectionTitle).toBe('评论');
    await thread.refresh();
    if (more) await thread.list.loadMore();
    expect(thread.sectionTitle).toBe(title);
  });

  it('puts a sent comment first and a sent reply under its comment, counting each once', async () => {
    const { thread, send, onSent } = scripted([{ ok: true, ids: [1, 2], total: 5 }]);
    await thread.refresh();
    // Left pending on purpose: the sending flag is set before the first await, so the next call is
    // turned away as 'busy' without reaching the adapter.
    const first = thread.send('新评论', { commentId: null, replyId: null });
    expect(await thread.send('again', { commentId: null, replyId: null })).toBe('busy');
    expect(await first).toBe('sent');
    expect(thread.comments.map((c) => c.commentId)).toEqual([99, 1, 2]);
    expect(await thread.send('回复', { commentId: 2, replyId: null })).toBe('sent');
    // Index 2, because the new comment 99 moved comment 2 down. The scripted `read` puts the id in
    // commentId even for a reply, hence the check on that field.
    expect(thread.comments[2].replyList.map((r) => r.commentId)).toEqual([99]);
    // A reply to a comment no longer listed is counted but not shown.
    expect(await thread.send('回复', { commentId: 42, replyId: 7 })).toBe('sent');
    // 5 from the page plus three sends that went through. The 'busy' one adds neither to the total
    // nor to the adapter calls.
    expect(thread.total).toBe(8);
    expect(send).toHaveBeenCalledTimes(3);
    expect(onSent).toHaveBeenCalledTimes(3);
  });

  it('changes nothing when a send fails', async () => {
    const { thread, onSent } = scripted([{ ok: true, ids: [1], total: 1 }]);
    await thread.refresh();
    expect(await thread.send('bad', { commentId: null, replyId: null })).toBe('failed');
    expect([thread.comments.length, thread.total, onSent.mock.calls.length, thread.sending]).toEqual([1, 1, 0, false]);
  });

  it('shows the first comment sent into an empty thread', async () => {
    const { thread } = scripted([{ ok: true, ids: [], total: 0 }]);
    await thread.refresh();
    expect(thread.list.footer).toBe('empty');
    await thread.send('第一条', { commentId: null, replyId: null });
    expect([thread.list.footer, thread.total]).toEqual(['noMore', 1]);
  });

  // The last two columns are what remains, as comment id with its reply ids, and the total after
  // lowering 10 by `deleteNum`. Deleting comment 1 with its two replies takes off 3 and leaves 7.
  it.each([
    ['a comment', { postId: 'p1', type: 1, commentId: 2, replyId: null, deleteNum: 1 }, [[1, [11, 12]]], 9],
    ['a reply', { postId: 'p1', type: 2, commentId: 1, replyId: 11, deleteNum: 1 }, [[1, [12]], [2, []]], 9],
    ['a comment with its replies', { postId: 'p1', type: 1, commentId: 1, replyId: null, deleteNum: 3 }, [[2, []]], 7],
  ])('drops %s of its own post from a delete event', async (_name, payload, left, total) => {
    const { thread } = scripted([{ ok: true, ids: [1, 2], total: 10 }]);
    await thread.refresh();
    expect(thread.applyDelete(payload)).toBe(true);
    expect(thread.comments.map((c) => [c.commentId, c.replyList.map((r) => r.replyId)])).toEqual(left);
    expect(thread.total).toBe(total);
  });

  // The first two fail the ownership check, which needs postId 'p1'. The third is owned but its id
  // is a text, and null is no record. All must answer false and leave list and total alone.
  it.each([
    ['another post', { postId: 'p2', type: 1, commentId: 1, replyId: null, deleteNum: 1 }],
    ['a paper', { artId: 'p1', type: 1, commentId: 1, replyId: null, deleteNum: 1 }],
    ['text ids on an integer wire', { postId: 'p1', type: 1, commentId: '1', replyId: null, deleteNum: 1 }],
    ['no payload', null],
  ])('ignores a delete event of %s', async (_name, payload) => {
    const { thread } = scripted([{ ok: true, ids: [1, 2], total: 10 }]);
    await thread.refresh();
    expect(thread.applyDelete(payload)).toBe(false);
    expect([thread.comments.length, thread.total]).toEqual([2, 10]);
  });

  it.each([
    ['a comment', { postId: 'p1', type: 1, commentId: 2, replyId: null, deleteNum: 1 }],
    ['a comment with its replies', { postId: 'p1', type: 1, commentId: 1, replyId: null, deleteNum: 3 }],
    ['a reply', { postId: 'p1', type: 2, commentId: 1, replyId: 11, deleteNum: 1 }],
  ])('a delete of %s a refresh had already dropped keeps the refreshed total (it was counted there)', async (_name, payload) => {
    const { thread } = scripted([{ ok: true, ids: [1, 2], total: 10 }, { ok: true, ids: [3], total: 6 }]);
    await thread.refresh();
    await thread.refresh();
    // True means the event belongs to this thread, not that something was removed. The items array
    // stays the same object when nothing matches, and the total is lowered only when it changed.
    expect(thread.applyDelete(payload)).toBe(true);
    expect([thread.comments.map((c) => c.commentId), thread.total]).toEqual([[3], 6]);
  });

  it('shows the empty view when the last comment is deleted', async () => {
    const { thread } = scripted([{ ok: true, ids: [5], total: 1 }, { ok: true, ids: [], total: 1 }]);
    await thread.refresh();
    // The empty second page ends the paging first, so with the only comment gone the list has
    // nothing more to wait for and shows 'empty'.
    await thread.list.loadMore();
    thread.applyDelete({ postId: 'p1', type: 1, commentId: 5, replyId: null, deleteNum: 1 });
    expect([thread.list.footer, thread.total]).toEqual(['empty', 0]);
  });

  it('reads the reply target of its own showCommentInput only', () => {
    const { thread } = scripted([]);
    expect(thread.replyTargetOf({ postId: 'p1', replyId: null, atUserName: 'Ann', commentId: 3 })).toEqual({ commentId: 3, replyId: null, atUserName: 'Ann' });
    expect(thread.replyTargetOf({ postId: 'p2', replyId: null, atUserName: 'Ann', commentId: 3 })).toBeUndefined();
    // A text id on an integer wire voids the whole target. Reading it as null would turn an answer
    // to one reply into an answer to the comment.
    expect(thread.replyTargetOf({ postId: 'p1', replyId: '8', atUserName: 'Ann', commentId: 3 })).toBeUndefined();
  });
});
