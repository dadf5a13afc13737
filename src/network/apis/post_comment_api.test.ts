/*
 * Checks PostCommentApi call by call: sending, paging, praising, deleting and reporting comments
 * and replies. Each row fixes the exact parameters, absent ids included, and the form the outcome
 * takes. A failed send gives undefined or 'lost', a failed page an empty list with ok false, a
 * refused delete 0 and a refused report false. Raising is left to 200 answers whose data has the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import type { PostCommentEntity } from '../../bean/new/post_entities';
import type { CountList, ReplyCountList } from './api_styles';
import { PostCommentApi } from './post_comment_api';
import { MENTOR_PHONE, expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';

const backend = setUpEndpointHarness();
/**
 * The last reply id is part of every request; 0 asks for the first page.
 */
const replies = (comment: number, last: number): EndpointCase<PostCommentApi>['sent'] => ['GET', '/api/v1/post/list_comment_reply', { comment_id: comment, last_reply_id: last }];

describe('PostCommentApi', () => {
  it.each<EndpointCase<PostCommentApi>>([
    {
      name: 'comment on a post',
      call: (api) => api.sendComment('p6002', '老师好，想咨询一下', { scene: 'com_discover' }),
      sent: ['POST', '/api/v1/post/add_comment', { post_uuid: 'p6002', content: '老师好，想咨询一下', scene_type: 'com_discover' }],
      // The result is the raw answer JSON, not an entity, hence the snake_case keys.
      result: (c: Record<string, unknown>) => {
        expect(typeof c.comment_id).toBe('number');
        expect(c).toMatchObject({ content: '老师好，想咨询一下', is_my_comment: true });
      },
    },
    {
      name: 'a too long comment is refused',
      // 501 characters is one over the limit. No scene is passed, so the default empty string goes
      // out.
      call: (api) => api.sendComment('p6002', '长'.repeat(501)),
      sent: ['POST', '/api/v1/post/add_comment', { post_uuid: 'p6002', content: '长'.repeat(501), scene_type: '' }],
      result: (c: unknown) => expect(c).toBeUndefined(),
      toasts: ['评论内容不能超过500字'],
    },
    {
      name: 'a comment without an answer is lost, not refused, and shows nothing',
      // Without an answer nobody knows whether the comment was stored, so the caller must be able
      // to tell this from a refusal.
      call: (api) => api.sendComment('p6002', '有道理'),
      sent: ['POST', '/api/v1/post/add_comment', { post_uuid: 'p6002', content: '有道理', scene_type: '' }],
      broken: true,
      result: 'lost',
      toasts: [],
    },
    {
      name: 'a reply sends the missing reply id as an empty field',
      call: (api) => api.sendReply('p6001', '同意', 7001, null),
      sent: ['POST', '/api/v1/post/reply_comment', { post_uuid: 'p6001', content: '同意', comment_id: 7001, reply_id: null, scene_type: '' }],
      // The answer's comment_id is null although 7001 was sent, so a caller that needs the parent
      // comment must remember it from its own request.
      result: (r: Record<string, unknown>) => expect(r).toMatchObject({ comment_id: null, to_user_uuid: 'u1003', is_my_reply: true }),
    },
    {
      name: 'a reply to a reply',
      call: (api) => api.sendReply('p6001', '好主意', 7001, 8005, { scene: 'com_follow' }),
      sent: ['POST', '/api/v1/post/reply_comment', { post_uuid: 'p6001', content: '好主意', comment_id: 7001, reply_id: 8005, scene_type: 'com_follow' }],
      // to_reply_id repeats the reply id that was sent, 8005.
      result: (r: Record<string, unknown>) => expect(r).toMatchObject({ to_reply_id: 8005, to_user_nickname: '李若溪' }),
    },
    {
      name: 'comment page always sends the last id',
      call: (api) => api.getComments('p6001', 0),
      sent: ['GET', '/api/v1/post/list_comment', { post_uuid: 'p6001', last_comment_id: 0 }],
      // PostApi.getComments leaves a 0 out instead; the backend returns the same first page for
      // both.
      result: (r: CountList<PostCommentEntity>) => expect(r.list.map((c) => c.commentId)).toEqual([7003, 7002, 7001]),
    },
    {
      name: 'comment page failure without msg',
      call: (api) => api.getComments('p6001', 7003),
      sent: ['GET', '/api/v1/post/list_comment', { post_uuid: 'p6001', last_comment_id: 7003 }],
      broken: true,
      result: { ok: false, totalCount: 0, list: [] },
    },
    {
      name: 'reply page after a reply',
      call: (api) => api.getCommentReplys(7001, 8003),
      sent: replies(7001, 8003),
      result: (r: ReplyCountList<PostCommentEntity>) => {
        expect(r.totalReplyCount).toBe(5);
        // Replies run in ascending order, so 8004 and 8005 follow 8003, whereas comments run
        // newest first. The total of 5 covers all replies, not just those still to come.
        expect(r.list.map((x) => x.replyId)).toEqual([8004, 8005]);
      },
    },
    { name: 'reply page failure', call: (api) => api.getCommentReplys(7999, 0), sent: replies(7999, 0), result: { ok: false, totalReplyCount: 0, list: [] }, toasts: ['评论不存在或已被删除'] },
    { name: 'reply page raises without a list', call: (api) => api.getCommentReplys(7001, 0), sent: replies(7001, 0), answer: { code: 200, data: { reply_cnt: 0, list: 'none' } }, result: 'raises', error: /data\.list/ },
    {
      name: 'praise a comment',
      call: (api) => api.praiseComment('p6001', 7002, 1, 'com_discover'),
      sent: ['POST', '/api/v1/post/praise_comment', { post_uuid: 'p6001', comment_id: 7002, type: 1, scene_type: 'com_discover' }],
      result: true,
    },
    {
      name: 'delete my own reply',
      // Type 2 removes a single reply, named by reply_id; type 1 removes a comment and sends
      // reply_id 0.
      call: (api) => api.deleteComment(7001, 2, 8001),
      sent: ['POST', '/api/v1/post/delete_comment', { comment_id: 7001, type: 2, reply_id: 8001 }],
      result: 1,
    },
    {
      name: 'delete a comment with its reply',
      // The count covers the comment and its one reply: 1 + 1 = 2. The row runs as another
      // account, because users can delete only their own comments.
      call: (api) => api.deleteComment(7004, 1, 0),
      sent: ['POST', '/api/v1/post/delete_comment', { comment_id: 7004, type: 1, reply_id: 0 }],
      phone: '13800000006',
      result: 2,
    },
    {
      name: 'delete someone else’s comment',
      // A refusal gives 0 removed, so a caller lowering its comment count by the result stays
      // correct.
      call: (api) => api.deleteComment(7002, 1, 0),
      sent: ['POST', '/api/v1/post/delete_comment', { comment_id: 7002, type: 1, reply_id: 0 }],
      result: 0,
      toasts: ['只能删除自己的评论'],
    },
    {
      name: 'delete raises without an integer count',
      // The string '1' is not converted: a count of the wrong type raises an error that names the
      // field.
      call: (api) => api.deleteComment(7002, 1, 0),
      sent: ['POST', '/api/v1/post/delete_comment', { comment_id: 7002, type: 1, reply_id: 0 }],
      answer: { code: 200, data: { cnt: '1' } },
      result: 'raises', error: /data\.cnt/,
    },
    {
      name: 'report a reply: post_uuid empty, reason as type, kind as report_type',
      // Reason and kind are both 3 here; the next row, with 0 and 2, shows which of them goes out
      // under which key.
      call: (api) => api.reportComment(null, 3, 8002, 3, '辱骂他人'),
      sent: ['POST', '/api/v1/post/report', { post_uuid: null, comment_id: null, type: 3, reply_id: 8002, report_type: 3, content: '辱骂他人' }],
      phone: MENTOR_PHONE,
      result: true,
    },
    {
      name: 'report without a reason',
      // The backend refuses reason 0 as no choice made. The null reply id is still sent.
      call: (api) => api.reportComment(7002, 0, null, 2, ''),
      sent: ['POST', '/api/v1/post/report', { post_uuid: null, comment_id: 7002, type: 0, reply_id: null, report_type: 2, content: '' }],
      result: false,
      toasts: ['请选择举报原因'],
    },
  ])('$name', (c) => expectCase(backend, new PostCommentApi(), c));
});
