/** Small helpers shared by the handlers: who is calling, where from, and checks of what they send. */
import type { Envelope, Handler, HandlerContext } from '../router.ts';
import { graphemeCount } from '../../src/util/grapheme.ts';
import { callerOf, getUserByPhone, type DevUser } from '../seed/users.ts';

/** The uuid of the caller, empty for a guest. */
export function viewerOf(ctx: HandlerContext): string {
  return getUserByPhone(ctx.state, ctx.phone)?.uuid ?? '';
}

/** A handler for a logged-in caller only: the body gets the caller's uuid; a guest gets "请先登录". */
export function requireViewer(body: (ctx: HandlerContext, viewer: string) => unknown): Handler {
  return (ctx) => {
    const uuid = viewerOf(ctx);
    return uuid === '' ? ctx.fail(401, '请先登录') : body(ctx, uuid);
  };
}

/** A handler for a logged-in caller only; a guest gets the "please log in" answer. */
export function withCaller(body: (ctx: HandlerContext, user: DevUser) => unknown) {
  return (ctx: HandlerContext): unknown => {
    const caller = callerOf(ctx.state, ctx.phone);
    return caller ? body(ctx, caller) : ctx.fail(401, '请先登录');
  };
}

/** Where this request reached us, so picture addresses are absolute ("http…") as the cards expect. */
export function originOf(ctx: HandlerContext): string {
  const host = ctx.headers.host ?? '127.0.0.1';
  const proto = ctx.headers['x-forwarded-proto'];
  return `${typeof proto === 'string' && proto === 'https' ? 'https' : 'http'}://${host}`;
}

/** The items after the one whose id is `lastId`; from the start when it is empty or unknown. */
export function after<T>(items: T[], idOf: (item: T) => string, lastId: string): T[] {
  if (lastId === '') return items;
  const at = items.findIndex((item) => idOf(item) === lastId);
  return at < 0 ? items : items.slice(at + 1);
}

export const MAX_COMMENT_LENGTH = 500;

/** The trimmed content or the answer that refuses it. */
export function checkContent(ctx: HandlerContext, value: string, what = '评论'): string | Envelope {
  const trimmed = value.trim();
  if (trimmed === '') return ctx.fail(400, `${what}内容不能为空`);
  if (graphemeCount(trimmed) > MAX_COMMENT_LENGTH) return ctx.fail(400, `${what}内容不能超过${MAX_COMMENT_LENGTH}字`);
  return value;
}
