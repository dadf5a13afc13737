import { MethodChannel } from '../platform/method_channel';
import {
  BrowserNotificationPermission,
  BrowserPushService,
  type NotificationPermissionService,
  type PushEventHandler,
  type PushMessage,
  type PushService,
} from '../platform/push_service';
import { SimulatedPushService } from '../platform/simulated_push_service';
import { LogUtil } from '../util/log_util';
import { Settings } from './settings';
import { sleep } from '../util/sleep';

export type PushCallback = (message: PushMessage) => void | Promise<void>;

const APP_CHANNEL = 'com.example.velmora/app';
const NOTIFICATION_CHANNEL = 'developer-default';
/** The service needs a moment after start before an alias call goes through. */
const READY_DELAY_MS = 2000;
const READY_POLL_MS = 100;
const READY_POLL_STEPS = 100;
/** Error 6022: the service is busy with an earlier alias operation; it asks for a later retry. */
const BUSY_RETRY_MS = 20_000;
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Android 13 (SDK 33) brought the runtime notification permission. */
const LAST_SDK_WITHOUT_RUNTIME_PERMISSION = 32;

export interface JPushDependencies {
  push: PushService;
  permission: NotificationPermissionService;
  channel: MethodChannel;
}

/** The push-notification service for the rest of the app: start, events, alias, badge. */
export class JPushManager {
  private static shared: JPushManager | null = null;

  registrationId: string | null = null;
  isReady = false;
  /** The alias last bound successfully. */
  currentAlias: string | null = null;
  private aliasRequesting = false;
  /**
   * The alias the app wants bound now: the newest `setAlias`, or null after `deleteAlias`. A bind that waited
   * (for readiness, for a retry, for the service) checks it again, so it never binds an earlier user's alias.
   */
  private wantedAlias: string | null = null;

  private constructor(private readonly deps: JPushDependencies) {}

  static get instance(): JPushManager {
    JPushManager.shared ??= JPushManager.internal();
    return JPushManager.shared;
  }

  private static internal(): JPushManager {
    return new JPushManager({
      // A development build can be handed notifications (window.__liyanPush); a release build cannot.
      push: Settings.isDev ? new SimulatedPushService() : new BrowserPushService(),
      permission: new BrowserNotificationPermission(),
      channel: new MethodChannel(APP_CHANNEL),
    });
  }

  /** Tests: a fresh singleton over the given doubles (the browser's layers for the rest). */
  static resetForTest(deps: Partial<JPushDependencies> = {}): JPushManager {
    const fresh = JPushManager.internal();
    JPushManager.shared = new JPushManager({ ...fresh.deps, ...deps });
    return JPushManager.shared;
  }

  /** Starts the service; completes when the start has finished or failed, never raises. */
  async init(onOpenNotification: PushCallback, onReceiveMessage: PushCallback, onReceiveNotification: PushCallback): Promise<void> {
    const { push } = this.deps;
    try {
      push.addEventHandler({
        onReceiveNotification: this.guarded('收到通知', onReceiveNotification),
        onOpenNotification: this.guarded('点击通知', onOpenNotification),
        onReceiveMessage: this.guarded('收到自定义消息', onReceiveMessage),
        onReceiveNotificationAuthorization: this.guarded('通知授权状态'),
        onConnected: this.guarded('连接状态'),
      });
      push.setAuth(true);
      await push.setup({ appKey: Settings.jpushAppKey, channel: NOTIFICATION_CHANNEL, production: true, debug: false });
      await this.requestNotificationPermission();
      this.registrationId = await push.getRegistrationID();
      LogUtil.d('JPush: 已获取注册 ID');
      await sleep(READY_DELAY_MS);
      this.isReady = true;
    } catch (error) {
      LogUtil.d(`JPush: 启动失败: ${LogUtil.show(error)}`);
      this.isReady = false;
    }
  }

  /** Binds the user's uuid as the alias; raises only a service error that is neither 6022 nor 6027. */
  async setAlias(alias: string): Promise<void> {
    this.wantedAlias = alias;
    if (alias === this.currentAlias && this.isReady) {
      LogUtil.d(`JPush: 别名已设置: ${alias}`);
      return;
    }
    if (this.aliasRequesting) {
      // The running request binds the newest wanted alias when its wait ends.
      LogUtil.d('JPush: 上一次设置别名仍在进行');
      return;
    }
    this.aliasRequesting = true;
    try {
      await this.waitUntilReady();
      await this.bindWanted();
    } finally {
      this.aliasRequesting = false;
    }
  }

  /** Removes the alias at the service and at the phone maker's service; never raises. */
  async deleteAlias(): Promise<void> {
    this.wantedAlias = null;
    try {
      if (this.currentAlias) await this.unsetMiPushAlias(this.currentAlias);
      await this.deps.push.deleteAlias();
      this.currentAlias = null;
      LogUtil.d('JPush: 别名已删除');
    } catch (error) {
      LogUtil.d(`JPush: 删除别名失败: ${LogUtil.show(error)}`);
    }
  }

  /** Sets the launcher badge (0 too); never raises. */
  async setBadge(badge: number): Promise<void> {
    try {
      await this.deps.push.setBadge(badge);
    } catch (error) {
      LogUtil.d(`JPush: 设置角标失败: ${LogUtil.show(error)}`);
    }
  }

  private async requestNotificationPermission(): Promise<void> {
    const { permission, push } = this.deps;
    try {
      const sdk = await permission.androidSdkInt();
      if (sdk === null || sdk > LAST_SDK_WITHOUT_RUNTIME_PERMISSION) {
        if ((await permission.status()) !== 'granted') {
          const result = await permission.request();
          if (result === 'permanentlyDenied') LogUtil.d('JPush: 通知权限被永久拒绝');
        }
      }
      if (!(await push.isNotificationEnabled())) LogUtil.d('JPush: 通知未开启');
    } catch (error) {
      LogUtil.d(`JPush: 请求通知权限失败: ${LogUtil.show(error)}`);
    }
  }

  private async waitUntilReady(): Promise<void> {
    for (let step = 0; !this.isReady && step < READY_POLL_STEPS; step++) await sleep(READY_POLL_MS);
    if (!this.isReady) LogUtil.d('JPush: 等待推送服务就绪超时，仍尝试设置别名');
  }

  /** Binds whatever alias is wanted now, again when the wish changed during a wait. */
  private async bindWanted(): Promise<void> {
    for (;;) {
      const target = this.wantedAlias;
      if (target === null) return;
      if (target === this.currentAlias && this.isReady) return;
      const outcome = await this.bindOnce(target);
      if (outcome === 'gaveUp') return;
      if (outcome === 'stale' || this.wantedAlias !== target) {
        // The user changed while the service was busy; a logout wants no alias at all.
        if (outcome === 'bound' && this.wantedAlias === null) await this.dropStaleAlias();
        continue;
      }
      this.currentAlias = target;
      LogUtil.d(`JPush: 设置别名成功: ${target}`);
      await this.setMiPushAlias(target);
      return;
    }
  }

  /**
   * One bind at the service. Its error 6022 (busy) gets one retry after 20 s, 6027 (too many devices) none;
   * any other error goes to the caller. 'stale': the wanted alias changed before the outcome mattered.
   */
  private async bindOnce(target: string): Promise<'bound' | 'gaveUp' | 'stale'> {
    const { push } = this.deps;
    try {
      await push.setAlias(target);
      return 'bound';
    } catch (error) {
      if (this.wantedAlias !== target) return 'stale';
      const text = errorText(error);
      LogUtil.d(`JPush: 设置别名出错: ${text}`);
      if (text.includes('6022')) {
        await sleep(BUSY_RETRY_MS);
        if (this.wantedAlias !== target) return 'stale';
        try {
          await push.setAlias(target);
          return 'bound';
        } catch (second) {
          const secondText = errorText(second);
          LogUtil.d(`JPush: 重试设置别名失败: ${secondText}`);
          if (secondText.includes('6027')) LogUtil.d('JPush: 别名绑定的设备过多，不再重试');
          return 'gaveUp';
        }
      }
      if (text.includes('6027')) {
        LogUtil.d('JPush: 别名绑定的设备过多，不再重试');
        return 'gaveUp';
      }
      throw error instanceof Error ? error : new Error(text);
    }
  }

  /** A logout came while the service bound the alias: take it off again. */
  private async dropStaleAlias(): Promise<void> {
    try {
      await this.deps.push.deleteAlias();
    } catch (error) {
      LogUtil.d(`JPush: 删除别名失败: ${LogUtil.show(error)}`);
    }
  }

  private async setMiPushAlias(alias: string): Promise<void> {
    try {
      await this.deps.channel.invokeMethod('setMiPushAlias', { alias });
    } catch (error) {
      LogUtil.d(`JPush: 设置厂商别名失败: ${LogUtil.show(error)}`);
    }
  }

  private async unsetMiPushAlias(alias: string): Promise<void> {
    try {
      await this.deps.channel.invokeMethod('unsetMiPushAlias', { alias });
    } catch (error) {
      LogUtil.d(`JPush: 删除厂商别名失败: ${LogUtil.show(error)}`);
    }
  }

  private guarded(label: string, callback?: PushCallback): PushEventHandler {
    return async (message) => {
      LogUtil.d(`JPush: ${label}: ${LogUtil.show(message)}`);
      try {
        await callback?.(message);
      } catch (error) {
        LogUtil.d(`JPush: 处理${label}失败: ${LogUtil.show(error)}`);
      }
    };
  }
}
