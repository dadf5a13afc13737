/**
 * Runtime permissions. A browser has no storage or photos permission: the system file chooser is itself the
 * user's consent, so both read as granted; the app's settings page does not exist there.
 */
export type PermissionName = 'storage' | 'photos';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionService {
  /** The Android API level; a browser answers as a current Android would. */
  sdkInt(): Promise<number>;
  request(permissions: PermissionName[]): Promise<Record<string, PermissionStatus>>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

class BrowserPermissions implements PermissionService {
  sdkInt(): Promise<number> {
    return Promise.resolve(33);
  }

  request(permissions: PermissionName[]): Promise<Record<string, PermissionStatus>> {
    return Promise.resolve(Object.fromEntries(permissions.map((p) => [p, 'granted' as const])));
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

let current: PermissionService = new BrowserPermissions();

export const PermissionPlatform = {
  get(): PermissionService {
    return current;
  },
  setForTests(next: PermissionService): void {
    current = next;
  },
};
