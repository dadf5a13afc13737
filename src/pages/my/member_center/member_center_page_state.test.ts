/*
 * Checks the member center's state by itself: each case answers the expiry request in its own way,
 * then reads the date, the highlighted column and the calls made to the loading dialog. The
 * services are plain functions given to the constructor, so neither the network nor a real dialog
 * takes part. Fake timers let the test decide when the load that initState puts off begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { MemberExpireInfoEntity } from '../../../bean/new/member_expire_info_entity';
import { LogUtil } from '../../../util/log_util';
import { MemberCenterPageState } from './member_center_page_state';

async function open(answer: () => Promise<MemberExpireInfoEntity | undefined>) {
  const shown: string[] = [];
  const state = new MemberCenterPageState({
    getMemberExpireInfo: answer,
    showLoading: () => {
      shown.push('loading');
      return 1;
    },
    hideLoading: () => void shown.push('hidden'),
  });
  state.attachView(1);
  state.initState();
  // initState starts the load through `later(0, …)`, so the clock has to be moved, if only by 0
  // ms. The async form lets promises settle as well, so the `finally` that hides the dialog has
  // run before the caller looks.
  await vi.advanceTimersByTimeAsync(0);
  return { state, shown };
}

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
});
afterEach(() => vi.useRealTimers());

describe('MemberCenterPageState', () => {
  it.each<[string, () => Promise<MemberExpireInfoEntity | undefined>, string, boolean]>([
    ['a member', () => Promise.resolve(MemberExpireInfoEntity.fromJson({ expiration_date: '2027-01-31', is_member: true })), '2027-01-31', true],
    ['not a member', () => Promise.resolve(MemberExpireInfoEntity.fromJson({ expiration_date: '2026-12-01', is_member: false })), '2026-12-01', false],
    ['no answer', () => Promise.resolve(undefined), '', true],
    ['an error', () => Promise.reject(new Error('boom')), '', true],
    ['an answer without its members', () => Promise.resolve(MemberExpireInfoEntity.fromJson({})), '', true],
  ])('%s: the expiry "%s", members highlighted %s, the loading dialog closed', async (_name, answer, date, member) => {
    const { state, shown } = await open(answer);
    expect([state.expirationDate, state.highlightsMember, shown]).toEqual([date, member, ['loading', 'hidden']]);
  });
});
