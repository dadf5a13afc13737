import { describe, it } from 'vitest';
import { CommonActionApi } from './common_action_api';
import { startTestBackend } from './api_test_backend';
import { checkEndpointCase, type EndpointCase } from './endpoint_case';

const backend = startTestBackend();
const api = () => new CommonActionApi();

describe('CommonActionApi', () => {
  it.each<EndpointCase>([
    {
      name: 'praise a paper',
      run: () => api().praise('2003', 1, 'sr_hot'),
      call: ['POST', '/api/v1/article/praise', [['art_id', '2003'], ['type', 1], ['scene_type', 'sr_hot']]],
      result: true,
    },
    {
      name: 'praise refused for a guest',
      run: () => api().praise('2003', 1, 'sr_hot'),
      call: ['POST', '/api/v1/article/praise', [['art_id', '2003'], ['type', 1], ['scene_type', 'sr_hot']]],
      phone: '',
      result: false,
      toasts: ['请先登录'],
    },
    {
      name: 'take a collection back',
      run: () => api().collect('2002', 2, 'sr_discover'),
      call: ['POST', '/api/v1/article/collect', [['art_id', '2002'], ['type', 2], ['scene_type', 'sr_discover']]],
      result: true,
    },
    {
      name: 'collect of a missing paper',
      run: () => api().collect('9999', 1, 'sr_discover'),
      call: ['POST', '/api/v1/article/collect', [['art_id', '9999'], ['type', 1], ['scene_type', 'sr_discover']]],
      result: false,
      toasts: ['文章不存在或已被删除'],
    },
    {
      name: 'tip with credits and praise: the whole envelope',
      run: () => api().prize('2002', 1, true, 'sr_discover'),
      call: ['POST', '/api/v1/article/prize', [['art_id', '2002'], ['type', 1], ['is_praise', 1], ['scene_type', 'sr_discover']]],
      result: { code: 200, msg: '打赏成功', data: null },
    },
    {
      name: 'a second tip answers 400 and shows nothing',
      run: () => api().prize('2007', 2, false, 'sr_hot'),
      call: ['POST', '/api/v1/article/prize', [['art_id', '2007'], ['type', 2], ['is_praise', 0], ['scene_type', 'sr_hot']]],
      result: { code: 400, msg: '你已经支持过该论文了', data: null },
    },
    {
      name: 'a failed tip shows nothing either',
      run: () => api().prize('2002', 1, false, 'sr_hot'),
      call: ['POST', '/api/v1/article/prize', [['art_id', '2002'], ['type', 1], ['is_praise', 0], ['scene_type', 'sr_hot']]],
      transport: 'fail',
      result: {},
    },
  ])('$name', (c) => checkEndpointCase(backend, c));
});
