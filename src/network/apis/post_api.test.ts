/*
 * Checks how PostApi reads a post and its comments: the parameters sent, the parsed entities and
 * what a failure turns into. The two methods fail differently: getDetail raises when the transport
 * or the answer fails, while getComments returns an empty list with ok false and toasts the msg. A
 * 200 answer without a proper list raises in getComments too. Rows that raise may add a pattern
 * for the error's message.
 */
import { describe, expect, it } from 'vitest';
import type { NewPostEntity, PostCommentEntity } from '../../bean/new/post_entities';
import type { CountList } from './api_styles';
import { PostApi } from './post_api';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';

const backend = setUpEndpointHarness();
/**
 * The return type is the case's own `sent` type, so the literal is checked as that tuple and not
 * widened to a plain array.
 */
const detail = (uuid: string): EndpointCase<PostApi>['sent'] => ['GET', '/api/v1/post/detail', { post_uuid: uuid }];

describe('PostApi', () => {
  it.each<EndpointCase<PostApi>>([
    {
      name: 'a post with pictures',
      call: (api) => api.getDetail('p6001'),
      sent: detail('p6001'),
      result: (p: NewPostEntity) => {
        expect(p).toMatchObject({ postUuid: 'p6001', username: '林知远', commentCnt: 8, hasPraise: false, canPrize: false });
        expect(p.imgUrl).toHaveLength(3);
        // The address is absolute and points at the local backend, whose port is left open.
        expect(p.imgUrl[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev-assets\/post\/reading-notes\.svg$/);
      },
    },
    {
      name: 'a video post carries its poster',
      call: (api) => api.getDetail('p6005'),
      sent: detail('p6005'),
      result: (p: NewPostEntity) => {
        expect(p.videoUrl).toHaveLength(1);
        expect(p.postVideoImg).toMatch(/\/dev-assets\/video\/fridge-cooldown\.svg$/);
      },
    },
    { name: 'a deleted post raises', call: (api) => api.getDetail('p0000'), sent: detail('p0000'), result: 'raises' },
    {
      name: 'a failure that still carries an object in data raises',
      // The data would parse into a post, so this row fails if getDetail looks at data before the
      // code.
      call: (api) => api.getDetail('p6001'),
      sent: detail('p6001'),
      answer: { code: 404, msg: '帖子已删除', data: { post_uuid: 'p6001', username: '林知远' } },
      result: 'raises',
      error: /帖子已删除/,
    },
    { name: 'a failed transport raises', call: (api) => api.getDetail('p6001'), sent: detail('p6001'), broken: true, result: 'raises' },
    {
      name: 'first comment page sends only the post',
      // getComments leaves out a last id of 0 and empty pin ids.
      call: (api) => api.getComments('p6001', 0, '', ''),
      sent: ['GET', '/api/v1/post/list_comment', { post_uuid: 'p6001' }],
      result: (r: CountList<PostCommentEntity>) => {
        expect(r.totalCount).toBe(8);
        expect(r.list.map((c) => c.commentId)).toEqual([7003, 7002, 7001]);
        expect(r.list[2].replyList).toHaveLength(3);
        // Comment 7001 embeds three replies while replyCnt counts all five; the rest have to be
        // paged in.
        expect(r.list[2].replyCnt).toBe(5);
      },
    },
    {
      name: 'a later page and a pinned comment',
      call: (api) => api.getComments('p6001', 7003, '7001', '8005'),
      sent: ['GET', '/api/v1/post/list_comment', { post_uuid: 'p6001', last_comment_id: 7003, top_comment_id: '7001', top_reply_id: '8005' }],
      // 7002 and 7001 follow 7003, but 7001 is the pinned comment and is not repeated on this
      // page.
      result: (r: CountList<PostCommentEntity>) => expect(r.list.map((c) => c.commentId)).toEqual([7002]),
    },
    {
      name: 'a pinned comment that is gone',
      // The answer still succeeds: is_deleted 2 in its data triggers the toast, and the ordinary
      // comments are returned with it.
      call: (api) => api.getComments('p6001', 0, '7999', ''),
      sent: ['GET', '/api/v1/post/list_comment', { post_uuid: 'p6001', top_comment_id: '7999' }],
      result: (r: CountList<PostCommentEntity>) => expect(r.totalCount).toBe(8),
      toasts: ['原评论已删除'],
    },
    {
      name: 'comment page failure',
      call: (api) => api.getComments('p6001', 0, '', ''),
      sent: ['GET', '/api/v1/post/list_comment', { post_uuid: 'p6001' }],
      answer: { code: 403, msg: '无权查看' },
      result: { ok: false, totalCount: 0, list: [] },
      toasts: ['无权查看'],
    },
    {
      name: 'comment page raises without a list',
      call: (api) => api.getComments('p6001', 0, '', ''),
      sent: ['GET', '/api/v1/post/list_comment', { post_uuid: 'p6001' }],
      answer: { code: 200, data: { total_cnt: 1, list: null } },
      result: 'raises', error: /data\.list/,
    },
  ])('$name', (c) => expectCase(backend, new PostApi(), c));
});
