import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../bean/all_entities';
import { FollowUserItemEntity } from '../bean/new/user_entities';
import { sample } from '../bean/sample';
import { CommonPreference } from '../common/common_preference';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../common/preference_store';
import { RED_POINT_PERIOD_MS, RedPointLogic } from './red_point_logic';

const user = (uuid: string, last_publish_time: string) => FollowUserItemEntity.fromJson(sample('FollowUserItemEntity', { uuid, last_publish_time }));

let followList: () => Promise<FollowUserItemEntity[]>;

beforeEach(async () => {
  setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
  followList = () => Promise.resolve([]);
  RedPointLogic.setServicesForTests({ fetchFollowList: () => followList() });
  RedPointLogic.followRedPointEnabled = true;
  await new CommonPreference().setFollowNowTimeMap({ u1: '2026-12-18 10:00:00', '': '2026-12-30 00:00:00', bad: 'gestern' });
});

afterEach(() => {
  vi.useRealTimers();
  RedPointLogic.setServicesForTests(null);
  setPreferenceStoreForTests(null);
});

describe('the red-point rule', () => {
  it.each<[string, string, string, boolean]>([
    ['published after the stored look time', 'u1', '2026-12-18 10:00:01', true],
    ['published at the stored look time', 'u1', '2026-12-18 10:00:00', false],
    ['published before it', 'u1', '2026-12-17 23:59:59', false],
    ['an ISO text, as the strip writes after a tap', 'u1', '2026-12-18T10:00:01.000', true],
    ['no publish time', 'u1', '', false],
    ['no look time stored for the user', 'u2', '2027-01-01 00:00:00', false],
    ['a publish time that is not a date', 'u1', 'soon', false],
    ['a stored look time that is not a date', 'bad', '2027-01-01 00:00:00', false],
  ])('%s', async (_name, uuid, published, expected) => {
    expect(await RedPointLogic.hasRedPointInList(uuid, published)).toBe(expected);
  });

  it('a look time stored under "所有" (the empty uuid) gives nobody a dot and clears nobody', async () => {
    expect(await RedPointLogic.isAllRedPointClearInList([user('u2', '2027-01-01 00:00:00')])).toBe(true);
    expect(await RedPointLogic.isAllRedPointClearInList([user('u2', '2027-01-01 00:00:00'), user('u1', '2026-12-19 00:00:00')])).toBe(false);
    expect(await RedPointLogic.isAllRedPointClearInList([])).toBe(true);
  });
});

describe('the check loop', () => {
  it('asks first 600 s after the start, then every 600 s, while the flag is set', async () => {
    vi.useFakeTimers();
    followList = vi.fn(() => Promise.resolve([user('u1', '2026-12-19 00:00:00')]));
    const answers: boolean[] = [];
    const stop = RedPointLogic.startRedPointCheckTimer((show) => answers.push(show));
    await vi.advanceTimersByTimeAsync(RED_POINT_PERIOD_MS - 1);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([true]);
    RedPointLogic.followRedPointEnabled = false;
    await vi.advanceTimersByTimeAsync(RED_POINT_PERIOD_MS);
    expect(answers).toEqual([true]);
    expect(followList).toHaveBeenCalledTimes(1);
    RedPointLogic.followRedPointEnabled = true;
    await vi.advanceTimersByTimeAsync(RED_POINT_PERIOD_MS);
    expect(answers).toEqual([true, true]);
    stop();
  });

  it('a failed follow list skips one pass; the loop goes on', async () => {
    vi.useFakeTimers();
    let fail = true;
    followList = () => (fail ? Promise.reject(new Error('Failed to load follow list: ')) : Promise.resolve([]));
    const answers: boolean[] = [];
    const stop = RedPointLogic.startRedPointCheckTimer((show) => answers.push(show));
    await vi.advanceTimersByTimeAsync(RED_POINT_PERIOD_MS);
    expect(answers).toEqual([]);
    fail = false;
    await vi.advanceTimersByTimeAsync(RED_POINT_PERIOD_MS);
    expect(answers).toEqual([false]);
    stop();
  });

  it('stops when its owner goes away, also with an answer still out', async () => {
    vi.useFakeTimers();
    let release: (users: FollowUserItemEntity[]) => void = () => {};
    followList = vi.fn(() => new Promise<FollowUserItemEntity[]>((resolve) => (release = resolve)));
    const answers: boolean[] = [];
    const stop = RedPointLogic.startRedPointCheckTimer((show) => answers.push(show));
    await vi.advanceTimersByTimeAsync(RED_POINT_PERIOD_MS);
    stop();
    release([user('u1', '2026-12-19 00:00:00')]);
    await vi.advanceTimersByTimeAsync(RED_POINT_PERIOD_MS * 3);
    expect(answers).toEqual([]);
    expect(followList).toHaveBeenCalledTimes(1);
  });
});
