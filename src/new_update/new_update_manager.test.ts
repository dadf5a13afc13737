/*
 * Checks the version check from its JSON answer to the dialog's buttons. The model, service and
 * manager are the real ones; only the HTTP call, the dialog, the card's host and the URL launcher
 * are replaced. The manager writes the review flag and reads the skipped version through one
 * shared in-memory preference store, and the card writes that version back. The store must
 * therefore be installed before a test acts, and reading it afterwards shows what a check or tap
 * left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValuePreferenceStore, MemoryKeyValueBackend, setPreferenceStoreForTests, type PreferenceStore } from '../common/preference_store';
import { PreferenceKeys } from '../common/preference_util';
import { setUrlLauncherForTests, type UrlLauncher } from '../platform/url_launcher';
import { NewUpdateManager } from './new_update_manager';
import { NewUpdateService } from './new_update_service';
import { NewVersionModel } from './new_version_model';
import { UpdateCardState, launchFailedText } from './update_card_state';

let store: PreferenceStore;

beforeEach(() => {
  // A new backend for each test: a skipped version or review flag left by one test would change
  // what the next one decides.
  store = new KeyValuePreferenceStore(new MemoryKeyValueBackend());
  setPreferenceStoreForTests(store);
});
afterEach(() => {
  setPreferenceStoreForTests(null);
  setUrlLauncherForTests(null);
});

/**
 * An optional update with a usable link and the review flag set; a test overrides just the fields
 * it is about.
 */
const data = (over: Record<string, unknown> = {}) => ({
  update_status: 1,
  lastest_version: '1.0.3',
  update_log: '修复问题',
  download_link: 'https://liyan.example/app.apk',
  is_review: true,
  default_android_link: 'https://liyan.example/',
  ...over,
});

/**
 * An Error stands for a request that fails, any other body for the parsed answer. The presenter
 * resolves at once, as if the dialog had been closed immediately, so checkAndShow can finish.
 */
function manager(body: Record<string, unknown> | Error) {
  const shown: NewVersionModel[] = [];
  const service = new NewUpdateService(() => (body instanceof Error ? Promise.reject(body) : Promise.resolve(body)));
  return { shown, manager: new NewUpdateManager(service, (m) => { shown.push(m); return Promise.resolve(); }) };
}

describe('NewVersionModel.fromJson', () => {
  it.each([
    [{ update_status: '2' }, 2, false],
    [{ update_status: 1, is_review: 1 }, 1, false],
    [{ update_status: 0, is_review: true }, 0, true],
  ])('%j reads status and review flag', (json, status, review) => {
    const m = NewVersionModel.fromJson(json);
    // Version and link are absent from these answers and must come out as empty text, not as
    // undefined. A review flag of 1 counts as false because only the boolean true is accepted.
    expect([m.updateStatus, m.isReview, m.lastestVersion, m.downloadLink]).toEqual([status, review, '', '']);
  });

  it('fails on a status that does not parse', () => {
    expect(() => NewVersionModel.fromJson({ update_status: 'x' })).toThrow();
  });
});

describe('NewUpdateManager.checkAndShow', () => {
  it.each([
    ['optional, version skipped before', data(), '1.0.3', false],
    ['optional, another version skipped', data(), '1.0.1', true],
    ['forced, version skipped before', data({ update_status: 2 }), '1.0.3', true],
    ['no update', data({ update_status: 0 }), '', false],
  ])('%s', async (_name, d, skipped, shows) => {
    // With '1.0.3' stored, status 1 stays quiet since the offered version is the same; status 2
    // ignores the stored version and shows.
    await store.setString(PreferenceKeys.newUpdateSkippedVersionCode, skipped);
    const { manager: m, shown } = manager({ code: 200, data: d });
    expect(await m.checkAndShow()).toBe(shows);
    expect(shown.length).toBe(shows ? 1 : 0);
    // The flag is saved before the status is looked at, so it is true even in the rows where no
    // dialog shows.
    expect(await NewUpdateManager.getIsPassed()).toBe(true);
  });

  it.each([
    ['a failed request', new Error('down')],
    ['a business failure', { code: 500, msg: 'x' }],
    ['data that is a list', { code: 200, data: [] }],
    ['a status that does not parse', { code: 200, data: data({ update_status: 'abc' }) }],
  ])('stores nothing and shows nothing after %s', async (_name, body) => {
    const { manager: m, shown } = manager(body);
    expect(await m.checkAndShow()).toBe(false);
    expect(shown).toEqual([]);
    // Looks for the key itself, because getIsPassed would answer false both for a missing flag and
    // for a stored false.
    expect(await store.containsKey(PreferenceKeys.appIsReviewPassed)).toBe(false);
  });

  it('reads the review flag as false before any check', async () => {
    expect(await NewUpdateManager.getIsPassed()).toBe(false);
  });
});

describe('UpdateCardState', () => {
  function card(over: Record<string, unknown>, launcher: Partial<UrlLauncher>) {
    const host = { close: vi.fn(), showSnackBar: vi.fn(), isMounted: () => true };
    const opened: string[] = [];
    // The spread comes last, so a test can replace launch with one that throws and keep canLaunch.
    setUrlLauncherForTests({
      canLaunch: () => true,
      launch: (u) => { opened.push(u.href); return true; },
      ...launcher,
    });
    return { host, opened, state: new UpdateCardState(NewVersionModel.fromJson(data(over)), host) };
  }
  const skipped = () => store.getString(PreferenceKeys.newUpdateSkippedVersionCode);

  it('skips the version and closes', async () => {
    const { state, host } = card({}, {});
    await state.onSkip();
    expect(await skipped()).toBe('1.0.3');
    expect(host.close).toHaveBeenCalledOnce();
  });

  it('opens the link, remembers the version and closes an optional dialog', async () => {
    const { state, host, opened } = card({}, {});
    await state.onUpdate();
    expect(opened).toEqual(['https://liyan.example/app.apk']);
    expect(await skipped()).toBe('1.0.3');
    expect(host.close).toHaveBeenCalledOnce();
  });

  it.each([
    ['an empty link', { download_link: '' }],
    ['a javascript: link', { download_link: 'javascript:alert(1)' }],
    ['a link that does not parse', { download_link: 'not a url' }],
  ])('a forced dialog with %s opens nothing, stores nothing and stays open', async (_n, over) => {
    // Status 2 makes the dialog forced, and that alone keeps it open here: an optional one closes
    // even when nothing was opened.
    const { state, host, opened } = card({ update_status: 2, ...over }, {});
    await state.onUpdate();
    expect(opened).toEqual([]);
    expect(await skipped()).toBeNull();
    expect(host.close).not.toHaveBeenCalled();
  });

  it('shows the snack bar when opening fails and does not store the version', async () => {
    const { state, host } = card({}, { launch: () => { throw new Error('no browser'); } });
    await state.onUpdate();
    expect(host.showSnackBar).toHaveBeenCalledWith(launchFailedText);
    // The version must stay unskipped, so that the next check offers it again.
    expect(await skipped()).toBeNull();
    expect(host.close).toHaveBeenCalledOnce();
  });
});
