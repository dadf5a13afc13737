/*
 * Runs ShareApi through a table of endpoint cases: the call to make, the request it must send, and
 * the result it must give, as a plain value or a checking function. One shared backend harness
 * serves the whole table, and each case gets its own ShareApi.
 */
import { describe, expect, it } from 'vitest';
import type { H5ShareInfoEntity } from '../../bean/new/paper_entities';
import { ShareApi } from './share_api';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';

const backend = setUpEndpointHarness();

describe('ShareApi', () => {
  it.each<EndpointCase<ShareApi>>([
    {
      name: 'share card',
      call: (api) => api.getShareInfo('2003', 'sr_discover'),
      sent: ['GET', '/api/v1/article/share', { art_id: '2003', scene_type: 'sr_discover' }],
      result: (s: H5ShareInfoEntity) => {
        expect(s.title).toContain('表面码');
        expect(s.url).toBe('https://liyan.example/share/article/2003');
        expect(s.urlEn).toBe('https://liyan.example/share/article/2003?lang=en');
      },
    },
    {
      name: 'share card failure is quiet',
      // No answer is set here, so undefined has to come from the harness's own reply to this id.
      call: (api) => api.getShareInfo('9999', 'sr_discover'),
      sent: ['GET', '/api/v1/article/share', { art_id: '9999', scene_type: 'sr_discover' }],
      result: (r: unknown) => expect(r).toBeUndefined(),
    },
    {
      name: 'report a share',
      call: (api) => api.reportShareSuccess('2003', 'sr_hot'),
      sent: ['GET', '/api/v1/article/share_success', { art_id: '2003', scene_type: 'sr_hot' }],
      result: true,
    },
    {
      name: 'a share report that fails',
      // Same request as the case above; the code 500 in the answer is what turns the result to
      // false.
      call: (api) => api.reportShareSuccess('2003', 'sr_hot'),
      sent: ['GET', '/api/v1/article/share_success', { art_id: '2003', scene_type: 'sr_hot' }],
      answer: { code: 500, msg: '出错了' },
      result: false,
    },
  ])('$name', (c) => expectCase(backend, new ShareApi(), c));
});
