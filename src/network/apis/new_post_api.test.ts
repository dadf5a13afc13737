/*
 * Tests posting, praising, tipping and following through NewPostApi, including the global event
 * that a changed follow sends out. A listener is registered around each test and collects event
 * keys in a shared array, which a row may compare after its request has been checked. Publishing
 * has a third outcome besides true and false: 'lost', for a missing answer or a server error,
 * where the post may exist all the same.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../bean/global_state_manager';
import { NewPostApi } from './new_post_api';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';

const backend = setUpEndpointHarness();
const events: ActionKey[] = [];
/**
 * Kept as one named function because the same reference is needed to remove it after each test.
 */
const listener = (event: AnyGlobalEvent) => events.push(event.actionKey);
/**
 * Builds the expected publish request; only the picture text differs between the rows that use it.
 */
const publish = (images: string): EndpointCase<NewPostApi>['sent'] => ['POST', '/api/v1/post/post', { title: '组会记录', content: '今天讨论了扩散模型', image_url: images }];
const follow = (path: string, uuid: string): EndpointCase<NewPostApi>['sent'] => ['POST', path, { uuid, scene_type: 'message' }];

beforeEach(() => {
  // Empties the array in place, since the listener goes on pushing into this same one.
  events.length = 0;
  GlobalStateManager.addGlobalListener(listener);
});
afterEach(() => GlobalStateManager.removeGlobalListener(listener));

describe('NewPostApi', () => {
  // `events` is added to the usual row shape and is optional; rows without it say nothing about
  // events.
  it.each<EndpointCase<NewPostApi> & { events?: ActionKey[] }>([
    { name: 'publish without pictures', call: (api) => api.publishPost('组会记录', '今天讨论了扩散模型', ''), sent: publish(''), result: true },
    {
      name: 'publish with uploaded pictures',
      call: (api) => api.publishPost('组会记录', '今天讨论了扩散模型', '[https://liyan-dev.example/app/post/a.jpg, https://liyan-dev.example/app/post/b.jpg]'),
      sent: publish('[https://liyan-dev.example/app/post/a.jpg, https://liyan-dev.example/app/post/b.jpg]'),
      result: true,
    },
    {
      name: 'publish without text: the form sends one blank, and only the title is required',
      call: (api) => api.publishPost('组会记录', ' ', ''),
      sent: ['POST', '/api/v1/post/post', { title: '组会记录', content: ' ', image_url: '' }],
      result: true,
    },
    { name: 'publish without an answer may have landed', call: (api) => api.publishPost('组会记录', '今天讨论了扩散模型', ''), sent: publish(''), broken: true, result: 'lost', toasts: [] },
    { name: 'publish answered by a server error may have landed', call: (api) => api.publishPost('组会记录', '今天讨论了扩散模型', ''), sent: publish(''), answer: { code: 500, msg: '服务繁忙' }, result: 'lost', toasts: [] },
    {
      name: 'publish with a broken picture list',
      // A clear refusal gives false and a toast, in contrast to the 'lost' rows, which stay quiet.
      call: (api) => api.publishPost('组会记录', '今天讨论了扩散模型', '[a.jpg]'),
      sent: publish('[a.jpg]'),
      result: false,
      toasts: ['图片地址格式不正确'],
    },
    {
      name: 'praise a post',
      call: (api) => api.praisePost('p6003', 1, 'com_discover'),
      sent: ['POST', '/api/v1/post/praise', { post_uuid: 'p6003', type: 1, scene_type: 'com_discover' }],
      result: true,
    },
    {
      name: 'praise a deleted post',
      call: (api) => api.praisePost('p0000', 1, 'com_discover'),
      sent: ['POST', '/api/v1/post/praise', { post_uuid: 'p0000', type: 1, scene_type: 'com_discover' }],
      result: false,
      toasts: ['动态不存在或已被删除'],
    },
    {
      name: 'tip a post with coins',
      // The boolean goes out as a number: false becomes is_praise 0, and true becomes 1 in the
      // next row. The praise count may be any number.
      call: (api) => api.prize('p6003', 2, false, 'com_follow'),
      sent: ['POST', '/api/v1/post/prize', { post_uuid: 'p6003', type: 2, is_praise: 0, scene_type: 'com_follow' }],
      result: { code: 200, msg: '打赏成功', data: { has_praise: false, praise_cnt: expect.any(Number) as number } },
    },
    {
      name: 'a refused tip shows its msg and hands the envelope back',
      // The failure is both shown and returned, so a caller that toasts the msg again would show
      // it twice.
      call: (api) => api.prize('p6001', 1, true, 'com_follow'),
      sent: ['POST', '/api/v1/post/prize', { post_uuid: 'p6001', type: 1, is_praise: 1, scene_type: 'com_follow' }],
      result: { code: 400, msg: '不能打赏自己的动态', data: null },
      toasts: ['不能打赏自己的动态'],
    },
    {
      name: 'follow an author announces the profile change',
      call: (api) => api.follow('u1006', 'message'),
      sent: follow('/api/v1/post/add_focus', 'u1006'),
      result: true,
      events: [ActionKey.refreshMyProfile],
    },
    {
      name: 'a refused follow announces nothing',
      // The empty array is an assertion of its own: a refused follow must not send the refresh
      // event.
      call: (api) => api.follow('u1001', 'message'),
      sent: follow('/api/v1/post/add_focus', 'u1001'),
      result: false,
      toasts: ['不能关注自己'],
      events: [],
    },
    {
      name: 'unfollow an author',
      call: (api) => api.unfollow('u1002', 'message'),
      sent: follow('/api/v1/post/remove_focus', 'u1002'),
      result: true,
      events: [ActionKey.refreshMyProfile],
    },
    {
      name: 'unfollow on a failed transport',
      call: (api) => api.unfollow('u1002', 'message'),
      sent: follow('/api/v1/post/remove_focus', 'u1002'),
      broken: true,
      result: false,
      events: [],
    },
  ])('$name', async (c) => {
    // Must finish first, because the event is sent only after the answer has arrived.
    await expectCase(backend, new NewPostApi(), c);
    // An empty array is truthy, so rows that expect no events are checked too; only rows without
    // the member are skipped.
    if (c.events) expect(events).toEqual(c.events);
  });
});
