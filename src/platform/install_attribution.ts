/**
 * The install-attribution service as the app sees it. A browser has no install referrer and no wake-up
 * links of its own, so its layer starts fine, never wakes the app and answers empty install parameters.
 */
export type AttributionParams = Record<string, unknown>;

export interface InstallAttributionSdk {
  init(wakeupHandler: (params: AttributionParams) => void): Promise<void>;
  getInstall(): Promise<AttributionParams>;
  reportShare(shareCode: string, platform: string): Promise<Record<string, unknown>>;
}

class BrowserInstallAttribution implements InstallAttributionSdk {
  init(): Promise<void> {
    return Promise.resolve();
  }

  getInstall(): Promise<AttributionParams> {
    return Promise.resolve({});
  }

  reportShare(): Promise<Record<string, unknown>> {
    return Promise.reject(new Error('当前环境不支持分享统计'));
  }
}

export function createInstallAttributionSdk(): InstallAttributionSdk {
  return new BrowserInstallAttribution();
}
