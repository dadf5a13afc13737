import { startCheckLoop } from './check_loop';
import { DateTimeValue } from '../bean/date_time_value';
import { CommonPreference } from '../common/common_preference';
import { Api } from '../network/api';
import { isSuccess } from '../network/apis/api_styles';
import { isJsonObject, type JsonMap } from '../util/json_map';
import { LogUtil } from '../util/log_util';
import { RED_POINT_PERIOD_MS } from './red_point_logic';

/** What the "关注" dot reads from outside; tests swap it. */
export interface CommunityRedPointServices {
  get(path: string): Promise<JsonMap>;
  nowTime(): Promise<string>;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

const realServices = (): CommunityRedPointServices => ({
  get: (path) => Api.get(path),
  nowTime: () => new CommonPreference().getCommunityNowTime(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

let services: CommunityRedPointServices = realServices();

function timeOf(text: string): number | null {
  try {
    return DateTimeValue.parse(text).epochMillis;
  } catch {
    return null;
  }
}

/**
 * The community tab's "关注" dot: a followed user published after the time the follow list stored when it
 * last loaded its first page.
 */
export class CommunityRedPointLogic {
  /** Gates the loop: a pass asks the backend only while it is set (the tab clears it on its follow page). */
  static enabled = true;

  static setServicesForTests(next: Partial<CommunityRedPointServices> | null): void {
    services = next ? { ...realServices(), ...next } : realServices();
  }

  /** `data.last_publish_time`, or "" for a failure, another code or a missing time. */
  static async getLatestPublishTime(): Promise<string> {
    const answer = await services.get('/api/v1/post/focus_last_post');
    if (!isSuccess(answer)) return '';
    const time = isJsonObject(answer.data) ? answer.data.last_publish_time : undefined;
    return typeof time === 'string' ? time : '';
  }

  /** True only when the stored time is strictly earlier; no stored time or an unreadable one: no dot. */
  static async hasRedPointAtTab(lastPublishTime: string): Promise<boolean> {
    if (lastPublishTime === '') return false;
    const stored = await services.nowTime();
    LogUtil.d('社区最新动态时间:', lastPublishTime);
    LogUtil.d('社区关注刷新时间：', stored);
    if (stored === '') return false;
    const published = timeOf(lastPublishTime);
    const now = timeOf(stored);
    LogUtil.d('lastActive:', published, ', now:', now);
    if (published === null || now === null) return false;
    return now < published;
  }

  static async shouldShowFollowTabRedPoint(): Promise<boolean> {
    try {
      const time = await CommunityRedPointLogic.getLatestPublishTime();
      return time === '' ? false : await CommunityRedPointLogic.hasRedPointAtTab(time);
    } catch (error) {
      LogUtil.d('社区关注红点检查失败:', error);
      return false;
    }
  }

  /** Every 600 s (never at once), while the flag is set, hands the answer to `callback`. Returns the stop. */
  static startRedPointCheckTimer(callback: (show: boolean) => void): () => void {
    return startCheckLoop(RED_POINT_PERIOD_MS, services, () => CommunityRedPointLogic.enabled, () => CommunityRedPointLogic.shouldShowFollowTabRedPoint(), callback);
  }
}
