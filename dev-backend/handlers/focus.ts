/** Following users: follow and unfollow (from papers and from posts), the followed strip and suggestions. */
import type { HandlerContext, RouteTable } from '../router.ts';
import { absolute, avatarOf, lastPaperTimeOf } from '../seed/articles.ts';
import { pushMessage } from '../seed/messages.ts';
import { followingOf, getUser, isFollowing, listUsers, setFollow, type DevUser } from '../seed/users.ts';
import { originOf, requireViewer } from './content_context.ts';
import { text } from './param_reader.ts';

/** Shown for accounts that never shared a paper, so they carry no red point. */
const NEVER_PUBLISHED = '2026-01-01 00:00:00';

/**
 * Takes the first non-empty text in this order; `||` rather than `??` lets an empty string fall
 * through to the next.
 */
function describe(user: DevUser): string {
  return user.direction || user.introduction || user.institution;
}

/**
 * `followed` is taken from the caller, not looked up, so it must match the list the user was
 * picked from.
 */
function bean(ctx: HandlerContext, user: DevUser, followed: boolean): Record<string, unknown> {
  return { avatar: absolute(originOf(ctx), avatarOf(ctx.state, user.uuid)), uuid: user.uuid, name: user.name, desc: describe(user), isFollowed: followed, user_type: user.userType };
}

/**
 * Shared by the paper and post routes, which differ only in path. Following oneself and unknown
 * users are refused before anything changes.
 */
function changeFollow(ctx: HandlerContext, viewer: string, on: boolean) {
  const target = text(ctx, 'uuid');
  if (target === viewer) return ctx.fail(400, '不能关注自己');
  if (!getUser(ctx.state, target)) return ctx.fail(404, '用户不存在');
  // Must be read before `setFollow`, which would otherwise hide whether the follow is new.
  const was = isFollowing(ctx.state, viewer, target);
  setFollow(ctx.state, viewer, target, on);
  // Only a new follow sends a message; repeating it or unfollowing stays silent. The arguments are
  // swapped on purpose: `is_followed` tells the receiver whether they already follow the viewer
  // back.
  if (on && !was) pushMessage(ctx.state, target, 4, { is_followed: isFollowing(ctx.state, target, viewer) }, viewer);
  return ctx.ok(null, on ? '关注成功' : '已取消关注');
}

export const focusRoutes: RouteTable = {
  'POST /api/v1/focus/add': requireViewer((ctx, viewer) => changeFollow(ctx, viewer, true)),
  'POST /api/v1/focus/remove': requireViewer((ctx, viewer) => changeFollow(ctx, viewer, false)),
  'POST /api/v1/post/add_focus': requireViewer((ctx, viewer) => changeFollow(ctx, viewer, true)),
  'POST /api/v1/post/remove_focus': requireViewer((ctx, viewer) => changeFollow(ctx, viewer, false)),

  'GET /api/v1/science/focus_user_list': requireViewer((ctx, viewer) => {
    const origin = originOf(ctx);
    // Ids without a user and disabled accounts drop out here, so the strip can be shorter than the
    // stored following list.
    const list = followingOf(ctx.state, viewer)
      .map((uuid) => getUser(ctx.state, uuid))
      .filter((u): u is DevUser => u !== undefined && !u.disabled)
      .map((u) => ({
        avatar: absolute(origin, avatarOf(ctx.state, u.uuid)),
        uuid: u.uuid,
        name: u.name,
        desc: describe(u),
        last_publish_time: lastPaperTimeOf(ctx.state, u.uuid) || NEVER_PUBLISHED,
        user_type: u.userType,
      }));
    return { list };
  }),

  'GET /api/v1/focus/list': requireViewer((ctx, viewer) => {
    // Used both for the quick exclusion below and, since a Set keeps insertion order, for
    // `my_list` in the stored order.
    const mine = new Set(followingOf(ctx.state, viewer));
    // Leaves out the viewer and everyone already followed, which is why the cards built from it
    // can pass false. The groups below split it by user type, and an empty group is dropped.
    const others = listUsers(ctx.state).filter((u) => u.uuid !== viewer && !mine.has(u.uuid));
    const myList = [...mine].map((uuid) => getUser(ctx.state, uuid)).filter((u): u is DevUser => u !== undefined && !u.disabled);
    return {
      my_list: myList.map((u) => bean(ctx, u, true)),
      list: [
        { title: '官方账号', account_list: others.filter((u) => u.userType !== 1).map((u) => bean(ctx, u, false)) },
        { title: '推荐关注', account_list: others.filter((u) => u.userType === 1).map((u) => bean(ctx, u, false)) },
      ].filter((group) => group.account_list.length > 0),
    };
  }),
};
