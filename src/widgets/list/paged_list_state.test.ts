/*
 * Exercises the paged list's state without a view: which footer it shows, where its cursor stands
 * and which answers it accepts. The source leaves every load pending until the test settles it by
 * its place in the call list, so overlapping loads can finish in a chosen order. Tests start a
 * load, settle its call, await the returned promise and then compare the state. The last group
 * covers the adapter that turns a page-number loader into such a source.
 */
import { describe, expect, it } from 'vitest';
import { PagedListState, byPageNumber, pageFailed, type PageAnswer } from './paged_list_state';

/** A source whose answers the test hands out one by one, in any order. */
function deferredSource() {
  // One entry per load, in the order asked: the index identifies the request, while the cursor
  // tells which page it wanted.
  const calls: { cursor: number; answer: (a: PageAnswer<string, number>) => void; fail: (e: unknown) => void }[] = [];
  const load = (cursor: number) =>
    new Promise<PageAnswer<string, number>>((resolve, reject) => calls.push({ cursor, answer: resolve, fail: reject }));
  return { calls, load };
}

/**
 * For example, page(1, 2) holds c1-0 and c1-1, points to cursor 2 and promises more.
 */
const page = (cursor: number, n: number, hasMore = true): PageAnswer<string, number> => ({
  items: Array.from({ length: n }, (_, i) => `c${cursor}-${i}`),
  next: cursor + 1,
  hasMore,
});

/**
 * Builds a fresh list per test, starting at cursor 1 and without item keys, so repeated items are
 * not filtered here.
 */
function list() {
  const source = deferredSource();
  const state = new PagedListState<string, number>({ first: 1, load: source.load });
  return { state, calls: source.calls };
}

describe('PagedListState', () => {
  it('shows the first page, then appends further pages and stops at the last', async () => {
    const { state, calls } = list();
    expect(state.footer).toBe('none');
    const first = state.refresh();
    expect(state.footer).toBe('firstLoading');
    calls[0].answer(page(1, 2));
    expect(await first).toBe(true);
    expect([state.items, state.footer, state.cursor]).toEqual([['c1-0', 'c1-1'], 'idle', 2]);

    const more = state.loadMore();
    expect(state.footer).toBe('loading');
    calls[1].answer(page(2, 1, false));
    await more;
    // The cursor moves on to 3 even though the last page said there is nothing more; it is the
    // footer that tells the end.
    expect([state.items.length, state.footer, state.cursor]).toEqual([3, 'noMore', 3]);
    // Past the end a load-more resolves to false without asking the source, so the call count
    // stays at 2.
    expect(await state.loadMore()).toBe(false);
    expect(calls).toHaveLength(2);
  });

  // Both answers leave the list without items, yet the footer must tell "nothing there" from
  // "could not load".
  it.each([
    ['an empty first page', page(1, 0, false), 'empty'],
    ['a failed first page', pageFailed('服务繁忙'), 'firstFailed'],
  ])('shows %s as its own state, not as the end of the list', async (_name, answer, footer) => {
    const { state, calls } = list();
    const done = state.refresh();
    calls[0].answer(answer);
    await done;
    expect(state.footer).toBe(footer);
    expect(state.items).toEqual([]);
  });

  // A rejected load must not reject the refresh: callers get false, as they would for a page that
  // reports failure.
  it('treats a loader that throws as a failed page', async () => {
    const { state, calls } = list();
    const done = state.refresh();
    calls[0].fail(new Error('unreadable'));
    expect(await done).toBe(false);
    expect(state.footer).toBe('firstFailed');
  });

  it('keeps the cursor on a failed page and asks the same page again on retry', async () => {
    const { state, calls } = list();
    const first = state.refresh();
    calls[0].answer(page(1, 2));
    await first;
    const more = state.loadMore();
    calls[1].answer(pageFailed('网络错误'));
    await more;
    expect([state.footer, state.cursor, state.failureMessage]).toEqual(['failed', 2, '网络错误']);

    const again = state.retry();
    // Still page 2: had the failure moved the cursor, the retry would skip that page's items for
    // good.
    expect(calls[2].cursor).toBe(2);
    calls[2].answer(page(2, 2));
    await again;
    // The failure message is cleared by the successful retry, and two items from each page make
    // four.
    expect([state.footer, state.cursor, state.items.length, state.failureMessage]).toEqual(['idle', 3, 4, undefined]);
  });

  it('retries the first page after the first page failed', async () => {
    const { state, calls } = list();
    const first = state.refresh();
    calls[0].answer(pageFailed());
    await first;
    const again = state.retry();
    expect(state.footer).toBe('firstLoading');
    calls[1].answer(page(1, 1));
    await again;
    expect([calls[1].cursor, state.items]).toEqual([1, ['c1-0']]);
  });

  // The two calls counted are the refresh and one load-more; the second request is ignored while
  // the first is out.
  it('asks one load-more at a time', async () => {
    const { state, calls } = list();
    const first = state.refresh();
    calls[0].answer(page(1, 1));
    await first;
    void state.loadMore();
    void state.loadMore();
    expect(calls).toHaveLength(2);
  });

  // Call 1 is the load-more and call 2 the refresh. Whichever settles first, the list must end
  // with the refreshed item and cursor 2; accepting the older answer would append page 2 to a list
  // that has been replaced.
  it('lets a refresh started during a load-more win, dropping the load-more answer whenever it comes', async () => {
    for (const order of ['more answers first', 'refresh answers first'] as const) {
      const { state, calls } = list();
      const first = state.refresh();
      calls[0].answer(page(1, 2));
      await first;
      const more = state.loadMore();
      const refresh = state.refresh();
      // The refresh ends the loading footer at once, before either answer is in.
      expect(state.footer).toBe('idle');
      const fresh: PageAnswer<string, number> = { items: ['new'], next: 2, hasMore: true };
      if (order === 'more answers first') {
        calls[1].answer(page(2, 2));
        expect(await more).toBe(false);
        calls[2].answer(fresh);
        await refresh;
      } else {
        calls[2].answer(fresh);
        await refresh;
        calls[1].answer(page(2, 2));
        await more;
      }
      expect([state.items, state.cursor, state.footer]).toEqual([['new'], 2, 'idle']);
    }
  });

  it('keeps only the answer of the last of two refreshes', async () => {
    const { state, calls } = list();
    const older = state.refresh();
    const newer = state.refresh();
    // Answered in reverse, so the older refresh comes last; it must resolve to false and leave the
    // newer items alone.
    calls[1].answer({ items: ['newer'], next: 2, hasMore: false });
    calls[0].answer({ items: ['older'], next: 2, hasMore: true });
    expect(await Promise.all([older, newer])).toEqual([false, true]);
    expect([state.items, state.footer]).toEqual([['newer'], 'noMore']);
  });

  it('keeps the items shown when a pull-to-refresh fails, and says so', async () => {
    const { state, calls } = list();
    const first = state.refresh();
    calls[0].answer(page(1, 2, false));
    await first;
    const again = state.refresh();
    expect(state.isRefreshing).toBe(true);
    calls[1].answer(pageFailed());
    await again;
    // The footer goes back to noMore, as the first page left it; the failure shows only in its own
    // flag.
    expect([state.items.length, state.footer, state.lastRefreshFailed, state.isRefreshing]).toEqual([2, 'noMore', true, false]);
  });

  // Disposal drops the load that is out but does not end the object's use: a later refresh works
  // as on a new list.
  it('drops answers that come after dispose, and can be refreshed again afterwards', async () => {
    const { state, calls } = list();
    const first = state.refresh();
    state.dispose();
    calls[0].answer(page(1, 2));
    await first;
    expect([state.items, state.footer]).toEqual([[], 'none']);
    const again = state.refresh();
    calls[1].answer(page(1, 1));
    await again;
    expect(state.items).toEqual(['c1-0']);
  });

  // A view still attached when its owner went kept showing the load dispose had dropped: it was never told.
  it.each<[string, (l: ReturnType<typeof list>) => Promise<unknown>, string, boolean]>([
    ['a first page out: the list is as never loaded (a view mounted again asks for it)', () => Promise.resolve(), 'none', true],
    ['a next page out: the footer rests idle and watches the screen again', async ({ state, calls }) => {
      const first = state.refresh();
      calls[0].answer(page(1, 2));
      await first;
      void state.loadMore();
    }, 'idle', true],
    ['a refresh over shown items: it is no longer refreshing', async ({ state, calls }) => {
      const first = state.refresh();
      calls[0].answer(page(1, 2));
      await first;
      void state.refresh();
    }, 'idle', true],
    ['nothing out: nothing to tell', async ({ state, calls }) => {
      const first = state.refresh();
      calls[0].answer(page(1, 2, false));
      await first;
    }, 'noMore', false],
  ])('dispose with %s', async (_name, arrange, footer, told) => {
    const l = list();
    // Only the first row expects "none"; its arrange step does nothing, so the first load is
    // started here and left pending.
    if (footer === 'none') void l.state.refresh();
    await arrange(l);
    let seen: Array<[string, boolean]> = [];
    // Subscribed after the arranging, so only what dispose itself announces is recorded.
    l.state.subscribe(() => seen.push([l.state.footer, l.state.isRefreshing]));
    l.state.dispose();
    expect(seen).toEqual(told ? [[footer, false]] : []);
    expect(l.state.footer).toBe(footer);
    seen = [];
    // With nothing left to drop, a second dispose must stay silent.
    l.state.dispose();
    expect(seen).toEqual([]);
  });

  // No refresh was called here, yet the footer already reads firstLoading, because the owner is
  // expected to start the load.
  it('dispose of a list its owner loads first keeps it loading for the owner\'s next load, and tells nobody', () => {
    const source = deferredSource();
    const state = new PagedListState<string, number>({ first: 1, load: source.load, ownerLoadsFirst: true });
    const seen: string[] = [];
    state.subscribe(() => seen.push(state.footer));
    state.dispose();
    expect([state.footer, seen]).toEqual(['firstLoading', []]);
  });

  // The second page brings b again; its key is known, so only c is added.
  it('adds an item repeated by a later page once when items have keys', async () => {
    const source = deferredSource();
    const state = new PagedListState<string, number>({ first: 1, load: source.load, keyOf: (s) => s });
    const first = state.refresh();
    source.calls[0].answer({ items: ['a', 'b'], next: 2, hasMore: true });
    await first;
    const more = state.loadMore();
    source.calls[1].answer({ items: ['b', 'c'], next: 3, hasMore: true });
    await more;
    expect(state.items).toEqual(['a', 'b', 'c']);
  });

  it('re-renders on patched items only when the patch changed something', async () => {
    const { state, calls } = list();
    const first = state.refresh();
    calls[0].answer(page(1, 2, false));
    await first;
    let renders = 0;
    state.subscribe(() => (renders += 1));
    // Returning the same array counts as no change, so subscribers are not told.
    state.updateItems((items) => items);
    expect(renders).toBe(0);
    state.updateItems((items) => items.filter((x) => x !== 'c1-0'));
    expect([renders, state.items]).toEqual([1, ['c1-1']]);
    state.updateItems(() => []);
    // The footer follows the items: emptying the list shows empty, and refilling it brings back
    // noMore, since the loaded page was the last.
    expect(state.footer).toBe('empty');
    state.updateItems(() => ['published']);
    expect(state.footer).toBe('noMore');
  });

  it('counts scroll-to-top requests so the view acts on each', () => {
    const { state } = list();
    const versions: number[] = [];
    state.subscribe(() => versions.push(state.getVersion()));
    state.scrollToTop();
    state.scrollToTop();
    expect(state.scrollToTopRequest).toBe(2);
    // Each request raises the version by one, so two in a row remain two separate changes for a
    // subscriber.
    expect(versions).toEqual([1, 2]);
  });
});

describe('byPageNumber', () => {
  it.each([
    ['a full page', 10, 10, true],
    ['a short page', 10, 3, false],
    ['no size, some items', undefined, 3, true],
    ['no size, no items', undefined, 0, false],
  ])('%s decides whether more pages exist', async (_name, pageSize, n, hasMore) => {
    // With a page size of 10, ten items mean more may follow and three mean the end; without a
    // size, any item at all means more.
    const source = byPageNumber(() => Promise.resolve(Array.from({ length: n }, (_, i) => i)), { pageSize });
    expect(await source.load(4)).toEqual({ items: expect.any(Array), next: 5, hasMore });
  });

  // A loader that resolves to undefined is a failed page, unlike an empty array, which is a valid
  // last page. Page 0 must also survive as a starting point and not fall back to a default.
  it('starts at the given page and reports nothing as a failure', async () => {
    const source = byPageNumber(() => Promise.resolve(undefined), { first: 0 });
    expect(source.first).toBe(0);
    expect(await source.load(0)).toEqual({ failed: true });
  });
});
