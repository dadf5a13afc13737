import { CrashReport } from '../platform/crash_report';
import { Settings } from './settings';
import { OpenInstallManager } from './open_install_manager';
import { PreferenceUtil } from './preference_util';
import { LogUtil } from '../util/log_util';

export type PushMessage = Record<string, unknown>;

/** The push wrapper as start-up uses it. */
export interface PushManagerLike {
  init(
    onOpenNotification: (message: PushMessage) => void,
    onReceiveMessage: (message: PushMessage) => void,
    onReceiveNotification: (message: PushMessage) => void,
  ): Promise<void>;
  setAlias(alias: string): Promise<void>;
}

/** The notification routing as start-up uses it. */
export interface NotificationHandlerLike {
  init(): void;
  handleNotificationClick(message: PushMessage): void | Promise<void>;
  handleReceiveNotification(message: PushMessage): void | Promise<void>;
}

export interface PushServices {
  push: PushManagerLike;
  /** The notification routing, once it exists; until then notifications only reach the debug console. */
  handler?: NotificationHandlerLike;
}

let pushServices: (() => PushServices) | null = null;

/** The app hands over the push wrapper and the notification routing once they exist. */
export function setPushServices(resolve: (() => PushServices) | null): void {
  pushServices = resolve;
}

/** The outside services that may run only after the privacy consent. */
export class ServiceStarter {
  /** Starts crash reporting, push and install attribution side by side; each catches its own failure. */
  static initJ(): Promise<void> {
    LogUtil.d('initJ');
    return Promise.all([ServiceStarter.initBugly(), ServiceStarter.initJPush(), ServiceStarter.initOpenInstall()]).then(() => undefined);
  }

  static async initBugly(): Promise<void> {
    try {
      await CrashReport.start(Settings.crashReportAppId);
      LogUtil.d('Bugly: 初始化成功');
    } catch (e) {
      LogUtil.d('Bugly: 初始化失败: ', e);
    }
  }

  static async initJPush(): Promise<void> {
    try {
      if (!pushServices) throw new Error('推送服务不可用');
      const { push, handler } = pushServices();
      handler?.init();
      await push.init(
        (message) => void handler?.handleNotificationClick(message),
        (message) => LogUtil.d('收到自定义消息: ', message),
        (message) => void handler?.handleReceiveNotification(message),
      );
      LogUtil.d('JPush: 初始化成功');
      const uuid = await storedLoginUuid();
      if (uuid) {
        LogUtil.d('JPush: 用户已登录，设置别名: ' + uuid);
        await push.setAlias(uuid);
      }
    } catch (e) {
      LogUtil.d('JPush: 初始化失败: ', e);
    }
  }

  static async initOpenInstall(): Promise<void> {
    try {
      const manager = OpenInstallManager.shared;
      await manager.init((channelCode, bindData) => {
        LogUtil.d(`OpenInstall 拉起参数 - channelCode: ${channelCode}, bindData: ${bindData}`);
      });
      await manager.getInstall((channelCode, bindData) => {
        LogUtil.d(`OpenInstall 安装参数 - channelCode: ${channelCode}, bindData: ${bindData}`);
      });
    } catch (e) {
      LogUtil.d('OpenInstall: 初始化失败: ', e);
    }
  }
}

/** The uuid of the stored login result, empty when none is stored. */
export async function storedLoginUuid(): Promise<string> {
  return (await PreferenceUtil.getLoginResult())?.uuid ?? '';
}
