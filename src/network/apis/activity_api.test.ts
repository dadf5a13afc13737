/*
 * Exercises the score task, invitation code and membership calls through the endpoint harness.
 * Table rows pin one call each: the request sent, the value returned and the toasts; a row with
 * its own `answer` fixes an envelope to be read. The two tests at the end run several calls in
 * sequence, switching users where needed, to check how credits and invitations add up.
 */
import { describe, expect, it } from 'vitest';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';
import { ActivityApi } from './activity_api';

const h = setUpEndpointHarness('13800000004');
const CHECK = '/api/v1/task/check_invited';
const REWARD = '/api/v1/task/get_reward';

describe('ActivityApi', () => {
  it.each<EndpointCase<ActivityApi>>([
    {
      name: 'binding a friend code',
      call: (api) => api.bindInviteCode('LY' + '000000'),
      sent: ['POST', '/api/v1/task/invited', { invitation_code: 'LY000000' }],
      result: false,
      toasts: ['邀请码不存在'],
    },
    {
      name: 'own code as text',
      // The code itself may differ from run to run, so only its form is fixed: LY followed by
      // exactly six digits.
      call: (api) => api.getInviteCode(),
      sent: ['GET', '/api/v1/user/get_invitation_code', {}],
      result: expect.stringMatching(/^LY\d{6}$/),
    },
    {
      name: 'own code refused toasts msg',
      call: (api) => api.getInviteCode(),
      sent: ['GET', '/api/v1/user/get_invitation_code', {}],
      phone: null,
      result: undefined,
      toasts: ['请先登录'],
    },
    {
      name: 'no bound code',
      call: (api) => api.getBoundInviteCode(),
      sent: ['GET', CHECK, {}],
      result: undefined,
    },
    {
      name: 'the bound code when is_invited is 1',
      call: (api) => api.getBoundInviteCode(),
      sent: ['GET', CHECK, {}],
      answer: { code: 200, data: { is_invited: 1, invitation_code: 'LY123456' } },
      result: 'LY123456',
    },
    {
      name: 'a 200 without is_invited has no bound code',
      // A missing `is_invited` is read as 0 here, so the code is ignored although it is present.
      // checkInviteCodeBound takes the same gap the other way and reports a bound code.
      call: (api) => api.getBoundInviteCode(),
      sent: ['GET', CHECK, {}],
      answer: { code: 200, data: { invitation_code: 'LY123456' } },
      result: undefined,
    },
    {
      name: 'bound check refused is quiet',
      // This method drops a refusal silently, while checkInviteCodeBound shows the msg of the same
      // endpoint.
      call: (api) => api.getBoundInviteCode(),
      sent: ['GET', CHECK, {}],
      answer: { code: 500, msg: 'x' },
      result: undefined,
    },
    {
      name: 'is_invited 0 means not bound',
      call: (api) => api.checkInviteCodeBound(),
      sent: ['GET', CHECK, {}],
      result: false,
    },
    {
      name: 'a 200 without is_invited counts as bound',
      call: (api) => api.checkInviteCodeBound(),
      sent: ['GET', CHECK, {}],
      answer: { code: 200, data: {} },
      result: true,
    },
    {
      name: 'bound check refused toasts msg',
      // The `false` of a refusal equals the `false` of an unbound code, so the toast is the one
      // thing that tells the user them apart.
      call: (api) => api.checkInviteCodeBound(),
      sent: ['GET', CHECK, {}],
      answer: { code: 500, msg: '稍后再试' },
      result: false,
      toasts: ['稍后再试'],
    },
    ...(
      [
        ['"15"', { reward: '15' }, 15],
        ['"15.5"', { reward: '15.5' }, 0],
        ['"abc"', { reward: 'abc' }, 0],
        ['absent', {}, 0],
      ] as const
    ).map(([label, data, value]): EndpointCase<ActivityApi> => ({
      name: `reward ${label} reads as ${value}`,
      // Text that is not a whole number counts as 0 and is not rounded: "15.5" fails the
      // digits-only pattern and gives 0, not 15. An absent reward is replaced by "0" before the
      // check.
      call: (api) => api.getEarnedScore(-1),
      sent: ['GET', REWARD, { log_type: -1 }],
      answer: { code: 200, data },
      result: value,
    })),
    {
      name: 'reward sent as a number raises',
      // The reward must be text. A numeric 15 raises a shape error and is not accepted as 15, in
      // contrast to unreadable text, which quietly becomes 0.
      call: (api) => api.getEarnedScore(-1),
      sent: ['GET', REWARD, { log_type: -1 }],
      answer: { code: 200, data: { reward: 15 } },
      result: 'raises',
    },
    {
      name: 'reward of a task kind from the backend',
      call: (api) => api.getEarnedScore(4),
      sent: ['GET', REWARD, { log_type: 4 }],
      result: 100,
    },
    {
      name: 'reward refused toasts msg and gives nothing (not 0 earned)',
      // `undefined` keeps a failed request apart from a real total of 0, so a caller must handle
      // both.
      call: (api) => api.getEarnedScore(1),
      sent: ['GET', REWARD, { log_type: 1 }],
      phone: null,
      result: undefined,
      toasts: ['请先登录'],
    },
    {
      name: 'task groups',
      call: (api) => api.getActivityList(),
      sent: ['GET', '/api/v1/task/get_tasks', {}],
      // A function as `result` receives the returned value and makes its own assertions; here both
      // the segment names and their order count.
      result: (r: Array<{ segment: string }>) => expect(r.map((g) => g.segment)).toEqual(['每日任务', '永久活动']),
    },
    {
      name: 'task groups without data.list are empty',
      call: (api) => api.getActivityList(),
      sent: ['GET', '/api/v1/task/get_tasks', {}],
      answer: { code: 200, data: {} },
      result: [],
    },
    {
      name: 'task groups refused toast msg',
      call: (api) => api.getActivityList(),
      sent: ['GET', '/api/v1/task/get_tasks', {}],
      answer: { code: 500, msg: '任务加载失败' },
      result: [],
      toasts: ['任务加载失败'],
    },
    {
      name: 'membership dates',
      call: (api) => api.getMemberExpireInfo(),
      sent: ['GET', '/api/v1/user/member_date', {}],
      result: (r: { expirationDate: string; isMember: boolean }) => expect(r).toMatchObject({ expirationDate: '2027-06-30', isMember: true }),
    },
    {
      name: 'recording the app open',
      call: (api) => api.recordUserLogin(),
      sent: ['POST', '/api/v1/user/login_app', {}],
      result: undefined,
    },
    {
      name: 'recording the app open refused toasts msg',
      // The promise resolves to nothing on success and on refusal alike, so a caller cannot tell
      // them apart by the result; the toast carries the difference.
      call: (api) => api.recordUserLogin(),
      sent: ['POST', '/api/v1/user/login_app', {}],
      phone: null,
      result: undefined,
      toasts: ['请先登录'],
    },
  ])('$name', (row) => expectCase(h, new ActivityApi(), row));

  it('the daily login pays its credits once a day, and an invitation pays the inviter', async () => {
    const api = new ActivityApi();
    await api.recordUserLogin();
    await api.recordUserLogin();
    // Two logins were recorded, yet the total over all tasks (-1) is 100 and not 200.
    expect(await api.getEarnedScore(-1)).toBe(100);
    const tasks = await api.getActivityList();
    expect(tasks[0].similar[0]).toMatchObject({ logType: 1, status: 1 });
    await h.loginAs('13800000003');
    const code = await api.getInviteCode();
    // Read before the friend binds the code, since the last assertion compares the inviter's total
    // with this one: it must have grown by exactly 100.
    const before = await api.getEarnedScore(-1);
    await h.loginAs('13800000004');
    expect(await api.bindInviteCode(code!)).toBe(true);
    expect(await api.getBoundInviteCode()).toBe(code);
    expect(await api.bindInviteCode(code!)).toBe(false);
    // The exact list also shows that the steps before the repeated binding raised no toast.
    expect(h.toasts).toEqual(['已绑定邀请码，无需重复绑定']);
    await h.loginAs('13800000003');
    expect(await api.getEarnedScore(-1)).toBe(before! + 100);
  });

  it('publishing a post does the daily post task once', async () => {
    const api = new ActivityApi();
    const { Api } = await import('../api');
    for (const title of ['第一帖', '第二帖']) await Api.post('/api/v1/post/post', { title, content: '今天读了两篇论文。', image_url: '' });
    expect((await api.getActivityList())[0].similar[1]).toMatchObject({ logType: 2, status: 1 });
    // Two posts pay 10 together, not 20. As -1 sums all tasks, this number holds only while the
    // account carries no login credits from an earlier test.
    expect(await api.getEarnedScore(-1)).toBe(10);
  });
});
