/**
 * Device information. A browser has no system build identifier, so `id` is a fixed build string of this
 * web client: like the Android build id it names the build, not the device, and is the same everywhere.
 */
export interface DeviceInfo {
  id: string;
}

export interface DeviceInfoSource {
  deviceInfo(): Promise<DeviceInfo>;
}

export const WEB_BUILD_ID = 'WEB.LIYAN.1.0.2';

const browserSource: DeviceInfoSource = {
  deviceInfo: () => Promise.resolve({ id: WEB_BUILD_ID }),
};

let source: DeviceInfoSource = browserSource;

export const DeviceInfoPlugin = {
  deviceInfo(): Promise<DeviceInfo> {
    return source.deviceInfo();
  },
  /** Tests install a double (or a failing source); null restores the browser one. */
  setSourceForTests(next: DeviceInfoSource | null): void {
    source = next ?? browserSource;
  },
};
