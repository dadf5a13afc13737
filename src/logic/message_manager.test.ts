import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatestMessageInfo, MessageCategory, MessageItem, MessageOverviewData } from '../bean/message';
import { MessageManager, type MessageApiLike, type MessageRecord, type MessageStoreLike, type UnreadCountStore } from './message_manager';
import { MessageNotifier } from './message_notifier';

const msg = (id: number, type: number, over: Partial<MessageRecord> = {}): MessageItem =>
  MessageItem.create({ id, type, createdAt: '2026-01-01 10:00:00', isRead: 0, status: 1, detailJson: {}, ...over });
const copy = (m: MessageRecord): MessageItem =>
  MessageItem.create({ id: m.id, type: m.type, createdAt: m.createdAt, isRead: m.isRead, status: m.status, detailJson: m.detailJson });

class FakeTable implements MessageStoreLike {
  rows = new Map<number, MessageItem>();
  failWrites = false;
  constructor(seed: MessageItem[] = []) {
    for (const m of seed) this.rows.set(m.id, copy(m));
  }
  private write(m: MessageRecord) {
    if (this.failWrites) throw new Error('database is not open');
    this.rows.set(m.id, copy(m));
  }
  insert(m: MessageRecord) { this.write(m); return Promise.resolve(m.id); }
  insertBatch(list: readonly MessageRecord[]) { list.forEach((m) => this.write(m)); return Promise.resolve(); }
  markAsRead(id: number) { const r = this.rows.get(id); if (r) r.isRead = 1; return Promise.resolve(r ? 1 : 0); }
  markTypeAsRead(type: number) {
    let n = 0;
    for (const r of this.rows.values()) if (r.type === type && r.isRead === 0) { r.isRead = 1; n++; }
    return Promise.resolve(n);
  }
  queryByType(type: number, limit: number, o: { offset?: number } = {}) {
    const list = [...this.rows.values()].filter((r) => r.type === type).sort((a, b) => b.id - a.id);
    return Promise.resolve(list.slice(o.offset ?? 0, (o.offset ?? 0) + limit).map(copy));
  }
  queryById(id: number) { const r = this.rows.get(id); return Promise.resolve(r ? copy(r) : null); }
  queryExistingIds(ids: readonly number[]) { return Promise.resolve(new Set(ids.filter((i) => this.rows.has(i)))); }
  getUnreadCount() { return Promise.resolve([...this.rows.values()].filter((r) => r.isRead === 0 && r.status === 1).length); }
  getTypeUnreadCount(t: number) {
    return Promise.resolve([...this.rows.values()].filter((r) => r.type === t && r.isRead === 0 && r.status === 1).length);
  }
}

const category = (type: number, unreadCount: number, latest: MessageItem | null): MessageCategory =>
  MessageCategory.create({ label: `t${type}`, type, unreadCount, latestMessage: latest ? LatestMessageInfo.create(copy(latest)) : undefined });

function setup(opts: {
  seed?: MessageItem[];
  overview?: { messages: MessageCategory[]; totalUnreadCount: number } | null;
  unread?: number | null;
  cached?: number;
  pages?: Record<string, MessageItem[]>;
} = {}) {
  const table = new FakeTable(opts.seed);
  const notifier = new MessageNotifier();
  let cached = opts.cached ?? 0;
  const unreadStore: UnreadCountStore = {
    getUnreadCount: () => Promise.resolve(cached),
    setUnreadCount: (n) => { cached = n; return Promise.resolve(); },
  };
  const api = {
    getOverview: vi.fn(() => Promise.resolve(opts.overview ? { code: 200, msg: '', data: MessageOverviewData.create(opts.overview) } : { code: -1, msg: '获取失败' })),
    getUnreadCount: vi.fn(() => Promise.resolve(opts.unread === null || opts.unread === undefined ? { code: -1, msg: '获取失败' } : { code: 200, msg: '', data: { cnt: opts.unread } })),
    getMessageList: vi.fn((type: number, page: number) => {
      const list = opts.pages?.[`${type}/${page}`] ?? [];
      return Promise.resolve({ code: 200, msg: '', data: { cnt: list.length, list: list.map(copy) } });
    }),
  } satisfies MessageApiLike;
  const badge = { setBadge: vi.fn(() => Promise.resolve()) };
  const manager = new MessageManager({ api, table, notifier, unreadStore, badge });
  return { manager, api, table, notifier, badge, cached: () => cached };
}

afterEach(() => vi.useRealTimers());

describe('MessageManager.getOverview', () => {
  it('always asks the backend overview when the smart check is off, and publishes its counts', async () => {
    const s = setup({ overview: { messages: [category(1, 2, msg(11, 1)), category(3, 1, msg(31, 3))], totalUnreadCount: 3 }, unread: 3, cached: 3 });
    s.notifier.updateTypeUnreadCount(2, 9);
    const result = await s.manager.getOverview(true, { smartRefresh: false });
    expect(s.api.getOverview).toHaveBeenCalledOnce();
    expect(s.api.getUnreadCount).not.toHaveBeenCalled();
    expect(result.totalUnreadCount).toBe(3);
    expect([1, 2, 3].map((t) => s.notifier.getTypeUnreadCount(t))).toEqual([2, 9, 1]);
    expect(s.cached()).toBe(3);
    expect(s.badge.setBadge).toHaveBeenCalledWith(3);
    expect([...s.table.rows.keys()].sort()).toEqual([11, 31]);
  });

  it.each([
    ['cached total differs', { cached: 1, unread: 2, seed: [msg(1, 1)] }, true],
    ['table empty', { cached: 0, unread: 0, seed: [] }, true],
    ['memory empty but backend has unread', { cached: 2, unread: 2, seed: [msg(1, 1)] }, true],
    ['memory empty and backend total 0', { cached: 0, unread: 0, seed: [msg(1, 1, { isRead: 1 })] }, false],
    ['unread count call fails', { cached: 0, unread: null, seed: [msg(1, 1)] }, true],
  ])('smart check: %s', async (_name, o, fullRefresh) => {
    const s = setup({ ...o, overview: { messages: [], totalUnreadCount: 0 } });
    await s.manager.getOverview(true);
    expect(s.api.getOverview).toHaveBeenCalledTimes(fullRefresh ? 1 : 0);
  });

  it('uses the table when its per-type counts add up to the backend total, else refreshes', async () => {
    const seed = [msg(1, 1), msg(2, 3)];
    const good = setup({ seed, cached: 2, unread: 2, overview: { messages: [], totalUnreadCount: 2 } });
    good.notifier.updateTypeUnreadCount(1, 1);
    const result = await good.manager.getOverview(true);
    expect(good.api.getOverview).not.toHaveBeenCalled();
    expect(result.messages.map((c) => c.unreadCount)).toEqual([1, 0, 1, 0, 0]);
    expect(good.notifier.totalUnreadCount).toBe(2);
    expect(good.notifier.getTypeUnreadCount(3)).toBe(1);

    const off = setup({ seed: [...seed, msg(3, 5, { status: 2 })], cached: 3, unread: 3, overview: { messages: [], totalUnreadCount: 3 } });
    off.notifier.updateTypeUnreadCount(1, 1);
    await off.manager.getOverview(true);
    expect(off.api.getOverview).toHaveBeenCalledOnce();
  });

  it('completes a category whose newest message is empty from the table and keeps omitted categories', async () => {
    const s = setup({
      seed: [msg(7, 2, { isRead: 1 })],
      overview: { messages: [category(2, 0, msg(0, 0, { createdAt: '' })), category(1, 4, null)], totalUnreadCount: 4 },
    });
    s.notifier.updateTypeUnreadCount(5, 6);
    const result = await s.manager.getOverview(true, { smartRefresh: false });
    expect(result.messages[0].latestMessage?.id).toBe(7);
    expect(result.messages[1].latestMessage).toBeUndefined();
    expect(s.notifier.getTypeUnreadCount(5)).toBe(6);
  });

  it('turns a not forced load on an empty table into a forced one', async () => {
    const s = setup({ overview: { messages: [category(1, 1, msg(5, 1))], totalUnreadCount: 1 }, unread: 1, cached: 0 });
    const result = await s.manager.getOverview(false);
    expect(s.api.getOverview).toHaveBeenCalledOnce();
    expect(result.totalUnreadCount).toBe(1);
  });

  it('answers locally when the forced backend overview is not usable', async () => {
    const s = setup({ seed: [msg(1, 1), msg(2, 2, { isRead: 1 })], overview: null, unread: null });
    const result = await s.manager.getOverview(true);
    expect(result.totalUnreadCount).toBe(1);
    expect(result.messages).toHaveLength(5);
  });

  it('runs one load at a time: overlapping equal requests share one backend call', async () => {
    const s = setup({ overview: { messages: [], totalUnreadCount: 0 } });
    const [a, b] = await Promise.all([s.manager.getOverview(true, { smartRefresh: false }), s.manager.getOverview(true, { smartRefresh: false })]);
    expect(s.api.getOverview).toHaveBeenCalledOnce();
    expect(a).toBe(b);
    await s.manager.getOverview(true, { smartRefresh: false });
    expect(s.api.getOverview).toHaveBeenCalledTimes(2);
  });

  it('a retry waits for an equal load already out and then asks again, instead of taking its answer', async () => {
    const s = setup({ overview: { messages: [], totalUnreadCount: 0 } });
    const [a, b] = await Promise.all([s.manager.getOverview(true, { smartRefresh: false }), s.manager.getOverview(true, { smartRefresh: false, fresh: true })]);
    expect(s.api.getOverview).toHaveBeenCalledTimes(2);
    expect(a).not.toBe(b);
  });

  it('keeps a good backend answer when storing it fails', async () => {
    const s = setup({ overview: { messages: [category(1, 1, msg(5, 1))], totalUnreadCount: 1 } });
    s.table.failWrites = true;
    const result = await s.manager.getOverview(true, { smartRefresh: false });
    expect(result.totalUnreadCount).toBe(1);
    expect(s.notifier.totalUnreadCount).toBe(1);
  });
});

describe('MessageManager after a logout', () => {
  type Held = { answer: () => void };
  /** The first call of that kind waits for `answer`; later ones answer at once with the next account's data. */
  function holdFirst(s: ReturnType<typeof setup>, kind: 'getOverview' | 'getUnreadCount' | 'getMessageList', before: unknown, after: unknown): Held {
    let release: () => void = () => {};
    let calls = 0;
    s.api[kind].mockImplementation((() => {
      calls += 1;
      if (calls > 1) return Promise.resolve(after);
      return new Promise((resolve) => (release = () => resolve(before)));
    }) as never);
    return { answer: () => release() };
  }
  const overviewOf = (id: number, total: number) => ({ code: 200, msg: '', data: MessageOverviewData.create({ messages: [category(5, total, msg(id, 5))], totalUnreadCount: total }) });

  it.each<[string, 'getOverview' | 'getUnreadCount', { smartRefresh?: boolean }]>([
    ['the overview', 'getOverview', { smartRefresh: false }],
    ['the unread total of the smart check', 'getUnreadCount', {}],
  ])('%s still out for the account that left is not the next account’s: not shared, stored or counted', async (_name, kind, options) => {
    const s = setup({ overview: { messages: [category(5, 1, msg(90, 5))], totalUnreadCount: 1 }, unread: 7, cached: 7 });
    const held = kind === 'getOverview' ? holdFirst(s, kind, overviewOf(11, 3), overviewOf(90, 1)) : holdFirst(s, kind, { code: 200, msg: '', data: { cnt: 3 } }, { code: 200, msg: '', data: { cnt: 1 } });
    const before = s.manager.getOverview(true, options);
    await vi.waitFor(() => expect(s.api[kind]).toHaveBeenCalled());
    s.manager.forgetAccount();
    const next = s.manager.getOverview(true, options);
    held.answer();
    await expect(before).rejects.toThrow();
    const shown = await next;
    expect([shown.messages[0].latestMessage?.id, shown.totalUnreadCount, [...s.table.rows.keys()], s.notifier.totalUnreadCount, s.badge.setBadge.mock.calls.flat()]).toEqual([90, 1, [90], 1, [1]]);
  });

  it('a category page still out for the account that left is not stored', async () => {
    const s = setup({ seed: [msg(1, 1, { isRead: 1 }), msg(2, 1, { isRead: 1 })] });
    s.notifier.updateTypeUnreadCount(1, 2);
    const held = holdFirst(s, 'getMessageList', { code: 200, msg: '', data: { cnt: 1, list: [msg(11, 1)] } }, { code: 200, msg: '', data: { cnt: 0, list: [] } });
    const page = s.manager.getMessageList(1, true, 1);
    await vi.waitFor(() => expect(s.api.getMessageList).toHaveBeenCalled());
    s.manager.forgetAccount();
    held.answer();
    await expect(page).rejects.toThrow();
    expect([...s.table.rows.keys()]).toEqual([1, 2]);
  });
});

describe('MessageManager.getMessageList', () => {
  const ten = (from: number, type = 1) => Array.from({ length: 10 }, (_, i) => msg(from - i, type));

  it('serves page 1 from the table when the type has no unread and two or more are stored', async () => {
    const s = setup({ seed: [msg(1, 1, { isRead: 1 }), msg(2, 1, { isRead: 1 })] });
    expect((await s.manager.getMessageList(1, true, 1)).map((m) => m.id)).toEqual([2, 1]);
    expect(s.api.getMessageList).not.toHaveBeenCalled();
  });

  it('asks the backend first for new followers with stored history and stores the page as read', async () => {
    const refresh = vi.fn();
    const { setRefreshMessagePageSender } = await import('./message_manager');
    setRefreshMessagePageSender(refresh);
    const s = setup({
      seed: [msg(1, 4, { isRead: 1 })],
      overview: { messages: [], totalUnreadCount: 0 },
      pages: { '4/1': [msg(3, 4, { detailJson: { uuid: 'u' } }), msg(2, 4, { detailJson: { uuid: 'u' } })] },
    });
    const list = await s.manager.getMessageList(4, true, 1);
    expect(list.map((m) => [m.id, m.isRead])).toEqual([[3, 1]]);
    expect(s.table.rows.get(2)?.isRead).toBe(1);
    expect(refresh).toHaveBeenCalledOnce();
    setRefreshMessagePageSender(() => {});
  });

  it('stores the new messages of a backend page before serving the local page it reached', async () => {
    const stored = ten(10);
    const backend = [...ten(15).slice(0, 5), ...stored.slice(0, 5)];
    const s = setup({ seed: [...ten(30).slice(0, 10), ...stored], pages: { '1/2': backend } });
    const page = await s.manager.getMessageList(1, false, 2);
    expect(page.map((m) => m.id)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    expect(s.table.rows.get(15)?.isRead).toBe(1);
  });

  it('returns a fresh backend page as received when none of it is stored', async () => {
    const s = setup({ seed: ten(30).slice(0, 10), pages: { '1/2': ten(20) } });
    const page = await s.manager.getMessageList(1, false, 2);
    expect(page.map((m) => m.isRead)).toEqual(Array(10).fill(0));
    expect(s.table.rows.get(20)?.isRead).toBe(1);
  });

  it('keeps the backend page of the duplicate check even when storing fails', async () => {
    const s = setup({ seed: [msg(5, 2)], pages: { '2/2': [msg(6, 2), msg(5, 2)] } });
    s.table.failWrites = true;
    const result = await s.manager.getMessageListWithDuplicateCheck(2, 2);
    expect(result.hasDuplicate).toBe(true);
    expect(result.messages.map((m) => m.id)).toEqual([6, 5]);
  });

  it('reads the local page and reports a duplicate when the stored-id lookup fails', async () => {
    const ids = (from: number) => Array.from({ length: 10 }, (_, i) => msg(from - i, 2));
    const local = ids(20);
    const s = setup({ seed: [...ids(30), ...local], pages: { '2/2': [msg(99, 2)] } });
    s.table.queryExistingIds = () => Promise.reject(new Error('disk I/O error'));
    const result = await s.manager.getMessageListWithDuplicateCheck(2, 2);
    expect(result.hasDuplicate).toBe(true);
    expect(result.messages.map((m) => m.id)).toEqual(local.map((m) => m.id));
  });
});

describe('MessageManager: did the backend answer', () => {
  type Answer = Awaited<ReturnType<MessageApiLike['getMessageList']>>;
  it.each<[string, Answer | 'throws', boolean]>([
    ['a readable page', { code: 200, msg: '', data: { cnt: 0, list: [] } }, true],
    ['a refusal', { code: 4099, msg: '' }, false],
    ['a page without data', { code: 200, msg: '' }, false],
    ['a call that throws', 'throws', false],
  ])('after %s the list says %s', async (_name, answer, answered) => {
    const s = setup();
    s.api.getMessageList.mockImplementation(() => (answer === 'throws' ? Promise.reject(new Error('boom')) : Promise.resolve(answer as never)));
    await s.manager.getMessageListWithDuplicateCheck(3, 2).catch(() => undefined);
    expect(s.manager.lastListAnswered).toBe(answered);
  });

  it.each([
    ['a readable overview', { messages: [], totalUnreadCount: 0 }, true],
    ['an overview that failed and fell back on the table', null, false],
  ])('after %s the overview says so', async (_name, overview, answered) => {
    const s = setup({ overview });
    await s.manager.getOverview(true, { smartRefresh: false });
    expect(s.manager.lastOverviewAnswered).toBe(answered);
  });
});

describe('MessageManager timer and read marks', () => {
  beforeEach(() => vi.useFakeTimers());

  it('refreshes at once and then every 300 s until stopped', async () => {
    const s = setup({ overview: { messages: [], totalUnreadCount: 0 }, unread: null });
    s.manager.startUnreadCountTimer();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.api.getOverview).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(s.api.getOverview).toHaveBeenCalledTimes(2);
    s.manager.stopUnreadCountTimer();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(s.api.getOverview).toHaveBeenCalledTimes(2);
  });

  it('marks a type read locally and publishes the new totals', async () => {
    const s = setup({ seed: [msg(1, 1), msg(2, 1), msg(3, 2)] });
    await s.manager.markTypeAsRead(1);
    expect([s.notifier.totalUnreadCount, s.notifier.getTypeUnreadCount(1), s.cached()]).toEqual([1, 0, 1]);
    expect(s.badge.setBadge).toHaveBeenCalledWith(1);
  });
});

/** A table whose database opens when the test says so: until then every statement waits, as the real one does. */
class OpeningTable extends FakeTable {
  open = false;
  reads: string[] = [];
  private opened: () => void = () => {};
  private readonly whenOpen = new Promise<void>((resolve) => (this.opened = resolve));
  isOpen() { return this.open; }
  finishOpening() { this.open = true; this.opened(); }
  override async insert(m: MessageRecord) { await this.whenOpen; return super.insert(m); }
  override async queryByType(type: number, limit: number, o: { offset?: number } = {}) {
    await this.whenOpen;
    this.reads.push(`type ${type}`);
    return super.queryByType(type, limit, o);
  }
  override async getTypeUnreadCount(t: number) { await this.whenOpen; return super.getTypeUnreadCount(t); }
}

describe('MessageManager before the database has opened', () => {
  function opening(cached: number, unread: number) {
    const table = new OpeningTable([msg(5, 5, { isRead: 1 })]);
    const notifier = new MessageNotifier();
    let stored = cached;
    const unreadStore: UnreadCountStore = { getUnreadCount: () => Promise.resolve(stored), setUnreadCount: (n) => { stored = n; return Promise.resolve(); } };
    const overview = MessageOverviewData.create({ messages: [category(1, 2, msg(11, 1)), category(3, 0, null)], totalUnreadCount: 2 });
    const api = {
      getOverview: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: overview })),
      getUnreadCount: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: { cnt: unread } })),
      getMessageList: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: { cnt: 0, list: [] as MessageItem[] } })),
    } satisfies MessageApiLike;
    const manager = new MessageManager({ api, table, notifier, unreadStore });
    return { manager, api, table, notifier };
  }

  // Cached total equal to the backend's would read the table next: with the table still closed the overview
  // is fetched whole instead of waiting; a different total is a full refresh anyway.
  it.each([
    ['the totals agree', 2, 2],
    ['the totals differ', 0, 2],
  ])('%s: a forced overview asks unread count, then the whole overview, and answers without the table', async (_name, cached, unread) => {
    const s = opening(cached, unread);
    const result = await s.manager.getOverview(true);
    expect(s.api.getUnreadCount).toHaveBeenCalledOnce();
    expect(s.api.getOverview).toHaveBeenCalledOnce();
    expect(result.messages.map((c) => [c.type, c.latestMessage?.id ?? null])).toEqual([[1, 11], [3, null]]);
    expect(s.notifier.totalUnreadCount).toBe(2);
    expect(s.table.rows.has(11)).toBe(false);
  });

  it('stores the overview behind its answer, and a local page read meanwhile waits for that write', async () => {
    const s = opening(2, 2);
    await s.manager.getOverview(true);
    const page = s.manager.getMessageList(1, false, 1, { smartLoadMore: false });
    s.table.finishOpening();
    expect((await page).map((m) => m.id)).toEqual([11]);
    expect(s.table.rows.has(11)).toBe(true);
  });

  it('once open, the smart check reads the table again', async () => {
    const s = opening(2, 2);
    s.table.finishOpening();
    s.notifier.updateTypeUnreadCount(1, 2);
    await s.table.insert(msg(12, 1));
    await s.table.insert(msg(13, 1));
    const result = await s.manager.getOverview(true);
    expect(s.api.getOverview).not.toHaveBeenCalled();
    expect(result.totalUnreadCount).toBe(2);
    expect(s.table.reads).toContain('type 1');
  });
});
