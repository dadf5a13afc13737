/*
 * Drives the real shell wiring with a fake push service, a fake permission and an in-memory
 * preference store, and checks that a notification tap and an arrival each reach the notification
 * handler with the same message fields.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MessageNotificationHandler } from '../logic/message_notification_handler';
import { FakeNotificationPermission, FakePushService } from '../platform/fake_push_service';
import { LogUtil } from '../util/log_util';
import { JPushManager } from './jpush_manager';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from './preference_store';
import { ServiceStarter, setPushServices } from './service_starter';
import { setUpShell } from './shell_setup';

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.sink = () => {};
  // This fresh store holds no login, so initJPush finds an empty uuid and skips its setAlias call.
  setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPushServices(null);
  setPreferenceStoreForTests(null);
});

it('the shell hands push events to the notification handler: a tap and an arrival each reach it', async () => {
  const push = new FakePushService();
  JPushManager.resetForTest({ push, permission: new FakeNotificationPermission() });
  const handler = MessageNotificationHandler.instance;
  const init = vi.spyOn(handler, 'init');
  const click = vi.spyOn(handler, 'handleNotificationClick');
  const received = vi.spyOn(handler, 'handleReceiveNotification');
  setUpShell();
  // The start is awaited only after the clock has moved: under fake timers, a delay inside it
  // would never end if the test awaited it first.
  const starting = ServiceStarter.initJPush();
  await vi.advanceTimersByTimeAsync(2000);
  await starting;
  expect(init).toHaveBeenCalledTimes(1);
  await push.openNotification({ msg_id: 'm1', type: 2 });
  await push.deliverNotification({ msg_id: 'm2' });
  expect(click).toHaveBeenCalledWith({ msg_id: 'm1', type: 2 });
  expect(received).toHaveBeenCalledWith({ msg_id: 'm2' });
});
