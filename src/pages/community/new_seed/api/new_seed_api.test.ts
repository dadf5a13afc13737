/*
 * Checks the calls shared by students, mentors and people outside the programme: red point,
 * universities, roles, issue tags, mentor search and introduction texts. Table rows pin the
 * request, the result and the toasts of one call, with a made-up answer where the server's own
 * would not show the case. Much of the table is about telling failures apart: a refused call, an
 * unreadable answer and an empty result differ from method to method. The last test needs two
 * calls in order, since a reset shows its effect in the next query.
 */
import { describe, expect, it } from 'vitest';
import { MENTOR_PHONE, expectCase, setUpEndpointHarness, type EndpointCase } from '../../../../test/endpoint_harness';
import { NewSeedApi } from './new_seed_api';

/**
 * No phone is given, so rows run as the harness's default user, whose red point starts out lit.
 * `phone: null` in a row means nobody is logged in.
 */
const h = setUpEndpointHarness();
const SEARCH = '/api/v1/budmentor/search_mentor';
const RED = '/api/v1/budstudent/get_red_dot_info';

describe('NewSeedApi', () => {
  it.each<EndpointCase<NewSeedApi>>([
    { name: 'the red point', call: (api) => api.queryRedPoint(), sent: ['GET', RED, {}], result: true },
    { name: 'a null red point is false', call: (api) => api.queryRedPoint(), sent: ['GET', RED, {}], answer: { code: 200, data: { need_red_dot: null } }, result: false },
    { name: 'an absent red point is false', call: (api) => api.queryRedPoint(), sent: ['GET', RED, {}], answer: { code: 200, data: {} }, result: false },
    { name: 'the red point refused toasts msg', call: (api) => api.queryRedPoint(), sent: ['GET', RED, {}], phone: null, result: false, toasts: ['请先登录'] },
    { name: 'resetting is a POST of no own parameters', call: (api) => api.resetRedPoint(), sent: ['POST', '/api/v1/budstudent/reset_red_dot', {}], result: true },
    {
      name: 'the universities',
      call: (api) => api.getUniversityList(),
      sent: ['GET', '/api/v1/budstudent/get_university_config', {}],
      // The id is expected as text. Other fields of the first university are left open by
      // `toMatchObject`.
      result: (r: Array<{ universityId: string; universityName: string }>) => expect(r[0]).toMatchObject({ universityId: '1', universityName: '清华大学' }),
    },
    {
      name: 'universities refused toast msg and give nothing, not an empty list',
      // A caller that stores the list can skip undefined; an empty list would overwrite the good
      // one it holds.
      call: (api) => api.getUniversityList(),
      sent: ['GET', '/api/v1/budstudent/get_university_config', {}],
      answer: { code: 500, msg: '加载失败' },
      result: undefined,
      toasts: ['加载失败'],
    },
    {
      name: 'the role of a mentor',
      call: (api) => api.getRoleInfo(),
      sent: ['GET', '/api/v1/budmentor/get_user_role', {}],
      phone: MENTOR_PHONE,
      // Role 3 is a mentor. The next row shows role 1 for someone who has not signed up.
      result: (r: { hasSignUp: boolean; currentRole: number }) => expect([r.hasSignUp, r.currentRole]).toEqual([true, 3]),
    },
    {
      name: 'the role of someone outside the programme',
      call: (api) => api.getRoleInfo(),
      sent: ['GET', '/api/v1/budmentor/get_user_role', {}],
      phone: '13800000003',
      result: (r: { hasSignUp: boolean; currentRole: number }) => expect([r.hasSignUp, r.currentRole]).toEqual([false, 1]),
    },
    {
      name: 'the role refused toasts msg and gives nothing',
      call: (api) => api.getRoleInfo(),
      sent: ['GET', '/api/v1/budmentor/get_user_role', {}],
      answer: { code: 500, msg: '稍后再试' },
      result: undefined,
      toasts: ['稍后再试'],
    },
    {
      name: 'PPT issue tags come as the data list itself',
      // `data` is an array here, so the method walks it itself instead of going through
      // `listOrEmpty`.
      call: (api) => api.getPptQuestions(),
      sent: ['GET', '/api/v1/budmentor/get_ppt_issue_tag', {}],
      result: (r: Array<{ id: number }>) => expect(r.map((q) => q.id)).toEqual([1, 2, 3, 4]),
    },
    {
      name: 'PPT issue tags that are no list raise',
      // A list wrapped in an object is refused, even though it is empty; reading it as "no tags"
      // would hide a changed answer.
      call: (api) => api.getPptQuestions(),
      sent: ['GET', '/api/v1/budmentor/get_ppt_issue_tag', {}],
      answer: { code: 200, data: { list: [] } },
      result: 'raises',
    },
    {
      name: 'searching mentors by a typed name',
      call: (api) => api.search(1, '', '', '刘'),
      sent: ['GET', SEARCH, { university_page: 1, university: '', group_name: '', mentor_name: '刘' }],
      // Results nest as university, group, mentor, so the name that matched sits two levels down.
      result: (r: Array<{ universityName: string; group: Array<{ mentor: Array<{ realname: string }> }> }>) =>
        expect(r.map((u) => [u.universityName, u.group[0].mentor[0].realname])).toEqual([['南京大学', '刘沐阳']]),
    },
    {
      name: 'a malformed search answer reads as an empty search, and says the answer was unreadable',
      // The text 'none' cannot be read as a list. `searchPage` catches the error and gives an
      // empty page, so here `search` has no undefined to replace.
      call: (api) => api.search(1, '', '', ''),
      sent: ['GET', SEARCH, { university_page: 1, university: '', group_name: '', mentor_name: '' }],
      answer: { code: 200, msg: 'x', data: { university: 'none' } },
      result: [],
      toasts: ['数据异常，请稍后重试'],
    },
    {
      name: 'a refused search toasts msg',
      // Same empty result by another path: `searchPage` gives undefined for the refusal and
      // `search` turns it into [].
      call: (api) => api.search(1, '', '', ''),
      sent: ['GET', SEARCH, { university_page: 1, university: '', group_name: '', mentor_name: '' }],
      answer: { code: 500, msg: '搜索失败' },
      result: [],
      toasts: ['搜索失败'],
    },
    {
      name: 'the introduction texts always ask for type 1',
      call: (api) => api.getLongText(),
      sent: ['GET', '/api/v1/budmentor/get_bud_long_text', { type: 1 }],
      // The answer's map is handed on unconverted, so its exact keys and their order are checked.
      result: (r: Record<string, string>) => expect(Object.keys(r)).toEqual(['text1', 'text2', 'link']),
    },
    {
      name: 'the introduction refused without msg is quiet',
      call: (api) => api.getLongText(),
      sent: ['GET', '/api/v1/budmentor/get_bud_long_text', { type: 1 }],
      broken: true,
      result: undefined,
    },
  ])('$name', (row) => expectCase(h, new NewSeedApi(), row));

  it('resetting clears the red point until something new happens', async () => {
    const api = new NewSeedApi();
    // The reset has to be answered before the query goes out. Without it this user reads true, as
    // the first row of the table shows.
    await api.resetRedPoint();
    expect(await api.queryRedPoint()).toBe(false);
  });
});
