/*
 * Covers the channel layer in both directions: calls from the app to the native side, first with
 * the browser messenger and then with a fake, and calls from the native side into the app's
 * handler. The messenger is module-wide and read on each call, so the tests that install a fake
 * rely on afterEach to put the browser one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeMessenger } from './fake_native_messenger';
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel';

const CHANNEL = 'com.example.velmora/app';

describe('MethodChannel', () => {
  afterEach(() => MethodChannel.setMessenger(null));

  it('in a browser fails every call like a missing native side', async () => {
    const call = new MethodChannel(CHANNEL).invokeMethod('bringToForeground');
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toThrow(`No implementation found for method bringToForeground on channel ${CHANNEL}`);
  });

  it('passes calls and answers through the installed messenger, native errors included', async () => {
    const native = new FakeNativeMessenger()
      .answer(CHANNEL, 'getLaunchUrl', () => 'liyan://open?page=message')
      .answer(CHANNEL, 'setMiPushAlias', () => {
        // A throw inside the answer becomes the rejection of invokeMethod, because the fake's
        // invoke is async.
        throw new PlatformException('NO_PUSH', 'vendor push missing');
      });
    MethodChannel.setMessenger(native);
    const channel = new MethodChannel(CHANNEL);
    expect(await channel.invokeMethod<string>('getLaunchUrl')).toBe('liyan://open?page=message');
    await expect(channel.invokeMethod('setMiPushAlias', { alias: 'u' })).rejects.toMatchObject({ code: 'NO_PUSH' });
    // Answers are keyed by channel and method together, so a known method on another channel still
    // counts as missing.
    await expect(new MethodChannel('other').invokeMethod('getLaunchUrl')).rejects.toBeInstanceOf(MissingPluginException);
    // The unanswered call is logged too, since the fake records before it looks for an answer;
    // omitted arguments arrive as null.
    expect(native.calls).toEqual([
      { channel: CHANNEL, method: 'getLaunchUrl', args: null },
      { channel: CHANNEL, method: 'setMiPushAlias', args: { alias: 'u' } },
      { channel: 'other', method: 'getLaunchUrl', args: null },
    ]);
  });

  it("delivers the native side's calls to the channel's handler until it is removed", async () => {
    const native = new FakeNativeMessenger();
    MethodChannel.setMessenger(native);
    const channel = new MethodChannel('com.example.velmora/uni_links');
    channel.setMethodCallHandler((call) => `${call.method}:${String(call.arguments)}`);
    expect(await native.callApp('com.example.velmora/uni_links', 'onUniLinks', 'liyan://x')).toBe('onUniLinks:liyan://x');
    channel.setMethodCallHandler(null);
    await expect(native.callApp('com.example.velmora/uni_links', 'onUniLinks')).rejects.toBeInstanceOf(MissingPluginException);
  });
});
