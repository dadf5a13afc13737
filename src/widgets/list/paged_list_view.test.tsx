import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedListState, pageFailed, type PageAnswer } from './paged_list_state';
import { asksAhead, PagedListView } from './paged_list_view';

// The layout reads a list could make while it mounts: each lays the whole page out when the page is new,
// and the home page mounts about ten lists in its first render.
// Each is spied where jsdom defines it.
const layoutReads: ReadonlyArray<readonly ['scrollTop' | 'scrollHeight' | 'clientHeight' | 'offsetHeight' | 'offsetTop', object]> = [
  ['scrollTop', Element.prototype],
  ['scrollHeight', Element.prototype],
  ['clientHeight', Element.prototype],
  ['offsetHeight', HTMLElement.prototype],
  ['offsetTop', HTMLElement.prototype],
];

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// jsdom lays nothing out: the footer is "in view" when the test says so. Like a browser's, each observer
// reports once after it starts observing, and again only when the footer's intersection changes.
function stubFooterInView(): void {
  class InViewObserver {
    private done = false;
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element): void {
      queueMicrotask(() => {
        if (!this.done) this.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      });
    }
    disconnect(): void {
      this.done = true;
    }
    unobserve(): void {}
    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', InViewObserver);
}

/** A list whose pages the test answers one by one; `asked` holds the cursors asked for, in order. */
function answeredByTheTest() {
  const asked: number[] = [];
  const answers: Array<(answer: PageAnswer<string, number>) => void> = [];
  const list = new PagedListState<string, number>({
    first: 1,
    keyOf: (key) => key,
    load: (page) => {
      asked.push(page);
      return new Promise((resolve) => answers.push(resolve));
    },
  });
  const answer = async (value: PageAnswer<string, number>) => {
    await act(async () => {
      answers.shift()!(value);
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
  };
  return { list, asked, answer };
}

const page = (page: number, hasMore = true): PageAnswer<string, number> => ({ items: [`${page}a`, `${page}b`], next: page + 1, hasMore });
const lastEmpty: PageAnswer<string, number> = { items: [], next: 2, hasMore: false };

describe('PagedListView', () => {
  it.each([
    ['with pull to refresh', true],
    ['without pull to refresh', false],
  ])('mounts without reading the layout (%s)', async (_name, pullToRefresh) => {
    const list = new PagedListState<string, number>({ first: 1, load: () => new Promise(() => {}) });
    const reads: string[] = [];
    for (const [name, proto] of layoutReads) {
      const read = Object.getOwnPropertyDescriptor(proto, name)!.get!;
      vi.spyOn(proto as HTMLElement, name, 'get').mockImplementation(function (this: Element) {
        if (this instanceof HTMLElement && this.dataset.testid === 'paged-list') reads.push(name);
        return read.call(this) as number;
      });
    }
    const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    await act(async () => {
      render(<PagedListView list={list} rows={(items) => items.map((key) => ({ type: 'text', key }))} renderRow={(row) => row.key} pullToRefresh={pullToRefresh} />);
      await Promise.resolve();
    });
    expect(reads).toEqual([]);
    expect(rects.mock.contexts.filter((el) => el instanceof HTMLElement && el.dataset.testid === 'paged-list')).toEqual([]);
    expect(list.footer).toBe('firstLoading');
  });

  // The first page asked again while the footer's next page is out drops that page. When the first page
  // comes back with the same footer and the same rows, the footer in view must ask for the next page again.
  it.each<[string, PageAnswer<string, number>, number[], string]>([
    ['the same rows, more to come', page(1), [1, 2, 1, 2], 'loading'],
    ['a failed first page (the rows stay)', pageFailed(), [1, 2, 1, 2], 'loading'],
    ['the same rows, the last page', page(1, false), [1, 2, 1], 'noMore'],
    ['nothing at all', lastEmpty, [1, 2, 1], 'empty'],
  ])('a refresh that cancels the next page, answered with %s', async (_name, firstAgain, asked, footer) => {
    stubFooterInView();
    const feed = answeredByTheTest();
    const view = render(<PagedListView list={feed.list} rows={(items) => items.map((key) => ({ type: 'text', key }))} renderRow={(row) => row.key} />);
    await feed.answer(page(1));
    expect(feed.asked).toEqual([1, 2]);
    await act(async () => {
      void feed.list.refresh();
      await Promise.resolve();
    });
    await feed.answer(page(2));
    await feed.answer(firstAgain);
    expect(feed.asked).toEqual(asked);
    expect(view.container.querySelector('[data-footer]')?.getAttribute('data-footer')).toBe(footer);
  });

  it('a failed next page waits for a tap, whatever changes after it', async () => {
    stubFooterInView();
    const feed = answeredByTheTest();
    const view = render(<PagedListView list={feed.list} rows={(items) => items.map((key) => ({ type: 'text', key }))} renderRow={(row) => row.key} />);
    await feed.answer(page(1));
    await feed.answer(pageFailed());
    await act(async () => {
      feed.list.updateItems((items) => items.slice(1));
      feed.list.setTotal(9);
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
    expect(feed.asked).toEqual([1, 2]);
    expect(view.container.querySelector('[data-footer]')?.getAttribute('data-footer')).toBe('failed');
  });

  // The footer's observer stays silent (the footer is far below the screen): only the scroll may ask.
  it.each<[string, number, number, number, number[]]>([
    ['a fling 2,300 px above the footer asks the next page', 6600, 300, 30, [1, 2]],
    ['a fling 7,900 px above it waits', 1000, 300, 30, [1]],
    ['a slow scroll leaves it to the observer', 6600, 50, 33, [1]],
    ['a fling up asks nothing', 6600, -300, 30, [1]],
  ])('%s', async (_name, from, step, ms, asked) => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        disconnect(): void {}
        unobserve(): void {}
      },
    );
    const feed = answeredByTheTest();
    const view = render(<PagedListView list={feed.list} rows={(items) => items.map((key) => ({ type: 'text', key }))} renderRow={(row) => row.key} />);
    await feed.answer(page(1));
    const scroller = view.getByTestId('paged-list');
    let top = from;
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 10_000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 });
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    await act(async () => {
      for (let i = 0; i < 2; i++) {
        top += step;
        now += ms;
        scroller.dispatchEvent(new Event('scroll'));
      }
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
    expect(feed.asked).toEqual(asked);
  });
});

describe('asksAhead', () => {
  it.each<[string, number, number, boolean]>([
    ['a fling inside its lead', 10, 3000, true],
    ['a fling beyond its lead', 10, 3200, false],
    ['just under a fling\'s speed, near the footer', 4.9, 700, false],
    ['a scroll up', -10, 100, false],
  ])('%s', (_name, speed, left, asks) => {
    expect(asksAhead(speed, left)).toBe(asks);
  });
});
