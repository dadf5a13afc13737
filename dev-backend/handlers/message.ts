/** The message centre: overview, unread count and paged category lists (a page can be marked read). */
import type { HandlerContext, RouteTable } from '../router.ts';
import { messagePage, overviewOf, unreadCount } from '../seed/messages.ts';
import { callerOf, type DevUser } from '../seed/users.ts';
import { originOf } from './content_context.ts';
import { int, page, text } from './param_reader.ts';

/**
 * Serves the message centre to logged-in callers, with each route passing the caller's uuid to the
 * message store. Only the category list has parameters to check, and it does so before asking for
 * a page.
 */
const DEFAULT_PAGE_SIZE = 10;

function withCaller(body: (ctx: HandlerContext, user: DevUser) => unknown) {
  return (ctx: HandlerContext): unknown => {
    const caller = callerOf(ctx.state, ctx.phone);
    return caller ? body(ctx, caller) : ctx.fail(401, '请先登录');
  };
}

export const messageRoutes: RouteTable = {
  'GET /api/v1/message/overview': withCaller((ctx, user) => overviewOf(ctx.state, user.uuid, originOf(ctx))),
  'GET /api/v1/message/get_unreadcnt': withCaller((ctx, user) => ({ cnt: unreadCount(ctx.state, user.uuid) })),
  'GET /api/v1/message/msg_list': withCaller((ctx, user) => {
    const type = int(ctx, 'type');
    // A missing type is refused like one outside 1 to 5.
    if (type === undefined || type < 1 || type > 5) return ctx.fail(400, '消息类型不正确');
    const size = int(ctx, 'pagesize');
    // A missing, zero or negative size becomes 10 and a size of 200 is cut to 50. Marking as read
    // needs exactly "1".
    return messagePage(ctx.state, user.uuid, type, page(ctx), size && size > 0 ? Math.min(size, 50) : DEFAULT_PAGE_SIZE, text(ctx, 'is_enread') === '1', originOf(ctx));
  }),
};
