/*
 * Checks the praise, collect and tip calls of CommonActionApi against the request each must send.
 * Praise and collect boil the answer down to a boolean and toast a refusal's msg. A tip hands back
 * the whole envelope and toasts nothing, so its rows compare code, msg and data, and leave
 * `toasts` out even when the tip is refused.
 */
import { describe, expect, it } from 'vitest';
import { CommonActionApi } from './common_action_api';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';

const backend = setUpEndpointHarness();

describe('CommonActionApi', () => {
  it.each<EndpointCase<CommonActionApi>>([
    {
      name: 'praise a paper',
      call: (api) => api.praise('2003', 1, 'sr_hot'),
      sent: ['POST', '/api/v1/article/praise', { art_id: '2003', type: 1, scene_type: 'sr_hot' }],
      result: true,
    },
    {
      name: 'praise refused for a guest',
      // The empty phone makes the call as a guest. The request stays the same as in the row above,
      // and only the backend's answer differs.
      call: (api) => api.praise('2003', 1, 'sr_hot'),
      sent: ['POST', '/api/v1/article/praise', { art_id: '2003', type: 1, scene_type: 'sr_hot' }],
      phone: '',
      result: false,
      toasts: ['请先登录'],
    },
    {
      name: 'take a collection back',
      call: (api) => api.collect('2002', 2, 'sr_discover'),
      sent: ['POST', '/api/v1/article/collect', { art_id: '2002', type: 2, scene_type: 'sr_discover' }],
      result: true,
    },
    {
      name: 'collect of a missing paper',
      call: (api) => api.collect('9999', 1, 'sr_discover'),
      sent: ['POST', '/api/v1/article/collect', { art_id: '9999', type: 1, scene_type: 'sr_discover' }],
      result: false,
      toasts: ['文章不存在或已被删除'],
    },
    {
      name: 'tip with credits and praise: the whole envelope',
      // `isPraise` goes out as a number, true as 1 and false as 0. The new count depends on the
      // backend's data, so any number passes.
      call: (api) => api.prize('2002', 1, true, 'sr_discover'),
      sent: ['POST', '/api/v1/article/prize', { art_id: '2002', type: 1, is_praise: 1, scene_type: 'sr_discover' }],
      result: { code: 200, msg: '打赏成功', data: { is_praise: true, praise_cnt: expect.any(Number) as number } },
    },
    {
      name: 'a second tip answers 400 and shows nothing',
      call: (api) => api.prize('2007', 2, false, 'sr_hot'),
      sent: ['POST', '/api/v1/article/prize', { art_id: '2007', type: 2, is_praise: 0, scene_type: 'sr_hot' }],
      result: { code: 400, msg: '你已经支持过该论文了', data: null },
    },
    {
      name: 'a failed tip shows nothing either',
      // With no answer the envelope is empty: `prize` does not raise, and its caller finds no
      // `code` to read.
      call: (api) => api.prize('2002', 1, false, 'sr_hot'),
      sent: ['POST', '/api/v1/article/prize', { art_id: '2002', type: 1, is_praise: 0, scene_type: 'sr_hot' }],
      broken: true,
      result: {},
    },
  ])('$name', (c) => expectCase(backend, new CommonActionApi(), c));
});
