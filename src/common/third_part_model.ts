import { WxUtil } from '../util/wx_util';
import { LogUtil } from '../util/log_util';
import { AliVerifyModel } from './ali_verify_model';

let done = false;
let running: Promise<void> | null = null;

/** Starts, once per process, the SDKs that may run only for a logged-in user: WeChat and face verification. */
export class ThirdPartModel {
  /**
   * Nobody waits for this, so it never fails: a failed WeChat start is logged and the next call tries
   * again. Calls made while a start is on its way share it.
   */
  static init(): Promise<void> {
    if (done) return Promise.resolve();
    if (!running) {
      const run = ThirdPartModel.start();
      running = run;
      void run.finally(() => {
        if (running === run) running = null;
      });
    }
    return running;
  }

  private static async start(): Promise<void> {
    try {
      await WxUtil.init();
      void new AliVerifyModel().init().catch((e: unknown) => LogUtil.d('刷脸 SDK 初始化失败: ', e));
      done = true;
    } catch (e) {
      LogUtil.d('ThirdPartModel: 初始化失败: ', e);
    }
  }

  static get isDone(): boolean {
    return done;
  }

  static resetForTests(): void {
    done = false;
    running = null;
  }
}
