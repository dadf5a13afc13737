import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedListState } from './paged_list_state';
import { PagedListView } from './paged_list_view';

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
});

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
});
