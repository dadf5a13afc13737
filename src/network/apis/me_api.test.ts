/*
 * Covers the profile, list and deletion calls of MeApi with a signed-in user, mostly as table rows
 * run by expectCase. The rows separate three kinds of bad outcome: a refusal that shows a toast, a
 * refusal that stays quiet, and a malformed success that raises. The closing test runs several
 * calls on one backend state, because deletion only shows in a later read.
 */
import { describe, expect, it } from 'vitest';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';
import { MeApi } from './me_api';

/**
 * Without an argument the harness is signed in; the claimed papers below belong to u1001. Rows
 * that need a signed-out user set phone to null.
 */
const h = setUpEndpointHarness();

describe('MeApi', () => {
  it.each<EndpointCase<MeApi>>([
    {
      name: 'the profile form values',
      call: (api) => api.getMyEditInfo(),
      sent: ['GET', '/api/v1/user/my_info', {}],
      result: (r: { userName: string; institution: string }) => expect(r).toMatchObject({ userName: '林知远', institution: '清华大学' }),
    },
    {
      name: 'the profile form refused toasts msg',
      call: (api) => api.getMyEditInfo(),
      sent: ['GET', '/api/v1/user/my_info', {}],
      phone: null,
      result: undefined,
      toasts: ['请先登录'],
    },
    {
      name: 'editProfile sends only the fields that are set, in their order',
      // The introduction is passed first but user_name is listed first in the request, since the
      // order comes from the field list in editProfile and not from the caller.
      call: (api) => api.editProfile({ introduction: '新的简介', userName: '知远' }),
      sent: ['POST', '/api/v1/user/edit_profile', { user_name: '知远', introduction: '新的简介' }],
      result: true,
    },
    {
      name: 'editProfile with nothing set makes no call',
      // A null `sent` states that no request may go out.
      call: (api) => api.editProfile({}),
      sent: null,
      result: false,
    },
    {
      name: 'editProfile refused is quiet',
      // The false result is the only sign of this refusal, because editProfile passes null to flag
      // where other calls let it show a text.
      call: (api) => api.editProfile({ email: 'not-an-email' }),
      sent: ['POST', '/api/v1/user/edit_profile', { email: 'not-an-email' }],
      result: false,
    },
    {
      name: 'another user profile with the follow relation',
      call: (api) => api.getUserProfile('u1002'),
      sent: ['GET', '/api/v1/user/profile', { uuid: 'u1002' }],
      result: (r: { username: string; focusStatus: number; userType: number }) => expect(r).toMatchObject({ username: '周明哲', focusStatus: 2, userType: 2 }),
    },
    {
      name: 'an unknown user prefixes msg',
      // The toast joins the fixed prefix of getUserProfile and the backend's msg.
      call: (api) => api.getUserProfile('nobody'),
      sent: ['GET', '/api/v1/user/profile', { uuid: 'nobody' }],
      result: undefined,
      toasts: ['获取用户信息失败: 用户不存在'],
    },
    {
      name: 'a failed transport shows the prefix alone',
      // No answer means no msg, so nothing follows the prefix; the word undefined must not appear
      // there.
      call: (api) => api.getUserProfile('u1002'),
      sent: ['GET', '/api/v1/user/profile', { uuid: 'u1002' }],
      broken: true,
      result: undefined,
      toasts: ['获取用户信息失败: '],
    },
    {
      name: 'posts of a user',
      call: (api) => api.getUserPosts(1, 'u1002'),
      sent: ['GET', '/api/v1/user/user_posts', { page: 1, uuid: 'u1002' }],
      result: (r: Array<{ postUserUuid: string }>) => {
        expect(r.length).toBeGreaterThan(0);
        // The set folds equal authors together, so it matches only if every returned post belongs
        // to u1002.
        expect(new Set(r.map((p) => p.postUserUuid))).toEqual(new Set(['u1002']));
      },
    },
    {
      name: 'posts refused are an empty list, quietly',
      // Without `strict` a refusal cannot be told from a page that has no posts.
      call: (api) => api.getUserPosts(1, ''),
      sent: ['GET', '/api/v1/user/user_posts', { page: 1, uuid: '' }],
      phone: null,
      result: [],
    },
    {
      name: 'claimed papers',
      call: (api) => api.getFirstUserArticles(1),
      sent: ['GET', '/api/v1/user/first_user_articles', { page: 1 }],
      result: (r: Array<{ ownerUuid: string }>) => expect(r.every((p) => p.ownerUuid === 'u1001')).toBe(true),
    },
    {
      name: 'collected papers',
      call: (api) => api.getCollectedArticles(1),
      sent: ['GET', '/api/v1/user/collect_list', { page: 1 }],
      // Compares ids in sequence, so a change of order fails as well as a missing paper.
      result: (r: Array<{ id: string }>) => expect(r.map((p) => p.id)).toEqual(['2002', '2004', '2010']),
    },
    {
      name: 'collected papers whose list is no list raise',
      // The code is 200 but data is an object where a list belongs. That raises even without
      // `strict`, unlike a refusal, which reads as empty.
      call: (api) => api.getCollectedArticles(1),
      sent: ['GET', '/api/v1/user/collect_list', { page: 1 }],
      answer: { code: 200, data: {} },
      result: 'raises',
    },
    {
      name: 'fans with whether the user follows them back',
      call: (api) => api.getFans(1),
      sent: ['GET', '/api/v1/user/user_fans', { page: 1 }],
      // Keyed by uuid, so the order of the fans is not checked, only who is there and whether each
      // is followed back.
      result: (r: Array<{ uuid: string; isFocus: boolean }>) =>
        expect(Object.fromEntries(r.map((f) => [f.uuid, f.isFocus]))).toEqual({ u1006: false, u1004: true, u1003: false, u1002: true }),
    },
    {
      name: 'fans refused give an empty list without a toast',
      call: (api) => api.getFans(1),
      sent: ['GET', '/api/v1/user/user_fans', { page: 1 }],
      answer: { code: 500, msg: '出错了' },
      result: [],
    },
    {
      name: 'fans with a list that is no list raise',
      // Same rule as for collected papers, with the wrong value one level deeper, under data.list.
      call: (api) => api.getFans(1),
      sent: ['GET', '/api/v1/user/user_fans', { page: 1 }],
      answer: { code: 200, data: { list: {} } },
      result: 'raises',
    },
    {
      name: 'followed persons with their relation',
      call: (api) => api.getFollowedPersons(1),
      sent: ['GET', '/api/v1/user/personal_follows', { page: 1 }],
      result: (r: Array<{ uuid: string; followStatus: string }>) =>
        expect(Object.fromEntries(r.map((f) => [f.uuid, f.followStatus]))).toEqual({ u1000: 'followed', u1005: 'followed', u1004: 'mutual', u1002: 'mutual' }),
    },
    {
      name: 'a later page of followed persons is empty',
      call: (api) => api.getFollowedPersons(2),
      sent: ['GET', '/api/v1/user/personal_follows', { page: 2 }],
      result: [],
    },
    {
      name: 'deleting a post refused toasts msg',
      call: (api) => api.deletePostByUuid('p-x'),
      sent: ['POST', '/api/v1/user/delete_mypost', { post_uuid: 'p-x' }],
      answer: { code: 404, msg: '帖子不存在' },
      result: false,
      toasts: ['帖子不存在'],
    },
    {
      name: 'deleting a post refused without msg says it failed',
      // With no msg to show, flag falls back to its general failure text.
      call: (api) => api.deletePostByUuid('p-x'),
      sent: ['POST', '/api/v1/user/delete_mypost', { post_uuid: 'p-x' }],
      answer: { code: 404 },
      result: false,
      toasts: ['请求失败，请稍后重试'],
    },
  ])('$name', (row) => expectCase(h, new MeApi(), row));

  // The steps depend on each other: the first read proves p6001 is there, so that its absence
  // after the deletion means something.
  it('deleting an own post takes it out of the user posts, once', async () => {
    const api = new MeApi();
    const before = await api.getUserPosts(1, 'u1001');
    expect(before.map((p) => p.postUuid)).toContain('p6001');
    expect(await api.deletePostByUuid('p6001')).toBe(true);
    expect((await api.getUserPosts(1, 'u1001')).map((p) => p.postUuid)).not.toContain('p6001');
    // This post is refused as not being the user's own.
    expect(await api.deletePostByUuid('p6002')).toBe(false);
    // Exactly one toast over the whole run, so the successful deletion showed none.
    expect(h.toasts).toEqual(['只能删除自己的动态']);
  });
});
