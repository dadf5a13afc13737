import { describe, expect, it } from 'vitest';
import '../bean/all_entities';
import { sampleEntity } from '../bean/sample';
import { ActionKey, GlobalEvent, type AnyGlobalEvent } from '../bean/global_state_manager';
import type { FollowArticleItemEntity, HotArticleItemEntity } from '../bean/new/paper_entities';
import { applyPaperCardEvent, updateFollowStatus } from './paper_events';

const card = (id: string, uuid = 'u1', extra: Record<string, unknown> = {}) =>
  sampleEntity('FollowArticleItemEntity', { id, uuid, praise_cnt: 3, has_praise: false, collect_cnt: 2, has_collect: false, reward_cnt: 1, is_prize: false, comment_cnt: 5, share_cnt: 0, is_focus: false, ...extra });

const ev = (e: unknown) => e as AnyGlobalEvent;

describe('applyPaperCardEvent', () => {
  // Each row: the event, then what the card "a" reads afterwards (the card "b" of another paper never changes).
  it.each<[string, AnyGlobalEvent, Partial<FollowArticleItemEntity>, Record<string, unknown>?]>([
    ['praise', new GlobalEvent(ActionKey.updatePraise, { artId: 'a', isPraise: true }), { hasPraise: true, praiseCnt: 4 }],
    ['praise taken back', new GlobalEvent(ActionKey.updatePraise, { artId: 'a', isPraise: false }), { hasPraise: false, praiseCnt: 2 }, { has_praise: true }],
    ['collect', new GlobalEvent(ActionKey.updateCollect, { artId: 'a', isCollect: true }), { hasCollect: true, collectCnt: 3 }],
    ['collect taken back', new GlobalEvent(ActionKey.updateCollect, { artId: 'a', isCollect: false }), { hasCollect: false, collectCnt: 1 }, { has_collect: true }],
    ['tip', new GlobalEvent(ActionKey.updatePrize, { artId: 'a' }), { isPrize: true, rewardCnt: 2 }],
    ['comment sent', new GlobalEvent(ActionKey.addArticleCommentNum, { artId: 'a' }), { commentCnt: 6 }],
    ['comments deleted', new GlobalEvent(ActionKey.reduceArticleCommentNum, { artId: 'a', deleteNum: 3 }), { commentCnt: 2 }],
    ['comment deleted, no number', ev({ actionKey: ActionKey.reduceArticleCommentNum, payload: { artId: 'a' } }), { commentCnt: 4 }],
    ['more deleted than counted', new GlobalEvent(ActionKey.reduceArticleCommentNum, { artId: 'a', deleteNum: 9 }), { commentCnt: 0 }],
    ['shared', new GlobalEvent(ActionKey.updateShareNum, 'a'), { shareCnt: 1 }],
  ])('%s', (_name, event, expected, before = {}) => {
    const items = [card('b', 'u1', before), card('a', 'u1', before)];
    const out = applyPaperCardEvent(items, event);
    expect(out[0]).toBe(items[0]);
    expect(out[1]).not.toBe(items[1]);
    expect(out[1]).toMatchObject(expected);
    // The old card is untouched and the new one is still an entity of its class.
    expect(items[1].praiseCnt).toBe(3);
    expect((out[1]).toJson().id).toBe('a');
  });

  it.each<[string, AnyGlobalEvent]>([
    ['another paper', new GlobalEvent(ActionKey.updatePraise, { artId: 'zzz', isPraise: true })],
    ['an unreadable payload', ev({ actionKey: ActionKey.updatePraise, payload: { artId: 7, isPraise: 'yes' } })],
    ['no payload', ev({ actionKey: ActionKey.updatePrize, payload: null })],
    ['a share of a number', ev({ actionKey: ActionKey.updateShareNum, payload: 7 })],
    ['an event of posts', new GlobalEvent(ActionKey.updatePostPraise, { postId: 'a', isPraise: true })],
    ['a follow (each list decides)', new GlobalEvent(ActionKey.updateFollowStatus, { uuid: 'u1', isFollow: true })],
  ])('gives the same array back for %s', (_name, event) => {
    const items = [card('a')];
    expect(applyPaperCardEvent(items, event)).toBe(items);
  });

  // A card that already shows the new state came with it counted (its page arrived while the request was out).
  it.each<[string, AnyGlobalEvent]>([
    ['a praise', new GlobalEvent(ActionKey.updatePraise, { artId: 'a', isPraise: true })],
    ['a collect', new GlobalEvent(ActionKey.updateCollect, { artId: 'a', isCollect: true })],
    ['a tip', new GlobalEvent(ActionKey.updatePrize, { artId: 'a' })],
  ])('%s on a card that already shows it counts nothing again', (_name, event) => {
    const items = [card('a', 'u1', { has_praise: true, has_collect: true, is_prize: true })];
    expect(applyPaperCardEvent(items, event)).toBe(items);
  });

  it('changes the first card of a paper for praise and every card for a tip or share', () => {
    const items = [card('a'), card('a')];
    const praised = applyPaperCardEvent(items, new GlobalEvent(ActionKey.updatePraise, { artId: 'a', isPraise: true }));
    expect(praised.map((c) => c.praiseCnt)).toEqual([4, 3]);
    const tipped = applyPaperCardEvent(items, new GlobalEvent(ActionKey.updatePrize, { artId: 'a' }));
    expect(tipped.map((c) => c.rewardCnt)).toEqual([2, 2]);
  });

  it('leaves the counters a card class does not have alone (hot cards have no collect, comment or tip count)', () => {
    const hot: HotArticleItemEntity[] = [sampleEntity('HotArticleItemEntity', { id: 'a', praise_cnt: 1, is_prize: false })];
    expect(applyPaperCardEvent(hot, new GlobalEvent(ActionKey.updateCollect, { artId: 'a', isCollect: true }))).toBe(hot);
    expect(applyPaperCardEvent(hot, new GlobalEvent(ActionKey.addArticleCommentNum, { artId: 'a' }))).toBe(hot);
    const tipped = applyPaperCardEvent(hot, new GlobalEvent(ActionKey.updatePrize, { artId: 'a' }));
    expect(tipped[0].isPrize).toBe(true);
    expect('rewardCnt' in tipped[0]).toBe(false);
  });
});

describe('updateFollowStatus', () => {
  it('marks every card of the poster and keeps cards already marked', () => {
    const items = [card('a', 'u1'), card('b', 'u2'), card('c', 'u1', { is_focus: true })];
    const out = updateFollowStatus(items, { uuid: 'u1', isFollow: true });
    expect(out.map((c) => c.isFocus)).toEqual([true, false, true]);
    expect(out[2]).toBe(items[2]);
    expect(updateFollowStatus(items, { uuid: 'u1' })).toBe(items);
  });
});
