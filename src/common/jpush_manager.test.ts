/*
 * Runs JPushManager against recording fakes of the push service, the notification permission and
 * the native messenger. The clock is faked, so a call that sleeps is started first, the clock is
 * moved past its wait, and only then is its promise awaited. Results are read from three places:
 * the calls recorded by the push service, the messages sent on the app channel, and the manager's
 * public fields. The last block leaves out the fakes and lets the manager build its own default
 * layers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeMessenger } from '../platform/fake_native_messenger';
import { FakeNotificationPermission, FakePushService } from '../platform/fake_push_service';
import { MethodChannel, MissingPluginException } from '../platform/method_channel';
import { LogUtil } from '../util/log_util';
import { JPushManager } from './jpush_manager';
import { Settings } from './settings';

/**
 * Has to equal the manager's private channel name: the browser test relies on that default, while
 * the other tests register the fake answers under this text.
 */
const APP = 'com.example.velmora/app';

describe('JPushManager', () => {
  let push: FakePushService;
  let permission: FakeNotificationPermission;
  let native: FakeNativeMessenger;
  let lines: string[];

  // Reads `push` and `permission` at the moment of the call, so a test that swaps one of them must
  // do so before calling this.
  function manager(): JPushManager {
    return JPushManager.resetForTest({ push, permission, channel: new MethodChannel(APP) });
  }

  // A manager past its 2 s start delay, with the start's own calls removed from the record. Later
  // comparisons of `push.calls` and `ops()` therefore hold only what the test causes.
  async function started(): Promise<JPushManager> {
    const jpush = manager();
    // Not awaited here: `init` ends in a sleep that finishes only when the next line moves the
    // clock, so an await would hang.
    const init = jpush.init(vi.fn(), vi.fn(), vi.fn());
    await vi.advanceTimersByTimeAsync(2000);
    await init;
    push.calls.length = 0;
    return jpush;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    push = new FakePushService();
    permission = new FakeNotificationPermission();
    // Both alias methods get an answer, so binds and deletes run through to the phone-maker step
    // and leave a record there.
    native = new FakeNativeMessenger().answer(APP, 'setMiPushAlias', () => null).answer(APP, 'unsetMiPushAlias', () => null);
    MethodChannel.setMessenger(native);
    lines = [];
    LogUtil.sink = (line) => lines.push(line);
  });

  afterEach(() => {
    vi.useRealTimers();
    // The messenger and the log sink are static and outlive a test, so both are put back for the
    // next one.
    MethodChannel.setMessenger(null);
    LogUtil.sink = (line) => console.debug(line);
  });

  describe('init', () => {
    it('starts the service with the key setting and becomes ready 2 s after reading the registration id', async () => {
      const jpush = manager();
      const init = jpush.init(vi.fn(), vi.fn(), vi.fn());
      // One millisecond short of the 2000 ms delay: every service call has been made, yet
      // `isReady` must still be false.
      await vi.advanceTimersByTimeAsync(1999);
      expect(jpush.isReady).toBe(false);
      // The permission step is awaited before the registration id is read, which puts
      // `isNotificationEnabled` ahead of `getRegistrationID`.
      expect(push.ops()).toEqual(['addEventHandler', 'setAuth', 'setup', 'isNotificationEnabled', 'getRegistrationID']);
      expect(push.calls[1]).toEqual({ op: 'setAuth', enable: true });
      expect(push.calls[2]).toEqual({
        op: 'setup',
        options: { appKey: Settings.jpushAppKey, channel: 'developer-default', production: true, debug: false },
      });
      expect(Settings.jpushAppKey).not.toBe('');
      await vi.advanceTimersByTimeAsync(1);
      await init;
      expect(jpush.isReady).toBe(true);
      expect(jpush.registrationId).toBe('fake-registration-id');
    });

    // Columns are the name, the Android SDK (null in a browser), the current status and the
    // expected number of requests. The manager asks only when the SDK is null or above 32 and the
    // status is not 'granted', so 31 with 'denied' gives 0 and 33 with 'denied' gives 1.
    it.each([
      ['Android 12 asks for nothing', 31, 'denied', 0],
      ['Android 13 asks when not granted', 33, 'denied', 1],
      ['Android 13 with the permission asks for nothing', 33, 'granted', 0],
      ['a browser asks when not granted', null, 'denied', 1],
    ] as const)('permission: %s, and still checks that notifications are on', async (_name, sdk, status, requests) => {
      permission = new FakeNotificationPermission(sdk, status, 'permanentlyDenied');
      const jpush = manager();
      const init = jpush.init(vi.fn(), vi.fn(), vi.fn());
      await vi.advanceTimersByTimeAsync(2000);
      await init;
      expect(permission.requests).toBe(requests);
      expect(push.ops()).toContain('isNotificationEnabled');
      // A missing permission doesn't stop the start; the manager goes on to the registration id
      // and becomes ready in each row.
      expect(jpush.isReady).toBe(true);
    });

    it('a failed start completes without raising and leaves the service not ready', async () => {
      // The failure comes before the 2 s sleep, so `init` can be awaited below without moving the
      // clock.
      push.failNext('getRegistrationID', 'no network');
      const jpush = manager();
      await expect(jpush.init(vi.fn(), vi.fn(), vi.fn())).resolves.toBeUndefined();
      // Goes well past the 2 s delay to show that no leftover timer turns `isReady` on later.
      await vi.advanceTimersByTimeAsync(5000);
      expect(jpush.isReady).toBe(false);
      expect(lines.some((l) => l.includes('no network'))).toBe(true);
    });

    it('hands the service events to the callbacks in the order opened, custom message, received', async () => {
      const opened = vi.fn();
      const custom = vi.fn();
      // Throws on purpose: the manager's wrapper logs a callback's error, so the delivery below
      // must still resolve.
      const received = vi.fn(() => {
        throw new Error('handler broke');
      });
      const jpush = manager();
      // The three callbacks share one type, so the compiler would not notice two of them swapped.
      // The different message ids below would.
      const init = jpush.init(opened, custom, received);
      await vi.advanceTimersByTimeAsync(2000);
      await init;
      await push.openNotification({ msg_id: '1' });
      await push.deliverCustomMessage({ msg_id: '2' });
      await expect(push.deliverNotification({ msg_id: '3' })).resolves.toBeUndefined();
      expect(opened).toHaveBeenCalledWith({ msg_id: '1' });
      expect(custom).toHaveBeenCalledWith({ msg_id: '2' });
      expect(received).toHaveBeenCalledWith({ msg_id: '3' });
    });
  });

  describe('setAlias', () => {
    it('binds the alias, then mirrors it to the phone maker through the app channel', async () => {
      const jpush = await started();
      // Can be awaited directly, because a ready manager skips the polling and has no sleep on
      // this path.
      await jpush.setAlias('uuid-a');
      expect(push.aliasesSet()).toEqual(['uuid-a']);
      expect(jpush.currentAlias).toBe('uuid-a');
      expect(native.callsOf('setMiPushAlias')).toEqual([{ channel: APP, method: 'setMiPushAlias', args: { alias: 'uuid-a' } }]);
    });

    it('does nothing for the alias already bound while ready', async () => {
      const jpush = await started();
      await jpush.setAlias('uuid-a');
      await jpush.setAlias('uuid-a');
      expect(push.aliasesSet()).toEqual(['uuid-a']);
    });

    it('before the service is ready waits up to 10 s, then binds anyway', async () => {
      const jpush = manager();
      const bind = jpush.setAlias('uuid-a');
      // The wait is 100 polls of 100 ms. After 9900 ms one poll is left, so nothing may be bound
      // yet; the last 100 ms ends the wait.
      await vi.advanceTimersByTimeAsync(9900);
      expect(push.aliasesSet()).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      await bind;
      expect(push.aliasesSet()).toEqual(['uuid-a']);
      // Not ready: the same alias is bound again.
      const again = jpush.setAlias('uuid-a');
      // `init` never ran, so `isReady` is still false. The shortcut for an alias already bound
      // doesn't apply, and the full 10 s passes again.
      await vi.advanceTimersByTimeAsync(10_000);
      await again;
      expect(push.aliasesSet()).toEqual(['uuid-a', 'uuid-a']);
    });

    it('a second call while one is running returns at once without binding', async () => {
      const jpush = await started();
      // Keeps the service call open until `release()`, so the second `setAlias` meets a request in
      // progress.
      const release = push.hold('setAlias');
      const first = jpush.setAlias('uuid-a');
      await expect(jpush.setAlias('uuid-a')).resolves.toBeUndefined();
      release();
      await first;
      expect(push.aliasesSet()).toEqual(['uuid-a']);
    });

    it('error 6022 is retried exactly once, 20 s later', async () => {
      const jpush = await started();
      push.failNext('setAlias', 'code 6022: busy');
      const bind = jpush.setAlias('uuid-a');
      // The first attempt is already recorded although it failed. The retry is due at 20 000 ms,
      // so one millisecond earlier there must still be a single entry.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(push.aliasesSet()).toEqual(['uuid-a']);
      await vi.advanceTimersByTimeAsync(1);
      await bind;
      expect(push.aliasesSet()).toEqual(['uuid-a', 'uuid-a']);
      expect(jpush.currentAlias).toBe('uuid-a');
      // The phone maker is told after a successful bind, not once per attempt, hence one call for
      // two attempts.
      expect(native.callsOf('setMiPushAlias')).toHaveLength(1);
    });

    // The errors are used up one per attempt. 6027 ends at the first attempt; after a 6022 the
    // second attempt is the last, whatever its error.
    it.each([
      ['6027 at once', ['6027 too many devices'], 1],
      ['6022 then 6027', ['6022 busy', '6027 too many devices'], 2],
      ['6022 twice', ['6022 busy', '6022 busy'], 2],
    ])('gives up quietly after %s', async (_name, errors, attempts) => {
      const jpush = await started();
      push.failNext('setAlias', ...errors);
      const bind = jpush.setAlias('uuid-a');
      // Three times the retry wait, so an unwanted third attempt would have had time to appear.
      await vi.advanceTimersByTimeAsync(60_000);
      await expect(bind).resolves.toBeUndefined();
      expect(push.aliasesSet()).toHaveLength(attempts);
      expect(jpush.currentAlias).toBeNull();
      expect(native.callsOf('setMiPushAlias')).toEqual([]);
    });

    it('raises any other service error and lets the next call through', async () => {
      const jpush = await started();
      push.failNext('setAlias', 'code 6002: timeout');
      // Any other error passes through, but the `finally` in `setAlias` still clears the busy
      // flag. Without that the next call would return without binding.
      await expect(jpush.setAlias('uuid-a')).rejects.toThrow('6002');
      await jpush.setAlias('uuid-a');
      expect(jpush.currentAlias).toBe('uuid-a');
    });

    it('a failing phone-maker alias never reaches the caller', async () => {
      // With no messenger the channel call fails. The manager sets `currentAlias` before that call
      // and only logs the failure, so the bind still counts.
      MethodChannel.setMessenger(null);
      const jpush = await started();
      await expect(jpush.setAlias('uuid-a')).resolves.toBeUndefined();
      expect(jpush.currentAlias).toBe('uuid-a');
    });
  });

  describe('a bind still waiting when the user changes', () => {
    it('binds the new user, never the previous one, when another user logs in during the wait for readiness', async () => {
      const jpush = manager();
      const first = jpush.setAlias('uuid-a');
      // Puts the change of user in the middle of the 10 s wait, after about 30 of the 100 polls.
      await vi.advanceTimersByTimeAsync(3000);
      await jpush.deleteAlias();
      // Returns at once, since the first call is still waiting, but records 'uuid-b' as the wanted
      // alias. The first call reads that wish when its wait ends and binds it.
      await jpush.setAlias('uuid-b');
      await vi.advanceTimersByTimeAsync(10_000);
      await first;
      expect(push.aliasesSet()).toEqual(['uuid-b']);
      expect(jpush.currentAlias).toBe('uuid-b');
      expect(native.callsOf('setMiPushAlias').map((c) => c.args)).toEqual([{ alias: 'uuid-b' }]);
    });

    it('binds nothing when the user logged out during the wait', async () => {
      const jpush = manager();
      const first = jpush.setAlias('uuid-a');
      await vi.advanceTimersByTimeAsync(3000);
      await jpush.deleteAlias();
      await vi.advanceTimersByTimeAsync(10_000);
      await first;
      // The wanted alias is null when the wait ends, so the bind loop leaves before it calls the
      // service.
      expect(push.aliasesSet()).toEqual([]);
      expect(jpush.currentAlias).toBeNull();
    });

    it('retries 6022 with the new user when the user changed during the 20 s wait', async () => {
      const jpush = await started();
      push.failNext('setAlias', '6022 busy');
      const first = jpush.setAlias('uuid-a');
      await vi.advanceTimersByTimeAsync(5000);
      await jpush.deleteAlias();
      await jpush.setAlias('uuid-b');
      // The retry sleep began 5 s earlier and has 15 s left. On waking, the first call finds
      // another alias wanted, drops the retry for 'uuid-a' and binds 'uuid-b'; the 'uuid-a' in the
      // list is the failed attempt.
      await vi.advanceTimersByTimeAsync(20_000);
      await first;
      expect(push.aliasesSet()).toEqual(['uuid-a', 'uuid-b']);
      expect(jpush.currentAlias).toBe('uuid-b');
    });

    it('takes the alias off again when a logout came while the service was binding it', async () => {
      const jpush = await started();
      const release = push.hold('setAlias');
      const first = jpush.setAlias('uuid-a');
      // The delete finishes while the bind is still held, so the bind lands after it. The manager
      // then sees that no alias is wanted and deletes once more.
      await jpush.deleteAlias();
      release();
      await first;
      expect(push.boundAlias).toBeNull();
      expect(jpush.currentAlias).toBeNull();
    });
  });

  describe('deleteAlias', () => {
    it('without a current alias only deletes the push alias', async () => {
      const jpush = await started();
      await jpush.deleteAlias();
      expect(push.ops()).toEqual(['deleteAlias']);
      // The phone maker's unset needs the old alias as its argument; with none known, the channel
      // isn't used.
      expect(native.calls).toEqual([]);
    });

    it('unsets the phone-maker alias first, then the push alias, and forgets the current alias', async () => {
      const jpush = await started();
      await jpush.setAlias('uuid-a');
      await jpush.deleteAlias();
      expect(native.calls.map((c) => [c.method, c.args])).toEqual([
        ['setMiPushAlias', { alias: 'uuid-a' }],
        ['unsetMiPushAlias', { alias: 'uuid-a' }],
      ]);
      expect(push.ops()).toEqual(['setAlias', 'deleteAlias']);
      expect(jpush.currentAlias).toBeNull();
    });

    it('a failing service keeps the current alias and never raises', async () => {
      const jpush = await started();
      await jpush.setAlias('uuid-a');
      push.failNext('deleteAlias', 'offline');
      await expect(jpush.deleteAlias()).resolves.toBeUndefined();
      // The service's error skips the line that forgets the alias, so `currentAlias` keeps its
      // value.
      expect(jpush.currentAlias).toBe('uuid-a');
    });
  });

  it('setBadge passes every number, 0 too, and never raises', async () => {
    const jpush = await started();
    await jpush.setBadge(0);
    push.failNext('setBadge', 'no launcher');
    await expect(jpush.setBadge(3)).resolves.toBeUndefined();
    // The failed call with 3 is recorded too, and 0 is passed on like any other number.
    expect(push.calls).toEqual([
      { op: 'setBadge', badge: 0 },
      { op: 'setBadge', badge: 3 },
    ]);
  });
});

describe('JPushManager in a browser', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts without a registration and its channel calls fail like a missing native side, all quietly', async () => {
    vi.useFakeTimers();
    LogUtil.sink = () => {};
    const jpush = JPushManager.resetForTest();
    await expect(jpush.init(vi.fn(), vi.fn(), vi.fn())).resolves.toBeUndefined();
    expect(jpush.isReady).toBe(false);
    expect(jpush.registrationId).toBeNull();
    await expect(jpush.deleteAlias()).resolves.toBeUndefined();
    await expect(jpush.setBadge(2)).resolves.toBeUndefined();
    const bind = jpush.setAlias('uuid-a');
    // The expectation is attached before the clock moves, because the promise rejects during the
    // advance and would otherwise count as an unhandled rejection.
    const failed = expect(bind).rejects.toThrow('无法设置别名');
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
    await expect(new MethodChannel(APP).invokeMethod('setMiPushAlias', { alias: 'x' })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    LogUtil.sink = (line) => console.debug(line);
  });
});
