import { ActionKey, GlobalEvent, GlobalStateManager } from '../bean/global_state_manager';
import { MessageTable } from '../database/table/message_table';
import { MessageManager, setRefreshMessagePageSender } from '../logic/message_manager';
import { MessageNotificationHandler } from '../logic/message_notification_handler';
import { MessageApi } from '../network/apis/message_api';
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
  setPushServices(() => ({ push: JPushManager.instance, handler: MessageNotificationHandler.instance }));
  MessageManager.configure(() => ({ api: new MessageApi(), table: MessageTable, badge: JPushManager.instance }));
  setRefreshMessagePageSender(() => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshMessagePage)));
  LogUtil.d('Is product mode: true');
}
