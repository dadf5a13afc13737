/*
 * Turns the install-attribution SDK into calls that resolve to plain values. init has to succeed
 * first: until then getInstall and reportShare answer empty without touching the SDK. Install
 * parameters are pulled by getInstall, while wake-up parameters are pushed by the SDK and reach
 * the callback given to init. Both paths send their fields through textOrNull, so callers see a
 * text or null.
 */
import { createInstallAttributionSdk, type AttributionParams, type InstallAttributionSdk } from '../platform/install_attribution';
import { LogUtil } from '../util/log_util';

export type WakeupCallback = (channelCode: string | null, bindData: string | null) => void;
export type InstallCallback = (channelCode: string | null, bindData: string | null, shouldRetry: boolean) => void;

/**
 * Texts pass unchanged and other values become JSON: 12 gives '12' and { a: 1 } gives '{"a":1}'.
 */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Wraps the install-attribution service; every failure ends as a debug line and an empty result. */
export class OpenInstallManager {
  private static instance: OpenInstallManager | undefined;

  static get shared(): OpenInstallManager {
    OpenInstallManager.instance ??= new OpenInstallManager(createInstallAttributionSdk());
    return OpenInstallManager.instance;
  }

  /**
   * With an sdk the new instance wraps it; without one the next read of `shared` builds the
   * default again.
   */
  static resetForTest(sdk?: InstallAttributionSdk): void {
    OpenInstallManager.instance = sdk ? new OpenInstallManager(sdk) : undefined;
  }

  private initialized = false;
  private wakeupCallback: WakeupCallback | null = null;

  private constructor(private readonly sdk: InstallAttributionSdk) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * A failed init leaves `initialized` false, so a later call may try again with its own callback;
   * after a success the first callback stays.
   */
  async init(onWakeup: WakeupCallback): Promise<void> {
    if (this.initialized) {
      LogUtil.d('OpenInstall: 已初始化，跳过');
      return;
    }
    // Set before the await, so parameters that arrive while the SDK is still starting find their
    // callback.
    this.wakeupCallback = onWakeup;
    try {
      await this.sdk.init((params) => this.wakeupHandler(params));
      this.initialized = true;
      LogUtil.d('OpenInstall: 初始化成功');
    } catch (e) {
      LogUtil.d('OpenInstall: 初始化失败: ', e);
    }
  }

  async getInstall(onInstall: InstallCallback): Promise<void> {
    if (!this.initialized) {
      LogUtil.d('OpenInstall: 未初始化，无法获取安装参数');
      onInstall(null, null, false);
      return;
    }
    try {
      const params = await this.sdk.getInstall();
      const channelCode = textOrNull(params.channelCode);
      const bindData = textOrNull(params.bindData);
      // Only the boolean true counts; the text 'true' or the number 1 gives false.
      const shouldRetry = params.shouldRetry === true;
      LogUtil.d(`OpenInstall: 安装参数 - channelCode: ${channelCode}, bindData: ${bindData}, shouldRetry: ${shouldRetry}`);
      onInstall(channelCode, bindData, shouldRetry);
    } catch (e) {
      LogUtil.d('OpenInstall: 获取安装参数失败: ', e);
      onInstall(null, null, false);
    }
  }

  async reportShare(shareCode: string, platform: string): Promise<Record<string, unknown> | null> {
    if (!this.initialized) {
      LogUtil.d('OpenInstall: 未初始化，无法上报分享');
      return null;
    }
    try {
      const answer = await this.sdk.reportShare(shareCode, platform);
      LogUtil.d(`OpenInstall: 上报分享 shareCode: ${shareCode}, platform: ${platform}, result:`, answer);
      return Object.fromEntries(Object.entries(answer).map(([k, v]) => [String(k), v]));
    } catch (e) {
      LogUtil.d('OpenInstall: 上报分享失败: ', e);
      return null;
    }
  }

  private wakeupHandler(params: AttributionParams): void {
    const channelCode = textOrNull(params.channelCode);
    const bindData = textOrNull(params.bindData);
    LogUtil.d(`OpenInstall: 收到拉起参数 - channelCode: ${channelCode}, bindData: ${bindData}`);
    this.wakeupCallback?.(channelCode, bindData);
  }
}
