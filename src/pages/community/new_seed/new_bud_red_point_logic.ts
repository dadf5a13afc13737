import { startCheckLoop } from '../../../logic/check_loop';
import { LogUtil } from '../../../util/log_util';
import { RED_POINT_PERIOD_MS } from '../../../logic/red_point_logic';
import { NewSeedApi } from './api/new_seed_api';

export interface NewBudRedPointServices {
  query(): Promise<boolean>;
  reset(): Promise<boolean>;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

const realServices = (): NewBudRedPointServices => ({
  query: () => new NewSeedApi().queryRedPoint(),
  reset: () => new NewSeedApi().resetRedPoint(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

let services: NewBudRedPointServices = realServices();

/** The programme's red point on the community tab's "vu" title; the backend keeps its state. */
export class NewBudRedPointLogic {
  /** Gates the loop; only the community tab writes it (clear while "vu" shows and after the tab closed). */
  static isCheckEnabled = true;

  static setServicesForTests(next: Partial<NewBudRedPointServices> | null): void {
    services = next ? { ...realServices(), ...next } : realServices();
  }

  /** `data.need_red_dot`; false when absent or when the call fails (the endpoint toasts the backend's msg). */
  static async shouldShowRedPoint(): Promise<boolean> {
    try {
      return await services.query();
    } catch (error) {
      LogUtil.d('vu 红点查询失败:', error);
      return false;
    }
  }

  static async clearRedPoint(): Promise<boolean> {
    try {
      return await services.reset();
    } catch (error) {
      LogUtil.d('vu 红点重置失败:', error);
      return false;
    }
  }

  /** Every 600 s (never at once), while the flag is set, hands the answer to `callback`. Returns the stop. */
  static startRedPointCheckTimer(callback: (show: boolean) => void): () => void {
    return startCheckLoop(RED_POINT_PERIOD_MS, services, () => NewBudRedPointLogic.isCheckEnabled, () => NewBudRedPointLogic.shouldShowRedPoint(), callback);
  }
}
