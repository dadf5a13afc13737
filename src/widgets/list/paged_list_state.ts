/**
 * The paging of every long list: first page, pull-to-refresh, load more, the footer, late answers.
 *
 * Plain TypeScript, so a page's state and its tests use it in Node. The view (`PagedListView`) subscribes to
 * it directly; the owning page state only calls `refresh()` once and patches items on its events.
 */

/** A page that arrived: its items, the cursor of the page after it, and whether there is one. */
export interface PageLoaded<T, C> {
  items: readonly T[];
  next: C;
  hasMore: boolean;
  /** The backend's total count, for lists that show one ("共 N 条"). */
  total?: number;
}

/** A page that did not arrive (transport, envelope code, unreadable answer). */
export interface PageFailed {
  failed: true;
  /** Shown under the retry button when given. */
  message?: string;
}

export type PageAnswer<T, C> = PageLoaded<T, C> | PageFailed;

export function pageFailed(message?: string): PageFailed {
  return message === undefined ? { failed: true } : { failed: true, message };
}

export function isPageFailed<T, C>(answer: PageAnswer<T, C>): answer is PageFailed {
  return (answer as PageFailed).failed === true;
}

/**
 * What the list shows below its items:
 * - `none`: nothing loaded yet and nothing asked (before the first `refresh()`);
 * - `firstLoading`: the first page is on its way and there are no items (a spinner in the middle);
 * - `firstFailed`: the first page failed and there are no items (a failure view with a retry);
 * - `empty`: the first page arrived empty;
 * - `idle`: more pages exist (the footer starts the next load when it comes into view);
 * - `loading`: a further page is on its way;
 * - `failed`: a further page failed (a retry in the footer; no automatic retry);
 * - `noMore`: the last page arrived.
 */
export type ListFooter = 'none' | 'firstLoading' | 'firstFailed' | 'empty' | 'idle' | 'loading' | 'failed' | 'noMore';

export interface PagedListOptions<T, C> {
  /** The cursor of the first page (a page number, "" or 0 for an id cursor, …). */
  first: C;
  /** Fetches one page. It never needs to check whether its answer is still wanted: the list does. */
  load: (cursor: C) => Promise<PageAnswer<T, C>>;
  /** Identity of an item: a page that repeats items already shown (a feed that moved) adds them once. */
  keyOf?: (item: T) => string;
  /**
   * The owner starts the first load itself once it knows what to ask (a stored selection, a strip read
   * first): the list shows it as on its way from the start, and the view does not start one of its own,
   * whose answer the owner's refresh would only drop.
   */
  ownerLoadsFirst?: boolean;
}

/**
 * One paged list. Rules:
 * - the cursor moves on only when a page arrived; a failed page is asked again with the same cursor;
 * - one load at a time: `loadMore()` while any load is out does nothing;
 * - `refresh()` wins: it may start while a load-more is out, and that load-more's answer is dropped, as is
 *   the answer of an earlier refresh and any answer after `dispose()`;
 * - a failed refresh keeps the items that were shown (`lastRefreshFailed` tells the view).
 */
export class PagedListState<T, C = number> {
  private itemList: readonly T[] = [];
  private nextCursor: C;
  private footerState: ListFooter = 'none';
  private refreshFailed = false;
  private failureText: string | undefined;
  private refreshing = false;
  private generation = 0;
  private loadOut: 'refresh' | 'more' | null = null;
  private version = 0;
  private scrollRequests = 0;
  private totalCount = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: PagedListOptions<T, C>) {
    this.nextCursor = options.first;
    if (options.ownerLoadsFirst) this.footerState = 'firstLoading';
  }

  get items(): readonly T[] {
    return this.itemList;
  }

  get footer(): ListFooter {
    return this.footerState;
  }

  /** The cursor the next load-more will ask for. */
  get cursor(): C {
    return this.nextCursor;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** The last refresh failed while items stayed on screen. */
  get lastRefreshFailed(): boolean {
    return this.refreshFailed;
  }

  /** The message of the last failed page, if it carried one. */
  get failureMessage(): string | undefined {
    return this.failureText;
  }

  /** The total of the last page that carried one, with local changes (`setTotal`); 0 before. */
  get total(): number {
    return this.totalCount;
  }

  /** A local change of the total (a comment sent or deleted); never below 0. */
  setTotal(total: number): void {
    const next = Math.max(0, total);
    if (next === this.totalCount) return;
    this.totalCount = next;
    this.changed();
  }

  /** Grows by one on each `scrollToTop()`; the view scrolls when it sees a new value. */
  get scrollToTopRequest(): number {
    return this.scrollRequests;
  }

  /** Loads the first page again. Resolves true when it arrived. Never rejects. */
  async refresh(): Promise<boolean> {
    const ticket = ++this.generation;
    this.loadOut = 'refresh';
    this.refreshing = true;
    if (this.itemList.length === 0) this.footerState = 'firstLoading';
    else if (this.footerState === 'loading') this.footerState = 'idle';
    this.changed();
    const answer = await this.fetch(this.options.first);
    if (ticket !== this.generation) return false;
    this.loadOut = null;
    this.refreshing = false;
    if (isPageFailed(answer)) {
      this.failureText = answer.message;
      if (this.itemList.length === 0) this.footerState = 'firstFailed';
      else {
        this.refreshFailed = true;
        this.footerState = this.restingFooter();
      }
      this.changed();
      return false;
    }
    this.refreshFailed = false;
    this.failureText = undefined;
    this.itemList = this.dedupe([], answer.items);
    this.nextCursor = answer.next;
    if (answer.total !== undefined) this.totalCount = answer.total;
    this.footerState = this.itemList.length === 0 ? 'empty' : answer.hasMore ? 'idle' : 'noMore';
    this.changed();
    return true;
  }

  /** Loads the page after the last one, when there is one and nothing is loading. Resolves true when it arrived. */
  async loadMore(): Promise<boolean> {
    if (this.loadOut !== null) return false;
    if (this.footerState !== 'idle' && this.footerState !== 'failed') return false;
    const ticket = this.generation;
    this.loadOut = 'more';
    this.footerState = 'loading';
    this.changed();
    const answer = await this.fetch(this.nextCursor);
    if (ticket !== this.generation || this.loadOut !== 'more') return false;
    this.loadOut = null;
    if (isPageFailed(answer)) {
      this.failureText = answer.message;
      this.footerState = 'failed';
      this.changed();
      return false;
    }
    this.failureText = undefined;
    this.itemList = this.dedupe(this.itemList, answer.items);
    this.nextCursor = answer.next;
    if (answer.total !== undefined) this.totalCount = answer.total;
    // Every row deleted meanwhile and nothing after them: the list is empty, not at its end.
    this.footerState = answer.hasMore ? 'idle' : this.itemList.length === 0 ? 'empty' : 'noMore';
    this.changed();
    return true;
  }

  /** The footer's and the failure view's button: asks again what failed. */
  retry(): Promise<boolean> {
    if (this.footerState === 'failed') return this.loadMore();
    return this.refresh();
  }

  /** Asks the view to scroll to the first row (a tab tapped again, a new post published). */
  scrollToTop(): void {
    this.scrollRequests += 1;
    this.changed();
  }

  /**
   * Changes the items (an event patched a card, a row was deleted, a new comment goes first). The function
   * returns the same array when nothing changed, and then nothing re-renders. Replace a changed item with
   * a new object; never mutate one in place (rows are memoised on their items).
   */
  updateItems(change: (items: readonly T[]) => readonly T[]): void {
    const next = change(this.itemList);
    if (next === this.itemList) return;
    this.itemList = next;
    // The last card deleted shows the empty view; a first card added to an empty list hides it.
    if (next.length === 0 && this.footerState === 'noMore') this.footerState = 'empty';
    else if (next.length > 0 && this.footerState === 'empty') this.footerState = 'noMore';
    this.changed();
  }

  /**
   * Drops every answer still out; the list can be refreshed again afterwards. A view still showing the list
   * is told, so it shows the resting footer (an idle one watches the screen again) rather than a load that
   * will never end.
   */
  dispose(): void {
    const before = `${this.footerState}/${String(this.refreshing)}`;
    this.generation += 1;
    this.loadOut = null;
    this.refreshing = false;
    if (this.footerState === 'loading') this.footerState = 'idle';
    // An owner that loads first does so again when it is attached again.
    if (this.footerState === 'firstLoading' && !this.options.ownerLoadsFirst) this.footerState = 'none';
    if (`${this.footerState}/${String(this.refreshing)}` !== before) this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private restingFooter(): ListFooter {
    if (this.footerState === 'loading' || this.footerState === 'firstLoading') return 'idle';
    return this.footerState;
  }

  private async fetch(cursor: C): Promise<PageAnswer<T, C>> {
    try {
      return await this.options.load(cursor);
    } catch {
      // A loader that throws (an unreadable answer) is a failed page, never a list stuck loading.
      return pageFailed();
    }
  }

  private dedupe(shown: readonly T[], incoming: readonly T[]): readonly T[] {
    const keyOf = this.options.keyOf;
    if (keyOf === undefined) return shown.length === 0 ? [...incoming] : [...shown, ...incoming];
    const seen = new Set(shown.map(keyOf));
    const out = [...shown];
    for (const item of incoming) {
      const key = keyOf(item);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(item);
    }
    return out;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A source paged by page number: `fetch(page)` answers the page's items, or nothing when it failed. A page
 * shorter than `pageSize` (or empty, without a size) is the last one.
 */
export function byPageNumber<T>(
  fetch: (page: number) => Promise<readonly T[] | undefined>,
  options: { first?: number; pageSize?: number } = {},
): Pick<PagedListOptions<T, number>, 'first' | 'load'> {
  const first = options.first ?? 1;
  return {
    first,
    load: async (page) => {
      const items = await fetch(page);
      if (items === undefined) return pageFailed();
      const hasMore = options.pageSize === undefined ? items.length > 0 : items.length >= options.pageSize;
      return { items, next: page + 1, hasMore };
    },
  };
}
