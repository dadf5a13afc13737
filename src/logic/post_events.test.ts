import { describe, expect, it } from 'vitest';
import '../bean/all_entities';
import { sampleEntity } from '../bean/sample';
import { ActionKey, GlobalEvent, type AnyGlobalEvent } from '../bean/global_state_manager';
import type { NewPostEntity } from '../bean/new/post_entities';
import { applyPostCardEvent, updateAuthorFollow } from './post_events';

const post = (uuid: string, author = 'u1', extra: Record<string, unknown> = {}) =>
  sampleEntity('NewPostEntity', { post_uuid: uuid, post_user_uuid: author, praise_cnt: 2, has_praise: false, has_prize: false, prize_cnt: 0, comment_cnt: 4, has_focus: false, ...extra });

const ev = (e: unknown) => e as AnyGlobalEvent;

describe('applyPostCardEvent', () => {
  // Each row: the event, then what every post "p1" reads afterwards (the post "p2" never changes).
  it.each<[string, AnyGlobalEvent, Partial<NewPostEntity>, Record<string, unknown>?]>([
    ['praise', new GlobalEvent(ActionKey.updatePostPraise, { postId: 'p1', isPraise: true }), { hasPraise: true, praiseCnt: 3 }],
    ['praise taken back', new GlobalEvent(ActionKey.updatePostPraise, { postId: 'p1', isPraise: false }), { hasPraise: false, praiseCnt: 1 }, { has_praise: true }],
    ['tip', new GlobalEvent(ActionKey.updatePostPrize, { postId: 'p1', isPrize: true }), { hasPrize: true, prizeCnt: 1 }],
    ['comment sent', new GlobalEvent(ActionKey.addPostCommentNum, { postId: 'p1' }), { commentCnt: 5 }],
    ['comments deleted', new GlobalEvent(ActionKey.reducePostCommentNum, { postId: 'p1', deleteNum: 2 }), { commentCnt: 2 }],
    ['comment deleted, no number', ev({ actionKey: ActionKey.reducePostCommentNum, payload: { postId: 'p1' } }), { commentCnt: 3 }],
    ['followed from a post', new GlobalEvent(ActionKey.updateCommunityFollowStatus, { postId: 'p1', isFollow: true }), { hasFocus: true }],
  ])('%s', (_name, event, expected, before = {}) => {
    const items = [post('p1', 'u1', before), post('p2', 'u1', before), post('p1', 'u1', before)];
    const out = applyPostCardEvent(items, event);
    expect(out[1]).toBe(items[1]);
    expect(out[0]).toMatchObject(expected);
    expect(out[2]).toMatchObject(expected);
    expect(items[0].praiseCnt).toBe(2);
    expect((out[0]).toJson().post_uuid).toBe('p1');
  });

  it('removes a deleted post and keeps the array when it is not there', () => {
    const items = [post('p1'), post('p2')];
    expect(applyPostCardEvent(items, new GlobalEvent(ActionKey.deletePost, 'p1')).map((p) => p.postUuid)).toEqual(['p2']);
    expect(applyPostCardEvent(items, new GlobalEvent(ActionKey.deletePost, 'p9'))).toBe(items);
  });

  it.each<[string, AnyGlobalEvent]>([
    ['another post', new GlobalEvent(ActionKey.updatePostPraise, { postId: 'p9', isPraise: true })],
    ['a paper event', new GlobalEvent(ActionKey.updatePraise, { artId: 'p1', isPraise: true })],
    ['an unreadable payload', ev({ actionKey: ActionKey.updatePostPrize, payload: { postId: 'p1', isPrize: 1 } })],
    ['a follow already shown', new GlobalEvent(ActionKey.updateCommunityFollowStatus, { postId: 'p1', isFollow: false })],
  ])('gives the same array back for %s', (_name, event) => {
    const items = [post('p1')];
    expect(applyPostCardEvent(items, event)).toBe(items);
  });

  // A copy that already shows the new state came with it counted (its page arrived while the request was out).
  it.each<[string, AnyGlobalEvent]>([
    ['a praise', new GlobalEvent(ActionKey.updatePostPraise, { postId: 'p1', isPraise: true })],
    ['a tip', new GlobalEvent(ActionKey.updatePostPrize, { postId: 'p1', isPrize: true })],
  ])('%s on a post that already shows it counts nothing again', (_name, event) => {
    const items = [post('p1', 'u1', { has_praise: true, praise_cnt: 3, has_prize: true, prize_cnt: 2 })];
    expect(applyPostCardEvent(items, event)).toBe(items);
  });

  it('never counts below zero', () => {
    const items = [post('p1', 'u1', { praise_cnt: 0, has_praise: true })];
    expect(applyPostCardEvent(items, new GlobalEvent(ActionKey.updatePostPraise, { postId: 'p1', isPraise: false }))[0].praiseCnt).toBe(0);
  });
});

describe('updateAuthorFollow', () => {
  it('marks every post of the author', () => {
    const items = [post('p1', 'u1'), post('p2', 'u2'), post('p3', 'u1')];
    expect(updateAuthorFollow(items, { userId: 'u1', isFollow: true }).map((p) => p.hasFocus)).toEqual([true, false, true]);
  });
});
