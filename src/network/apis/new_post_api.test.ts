import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../bean/global_state_manager';
import { NewPostApi } from './new_post_api';
import { startTestBackend } from './api_test_backend';
import { checkEndpointCase, type EndpointCase } from './endpoint_case';

const backend = startTestBackend();
const api = () => new NewPostApi();
const events: ActionKey[] = [];
const listener = (event: AnyGlobalEvent) => events.push(event.actionKey);
const publish = (images: string): EndpointCase['call'] => ['POST', '/api/v1/post/post', [['title', '组会记录'], ['content', '今天讨论了扩散模型'], ['image_url', images]]];
const follow = (path: string, uuid: string): EndpointCase['call'] => ['POST', path, [['uuid', uuid], ['scene_type', 'message']]];

beforeEach(() => {
  events.length = 0;
  GlobalStateManager.addGlobalListener(listener);
});
afterEach(() => GlobalStateManager.removeGlobalListener(listener));

describe('NewPostApi', () => {
  it.each<EndpointCase & { events?: ActionKey[] }>([
    { name: 'publish without pictures', run: () => api().publishPost('组会记录', '今天讨论了扩散模型', ''), call: publish(''), result: true },
    {
      name: 'publish with uploaded pictures',
      run: () => api().publishPost('组会记录', '今天讨论了扩散模型', '[https://liyan-dev.example/app/post/a.jpg, https://liyan-dev.example/app/post/b.jpg]'),
      call: publish('[https://liyan-dev.example/app/post/a.jpg, https://liyan-dev.example/app/post/b.jpg]'),
      result: true,
    },
    {
      name: 'publish with a broken picture list',
      run: () => api().publishPost('组会记录', '今天讨论了扩散模型', '[a.jpg]'),
      call: publish('[a.jpg]'),
      result: false,
      toasts: ['图片地址格式不正确'],
    },
    {
      name: 'praise a post',
      run: () => api().praisePost('p6003', 1, 'com_discover'),
      call: ['POST', '/api/v1/post/praise', [['post_uuid', 'p6003'], ['type', 1], ['scene_type', 'com_discover']]],
      result: true,
    },
    {
      name: 'praise a deleted post',
      run: () => api().praisePost('p0000', 1, 'com_discover'),
      call: ['POST', '/api/v1/post/praise', [['post_uuid', 'p0000'], ['type', 1], ['scene_type', 'com_discover']]],
      result: false,
      toasts: ['动态不存在或已被删除'],
    },
    {
      name: 'tip a post with coins',
      run: () => api().prize('p6003', 2, false, 'com_follow'),
      call: ['POST', '/api/v1/post/prize', [['post_uuid', 'p6003'], ['type', 2], ['is_praise', 0], ['scene_type', 'com_follow']]],
      result: { code: 200, msg: '打赏成功', data: null },
    },
    {
      name: 'a refused tip shows its msg and hands the envelope back',
      run: () => api().prize('p6001', 1, true, 'com_follow'),
      call: ['POST', '/api/v1/post/prize', [['post_uuid', 'p6001'], ['type', 1], ['is_praise', 1], ['scene_type', 'com_follow']]],
      result: { code: 400, msg: '不能打赏自己的动态', data: null },
      toasts: ['不能打赏自己的动态'],
    },
    {
      name: 'follow an author announces the profile change',
      run: () => api().follow('u1006', 'message'),
      call: follow('/api/v1/post/add_focus', 'u1006'),
      result: true,
      events: [ActionKey.refreshMyProfile],
    },
    {
      name: 'a refused follow announces nothing',
      run: () => api().follow('u1001', 'message'),
      call: follow('/api/v1/post/add_focus', 'u1001'),
      result: false,
      toasts: ['不能关注自己'],
      events: [],
    },
    {
      name: 'unfollow an author',
      run: () => api().unfollow('u1002', 'message'),
      call: follow('/api/v1/post/remove_focus', 'u1002'),
      result: true,
      events: [ActionKey.refreshMyProfile],
    },
    {
      name: 'unfollow on a failed transport',
      run: () => api().unfollow('u1002', 'message'),
      call: follow('/api/v1/post/remove_focus', 'u1002'),
      transport: 'fail',
      result: false,
      events: [],
    },
  ])('$name', async (c) => {
    await checkEndpointCase(backend, c);
    if (c.events) expect(events).toEqual(c.events);
  });
});
