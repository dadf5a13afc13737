/**
 * Stand-in for the shared card patchers (logic/paper_events.ts) until they land: the same events, the
 * same rules, replacing a changed card and keeping the others. Switch the imports over and delete this file.
 */
import { ActionKey, type AnyGlobalEvent } from '../../../bean/global_state_manager';

/**
 * `id` names the paper and `uuid` its poster, so cards in one list may share a uuid.
 */
interface Card {
  id: string;
  uuid: string;
}

/**
 * The caller supplies the copying because cards can be class instances, and a plain object spread
 * would drop their prototype.
 */
type Copy<T> = (card: T, patch: Partial<T>) => T;

/**
 * `typeof` also says 'object' for null and arrays, so both are ruled out before a payload's fields
 * are read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Replaces the first card with that id in a fresh array. An id that is no string or is not found
 * returns `items` itself, so a caller can tell by identity that nothing changed.
 */
function patchFirst<T extends Card>(items: readonly T[], id: unknown, change: (card: T) => Partial<T>, copy: Copy<T>): readonly T[] {
  if (typeof id !== 'string') return items;
  const at = items.findIndex((c) => c.id === id);
  if (at < 0) return items;
  const next = [...items];
  next[at] = copy(items[at], change(items[at]));
  return next;
}

/**
 * Replaces each matching card and hands the others on as they are. `map` builds a new array
 * regardless, so the flag is what lets a run without a match return the original one.
 */
function patchEvery<T extends Card>(items: readonly T[], match: (card: T) => boolean, change: (card: T) => Partial<T>, copy: Copy<T>): readonly T[] {
  let changed = false;
  const next = items.map((c) => {
    if (!match(c)) return c;
    changed = true;
    return copy(c, change(c));
  });
  return changed ? next : items;
}

/**
 * The counters in the Partial may be absent from a card type; the patches below start a missing
 * one from 0.
 */
type Counted = Card & { praiseCnt: number; hasPraise: boolean; isFocus: boolean; isPrize: boolean } & Partial<{
  collectCnt: number;
  hasCollect: boolean;
  rewardCnt: number;
  commentCnt: number;
  shareCnt: number;
}>;

/** The cards after one event; the same array when the event changes none of them. */
export function applyPaperEvent<T extends Counted>(items: readonly T[], event: AnyGlobalEvent, copy: Copy<T>): readonly T[] {
  // The payload's shape differs per event, so it stays `unknown` until a case has checked it; one
  // that does not fit leaves the list as it was.
  const p: unknown = event.payload;
  switch (event.actionKey) {
    case ActionKey.updatePraise:
      if (!isRecord(p) || typeof p.isPraise !== 'boolean') return items;
      // The count moves by one per event whatever `hasPraise` held before, so one event has to
      // stand for one real change: 4 becomes 5 on true and 3 on false.
      return patchFirst(items, p.artId, (c) => ({ hasPraise: p.isPraise, praiseCnt: c.praiseCnt + (p.isPraise ? 1 : -1) }) as Partial<T>, copy);
    case ActionKey.updateCollect:
      if (!isRecord(p) || typeof p.isCollect !== 'boolean') return items;
      return patchFirst(items, p.artId, (c) => ({ hasCollect: p.isCollect, collectCnt: (c.collectCnt ?? 0) + (p.isCollect ? 1 : -1) }) as Partial<T>, copy);
    case ActionKey.updatePrize:
      if (!isRecord(p) || typeof p.artId !== 'string') return items;
      return patchEvery(items, (c) => c.id === p.artId, (c) => ({ isPrize: true, rewardCnt: (c.rewardCnt ?? 0) + 1 }) as Partial<T>, copy);
    case ActionKey.addArticleCommentNum:
      if (!isRecord(p)) return items;
      return patchFirst(items, p.artId, (c) => ({ commentCnt: (c.commentCnt ?? 0) + 1 }) as Partial<T>, copy);
    case ActionKey.reduceArticleCommentNum: {
      if (!isRecord(p)) return items;
      // Removing a comment can take several with it: a deleteNum of 3 turns 12 into 9. A missing,
      // fractional or non-number value counts as 1.
      const n = typeof p.deleteNum === 'number' && Number.isInteger(p.deleteNum) ? p.deleteNum : 1;
      return patchFirst(items, p.artId, (c) => ({ commentCnt: (c.commentCnt ?? 0) - n }) as Partial<T>, copy);
    }
    case ActionKey.updateShareNum:
      // Here the payload is the bare paper id, not a record.
      if (typeof p !== 'string') return items;
      return patchEvery(items, (c) => c.id === p, (c) => ({ shareCnt: (c.shareCnt ?? 0) + 1 }) as Partial<T>, copy);
    case ActionKey.updateFollowStatus:
    case ActionKey.updateFollows:
      if (!isRecord(p) || typeof p.uuid !== 'string' || typeof p.isFollow !== 'boolean') return items;
      // Cards already in the wanted state are skipped. With three cards by one poster, one of them
      // followed, a follow replaces two; the same event again returns the same array.
      return patchEvery(items, (c) => c.uuid === p.uuid && c.isFocus !== p.isFollow, () => ({ isFocus: p.isFollow }) as Partial<T>, copy);
    default:
      return items;
  }
}
