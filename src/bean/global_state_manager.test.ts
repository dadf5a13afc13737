/*
 * Pins down the order of `ActionKey`, the delivery rules of the static event bus and the loading
 * of the dark-mode flag. The bus tests share one static listener list, so it is emptied around
 * every test and error reporting is redirected into an array. A bus call runs at once while the
 * bus is idle; a call made from inside a listener is queued and runs in later microtasks, so tests
 * that queue work wait for `flush` before checking. The dark-mode tests build real manager
 * instances over an in-memory preference store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../common/preference_store';
import { PreferenceUtil } from '../common/preference_util';
import { DailyRewardEntity } from './daily_reward_entity';
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent, type GlobalListener } from './global_state_manager';

/**
 * A zero timer fires only after pending microtasks are done. The bus drains its queue through a
 * chain of microtasks, one operation in each, so a single flush sees the whole queue through.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Limited to keys whose payload may be left out, which is what lets the event be built from the
 * key alone.
 */
const send = (key: ActionKey.scrollToTop | ActionKey.quit | ActionKey.homePageReady) =>
  GlobalStateManager.notifyGlobalListeners(new GlobalEvent(key));

describe('ActionKey', () => {
  it('has the 68 members in their order', () => {
    // The whole list: a member moved, renamed or dropped anywhere shows here.
    expect(Object.values(ActionKey)).toEqual([
      'createPost',
      'showRewardDialog', 'showCommentInput', 'addCommentNum', 'scrollToTop', 'updatePostLikeNum',
      'refreshMyPostList', 'updatePostDetailScale', 'deletePost', 'showHomeBottomBar', 'hideBottomBarWhenGoUp',
      'jumpTopTab', 'showNewMsgIndicator', 'deleteComment', 'reduceCommentNum', 'updateFollows', 'updatePraise',
      'updateCollect', 'changeLanguage', 'addArticleCommentNum', 'reduceArticleCommentNum', 'addPostCommentNum',
      'reducePostCommentNum', 'updateFollowStatus', 'setNewPwdToUI', 'networkError', 'refreshLogin', 'updatePrize',
      'updateShareNum', 'updatePostPraise', 'updateCommunityFollowStatus', 'updateCommunityFollowStatusFromMy',
      'updatePostPrize', 'showFollowTabRedPoint', 'showCommunityFollowTabRedPoint', 'refreshCommunityFollowPage',
      'refreshMessagePage', 'toggleMute', 'videoInitialized', 'videoPlay', 'switchToCommunityDiscover',
      'refreshMyProfile', 'refreshMyArticleCollect', 'addScore', 'reduceScore', 'reduceCoin', 'wxPayResult',
      'refreshMyPostPage', 'showVideo', 'jumpToCommunityDiscover', 'jumpToTechDiscover', 'quit',
      'realNameVerifySuccess', 'refreshTechFollowUserList', 'refreshTechCurrentPage', 'refreshCommunityCurrentPage',
      'showWewBudPage', 'refreshStuMainPage', 'updatePhase', 'refreshReviewList', 'homePageReady', 'openSideMenu',
      'refreshActCenter', 'jumpToNewBud', 'updateBlockedUsers', 'jumpToCommunityFollow', 'jumpToMessage', 'jumpToMy',
    ]);
  });
});

describe('GlobalStateManager delivery', () => {
  let seen: string[];
  // Returns a new closure on each call, and removal compares by identity, so a test that removes a
  // listener must keep the returned reference. `seen` is looked up at delivery time, so the array
  // replaced in `beforeEach` is the one written to.
  const record = (name: string): GlobalListener => (e) => seen.push(`${name}:${e.actionKey}`);
  const originalReport = GlobalStateManager.reportListenerError;
  let reported: unknown[];

  beforeEach(() => {
    // Empties the listener list but not the queue of waiting operations, so a test that queues
    // work has to flush before it ends or the work would run during the next one.
    GlobalStateManager.resetForTests();
    seen = [];
    reported = [];
    // The default reporter rethrows from a timer, which would surface as an uncaught error outside
    // the test that caused it.
    GlobalStateManager.reportListenerError = (error) => reported.push(error);
  });
  afterEach(() => {
    // The reporter is a static field shared by the whole process, so the replacement would
    // otherwise outlive this suite.
    GlobalStateManager.reportListenerError = originalReport;
    GlobalStateManager.resetForTests();
  });

  it('delivers synchronously, in registration order', () => {
    for (const name of ['A', 'B', 'C']) GlobalStateManager.addGlobalListener(record(name));
    send(ActionKey.scrollToTop);
    expect(seen).toEqual(['A:scrollToTop', 'B:scrollToTop', 'C:scrollToTop']);
  });

  it('delivers an event sent from a listener after the current one, once the sender returned', async () => {
    let returned = false;
    GlobalStateManager.addGlobalListener((e) => {
      seen.push(`A:${e.actionKey}`);
      if (e.actionKey === ActionKey.scrollToTop) {
        // The lock is held during delivery, so this call only queues the event and returns;
        // 'A:sent' is therefore recorded before B has even seen scrollToTop.
        send(ActionKey.quit);
        returned = true;
        seen.push('A:sent');
      }
    });
    GlobalStateManager.addGlobalListener(record('B'));
    send(ActionKey.scrollToTop);
    expect(seen).toEqual(['A:scrollToTop', 'A:sent', 'B:scrollToTop']);
    expect(returned).toBe(true);
    await flush();
    expect(seen).toEqual(['A:scrollToTop', 'A:sent', 'B:scrollToTop', 'A:quit', 'B:quit']);
  });

  // Registrations and events share one queue. The listener queues quit, the registration of `late`
  // and homePageReady; the send after it queues a second homePageReady. Drained in that order,
  // quit finds `late` absent and the two later events reach it, giving two entries.
  it('runs queued operations in the order they were made', async () => {
    const late = record('late');
    GlobalStateManager.addGlobalListener((e) => {
      if (e.actionKey !== ActionKey.scrollToTop) return;
      send(ActionKey.quit);
      GlobalStateManager.addGlobalListener(late);
      send(ActionKey.homePageReady);
    });
    // Returns with three operations still waiting. The lock is free again by then, but a non-empty
    // queue also forces new calls to wait, so the next send cannot overtake them.
    send(ActionKey.scrollToTop);
    // Sent while held, in order: quit before `late` registers, homePageReady after.
    send(ActionKey.homePageReady);
    await flush();
    expect(seen).toEqual(['late:homePageReady', 'late:homePageReady']);
  });

  it('registration during a delivery misses that event; removal during it still receives it', async () => {
    const newcomer = record('new');
    const leaver = record('leaver');
    GlobalStateManager.addGlobalListener((e) => {
      if (e.actionKey !== ActionKey.scrollToTop) return;
      GlobalStateManager.addGlobalListener(newcomer);
      GlobalStateManager.removeGlobalListener(leaver);
    });
    // Registered second, so its turn comes after the listener that asks for its removal; that is
    // what shows the removal has not taken effect yet.
    GlobalStateManager.addGlobalListener(leaver);
    send(ActionKey.scrollToTop);
    expect(seen).toEqual(['leaver:scrollToTop']);
    // Runs the queued registration and removal. The list goes from [first, leaver] to [first,
    // leaver, new] and then to [first, new], so quit reaches only the newcomer among the recording
    // listeners.
    await flush();
    send(ActionKey.quit);
    expect(seen).toEqual(['leaver:scrollToTop', 'new:quit']);
  });

  // Registration does not filter duplicates, and removal takes out the first match only.
  it('delivers twice to a callback registered twice; one removal leaves one', () => {
    const a = record('A');
    GlobalStateManager.addGlobalListener(a);
    GlobalStateManager.addGlobalListener(a);
    send(ActionKey.quit);
    GlobalStateManager.removeGlobalListener(a);
    // A fresh closure that is not in the list: the lookup gives -1 and nothing is removed.
    GlobalStateManager.removeGlobalListener(record('never added'));
    send(ActionKey.scrollToTop);
    expect(seen).toEqual(['A:quit', 'A:quit', 'A:scrollToTop']);
  });

  // The throw leaves the delivery loop, so C misses scrollToTop. The lock catches the error,
  // reports it and is released in a `finally`, which is why the following quit goes out
  // synchronously to A and C.
  it('a throwing listener ends that delivery only; the error goes aside and the bus stays usable', () => {
    const boom = new Error('boom');
    GlobalStateManager.addGlobalListener(record('A'));
    GlobalStateManager.addGlobalListener((e) => {
      if (e.actionKey === ActionKey.scrollToTop) throw boom;
    });
    GlobalStateManager.addGlobalListener(record('C'));
    expect(() => send(ActionKey.scrollToTop)).not.toThrow();
    send(ActionKey.quit);
    expect(seen).toEqual(['A:scrollToTop', 'A:quit', 'C:quit']);
    expect(reported).toEqual([boom]);
  });

  it('narrows the payload by the key', () => {
    const artIds: string[] = [];
    // Comparing `actionKey` narrows the union to one event type, so `artId` is typed without a
    // cast. The payload still has to be tested, since its type includes null.
    GlobalStateManager.addGlobalListener((e: AnyGlobalEvent) => {
      if (e.actionKey === ActionKey.updatePraise && e.payload) artIds.push(e.payload.artId);
    });
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updatePraise, { artId: '9', isPraise: true }));
    expect(artIds).toEqual(['9']);

    const days: number[] = [];
    GlobalStateManager.addGlobalListener((e) => {
      if (e.actionKey === ActionKey.showRewardDialog && e.payload) days.push(e.payload.continueDay);
    });
    const reward = DailyRewardEntity.fromJson({ continueDay: 3, hasGetToday: true, value: 5 });
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.showRewardDialog, reward));
    expect(days).toEqual([3]);
  });
});

describe('GlobalStateManager dark mode', () => {
  beforeEach(() => setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend())));
  afterEach(() => setPreferenceStoreForTests(null));

  // Without a stored value the flag stays false and nobody is notified. A stored false notifies
  // once although the flag does not change, because the manager tests for null, not for a
  // difference.
  it.each([
    [undefined, false, 0],
    [true, true, 1],
    [false, false, 1],
  ])('stored %s gives %s and %i notifications', async (stored, expected, notifications) => {
    if (stored !== undefined) await PreferenceUtil.setBool('isDarkMode', stored);
    const manager = new GlobalStateManager();
    const listener = vi.fn();
    // Attached after construction yet still in time: the constructor applies the stored value in a
    // promise callback, which cannot run before this synchronous code is finished.
    manager.addListener(listener);
    await flush();
    expect(manager.isDarkMode).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });
});
