import type { ReactElement } from 'react';
import { appNavigatorKey } from './app_navigator_key';

/** The nightly maintenance window: local hours 0 to 5 of the device clock. */
export function isWithinMaintenanceWindow(time: Date): boolean {
  const hour = time.getHours();
  return hour >= 0 && hour < 6;
}

let pageBuilder: (() => ReactElement) | null = null;

/** The app hands over how to build the maintenance page (kept apart so this module stays free of views). */
export function setMaintenancePageBuilder(builder: (() => ReactElement) | null): void {
  pageBuilder = builder;
}

/**
 * Called by the HTTP client for every answer with code 996. Inside the window the maintenance page becomes
 * the only page; true also when the navigator does not exist yet and nothing could be shown.
 */
export function checkMaintenanceWindow(now: Date = new Date()): boolean {
  if (!isWithinMaintenanceWindow(now)) return false;
  const navigator = appNavigatorKey.currentState;
  if (!navigator || !pageBuilder) return true;
  navigator.pushAndRemoveAll(pageBuilder(), { transition: 'fade', name: 'MaintenancePage' });
  return true;
}
