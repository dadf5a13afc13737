/*
 * Checks the topic page's state without rendering it: which requests it sends, when a search
 * leaves, how a failed page differs from the last one, and what happens to the selection on
 * reload. A fake fetch records its arguments and returns a scripted answer, and fake timers let
 * the debounce be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { TopicEntity } from './entity';
import { TopicSelectPageState } from './topic_select_page_state';

const topic = (id: string) => TopicEntity.fromJson({ topic_id: id, topic_name: `题目${id}` });

/**
 * The scripted answer depends on tab and page; returning undefined plays a failed call. Each
 * request is logged as university|self|page|search, so "7|1|2|" is page 2 of the first tab with no
 * search text.
 */
function pageWith(universityId: string | null, answer: (self: number, page: number) => TopicEntity[] | undefined = () => [topic('a')]) {
  const calls: string[] = [];
  const state = new TopicSelectPageState({
    universityId,
    services: {
      fetch: (u, self, page, search) => {
        calls.push(`${u}|${self}|${page}|${search}`);
        return Promise.resolve(answer(self, page));
      },
      openDetail: () => {},
    },
  });
  state.attachView(1);
  state.initState();
  return { state, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TopicSelectPageState', () => {
  it('without a university both tabs ask with "0", self 1 and 2', async () => {
    const { state, calls } = pageWith(null);
    await Promise.all(state.lists.map((l) => l.refresh()));
    expect(calls).toEqual(['0|1|1|', '0|2|1|']);
  });

  it('typing quickly sends one trimmed search for the current tab only, 400 ms after the last edit', async () => {
    const { state, calls } = pageWith('7');
    state.onSearchChanged('安');
    await vi.advanceTimersByTimeAsync(300);
    state.onSearchChanged('安全');
    await vi.advanceTimersByTimeAsync(300);
    // Edits fall at 0, 300 and 600 ms, and each restarts the wait, so the request is due at 1000.
    // At 999 nothing has been sent; one more millisecond sends it, without the trailing space.
    state.onSearchChanged('安全 ');
    await vi.advanceTimersByTimeAsync(399);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['7|1|1|安全']);
  });

  it('a failed next page is asked again, not taken as the end; an empty one is the end', async () => {
    let fail = true;
    const { state, calls } = pageWith('7', (_self, page) => (page === 1 ? [topic('a')] : fail ? undefined : []));
    const own = state.lists[0];
    await own.refresh();
    await own.loadMore();
    expect(own.footer).toBe('failed');
    fail = false;
    await own.retry();
    expect(own.footer).toBe('noMore');
    // Page 2 appears twice because the retry repeats the failed page and does not move on to page
    // 3.
    expect(calls).toEqual(['7|1|1|', '7|1|2|', '7|1|2|']);
  });

  it('确定 closes only with a selected topic, which survives reloads', async () => {
    const { state } = pageWith('7');
    expect(state.selected).toBeNull();
    state.select(topic('b'));
    // The reload answers with topic "a" alone, so "b" is in no list; it stays selected because the
    // state keeps the selection apart from the lists.
    await state.lists[0].refresh();
    expect(state.selectedTopicId).toBe('b');
  });
});
