/**
 * The card patches of the post events, for every post list (community lists, a user's posts, my posts)
 * and the post page's own copy. Keyed by the post uuid; every matching post changes; changed posts are
 * new objects and the same array comes back when nothing matched (see widgets/list/README.md).
 * A payload that cannot be read changes nothing.
 */
import { ActionKey, type AnyGlobalEvent } from '../bean/global_state_manager';
import { counted, deleteNumOf, isRecord, patchItems, removeItems } from './card_patch';

/** What the patches use of a post (`NewPostEntity`). */
export interface PostCard {
  postUuid: string;
  postUserUuid: string;
  hasPraise: boolean;
  praiseCnt: number;
  hasPrize: boolean;
  prizeCnt: number;
  commentCnt: number;
  hasFocus: boolean;
}

/**
 * `updatePostPraise` {postId, isPraise}: the flag, and the count up or down by one, for posts whose flag
 * differs. No sender flips its own copy first (the post buttons send the event on success), so a copy that
 * already shows the new state came from the backend with it counted (a page that arrived while the
 * request was out): moving it again would count the praise twice.
 */
export function updatePostPraise<T extends PostCard>(items: readonly T[], payload: unknown): readonly T[] {
  if (!isRecord(payload) || typeof payload.postId !== 'string' || typeof payload.isPraise !== 'boolean') return items;
  const { postId, isPraise } = payload;
  return patchItems(items, 'every', (p) => p.postUuid === postId, (p) =>
    p.hasPraise === isPraise ? undefined : ({ hasPraise: isPraise, praiseCnt: counted(p.praiseCnt, isPraise ? 1 : -1) } as Partial<T>),
  );
}

/** `updatePostPrize` {postId, isPrize}: the flag, and the tip count up by one when tipped; as praise, only where the flag differs. */
export function updatePostPrize<T extends PostCard>(items: readonly T[], payload: unknown): readonly T[] {
  if (!isRecord(payload) || typeof payload.postId !== 'string' || typeof payload.isPrize !== 'boolean') return items;
  const { postId, isPrize } = payload;
  return patchItems(items, 'every', (p) => p.postUuid === postId, (p) =>
    p.hasPrize === isPrize ? undefined : ({ hasPrize: isPrize, prizeCnt: isPrize ? counted(p.prizeCnt, 1) : p.prizeCnt } as Partial<T>),
  );
}

/** `addPostCommentNum` {postId} and `reducePostCommentNum` {postId, deleteNum (1 when missing)}. */
export function updatePostCommentCount<T extends PostCard>(items: readonly T[], payload: unknown, direction: 'add' | 'reduce'): readonly T[] {
  if (!isRecord(payload) || typeof payload.postId !== 'string') return items;
  const { postId } = payload;
  const delta = direction === 'add' ? 1 : -deleteNumOf(payload);
  return patchItems(items, 'every', (p) => p.postUuid === postId, (p) => ({ commentCnt: counted(p.commentCnt, delta) }) as Partial<T>);
}

/** `updateCommunityFollowStatus` {postId, isFollow}: the follow flag of that post. */
export function updatePostFollow<T extends PostCard>(items: readonly T[], payload: unknown): readonly T[] {
  if (!isRecord(payload) || typeof payload.postId !== 'string' || typeof payload.isFollow !== 'boolean') return items;
  const { postId, isFollow } = payload;
  return patchItems(items, 'every', (p) => p.postUuid === postId, (p) => (p.hasFocus === isFollow ? undefined : ({ hasFocus: isFollow } as Partial<T>)));
}

/**
 * `updateCommunityFollowStatusFromMy` {userId, isFollow}: every post of that author. Not part of
 * `applyPostCardEvent`: the follow list refreshes on it instead.
 */
export function updateAuthorFollow<T extends PostCard>(items: readonly T[], payload: unknown): readonly T[] {
  if (!isRecord(payload) || typeof payload.userId !== 'string' || typeof payload.isFollow !== 'boolean') return items;
  const { userId, isFollow } = payload;
  return patchItems(items, 'every', (p) => p.postUserUuid === userId, (p) => (p.hasFocus === isFollow ? undefined : ({ hasFocus: isFollow } as Partial<T>)));
}

/** `deletePost` (the post uuid): the post leaves the list. */
export function deletePost<T extends PostCard>(items: readonly T[], payload: unknown): readonly T[] {
  if (typeof payload !== 'string') return items;
  return removeItems(items, (p) => p.postUuid === payload);
}

/**
 * The post events every post list handles alike. Other events give the same items back; a list adds its
 * own (a follow list's refresh after a first follow, the author-wide follow flag).
 */
export function applyPostCardEvent<T extends PostCard>(items: readonly T[], event: AnyGlobalEvent): readonly T[] {
  switch (event.actionKey) {
    case ActionKey.updatePostPraise:
      return updatePostPraise(items, event.payload);
    case ActionKey.updatePostPrize:
      return updatePostPrize(items, event.payload);
    case ActionKey.addPostCommentNum:
      return updatePostCommentCount(items, event.payload, 'add');
    case ActionKey.reducePostCommentNum:
      return updatePostCommentCount(items, event.payload, 'reduce');
    case ActionKey.updateCommunityFollowStatus:
      return updatePostFollow(items, event.payload);
    case ActionKey.deletePost:
      return deletePost(items, event.payload);
    default:
      return items;
  }
}
