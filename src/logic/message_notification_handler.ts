import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../bean/global_state_manager';
import type { MessageOverviewData } from '../bean/message';
import type { NotificationHandlerLike, PushMessage } from '../common/service_starter';
import { isJsonObject } from '../util/json_map';
import { LogUtil } from '../util/log_util';
import { MessageNotifier } from './message_notifier';

export const messageCentreRoute = '/message';
export const messageCategoryRoute = (type: number): string => `/message/${type}`;

export const categoryTitles: Readonly<Record<number, string>> = { 1: '赞与收藏', 2: '打赏', 3: '评论与回复', 4: '新关注我的', 5: '通知消息' };

const HANDLED_ID_MS = 30_000;
const JUMP_DELAY_MS = 300;
const HOME_WAIT_MS = 10_000;
const ONE_JUMP_MS = 1000;
const NAVIGATOR_RETRY_MS = 500;

/** What the routing reaches outside itself; start-up wires the real services. */
export interface NotificationRoutingDeps {
  /** A forced overview (smart refresh on); `saveToDatabase` false for an arriving notification. */
  refreshOverview(saveToDatabase: boolean): Promise<MessageOverviewData>;
  localUnreadCount(): Promise<number>;
  setBadge(count: number): void;
  /** The native side's "bringToForeground"; may fail. */
  bringToForeground(): Promise<unknown>;
  /** The name of the route on top of the root navigator; undefined when there is no navigator yet. */
  topRouteName(): string | null | undefined;
  /** Opens the category page (type 1 to 5) or the centre (null) under the route name. */
  openMessagePage(type: number | null, routeName: string): void;
  isLoggedIn(): boolean;
  sendRefresh(overview: MessageOverviewData | null): void;
  notifier?: MessageNotifier;
}

/** An integer from a number or a decimal text; null for anything else. */
function typeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The notification's own id: the push SDK's message id inside "extras", else the top-level one. */
export function extractMsgId(message: PushMessage): string | null {
  const extras = isJsonObject(message.extras) ? message.extras : null;
  const inner = extras?.['cn.jpush.android.MSG_ID'];
  if (inner !== undefined && inner !== null) return textOf(inner);
  const top = message._j_msgid;
  return top !== undefined && top !== null ? textOf(top) : null;
}

/** The message type: top level, then inside "extras", then inside its extra object (a map or JSON text). */
export function extractMessageType(message: PushMessage): number | null {
  const direct = typeOf(message.message_type);
  if (direct !== null) return direct;
  const extras = message.extras;
  if (!isJsonObject(extras)) return null;
  let value: unknown = extras.message_type;
  if (value === undefined) {
    let extra: unknown = extras['cn.jpush.android.EXTRA'];
    if (typeof extra === 'string') {
      try {
        extra = JSON.parse(extra) as unknown;
      } catch (e) {
        LogUtil.d('通知附加数据解析失败: ', e);
        extra = undefined;
      }
    }
    value = isJsonObject(extra) ? extra.message_type : undefined;
  }
  return typeOf(value);
}

/**
 * Turns push-notification events into screen changes. A tap opens its category (or the message centre) once
 * the home page is ready; each notification is handled once per 30 s. An arriving notification refreshes the
 * unread counts and tells the message centre.
 */
export class MessageNotificationHandler implements NotificationHandlerLike {
  private static shared: MessageNotificationHandler | null = null;
  private static resolveDeps: (() => NotificationRoutingDeps) | null = null;

  static get instance(): MessageNotificationHandler {
    MessageNotificationHandler.shared ??= new MessageNotificationHandler();
    return MessageNotificationHandler.shared;
  }

  /** Start-up hands over the real services once. */
  static configure(resolve: () => NotificationRoutingDeps): void {
    MessageNotificationHandler.resolveDeps = resolve;
  }

  /** Tests: a fresh handler over the given services. */
  static resetForTest(deps: NotificationRoutingDeps): MessageNotificationHandler {
    MessageNotificationHandler.shared?.dispose();
    MessageNotificationHandler.resolveDeps = () => deps;
    MessageNotificationHandler.shared = new MessageNotificationHandler();
    return MessageNotificationHandler.shared;
  }

  /** Logout: a tap after the next login waits for that login's home page. */
  static forgetHomePageReady(): void {
    if (MessageNotificationHandler.shared) MessageNotificationHandler.shared.homeReady = false;
  }

  private homeReady = false;
  private jumping = false;
  private readonly handledIds = new Set<string>();
  private pendingType: number | null = null;
  private initialised = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private cachedDeps: NotificationRoutingDeps | null = null;

  private constructor() {}

  private get deps(): NotificationRoutingDeps {
    if (!this.cachedDeps) {
      const resolve = MessageNotificationHandler.resolveDeps;
      if (!resolve) throw new Error('MessageNotificationHandler 尚未配置');
      this.cachedDeps = resolve();
    }
    return this.cachedDeps;
  }

  get isHomeReady(): boolean {
    return this.homeReady;
  }

  private readonly onGlobalEvent = (event: AnyGlobalEvent): void => {
    if (event.actionKey !== ActionKey.homePageReady) return;
    this.homeReady = true;
    if (this.pendingType !== null && !this.jumping) {
      const type = this.pendingType;
      this.pendingType = null;
      this.after(JUMP_DELAY_MS, () => this.navigateToMessagePage(type));
    }
  };

  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    GlobalStateManager.addGlobalListener(this.onGlobalEvent);
    LogUtil.d('通知处理: 已初始化');
  }

  handleNotificationClick(message: PushMessage): void {
    const id = extractMsgId(message);
    if (id !== null && this.handledIds.has(id)) {
      LogUtil.d('通知处理: 该通知已处理过 ' + id);
      this.bringAppToForeground();
      return;
    }
    if (id !== null) {
      this.handledIds.add(id);
      this.after(HANDLED_ID_MS, () => this.handledIds.delete(id));
    }
    this.bringAppToForeground();
    const type = extractMessageType(message);
    if (this.homeReady) {
      this.after(JUMP_DELAY_MS, () => this.navigateToMessagePage(type));
      return;
    }
    this.pendingType = type;
    this.after(HOME_WAIT_MS, () => {
      if (this.pendingType !== type || this.homeReady || this.jumping) return;
      // A logged-out app has no message pages to show: the tap waits for the home page of the next login.
      if (!this.deps.isLoggedIn()) {
        LogUtil.d('通知处理: 未登录，等待登录后的首页');
        return;
      }
      LogUtil.d('⚠️ 等待首页加载超时，直接跳转');
      this.pendingType = null;
      this.navigateToMessagePage(type);
    });
  }

  async handleReceiveNotification(_message: PushMessage): Promise<void> {
    let overview: MessageOverviewData | null;
    try {
      overview = await this.deps.refreshOverview(false);
    } catch (e) {
      LogUtil.d('通知处理: 刷新未读数失败: ', e);
      try {
        const total = await this.deps.localUnreadCount();
        void (this.deps.notifier ?? MessageNotifier.shared).updateUnreadCount(total);
        this.deps.setBadge(total);
      } catch (e2) {
        LogUtil.d('通知处理: 读取本地未读数失败: ', e2);
        return;
      }
      overview = null;
    }
    this.deps.sendRefresh(overview);
  }

  private navigateToMessagePage(type: number | null): void {
    if (this.jumping) {
      LogUtil.d('⚠️ 正在跳转中，忽略重复请求');
      return;
    }
    const deps = this.deps;
    const top = deps.topRouteName();
    if (top === undefined) {
      this.after(NAVIGATOR_RETRY_MS, () => {
        if (!this.jumping) this.navigateToMessagePage(type);
      });
      return;
    }
    this.jumping = true;
    this.after(ONE_JUMP_MS, () => (this.jumping = false));
    void deps.refreshOverview(true).catch((e: unknown) => LogUtil.d('通知处理: 刷新消息总览失败: ', e));
    const category = type !== null && type >= 1 && type <= 5 ? type : null;
    const target = category === null ? messageCentreRoute : messageCategoryRoute(category);
    if (top === target) {
      LogUtil.d('已经在目标消息页面，无需跳转');
      return;
    }
    deps.openMessagePage(category, target);
  }

  private bringAppToForeground(): void {
    void this.deps.bringToForeground().catch((e: unknown) => LogUtil.d('通知处理: 切换到前台失败: ', e));
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private dispose(): void {
    GlobalStateManager.removeGlobalListener(this.onGlobalEvent);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
