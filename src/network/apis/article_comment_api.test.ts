import { describe, expect, it } from 'vitest';
import type { CommentItemEntity } from '../../bean/new/post_entities';
import type { CountList, ReplyCountList } from './api_styles';
import { ArticleCommentApi } from './article_comment_api';
import { PHONE_ZHOU, startTestBackend } from './api_test_backend';
import { checkEndpointCase, type EndpointCase } from './endpoint_case';

const backend = startTestBackend();
const api = () => new ArticleCommentApi();
const list = (extra: Array<[string, string]> = [], last = ''): EndpointCase['call'] => [
  'GET', '/api/v1/article/comment_list', [['page', 0], ['art_id', '2001'], ['last_comment_id', last], ...extra],
];
const ids = (r: CountList<CommentItemEntity>) => r.list.map((c) => c.commentId);

describe('ArticleCommentApi', () => {
  it.each<EndpointCase>([
    {
      name: 'comment on a paper',
      run: () => api().sendCommentToArticle('2003', '实验设计很漂亮', 'sr_follow'),
      call: ['POST', '/api/v1/article/add_comment', [['art_id', '2003'], ['content', '实验设计很漂亮'], ['hide_name', 0], ['scene_type', 'sr_follow']]],
      result: (c: Record<string, unknown>) => expect(c).toMatchObject({ content: '实验设计很漂亮', uuid: 'u1001', is_my_comment: true, reply_list: [] }),
    },
    {
      name: 'an empty comment is refused',
      run: () => api().sendCommentToArticle('2003', '  ', 'sr_follow'),
      call: ['POST', '/api/v1/article/add_comment', [['art_id', '2003'], ['content', '  '], ['hide_name', 0], ['scene_type', 'sr_follow']]],
      result: (c: unknown) => expect(c).toBeUndefined(),
      toasts: ['评论内容不能为空'],
    },
    {
      name: 'a reply to a comment leaves out the missing reply id',
      run: () => api().sendCommentToReply('2001', '3002', null, '同意', 'sr_hot'),
      call: ['POST', '/api/v1/article/reply_comment', [['art_id', '2001'], ['comment_id', '3002'], ['content', '同意'], ['hide_name', 0], ['scene_type', 'sr_hot']]],
      result: (r: Record<string, unknown>) => expect(r).toMatchObject({ content: '同意', is_my_reply: true, to_user_nickname: null }),
    },
    {
      name: 'a reply to a reply names whom it answers',
      run: () => api().sendCommentToReply('2001', '3001', '4005', '大约多 15%', 'sr_hot'),
      call: ['POST', '/api/v1/article/reply_comment', [['art_id', '2001'], ['comment_id', '3001'], ['reply_id', '4005'], ['content', '大约多 15%'], ['hide_name', 0], ['scene_type', 'sr_hot']]],
      result: (r: Record<string, unknown>) => expect(r).toMatchObject({ to_user_nickname: '周明哲' }),
    },
    {
      name: 'without either id only the paper goes out',
      run: () => api().sendCommentToReply('2001', undefined, undefined, '你好', 'others'),
      call: ['POST', '/api/v1/article/reply_comment', [['art_id', '2001'], ['content', '你好'], ['hide_name', 0], ['scene_type', 'others']]],
      result: (r: unknown) => expect(r).toBeUndefined(),
      toasts: ['评论不存在或已被删除'],
    },
    {
      name: 'first comment page, newest first, replies embedded',
      run: () => api().getComments(0, '2001', '', '', ''),
      call: list(),
      result: (r: CountList<CommentItemEntity>) => {
        expect(r.totalCount).toBe(13);
        expect(ids(r)).toEqual(['3007', '3006', '3005', '3004', '3003']);
        expect(r.list[4].replyList.map((x) => x.replyId)).toEqual(['4006']);
      },
    },
    {
      name: 'a pinned comment and reply come first',
      run: () => api().getComments(0, '2001', '', '3001', '4004'),
      call: list([['top_comment_id', '3001'], ['top_reply_id', '4004']]),
      result: (r: CountList<CommentItemEntity>) => {
        expect(ids(r)[0]).toBe('3001');
        expect(r.list[0].replyList.map((x) => x.replyId)).toEqual(['4004', '4001', '4002']);
      },
    },
    {
      name: 'a pinned comment that is gone is announced',
      run: () => api().getComments(0, '2001', '', '3999', ''),
      call: list([['top_comment_id', '3999']]),
      result: (r: CountList<CommentItemEntity>) => expect(r.list).toHaveLength(5),
      toasts: ['原评论已删除'],
    },
    {
      name: 'comment page failure',
      run: () => api().getComments(0, '2001', '', '', ''),
      call: list(),
      answer: { code: 500, msg: '评论加载失败' },
      result: { totalCount: 0, list: [] },
      toasts: ['评论加载失败'],
    },
    {
      name: 'comment page raises without an integer total',
      run: () => api().getComments(0, '2001', '', '', ''),
      call: list(),
      answer: { code: 200, data: { total_cnt: '13', list: [] } },
      raises: /total_cnt/,
    },
    {
      name: 'reply page after a reply',
      run: () => api().getCommentReplys('3001', '4003'),
      call: ['GET', '/api/v1/article/reply_list', [['comment_id', '3001'], ['last_reply_id', '4003']]],
      result: (r: ReplyCountList<CommentItemEntity>) => {
        expect(r.totalReplyCount).toBe(5);
        expect(r.list.map((x) => x.replyId)).toEqual(['4004', '4005']);
      },
    },
    {
      name: 'reply page raises without a list',
      run: () => api().getCommentReplys('3001', ''),
      call: ['GET', '/api/v1/article/reply_list', [['comment_id', '3001'], ['last_reply_id', '']]],
      answer: { code: 200, data: { reply_cnt: 3 } },
      raises: /data\.list/,
    },
    {
      name: 'reply page failure without msg',
      run: () => api().getCommentReplys('3001', ''),
      call: ['GET', '/api/v1/article/reply_list', [['comment_id', '3001'], ['last_reply_id', '']]],
      transport: 'fail',
      result: { totalReplyCount: 0, list: [] },
    },
    {
      name: 'praise a comment',
      run: () => api().praiseComment('2001', '3002', 1),
      call: ['POST', '/api/v1/article/praise_comment', [['art_id', '2001'], ['comment_id', '3002'], ['type', 1]]],
      result: true,
    },
    {
      name: 'delete my own reply',
      run: () => api().deleteComment('3001', 2, '4001'),
      call: ['POST', '/api/v1/article/delete_comment', [['comment_id', '3001'], ['type', 2], ['reply_id', '4001']]],
      result: 1,
    },
    {
      name: 'delete a comment with its replies',
      run: () => api().deleteComment('3008', 1, ''),
      call: ['POST', '/api/v1/article/delete_comment', [['comment_id', '3008'], ['type', 1], ['reply_id', '']]],
      result: 2,
      phone: '13800000001',
    },
    {
      name: 'someone else’s comment is not deleted',
      run: () => api().deleteComment('3002', 1, ''),
      call: ['POST', '/api/v1/article/delete_comment', [['comment_id', '3002'], ['type', 1], ['reply_id', '']]],
      result: 0,
      toasts: ['只能删除自己的评论'],
    },
    {
      name: 'report a reply: type is the kind, report_type the reason',
      run: () => api().reportComment('3001', 2, '4002', 3, '人身攻击'),
      call: ['POST', '/api/v1/article/report_comment', [['comment_id', '3001'], ['type', 2], ['reply_id', '4002'], ['report_type', 3], ['content', '人身攻击']]],
      result: true,
      phone: PHONE_ZHOU,
    },
    {
      name: 'report reasons',
      run: () => api().getReportConfig(),
      call: ['GET', '/api/v1/article/get_report_config', []],
      result: (r: Array<{ id: number; name: string }>) => expect(r[0]).toMatchObject({ id: 1, name: '垃圾广告' }),
    },
    {
      name: 'report reasons failing show their own text',
      run: () => api().getReportConfig(),
      call: ['GET', '/api/v1/article/get_report_config', []],
      transport: 'fail',
      result: [],
      toasts: ['获取配置信息失败'],
    },
    {
      name: 'report reasons raise when not a list',
      run: () => api().getReportConfig(),
      call: ['GET', '/api/v1/article/get_report_config', []],
      answer: { code: 200, data: { report_type: null } },
      raises: /report_type/,
    },
  ])('$name', (c) => checkEndpointCase(backend, c));
});
