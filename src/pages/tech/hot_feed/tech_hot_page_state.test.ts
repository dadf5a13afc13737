/*
 * Runs the hot feed's state against fake services and checks which account gets selected, what the
 * list shows after a failure, and how a praise goes out and comes back. `setUp` starts a first
 * load that it does not wait for, so the tests poll with `vi.waitFor` until the requests or the
 * list have settled. Preferences, global listeners and the current user are shared by the whole
 * process, so they are set before each test, and the first two are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { FollowUserItemEntity } from '../../../bean/new/user_entities';
import { sample } from '../../../bean/sample';
import { AppState } from '../../../common/app_state';
import { CommonPreference } from '../../../common/common_preference';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../../../common/preference_store';
import type { JsonMap } from '../../../util/json_map';
import { TechHotPageState, type HotFeedServices } from './tech_hot_page_state';

const user = (uuid: string) => FollowUserItemEntity.fromJson(sample('FollowUserItemEntity', { uuid }));
/**
 * The author is `me`, the current user set in `beforeEach`, so a praise of this item also counts
 * as one of the user's own paper. The count starts at 3 and has to read 4 after one praise.
 */
const item = (id: string) => sample('HotArticleItemEntity', { id, uuid: 'me', praise_cnt: 3, has_praise: false });

function setUp(users: () => Promise<FollowUserItemEntity[]>, over: Partial<HotFeedServices> = {}) {
  const asked: Array<Record<string, string | number>> = [];
  let answer: JsonMap = { code: 200, data: { list: [item('1'), item('2')] } };
  const services: HotFeedServices = {
    get: (_path, params) => {
      asked.push(params);
      // Reads `answer` when the request is made, so `answerWith` changes what later requests get
      // and leaves earlier ones alone.
      return Promise.resolve(answer);
    },
    getFollowList: vi.fn(users),
    checkLogin: () => Promise.resolve(true),
    praise: vi.fn(() => Promise.resolve(true)),
    showLoading: () => 1,
    hideLoading: vi.fn(),
    openPaper: vi.fn(),
    openAddFollow: vi.fn(),
    ...over,
  };
  const state = new TechHotPageState({ services });
  state.attachView(1);
  state.initState();
  return { state, asked, services, answerWith: (a: JsonMap) => (answer = a) };
}

let events: AnyGlobalEvent[];
beforeEach(() => {
  // A fresh store for each test; otherwise an account selected in one case would be read back as
  // the stored one in the next.
  setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
  events = [];
  GlobalStateManager.addGlobalListener((e) => events.push(e));
  AppState.currentUserUuid = 'me';
});
afterEach(() => {
  GlobalStateManager.resetForTests();
  setPreferenceStoreForTests(null);
});

describe('TechHotPageState', () => {
  it.each<[string, string, string[], string]>([
    ['nothing stored: the first account', '', ['a', 'b'], 'a'],
    ['the stored account', 'b', ['a', 'b'], 'b'],
    ['a stored account no longer followed: the first one', 'gone', ['a', 'b'], 'a'],
    ['nobody followed: an empty uuid, still asked', 'a', [], ''],
  ])('%s', async (_name, stored, follows, expected) => {
    // Stored before `setUp`, because `initState` starts reading the preference at once.
    await new CommonPreference().setHotFollowListSelectUuid(stored);
    const { state, asked } = setUp(() => Promise.resolve(follows.map(user)));
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toEqual({ uuid: expected, last_id: '' });
    expect(state.hasFollows).toBe(follows.length > 0);
  });

  it('one page only: the list ends without asking for more', async () => {
    const { state, asked } = setUp(() => Promise.resolve([user('a')]));
    await vi.waitFor(() => expect(state.list.footer).toBe('noMore'));
    // The list is already at `noMore`, so this call must not add a second request.
    await state.list.loadMore();
    expect(asked).toHaveLength(1);
  });

  it('a failed hot list is a failure with a retry, not an empty feed; a failed strip offers its own retry', async () => {
    const { state, answerWith } = setUp(() => Promise.reject(new Error('Failed to load follow list: ')));
    // Still in time for the first request: the load waits for the preference and the follow list
    // before it asks for the hot list.
    answerWith({});
    await vi.waitFor(() => expect(state.list.footer).toBe('firstFailed'));
    expect(state.stripFailed).toBe(true);
  });

  // Another account's hot list that failed must not leave the first account's papers under the new selection.
  it.each<[string, (state: TechHotPageState) => void, string[], string]>([
    ['another account whose list fails: none of the first one\'s papers, a retry', (state) => state.onSelect(1, state.followedUsers[1]), [], 'firstFailed'],
    ['the selected account tapped again and failing: a refresh, the papers stay', (state) => state.onReselect(), ['1', '2'], 'noMore'],
  ])('%s', async (_name, tap, shown, footer) => {
    const { state, asked, answerWith } = setUp(() => Promise.resolve([user('a'), user('b')]));
    await vi.waitFor(() => expect(state.list.items).toHaveLength(2));
    // Swapped after the first load, so just the request caused by the tap fails.
    answerWith({ code: 500, msg: '服务繁忙' });
    tap(state);
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // A recorded request says nothing about its answer; the items and footer may be read once the
    // refresh has ended.
    await vi.waitFor(() => expect(state.list.isRefreshing).toBe(false));
    expect(state.list.items.map((i) => i.id)).toEqual(shown);
    expect(state.list.footer).toBe(footer);
  });

  it('praise: sent once, the count moves when the event comes back, my own paper refreshes my profile', async () => {
    const { state, services } = setUp(() => Promise.resolve([user('a')]));
    await vi.waitFor(() => expect(state.list.items).toHaveLength(2));
    const target = state.list.items[1];
    // Left pending on purpose. Both calls wait for the login check, the first resumes first and
    // marks the id as busy, and the second then finds the mark and returns.
    const first = state.togglePraise(target);
    await state.togglePraise(target);
    await first;
    expect(services.praise).toHaveBeenCalledExactlyOnceWith('2', 1, 'sr_hot');
    expect(state.list.items[1]).toMatchObject({ hasPraise: true, praiseCnt: 4 });
    // The praise event goes out before the profile refresh, and the second tap adds neither.
    expect(events.map((e) => e.actionKey)).toEqual([ActionKey.updatePraise, ActionKey.refreshMyProfile]);
  });
});
