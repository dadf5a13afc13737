/** Community: post lists, detail, publishing, praise and tips, comments, replies and reports. */
import type { HandlerContext, RouteTable } from '../router.ts';
import { graphemeCount } from '../../src/util/grapheme.ts';
import { formatTime } from '../seed/dev_clock.ts';
import { REPORT_REASONS } from '../seed/article_data.ts';
import { countPraiseReceived } from '../seed/articles.ts';
import { pushMessage } from '../seed/messages.ts';
import { adjustBalance, getBalance } from '../seed/money.ts';
import {
  addPost,
  deletePost,
  addPostComment,
  addPostReply,
  findPostComment,
  findPostReply,
  followedPosts,
  getPost,
  hasPraisedPost,
  hasTippedPost,
  markPostTipped,
  postCommentJson,
  postJson,
  postReplyJson,
  postsOf,
  postsOfUser,
  setPostPraise,
  type PostComment,
  type PostReply,
  type PostRow,
} from '../seed/posts.ts';
import { after, originOf, requireViewer, viewerOf } from './content_context.ts';
import { intOr, page, pageSlice, text } from './param_reader.ts';
import { TIP_PRICE } from './article.ts';
import { commentThreadRoutes, type CommentThreadArea } from './comment_thread.ts';
import { completeTask } from '../seed/tasks.ts';

/**
 * Page size of the lists that page by the last uuid seen. It is separate from MY_LIST_PAGE_SIZE,
 * which serves the list paged by number.
 */
export const POST_PAGE_SIZE = 4;
export const MY_LIST_PAGE_SIZE = 10;
export const MAX_POST_IMAGES = 9;

/**
 * Gives the row or a ready 404 envelope, never undefined. Callers tell the two apart by testing
 * for uuid, a field that Envelope lacks, and must return the envelope as it is.
 */
function postOr404(ctx: HandlerContext): PostRow | ReturnType<HandlerContext['fail']> {
  return getPost(ctx.state, text(ctx, 'post_uuid')) ?? ctx.fail(404, '动态不存在或已被删除');
}

/**
 * The extra fields are spread last, so they win over a base field of the same name. resource_id is
 * the digits of the uuid read as a number: p6002 gives 6002.
 */
function postMessage(post: PostRow, extra: Record<string, unknown>): Record<string, unknown> {
  return { resource_type: 2, resource_id: Number(post.uuid.replace(/\D/g, '')), resource_uuid: post.uuid, resource_title: post.title, ...extra };
}

/** "[url1, url2]" as the publish form sends it; empty text for none. */
export function parseImageList(value: string): string[] | null {
  const body = value.trim();
  if (body === '') return [];
  // Null means malformed and an empty array means no images; the publish route relies on that
  // difference.
  if (!body.startsWith('[') || !body.endsWith(']')) return null;
  const inner = body.slice(1, -1).trim();
  if (inner === '') return [];
  const urls = inner.split(',').map((u) => u.trim());
  // One bad entry rejects the whole list. A trailing comma leaves an empty last entry, which fails
  // the pattern, so the result is null.
  return urls.every((u) => /^https?:\/\/[^\s]+$/.test(u)) ? urls : null;
}

function listPage(ctx: HandlerContext, rows: PostRow[]): PostRow[] {
  const lastId = text(ctx, 'last_post_uuid');
  // "0" asks for the first page
  return (lastId === '0' ? rows : after(rows, (p) => p.uuid, lastId)).slice(0, POST_PAGE_SIZE);
}

/**
 * Ties the shared comment routes to the post store. With postOr404 as the owner lookup, they use
 * the same 404 text as the praise and tip routes.
 */
const postThread: CommentThreadArea<number, PostRow, PostComment, PostReply> = {
  paths: {
    list: '/api/v1/post/list_comment',
    replies: '/api/v1/post/list_comment_reply',
    add: '/api/v1/post/add_comment',
    reply: '/api/v1/post/reply_comment',
    praise: '/api/v1/post/praise_comment',
    remove: '/api/v1/post/delete_comment',
  },
  idKind: 'int',
  owner: postOr404,
  ownerId: (post) => post.uuid,
  authorOf: (post) => post.user,
  message: postMessage,
  comments: (state) => postsOf(state).comments,
  commentOwner: (comment) => comment.post,
  addComment: addPostComment,
  addReply: addPostReply,
  commentJson: postCommentJson,
  replyJson: postReplyJson,
};

/**
 * The comment routes are spread in first, so a key repeated below would silently replace one of
 * them. Router's duplicate check can't notice that, because it sees only the finished table.
 */
export const postRoutes: RouteTable = {
  ...commentThreadRoutes(postThread),
  'GET /api/v1/post/list': (ctx) => {
    const viewer = viewerOf(ctx);
    return { list: listPage(ctx, postsOf(ctx.state).posts).map((p) => postJson(ctx.state, p, viewer, originOf(ctx))) };
  },

  'GET /api/v1/post/focus_list': requireViewer((ctx, viewer) => {
    return {
      list: listPage(ctx, followedPosts(ctx.state, viewer)).map((p) => postJson(ctx.state, p, viewer, originOf(ctx))),
      now_time: formatTime(),
    };
  }),

  'GET /api/v1/post/focus_last_post': requireViewer((ctx, viewer) => {
    // Index 0 is the newest post only while followedPosts returns newest first. With no followed
    // posts it is undefined and the answer is an empty object.
    const newest = followedPosts(ctx.state, viewer)[0];
    return newest ? { last_publish_time: newest.createdAt } : {};
  }),

  // a user's own list pages by number, from 1
  'GET /api/v1/user/user_posts': (ctx) => {
    const viewer = viewerOf(ctx);
    // An explicit uuid works without a login; the 401 is for a request that has neither a uuid nor
    // a viewer.
    const uuid = text(ctx, 'uuid') || viewer;
    if (uuid === '') return ctx.fail(401, '请先登录');
    // Page 2 takes rows 10 to 19; a page past the end gives an empty list, not an error.
    const rows = pageSlice(postsOfUser(ctx.state, uuid), page(ctx), MY_LIST_PAGE_SIZE);
    return { list: rows.map((p) => postJson(ctx.state, p, viewer, originOf(ctx))) };
  },

  'POST /api/v1/user/delete_mypost': requireViewer((ctx, viewer) => {
    const post = postOr404(ctx);
    if (!('uuid' in post)) return post;
    // The owner test comes first, so deletePost is not called for another user's post. A false
    // result from it gets the same 403.
    if (post.user !== viewer || !deletePost(ctx.state, viewer, post.uuid)) return ctx.fail(403, '只能删除自己的动态');
    return ctx.ok(null, '删除成功');
  }),

  'GET /api/v1/post/detail': (ctx) => {
    const post = getPost(ctx.state, text(ctx, 'post_uuid'));
    if (!post) return ctx.fail(404, '动态不存在或已被删除');
    return postJson(ctx.state, post, viewerOf(ctx), originOf(ctx));
  },

  'POST /api/v1/post/post': requireViewer((ctx, viewer) => {
    const title = text(ctx, 'title').trim();
    const content = text(ctx, 'content');
    if (title === '') return ctx.fail(400, '请填写标题');
    // Counted after trimming and in graphemes, so a family emoji of seven code points uses one of
    // the 50.
    if (graphemeCount(title) > 50) return ctx.fail(400, '标题不能超过50字');
    // The form sends a post without text as one blank: only the title is required.
    if (graphemeCount(content) > 2000) return ctx.fail(400, '内容不能超过2000字');
    const images = parseImageList(text(ctx, 'image_url'));
    // An empty array is truthy, so only the null of a malformed list stops here.
    if (!images) return ctx.fail(400, '图片地址格式不正确');
    if (images.length > MAX_POST_IMAGES) return ctx.fail(400, `最多上传${MAX_POST_IMAGES}张图片`);
    // Nothing is stored before this line: a failed check leaves neither a post nor a completed
    // task.
    const post = addPost(ctx.state, viewer, title, content, images);
    completeTask(ctx.state, viewer, 2);
    return ctx.ok({ post_uuid: post.uuid }, '发布成功');
  }),

  'POST /api/v1/post/praise': requireViewer((ctx, viewer) => {
    const post = postOr404(ctx);
    if (!('uuid' in post)) return post;
    // Any value but 1, a missing one included, takes the praise back.
    const on = intOr(ctx, 'type') === 1;
    const changed = setPostPraise(ctx.state, viewer, post, on);
    // The author's total moves only on a real change, so a repeated request doesn't count twice.
    // Praising one's own post counts too, but sends no message.
    if (changed) countPraiseReceived(ctx.state, post.user, on ? 1 : -1);
    if (changed && on && post.user !== viewer) {
      pushMessage(ctx.state, post.user, 1, postMessage(post, { message_type: 1, content: null }), viewer);
    }
    return ctx.ok(null, on ? '点赞成功' : '已取消点赞');
  }),

  'POST /api/v1/post/prize': requireViewer((ctx, viewer) => {
    const post = postOr404(ctx);
    if (!('uuid' in post)) return post;
    const type = intOr(ctx, 'type');
    if (type !== 1 && type !== 2) return ctx.fail(400, '请选择支付方式');
    if (post.user === viewer) return ctx.fail(400, '不能打赏自己的动态');
    if (!post.canPrize) return ctx.fail(400, '该动态不支持打赏');
    // Has to precede the charge: markPostTipped records the tip further down, and this test then
    // stops a second payment.
    if (hasTippedPost(ctx.state, viewer, post.uuid)) return ctx.fail(400, '已经打赏过了感谢支持');
    const balance = getBalance(ctx.state, viewer);
    if (type === 1 && balance.score < TIP_PRICE.credits) return ctx.fail(4001, '学分余额不足');
    if (type === 2 && balance.coin < TIP_PRICE.coins) return ctx.fail(4002, '学币余额不足');
    const paid = type === 1 ? adjustBalance(ctx.state, viewer, -TIP_PRICE.credits, 0, '打赏动态') : adjustBalance(ctx.state, viewer, 0, -TIP_PRICE.coins, '打赏动态');
    if (!paid) return ctx.fail(4001, '余额不足');
    // Reached only once the charge went through. The author receives coins whichever way the
    // viewer paid.
    adjustBalance(ctx.state, post.user, 0, TIP_PRICE.received, '动态获得打赏');
    markPostTipped(ctx.state, viewer, post);
    // setPostPraise runs only when the viewer asked for it, and its result keeps an earlier praise
    // from being counted again.
    if (intOr(ctx, 'is_praise') === 1 && setPostPraise(ctx.state, viewer, post, true)) countPraiseReceived(ctx.state, post.user, 1);
    pushMessage(ctx.state, post.user, 2, { paper_id: 0, paper_title: '', post_id: Number(post.uuid.replace(/\D/g, '')), post_title: post.title, resource_uuid: post.uuid, prize_type: type, prize_amount: type === 1 ? TIP_PRICE.credits : TIP_PRICE.coins }, viewer);
    // The post's praise after the tip, so that the page follows it instead of praising a second time.
    return ctx.ok({ has_praise: hasPraisedPost(ctx.state, viewer, post.uuid), praise_cnt: post.praises }, '打赏成功');
  }),

  'POST /api/v1/post/report': requireViewer((ctx, viewer) => {
    const kind = intOr(ctx, 'report_type');
    // A missing type reads as 0, which is no reason's id, so it fails here before any lookup.
    if (!REPORT_REASONS.some((r) => r.id === intOr(ctx, 'type'))) return ctx.fail(400, '请选择举报原因');
    const exists =
      kind === 1 ? getPost(ctx.state, text(ctx, 'post_uuid')) !== undefined
      : kind === 2 ? findPostComment(ctx.state, intOr(ctx, 'comment_id')) !== undefined
      : kind === 3 ? findPostReply(ctx.state, intOr(ctx, 'reply_id')) !== undefined
      : false;
    // Also answers a report_type other than 1, 2 or 3, for which the chain above ends in false.
    if (!exists) return ctx.fail(404, '举报的内容不存在或已被删除');
    postsOf(ctx.state).reports.push({ by: viewer, ...ctx.params });
    return ctx.ok(null, '举报成功，我们会尽快处理');
  }),
};
