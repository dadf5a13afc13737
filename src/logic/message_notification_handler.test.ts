import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../bean/global_state_manager';
import { MessageOverviewData } from '../bean/message';
import { extractMessageType, extractMsgId, MessageNotificationHandler, type NotificationRoutingDeps } from './message_notification_handler';
import { MessageNotifier } from './message_notifier';

function setup(options: { navigatorAfterMs?: number; loggedIn?: boolean } = {}) {
  const opened: Array<{ type: number | null; route: string }> = [];
  let top: string | null | undefined = options.navigatorAfterMs === undefined ? 'MyHomePage' : undefined;
  if (options.navigatorAfterMs !== undefined) setTimeout(() => (top = 'MyHomePage'), options.navigatorAfterMs);
  let loggedIn = options.loggedIn ?? true;
  const notifier = new MessageNotifier();
  const deps = {
    refreshOverview: vi.fn((_save: boolean) => Promise.resolve(MessageOverviewData.create({ totalUnreadCount: 3 }))),
    localUnreadCount: vi.fn(() => Promise.resolve(7)),
    setBadge: vi.fn(),
    bringToForeground: vi.fn(() => Promise.reject(new Error('MissingPluginException'))),
    topRouteName: () => top,
    openMessagePage: (type: number | null, route: string) => {
      opened.push({ type, route });
      top = route;
    },
    isLoggedIn: () => loggedIn,
    sendRefresh: vi.fn(),
    notifier,
  } satisfies NotificationRoutingDeps;
  const handler = MessageNotificationHandler.resetForTest(deps);
  handler.init();
  return {
    handler,
    deps,
    opened,
    notifier,
    setTop: (name: string) => (top = name),
    setLoggedIn: (v: boolean) => (loggedIn = v),
    homeReady: () => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.homePageReady)),
  };
}

const tap = (id: string | null, type: unknown) => ({ ...(id === null ? {} : { _j_msgid: id }), message_type: type });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reading a notification', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the id inside extras first', { extras: { 'cn.jpush.android.MSG_ID': 123 }, _j_msgid: 'top' }, '123'],
    ['the top-level id', { _j_msgid: 'top' }, 'top'],
    ['extras that is no map', { extras: 'x', _j_msgid: 9 }, '9'],
    ['no id', { message_type: 3 }, null],
  ])('message id: %s', (_c, message, id) => {
    expect(extractMsgId(message)).toBe(id);
  });

  it.each<[string, Record<string, unknown>, number | null]>([
    ['an integer at the top', { message_type: 4 }, 4],
    ['a text holding a number', { message_type: '3' }, 3],
    ['a text that is no number falls back to extras', { message_type: 'x', extras: { message_type: 2 } }, 2],
    ['the extra object as JSON text', { extras: { 'cn.jpush.android.EXTRA': '{"message_type":2}' } }, 2],
    ['the extra object as a map', { extras: { 'cn.jpush.android.EXTRA': { message_type: '5' } } }, 5],
    ['malformed extra text', { extras: { 'cn.jpush.android.EXTRA': '{oops' } }, null],
    ['nothing', {}, null],
  ])('type: %s', (_c, message, type) => {
    expect(extractMessageType(message)).toBe(type);
  });
});

describe('MessageNotificationHandler taps', () => {
  it('handles taps on one notification once per 30 s; the second only brings the app to the front', async () => {
    const s = setup();
    s.homeReady();
    s.handler.handleNotificationClick(tap('m1', 3));
    await vi.advanceTimersByTimeAsync(300);
    expect(s.opened).toEqual([{ type: 3, route: '/message/3' }]);
    s.setTop('MyHomePage');
    await vi.advanceTimersByTimeAsync(2000);
    s.handler.handleNotificationClick(tap('m1', 3));
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.opened).toHaveLength(1);
    expect(s.deps.bringToForeground).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(30_000);
    s.handler.handleNotificationClick(tap('m1', 3));
    await vi.advanceTimersByTimeAsync(300);
    expect(s.opened).toHaveLength(2);
  });

  it('never takes a tap without an id for a repeat', async () => {
    const s = setup();
    s.homeReady();
    s.handler.handleNotificationClick(tap(null, 1));
    await vi.advanceTimersByTimeAsync(1500);
    s.setTop('MyHomePage');
    s.handler.handleNotificationClick(tap(null, 1));
    await vi.advanceTimersByTimeAsync(300);
    expect(s.opened).toHaveLength(2);
  });

  it.each([0, 6, null, 'abc'])('opens the message centre for the type %j', async (type) => {
    const s = setup();
    s.homeReady();
    s.handler.handleNotificationClick(tap('a', type));
    await vi.advanceTimersByTimeAsync(300);
    expect(s.opened).toEqual([{ type: null, route: '/message' }]);
  });

  it('drops a second jump within 1 s and pushes nothing for the category already on top', async () => {
    const s = setup();
    s.homeReady();
    s.handler.handleNotificationClick(tap('a', 1));
    s.handler.handleNotificationClick(tap('b', 2));
    await vi.advanceTimersByTimeAsync(300);
    expect(s.opened.map((o) => o.type)).toEqual([1]);
    await vi.advanceTimersByTimeAsync(1000);
    s.handler.handleNotificationClick(tap('c', 1));
    await vi.advanceTimersByTimeAsync(300);
    expect(s.opened).toHaveLength(1);
    expect(s.deps.refreshOverview).toHaveBeenCalledWith(true);
  });

  it('waits for the home page: jumps 300 ms after it is ready', async () => {
    const s = setup();
    s.handler.handleNotificationClick(tap('a', 4));
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.opened).toEqual([]);
    s.homeReady();
    await vi.advanceTimersByTimeAsync(299);
    expect(s.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.opened).toEqual([{ type: 4, route: '/message/4' }]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.opened).toHaveLength(1);
  });

  it('jumps after 10 s without the home page, waiting for the navigator in steps of 500 ms', async () => {
    const s = setup({ navigatorAfterMs: 11_200 });
    s.handler.handleNotificationClick(tap('a', 2));
    await vi.advanceTimersByTimeAsync(11_000);
    expect(s.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.opened).toEqual([{ type: 2, route: '/message/2' }]);
  });

  it('a tap without a type before the home page is ready leaves nothing pending', async () => {
    const s = setup();
    s.handler.handleNotificationClick(tap('a', null));
    s.homeReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.opened).toEqual([]);
    const late = setup();
    late.handler.handleNotificationClick(tap('b', null));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(late.opened).toEqual([{ type: null, route: '/message' }]);
  });

  it('does not jump at 10 s while logged out; after a logout a tap waits for the next login\'s home page', async () => {
    const s = setup({ loggedIn: false });
    s.homeReady();
    MessageNotificationHandler.forgetHomePageReady();
    s.handler.handleNotificationClick(tap('a', 5));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(s.opened).toEqual([]);
    s.setLoggedIn(true);
    s.homeReady();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.opened).toEqual([{ type: 5, route: '/message/5' }]);
  });
});

describe('MessageNotificationHandler arrivals', () => {
  it('refreshes the counts without storing and hands the overview to the message centre', async () => {
    const s = setup();
    await s.handler.handleReceiveNotification({});
    expect(s.deps.refreshOverview).toHaveBeenCalledWith(false);
    expect(s.deps.sendRefresh).toHaveBeenCalledWith(expect.objectContaining({ totalUnreadCount: 3 }));
  });

  it('falls back on the local total after a failed refresh, and sends nothing when that fails too', async () => {
    const s = setup();
    s.deps.refreshOverview.mockRejectedValueOnce(new Error('db'));
    await s.handler.handleReceiveNotification({});
    expect(s.notifier.totalUnreadCount).toBe(7);
    expect(s.deps.setBadge).toHaveBeenCalledWith(7);
    expect(s.deps.sendRefresh).toHaveBeenLastCalledWith(null);
    s.deps.refreshOverview.mockRejectedValueOnce(new Error('db'));
    s.deps.localUnreadCount.mockRejectedValueOnce(new Error('db'));
    await s.handler.handleReceiveNotification({});
    expect(s.deps.sendRefresh).toHaveBeenCalledTimes(1);
  });
});
