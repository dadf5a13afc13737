/*
 * Runs the browser push and permission classes against fake globals. Each class looks up
 * `Notification` or `navigator` when a method is called, so a stub set before the call is enough
 * and no module has to be reloaded. The stubs are global state shared by the tests, which is why
 * they are removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotificationPermission, BrowserPushService } from './push_service';

/**
 * `answer` defaults to `permission`. With 'default' and 'granted' the `permission` property stays
 * 'default' even after the prompt, so a granted result can only come from the value
 * `requestPermission` resolved to.
 */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const requestPermission = vi.fn(() => Promise.resolve(answer));
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

describe('browser push layers', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['default', 'denied'],
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the browser permission %s as %s', async (browser, status) => {
    stubNotification(browser);
    expect(await new BrowserNotificationPermission().status()).toBe(status);
    expect(await new BrowserPushService().isNotificationEnabled()).toBe(browser === 'granted');
  });

  it('asks the browser for the permission and reports its answer', async () => {
    const request = stubNotification('default', 'granted');
    expect(await new BrowserNotificationPermission().request()).toBe('granted');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('without the Notification API nothing can be granted', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await new BrowserNotificationPermission().request()).toBe('permanentlyDenied');
    expect(await new BrowserPushService().isNotificationEnabled()).toBe(false);
  });

  it('has no registration, so registration id and alias calls fail', async () => {
    const push = new BrowserPushService();
    // `toThrow` with a string matches part of the message, so the shared prefix is not checked
    // here.
    await expect(push.getRegistrationID()).rejects.toThrow('没有注册 ID');
    await expect(push.setAlias('u')).rejects.toThrow('无法设置别名');
    await expect(push.deleteAlias()).rejects.toThrow('无法删除别名');
  });

  it('sets the app badge where the browser can and clears it for 0', async () => {
    const setAppBadge = vi.fn(() => Promise.resolve());
    const clearAppBadge = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { setAppBadge, clearAppBadge });
    const push = new BrowserPushService();
    await push.setBadge(4);
    await push.setBadge(0);
    expect(setAppBadge).toHaveBeenCalledWith(4);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
    // With neither badge method present, `setBadge` rejects before it looks at the number.
    vi.stubGlobal('navigator', {});
    await expect(push.setBadge(1)).rejects.toThrow('不支持应用角标');
  });
});
