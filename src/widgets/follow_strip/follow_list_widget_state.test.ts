/*
 * Tests the strip's logic without React: `build` creates the state over mock callbacks, and a fake
 * scroller stands in for the list element. The tests cover taps, the scroll offset for a
 * selection, the end-of-list call and the red dots. Global events are recorded in `events` by a
 * listener added before each test and removed after it, together with the look-time stub and any
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../bean/global_state_manager';
import { FollowUserItemEntity } from '../../bean/new/user_entities';
import { RedPointLogic } from '../../logic/red_point_logic';
import { FollowListController } from './follow_list_controller';
import { FollowListWidgetState, stripOffsetFor, type FollowListWidgetProps, type StripScroller } from './follow_list_widget_state';

const user = (uuid: string, lastPublishTime = '') =>
  FollowUserItemEntity.create({ avatar: '', uuid, name: `用户${uuid}`, desc: '', lastPublishTime });

/**
 * `initState` is called by hand because no widget does it here. `extra` is spread last, so a test
 * can supply its own controller, and the returned `props` give access to the mocks.
 */
function build(mode: number, users: FollowUserItemEntity[], extra: Partial<FollowListWidgetProps> = {}) {
  const props: FollowListWidgetProps = {
    users,
    onAdd: vi.fn(),
    onEndReached: vi.fn(),
    onSelect: vi.fn(),
    onReselect: vi.fn(),
    mode,
    controller: new FollowListController(),
    ...extra,
  };
  const state = new FollowListWidgetState(props);
  state.initState();
  return { state, props };
}

/**
 * `jumpTo` stores the offset without clamping, so a test sees exactly the number the state asked
 * for.
 */
class FakeScroller implements StripScroller {
  offset = 0;
  constructor(
    readonly viewportWidth: number,
    readonly maxScrollExtent: number,
  ) {}
  jumpTo(offset: number) {
    this.offset = offset;
  }
}

let events: AnyGlobalEvent[] = [];
/**
 * Kept in a constant because the same function must be passed to add and remove. It reads `events`
 * at call time, so it follows the new array made before each test.
 */
const record = (e: AnyGlobalEvent) => events.push(e);

beforeEach(() => {
  events = [];
  GlobalStateManager.addGlobalListener(record);
});
afterEach(() => {
  GlobalStateManager.removeGlobalListener(record);
  RedPointLogic.setServicesForTests(null);
  vi.useRealTimers();
});

describe('FollowListWidgetState taps', () => {
  it('in the follow feed "所有" is selected at start; tapping it again selects and then reselects with −1', () => {
    const { state, props } = build(2, [user('a'), user('b'), user('c')]);
    expect(state.selectedIndex).toBe(-1);
    // "所有" is already selected, so this first tap counts as a repeat and both callbacks run, with
    // null in place of a user.
    state.onTap(-1);
    expect(props.onSelect).toHaveBeenCalledWith(-1, null);
    expect(props.onReselect).toHaveBeenCalledWith(-1, null);
  });

  it('a tap on another user selects it without reselect; a second tap reselects with the user', () => {
    const users = [user('a'), user('b')];
    const { state, props } = build(1, users);
    // The selection moves from −1 to 1, so only `onSelect` runs; the same tap again finds 1
    // selected and adds `onReselect`.
    state.onTap(1);
    expect(props.onSelect).toHaveBeenLastCalledWith(1, users[1]);
    expect(props.onReselect).not.toHaveBeenCalled();
    state.onTap(1);
    expect(props.onReselect).toHaveBeenCalledWith(1, users[1]);
  });

  it('starts from the controller, so a strip built again keeps the page selection', () => {
    const controller = new FollowListController();
    controller.setSelectedIndex(2);
    const { state } = build(1, [user('a')], { controller });
    // The index is taken as it is, even though the list holds a single user.
    expect(state.selectedIndex).toBe(2);
  });
});

describe('scrolling to the selection', () => {
  // Columns: index, mode, viewport width, scroll extent, expected offset. For the sixth user the
  // sum is 16 + 460 + 38 − 195 = 319, where 195 is half of the 390 viewport. Index 20 would land
  // beyond the extent and is cut to 500.
  it.each([
    ['follow feed, first user: clamped to 0', 0, 2, 390, 1000, 0],
    ['plain strip, sixth user', 5, 1, 390, 1000, 16 + 460 + 38 - 195],
    ['plain strip, past the end: clamped to the extent', 20, 1, 390, 500, 500],
    ['"所有": the start', -1, 2, 390, 1000, 0],
  ])('%s', (_name, index, mode, viewport, extent, expected) => {
    expect(stripOffsetFor(index, mode, viewport, extent)).toBe(expected);
  });

  it('a controller change selects and jumps after the next frame; a disposed strip does not', () => {
    vi.useFakeTimers();
    const { state, props } = build(1, [user('a'), user('b')]);
    const scroller = new FakeScroller(390, 1000);
    state.attachScroller(scroller);
    props.controller.setSelectedIndex(5);
    expect(state.selectedIndex).toBe(5);
    // The selection changes at once but the jump waits for a frame, so the scroller has not moved
    // yet; 20 ms of fake time is enough to pass that frame.
    expect(scroller.offset).toBe(0);
    vi.advanceTimersByTime(20);
    expect(scroller.offset).toBe(319);

    props.controller.setSelectedIndex(1);
    // Disposed while the jump to index 1 is still pending: the offset must stay at 319, and the
    // later controller change must not reach the state, which keeps 1.
    state.dispose();
    vi.advanceTimersByTime(20);
    expect(scroller.offset).toBe(319);
    props.controller.setSelectedIndex(0);
    expect(state.selectedIndex).toBe(1);
  });

  it('reaching the end twice without moving back calls the end action once; moving back re-arms it', () => {
    const { state, props } = build(1, [user('a')]);
    const scroller = new FakeScroller(390, 600);
    state.attachScroller(scroller);
    // With an extent of 600, 585 makes the first call, while 600 and 590 are still near the end
    // and add none. Going back to 300 re-arms it, and 581 makes the second call.
    for (const offset of [100, 585, 600, 590, 300, 581]) {
      scroller.offset = offset;
      state.onScroll();
    }
    expect(props.onEndReached).toHaveBeenCalledTimes(2);
  });
});

describe('red dots', () => {
  // A uuid left out of `times` resolves to an empty string, which stands for a user with no look
  // time.
  const looked = (times: Record<string, string>) =>
    RedPointLogic.setServicesForTests({ nowTimeOf: (uuid) => Promise.resolve(times[uuid] ?? '') });

  it('a user published after the look time shows a dot; no time or no look time shows none; a plain strip never asks', async () => {
    looked({ a: '2024-05-01 10:00:00', c: '2024-05-01 10:00:00' });
    const users = [user('a', '2024-05-02 10:00:00'), user('b', '2024-05-02 10:00:00'), user('c', '')];
    const { state } = build(2, users);
    // The look times arrive through promises, so the first reads give null. Then a, published a
    // day after the look, turns true; b has no look time and c no publish time, so both settle on
    // false.
    expect(users.map((u) => state.redPointOf(u))).toEqual([null, null, null]);
    await vi.waitFor(() => expect(users.map((u) => state.redPointOf(u))).toEqual([true, false, false]));
    const plain = build(1, users).state;
    // A plain strip answers false straight away, without passing through null.
    expect(plain.redPointOf(users[0])).toBe(false);
  });

  it('clearing the last dot sends showFollowTabRedPoint false once; clearing one while another remains sends nothing', async () => {
    looked({ a: '2024-05-01 10:00:00', b: '2024-05-01 10:00:00' });
    const users = [user('a', '2024-05-02 10:00:00'), user('b', '2024-05-03 10:00:00')];
    const { state } = build(2, users);
    await state.onUserTap(0);
    // Clearing a dot rewrites the publish time on the user object itself. Times in this format
    // sort as text, so a string comparison shows that it now lies before 2000.
    expect(users[0].lastPublishTime < '2000').toBe(true);
    expect(events.filter((e) => e.actionKey === ActionKey.showFollowTabRedPoint)).toEqual([]);
    await state.onUserTap(1);
    // Repeats the tap on a user whose dot is already cleared; the exact match with [false] below
    // would fail if it sent a second event.
    await state.onUserTap(1);
    await vi.waitFor(() => expect(events.filter((e) => e.actionKey === ActionKey.showFollowTabRedPoint).map((e) => e.payload)).toEqual([false]));
    expect(state.redPointOf(users[1])).toBe(false);
  });

  it('a failing check shows no dot and clears nothing', async () => {
    RedPointLogic.setServicesForTests({ nowTimeOf: () => Promise.reject(new Error('store')) });
    const u = user('a', '2024-05-02 10:00:00');
    const { state } = build(2, [u]);
    state.redPointOf(u);
    await state.onUserTap(0);
    // A rejected check settles on false instead of staying null, and the publish time is left
    // alone, so the failure is not mistaken for a look.
    await vi.waitFor(() => expect(state.redPointOf(u)).toBe(false));
    expect(u.lastPublishTime).toBe('2024-05-02 10:00:00');
  });
});
