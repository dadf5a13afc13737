/*
 * Connects push, messages, maintenance and navigation by handing each of them functions to call
 * later. A push event goes from the push wrapper to the notification handler, which can come back
 * through the callbacks given here to refresh the overview, set the badge or open a page. Push
 * start-up needs this wiring to have run first.
 */
import { ActionKey, GlobalEvent, GlobalStateManager } from '../bean/global_state_manager';
import { MessageTable } from '../database/table/message_table';
import { MessageManager, setRefreshMessagePageSender } from '../logic/message_manager';
import { MessageNotificationHandler } from '../logic/message_notification_handler';
import { MessageApi } from '../network/apis/message_api';
import { MethodChannel } from '../platform/method_channel';
import { openMessageCategory, openMessageCentre } from '../pages/message/message_routes';
import { categoryTitles } from '../logic/message_notification_handler';
import { appNavigatorKey } from './app_navigator_key';
import { AppState } from './app_state';
import { installMaintenanceCheck } from '../network/maintenance_hook';
import { LogUtil } from '../util/log_util';
import { defineRoute } from '../widgets/base/define_route';
import { JPushManager } from './jpush_manager';
import { checkMaintenanceWindow, setMaintenancePageBuilder } from './maintenance_window';
import { setPushServices } from './service_starter';

// Shown only during the nightly window, so it is not part of the first screen's code.
const MaintenanceRoute = defineRoute('MaintenancePage', () => import('../pages/common/maintenance_page'));

/** Wires the shell's services into the layers below them; `main` runs it once before the first frame. */
export function setUpShell(): void {
  setMaintenancePageBuilder(() => MaintenanceRoute().element);
  installMaintenanceCheck(() => checkMaintenanceWindow());
  // The instances are looked up when initJPush calls this function, not here. Without it,
  // initJPush throws, catches its own error and only logs that push did not start.
  setPushServices(() => ({ push: JPushManager.instance, handler: MessageNotificationHandler.instance }));
  MessageManager.configure(() => ({ api: new MessageApi(), table: MessageTable, badge: JPushManager.instance }));
  MessageNotificationHandler.configure(() => ({
    refreshOverview: (saveToDatabase) => MessageManager.shared.getOverview(true, { saveToDatabase }),
    localUnreadCount: () => MessageTable.getUnreadCount(),
    setBadge: (count) => void JPushManager.instance.setBadge(count),
    bringToForeground: () => new MethodChannel('com.example.velmora/app').invokeMethod('bringToForeground'),
    topRouteName: () => {
      const nav = appNavigatorKey.currentState;
      // Undefined means there is no navigator state yet; null means there is one, but no named
      // route on top.
      return nav ? (nav.top?.name ?? null) : undefined;
    },
    openMessagePage: (type) => {
      const ctx = appNavigatorKey.currentContext;
      // A null type opens the message centre. A type with no entry in categoryTitles still opens
      // its category, with an empty title.
      if (type === null) openMessageCentre(ctx);
      else void openMessageCategory(ctx, type, categoryTitles[type] ?? '');
    },
    isLoggedIn: () => AppState.isLoggedIn,
    // A null overview is turned into undefined, so the listeners then get the event without data.
    sendRefresh: (overview) => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshMessagePage, overview ?? undefined)),
  }));
  setRefreshMessagePageSender(() => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshMessagePage)));
  LogUtil.d('Is product mode: true');
}
