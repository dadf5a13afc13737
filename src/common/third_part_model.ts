import { LogUtil } from '../util/log_util';

type Starter = { name: string; start: () => Promise<void> | void };

const starters: Starter[] = [];
let started: Promise<void> | null = null;

/**
 * The SDKs that may start only once the user has agreed to the terms (WeChat registration, face
 * verification). Each layer adds its start-up here; `init` runs them once per process, and calls made while
 * the first run is still going wait for that same run.
 */
export class ThirdPartModel {
  static addStarter(name: string, start: () => Promise<void> | void): void {
    starters.push({ name, start });
  }

  static init(): Promise<void> {
    started ??= (async () => {
      for (const s of starters) {
        try {
          await s.start();
          LogUtil.d(`${s.name}: 初始化成功`);
        } catch (e) {
          // Nobody waits on this: a failed SDK must not break the login that triggered it.
          LogUtil.d(`${s.name}: 初始化失败: `, e);
        }
      }
    })();
    return started;
  }

  static get hasStarted(): boolean {
    return started !== null;
  }

  static resetForTests(): void {
    started = null;
    starters.length = 0;
  }
}
