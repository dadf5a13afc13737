/**
 * The card patches of the paper events, for every paper list (hot, discover, follow, search). Each takes
 * the list's items and the event's payload and answers the new items: changed cards are new objects, the
 * others are kept, and the same array comes back when nothing matched (see widgets/list/README.md).
 *
 * A list copy is never flipped before its event (the paper page flips only its own detail): the counts
 * change here, in the sender's list too, and only on cards whose flag differs, since a card that already
 * shows the new state came from the backend with it counted (a page that arrived while the request was out).
 * A payload that cannot be read changes nothing.
 */
import { ActionKey, type AnyGlobalEvent } from '../bean/global_state_manager';
import { counted, deleteNumOf, hasMember, isRecord, patchItems } from './card_patch';

/** What the patches use of a paper card; the counters that a card class lacks are left alone. */
export interface PaperCard {
  id: string;
  uuid: string;
  hasPraise: boolean;
  praiseCnt: number;
  isPrize: boolean;
  isFocus: boolean;
  hasCollect?: boolean;
  collectCnt?: number;
  rewardCnt?: number;
  commentCnt?: number;
  shareCnt?: number;
}

/** `updatePraise` {artId, isPraise}: the first card of the paper takes the flag, its count moves by one. */
export function updatePraise<T extends PaperCard>(items: readonly T[], payload: unknown): readonly T[] {
  if (!isRecord(payload) || typeof payload.artId !== 'string' || typeof payload.isPraise !== 'boolean') return items;
  const { artId, isPraise } = payload;
  return patchItems(items, 'first', (c) => c.id === artId, (c) =>
    c.hasPraise === isPraise ? undefined : ({ hasPraise: isPraise, praiseCnt: counted(c.praiseCnt, isPraise ? 1 : -1) } as Partial<T>),
  );
}

/** `updateCollect` {artId, isCollect}: the first card of the paper takes the flag, its count moves by one. */
export function updateCollect<T extends PaperCard>(items: readonly T[], payload: unknown): readonly T[] {
  if (!isRecord(payload) || typeof payload.artId !== 'string' || typeof payload.isCollect !== 'boolean') return items;
  const { artId, isCollect } = payload;
  return patchItems(
    items,
    'first',
    (c) => c.id === artId && hasMember(c, 'hasCollect'),
    (c) => (c.hasCollect === isCollect ? undefined : ({ hasCollect: isCollect, collectCnt: counted(c.collectCnt, isCollect ? 1 : -1) } as Partial<T>)),
  );
}

/** `updatePrize` {artId}: every card of the paper is tipped, its tip count up by one. */
export function updatePrize<T extends PaperCard>(items: readonly T[], payload: unknown): readonly T[] {
  if (!isRecord(payload) || typeof payload.artId !== 'string') return items;
  const { artId } = payload;
  return patchItems(items, 'every', (c) => c.id === artId, (c) =>
    c.isPrize ? undefined : ((hasMember(c, 'rewardCnt') ? { isPrize: true, rewardCnt: counted(c.rewardCnt, 1) } : { isPrize: true }) as Partial<T>),
  );
}

/** `addArticleCommentNum` {artId} and `reduceArticleCommentNum` {artId, deleteNum (1 when missing)}. */
export function updateCommentCount<T extends PaperCard>(items: readonly T[], payload: unknown, direction: 'add' | 'reduce'): readonly T[] {
  if (!isRecord(payload) || typeof payload.artId !== 'string') return items;
  const { artId } = payload;
  const delta = direction === 'add' ? 1 : -deleteNumOf(payload);
  return patchItems(items, 'first', (c) => c.id === artId && hasMember(c, 'commentCnt'), (c) => ({ commentCnt: counted(c.commentCnt, delta) }) as Partial<T>);
}

/** `updateShareNum` (the paper id): every card of the paper, share count up by one. */
export function updateShareNum<T extends PaperCard>(items: readonly T[], payload: unknown): readonly T[] {
  if (typeof payload !== 'string') return items;
  return patchItems(items, 'every', (c) => c.id === payload && hasMember(c, 'shareCnt'), (c) => ({ shareCnt: counted(c.shareCnt, 1) }) as Partial<T>);
}

/**
 * `updateFollowStatus` / `updateFollows` with {uuid, isFollow}: every card of that poster takes the flag.
 * Not part of `applyPaperCardEvent`: some lists reload on these events instead.
 */
export function updateFollowStatus<T extends PaperCard>(items: readonly T[], payload: unknown): readonly T[] {
  if (!isRecord(payload) || typeof payload.uuid !== 'string' || typeof payload.isFollow !== 'boolean') return items;
  const { uuid, isFollow } = payload;
  return patchItems(items, 'every', (c) => c.uuid === uuid, (c) => (c.isFocus === isFollow ? undefined : ({ isFocus: isFollow } as Partial<T>)));
}

/**
 * The card events every paper list handles alike: praise, collect, tip, comment counts, shares. Other
 * events (follows, reloads, language) give the same items back; a list handles those itself.
 */
export function applyPaperCardEvent<T extends PaperCard>(items: readonly T[], event: AnyGlobalEvent): readonly T[] {
  switch (event.actionKey) {
    case ActionKey.updatePraise:
      return updatePraise(items, event.payload);
    case ActionKey.updateCollect:
      return updateCollect(items, event.payload);
    case ActionKey.updatePrize:
      return updatePrize(items, event.payload);
    case ActionKey.addArticleCommentNum:
      return updateCommentCount(items, event.payload, 'add');
    case ActionKey.reduceArticleCommentNum:
      return updateCommentCount(items, event.payload, 'reduce');
    case ActionKey.updateShareNum:
      return updateShareNum(items, event.payload);
    default:
      return items;
  }
}
