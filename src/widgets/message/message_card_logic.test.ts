/*
 * Runs the card rules without drawing anything. Tables feed small hand-made detail records to the
 * model functions and compare the wording, the quote and the target they give back. The tap tests
 * drive MessageCardActions against mocked services, so each result is read from which service was
 * called, how often and with which text.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageItem } from '../../bean/message';
import type { ContentCheck } from '../../network/apis/api_styles';
import { commentCardModel, likeCollectCardModel, MessageCardActions, noticeCardModel, rewardCardModel, type MessageCardServices } from './message_card_logic';

/**
 * The fixed createdAt lets the tables expect one constant time. The type number has no influence
 * on the results: the model functions read only the detail and createdAt.
 */
const item = (type: number, detail: Record<string, unknown>) => MessageItem.create({ id: 1, type, createdAt: '2024-03-05 09:07:00', detailJson: detail });

describe('interaction cards', () => {
  // Numeric ids come out as text, so 3001 is expected as '3001'. A comment whose own id equals its
  // parent (5 and 5) is the top comment itself, so commentId is empty; reply 9 under comment 7
  // keeps both. Resource type 9 still gets the post wording but no target. The tip naming paper 12
  // and post 34 counts as a paper tip, because a post tip needs a paper id of 0.
  it.each([
    ['a comment on a paper', commentCardModel, { message_type: 1, resource_type: 1, resource_uuid: '2001', comment_id: 5, parent_comment_id: 5 }, '评论了你的论文',
      { kind: 'paper', id: '2001', jumpToComments: true, topCommentId: '5', commentId: '' }],
    ['a reply on a post', commentCardModel, { message_type: 2, resource_type: 2, resource_uuid: 'p1', comment_id: 9, parent_comment_id: 7 }, '回复了你的评论',
      { kind: 'post', uuid: 'p1', topCommentId: '7', commentId: '9' }],
    ['a comment on an unknown target', commentCardModel, { message_type: 1, resource_type: 9, resource_uuid: 'x' }, '评论了你的帖子', { kind: 'none' }],
    ['a like on a paper comment', likeCollectCardModel, { message_type: 1, resource_type: 3, resource_uuid: '2001', resource_id: 3001 }, '赞了你的论文评论',
      { kind: 'paper', id: '2001', jumpToComments: true, topCommentId: '3001', commentId: '' }],
    ['a collection of something else', likeCollectCardModel, { message_type: 2, resource_type: 5, resource_uuid: 'x' }, '收藏了你的内容', { kind: 'none' }],
    ['a like on a post comment', likeCollectCardModel, { message_type: 1, resource_type: 4, resource_uuid: 'p1', resource_id: 7001 }, '赞了你的帖子评论',
      { kind: 'post', uuid: 'p1', topCommentId: '7001', commentId: '' }],
    ['a tip naming a paper and a post', rewardCardModel, { paper_id: 12, post_id: 34, resource_uuid: '12' }, '打赏了你的论文',
      { kind: 'paper', id: '12', jumpToComments: false, topCommentId: '', commentId: '' }],
    ['a tip on a post', rewardCardModel, { paper_id: 0, post_id: 34, resource_uuid: 'p34' }, '打赏了你的帖子', { kind: 'post', uuid: 'p34', topCommentId: '', commentId: '' }],
  ] as const)('%s', (_c, model, detail, action, target) => {
    const m = model(item(1, detail));
    expect(m.action).toBe(action);
    expect(m.target).toEqual(target);
    // Same for every row, since the item builder fixes the timestamp: slashes replace the dashes
    // and the seconds are dropped.
    expect(m.time).toBe('2024/03/05 09:07');
  });

  // The comment text wins only for resource types 3 and 4, and only when it isn't empty. The last
  // row sets both titles to show that a post tip ignores the paper's.
  it.each([
    ['the comment text for a comment like', likeCollectCardModel, { resource_type: 3, content: '好', resource_title: 'T' }, '好'],
    ['the title when the comment text is empty', likeCollectCardModel, { resource_type: 3, content: '', resource_title: 'T' }, 'T'],
    ['nothing for an empty title', commentCardModel, { resource_type: 1, resource_title: '' }, ''],
    ['the post title of a post tip', rewardCardModel, { paper_id: 0, post_id: 3, post_title: 'P', paper_title: 'X' }, 'P'],
  ] as const)('quotes %s', (_c, model, detail, quote) => {
    expect(model(item(1, detail)).quote).toBe(quote);
  });
});

/**
 * Both checks give the same answer, so a test needn't care which one its target uses. With
 * satisfies, the mocks are checked against the interface but keep their own type, which leaves
 * mock.calls readable. Each call builds new mocks, so counts start at zero.
 */
function actions(check: ContentCheck) {
  const services = {
    checkArticle: vi.fn(() => Promise.resolve(check)),
    checkPost: vi.fn(() => Promise.resolve(check)),
    open: vi.fn(),
    openProfile: vi.fn(),
    toast: vi.fn(),
  } satisfies MessageCardServices;
  return { a: new MessageCardActions(services), services };
}

describe('opening the target', () => {
  const paper = commentCardModel(item(3, { message_type: 1, resource_type: 1, resource_uuid: '2001' }));

  // Each row gives the check's answer, the toasts expected in order, and whether the page opens.
  it.each<[string, ContentCheck, string[], boolean]>([
    ['opens an existing paper', { state: 'exists' }, [], true],
    ['says a paper the backend lost is deleted', { state: 'gone' }, ['内容已删除'], false],
    ['says the network failed, and nothing else', { state: 'unreachable' }, ['网络错误，请检查网络连接'], false],
    ['shows another refusal as the backend put it', { state: 'refused', msg: '请先登录' }, ['请先登录'], false],
  ])('%s', async (_c, check, toasts, opened) => {
    const { a, services } = actions(check);
    await a.openTarget(1, paper);
    // Comparing the whole call list also catches an extra toast. Each text is wrapped because a
    // recorded call is a list of arguments; an empty list means no toast at all.
    expect(services.toast.mock.calls).toEqual(toasts.map((t) => [t]));
    expect(services.open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('opens the target once for two quick taps', async () => {
    const { a, services } = actions({ state: 'exists' });
    // The first call adds id 1 to the pending set before it awaits the check, so the second finds
    // it there and returns at once. Awaiting the calls one after the other would test nothing, as
    // the id is removed when the first ends.
    await Promise.all([a.openTarget(1, paper), a.openTarget(1, paper)]);
    expect(services.checkArticle).toHaveBeenCalledTimes(1);
    expect(services.open).toHaveBeenCalledTimes(1);
  });

  it('says "内容已删除" without a request when the message names no target', async () => {
    const { a, services } = actions({ state: 'exists' });
    // The empty resourceUuid is handled before the target's kind is looked at. The mock would
    // answer 'exists', so only this early exit can lead to the toast.
    await a.openTarget(1, { resourceUuid: '', target: { kind: 'post', uuid: '', topCommentId: '', commentId: '' } });
    expect(services.toast).toHaveBeenCalledWith('内容已删除');
    expect(services.checkPost).not.toHaveBeenCalled();
  });

  it('opens the sender\'s profile from the avatar, nothing without a uuid', () => {
    const { a, services } = actions({ state: 'exists' });
    a.openAvatar({ uuid: 'u2' });
    a.openAvatar({ uuid: '' });
    expect(services.openProfile.mock.calls).toEqual([['u2']]);
  });
});

describe('notice cards', () => {
  // A link beats the kind: credit_recharge alone would lead to the asset page, but with a url it
  // opens the link. Missing fields count as empty text, and an empty title falls back to the
  // kind's name, or to the general one for an unknown kind.
  it.each([
    [{ notification_type: 'score_task', title: 'a', content: 'b', url: '' }, { kind: 'asset' }, 'a'],
    [{ notification_type: 'credit_recharge', title: 'a', content: 'b', url: '/?page=score' }, { kind: 'link', url: '/?page=score' }, 'a'],
    [{ notification_type: 'paper_feedback', title: '', content: 'b' }, { kind: 'none' }, '论文反馈'],
    [{ notification_type: 'student_checkin_reminder', content: 'b' }, { kind: 'newSeed' }, '打卡提醒'],
    [{ notification_type: 'whatever' }, { kind: 'none' }, '通知消息'],
  ])('%j', (detail, target, title) => {
    const m = noticeCardModel(item(5, detail));
    expect(m.target).toEqual(target);
    expect(m.title).toBe(title);
  });

  it('shows the title as the text when there is no text', () => {
    expect(noticeCardModel(item(5, { title: 'T', content: '' })).content).toBe('T');
  });
});
