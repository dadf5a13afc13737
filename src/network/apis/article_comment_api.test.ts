/*
 * Checks every method of `ArticleCommentApi` against the local backend: sending, paging, praising,
 * deleting and reporting. Each case states the exact request, then the result, toasts or error.
 * Where the backend's normal reply cannot show a branch, the case sets an answer of its own or
 * breaks the transport. Together they pin how failures differ by method: nothing for a send, `ok:
 * false` for a page, 0 for a delete and an error for the report reasons.
 */
import { describe, expect, it } from 'vitest';
import type { CommentItemEntity } from '../../bean/new/post_entities';
import type { CountList, ReplyCountList } from './api_styles';
import { ArticleCommentApi } from './article_comment_api';
import { MENTOR_PHONE, expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';

const backend = setUpEndpointHarness();
/**
 * The expected first-page request for paper 2001. `last_comment_id` goes out even when empty,
 * while the pin ids appear only when a case adds them through `extra`.
 */
const list = (extra: Record<string, string> = {}, last = ''): EndpointCase<ArticleCommentApi>['sent'] => [
  'GET', '/api/v1/article/comment_list', { page: 0, art_id: '2001', last_comment_id: last, ...extra },
];
const ids = (r: CountList<CommentItemEntity>) => r.list.map((c) => c.commentId);

describe('ArticleCommentApi', () => {
  it.each<EndpointCase<ArticleCommentApi>>([
    {
      name: 'comment on a paper',
      call: (api) => api.sendCommentToArticle('2003', '实验设计很漂亮', 'sr_follow'),
      sent: ['POST', '/api/v1/article/add_comment', { art_id: '2003', content: '实验设计很漂亮', hide_name: 0, scene_type: 'sr_follow' }],
      // Sends hand back the backend's JSON unread by an entity class, hence the snake_case keys
      // here and in the reply cases.
      result: (c: Record<string, unknown>) => expect(c).toMatchObject({ content: '实验设计很漂亮', uuid: 'u1001', is_my_comment: true, reply_list: [] }),
    },
    {
      name: 'an empty comment is refused',
      // The two spaces are sent untrimmed; the backend refuses them and its `msg` becomes the
      // toast.
      call: (api) => api.sendCommentToArticle('2003', '  ', 'sr_follow'),
      sent: ['POST', '/api/v1/article/add_comment', { art_id: '2003', content: '  ', hide_name: 0, scene_type: 'sr_follow' }],
      result: (c: unknown) => expect(c).toBeUndefined(),
      toasts: ['评论内容不能为空'],
    },
    {
      name: 'a reply to a comment leaves out the missing reply id',
      // A null reply id must leave the key out altogether, not send it as null or as an empty
      // text.
      call: (api) => api.sendCommentToReply('2001', '3002', null, '同意', 'sr_hot'),
      sent: ['POST', '/api/v1/article/reply_comment', { art_id: '2001', comment_id: '3002', content: '同意', hide_name: 0, scene_type: 'sr_hot' }],
      result: (r: Record<string, unknown>) => expect(r).toMatchObject({ content: '同意', is_my_reply: true, to_user_nickname: null }),
    },
    {
      name: 'a reply to a reply names whom it answers',
      call: (api) => api.sendCommentToReply('2001', '3001', '4005', '大约多 15%', 'sr_hot'),
      sent: ['POST', '/api/v1/article/reply_comment', { art_id: '2001', comment_id: '3001', reply_id: '4005', content: '大约多 15%', hide_name: 0, scene_type: 'sr_hot' }],
      result: (r: Record<string, unknown>) => expect(r).toMatchObject({ to_user_nickname: '周明哲' }),
    },
    {
      name: 'without either id only the paper goes out',
      // Undefined ids are dropped just like null ones, so the request names no comment and the
      // backend refuses it.
      call: (api) => api.sendCommentToReply('2001', undefined, undefined, '你好', 'others'),
      sent: ['POST', '/api/v1/article/reply_comment', { art_id: '2001', content: '你好', hide_name: 0, scene_type: 'others' }],
      result: (r: unknown) => expect(r).toBeUndefined(),
      toasts: ['评论不存在或已被删除'],
    },
    {
      name: 'first comment page, newest first, replies embedded',
      call: (api) => api.getComments(0, '2001', '', '', ''),
      sent: list(),
      result: (r: CountList<CommentItemEntity>) => {
        // The total counts beyond the page: 13 comments in all, of which this page holds five.
        expect(r.totalCount).toBe(13);
        expect(ids(r)).toEqual(['3007', '3006', '3005', '3004', '3003']);
        // Index 4 is comment 3003, the last of the page, and its one embedded reply is 4006.
        expect(r.list[4].replyList.map((x) => x.replyId)).toEqual(['4006']);
      },
    },
    {
      name: 'a pinned comment and reply come first',
      call: (api) => api.getComments(0, '2001', '', '3001', '4004'),
      sent: list({ top_comment_id: '3001', top_reply_id: '4004' }),
      result: (r: CountList<CommentItemEntity>) => {
        // Comment 3001 is not on the unpinned first page above, so its place at the front comes
        // from the pin alone.
        expect(ids(r)[0]).toBe('3001');
        // The pinned reply 4004 moves ahead of 4001 and 4002, which keep their order.
        expect(r.list[0].replyList.map((x) => x.replyId)).toEqual(['4004', '4001', '4002']);
      },
    },
    {
      name: 'a pinned comment that is gone is announced',
      call: (api) => api.getComments(0, '2001', '', '3999', ''),
      sent: list({ top_comment_id: '3999' }),
      // The call still succeeds with a normal page of five; the toast comes from the `is_deleted`
      // test in `getComments`, not from a failure.
      result: (r: CountList<CommentItemEntity>) => expect(r.list).toHaveLength(5),
      toasts: ['原评论已删除'],
    },
    {
      name: 'comment page failure',
      // `ok: false` is what tells this answer from a paper without comments, since the count and
      // list look the same.
      call: (api) => api.getComments(0, '2001', '', '', ''),
      sent: list(),
      answer: { code: 500, msg: '评论加载失败' },
      result: { ok: false, totalCount: 0, list: [] },
      toasts: ['评论加载失败'],
    },
    {
      name: 'comment page raises without an integer total',
      // The empty list is read without trouble, so it is the total sent as text, '13', that
      // raises; it is not converted.
      call: (api) => api.getComments(0, '2001', '', '', ''),
      sent: list(),
      answer: { code: 200, data: { total_cnt: '13', list: [] } },
      result: 'raises', error: /total_cnt/,
    },
    {
      name: 'reply page after a reply',
      call: (api) => api.getCommentReplys('3001', '4003'),
      sent: ['GET', '/api/v1/article/reply_list', { comment_id: '3001', last_reply_id: '4003' }],
      result: (r: ReplyCountList<CommentItemEntity>) => {
        // The count covers the whole thread: 5 replies, although only the two after 4003 are on
        // this page.
        expect(r.totalReplyCount).toBe(5);
        expect(r.list.map((x) => x.replyId)).toEqual(['4004', '4005']);
      },
    },
    {
      name: 'reply page raises without a list',
      // `reply_cnt` is passed on unchecked, but a missing list raises instead of reading as the
      // end of the replies.
      call: (api) => api.getCommentReplys('3001', ''),
      sent: ['GET', '/api/v1/article/reply_list', { comment_id: '3001', last_reply_id: '' }],
      answer: { code: 200, data: { reply_cnt: 3 } },
      result: 'raises', error: /data\.list/,
    },
    {
      name: 'reply page failure without msg',
      // No answer means neither a code nor a `msg`, so the default 'msg' toast finds no text and
      // stays silent.
      call: (api) => api.getCommentReplys('3001', ''),
      sent: ['GET', '/api/v1/article/reply_list', { comment_id: '3001', last_reply_id: '' }],
      broken: true,
      result: { ok: false, totalReplyCount: 0, list: [] },
    },
    {
      name: 'praise a comment',
      call: (api) => api.praiseComment('2001', '3002', 1),
      sent: ['POST', '/api/v1/article/praise_comment', { art_id: '2001', comment_id: '3002', type: 1 }],
      result: true,
    },
    {
      name: 'delete my own reply',
      // Kind 2 removes the single reply named by `reply_id`, so the count is 1.
      call: (api) => api.deleteComment('3001', 2, '4001'),
      sent: ['POST', '/api/v1/article/delete_comment', { comment_id: '3001', type: 2, reply_id: '4001' }],
      result: 1,
    },
    {
      name: 'delete a comment with its replies',
      // Kind 1 takes the comment's replies along, so the count is 2 although one id was sent. A
      // caller that lowers a total must use this number, not 1.
      call: (api) => api.deleteComment('3008', 1, ''),
      sent: ['POST', '/api/v1/article/delete_comment', { comment_id: '3008', type: 1, reply_id: '' }],
      result: 2,
      phone: '13800000001',
    },
    {
      name: 'someone else’s comment is not deleted',
      // A refused delete answers 0 with the backend's toast; it does not raise.
      call: (api) => api.deleteComment('3002', 1, ''),
      sent: ['POST', '/api/v1/article/delete_comment', { comment_id: '3002', type: 1, reply_id: '' }],
      result: 0,
      toasts: ['只能删除自己的评论'],
    },
    {
      name: 'report a reply: type is the kind, report_type the reason',
      call: (api) => api.reportComment('3001', 2, '4002', 3, '人身攻击'),
      sent: ['POST', '/api/v1/article/report_comment', { comment_id: '3001', type: 2, reply_id: '4002', report_type: 3, content: '人身攻击' }],
      result: true,
      phone: MENTOR_PHONE,
    },
    {
      name: 'report reasons',
      call: (api) => api.getReportConfig(),
      sent: ['GET', '/api/v1/article/get_report_config', {}],
      result: (r: Array<{ id: number; name: string }>) => expect(r[0]).toMatchObject({ id: 1, name: '垃圾广告' }),
    },
    {
      name: 'report reasons failing show their own text and raise, so the page can offer a retry',
      // Two texts appear: the toast is the fixed one from `getReportConfig`, while the error says
      // '获取失败' because the empty envelope has no `msg`.
      call: (api) => api.getReportConfig(),
      sent: ['GET', '/api/v1/article/get_report_config', {}],
      broken: true,
      result: 'raises', error: /获取失败/,
      toasts: ['获取配置信息失败'],
    },
    {
      name: 'report reasons raise when not a list',
      // Without `absentIsEmpty`, a null member on a 200 counts as a wrong shape and raises under
      // the path `data.report_type`.
      call: (api) => api.getReportConfig(),
      sent: ['GET', '/api/v1/article/get_report_config', {}],
      answer: { code: 200, data: { report_type: null } },
      result: 'raises', error: /report_type/,
    },
  ])('$name', (c) => expectCase(backend, new ArticleCommentApi(), c));
});
