import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../bean/global_state_manager';
import { MessageItem } from '../../bean/message';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../../common/preference_store';
import { DatabaseUtil } from '../../database/database_util';
import { MessageTable } from '../../database/table/message_table';
import { MessageManager, type MessageApiLike } from '../../logic/message_manager';
import { MessageNotifier } from '../../logic/message_notifier';
import { MessageDetailPageState, type MessageDetailServices } from './message_detail_page_state';

/** A backend category: newest first, pages of ten; `down` answers like a dropped network. */
class FakeBackend implements MessageApiLike {
  readonly lists = new Map<number, MessageItem[]>();
  /**
   * Read in two places: getMessageList answers code -1, and the networkOk service built in setup
   * turns false. loadPage needs both to tell a short page from an unreachable backend.
   */
  down = false;
  /**
   * Entries have the form "type/page". They are written before `down` is looked at, so requests
   * that fail are counted too.
   */
  readonly asked: string[] = [];

  /**
   * Adds to what the category already holds and sorts again by descending id, so ids may come in
   * any order. An id given twice would be listed twice.
   */
  add(type: number, ids: number[], detail: (id: number) => Record<string, unknown> = () => ({})): void {
    const list = this.lists.get(type) ?? [];
    for (const id of ids) list.push(MessageItem.create({ id, type, createdAt: '2026-12-01 10:00:00', isRead: 0, detailJson: detail(id) }));
    list.sort((a, b) => b.id - a.id);
    this.lists.set(type, list);
  }

  /**
   * Both count calls answer code -1, so this backend supplies no unread counts; the tests set them
   * on the notifier themselves.
   */
  getOverview() {
    return Promise.resolve({ code: -1, msg: '获取失败' });
  }

  getUnreadCount() {
    return Promise.resolve({ code: -1, msg: '获取失败' });
  }

  getMessageList(type: number, page: number) {
    this.asked.push(`${type}/${page}`);
    if (this.down) return Promise.resolve({ code: -1, msg: '网络错误' });
    // Page 2 takes indexes 10 to 19, so 15 messages give five rows there. A page past the end is
    // an empty success, which loadPage must treat differently from a failure.
    const rows = (this.lists.get(type) ?? []).slice((page - 1) * 10, page * 10);
    const list = rows.map((m) => MessageItem.fromJson(m.toJson()));
    return Promise.resolve({ code: 200, msg: '', data: { cnt: list.length, list } });
  }
}

/**
 * Counts down with both ends included, in the order the list shows: range(104, 101) has length 4
 * and gives 104, 103, 102, 101.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
const ids = (items: readonly MessageItem[]) => items.map((m) => m.id);

/**
 * Writes straight to the table, past the manager, as if the messages had been seen earlier. They
 * are stored as read, so a test that needs an unread row has to rewrite one.
 */
async function stored(type: number, count: number, ofIds: number[]): Promise<void> {
  await MessageTable.insertBatch(ofIds.slice(0, count).map((id) => MessageItem.create({ id, type, createdAt: '2026-11-01 10:00:00', isRead: 1, detailJson: {} })));
}

function setup(type: number) {
  const backend = new FakeBackend();
  const notifier = new MessageNotifier();
  const manager = new MessageManager({ api: backend, table: MessageTable, notifier, badge: { setBadge: () => Promise.resolve() } });
  const toasts: string[] = [];
  const services: MessageDetailServices = {
    messages: manager,
    updateStored: (m) => MessageTable.update(m),
    follow: vi.fn(() => Promise.resolve(true)),
    unfollow: vi.fn(() => Promise.resolve(true)),
    networkOk: () => !backend.down,
    toast: (t) => toasts.push(t),
  };
  // initState is left to the tests, because it starts marking the category read before any page is
  // loaded.
  const state = new MessageDetailPageState({ type, title: 't', services });
  return { backend, notifier, manager, state, services, toasts };
}

beforeEach(async () => {
  await DatabaseUtil.resetForTest();
  setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend()));
});

describe('MessageDetailPageState paging (real SQLite)', () => {
  it('loads page 1 from the backend when the category had unread messages, although marking read started first', async () => {
    const s = setup(3);
    s.backend.add(3, range(104, 101));
    // The table gets the same four ids as the backend, so the shown list alone could not tell
    // where page 1 came from; `asked` does.
    await stored(3, 4, range(104, 101).map((id) => id));
    await MessageTable.update(MessageItem.create({ id: 104, type: 3, createdAt: 'x', isRead: 0, detailJson: {} }));
    s.notifier.updateTypeUnreadCount(3, 4);
    s.state.initState();
    // initState has started marking read without waiting for it, so this load begins while that
    // work may still be under way.
    await s.state.list.refresh();
    expect(s.backend.asked[0]).toBe('3/1');
    expect(ids(s.state.list.items)).toEqual([104, 103, 102, 101]);
    // Four rows are fewer than the page size of ten and the network is up, so the list ends here.
    expect(s.state.list.footer).toBe('noMore');
    expect(await MessageTable.getTypeUnreadCount(3)).toBe(0);
    s.state.dispose();
  });

  it('puts the read state back after the first page when an older overview restored the old count meanwhile', async () => {
    const s = setup(3);
    s.backend.add(3, range(104, 101));
    s.notifier.updateTypeUnreadCount(3, 4);
    s.state.initState();
    // Marking read has to finish first; otherwise it could lower the count after the line below
    // raises it, and the test would pass without the second marking.
    await vi.waitFor(() => expect(s.notifier.getTypeUnreadCount(3)).toBe(0));
    // The answer of an overview sent before the page opened.
    s.notifier.updateTypeUnreadCount(3, 4);
    await s.state.list.refresh();
    // loadPage starts the second marking without awaiting it, so refresh may resolve before the
    // count is back at 0.
    await vi.waitFor(() => expect(s.notifier.getTypeUnreadCount(3)).toBe(0));
    s.state.dispose();
  });

  it('pages the backend until a page holds stored messages, then the local table, then the backend again after a short local page', async () => {
    const s = setup(1);
    // Backend: 40 messages (ids 140..101). Stored before: 120 only (page 3's first message).
    s.backend.add(1, range(140, 101));
    await stored(1, 1, [120]);
    s.notifier.updateTypeUnreadCount(1, 5);
    await s.state.list.refresh();
    expect(ids(s.state.list.items)).toEqual(range(140, 131));
    await s.state.list.loadMore();
    // Page 2 held 130 to 121, none of them stored before, so the backend stays the source.
    expect(s.state.list.cursor).toEqual({ page: 3, useDatabase: false });
    // Page 3 holds 120, stored before: all of it is shown and the next page comes from the table.
    await s.state.list.loadMore();
    expect(ids(s.state.list.items)).toEqual(range(140, 111));
    expect(s.state.list.cursor).toEqual({ page: 4, useDatabase: true });
    // Remembered so that the slice below holds just the requests made by the next loadMore.
    const asked = s.backend.asked.length;
    // The table holds 140..111 (30 rows) and 120: page 4 locally is empty, so the backend is asked for page 4.
    await s.state.list.loadMore();
    expect(s.backend.asked.slice(asked)).toEqual(['1/4']);
    expect(ids(s.state.list.items)).toEqual(range(140, 101));
    // Page 4 of the backend, 110 to 101, had no stored message, so database mode is switched off
    // again.
    expect(s.state.list.cursor).toEqual({ page: 5, useDatabase: false });
    // A full page of ten keeps "has more" true although nothing is left; the empty page 5 is what
    // ends the list.
    expect(s.state.list.footer).toBe('idle');
    await s.state.list.loadMore();
    expect(s.state.list.footer).toBe('noMore');
  });

  it('serves a database-mode page of ten from the table without asking the backend', async () => {
    const s = setup(2);
    s.backend.add(2, range(130, 101));
    await stored(2, 30, range(130, 101));
    await s.state.list.refresh();
    const asked = s.backend.asked.length;
    await s.state.list.loadMore();
    expect(s.state.list.cursor).toEqual({ page: 3, useDatabase: true });
    await s.state.list.loadMore();
    // The one extra request is page 2, whose stored messages switched to database mode. Page 3
    // found ten rows in the table, so the backend fallback for short pages did not run.
    expect(s.backend.asked.length).toBe(asked + 1);
    expect(ids(s.state.list.items)).toEqual(range(130, 101));
  });

  it('decides "has more" on the whole notice page before the notices without a title or text are left out', async () => {
    const s = setup(5);
    s.backend.add(5, range(115, 101), (id) => (id === 114 || id === 112 ? { title: '', content: 'x' } : { title: `t${id}`, content: 'c' }));
    s.notifier.updateTypeUnreadCount(5, 1);
    await s.state.list.refresh();
    // Page 1 is 115 to 106. Without 114 and 112 eight remain, which would look like a short last
    // page if the filtered rows were counted instead of the ten received.
    expect(s.state.list.items).toHaveLength(8);
    expect(s.state.list.footer).toBe('idle');
    await s.state.list.loadMore();
    expect(ids(s.state.list.items)).toEqual([115, 113, ...range(111, 101)]);
    expect(s.state.list.footer).toBe('noMore');
  });

  it('serves pages seen before from the table with the network down, and offers a retry where nothing is stored', async () => {
    const s = setup(4);
    s.backend.add(4, range(112, 101), (id) => ({ uuid: `u${id}` }));
    s.notifier.updateTypeUnreadCount(4, 12);
    await s.state.list.refresh();
    await s.state.list.loadMore();
    expect(ids(s.state.list.items)).toEqual(range(112, 101));

    // Opened again offline: page 1 and page 2 come from the table.
    s.backend.down = true;
    // A second state over the same services: its list starts empty, while the manager and the
    // table keep what the first one loaded.
    const again = new MessageDetailPageState({ type: 4, title: 't', services: s.services });
    await again.list.refresh();
    expect(ids(again.list.items)).toEqual(range(112, 103));
    await again.list.loadMore();
    expect(ids(again.list.items)).toEqual(range(112, 101));
    // A short page while offline is not the end: the next one fails with a retry, and the page number stays.
    expect(again.list.footer).toBe('idle');
    await again.list.loadMore();
    expect(again.list.footer).toBe('failed');
    expect(again.list.failureMessage).toBe('网络错误，请检查网络连接');
    const cursor = again.list.cursor;
    s.backend.down = false;
    // Page 2 is asked again and brings the same two rows, but now the backend is reachable, so a
    // short page moves the cursor on and ends the list.
    await again.list.retry();
    expect(again.list.cursor).not.toEqual(cursor);
    expect(again.list.footer).toBe('noMore');
  });

  it('a first page the table served with the network down is asked again once it is back: nothing of it is skipped', async () => {
    const s = setup(3);
    s.backend.add(3, range(114, 101));
    await stored(3, 1, [114]);
    s.backend.down = true;
    await s.state.list.refresh();
    expect(ids(s.state.list.items)).toEqual([114]);
    // One row is a short page, but with the network down loadPage keeps "has more" true and leaves
    // the cursor on page 1.
    expect(s.state.list.footer).toBe('idle');
    // Still offline: the same page has nothing more, so the footer offers a retry instead of asking on.
    await s.state.list.loadMore();
    expect(s.state.list.footer).toBe('failed');
    s.backend.down = false;
    await s.state.list.retry();
    // The retry asks for page 1, not page 2. Moving on would have lost 113 to 105, which the table
    // did not hold.
    expect(ids(s.state.list.items)).toEqual(range(114, 105));
    await s.state.list.loadMore();
    expect(ids(s.state.list.items)).toEqual(range(114, 101));
    expect(s.state.list.footer).toBe('noMore');
  });

  it('shows an empty category only when the backend said so', async () => {
    const s = setup(2);
    s.backend.down = true;
    await s.state.list.refresh();
    // An empty page offline contains nothing new, so loadPage reports a failure instead of an
    // empty category.
    expect(s.state.list.footer).toBe('firstFailed');
    s.backend.down = false;
    await s.state.list.retry();
    expect(s.state.list.footer).toBe('empty');
  });
});

describe('MessageDetailPageState follow back', () => {
  async function followSetup() {
    const s = setup(4);
    // Even ids share one uuid and odd ids have their own, so a test can address a follower by
    // either kind.
    s.backend.add(4, range(130, 101), (id) => ({ uuid: id % 2 === 0 ? 'u-even' : `u${id}`, nickname: 'n', is_followed: false }));
    s.notifier.updateTypeUnreadCount(4, 1);
    s.state.initState();
    await s.state.list.refresh();
    return s;
  }

  it('changes the shown message and its stored row together, once per tap', async () => {
    const s = await followSetup();
    const card = s.state.list.items.find((m) => m.id === 129)!;
    const first = s.state.toggleFollow(card);
    // Sent before the first tap has finished. toggleFollow marks the id busy before it awaits
    // anything, so this call returns without a request.
    const second = s.state.toggleFollow(card);
    expect(s.state.isFollowBusy(129)).toBe(true);
    await Promise.all([first, second]);
    expect(s.services.follow).toHaveBeenCalledTimes(1);
    expect(s.services.follow).toHaveBeenCalledWith('u129');
    // Looked up again because applyFollow puts a changed copy into the list; `card` is still the
    // message from before the tap.
    expect(s.state.list.items.find((m) => m.id === 129)!.detailJson.is_followed).toBe(true);
    expect((await MessageTable.queryById(129))!.detailJson.is_followed).toBe(true);
    expect(s.toasts).toEqual(['已关注']);
    await s.state.toggleFollow(s.state.list.items.find((m) => m.id === 129)!);
    expect(s.services.unfollow).toHaveBeenCalledWith('u129');
    expect(s.toasts).toEqual(['已关注', '已取消关注']);
    s.state.dispose();
  });

  it('follows a change made on another page for every message of that user, also rows scrolled off screen', async () => {
    const s = await followSetup();
    const before = s.state.list.items;
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateCommunityFollowStatusFromMy, { userId: 'u-even', isFollow: true }));
    // The event handler does not wait for applyFollow, so the stored row changes some time after
    // the listeners have returned.
    await vi.waitFor(async () => expect((await MessageTable.queryById(130))!.detailJson.is_followed).toBe(true));
    const items = s.state.list.items;
    expect(items.filter((m) => m.detailJson.is_followed === true).map((m) => m.id)).toEqual([130]);
    // Compares identity: a message of another user must keep its object, not be replaced by an
    // equal copy.
    expect(items.find((m) => m.id === 129)).toBe(before.find((m) => m.id === 129));
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateCommunityFollowStatusFromMy, { userId: 'nobody', isFollow: true }));
    // With no message to change, the updater hands back the same array, so the list is not
    // replaced either.
    expect(s.state.list.items).toBe(items);
    s.state.dispose();
  });

  // The third column picks the outcome: false sends no request at all, 'refuse' resolves to false
  // and 'throw' rejects. A refusal expects no toast here, because the follow service has by
  // contract shown the backend's message already.
  it.each([
    ['an empty uuid', { uuid: '' }, false, ['用户ID无效']],
    ['a refusal', { uuid: 'u1' }, 'refuse', []],
    ['a failed request', { uuid: 'u1' }, 'throw', ['关注失败，请稍后再试']],
  ] as const)('leaves the button as it was after %s', async (_c, detail, outcome, toasts) => {
    const s = setup(4);
    // Replacing the function after setup works because the state reads its services from the props
    // at the time of the tap.
    if (outcome === 'refuse') s.services.follow = vi.fn(() => Promise.resolve(false));
    if (outcome === 'throw') s.services.follow = vi.fn(() => Promise.reject(new Error('x')));
    // This message is not in the list, so toggleFollow falls back to the object it was given.
    const m = MessageItem.create({ id: 1, type: 4, detailJson: { ...detail } });
    await s.state.toggleFollow(m);
    expect(s.toasts).toEqual(toasts);
    expect(s.state.isFollowBusy(1)).toBe(false);
    expect(s.services.follow).toHaveBeenCalledTimes(outcome === false ? 0 : 1);
  });
});
