/*
 * Checks the message centre in two halves: the plain functions that turn a category into preview,
 * time and badge, and the state that loads the overview and keeps the rows. The state runs with a
 * real notifier and mocked services, and the first frame is drawn by hand, so a test decides
 * whether the frame or a refresh event comes first. Events travel through the global manager, as
 * they do in the app. The counts of getOverview calls and their arguments show when a load was
 * started and whether it was forced.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../bean/global_state_manager';
import { LatestMessageInfo, MessageCategory, MessageOverviewData } from '../../bean/message';
import { MessageNotifier } from '../../logic/message_notifier';
import { ensureAllCategories, MessageHomePageState, messagePreview, rowTime, unreadBadge, type MessageHomeServices } from './message_home_page_state';

/**
 * A null detail means a category without a newest message. The label defaults to "l" and the type,
 * as in "l3", so a label that came from the input is easy to tell from a built-in one.
 */
const cat = (type: number, detail: Record<string, unknown> | null, over: { createdAt?: string; latestType?: number; unread?: number; label?: string } = {}) =>
  MessageCategory.create({
    label: over.label ?? `l${type}`,
    type,
    unreadCount: over.unread ?? 0,
    latestMessage: detail
      ? LatestMessageInfo.create({ id: 1, type: over.latestType ?? type, createdAt: over.createdAt ?? '2024-03-05 09:07:00', detailJson: detail })
      : undefined,
  });

describe('message centre rows', () => {
  // Where a part the sentence needs is missing, such as a notice's content or the creation time,
  // the no-news text is expected. A missing nickname alone is not enough for that: user_id 7 gives
  // "用户7".
  it.each<[string, MessageCategory, string]>([
    ['a like on a paper comment', cat(1, { nickname: 'Ann', message_type: 1, resource_type: 3 }), 'Ann 赞了你的评论'],
    ['a collection', cat(1, { nickname: 'Ann', message_type: 2, resource_type: 1 }), 'Ann 收藏了你的论文'],
    ['a tip without paper or post', cat(2, { nickname: 'Ann', paper_id: 0, post_id: 0 }), 'Ann 打赏了你的论文'],
    ['a tip on a post', cat(2, { user_id: 7, paper_id: 0, post_id: 3 }), '用户7 打赏了你的帖子'],
    ['a reply', cat(3, { nickname: 'Ann', message_type: 2, resource_type: 2 }), 'Ann 回复了你的评论'],
    ['a comment with message type 0', cat(3, { nickname: 'Ann', message_type: 0, resource_type: 1 }), '没有新通知'],
    ['a follower', cat(4, { nickname: 'Ann' }), 'Ann 开始关注你了'],
    ['a follower without name or ids', cat(4, { avatar: 'x' }), '没有新通知'],
    ['a notice', cat(5, { title: 'T', content: 'C' }), 'T：C'],
    ['a notice without text', cat(5, { title: 'T' }), '没有新通知'],
    ['a scalar detail', cat(1, { scalar: 1 }), '没有新通知'],
    ['no newest message', cat(1, null), '没有新通知'],
    ['an empty creation time', cat(4, { nickname: 'Ann' }, { createdAt: '' }), '没有新通知'],
  ])('previews %s', (_c, category, preview) => {
    expect(messagePreview(category)).toBe(preview);
  });

  it('shows a time only for a newest message with one', () => {
    // The stored 2024-03-05 09:07:00 is shown with slashes and without its seconds.
    expect(rowTime(cat(4, { nickname: 'A' }))).toBe('2024/03/05 09:07');
    expect(rowTime(cat(4, { nickname: 'A' }, { createdAt: '' }))).toBe('');
  });

  // The counts sit on both sides of each change of form: 0 to 1, 1 to 2, and 99 to 100.
  it.each([[0, 'none'], [1, 'dot'], [2, '2'], [99, '99'], [100, '99+']] as const)('badge of %i', (count, shown) => {
    const b = unreadBadge(count);
    expect(b.kind === 'count' ? b.text : b.kind).toBe(shown);
  });

  it('always has the five rows, with the backend label where it sent the category', () => {
    // Types 1, 6 and 3 go in and 1 to 5 come out in order. Type 6 is dropped, 2, 4 and 5 are
    // filled in with their own labels and no unread, and 3 keeps its label and count.
    const rows = ensureAllCategories([cat(1, null, { label: '点赞' }), cat(6, null), cat(3, null, { unread: 2 })]);
    expect(rows.map((r) => [r.type, r.label, r.unreadCount])).toEqual([[1, '点赞', 0], [2, '打赏', 0], [3, 'l3', 2], [4, '新关注我的', 0], [5, '通知消息', 0]]);
  });
});

function setup(cacheReadable = true) {
  const notifier = new MessageNotifier();
  // Holds the callback the state leaves for the first frame. Cancelling sets it back to null, and
  // drawFirstFrame then does nothing.
  let frame: (() => void) | null = null;
  // The default answer has two unread messages of type 3. Rows are ordered by type from 1, so the
  // tests look for them at categories[2].
  const services = {
    getOverview: vi.fn((_force: boolean, _fresh?: boolean) => Promise.resolve(MessageOverviewData.create({ messages: [cat(3, null, { unread: 2 })], totalUnreadCount: 2 }))),
    notifier,
    openCategory: vi.fn(() => Promise.resolve()),
    showFailure: vi.fn(),
    overviewAnswered: vi.fn(() => true),
    cacheReadable: () => Promise.resolve(cacheReadable),
    afterFirstFrame: (run: () => void) => {
      frame = run;
      return () => (frame = null);
    },
  } satisfies MessageHomeServices;
  const state = new MessageHomePageState({ services });
  // Starts the state but draws no frame; the first load waits for drawFirstFrame or a refresh
  // event.
  state.initState();
  return { state, services, notifier, drawFirstFrame: () => frame?.() };
}

const refresh = (payload?: unknown) => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshMessagePage, payload));

describe('MessageHomePageState', () => {
  it.each([
    ['the cache opened', true, false],
    ['the cache could not be opened', false, true],
  ])('%s: the rows still load, and the page says whether it reads the cache', async (_name, readable, notice) => {
    const { state, drawFirstFrame } = setup(readable);
    drawFirstFrame();
    await vi.waitFor(() => expect(state.categories[2].unreadCount).toBe(2));
    expect(state.cacheUnreadable).toBe(notice);
  });

  it('loads once after the first frame, or earlier on refreshMessagePage ignoring its payload', async () => {
    const a = setup();
    a.drawFirstFrame();
    await vi.waitFor(() => expect(a.state.categories[2].unreadCount).toBe(2));
    // A single call with one argument: the first load is forced and leaves `fresh` out.
    expect(a.services.getOverview.mock.calls).toEqual([[true]]);
    // Disposed before the second state is built, so that it does not answer the refresh event
    // meant for b.
    a.state.dispose();

    const b = setup();
    // Nothing has been loaded yet, so the 9 unread in this payload are ignored and a normal load
    // starts. The frame drawn afterwards must not start a second one.
    refresh(MessageOverviewData.create({ messages: [cat(1, null, { unread: 9 })] }));
    b.drawFirstFrame();
    await vi.waitFor(() => expect(b.state.categories[2].unreadCount).toBe(2));
    expect(b.services.getOverview.mock.calls).toEqual([[true]]);
    b.state.dispose();
  });

  it('draws a payload overview directly, badges only when the sum agrees, reloads without forcing when it does not', async () => {
    const s = setup();
    s.drawFirstFrame();
    await vi.waitFor(() => expect(s.state.shownTotal).toBe(2));
    // After the first load a payload is drawn at once: row four shows 1 right away, and
    // getOverview has still been called once.
    refresh(MessageOverviewData.create({ messages: [cat(4, { nickname: 'A' }, { unread: 1 })], totalUnreadCount: 1 }));
    expect(s.state.categories[3].unreadCount).toBe(1);
    expect(s.services.getOverview).toHaveBeenCalledTimes(1);
    s.notifier.updateTypeUnreadCount(4, 0);
    s.notifier.updateTypeUnreadCount(1, 1);
    // The types are set first and the total last. They add up to 1, which matches the total, so
    // the rows take over the notifier's counts.
    await s.notifier.updateUnreadCount(1);
    expect(s.state.categories.map((c) => c.unreadCount)).toEqual([1, 0, 0, 0, 0]);
    // Types 1 and 5 now add up to 10 while the total is still 1. A refresh without payload starts
    // no load at this point.
    s.notifier.updateTypeUnreadCount(1, 5);
    s.notifier.updateTypeUnreadCount(5, 5);
    refresh();
    expect(s.services.getOverview).toHaveBeenCalledTimes(1);
    // A total of 11 does not match the sum of 10, and now the same refresh does load, with force
    // false.
    void s.notifier.updateUnreadCount(11);
    refresh();
    expect(s.services.getOverview.mock.calls.at(-1)).toEqual([false]);
    s.state.dispose();
  });

  // The columns are the name, whether the backend answered, the messages that came back, and
  // whether a failure is shown. Failure needs both: no answer and nothing to show.
  it.each<[string, boolean, MessageCategory[], boolean]>([
    ['the backend not reached and nothing stored', false, [], true],
    ['the backend not reached, stored messages shown', false, [cat(3, { nick_name: '甲', message_type: 1, resource_type: 1 })], false],
    ['the backend reached with nothing new', true, [], false],
  ])('%s: failure with a retry is %s', async (_name, answered, messages, failed) => {
    const s = setup();
    s.services.overviewAnswered.mockReturnValue(answered);
    // Stays in force for the retry too, so the answered flag is the one thing that differs between
    // the two loads.
    s.services.getOverview.mockResolvedValue(MessageOverviewData.create({ messages, totalUnreadCount: 0 }));
    // What a pull to refresh reports: "刷新成功" only when the backend was reached.
    expect(await s.state.loadMessages(true)).toBe(answered);
    expect(s.state.loadFailed).toBe(failed);
    // The retry, a load of its own, clears it once it reaches the backend.
    s.services.overviewAnswered.mockReturnValue(true);
    await s.state.retryLoad();
    // The retry passes `fresh` as well as force, unlike the first load after the frame.
    expect(s.services.getOverview).toHaveBeenLastCalledWith(true, true);
    expect(s.state.loadFailed).toBe(false);
    s.state.dispose();
  });

  it('shows a failed load in the message bar and keeps the rows', async () => {
    const s = setup();
    // Rejects one call; later calls get the default answer again unless they are set up the same
    // way.
    s.services.getOverview.mockRejectedValueOnce(new Error('坏了'));
    s.drawFirstFrame();
    await vi.waitFor(() => expect(s.services.showFailure).toHaveBeenCalledWith('加载失败: 坏了'));
    expect(s.state.categories).toHaveLength(5);
    s.services.getOverview.mockRejectedValueOnce(new Error('又坏了'));
    // A failed load resolves to false instead of rejecting, so a pull to refresh gets a result it
    // can report.
    expect(await s.state.loadMessages(true)).toBe(false);
    s.state.dispose();
  });
});
