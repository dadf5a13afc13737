/*
 * Exercises CommunityPageState without a view: red points, jumps, refreshes and the programme
 * role. The helper builds a started state over fake services that log their effects and expose the
 * red point loops' callbacks, so a test plays the loops' answers by hand, while events go through
 * the real GlobalStateManager. Start-up is asynchronous, so tests wait for the bud loop or a role
 * answer before they act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { AppState } from '../../../common/app_state';
import { RoleInfoEntity } from '../new_seed/entity';
import { CommunityPageState, newBudPageOf, type CommunityPageServices } from './community_page_state';

/**
 * `over` is spread last, so a test's service replaces the default, and a replaced one no longer
 * logs unless it does so itself.
 */
function setUp(over: Partial<CommunityPageServices> = {}, initialIndex?: number) {
  // Both stay undefined until the first follow answer has arrived. The follow loop starts before
  // the bud loop, so waiting for `bud` covers both.
  const loops: { follow?: (show: boolean) => void; bud?: (show: boolean) => void } = {};
  const log: string[] = [];
  const services: CommunityPageServices = {
    shouldShowFollowTabRedPoint: () => Promise.resolve(false),
    startFollowRedPointTimer: (cb) => {
      loops.follow = cb;
      return () => log.push('follow loop stopped');
    },
    setFollowCheckEnabled: (on) => log.push(`follow check ${on}`),
    shouldShowNewBudRedPoint: () => Promise.resolve(false),
    startNewBudRedPointTimer: (cb) => {
      loops.bud = cb;
      return () => log.push('bud loop stopped');
    },
    clearNewBudRedPoint: () => {
      log.push('bud cleared');
      return Promise.resolve(true);
    },
    setNewBudCheckEnabled: (on) => log.push(`bud check ${on}`),
    // By default no role is cached and the backend read counts as failed, which leaves the state
    // on NewSeedPage.
    getRoleInfo: () => Promise.resolve(null),
    fetchRoleInfo: () => Promise.resolve(null),
    saveRoleInfo: (role) => {
      log.push(`saved role ${role.currentRole}`);
      return Promise.resolve();
    },
    sendRefreshFollowPage: () => log.push('refresh follow'),
    ...over,
  };
  // initState already runs the page change for the opening page. On page 0 that returns early and
  // the log starts empty; on page 1 or 2 the check flags are logged before this helper returns.
  const state = new CommunityPageState({ services, initialIndex });
  state.attachView(1);
  state.initState();
  return { state, loops, log };
}

/**
 * The cast drops the constructor's own parameter types, so one helper can send each key with a
 * payload of any shape, or with none.
 */
const send = (key: ActionKey, payload?: unknown) => GlobalStateManager.notifyGlobalListeners(new (GlobalEvent as unknown as new (k: ActionKey, p: unknown) => GlobalEvent)(key, payload));

// Fake time lets a test stop just short of the 50 ms jump delay; vi.waitFor advances the fake
// clock itself while it polls.
beforeEach(() => vi.useFakeTimers());
// Most tests leave their state undisposed and the event manager is shared, so it is reset before
// the next test sends its events.
afterEach(() => {
  vi.useRealTimers();
  GlobalStateManager.resetForTests();
});

describe('community tab red points', () => {
  it('shows the first answers, then the loops; while 关注 shows its loop answers are ignored, and entering it with the dot clears it and reloads the list', async () => {
    const { state, loops, log } = setUp({ shouldShowFollowTabRedPoint: () => Promise.resolve(true), shouldShowNewBudRedPoint: () => Promise.resolve(true) });
    await vi.waitFor(() => expect(loops.bud).toBeDefined());
    expect([state.followRedPoint, state.newSeedRedPoint]).toEqual([true, true]);

    // The dot is cleared before the reload is sent, and the follow check goes off while the bud
    // check goes on, which fixes the order of the three entries.
    state.onPageChanged(1);
    expect(state.followRedPoint).toBe(false);
    expect(log).toEqual(['refresh follow', 'follow check false', 'bud check true']);
    expect(AppState.communityTabIndex).toBe(1);
    loops.follow!(true);
    expect(state.followRedPoint).toBe(false);

    // Away from the follow page the loop's answers count again, so the dot returns and the next
    // entry sends a second reload. The entry after that finds no dot, so the count stays at two.
    state.onPageChanged(0);
    loops.follow!(true);
    expect(state.followRedPoint).toBe(true);
    state.onPageChanged(1);
    state.onPageChanged(0);
    state.onPageChanged(1);
    // Entering without the dot reloads nothing.
    expect(log.filter((l) => l === 'refresh follow')).toHaveLength(2);
  });

  it('the vu dot: a false loop answer never clears it, entering vu clears it and tells the backend once', async () => {
    const { state, loops, log } = setUp();
    await vi.waitFor(() => expect(loops.bud).toBeDefined());
    loops.bud!(true);
    // The vu loop ignores false, whereas the follow loop copies its answer and would switch its
    // dot off here.
    loops.bud!(false);
    expect(state.newSeedRedPoint).toBe(true);
    state.onPageChanged(2);
    expect(state.newSeedRedPoint).toBe(false);
    // Ignored because vu is on screen, so the second visit below finds no dot and sends no second
    // clear.
    loops.bud!(true);
    expect(state.newSeedRedPoint).toBe(false);
    state.onPageChanged(0);
    state.onPageChanged(2);
    expect(log.filter((l) => l === 'bud cleared')).toHaveLength(1);
  });

  it('closing the tab clears both flags and stops its loops', async () => {
    const { state, loops, log } = setUp();
    await vi.waitFor(() => expect(loops.bud).toBeDefined());
    // The stop entries can appear only if both loops were tracked, hence the wait for the bud loop
    // before closing.
    state.dispose();
    expect(log).toEqual(expect.arrayContaining(['follow check false', 'bud check false', 'follow loop stopped', 'bud loop stopped']));
  });
});

describe('community tab pages', () => {
  it('jumps from events after 50 ms, and not at all to the page shown', async () => {
    const { state } = setUp();
    // Payload 0 is the page already shown, so no timer is set; only the follow jump below is
    // pending, and it fires at exactly 50 ms.
    send(ActionKey.jumpToCommunityDiscover, 0);
    send(ActionKey.jumpToCommunityFollow);
    await vi.advanceTimersByTimeAsync(49);
    expect(state.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.currentIndex).toBe(1);
    // This event jumps without the delay, so the index changes before the next line. Page 1 stays
    // in `built` although it is no longer shown.
    send(ActionKey.switchToCommunityDiscover);
    expect(state.currentIndex).toBe(0);
    expect(state.built.has(1)).toBe(true);
  });

  // Columns: requested page, page shown, dots, log. Opening on 1 logs no reload because no dot was
  // up yet. Opening on 2 logs the clear last, since it comes from the first vu answer and not from
  // the page change. 7 is out of range and behaves like no request.
  it.each([
    // both dots answer true: the page shown gets none, and the vu one is cleared at the backend
    [undefined, 0, { follow: true, bud: true }, []],
    [1, 1, { follow: false, bud: true }, ['follow check false', 'bud check true']],
    [2, 2, { follow: true, bud: false }, ['follow check true', 'bud check false', 'bud cleared']],
    [7, 0, { follow: true, bud: true }, []],
  ])('built on page %s (a jump before the tab was built) it shows page %i as a jump there would', async (initial, shown, dots, log) => {
    const t = setUp({ shouldShowFollowTabRedPoint: () => Promise.resolve(true), shouldShowNewBudRedPoint: () => Promise.resolve(true) }, initial);
    await vi.waitFor(() => expect(t.loops.bud).toBeDefined());
    // The bud loop is registered before the first vu answer is handled, so one more flush lets
    // that answer set or clear its dot.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.state.currentIndex, t.state.pageController.page, t.state.built.has(shown)]).toEqual([shown, shown, true]);
    expect({ follow: t.state.followRedPoint, bud: t.state.newSeedRedPoint }).toEqual(dots);
    expect(t.log).toEqual(log);
  });

  it('a tap on the title of the page shown refreshes its list; on vu nothing', () => {
    const { state } = setUp();
    const refreshed: number[] = [];
    state.registerList(0, { refreshList: () => refreshed.push(0) });
    state.registerList(1, { refreshList: () => refreshed.push(1) });
    state.onTabRefresh(0);
    // The refresh goes by the current page, not by the tapped index. On vu both the tap and the
    // event do nothing, so only the first tap and the last event reach a list.
    state.onPageChanged(2);
    state.onTabRefresh(2);
    send(ActionKey.refreshCommunityCurrentPage);
    state.onPageChanged(1);
    send(ActionKey.refreshCommunityCurrentPage);
    expect(refreshed).toEqual([0, 1]);
  });

  // Role 1 or a missing sign-up each suffices for the programme home; a signed-up role other than
  // 1 or 2 gets the mentor page.
  it.each([
    [null, 'NewSeedPage'],
    [{ hasSignUp: true, currentRole: 1 }, 'NewSeedPage'],
    [{ hasSignUp: false, currentRole: 2 }, 'NewSeedPage'],
    [{ hasSignUp: true, currentRole: 2 }, 'StudentMainPage'],
    [{ hasSignUp: true, currentRole: 3 }, 'MentorMainPage'],
  ])('role %o shows %s', (role, page) => {
    expect(newBudPageOf(role).page).toBe(page);
  });

  it('a registration turns the third page into the role home only when a role was cached', async () => {
    // Nothing is awaited here, so the role is still null when the event arrives and there is no
    // object to update.
    const none = setUp();
    send(ActionKey.showWewBudPage, 2);
    expect(none.state.newBudPage.page).toBe('NewSeedPage');
    // Without the reset the first state would receive the second event too.
    GlobalStateManager.resetForTests();
    const cached = setUp({ getRoleInfo: () => Promise.resolve(RoleInfoEntity.fromJson({ has_sign_up: false, current_role: 1 })) });
    await vi.waitFor(() => expect(cached.state.role).not.toBeNull());
    // The event writes role 3 and the sign-up into the cached object, so the page changes
    // synchronously, before the backend is heard.
    send(ActionKey.showWewBudPage, 3);
    expect(cached.state.newBudPage.page).toBe('MentorMainPage');
  });
});

describe('community tab: the vu page follows the role as it is now', () => {
  // Sign-up follows from the role unless given: role(2) is signed up, role(1) is not.
  const role = (current: number, signedUp = current !== 1) => RoleInfoEntity.fromJson({ has_sign_up: signedUp, current_role: current });

  it('a student whose role was not cached yet at start-up gets the student page once the backend answered', async () => {
    const { state } = setUp({ fetchRoleInfo: () => Promise.resolve(role(2)) });
    await vi.waitFor(() => expect(state.newBudPage).toEqual({ page: 'StudentMainPage' }));
  });

  it('after a registration without a cached role, and after a login, the role is read again', async () => {
    let now: RoleInfoEntity | null = null;
    let asked = 0;
    const { state } = setUp({
      fetchRoleInfo: () => {
        asked++;
        return Promise.resolve(now);
      },
    });
    await vi.waitFor(() => expect(asked).toBe(1));
    expect(state.newBudPage.page).toBe('NewSeedPage');
    // The fetch reads `now` when it is called, so it has to change before the event is sent. With
    // no cached role, only that fetch can bring the mentor page.
    now = role(3);
    send(ActionKey.showWewBudPage, 3);
    await vi.waitFor(() => expect(state.newBudPage).toEqual({ page: 'MentorMainPage' }));
    now = role(1, false);
    send(ActionKey.refreshLogin, true);
    await vi.waitFor(() => expect(state.newBudPage.page).toBe('NewSeedPage'));
  });

  it.each<[string, (state: CommunityPageState) => void, string[]]>([
    ['the tab is gone (its account logged out)', (state) => state.dispose(), []],
    ['a newer read was asked meanwhile', () => send(ActionKey.refreshLogin, true), ['saved role 3']],
  ])('a role answer that comes late is cached only when it is the newest of a tab still shown: %s', async (_name, meanwhile, saved) => {
    // Resolvers are kept in the order of asking: 0 is the start-up read, 1 the one asked by
    // refreshLogin. After a dispose there is no second one, hence the optional call below.
    const answers: Array<(r: RoleInfoEntity) => void> = [];
    const { state, log } = setUp({ fetchRoleInfo: () => new Promise((resolve) => answers.push(resolve)) });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    meanwhile(state);
    // The newer read is answered first and saves role 3. The older one then carries request number
    // 1 against a current 2 and is dropped; in the disposed case the number still matches, but the
    // state is no longer alive.
    answers[1]?.(role(3));
    answers[0](role(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(log.filter((l) => l.startsWith('saved'))).toEqual(saved);
  });

  it('a cached role switches at once on showWewBudPage, and a failed re-read keeps it', async () => {
    let asked = 0;
    const { state } = setUp({
      getRoleInfo: () => Promise.resolve(role(1, false)),
      fetchRoleInfo: () => {
        asked++;
        return Promise.resolve(null);
      },
    });
    await vi.waitFor(() => expect(state.role).not.toBeNull());
    send(ActionKey.showWewBudPage, 2);
    expect(state.newBudPage).toEqual({ page: 'StudentMainPage' });
    // The first read belongs to start-up, the second to the event. Its null answer means a failed
    // call and sets nothing, so the student page stays.
    await vi.waitFor(() => expect(asked).toBe(2));
    expect(state.newBudPage).toEqual({ page: 'StudentMainPage' });
  });
});
