import { BrowserPushService, type PushEventHandlers, type PushMessage } from './push_service';

/** What a development build puts on `window.__liyanPush`: deliver a notification, or tap on one. */
export interface DevPushControl {
  receive(message: PushMessage): Promise<void>;
  tap(message: PushMessage): Promise<void>;
}

declare global {
  interface Window {
    __liyanPush?: DevPushControl;
  }
}

/**
 * The browser's push service in a development build, plus a way in for notifications: no remote push reaches
 * a page, so `window.__liyanPush.receive(msg)` and `.tap(msg)` hand the app the events the push SDK would
 * (the browser tests and a developer's console use them). Everything else behaves as in a plain browser.
 */
export class SimulatedPushService extends BrowserPushService implements DevPushControl {
  private handlers: PushEventHandlers | null = null;

  constructor() {
    super();
    if (typeof window !== 'undefined') window.__liyanPush = this;
  }

  override addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  async receive(message: PushMessage): Promise<void> {
    await this.handlers?.onReceiveNotification(message);
  }

  async tap(message: PushMessage): Promise<void> {
    await this.handlers?.onOpenNotification(message);
  }
}
