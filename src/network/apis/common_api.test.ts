/*
 * Checks CommonApi's banners, upload credentials, interests and paper reports, mostly as rows that
 * pair a call with its request and outcome. The methods differ in how they fail, and the rows pin
 * this down: banners raise, credentials give undefined, the interest check gives false, and the
 * tags give an empty list with a toast of their own. Two further tests cover what the rows cannot
 * show: the debug line of the credentials call and the exact text of an interest selection.
 */
import { describe, expect, it } from 'vitest';
import type { BannerEntity, InterestTagEntity } from '../../bean/new/paper_entities';
import { LogUtil } from '../../util/log_util';
import { CommonApi, interestSelectionText } from './common_api';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';

const backend = setUpEndpointHarness();
const banners = (type: number): EndpointCase<CommonApi>['sent'] => ['GET', '/api/v1/common/banner', { type }];
const token: EndpointCase<CommonApi>['sent'] = ['GET', '/api/v1/common/get_upload_token', { type: 1 }];
const interest = (text: string): EndpointCase<CommonApi>['sent'] => ['POST', '/api/v1/science/interest', { tag_id_data: text }];

describe('CommonApi', () => {
  it.each<EndpointCase<CommonApi>>([
    {
      name: 'community banners',
      call: (api) => api.getBanners(1),
      sent: banners(1),
      result: (list: BannerEntity[]) => {
        // An app route, an http link naming an app page, a web page and a link the guard refuses.
        expect(list).toHaveLength(4);
        // The port is matched as any digits, so the check does not depend on where the local
        // server listens.
        expect(list[0].imgUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev-assets\/banner\/claim\.svg$/);
        expect(list[1].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app\?page=memberCenter$/);
        expect(list[2].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/common\/community_pact$/);
        // `getBanners` hands this link on unchanged and does not drop the entry, so the list keeps
        // its length of four.
        expect(list[3].url).toBe('liyan://app?url=javascript:alert(1)');
      },
    },
    { name: 'new-seed banners', call: (api) => api.getBanners(2), sent: banners(2), result: (list: BannerEntity[]) => expect(list).toHaveLength(2) },
    { name: 'banners failing stay quiet and raise (a failure, not "no banners")', call: (api) => api.getBanners(1), sent: banners(1), answer: { code: 500, msg: 'x' }, result: 'raises', error: /./ },
    { name: 'banners raise without a list', call: (api) => api.getBanners(1), sent: banners(1), answer: { code: 200, data: { list: 1 } }, result: 'raises', error: /data\.list/ },
    {
      name: 'upload credentials',
      call: (api) => api.getOssInitParam(),
      sent: token,
      result: (c: Record<string, unknown>) => {
        expect(c).toMatchObject({ bucket: 'liyan-dev', expiration: 3600 });
        // The credential values are not fixed here: the id is checked by its prefix, the other two
        // only for being text.
        expect(c.accessKeyId).toMatch(/^STS\./);
        expect(typeof c.accessKeySecret).toBe('string');
        expect(typeof c.securityToken).toBe('string');
      },
    },
    { name: 'credentials for a guest', call: (api) => api.getOssInitParam(), sent: token, phone: '', result: (c: unknown) => expect(c).toBeUndefined(), toasts: ['请先登录'] },
    { name: 'credentials absent on 200', call: (api) => api.getOssInitParam(), sent: token, answer: { code: 200, data: null }, result: (c: unknown) => expect(c).toBeUndefined() },
    {
      name: 'interests chosen',
      call: (api) => api.hasCommitInterest('u1001'),
      sent: ['GET', '/api/v1/science/check_user_interest', { user_uuid: 'u1001' }],
      result: true,
    },
    {
      name: 'no interests yet',
      // Only the uuid differs from the row above, and the result flips, so the parameter decides
      // whose interests are looked up.
      call: (api) => api.hasCommitInterest('u1003'),
      sent: ['GET', '/api/v1/science/check_user_interest', { user_uuid: 'u1003' }],
      result: false,
    },
    {
      name: 'interest check raises when is_posted is not a boolean',
      // The text 'true' would pass as truthy, so a value that is not a boolean raises instead of
      // being taken for an answer.
      call: (api) => api.hasCommitInterest('u1001'),
      sent: ['GET', '/api/v1/science/check_user_interest', { user_uuid: 'u1001' }],
      answer: { code: 200, data: { is_posted: 'true' } },
      result: 'raises', error: /is_posted/,
    },
    {
      name: 'interest check failing is false',
      // The code is looked at before `is_posted`, so a refusal without data ends as false and
      // never reaches the error for a wrong shape.
      call: (api) => api.hasCommitInterest('u1001'),
      sent: ['GET', '/api/v1/science/check_user_interest', { user_uuid: 'u1001' }],
      answer: { code: 500, msg: 'x' },
      result: false,
    },
    {
      name: 'interest tags',
      call: (api) => api.getInterestTags(),
      sent: ['GET', '/api/v1/science/get_interest_tag', {}],
      result: (tags: InterestTagEntity[]) => {
        expect(tags.map((t) => t.name)).toEqual(['计算机科学', '数学', '物理', '生命与地球科学']);
        expect(tags[0].child[0]).toMatchObject({ id: '101', name: '推荐系统', enName: 'Recommender Systems' });
      },
    },
    {
      name: 'interest tags failing show their own text',
      // The toast is the text fixed in `getInterestTags`, not a msg from the answer, so it appears
      // even when the transport fails and there is no msg.
      call: (api) => api.getInterestTags(),
      sent: ['GET', '/api/v1/science/get_interest_tag', {}],
      broken: true,
      result: [],
      toasts: ['获取兴趣配置失败'],
    },
    {
      name: 'commit interests in the order chosen',
      // Parent 2 is put in before parent 1 and must stay first. A plain object would list integer
      // keys in ascending order and lose the order of choice, which is why the selection is a Map.
      call: (api) => api.commitInterest(new Map([[2, [202]], [1, [101, 104]]])),
      sent: interest('{2: [202], 1: [101, 104]}'),
      result: true,
    },
    {
      name: 'commit an empty choice',
      // An empty selection is still sent, as '{}'. The backend refuses it, and the toast is its
      // msg.
      call: (api) => api.commitInterest(new Map()),
      sent: interest('{}'),
      result: false,
      toasts: ['请至少选择一个感兴趣的方向'],
    },
    {
      name: 'report an error in a paper',
      call: (api) => api.feedback('2001', '图 2 的纵轴应为 Recall@20'),
      sent: ['POST', '/api/v1/article/report_article', { art_id: '2001', content: '图 2 的纵轴应为 Recall@20' }],
      result: true,
    },
  ])('$name', (c) => expectCase(backend, new CommonApi(), c));

  it('keeps the upload credentials out of its debug line', async () => {
    const lines: string[] = [];
    // The sink is shared by everything that logs, so the old one is kept and put back in
    // `finally`, even when an expectation fails.
    const sink = LogUtil.sink;
    LogUtil.sink = (line) => lines.push(line);
    try {
      // The line is written during this call, so the sink must already be swapped by now.
      const credentials = await new CommonApi().getOssInitParam();
      const secrets = [credentials?.accessKeyId, credentials?.accessKeySecret, credentials?.securityToken].map(String);
      const line = lines.find((l) => l.startsWith('Oss参数: '));
      // Proves that the line was written and still shows the harmless members. Without this, the
      // check below would also pass if nothing had been logged.
      expect(line).toContain('"bucket":"liyan-dev"');
      // All captured lines are searched, not just the one found above, so a secret printed by
      // another debug line during the call fails the test too.
      for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
    } finally {
      LogUtil.sink = sink;
    }
  });

  // Entries are given as pairs and made into a Map in the test. A parent without children keeps
  // its empty brackets and is not left out.
  it.each<[string, Array<[number, number[]]>, string]>([
    ['two parents', [[3, [31, 35]], [5, [52]]], '{3: [31, 35], 5: [52]}'],
    ['nothing', [], '{}'],
    ['a parent without children', [[4, []]], '{4: []}'],
  ])('writes the interest selection of %s', (_name, entries, text) => {
    expect(interestSelectionText(new Map(entries))).toBe(text);
  });
});
