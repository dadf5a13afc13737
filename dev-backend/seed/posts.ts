/**
 * Community posts of the local backend: posts, praise and tip marks, comments and replies.
 * Other areas list a user's posts and delete them through the functions below.
 */
import type { DevState } from '../state.ts';
import { formatTime } from './dev_clock.ts';
import { POSTS, POST_COMMENTS } from './post_data.ts';
import { avatarOf } from './articles.ts';
import { followingOf, getUser, isFollowing } from './users.ts';

export interface PostRow {
  uuid: string;
  user: string;
  title: string;
  content: string;
  /** Picture addresses; a leading "/" is served by the local backend itself. */
  images: string[];
  videos: string[];
  videoPoster: string;
  createdAt: string;
  praises: number;
  prizes: number;
  canPrize: boolean;
}

export interface PostReply {
  id: number;
  user: string;
  /** The reply answered, 0 when the comment itself. */
  to: number;
  content: string;
  time: string;
  praises: number;
}

export interface PostComment {
  id: number;
  post: string;
  user: string;
  content: string;
  time: string;
  praises: number;
  /**
   * The uuids of users who praised this comment, kept on the comment itself, whereas marks on
   * posts live in PostsState. It starts empty even for comments seeded with praises, so its size
   * is not the count.
   */
  praisedBy: Set<string>;
  replies: PostReply[];
}

export interface PostsState {
  /** Newest first. */
  posts: PostRow[];
  /**
   * Keys built by `mark`, in the form "user>post", as in `tipped` below.
   */
  praised: Set<string>;
  tipped: Set<string>;
  /** Newest first. */
  comments: PostComment[];
  nextPost: number;
  /**
   * Starts at 7101, above the highest seeded comment id, 7021. `nextReply` likewise starts at
   * 8101, above 8021.
   */
  nextComment: number;
  nextReply: number;
  reports: Array<Record<string, string | null>>;
}

/**
 * Turns the seeds into rows that can be changed: picture and clip names become addresses, optional
 * fields get plain defaults, and the counts are copied so that later praises do not touch the seed
 * constants.
 */
function seedPosts(): PostsState {
  // No sort here, so the newest-first order is the one in which POSTS is written.
  const posts = POSTS.map<PostRow>((p) => ({
    uuid: p.uuid,
    user: p.user,
    title: p.title,
    content: p.content,
    images: p.images.map((name) => `/dev-assets/post/${name}.svg`),
    videos: p.video ? [`/dev-assets/video/${p.video}.${p.videoType ?? 'mp4'}`] : [],
    videoPoster: p.video ? `/dev-assets/video/${p.video}.svg` : '',
    createdAt: p.createdAt,
    praises: p.praises,
    prizes: p.prizes,
    canPrize: p.canPrize,
  }));
  const comments = POST_COMMENTS.map<PostComment>((c) => ({
    id: c.id, post: c.post, user: c.user, content: c.content, time: c.time, praises: c.praises, praisedBy: new Set(),
    replies: c.replies.map((r) => ({ id: r.id, user: r.user, to: r.to ?? 0, content: r.content, time: r.time, praises: r.praises })),
  }));
  // Newest first. Comparing the times as text works because they are zero-padded from year down to
  // second. New comments are put at the front afterwards, so this sort is needed just once.
  comments.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
  return {
    posts,
    praised: new Set(['u1001>p6002', 'u1001>p6010', 'u1003>p6001']),
    tipped: new Set(['u1001>p6010']),
    comments,
    nextPost: 6101,
    nextComment: 7101,
    nextReply: 8101,
    reports: [],
  };
}

/** The community slice of the backend's state, seeded on first use. */
export function postsOf(devState: DevState): PostsState {
  // Functions below change the returned object in place, so they depend on the bucket handing back
  // the same object on each call.
  return devState.bucket('posts', seedPosts);
}

/**
 * Returns the stored row, not a copy, so changes such as those in setPostPraise are seen by later
 * readers. A null, undefined or empty uuid gives undefined without a search.
 */
export function getPost(devState: DevState, uuid: string | null | undefined): PostRow | undefined {
  return uuid ? postsOf(devState).posts.find((p) => p.uuid === uuid) : undefined;
}

/**
 * The user comes first and the post second, as in 'u1001>p6002'. The marks written by hand in
 * seedPosts must keep this form or the lookups miss them.
 */
const mark = (uuid: string, id: string) => `${uuid}>${id}`;

export function hasPraisedPost(devState: DevState, uuid: string, post: string): boolean {
  return postsOf(devState).praised.has(mark(uuid, post));
}

export function hasTippedPost(devState: DevState, uuid: string, post: string): boolean {
  return postsOf(devState).tipped.has(mark(uuid, post));
}

/**
 * Returns true only when the mark really changed, so repeating a request does not move the count.
 * For u1001 and p6002, seeded as praised with 152 praises, switching on returns false and leaves
 * 152; switching off returns true and leaves 151.
 */
export function setPostPraise(devState: DevState, uuid: string, post: PostRow, on: boolean): boolean {
  const state = postsOf(devState);
  const key = mark(uuid, post.uuid);
  if (on && !state.praised.has(key)) {
    state.praised.add(key);
    post.praises += 1;
    return true;
  }
  // Set.delete reports whether the key was there, so testing and removing the mark are one step.
  if (!on && state.praised.delete(key)) {
    post.praises = Math.max(0, post.praises - 1);
    return true;
  }
  return false;
}

/**
 * The set absorbs a repeated mark but the counter does not, so callers check hasTippedPost first.
 * No credits are moved here, and `canPrize` is not consulted.
 */
export function markPostTipped(devState: DevState, uuid: string, post: PostRow): void {
  postsOf(devState).tipped.add(mark(uuid, post.uuid));
  post.prizes += 1;
}

/**
 * Counts replies as well as comments. The seeded p6001 has three comments, the first with five
 * replies, which makes 8.
 */
export function postCommentCount(devState: DevState, post: string): number {
  return postsOf(devState).comments.filter((c) => c.post === post).reduce((n, c) => n + 1 + c.replies.length, 0);
}

/**
 * Only paths starting with "/" get the origin in front; any other address, such as a full http
 * one, passes through unchanged.
 */
function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

/** One post as NewPostEntity reads it. */
export function postJson(devState: DevState, post: PostRow, viewer: string, origin: string): Record<string, unknown> {
  // May be undefined, in which case the name is empty and the user type 1. An empty `viewer`
  // stands for nobody logged in: the follow lookup is then skipped and has_focus is false.
  const author = getUser(devState, post.user);
  return {
    post_uuid: post.uuid,
    title: post.title,
    content: post.content,
    img_url: post.images.map((u) => absolute(origin, u)),
    video_url: post.videos.map((u) => absolute(origin, u)),
    created_at: post.createdAt,
    praise_cnt: post.praises,
    comment_cnt: postCommentCount(devState, post.uuid),
    has_praise: hasPraisedPost(devState, viewer, post.uuid),
    post_user_uuid: post.user,
    has_focus: viewer !== '' && isFollowing(devState, viewer, post.user),
    username: author?.name ?? '',
    avatar: absolute(origin, avatarOf(devState, post.user)),
    can_prize: post.canPrize && post.user !== viewer,
    has_prize: hasTippedPost(devState, viewer, post.uuid),
    prize_cnt: post.prizes,
    post_video_img: post.videoPoster ? absolute(origin, post.videoPoster) : null,
    user_type: author?.userType ?? 1,
  };
}

export function addPost(devState: DevState, user: string, title: string, content: string, images: string[]): PostRow {
  const state = postsOf(devState);
  const post: PostRow = {
    uuid: `p${state.nextPost++}`, user, title, content, images, videos: [], videoPoster: '', createdAt: formatTime(), praises: 0, prizes: 0, canPrize: true,
  };
  // Added at the front to keep the list newest first, which the filtering functions below rely on
  // instead of sorting.
  state.posts.unshift(post);
  return post;
}

/** Deletes a post of `owner` with its comments; false when it is not theirs or does not exist. */
export function deletePost(devState: DevState, owner: string, uuid: string): boolean {
  const state = postsOf(devState);
  // Ownership is part of the search, so someone else's post and a missing one both give -1, and
  // nothing is removed in either case.
  const at = state.posts.findIndex((p) => p.uuid === uuid && p.user === owner);
  if (at < 0) return false;
  state.posts.splice(at, 1);
  // The replies go too, as they are stored inside their comments. This assigns a new array, so a
  // reference to the old `comments` taken earlier no longer follows the state.
  state.comments = state.comments.filter((c) => c.post !== uuid);
  return true;
}

/** The posts of `uuid`, newest first. */
export function postsOfUser(devState: DevState, uuid: string): PostRow[] {
  return postsOf(devState).posts.filter((p) => p.user === uuid);
}

/** Posts of the accounts `viewer` follows, newest first. */
export function followedPosts(devState: DevState, viewer: string): PostRow[] {
  // followingOf is ordered by follow, but the set is used only for membership and the result keeps
  // the order of the posts. With the seeds, u1001 gets p6002, p6004, p6005, p6006, p6010 and
  // p6012.
  const followed = new Set(followingOf(devState, viewer));
  return postsOf(devState).posts.filter((p) => followed.has(p.user));
}

/** Praises on the posts of `uuid`, for the profile counter. */
export function postPraisesOf(devState: DevState, uuid: string): number {
  // Summed from the live rows, so deleting a post lowers the total. The seeded u1002 has 152 + 121
  // = 273.
  return postsOfUser(devState, uuid).reduce((n, p) => n + p.praises, 0);
}

export function findPostComment(devState: DevState, id: number): PostComment | undefined {
  return postsOf(devState).comments.find((c) => c.id === id);
}

/**
 * Walks every comment because replies have no index of their own. The comment is returned along
 * with the reply since postReplyJson needs it to resolve who is being answered.
 */
export function findPostReply(devState: DevState, id: number): { comment: PostComment; reply: PostReply } | undefined {
  for (const comment of postsOf(devState).comments) {
    const reply = comment.replies.find((r) => r.id === id);
    if (reply) return { comment, reply };
  }
  return undefined;
}

/**
 * Produces the same set of keys as postCommentJson, so both kinds fit one shape: here `comment_id`
 * is null and `reply_id` is set, and there it is the other way round.
 */
export function postReplyJson(devState: DevState, comment: PostComment, reply: PostReply, viewer: string, origin: string): Record<string, unknown> {
  const post = getPost(devState, comment.post);
  const user = getUser(devState, reply.user);
  // Looked up only among the replies of the same comment. Reply 8002 answers 8001, so it is
  // addressed to u1001. Reply 8001 has `to` 0, so it falls back to u1003, the writer of comment
  // 7001, with a null to_reply_id and nickname.
  const target = reply.to ? comment.replies.find((r) => r.id === reply.to) : undefined;
  const toUser = target?.user ?? comment.user;
  return {
    comment_id: null,
    is_author: post?.user === reply.user,
    uuid: reply.user,
    avatar: absolute(origin, avatarOf(devState, reply.user)),
    nickname: user?.name ?? '',
    content: reply.content,
    praise_cnt: reply.praises,
    reply_cnt: 0,
    time: reply.time.slice(0, 16),
    has_praise: false,
    is_my_comment: false,
    reply_id: reply.id,
    username: user?.name ?? '',
    to_user_uuid: toUser,
    to_reply_id: reply.to || null,
    to_user_nickname: target ? getUser(devState, target.user)?.name ?? '' : null,
    created_at: reply.time,
    is_my_reply: reply.user === viewer,
    reply_list: [],
    user_type: user?.userType ?? 1,
  };
}

/**
 * `pinnedReply` is the id of a reply that must be visible in the preview; 0 means none, which
 * works because no reply has that id.
 */
export function postCommentJson(devState: DevState, comment: PostComment, viewer: string, origin: string, pinnedReply = 0): Record<string, unknown> {
  const post = getPost(devState, comment.post);
  const user = getUser(devState, comment.user);
  // At most three replies are embedded, while `reply_cnt` carries the full number: comment 7001
  // shows 3 and reports 5.
  let shown = comment.replies.slice(0, 3);
  const pinned = pinnedReply ? comment.replies.find((r) => r.id === pinnedReply) : undefined;
  // The pinned reply moves to the front and is filtered out of the rest so it does not appear
  // twice. Pinning 8004 on comment 7001 gives 8004, 8001, 8002. An id that is not under this
  // comment leaves the first three as they are.
  if (pinned) shown = [pinned, ...comment.replies.filter((r) => r !== pinned).slice(0, 2)];
  return {
    comment_id: comment.id,
    is_author: post?.user === comment.user,
    uuid: comment.user,
    avatar: absolute(origin, avatarOf(devState, comment.user)),
    nickname: user?.name ?? '',
    content: comment.content,
    praise_cnt: comment.praises,
    reply_cnt: comment.replies.length,
    time: comment.time.slice(0, 16),
    has_praise: comment.praisedBy.has(viewer),
    is_my_comment: comment.user === viewer,
    reply_id: null,
    username: user?.name ?? '',
    to_user_uuid: null,
    to_reply_id: null,
    to_user_nickname: null,
    created_at: comment.time,
    is_my_reply: false,
    reply_list: shown.map((r) => postReplyJson(devState, comment, r, viewer, origin)),
    user_type: user?.userType ?? 1,
  };
}

export function addPostComment(devState: DevState, post: string, user: string, content: string): PostComment {
  const state = postsOf(devState);
  const comment: PostComment = { id: state.nextComment++, post, user, content, time: formatTime(), praises: 0, praisedBy: new Set(), replies: [] };
  // At the front, which keeps the newest-first order set up by seedPosts.
  state.comments.unshift(comment);
  return comment;
}

export function addPostReply(devState: DevState, comment: PostComment, user: string, to: number, content: string): PostReply {
  const reply: PostReply = { id: postsOf(devState).nextReply++, user, to, content, time: formatTime(), praises: 0 };
  // At the end, so replies run oldest first, the opposite of comments. On a comment that already
  // has three replies, a new one is therefore outside the preview unless its id is passed as
  // `pinnedReply`.
  comment.replies.push(reply);
  return reply;
}
