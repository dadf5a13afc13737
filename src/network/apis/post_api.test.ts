import { describe, expect, it } from 'vitest';
import type { NewPostEntity, PostCommentEntity } from '../../bean/new/post_entities';
import type { CountList } from './api_styles';
import { PostApi } from './post_api';
import { startTestBackend } from './api_test_backend';
import { checkEndpointCase, type EndpointCase } from './endpoint_case';

const backend = startTestBackend();
const api = () => new PostApi();
const detail = (uuid: string): EndpointCase['call'] => ['GET', '/api/v1/post/detail', [['post_uuid', uuid]]];

describe('PostApi', () => {
  it.each<EndpointCase>([
    {
      name: 'a post with pictures',
      run: () => api().getDetail('p6001'),
      call: detail('p6001'),
      result: (p: NewPostEntity) => {
        expect(p).toMatchObject({ postUuid: 'p6001', username: '林知远', commentCnt: 8, hasPraise: false, canPrize: false });
        expect(p.imgUrl).toHaveLength(3);
        expect(p.imgUrl[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev-assets\/post\/reading-notes\.svg$/);
      },
    },
    {
      name: 'a video post carries its poster',
      run: () => api().getDetail('p6005'),
      call: detail('p6005'),
      result: (p: NewPostEntity) => {
        expect(p.videoUrl).toHaveLength(1);
        expect(p.postVideoImg).toMatch(/\/dev-assets\/video\/fridge-cooldown\.svg$/);
      },
    },
    { name: 'a deleted post raises', run: () => api().getDetail('p0000'), call: detail('p0000'), raises: /data/ },
    { name: 'a failed transport raises', run: () => api().getDetail('p6001'), call: detail('p6001'), transport: 'fail', raises: /data/ },
    {
      name: 'first comment page sends only the post',
      run: () => api().getComments('p6001', 0, '', ''),
      call: ['GET', '/api/v1/post/list_comment', [['post_uuid', 'p6001']]],
      result: (r: CountList<PostCommentEntity>) => {
        expect(r.totalCount).toBe(8);
        expect(r.list.map((c) => c.commentId)).toEqual([7003, 7002, 7001]);
        expect(r.list[2].replyList).toHaveLength(3);
        expect(r.list[2].replyCnt).toBe(5);
      },
    },
    {
      name: 'a later page and a pinned comment',
      run: () => api().getComments('p6001', 7003, '7001', '8005'),
      call: ['GET', '/api/v1/post/list_comment', [['post_uuid', 'p6001'], ['last_comment_id', 7003], ['top_comment_id', '7001'], ['top_reply_id', '8005']]],
      result: (r: CountList<PostCommentEntity>) => expect(r.list.map((c) => c.commentId)).toEqual([7002]),
    },
    {
      name: 'a pinned comment that is gone',
      run: () => api().getComments('p6001', 0, '7999', ''),
      call: ['GET', '/api/v1/post/list_comment', [['post_uuid', 'p6001'], ['top_comment_id', '7999']]],
      result: (r: CountList<PostCommentEntity>) => expect(r.totalCount).toBe(8),
      toasts: ['原评论已删除'],
    },
    {
      name: 'comment page failure',
      run: () => api().getComments('p6001', 0, '', ''),
      call: ['GET', '/api/v1/post/list_comment', [['post_uuid', 'p6001']]],
      answer: { code: 403, msg: '无权查看' },
      result: { totalCount: 0, list: [] },
      toasts: ['无权查看'],
    },
    {
      name: 'comment page raises without a list',
      run: () => api().getComments('p6001', 0, '', ''),
      call: ['GET', '/api/v1/post/list_comment', [['post_uuid', 'p6001']]],
      answer: { code: 200, data: { total_cnt: 1, list: null } },
      raises: /data\.list/,
    },
  ])('$name', (c) => checkEndpointCase(backend, c));
});
