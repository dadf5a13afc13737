import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunityRedPointLogic } from './community_red_point_logic';
import type { JsonMap } from '../util/json_map';

afterEach(() => {
  CommunityRedPointLogic.setServicesForTests(null);
  CommunityRedPointLogic.enabled = true;
  vi.useRealTimers();
});

describe('the community 关注 dot', () => {
  it.each<[string, JsonMap, string, boolean]>([
    ['a post after the stored time', { code: 200, data: { last_publish_time: '2026-12-18 10:00:01' } }, '2026-12-18 10:00:00', true],
    ['the same time', { code: 200, data: { last_publish_time: '2026-12-18 10:00:00' } }, '2026-12-18 10:00:00', false],
    ['an earlier post', { code: 200, data: { last_publish_time: '2026-12-17 10:00:00' } }, '2026-12-18 10:00:00', false],
    ['no stored time (the follow list never loaded)', { code: 200, data: { last_publish_time: '2026-12-18 10:00:00' } }, '', false],
    ['no publish time', { code: 200, data: {} }, '2026-12-18 10:00:00', false],
    ['another code', { code: 500, data: { last_publish_time: '2026-12-19 10:00:00' } }, '2026-12-18 10:00:00', false],
    ['a failed request', {}, '2026-12-18 10:00:00', false],
    ['an unreadable time', { code: 200, data: { last_publish_time: 'soon' } }, '2026-12-18 10:00:00', false],
  ])('%s', async (_name, answer, stored, show) => {
    CommunityRedPointLogic.setServicesForTests({ get: () => Promise.resolve(answer), nowTime: () => Promise.resolve(stored) });
    expect(await CommunityRedPointLogic.shouldShowFollowTabRedPoint()).toBe(show);
  });

  it('the loop asks first after 600 s, and only while the flag is set', async () => {
    vi.useFakeTimers();
    const get = vi.fn(() => Promise.resolve({ code: 200, data: { last_publish_time: '2026-12-18 10:00:01' } }));
    CommunityRedPointLogic.setServicesForTests({ get, nowTime: () => Promise.resolve('2026-12-18 10:00:00') });
    const answers: boolean[] = [];
    const stop = CommunityRedPointLogic.startRedPointCheckTimer((show) => answers.push(show));
    await vi.advanceTimersByTimeAsync(599_999);
    expect(get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([true]);
    CommunityRedPointLogic.enabled = false;
    await vi.advanceTimersByTimeAsync(600_000);
    expect(get).toHaveBeenCalledTimes(1);
    CommunityRedPointLogic.enabled = true;
    stop();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
