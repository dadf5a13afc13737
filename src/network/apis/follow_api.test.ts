/*
 * Checks FollowApi's follow and unfollow actions and its two lists of followed accounts. The
 * actions answer with a boolean and toast a refusal's msg, so a failure never raises there. The
 * lists do raise, with a fixed English prefix followed by the backend's msg, and show no toast.
 * This lets a caller tell a failed load from an empty list.
 */
import { describe, expect, it } from 'vitest';
import type { FollowUserItemEntity, MyFollowsAndOfficersEntity } from '../../bean/new/user_entities';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';
import { FollowApi } from './follow_api';

const backend = setUpEndpointHarness();

describe('FollowApi', () => {
  it.each<EndpointCase<FollowApi>>([
    {
      name: 'follow with the default scene',
      // Without a scene the request still carries `scene_type`, as empty text; the member is not
      // left out.
      call: (api) => api.follow('u1003'),
      sent: ['POST', '/api/v1/focus/add', { uuid: 'u1003', scene_type: '' }],
      result: true,
    },
    {
      name: 'follow refused with a msg',
      // u1001 is the signed-in default user, so the backend refuses this as following oneself.
      call: (api) => api.follow('u1001', { scene: 'sr_discover' }),
      sent: ['POST', '/api/v1/focus/add', { uuid: 'u1001', scene_type: 'sr_discover' }],
      result: false,
      toasts: ['不能关注自己'],
    },
    {
      name: 'follow failing without a msg stays quiet',
      call: (api) => api.follow('u1003'),
      sent: ['POST', '/api/v1/focus/add', { uuid: 'u1003', scene_type: '' }],
      broken: true,
      result: false,
    },
    {
      name: 'unfollow',
      call: (api) => api.unfollow('u1002', { scene: 'message' }),
      sent: ['POST', '/api/v1/focus/remove', { uuid: 'u1002', scene_type: 'message' }],
      result: true,
    },
    {
      name: 'unfollow of an unknown user',
      call: (api) => api.unfollow('nobody'),
      sent: ['POST', '/api/v1/focus/remove', { uuid: 'nobody', scene_type: '' }],
      result: false,
      toasts: ['用户不存在'],
    },
    {
      name: 'follow list, latest follow first',
      // The argument goes out as `from`, while `page` is 0 without the caller giving it.
      call: (api) => api.getFollowList(1),
      sent: ['GET', '/api/v1/science/focus_user_list', { page: 0, from: 1 }],
      result: (list: FollowUserItemEntity[]) => {
        // The order is part of the check: the account followed last comes first, so sorting the
        // list by uuid would fail here.
        expect(list.map((u) => u.uuid)).toEqual(['u1000', 'u1005', 'u1004', 'u1002']);
        expect(list[0]).toMatchObject({ name: '砾言小助手', userType: 2 });
        // The avatar must be a full address on the local server, whose port may be any number.
        expect(list[0].avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/dev-assets\/avatar\/u1000\.webp$/);
        expect(list.find((u) => u.uuid === 'u1002')?.lastPublishTime).toBe('2026-12-17 20:30:00');
      },
    },
    {
      name: 'follow list failure raises with the msg',
      call: (api) => api.getFollowList(2),
      sent: ['GET', '/api/v1/science/focus_user_list', { page: 0, from: 2 }],
      answer: { code: 503, msg: '服务繁忙' },
      result: 'raises', error: /^Failed to load follow list: 服务繁忙$/,
    },
    {
      name: 'follow list raises on a failed transport',
      // There is no msg to add, so the error text ends right after the colon and space. The
      // anchors in the pattern make sure that nothing like 'undefined' is appended.
      call: (api) => api.getFollowList(1),
      sent: ['GET', '/api/v1/science/focus_user_list', { page: 0, from: 1 }],
      broken: true,
      result: 'raises', error: /^Failed to load follow list: $/,
    },
    {
      name: 'follow list raises when data.list is not a list',
      // The code is 200, but an object stands where the list belongs. This raises an error that
      // names the member and is not read as an empty list.
      call: (api) => api.getFollowList(1),
      sent: ['GET', '/api/v1/science/focus_user_list', { page: 0, from: 1 }],
      answer: { code: 200, data: { list: {} } },
      result: 'raises', error: /data\.list/,
    },
    {
      name: 'my follows and the suggested groups',
      call: (api) => api.getMyFollowsAndOfficers(),
      sent: ['GET', '/api/v1/focus/list', {}],
      result: (entity: MyFollowsAndOfficersEntity) => {
        // The same four accounts in the same order as in the follow list above, though they come
        // from a different path.
        expect(entity.myList.map((a) => a.uuid)).toEqual(['u1000', 'u1005', 'u1004', 'u1002']);
        expect(entity.list.map((g) => g.title)).toEqual(['推荐关注']);
        // Suggested accounts must be ones that the user does not follow yet, so none of them may
        // carry the followed mark.
        expect(entity.list[0].accountList.every((a) => !a.isFollowed)).toBe(true);
      },
    },
    {
      name: 'my follows failure raises with the msg',
      // A guest is refused, and the msg ends up inside the error and not in a toast, so showing it
      // is left to the caller.
      call: (api) => api.getMyFollowsAndOfficers(),
      sent: ['GET', '/api/v1/focus/list', {}],
      phone: '',
      result: 'raises', error: /^Failed to load my follows and officers: 请先登录$/,
    },
  ])('$name', (c) => expectCase(backend, new FollowApi(), c));
});
