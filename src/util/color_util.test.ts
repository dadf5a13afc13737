/*
 * Checks that the grey of secondary texts follows the dark-mode flag of the shared state manager,
 * which takes it from the preference store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProviders } from '../common/app_providers';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests } from '../common/preference_store';
import { ColorUtil } from './color_util';

afterEach(() => {
  AppProviders.resetForTests();
  setPreferenceStoreForTests(null);
});

describe('ColorUtil', () => {
  it.each([
    ['light mode', null, false, '#757575'],
    ['a stored light flag', false, false, '#757575'],
    ['a stored dark flag', true, true, '#9E9E9E'],
  ])('grey texts follow %s', async (_l, stored, dark, colour) => {
    const store = new KeyValuePreferenceStore(new MemoryKeyValueBackend());
    if (stored !== null) await store.setBool('isDarkMode', stored);
    setPreferenceStoreForTests(store);
    // The reset comes after the store is installed, so the manager fetched next takes its flag
    // from this store.
    AppProviders.resetForTests();
    const manager = AppProviders.globalStateManager;
    // The stored flag arrives asynchronously, so the test polls until it shows.
    await vi.waitFor(() => expect(manager.isDarkMode).toBe(dark));
    expect(ColorUtil.isDarkMode(null)).toBe(dark);
    expect(ColorUtil.getGreyLightTextColor(null)).toBe(colour);
  });
});
