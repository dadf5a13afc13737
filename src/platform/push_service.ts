/**
 * The push-notification service as the app uses it: start with key and channel, five event handlers, alias,
 * badge and the notifications-enabled query. A browser has no remote push registration, so the browser
 * implementation answers those calls with errors (the wrapper treats them as the service's failures) and does
 * what a browser can: report whether notifications are allowed and set the app badge where supported.
 */
export type PushMessage = Record<string, unknown>;
export type PushEventHandler = (message: PushMessage) => void | Promise<void>;

export interface PushEventHandlers {
  onReceiveNotification: PushEventHandler;
  onOpenNotification: PushEventHandler;
  onReceiveMessage: PushEventHandler;
  onReceiveNotificationAuthorization: PushEventHandler;
  onConnected: PushEventHandler;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushService {
  /** Replaces the event handlers (a second start must not deliver every event twice). */
  addEventHandler(handlers: PushEventHandlers): void;
  setAuth(enable: boolean): void;
  setup(options: PushSetupOptions): Promise<void>;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(badge: number): Promise<void>;
  isNotificationEnabled(): Promise<boolean>;
}

const NO_REGISTRATION = '浏览器中没有远程推送注册';

type BadgeNavigator = Navigator & {
  setAppBadge?: (contents?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

export class BrowserPushService implements PushService {
  addEventHandler(_handlers: PushEventHandlers): void {
    // No remote push reaches a browser page, so no event is ever delivered.
  }

  setAuth(): void {}

  setup(): Promise<void> {
    return Promise.resolve();
  }

  getRegistrationID(): Promise<string> {
    return Promise.reject(new Error(`${NO_REGISTRATION}，没有注册 ID`));
  }

  setAlias(_alias: string): Promise<void> {
    return Promise.reject(new Error(`${NO_REGISTRATION}，无法设置别名`));
  }

  deleteAlias(): Promise<void> {
    return Promise.reject(new Error(`${NO_REGISTRATION}，无法删除别名`));
  }

  async setBadge(badge: number): Promise<void> {
    const nav: BadgeNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav?.setAppBadge || !nav.clearAppBadge) throw new Error('浏览器不支持应用角标');
    if (badge > 0) await nav.setAppBadge(badge);
    else await nav.clearAppBadge();
  }

  isNotificationEnabled(): Promise<boolean> {
    return Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted');
  }
}

export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The runtime notification permission and the platform rule of when it exists. */
export interface NotificationPermissionService {
  /** The Android SDK level; null off Android, where the permission is always asked for at run time. */
  androidSdkInt(): Promise<number | null>;
  status(): Promise<NotificationPermissionStatus>;
  /** Shows the system prompt and answers the outcome. */
  request(): Promise<NotificationPermissionStatus>;
}

function fromBrowser(permission: NotificationPermission): NotificationPermissionStatus {
  // A browser never asks again after a refusal, which is what "permanently denied" means.
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

export class BrowserNotificationPermission implements NotificationPermissionService {
  androidSdkInt(): Promise<number | null> {
    return Promise.resolve(null);
  }

  status(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return Promise.resolve('permanentlyDenied');
    return Promise.resolve(fromBrowser(Notification.permission));
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    return fromBrowser(await Notification.requestPermission());
  }
}
