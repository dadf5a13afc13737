import type { NotificationHandlerLike, PushMessage } from '../common/service_starter';
import { LogUtil } from '../util/log_util';

/**
 * Turns push-notification events into screen changes. Start-up hands it to the push wrapper (see
 * `setUpShell`), so taps and arrivals already reach these methods; what they do on screen (open the
 * message category, refresh the unread counts, handle a tap once) is the message centre's to fill in.
 */
export class MessageNotificationHandler implements NotificationHandlerLike {
  private static shared: MessageNotificationHandler | null = null;

  static get instance(): MessageNotificationHandler {
    MessageNotificationHandler.shared ??= new MessageNotificationHandler();
    return MessageNotificationHandler.shared;
  }

  private constructor() {}

  init(): void {
    LogUtil.d('通知处理: 已初始化');
  }

  handleNotificationClick(message: PushMessage): void {
    LogUtil.d('通知处理: 点击通知 ', message);
  }

  handleReceiveNotification(message: PushMessage): void {
    LogUtil.d('通知处理: 收到通知 ', message);
  }
}
