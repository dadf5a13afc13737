/** Community: post lists, detail, publishing, praise and tips, comments, replies and reports. */
import type { HandlerContext, RouteTable } from '../router.ts';
import { formatTime } from '../seed/dev_clock.ts';
import { REPORT_REASONS } from '../seed/article_data.ts';
import { countPraiseReceived, setCommentPraise } from '../seed/articles.ts';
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
  hasTippedPost,
  markPostTipped,
  postCommentJson,
  postJson,
  postReplyJson,
  postsOf,
  postsOfUser,
  removePostComment,
  setPostPraise,
  type PostComment,
  type PostRow,
} from '../seed/posts.ts';
import { after, checkContent, originOf, requireViewer, viewerOf } from './content_context.ts';
import { intOr, page, pageSlice, text } from './param_reader.ts';
import { TIP_PRICE } from './article.ts';
import { completeTask } from '../seed/tasks.ts';

export const POST_PAGE_SIZE = 4;
export const MY_LIST_PAGE_SIZE = 10;
export const MAX_POST_IMAGES = 9;

function postOr404(ctx: HandlerContext): PostRow | ReturnType<HandlerContext['fail']> {
  return getPost(ctx.state, text(ctx, 'post_uuid')) ?? ctx.fail(404, '动态不存在或已被删除');
}

function postMessage(post: PostRow, extra: Record<string, unknown>): Record<string, unknown> {
  return { resource_type: 2, resource_id: Number(post.uuid.replace(/\D/g, '')), resource_uuid: post.uuid, resource_title: post.title, ...extra };
}

/** "[url1, url2]" as the publish form sends it; empty text for none. */
export function parseImageList(value: string): string[] | null {
  const body = value.trim();
  if (body === '') return [];
  if (!body.startsWith('[') || !body.endsWith(']')) return null;
  const inner = body.slice(1, -1).trim();
  if (inner === '') return [];
  const urls = inner.split(',').map((u) => u.trim());
  return urls.every((u) => /^https?:\/\/[^\s]+$/.test(u)) ? urls : null;
}

function listPage(ctx: HandlerContext, rows: PostRow[]): PostRow[] {
  const lastId = text(ctx, 'last_post_uuid');
  // "0" asks for the first page
  return (lastId === '0' ? rows : after(rows, (p) => p.uuid, lastId)).slice(0, POST_PAGE_SIZE);
}

function commentPage(ctx: HandlerContext, post: PostRow, viewer: string): Record<string, unknown> {
  const lastId = intOr(ctx, 'last_comment_id');
  const topId = intOr(ctx, 'top_comment_id');
  const topReply = intOr(ctx, 'top_reply_id');
  const all = postsOf(ctx.state).comments.filter((c) => c.post === post.uuid);
  const top = topId ? all.find((c) => c.id === topId) : undefined;
  const ordered: PostComment[] = top ? [top, ...all.filter((c) => c !== top)] : all;
  const rest = lastId === 0 ? ordered : after(ordered, (c) => String(c.id), String(lastId));
  const origin = originOf(ctx);
  return {
    total_cnt: all.reduce((n, c) => n + 1 + c.replies.length, 0),
    // 2 tells the client that the comment it was sent to no longer exists
    is_deleted: topId !== 0 && !top ? 2 : 1,
    list: rest.slice(0, 5).map((c) => postCommentJson(ctx.state, c, viewer, origin, c === top ? topReply : 0)),
  };
}

export const postRoutes: RouteTable = {
  'GET /api/v1/post/list': (ctx) => {
    const viewer = viewerOf(ctx);
    return { list: listPage(ctx, postsOf(ctx.state).posts).map((p) => postJson(ctx.state, p, viewer, originOf(ctx))) };
  },

  'GET /api/v1/post/focus_list': (ctx) => {
    const viewer = requireViewer(ctx);
    if (typeof viewer !== 'string') return viewer;
    return {
      list: listPage(ctx, followedPosts(ctx.state, viewer)).map((p) => postJson(ctx.state, p, viewer, originOf(ctx))),
      now_time: formatTime(),
    };
  },

  'GET /api/v1/post/focus_last_post': (ctx) => {
    const viewer = requireViewer(ctx);
    if (typeof viewer !== 'string') return viewer;
    const newest = followedPosts(ctx.state, viewer)[0];
    return newest ? { last_publish_time: newest.createdAt } : {};
  },

  // a user's own list pages by number, from 1
  'GET /api/v1/user/user_posts': (ctx) => {
    const viewer = viewerOf(ctx);
    const uuid = text(ctx, 'uuid') || viewer;
    if (uuid === '') return ctx.fail(401, '请先登录');
    const rows = pageSlice(postsOfUser(ctx.state, uuid), page(ctx), MY_LIST_PAGE_SIZE);
    return { list: rows.map((p) => postJson(ctx.state, p, viewer, originOf(ctx))) };
  },

  'POST /api/v1/user/delete_mypost': (ctx) => {
    const viewer = requireViewer(ctx);
    if (typeof viewer !== 'string') return viewer;
    const post = postOr404(ctx);
    if (!('uuid' in post)) return post;
    if (post.user !== viewer || !deletePost(ctx.state, viewer, post.uuid)) return ctx.fail(403, '只能删除自己的动态');
    return ctx.ok(null, '删除成功');
  },

  'GET /api/v1/post/detail': (ctx) => {
    const post = getPost(ctx.state, text(ctx, 'post_uuid'));
    if (!post) return ctx.fail(404, '动态不存在或已被删除');
    return postJson(ctx.state, post, viewerOf(ctx), originOf(ctx));
  },

  'POST /api/v1/post/post': (ctx) => {
    const viewer = requireViewer(ctx);
    if (typeof viewer !== 'string') return viewer;
    const title = text(ctx, 'title').trim();
    const content = text(ctx, 'content');
    if (title === '') return ctx.fail(400, '请填写标题');
    if ([...title].length > 50) return ctx.fail(400, '标题不能超过50字');
    if (content.trim() === '') return ctx.fail(400, '请填写内容');
    if ([...content].length > 2000) return ctx.fail(400, '内容不能超过2000字');
    const images = parseImageList(text(ctx, 'image_url'));
    if (!images) return ctx.fail(400, '图片地址格式不正确');
    if (images.length > MAX_POST_IMAGES) return ctx.fail(400, `最多上传${MAX_POST_IMAGES}张图片`);
    const post = addPost(ctx.state, viewer, title, content, images);
    completeTask(ctx.state, viewer, 2);
    return ctx.ok({ post_uuid: post.uuid }, '发布成功');
  },

  'POST /api/v1/post/praise': (ctx) => {
    const viewer = requireViewer(ctx);
    if (typeof viewer !== 'string') return viewer;
    const post = postOr404(ctx);
    if (!('uuid' in post)) return post;
    const on = intOr(ctx, 'type') === 1;
    const changed = setPostPraise(ctx.state, viewer, post, on);
    if (changed) countPraiseReceived(ctx.state, post.user, on ? 1 : -1);
    if (changed && on && post.user !== viewer) {
      pushMessage(ctx.state, post.user, 1, postMessage(post, { message_type: 1, content: null }), viewer);
    }
    return ctx.ok(null, on ? '点赞成功' : '已取消点赞');
  },

  'POST /api/v1/post/prize': (ctx) => {
    const viewer = requireViewer(ctx);
    if (typeof viewer !== 'string') return viewer;
    const post = postOr404(ctx);
    if (!('uuid' in post)) return post;
    const type = intOr(ctx, 'type');
    if (type !== 1 && type !== 2) return ctx.fail(400, '请选择支付方式');
    if (post.user === viewer) return ctx.fail(400, '不能打赏自己的动态');
    if (!post.canPrize) return ctx.fail(400, '该动态不支持打赏');
    if (hasTippedPost(ctx.state, viewer, post.uuid)) return ctx.fail(400, '已经打赏过了感谢支持');
    const balance = getBalance(ctx.state, viewer);
    if (type === 1 && balance.score < TIP_PRICE.credits) return ctx.fail(4001, '学分余额不足');
    if (type === 2 && balance.coin < TIP_PRICE.coins) return ctx.fail(4002, '学币余额不足');
    const paid = type === 1 ? adjustBalance(ctx.state, viewer, -TIP_PRICE.credits, 0, '打赏动态') : adjustBalance(ctx.state, viewer, 0, -TIP_PRICE.coins, '打赏动态');
    if (!paid) return ctx.fail(4001, '余额不足');
    adjustBalance(ctx.state, post.user, 0, TIP_PRICE.received, '动态获得打赏');
    markPostTipped(ctx.state, viewer, post);
    if (intOr(ctx, 'is_praise') === 1 && setPostPraise(ctx.state, viewer, post, true)) countPraiseReceived(ctx.state, post.user, 1);
    pushMessage(ctx.state, post.user, 2, { paper_id: 0, paper_title: '', post_id: Number(post.uuid.replace(/\D/g, '')), post_title: post.title, resource_uuid: post.uuid, prize_type: type, prize_amount: type === 1 ? TIP_PRICE.credits : TIP_PRICE.coins }, viewer);
    return ctx.ok(null, '打赏成功');
  },

  'GET /api/v1/post/list_comment': (ctx) => {
    const post = postOr404(ctx);
    if (!('uuid' in post)) return post;
    return commentPage(ctx, post, viewerOf(ctx));
  },

  'GET /api/v1/post/list_comment_reply': (ctx) => {
    const comment = findPostComment(ctx.state, intOr(ctx, 'comment_id'));
    if (!comment) return ctx.fail(404, '评论不存在或已被删除');
    const viewer = viewerOf(ctx);
    const lastId = intOr(ctx, 'last_reply_id');
    const rest = lastId === 0 ? comment.replies : after(comment.replies, (r) => String(r.id), String(lastId));
    return { reply_cnt: comment.replies.length, list: rest.slice(0, 5).map((r) => postReplyJson(ctx.state, comment, r, viewer, originOf(ctx))) };
  },

  'POST /api/v1/post/add_comment': (ctx) => {
    const viewer = requireViewer(ctx);
    if (typeof viewer !== 'string') return viewer;
    const post = postOr404(ctx);
    if (!('uuid' in post)) return post;
    const content = checkContent(ctx, text(ctx, 'content'));
    if (typeof content !== 'string') return content;
    const comment = addPostComment(ctx.state, post.uuid, viewer, content);
    if (post.user !== viewer) {
      pushMessage(ctx.state, post.user, 3, postMessage(post, { message_type: 1, comment_id: comment.id, content, parent_comment_id: 0, target_comment_id: null }), viewer);
    }
    return ctx.ok(postCommentJson(ctx.state, comment, viewer, originOf(ctx)), '评论成功');
  },

  'POST /api/v1/post/reply_comment': (ctx) => {
    const viewer = requireViewer(ctx);
    if (typeof viewer !== 'string') return viewer;
    const post = postOr404(ctx);
    if (!('uuid' in post)) return post;
    const content = checkContent(ctx, text(ctx, 'content'), '回复');
    if (typeof content !== 'string') return content;
    const replyId = intOr(ctx, 'reply_id');
    const target = replyId ? findPostReply(ctx.state, replyId) : undefined;
    const comment = target?.comment ?? findPostComment(ctx.state, intOr(ctx, 'comment_id'));
    if (!comment || comment.post !== post.uuid || (replyId !== 0 && !target)) return ctx.fail(404, '评论不存在或已被删除');
    const reply = addPostReply(ctx.state, comment, viewer, target?.reply.id ?? 0, content);
    const to = target?.reply.user ?? comment.user;
    if (to !== viewer) {
      pushMessage(ctx.state, to, 3, postMessage(post, { message_type: 2, comment_id: reply.id, content, parent_comment_id: comment.id, target_comment_id: target?.reply.id ?? comment.id }), viewer);
    }
    return ctx.ok(postReplyJson(ctx.state, comment, reply, viewer, originOf(ctx)), '回复成功');
  },

  'POST /api/v1/post/praise_comment': (ctx) => {
    const viewer = requireViewer(ctx);
    if (typeof viewer !== 'string') return viewer;
    const comment = findPostComment(ctx.state, intOr(ctx, 'comment_id'));
    if (!comment) return ctx.fail(404, '评论不存在或已被删除');
    const on = intOr(ctx, 'type') === 1;
    setCommentPraise(ctx.state, comment, viewer, on);
    return ctx.ok(null, on ? '点赞成功' : '已取消点赞');
  },

  'POST /api/v1/post/delete_comment': (ctx) => {
    const viewer = requireViewer(ctx);
    if (typeof viewer !== 'string') return viewer;
    const type = intOr(ctx, 'type');
    const replyId = type === 2 ? intOr(ctx, 'reply_id') : 0;
    const found = replyId ? findPostReply(ctx.state, replyId) : undefined;
    const comment = found?.comment ?? findPostComment(ctx.state, intOr(ctx, 'comment_id'));
    if (!comment || (type === 2 && !found)) return ctx.fail(404, '评论不存在或已被删除');
    if ((found ? found.reply.user : comment.user) !== viewer) return ctx.fail(403, '只能删除自己的评论');
    return ctx.ok({ cnt: removePostComment(ctx.state, comment, replyId) }, '删除成功');
  },

  'POST /api/v1/post/report': (ctx) => {
    const viewer = requireViewer(ctx);
    if (typeof viewer !== 'string') return viewer;
    const kind = intOr(ctx, 'report_type');
    if (!REPORT_REASONS.some((r) => r.id === intOr(ctx, 'type'))) return ctx.fail(400, '请选择举报原因');
    const exists =
      kind === 1 ? getPost(ctx.state, text(ctx, 'post_uuid')) !== undefined
      : kind === 2 ? findPostComment(ctx.state, intOr(ctx, 'comment_id')) !== undefined
      : kind === 3 ? findPostReply(ctx.state, intOr(ctx, 'reply_id')) !== undefined
      : false;
    if (!exists) return ctx.fail(404, '举报的内容不存在或已被删除');
    postsOf(ctx.state).reports.push({ by: viewer, ...ctx.params });
    return ctx.ok(null, '举报成功，我们会尽快处理');
  },
};
