/*
 * Runs the detail and search methods of `ArticleApi` through one table, where a case pairs a call
 * with the request it must send and the result, toasts or error it must end in. The cases follow
 * the branches of the shared answer helpers: read data, absent data, a refusal with words, a
 * failed transport and a wrong shape. A second small table checks the text form of the page
 * sources.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleDetailEntity, FollowArticleItemEntity } from '../../bean/new/paper_entities';
import { ArticleApi, ArticleFrom, articleFromText } from './article_api';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';

const backend = setUpEndpointHarness();
/**
 * The scene is fixed here, so a detail case has to call with 'sr_hot' for its request to match.
 */
const detail = (id: string): EndpointCase<ArticleApi>['sent'] => ['GET', '/api/v1/article/detail', { art_id: id, scene_type: 'sr_hot' }];
const search = (q: string, page: number): EndpointCase<ArticleApi>['sent'] => ['GET', '/api/v1/science/search', { query: q, page }];

describe('ArticleApi', () => {
  it.each<EndpointCase<ArticleApi>>([
    {
      name: 'detail with the viewer’s marks',
      call: (api) => api.getArticleDetail('2002', 'sr_hot'),
      sent: detail('2002'),
      result: (d: ArticleDetailEntity) => {
        expect(d.baseInfo).toMatchObject({ uuid: 'u1002', name: '周明哲', venuesName: 'ICLR 2026' });
        expect(d.myInfo).toMatchObject({ isPraise: true, isCollect: true, isPrize: false });
        expect(d.content.author).toHaveLength(5);
        // The pattern leaves the port open, so the case holds whichever port the local backend
        // listens on.
        expect(d.content.mainFigImg).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev-assets\/paper\/2002\/figure\.webp$/);
        expect(d.ownerInfo.hasOwner).toBe(false);
      },
    },
    {
      name: 'detail of a missing paper: data null on 200',
      call: (api) => api.getArticleDetail('9999', 'sr_hot'),
      sent: detail('9999'),
      // Null data on a 200 takes the `whenAbsent` branch of `entityOrNothing`: its text is shown
      // and nothing is raised.
      result: (d: unknown) => expect(d).toBeUndefined(),
      toasts: ['文章不存在或已被删除'],
    },
    {
      name: 'detail failure shows the msg',
      call: (api) => api.getArticleDetail('2002', 'sr_hot'),
      sent: detail('2002'),
      answer: { code: 404, msg: 'x' },
      // The code is tested before `data`, so the toast is the answer's own 'x' and not the text
      // for an absent paper.
      result: (d: unknown) => expect(d).toBeUndefined(),
      toasts: ['x'],
    },
    {
      name: 'detail on a failed transport is quiet',
      call: (api) => api.getArticleDetail('2002', 'sr_hot'),
      sent: detail('2002'),
      broken: true,
      result: (d: unknown) => expect(d).toBeUndefined(),
    },
    {
      name: 'detail raises when data is not an object',
      // `whenAbsent` covers null and missing data only; an array is present but no object, so
      // `ApiShapeError` is raised.
      call: (api) => api.getArticleDetail('2002', 'sr_hot'),
      sent: detail('2002'),
      answer: { code: 200, data: [] },
      result: 'raises', error: /data/,
    },
    {
      name: 'search by a typed text',
      call: (api) => api.searchArticles('推荐 系统', 1),
      sent: search('推荐 系统', 1),
      result: (list: FollowArticleItemEntity[]) => expect(list.map((p) => p.id)).toEqual(['2001', '2012']),
    },
    {
      name: 'search past the last page',
      call: (api) => api.searchArticles('推荐', 2),
      sent: search('推荐', 2),
      result: [],
    },
    {
      name: 'search with an empty text is refused: no page, not an empty one',
      // The empty text is still sent: the refusal and its words come from the backend, not from a
      // check in the client.
      call: (api) => api.searchArticles('', 1),
      sent: search('', 1),
      result: undefined,
      toasts: ['请输入搜索内容'],
    },
    {
      name: 'search refused by the backend: no page, not an empty one',
      call: (api) => api.searchArticles('x', 1),
      sent: search('x', 1),
      answer: { code: 500, msg: '服务繁忙' },
      result: undefined,
      toasts: ['服务繁忙'],
    },
    {
      name: 'search without data.list is empty',
      // `absentIsEmpty` turns the missing `list` member into an empty page, which stays distinct
      // from the undefined of a failed call.
      call: (api) => api.searchArticles('x', 1),
      sent: search('x', 1),
      answer: { code: 200, data: {} },
      result: [],
    },
    {
      name: 'search failing without msg is quiet',
      call: (api) => api.searchArticles('x', 1),
      sent: search('x', 1),
      broken: true,
      result: undefined,
    },
  ])('$name', (c) => expectCase(backend, new ArticleApi(), c));

  // The two ends of the numeric enum: `tech_hot` is 0, so this row would break if a falsy source
  // were treated as none.
  it.each([
    [ArticleFrom.tech_hot, 'ArticleFrom.tech_hot'],
    [ArticleFrom.others, 'ArticleFrom.others'],
  ])('names its source %s as %s', (from, text) => {
    expect(articleFromText(from)).toBe(text);
  });
});
