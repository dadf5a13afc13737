import { describe, expect, it } from 'vitest';
import type { ArticleDetailEntity, FollowArticleItemEntity } from '../../bean/new/paper_entities';
import { ArticleApi, ArticleFrom, articleFromText } from './article_api';
import { startTestBackend } from './api_test_backend';
import { checkEndpointCase, type EndpointCase } from './endpoint_case';

const backend = startTestBackend();
const api = () => new ArticleApi();
const detail = (id: string): EndpointCase['call'] => ['GET', '/api/v1/article/detail', [['art_id', id], ['scene_type', 'sr_hot']]];
const search = (q: string, page: number): EndpointCase['call'] => ['GET', '/api/v1/science/search', [['query', q], ['page', page]]];

describe('ArticleApi', () => {
  it.each<EndpointCase>([
    {
      name: 'detail with the viewer’s marks',
      run: () => api().getArticleDetail('2002', 'sr_hot'),
      call: detail('2002'),
      result: (d: ArticleDetailEntity) => {
        expect(d.baseInfo).toMatchObject({ uuid: 'u1002', name: '周明哲', venuesName: 'ICLR 2026' });
        expect(d.myInfo).toMatchObject({ isPraise: true, isCollect: true, isPrize: false });
        expect(d.content.author).toHaveLength(5);
        expect(d.content.mainFigImg).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev-assets\/paper\/2002\/figure\.svg$/);
        expect(d.ownerInfo.hasOwner).toBe(false);
      },
    },
    {
      name: 'detail of a missing paper: data null on 200',
      run: () => api().getArticleDetail('9999', 'sr_hot'),
      call: detail('9999'),
      result: (d: unknown) => expect(d).toBeUndefined(),
      toasts: ['文章不存在或已被删除'],
    },
    {
      name: 'detail failure shows the msg',
      run: () => api().getArticleDetail('2002', 'sr_hot'),
      call: detail('2002'),
      answer: { code: 404, msg: 'x' },
      result: (d: unknown) => expect(d).toBeUndefined(),
      toasts: ['x'],
    },
    {
      name: 'detail on a failed transport is quiet',
      run: () => api().getArticleDetail('2002', 'sr_hot'),
      call: detail('2002'),
      transport: 'fail',
      result: (d: unknown) => expect(d).toBeUndefined(),
    },
    {
      name: 'detail raises when data is not an object',
      run: () => api().getArticleDetail('2002', 'sr_hot'),
      call: detail('2002'),
      answer: { code: 200, data: [] },
      raises: /data/,
    },
    {
      name: 'search by a typed text',
      run: () => api().searchArticles('推荐 系统', 1),
      call: search('推荐 系统', 1),
      result: (list: FollowArticleItemEntity[]) => expect(list.map((p) => p.id)).toEqual(['2001', '2012']),
    },
    {
      name: 'search past the last page',
      run: () => api().searchArticles('推荐', 2),
      call: search('推荐', 2),
      result: [],
    },
    {
      name: 'search with an empty text is refused',
      run: () => api().searchArticles('', 1),
      call: search('', 1),
      result: [],
      toasts: ['请输入搜索内容'],
    },
    {
      name: 'search without data.list is empty',
      run: () => api().searchArticles('x', 1),
      call: search('x', 1),
      answer: { code: 200, data: {} },
      result: [],
    },
    {
      name: 'search failing without msg is quiet',
      run: () => api().searchArticles('x', 1),
      call: search('x', 1),
      transport: 'fail',
      result: [],
    },
  ])('$name', (c) => checkEndpointCase(backend, c));

  it.each([
    [ArticleFrom.tech_hot, 'ArticleFrom.tech_hot'],
    [ArticleFrom.others, 'ArticleFrom.others'],
  ])('names its source %s as %s', (from, text) => {
    expect(articleFromText(from)).toBe(text);
  });
});
