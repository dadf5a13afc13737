/*
 * Covers the app notifier's version counter and the status bar style that applyTheme sets through
 * SystemUiPlatform.
 */
import { afterEach, expect, it } from 'vitest';
import { SystemUiPlatform, type SystemUiStyle } from '../platform/system_ui';
import { applyTheme } from '../util/theme_controller';
import { AppProviders } from './app_providers';

afterEach(() => AppProviders.resetForTests());

// The counter rises before the listeners run, so each one reads the new number: starting from 0,
// `seen` holds 1 and 2.
it('the app notifier gives its subscribers a new snapshot with every notification', () => {
  const n = AppProviders.appNotifier;
  const seen: number[] = [];
  n.addListener(() => seen.push(n.version));
  const before = n.version;
  n.notifyListeners();
  n.notifyListeners();
  expect(seen).toEqual([before + 1, before + 2]);
});

it('the theme sets the status bar at start and on every change: page colour, light icons over dark', () => {
  const styles: SystemUiStyle[] = [];
  const previous = SystemUiPlatform.get();
  SystemUiPlatform.set({ setStyle: (s) => styles.push(s) });
  const root = { attrs: new Map<string, string>(), classList: { add() {}, remove() {} } };
  const doc = {
    documentElement: {
      getAttribute: (k: string) => root.attrs.get(k) ?? null,
      hasAttribute: (k: string) => root.attrs.has(k),
      setAttribute: (k: string, v: string) => root.attrs.set(k, v),
      classList: root.classList,
    },
  } as unknown as Document;
  try {
    applyTheme(false, doc);
    applyTheme(true, doc);
    applyTheme(true, doc);
    // Three calls give two styles, because the second dark call changes nothing.
    expect(styles).toEqual([
      { statusBarColor: '#ffffff', lightIcons: false },
      { statusBarColor: '#121212', lightIcons: true },
    ]);
  } finally {
    // Restored even when an expectation fails, since the platform object is shared.
    SystemUiPlatform.set(previous);
  }
});
