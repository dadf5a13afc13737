/*
 * Drives the interest selection with a fake API and a test navigator: taps build the selection,
 * and submit or skip leads to the home page. Selections are compared as the text
 * `interestSelectionText` makes of them, so the order of categories and children counts too. The
 * navigator's names show that the home page takes the place of this page instead of opening on top
 * of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleEntity } from '../../bean/sample';
import type { InterestTagEntity } from '../../bean/new/interest_tag_entity';
import { DialogUtils } from '../../util/dialog_utils';
import { createTestNavigator, type TestNavigator } from '../../test/login_test_kit';
import { interestSelectionText } from '../../network/apis/common_api';
import { InterestSelectionPageState } from './interest_selection_page_state';
import '../../bean/all_entities';

let navigator: TestNavigator;

/**
 * Without options there is one tag and the commit succeeds. `??` lets an explicit `commit: false`
 * through, which `||` would turn into true.
 */
function fakeApi(options: { tags?: Promise<InterestTagEntity[]>; commit?: boolean } = {}) {
  return {
    getInterestTags: vi.fn(() => options.tags ?? Promise.resolve([sampleEntity('InterestTagEntity', { id: '1' })])),
    commitInterest: vi.fn((_s: Map<number, number[]>) => Promise.resolve(options.commit ?? true)),
  };
}

/**
 * The default API is built anew for each call, so call counts do not carry over between pages.
 */
function page(api = fakeApi()): InterestSelectionPageState {
  return navigator.open(new InterestSelectionPageState(api), 'InterestSelectionPage');
}

beforeEach(() => {
  // The loading state belongs to the class and not to a page, so a mask left by an earlier test
  // would otherwise show up in `isLoadingShown`.
  DialogUtils.resetForTests();
  navigator = createTestNavigator();
});
afterEach(() => navigator.detach());

describe('the interest selection', () => {
  it.each<[string, Array<[string, string]>, string]>([
    ['nothing', [], '{}'],
    ['categories in the order of their first pick, children in the order picked', [['1', '103'], ['1', '101'], ['4', '401']], '{1: [103, 101], 4: [401]}'],
    ['a second tap takes the child back', [['1', '101'], ['4', '401'], ['1', '101']], '{4: [401]}'],
    ['the last child out takes its category out', [['1', '101'], ['1', '101']], '{}'],
    ['a category picked again goes to the end', [['1', '101'], ['4', '401'], ['1', '101'], ['1', '102']], '{4: [401], 1: [102]}'],
    ['an id that is not an integer counts as 0', [['x', '5'], ['2', 'y']], '{0: [5], 2: [0]}'],
  ])('%s', (_name, taps, sent) => {
    const p = page();
    // For the taps 1/101, 4/401, 1/101, 1/102, the third empties category 1 and deletes its key.
    // The fourth adds the key again, and as a Map keeps insertion order it now comes after 4.
    for (const [category, child] of taps) p.onTagTapped(category, child);
    expect(interestSelectionText(p.selection)).toBe(sent);
    expect(p.hasSelection).toBe(sent !== '{}');
  });

  it('a child whose id is not an integer is stored as 0 but never shows as selected', () => {
    const p = page();
    p.onTagTapped('2', 'y');
    // The tap stores `y` as 0, but the lookup reads it as -1, which is not in the list.
    expect(p.isSelected('2', 'y')).toBe(false);
    // `0` reads as the 0 already stored, so this tap takes it out and the emptied category goes
    // with it.
    p.onTagTapped('2', '0');
    expect(p.hasSelection).toBe(false);
  });

  it('switching the language keeps the selection', () => {
    const p = page();
    p.onTagTapped('1', '101');
    p.setLanguage(true);
    expect(p.english).toBe(true);
    expect(p.isSelected('1', '101')).toBe(true);
  });

  it('shows the error state when the tag request fails with an error', async () => {
    const p = page(fakeApi({ tags: Promise.reject(new Error('bad answer')) }));
    await vi.waitFor(() => expect(p.categories.status).toBe('error'));
  });

  it.each([
    ['a submit that went through', true],
    ['a submit that failed', false],
  ])('%s goes on to the home page', async (_name, committed) => {
    const api = fakeApi({ commit: committed });
    const p = page(api);
    p.onTagTapped('1', '101');
    await p.submit();
    expect(api.commitInterest).toHaveBeenCalledTimes(1);
    // The argument is a Map, spread into its entries to compare ids and order.
    expect([...api.commitInterest.mock.calls[0][0]]).toEqual([[1, [101]]]);
    // A failed commit ends in the same place as a successful one: the user is not held back.
    expect(navigator.names()).toEqual(['Below', 'MyHomePage']);
    expect(DialogUtils.isLoadingShown).toBe(false);
  });

  it('taps while the submit is out send nothing more and open the home page once', async () => {
    const api = fakeApi();
    const p = page(api);
    p.onTagTapped('1', '101');
    // The first call sets `submitting` before its first await, so the other two return at once.
    await Promise.all([p.submit(), p.submit(), p.submit()]);
    expect(api.commitInterest).toHaveBeenCalledTimes(1);
    expect(navigator.names()).toEqual(['Below', 'MyHomePage']);
  });

  it('submit with nothing selected does nothing; skip sends nothing and goes home', async () => {
    const api = fakeApi();
    const p = page(api);
    await p.submit();
    expect(navigator.names().at(-1)).toBe('InterestSelectionPage');
    p.skip();
    expect(api.commitInterest).not.toHaveBeenCalled();
    expect(navigator.names()).toEqual(['Below', 'MyHomePage']);
  });
});
