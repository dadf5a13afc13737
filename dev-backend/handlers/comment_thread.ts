/**
 * One comment thread behind papers and posts: the comment page (with a comment pinned from a message),
 * reply pages, sending a comment or reply (with its message to the author), praising and deleting.
 * Each area gives its ids (texts for papers, integers for posts), its rows, its JSON and its paths.
 */
import { Envelope, type Handler, type HandlerContext, type RouteTable } from '../router.ts';
import { setCommentPraise } from '../seed/articles.ts';
import { pushMessage } from '../seed/messages.ts';
import type { DevState } from '../state.ts';
import { after, checkContent, originOf, requireViewer, viewerOf } from './content_context.ts';
import { intOr, text } from './param_reader.ts';

/**
 * Builds the HTTP routes of a comment thread for whichever area object is passed in. The area
 * supplies storage, ids, JSON and paths, while the shared code keeps the flow: find the owner or
 * comment, check the caller, change the rows, then answer. Sending, praising and deleting need a
 * login; the two paged lists also serve guests. Replies live inside their comment's row, so
 * removing a comment takes its replies along. Integer and text ids pass through the same code
 * because both are compared with one "none" value.
 */
export interface ReplyRow<Id> {
  id: Id;
  user: string;
  /** The reply answered; the area's "none" when it answers the comment. */
  to: Id;
}

export interface CommentRow<Id, R extends ReplyRow<Id>> {
  id: Id;
  user: string;
  praises: number;
  praisedBy: Set<string>;
  replies: R[];
}

export interface CommentThreadArea<Id extends string | number, Owner, C extends CommentRow<Id, R>, R extends ReplyRow<Id>> {
  /** The paths of the area, e.g. "/api/v1/article/comment_list". */
  paths: { list: string; replies: string; add: string; reply: string; praise: string; remove: string };
  /** Integer ids read 0 for nothing, text ids "". */
  idKind: 'int' | 'text';
  /** The paper or post the request names (by its own parameter), or the 404 answer. */
  owner(ctx: HandlerContext): Owner | Envelope;
  /**
   * Compared with `commentOwner` by `===`, so both must give the same string form of the id.
   */
  ownerId(owner: Owner): string;
  /** Who hears of a comment on the paper or post. */
  authorOf(owner: Owner): string;
  /** The message detail of a comment or reply (`resource_*` plus the comment fields). */
  message(owner: Owner, extra: Record<string, unknown>): Record<string, unknown>;
  /** The comments of the area, newest first; `commentsOf` filters them by owner. */
  comments(state: DevState): C[];
  commentOwner(comment: C): string;
  addComment(state: DevState, ownerId: string, user: string, content: string): C;
  addReply(state: DevState, comment: C, user: string, to: Id, content: string): R;
  /**
   * `pinnedReply` is "none" except for the pinned comment on the comment page.
   */
  commentJson(state: DevState, comment: C, viewer: string, origin: string, pinnedReply: Id): Record<string, unknown>;
  replyJson(state: DevState, comment: C, reply: R, viewer: string, origin: string): Record<string, unknown>;
}

export const COMMENT_PAGE_SIZE = 5;
export const REPLY_PAGE_SIZE = 5;

/** The route table of one area's comment thread. */
export function commentThreadRoutes<Id extends string | number, Owner, C extends CommentRow<Id, R>, R extends ReplyRow<Id>>(
  area: CommentThreadArea<Id, Owner, C, R>,
): RouteTable {
  const none = (area.idKind === 'int' ? 0 : '') as Id;
  const idOf = (ctx: HandlerContext, key: string): Id => (area.idKind === 'int' ? intOr(ctx, key) : text(ctx, key)) as Id;
  // An absent id stops here and finds nothing, instead of being searched for as 0 or "".
  const findComment = (state: DevState, id: Id) => (id === none ? undefined : area.comments(state).find((c) => c.id === id));
  // Searches the replies of the whole area, not of one paper or post, so reply ids must be unique
  // across comments. It has no guard for "none"; callers test that first.
  const findReply = (state: DevState, id: Id) => {
    for (const comment of area.comments(state)) {
      const reply = comment.replies.find((r) => r.id === id);
      if (reply) return { comment, reply };
    }
    return undefined;
  };
  // Returns how many entries disappeared, counted as the page's total counts them: 1 for a reply,
  // and 1 plus its replies for a comment, so a comment with 3 replies gives 4. A row that is no
  // longer found gives 0.
  const removed = (state: DevState, comment: C, replyId: Id): number => {
    if (replyId !== none) {
      const at = comment.replies.findIndex((r) => r.id === replyId);
      if (at < 0) return 0;
      comment.replies.splice(at, 1);
      return 1;
    }
    // The splice below takes effect only if `comments` returns the stored array itself, not a
    // copy.
    const all = area.comments(state);
    const at = all.indexOf(comment);
    if (at < 0) return 0;
    all.splice(at, 1);
    return 1 + comment.replies.length;
  };
  // The login check comes before the owner lookup, so a guest gets 401 even for an unknown paper
  // or post. An Envelope from `owner` is passed on as the answer and the body never runs.
  const withOwner = (body: (ctx: HandlerContext, viewer: string, owner: Owner) => unknown): Handler =>
    requireViewer((ctx, viewer) => {
      const owner = area.owner(ctx);
      return owner instanceof Envelope ? owner : body(ctx, viewer, owner);
    });
  const gone = (ctx: HandlerContext) => ctx.fail(404, '评论不存在或已被删除');

  const routes: Record<string, Handler> = {
    [`GET ${area.paths.list}`]: (ctx) => {
      const owner = area.owner(ctx);
      if (owner instanceof Envelope) return owner;
      const viewer = viewerOf(ctx);
      const lastId = idOf(ctx, 'last_comment_id');
      const topId = idOf(ctx, 'top_comment_id');
      const topReply = idOf(ctx, 'top_reply_id');
      const all = area.comments(ctx.state).filter((c) => area.commentOwner(c) === area.ownerId(owner));
      // Looked up among this owner's comments only, so a pinned id from another paper or post
      // counts as deleted.
      const top = topId !== none ? all.find((c) => c.id === topId) : undefined;
      // The pinned comment moves to the front and is taken out of its usual place. The client must
      // send the same top_comment_id for each page: with 9 to 3 and 4 pinned, page one is 4, 9, 8,
      // 7, 6 and page two is 5, 3; without the pin, page two would show 4 again.
      const ordered = top ? [top, ...all.filter((c) => c !== top)] : all;
      const rest = lastId === none ? ordered : after(ordered, (c) => String(c.id), String(lastId));
      const origin = originOf(ctx);
      return {
        total_cnt: all.reduce((n, c) => n + 1 + c.replies.length, 0),
        // 2 tells the client that the comment it was sent to no longer exists
        is_deleted: topId !== none && !top ? 2 : 1,
        list: rest.slice(0, COMMENT_PAGE_SIZE).map((c) => area.commentJson(ctx.state, c, viewer, origin, c === top ? topReply : none)),
      };
    },

    [`GET ${area.paths.replies}`]: (ctx) => {
      const comment = findComment(ctx.state, idOf(ctx, 'comment_id'));
      if (!comment) return gone(ctx);
      const viewer = viewerOf(ctx);
      const lastId = idOf(ctx, 'last_reply_id');
      // The cursor is the last reply already shown, while reply_cnt still counts the whole list.
      const rest = lastId === none ? comment.replies : after(comment.replies, (r) => String(r.id), String(lastId));
      return { reply_cnt: comment.replies.length, list: rest.slice(0, REPLY_PAGE_SIZE).map((r) => area.replyJson(ctx.state, comment, r, viewer, originOf(ctx))) };
    },

    [`POST ${area.paths.add}`]: withOwner((ctx, viewer, owner) => {
      const content = checkContent(ctx, text(ctx, 'content'));
      // A string means accepted content; anything else is the ready refusal.
      if (typeof content !== 'string') return content;
      const comment = area.addComment(ctx.state, area.ownerId(owner), viewer, content);
      const author = area.authorOf(owner);
      // Authors get no message about their own comments.
      if (author !== viewer) {
        pushMessage(ctx.state, author, 3, area.message(owner, { message_type: 1, comment_id: Number(comment.id), content, parent_comment_id: 0, target_comment_id: null }), viewer);
      }
      return ctx.ok(area.commentJson(ctx.state, comment, viewer, originOf(ctx), none), '评论成功');
    }),

    [`POST ${area.paths.reply}`]: withOwner((ctx, viewer, owner) => {
      const content = checkContent(ctx, text(ctx, 'content'), '回复');
      if (typeof content !== 'string') return content;
      const replyId = idOf(ctx, 'reply_id');
      const target = replyId !== none ? findReply(ctx.state, replyId) : undefined;
      // A reply_id decides the comment by itself; comment_id is read only when no reply was found.
      const comment = target?.comment ?? findComment(ctx.state, idOf(ctx, 'comment_id'));
      // The last test keeps an answer to a vanished reply from being stored as an answer to the
      // comment. The owner test is needed because both lookups span the whole area.
      if (!comment || area.commentOwner(comment) !== area.ownerId(owner) || (replyId !== none && !target)) return gone(ctx);
      const reply = area.addReply(ctx.state, comment, viewer, target?.reply.id ?? none, content);
      // The message goes to whoever is answered directly: the reply's writer if there is one, not
      // the comment's.
      const to = target?.reply.user ?? comment.user;
      if (to !== viewer) {
        // If reply 31 answers reply 20 under comment 7, comment_id is 31, parent 7 and target 20;
        // answering the comment itself makes the target 7 as well.
        const detail = { message_type: 2, comment_id: Number(reply.id), content, parent_comment_id: Number(comment.id), target_comment_id: Number(target?.reply.id ?? comment.id) };
        pushMessage(ctx.state, to, 3, area.message(owner, detail), viewer);
      }
      return ctx.ok(area.replyJson(ctx.state, comment, reply, viewer, originOf(ctx)), '回复成功');
    }),

    [`POST ${area.paths.praise}`]: requireViewer((ctx, viewer) => {
      const comment = findComment(ctx.state, idOf(ctx, 'comment_id'));
      if (!comment) return gone(ctx);
      // Any type other than 1 withdraws the praise.
      const on = intOr(ctx, 'type') === 1;
      setCommentPraise(ctx.state, comment, viewer, on);
      return ctx.ok(null, on ? '点赞成功' : '已取消点赞');
    }),

    [`POST ${area.paths.remove}`]: requireViewer((ctx, viewer) => {
      const type = intOr(ctx, 'type');
      // Only type 2 reads reply_id, so a stray reply_id sent with another type cannot turn a
      // comment deletion into a reply deletion.
      const replyId = type === 2 ? idOf(ctx, 'reply_id') : none;
      const found = replyId !== none ? findReply(ctx.state, replyId) : undefined;
      const comment = found?.comment ?? findComment(ctx.state, idOf(ctx, 'comment_id'));
      // With type 2 and no matching reply, `comment` may still be set from comment_id; stopping
      // here keeps the whole comment from being removed instead.
      if (!comment || (type === 2 && !found)) return gone(ctx);
      if ((found ? found.reply.user : comment.user) !== viewer) return ctx.fail(403, '只能删除自己的评论');
      return ctx.ok({ cnt: removed(ctx.state, comment, replyId) }, '删除成功');
    }),
  };
  return routes;
}
