/*
 * Drives AppLinkListener with a fake link source, a fake native messenger and a test navigator
 * whose route list shows what was opened. The start link of the source must end up in
 * PendingRouteStore, while links of the native channels must reach the router. Login state,
 * pending route and messenger are process-wide, so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeMessenger } from '../platform/fake_native_messenger';
import { DeepLinkPlatform, type DeepLinkSource } from '../platform/deep_link_source';
import { MethodChannel, NativeChannels } from '../platform/method_channel';
import { linkTestWorld } from '../test/link_test_kit';
import { PendingRouteStore } from '../util/pending_route_store';
import { AppLinkListener } from './app_link_listener';
import { AppState } from './app_state';
import { StartupRouting } from './startup_routing';

let world: ReturnType<typeof linkTestWorld>;
let native: FakeNativeMessenger;
let incoming: ((link: string) => void) | null;

/**
 * Exposes the registered callback through `incoming`, so a test can send a link itself.
 * Unsubscribing sets it back to null, which is how the dispose test sees that the subscription
 * ended.
 */
function source(initial: string | null): DeepLinkSource {
  return {
    getInitialLink: () => Promise.resolve(initial),
    listen: (onLink) => {
      incoming = onLink;
      return () => (incoming = null);
    },
  };
}

beforeEach(() => {
  world = linkTestWorld();
  native = new FakeNativeMessenger();
  MethodChannel.setMessenger(native);
  PendingRouteStore.resetForTests();
  AppState.isLoggedIn = false;
  incoming = null;
});

afterEach(() => {
  MethodChannel.setMessenger(null);
  DeepLinkPlatform.setSource(null);
  world.detach();
});

describe('AppLinkListener', () => {
  // Logged in on purpose: the route list stays unchanged because the link was stored, not because
  // a login was lacking.
  it('keeps the start link for the home page instead of opening it', async () => {
    DeepLinkPlatform.setSource(source('http://localhost:5173/?page=score'));
    AppState.isLoggedIn = true;
    await new AppLinkListener().start();
    expect(PendingRouteStore.pendingRoute).toBe('http://localhost:5173/?page=score');
    expect(world.routes()).toEqual(['MyHomePage']);
  });

  // Nobody is logged in here, so the score link leads to the login page and stays pending for
  // later.
  it.each([
    [NativeChannels.uniLinks, 'getUniLinksUrl'],
    [NativeChannels.wechatOpenTag, 'getLaunchUrl'],
  ])('routes the link that %s hands over at start at once', async (channel, method) => {
    DeepLinkPlatform.setSource(source(null));
    native.answer(channel, method, () => 'velmora://open?page=score');
    await new AppLinkListener().start();
    expect(world.routes()).toEqual(['MyHomePage', 'PhoneLoginPage']);
    expect(PendingRouteStore.pendingRoute).toBe('velmora://open?page=score');
  });

  it('holds a start link of the native side until start-up routing knows the login status', async () => {
    // Puts start-up routing back to undecided, so that whenRouted() holds the link.
    StartupRouting.resetForTests(false);
    DeepLinkPlatform.setSource(source(null));
    native.answer(NativeChannels.uniLinks, 'getUniLinksUrl', () => 'velmora://open?page=score');
    const started = new AppLinkListener().start();
    // `started` cannot be awaited yet, as it settles only after markRouted(). Waiting for the
    // recorded call proves that the native side was asked before the route list is checked.
    await vi.waitFor(() => expect(native.calls.some((c) => c.method === 'getUniLinksUrl')).toBe(true));
    await Promise.resolve();
    expect(world.routes()).toEqual(['MyHomePage']);
    // The splash found a stored login.
    AppState.isLoggedIn = true;
    // The login flag must be set before this call, because the held link is routed as soon as the
    // wait ends.
    StartupRouting.markRouted();
    await started;
    expect(world.routes()).toEqual(['MyHomePage', 'ScorePage']);
    expect(PendingRouteStore.hasPendingRoute()).toBe(false);
  });

  it('starts even though the native side is missing and a link source fails', async () => {
    DeepLinkPlatform.setSource({ getInitialLink: () => Promise.reject(new Error('no links')), listen: () => () => {} });
    MethodChannel.setMessenger(null);
    await expect(new AppLinkListener().start()).resolves.toBeUndefined();
    expect(world.routes()).toEqual(['MyHomePage']);
  });

  // The rejected rows fail on one condition each: empty text, an unknown method name, or an
  // argument that is not text. Every row still answers null to the native side.
  it.each([
    [NativeChannels.uniLinks, 'onUniLinks', '/?page=community', true],
    [NativeChannels.wechatOpenTag, 'onWeChatOpenTag', '/?page=community', true],
    [NativeChannels.uniLinks, 'onUniLinks', '', false],
    [NativeChannels.uniLinks, 'somethingElse', '/?page=community', false],
    [NativeChannels.wechatOpenTag, 'onWeChatOpenTag', 42, false],
  ])('on %s, %s with %j is routed: %s', async (channel, method, arg, routed) => {
    DeepLinkPlatform.setSource(source(null));
    await new AppLinkListener().start();
    const seen = vi.fn();
    const { GlobalStateManager } = await import('../bean/global_state_manager');
    // The community link shows up as a notification to global listeners, so one call of `seen`
    // means it was routed.
    GlobalStateManager.addGlobalListener(seen);
    expect(await native.callApp(channel, method, arg)).toBeNull();
    // Removed before the count is checked, so a failing expectation leaves no listener behind for
    // later tests.
    GlobalStateManager.removeGlobalListener(seen);
    expect(seen).toHaveBeenCalledTimes(routed ? 1 : 0);
  });

  it('routes links that arrive while running, until disposed', async () => {
    DeepLinkPlatform.setSource(source(null));
    AppState.isLoggedIn = true;
    const listener = new AppLinkListener();
    await listener.start();
    incoming!('/?page=memberCenter');
    // The link callback does not return the router's promise, so the test polls until the page
    // appears.
    await vi.waitFor(() => expect(world.routes()).toEqual(['MyHomePage', 'MemberCenterPage']));
    listener.dispose();
    expect(incoming).toBeNull();
  });
});
