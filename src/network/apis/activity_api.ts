import { ActivitySegmentEntity, MemberExpireInfoEntity } from '../../bean/new/user_entities';
import { Api } from '../api';
import { ApiShapeError, entityOrNothing, flag, isSuccess, listOrEmpty, requireDataMap, showFailureToast } from './api_styles';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Score tasks, invitation codes and membership dates. */
export class ActivityApi {
  async bindInviteCode(code: string): Promise<boolean> {
    return flag(await Api.post('/api/v1/task/invited', { invitation_code: code }));
  }

  /** The user's own invitation code. */
  async getInviteCode(): Promise<string | undefined> {
    const answer = await Api.get('/api/v1/user/get_invitation_code');
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    const code = requireDataMap(answer).invitation_code;
    return typeof code === 'string' ? code : undefined;
  }

  /** The code the user was invited with, when one is bound. */
  async getBoundInviteCode(): Promise<string | undefined> {
    const answer = await Api.get('/api/v1/task/check_invited');
    if (!isSuccess(answer)) return undefined;
    const data = requireDataMap(answer);
    if ((data.is_invited ?? 0) !== 1) return undefined;
    return typeof data.invitation_code === 'string' ? data.invitation_code : undefined;
  }

  /** Whether a code is bound: only an explicit `is_invited` 0 says no. */
  async checkInviteCodeBound(): Promise<boolean> {
    const answer = await Api.get('/api/v1/task/check_invited');
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return false;
    }
    return requireDataMap(answer).is_invited !== 0;
  }

  /** Credits earned by a task kind (-1: all tasks). The backend sends the number as text. */
  /** Nothing when the total did not arrive: a failure is not 0 credits earned. */
  async getEarnedScore(logType: number): Promise<number | undefined> {
    const answer = await Api.get('/api/v1/task/get_reward', { log_type: logType });
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    const reward = requireDataMap(answer).reward ?? '0';
    if (typeof reward !== 'string') throw new ApiShapeError('data.reward', '文本');
    return WHOLE_NUMBER.test(reward.trim()) ? Number(reward.trim()) : 0;
  }

  async getActivityList(): Promise<ActivitySegmentEntity[]> {
    return listOrEmpty(await Api.get('/api/v1/task/get_tasks'), (json) => ActivitySegmentEntity.fromJson(json), { failure: 'msg', absentIsEmpty: true });
  }

  async getMemberExpireInfo(): Promise<MemberExpireInfoEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/user/member_date'), (json) => MemberExpireInfoEntity.fromJson(json));
  }

  /** Records that the user opened the app (the daily login task). */
  async recordUserLogin(): Promise<void> {
    const answer = await Api.post('/api/v1/user/login_app');
    if (!isSuccess(answer)) showFailureToast(answer, 'msg');
  }
}
