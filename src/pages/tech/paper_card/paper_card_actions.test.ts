/*
 * Pins down which services a tap on a paper card calls and which global events follow. The tests
 * build a `PaperCardActions` from a scene, a set of spies and a host, run an action, then read the
 * spies and the recorded events. `onActionTap` takes the position in the bar: 0 is praise, 1
 * collect, 2 tip and 4 share. The events matter as much as the calls, because the card itself
 * stays unchanged and lists learn of a change through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { FollowArticleItemEntity } from '../../../bean/new/paper_entities';
import { sample } from '../../../bean/sample';
import { AppState } from '../../../common/app_state';
import type { RealNameCheck } from '../../../network/apis/auth_api';
import { PaperCardActions, alreadyTippedText, type PaperActionServices } from './paper_card_actions';

/**
 * Poster, owner and current user are three different uuids, so effects tied to the user's own
 * paper appear just where a case asks for them. `over` comes last and uses the JSON field names.
 */
const card = (over: Record<string, unknown> = {}) => FollowArticleItemEntity.fromJson(sample('FollowArticleItemEntity', { id: '2001', uuid: 'poster', has_praise: false, has_collect: false, is_prize: false, is_focus: false, owner_uuid: 'owner', ...over }));

/**
 * By default the user is logged in and verified and the requests succeed. The default tip sheet
 * does not report a result, so a test about the outcome of a tip has to supply its own
 * `openTipSheet`.
 */
function services(over: Partial<PaperActionServices> = {}): PaperActionServices {
  return {
    checkLogin: vi.fn(() => Promise.resolve(true)),
    praise: vi.fn(() => Promise.resolve(true)),
    collect: vi.fn(() => Promise.resolve(true)),
    follow: vi.fn(() => Promise.resolve(true)),
    checkRealName: vi.fn((): Promise<RealNameCheck> => Promise.resolve('verified')),
    showLoading: vi.fn(() => 1),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    openPaper: vi.fn(),
    openProfile: vi.fn(),
    openClaim: vi.fn(),
    openRealNameAuth: vi.fn(),
    share: vi.fn(),
    openTipSheet: vi.fn(),
    ...over,
  };
}

/**
 * This host holds no copy of the card, so the actions work with the card they are given.
 */
const host = { cardOf: () => undefined, rebuild: () => {} };
let events: AnyGlobalEvent[];
beforeEach(() => {
  events = [];
  GlobalStateManager.addGlobalListener((e) => events.push(e));
  AppState.currentUserUuid = 'me';
});
afterEach(() => GlobalStateManager.resetForTests());
/**
 * Compared as a whole list, this checks the order of the events and that no others were sent.
 */
const sent = () => events.map((e) => [e.actionKey, e.payload]);

describe('PaperCardActions', () => {
  it('two quick taps on 打赏 or 分享 open one sheet each, not two', async () => {
    const s = services();
    const actions = new PaperCardActions('sr_discover', s, host);
    // All four calls start before any has finished. Each gets a new card object with the same id,
    // so the guard against double taps cannot rest on object identity.
    await Promise.all([actions.onActionTap(card(), 2), actions.onActionTap(card(), 2), actions.onActionTap(card(), 4), actions.onActionTap(card(), 4)]);
    expect([vi.mocked(s.openTipSheet).mock.calls.length, vi.mocked(s.share).mock.calls.length]).toEqual([1, 1]);
  });

  it('asks a guest to log in and does nothing else, for every action', async () => {
    const s = services({ checkLogin: vi.fn(() => Promise.resolve(false)) });
    const actions = new PaperCardActions('sr_discover', s, host);
    for (const i of [0, 1, 2, 3, 4]) await actions.onActionTap(card(), i);
    await actions.follow(card());
    await actions.claim(card());
    await actions.remind(card());
    // Five bar actions plus follow, claim and remind make eight, one login check for each.
    expect(s.checkLogin).toHaveBeenCalledTimes(8);
    for (const f of [s.praise, s.collect, s.follow, s.openTipSheet, s.openPaper, s.share, s.openClaim]) expect(f).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string, unknown[][]]>([
    ['praise succeeds', true, 'other', [[ActionKey.updatePraise, { artId: '2001', isPraise: true }]]],
    ['praise refused tells nobody', false, 'other', []],
    ['praise of my own claimed paper refreshes my profile, also when refused', false, 'me', [[ActionKey.refreshMyProfile, null]]],
  ])('%s', async (_name, ok, owner, expected) => {
    const s = services({ praise: vi.fn(() => Promise.resolve(ok)) });
    const c = card({ owner_uuid: owner });
    await new PaperCardActions('sr_discover', s, host).onActionTap(c, 0);
    // The card starts without a praise, so 1 is sent; a withdrawal would send 2.
    expect(s.praise).toHaveBeenCalledWith('2001', 1, 'sr_discover');
    // The card itself is never changed here: the event patches it where it is handled.
    expect(c.hasPraise).toBe(false);
    expect(sent()).toEqual(expected);
    // The ticket given by `showLoading` comes back here, for a refused praise as well.
    expect(s.hideLoading).toHaveBeenCalledWith(1);
  });

  it('a second tap while the praise is out sends nothing', async () => {
    // Replaced by the real resolver once the praise spy is called, which keeps the request open
    // until the test ends it. Called any earlier, `release` would do nothing and `first` would not
    // settle.
    let release: (v: boolean) => void = () => {};
    const s = services({ praise: vi.fn(() => new Promise<boolean>((r) => (release = r))) });
    const actions = new PaperCardActions('sr_follow', s, host);
    const c = card({ has_praise: true });
    const first = actions.togglePraise(c);
    // Nothing has been awaited yet, so the card must be marked busy at the very start of the call,
    // before the login answer is in.
    expect(actions.isBusy('praise', c)).toBe(true);
    await actions.togglePraise(c);
    release(true);
    await first;
    // The card was already praised, so the one request is a withdrawal, type 2.
    expect(s.praise).toHaveBeenCalledExactlyOnceWith('2001', 2, 'sr_follow');
  });

  it('collect flips on success and asks the collections to reload', async () => {
    const s = services();
    const c = card();
    await new PaperCardActions('sr_discover', s, host).onActionTap(c, 1);
    // The change to the paper is sent before the request to reload the collections.
    expect(sent()).toEqual([[ActionKey.updateCollect, { artId: '2001', isCollect: true }], [ActionKey.refreshMyArticleCollect, null]]);
  });

  it('reads the latest copy of a card the list holds (a praise patched in since)', async () => {
    const s = services();
    const patched = card({ has_praise: true });
    // The card passed in says not praised and the host's copy says praised. Type 2 in the next
    // check shows that the host's copy decides.
    await new PaperCardActions('sr_discover', s, { cardOf: () => patched, rebuild: () => {} }).togglePraise(card());
    expect(s.praise).toHaveBeenCalledWith('2001', 2, 'sr_discover');
  });

  it('a tip whose answer says the backend praised too tells the lists once and sends no praise', async () => {
    // The sheet reports at once: tipped, praise option on, and an answer saying the praise is
    // already done. That third argument is what makes a separate praise request unnecessary.
    const s = services({ openTipSheet: vi.fn((_id: string, _scene: string, onResult: (t: boolean, p: boolean, a?: { praised: boolean; praiseCnt: number | undefined }) => void) => onResult(true, true, { praised: true, praiseCnt: 6 })) });
    await new PaperCardActions('sr_discover', s, host).onActionTap(card(), 2);
    expect(s.praise).not.toHaveBeenCalled();
    // With no praise request sent, the praise event has to come from the tip's own result, after
    // the prize event.
    expect(sent()).toEqual([[ActionKey.updatePrize, { artId: '2001' }], [ActionKey.updatePraise, { artId: '2001', isPraise: true }]]);
  });

  it('a paper already tipped only says so', async () => {
    const s = services();
    await new PaperCardActions('sr_discover', s, host).onActionTap(card({ is_prize: true }), 2);
    expect(s.toast).toHaveBeenCalledWith(alreadyTippedText);
    expect(s.openTipSheet).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, boolean, boolean, number]>([
    ['a tip with the praise option praises a card not praised yet', true, true, false, 1],
    ['a tip with the option never withdraws a praise', true, true, true, 0],
    ['a tip without the option praises nothing', true, false, false, 0],
  ])('%s', async (_name, tipped, alsoPraise, praised, praises) => {
    // No third argument here, so nothing says the backend has praised, and the option has to lead
    // to a praise request of its own.
    const s = services({ openTipSheet: vi.fn((_id: string, _scene: string, onResult: (t: boolean, p: boolean) => void) => onResult(tipped, alsoPraise)) });
    await new PaperCardActions('sr_discover', s, host).onActionTap(card({ has_praise: praised }), 2);
    // The praise begins in the sheet's callback, so it may still be on its way when `onActionTap`
    // returns.
    await vi.waitFor(() => expect(s.praise).toHaveBeenCalledTimes(praises));
    // Just the first event is compared, because a praise that follows the tip sends an event of
    // its own.
    expect(sent()[0]).toEqual([ActionKey.updatePrize, { artId: '2001' }]);
  });

  it.each<[string, boolean, unknown[][]]>([
    ['following the poster hides the button and tells the other lists', true, [[ActionKey.updateFollowStatus, { uuid: 'poster', isFollow: true }]]],
    ['a refused follow keeps the button and tells nobody', false, []],
  ])('%s', async (_name, ok, expected) => {
    const s = services({ follow: vi.fn(() => Promise.resolve(ok)) });
    const c = card();
    await new PaperCardActions('sr_search', s, host).follow(c);
    // The follow goes to the card's `uuid`, the poster, and not to its `owner_uuid`.
    expect(s.follow).toHaveBeenCalledWith('poster', 'sr_search');
    expect(sent()).toEqual(expected);
  });

  it.each<[string, boolean, RealNameCheck, 'claim' | 'realName' | 'toast']>([
    ['a feed opens the claim at once', false, 'unverified', 'claim'],
    ['search opens the claim for a verified user', true, 'verified', 'claim'],
    ['search sends an unverified user to verify', true, 'unverified', 'realName'],
    ['search with a check that could not tell says so and opens neither', true, 'unknown', 'toast'],
  ])('%s', async (_name, checkVerify, verified, target) => {
    const s = services({ checkRealName: vi.fn(() => Promise.resolve(verified)) });
    // With `checkVerify` off the real-name check is not made at all, which is why the feed case
    // opens the claim even though its fake would answer `unverified`.
    await new PaperCardActions('sr_search', s, host).claim(card({ title: 'T' }), { checkVerify });
    expect(s.openClaim).toHaveBeenCalledTimes(target === 'claim' ? 1 : 0);
    expect(s.openRealNameAuth).toHaveBeenCalledTimes(target === 'realName' ? 1 : 0);
    expect(s.checkRealName).toHaveBeenCalledTimes(checkVerify ? 1 : 0);
    // `unknown` is kept apart from `unverified`: a check that failed must not send a user who may
    // be verified to verify again.
    if (target === 'toast') expect(s.toast).toHaveBeenCalledWith('实名状态获取失败，请检查网络后重试');
    else expect(s.toast).not.toHaveBeenCalled();
  });
});
