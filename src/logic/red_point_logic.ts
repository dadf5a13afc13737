import type { FollowUserItemEntity } from '../bean/new/user_entities';
import { DateTimeValue } from '../bean/date_time_value';
import { CommonPreference } from '../common/common_preference';
import { FollowApi } from '../network/apis/follow_api';
import { LogUtil } from '../util/log_util';

/** What the red point reads from outside; tests swap it with `RedPointLogic.setServicesForTests`. */
export interface RedPointServices {
  fetchFollowList(): Promise<FollowUserItemEntity[]>;
  nowTimeOf(uuid: string): Promise<string>;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

const realServices = (): RedPointServices => ({
  fetchFollowList: () => new FollowApi().getFollowList(1),
  nowTimeOf: (uuid) => new CommonPreference().getNowTimeByUuid(uuid),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

let services: RedPointServices = realServices();

/** The period of the check loop. */
export const RED_POINT_PERIOD_MS = 600_000;

function timeOf(text: string): number | null {
  try {
    return DateTimeValue.parse(text).epochMillis;
  } catch {
    return null;
  }
}

/**
 * The follow-feed red point: a followed user shows a dot when they published after the look time the
 * follow feed stored for them when it last loaded their first page.
 */
export class RedPointLogic {
  /**
   * Gates the periodic check: a pass asks the backend only while it is set. The paper tab sets it when it
   * is created (so a new login in the same process gets its dot again) and clears it when it closes.
   */
  static followRedPointEnabled = true;

  static setServicesForTests(next: Partial<RedPointServices> | null): void {
    services = next ? { ...realServices(), ...next } : realServices();
  }

  /** The followed users (origin 1); a failure raises the endpoint's error. */
  static fetchFollowedUsers(): Promise<FollowUserItemEntity[]> {
    return services.fetchFollowList();
  }

  /**
   * True only when the user's publish time is strictly later than the stored look time. No time, no stored
   * look time, or a text that is not a date-time: no dot.
   */
  static async hasRedPointInList(uuid: string, lastPublishTime: string): Promise<boolean> {
    if (lastPublishTime === '') return false;
    const published = timeOf(lastPublishTime);
    const stored = await services.nowTimeOf(uuid);
    if (stored === '') return false;
    const now = timeOf(stored);
    LogUtil.d('lastActive:', lastPublishTime, ', now:', stored);
    if (published === null || now === null) return false;
    return now < published;
  }

  /** True when no user of the list has a dot (and for an empty list). */
  static async isAllRedPointClearInList(users: readonly FollowUserItemEntity[]): Promise<boolean> {
    for (const user of users) {
      if (await RedPointLogic.hasRedPointInList(user.uuid, user.lastPublishTime)) return false;
    }
    return true;
  }

  static async shouldShowFollowTabRedPoint(): Promise<boolean> {
    return !(await RedPointLogic.isAllRedPointClearInList(await RedPointLogic.fetchFollowedUsers()));
  }

  /**
   * Every 600 s (the first pass 600 s after the start), while the flag is set, asks whether the dot shows
   * and hands the answer to `callback`. A failed follow list skips that pass; the loop goes on. Returns the
   * function that stops the loop, which its owner calls when it goes away.
   */
  static startRedPointCheckTimer(callback: (show: boolean) => void): () => void {
    let stopped = false;
    let handle: unknown;
    const schedule = () => {
      handle = services.setTimer(() => void pass(), RED_POINT_PERIOD_MS);
    };
    const pass = async () => {
      if (stopped) return;
      if (RedPointLogic.followRedPointEnabled) {
        try {
          const show = await RedPointLogic.shouldShowFollowTabRedPoint();
          if (!stopped) callback(show);
        } catch (error) {
          LogUtil.d('关注红点检查失败，下一轮再试:', error);
        }
      }
      if (!stopped) schedule();
    };
    schedule();
    return () => {
      stopped = true;
      services.clearTimer(handle);
    };
  }
}
