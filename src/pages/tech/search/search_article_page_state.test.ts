/*
 * Runs the paper search state against fake services and an in-memory preference store. Search
 * requests stay open until the test answers them, so a test picks when, and in which order, pages
 * arrive. The usual path is to start a search without awaiting it, wait for its request, answer
 * it, then check the list, the history and the flags. The state starts some work without awaiting
 * it, such as reading and saving the history, so those results are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../bean/all_entities';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { FollowArticleItemEntity } from '../../../bean/new/paper_entities';
import { sample } from '../../../bean/sample';
import { PreferenceUtil } from '../../../common/preference_util';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../../../common/preference_store';
import { SearchArticlePageState, emptyQueryText, type SearchServices } from './search_article_page_state';

const card = (id: string, uuid = 'p1') => FollowArticleItemEntity.fromJson(sample('FollowArticleItemEntity', { id, uuid, is_focus: false }));

/**
 * One search request held open. Answering with undefined plays a failed request, while an empty
 * array plays a page with no results.
 */
interface Pending {
  query: string;
  page: number;
  answer: (v: FollowArticleItemEntity[] | undefined) => void;
}

/**
 * Overrides are spread last, so they replace the defaults. initState starts reading the stored
 * history at once, so a test that needs old entries must store them before calling this.
 */
function setUp(over: Partial<SearchServices> = {}) {
  const calls: Pending[] = [];
  const services: SearchServices = {
    // The promise body runs synchronously, so a request is recorded the moment it is made.
    search: (query, page) => new Promise((answer) => calls.push({ query, page, answer })),
    confirmClearHistory: vi.fn(() => Promise.resolve(true)),
    toast: vi.fn(),
    showLoading: vi.fn(() => 7),
    hideLoading: vi.fn(),
    actions: {} as SearchServices['actions'],
    ...over,
  };
  const state = new SearchArticlePageState({ services });
  state.attachView(1);
  state.initState();
  return { state, calls, services };
}
/**
 * Here n counts from 1: call(calls, 2) waits until two requests exist and gives the second.
 */
const call = async (calls: Pending[], n: number) => {
  await vi.waitFor(() => expect(calls.length).toBeGreaterThanOrEqual(n));
  return calls[n - 1];
};

beforeEach(() => setPreferenceStoreForTests(new KeyValuePreferenceStore(new MemoryKeyValueBackend())));
afterEach(() => {
  GlobalStateManager.resetForTests();
  setPreferenceStoreForTests(null);
});

describe('SearchArticlePageState', () => {
  it('a text of blanks only says so and sends nothing', async () => {
    const { state, calls, services } = setUp();
    await state.doSearch('   ');
    expect(services.toast).toHaveBeenCalledWith(emptyQueryText);
    expect(calls).toEqual([]);
    expect(state.showHistory).toBe(true);
  });

  it('searches the text as typed, keeps it in the history newest first, and pages on', async () => {
    await PreferenceUtil.addSearchHistory('old');
    const { state, calls, services } = setUp();
    // Awaiting here would hang: doSearch ends only after its page is answered, which the next line
    // does.
    const done = state.doSearch(' graph ');
    (await call(calls, 1)).answer([card('1'), card('2')]);
    await done;
    expect(calls[0]).toMatchObject({ query: ' graph ', page: 1 });
    expect(services.hideLoading).toHaveBeenCalledWith(7);
    expect(state.showHistory).toBe(false);
    await vi.waitFor(() => expect(state.history).toEqual([' graph ', 'old']));
    void state.list.loadMore();
    // The failed page 2 is asked for again by the retry, hence pages 1, 2, 2; the empty answer
    // then ends the list.
    (await call(calls, 2)).answer(undefined);
    await vi.waitFor(() => expect(state.list.footer).toBe('failed'));
    void state.list.retry();
    (await call(calls, 3)).answer([]);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await vi.waitFor(() => expect(state.list.footer).toBe('noMore'));
  });

  it('a new search started while an older one is out wins, whatever order the answers come in', async () => {
    const { state, calls } = setUp();
    void state.doSearch('first');
    const older = await call(calls, 1);
    void state.doSearch('second');
    const newer = await call(calls, 2);
    newer.answer([card('n')]);
    await vi.waitFor(() => expect(state.list.items.map((c) => c.id)).toEqual(['n']));
    older.answer([card('o')]);
    // Gives the late answer a full turn to be handled; without it the check below could pass
    // before that answer had any effect.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.list.items.map((c) => c.id)).toEqual(['n']);
    expect(state.query).toBe('second');
  });

  it.each<[string, 'zh' | 'en']>([
    ['graph 推荐 networks', 'zh'],
    ['graph networks', 'en'],
  ])('the query %s shows the %s abstracts', (query, language) => {
    const { state } = setUp();
    state.query = query;
    expect(state.language).toBe(language);
  });

  it('deleting the whole text while results show brings the history back; the field holds at most 50 characters', async () => {
    const { state, calls } = setUp();
    void state.doSearch('x');
    (await call(calls, 1)).answer([card('1')]);
    // doSearch hides the history before its first await, so there is no need to wait for the
    // results here.
    state.onTextChanged('');
    expect(state.showHistory).toBe(true);
    state.onTextChanged('字'.repeat(60));
    expect([...state.text]).toHaveLength(50);
  });

  it('clearing the history asks first', async () => {
    await PreferenceUtil.addSearchHistory('a');
    const confirm = vi.fn(() => Promise.resolve(false));
    const { state } = setUp({ confirmClearHistory: confirm });
    // Waits for the first read; until then the history is the initial empty list.
    await vi.waitFor(() => expect(state.history).toEqual(['a']));
    await state.clearHistory();
    expect(state.history).toEqual(['a']);
    confirm.mockResolvedValue(true);
    await state.clearHistory();
    expect(state.history).toEqual([]);
  });

  it('a follow hides the button on every card of that poster', async () => {
    const { state, calls } = setUp();
    void state.doSearch('x');
    // Cards 1 and 3 share the default poster p1 and card 2 has another, so only the outer two may
    // change.
    (await call(calls, 1)).answer([card('1'), card('2', 'other'), card('3')]);
    await vi.waitFor(() => expect(state.list.items).toHaveLength(3));
    GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.updateFollowStatus, { uuid: 'p1', isFollow: true }));
    expect(state.list.items.map((c) => c.isFocus)).toEqual([true, false, true]);
  });
});
