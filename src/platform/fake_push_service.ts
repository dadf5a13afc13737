/*
 * Stands in for the push service and the notification permission in tests. A call from the app is
 * logged first; the operations that can fail then pass through one shared step, which waits on a
 * held gate and afterwards throws a queued error, and only then does the fake change its alias or
 * answer. Events travel the other way: the app registers its handlers through addEventHandler, and
 * the deliver and open methods await them.
 */
import type {
  NotificationPermissionService,
  NotificationPermissionStatus,
  PushEventHandlers,
  PushMessage,
  PushService,
  PushSetupOptions,
} from './push_service';

export type PushCall =
  | { op: 'addEventHandler' }
  | { op: 'setAuth'; enable: boolean }
  | { op: 'setup'; options: PushSetupOptions }
  | { op: 'getRegistrationID' }
  | { op: 'setAlias'; alias: string }
  | { op: 'deleteAlias' }
  | { op: 'setBadge'; badge: number }
  | { op: 'isNotificationEnabled' };

type Failing = 'setup' | 'getRegistrationID' | 'setAlias' | 'deleteAlias' | 'setBadge';

/** A push service for tests: records every call, fails on request and delivers events to the app. */
export class FakePushService implements PushService {
  readonly calls: PushCall[] = [];
  registrationId = 'fake-registration-id';
  notificationsEnabled = true;
  /** The alias the service holds now. */
  boundAlias: string | null = null;
  private handlers: PushEventHandlers | null = null;
  private readonly failures = new Map<Failing, Error[]>();
  private readonly gates = new Map<Failing, Promise<void>>();

  /** The next calls of the operation fail with these errors, one per call. */
  failNext(op: Failing, ...messages: string[]): this {
    // Repeated requests append to the queue: failNext('setAlias', 'a', 'b') rejects the next two
    // setAlias calls with a and then b, and the third succeeds.
    const queue = this.failures.get(op) ?? [];
    queue.push(...messages.map((m) => new Error(m)));
    this.failures.set(op, queue);
    return this;
  }

  /** Calls of the operation wait until the returned function is called. */
  hold(op: Failing): () => void {
    // The Promise executor runs synchronously, so release is assigned before hold returns; the
    // assertion tells the compiler so.
    let release!: () => void;
    this.gates.set(op, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      // Removing the gate lets later calls pass without waiting, while calls already waiting hold
      // the promise itself and go on once it resolves.
      this.gates.delete(op);
      release();
    };
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.calls.push({ op: 'addEventHandler' });
    this.handlers = handlers;
  }

  setAuth(enable: boolean): void {
    this.calls.push({ op: 'setAuth', enable });
  }

  async setup(options: PushSetupOptions): Promise<void> {
    this.calls.push({ op: 'setup', options });
    await this.step('setup');
  }

  async getRegistrationID(): Promise<string> {
    this.calls.push({ op: 'getRegistrationID' });
    await this.step('getRegistrationID');
    return this.registrationId;
  }

  async setAlias(alias: string): Promise<void> {
    this.calls.push({ op: 'setAlias', alias });
    await this.step('setAlias');
    // Reached only when the step did not throw, so a failed call leaves the earlier alias bound
    // although the attempt is in calls.
    this.boundAlias = alias;
  }

  async deleteAlias(): Promise<void> {
    this.calls.push({ op: 'deleteAlias' });
    await this.step('deleteAlias');
    this.boundAlias = null;
  }

  async setBadge(badge: number): Promise<void> {
    this.calls.push({ op: 'setBadge', badge });
    await this.step('setBadge');
  }

  isNotificationEnabled(): Promise<boolean> {
    this.calls.push({ op: 'isNotificationEnabled' });
    return Promise.resolve(this.notificationsEnabled);
  }

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  aliasesSet(): string[] {
    return this.calls.flatMap((call) => (call.op === 'setAlias' ? [call.alias] : []));
  }

  /** The service reports events to the app, as a real one does when a notification arrives or is tapped. */
  async deliverNotification(message: PushMessage): Promise<void> {
    await this.handler().onReceiveNotification(message);
  }

  async openNotification(message: PushMessage): Promise<void> {
    await this.handler().onOpenNotification(message);
  }

  async deliverCustomMessage(message: PushMessage): Promise<void> {
    await this.handler().onReceiveMessage(message);
  }

  private handler(): PushEventHandlers {
    // Delivering an event before addEventHandler rejects instead of dropping the event silently.
    if (!this.handlers) throw new Error('推送服务尚未注册事件处理');
    return this.handlers;
  }

  private async step(op: Failing): Promise<void> {
    const gate = this.gates.get(op);
    if (gate) await gate;
    // Taken after the gate, so a failure queued while the call is held still applies to it.
    const error = this.failures.get(op)?.shift();
    if (error) throw error;
  }
}

/** The notification permission for tests. */
export class FakeNotificationPermission implements NotificationPermissionService {
  requests = 0;

  constructor(
    public sdkInt: number | null = 33,
    public current: NotificationPermissionStatus = 'denied',
    public answer: NotificationPermissionStatus = 'granted',
  ) {}

  androidSdkInt(): Promise<number | null> {
    return Promise.resolve(this.sdkInt);
  }

  status(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(this.current);
  }

  request(): Promise<NotificationPermissionStatus> {
    this.requests++;
    // The answer becomes the current status, so a later status() agrees with what the request
    // returned.
    this.current = this.answer;
    return Promise.resolve(this.answer);
  }
}
