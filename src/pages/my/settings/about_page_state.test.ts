/*
 * Tests AboutPageState without rendering: a page is opened on a test navigator with fake services,
 * its methods are called directly, and the recorded switches, messages and toasts are compared.
 * Time is a plain number that the tests move by hand, so the tap window is checked to the
 * millisecond without waiting. The variables below are shared by the fakes and reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, type TestNavigator } from '../../../test/login_test_kit';
import { DialogUtils, setDialogPresenter } from '../../../util/dialog_utils';
import { copyRefusedText } from '../../../util/clipboard_util';
import { AboutPageState, type AboutServices } from './about_page_state';

let navigator: TestNavigator;
let toasts: string[];
let clock: number;
let switches: number;
let messages: Array<[string, number]>;

/**
 * Services passed in are spread last and so replace the fakes. Those set in neither place, such as
 * copy, fall back to the real defaults inside AboutPageState, so a test that copies must bring its
 * own.
 */
function open(services: Partial<AboutServices> = {}): AboutPageState {
  return navigator.open(
    new AboutPageState({
      version: '1.0.2',
      services: {
        // Read through a closure, so moving clock after the page is open changes what the next tap
        // sees.
        now: () => clock,
        isOnlineUrl: () => Promise.resolve(true),
        switchEnv: () => {
          switches += 1;
          return Promise.resolve();
        },
        showMessage: (text, ms) => messages.push([text, ms]),
        ...services,
      },
    }),
    'AboutPage',
  );
}

beforeEach(() => {
  toasts = [];
  clock = 1_000_000;
  switches = 0;
  messages = [];
  DialogUtils.resetForTests();
  // Refused copies go through DialogUtils rather than the page's services, so toasts are caught
  // here, after the reset.
  setDialogPresenter({ showToast: (m) => toasts.push(m) });
  navigator = createTestNavigator();
});

afterEach(() => navigator.detach());

describe('the hidden backend switch', () => {
  // The window is measured from the previous tap, not the first. With gaps 0, 500, 1201, 500 the
  // count runs 1, 2, then restarts at 1 and ends at 2, so nothing switches. Six quick taps switch
  // at 3 and 6 because the count returns to 0 after each switch.
  it.each<[string, number[], number[]]>([
    // gaps before each tap after the first, in ms; the taps after which the switch ran
    ['three quick taps', [0, 300, 300], [3]],
    ['exactly 1.2 s apart still counts', [0, 1200, 1200], [3]],
    ['a gap just over 1.2 s starts again', [0, 500, 1201, 500], []],
    ['two quick taps, a pause of two seconds, then three quick taps', [0, 300, 2000, 300, 300], [5]],
    ['six quick taps switch twice', [0, 100, 100, 100, 100, 100], [3, 6]],
  ])('%s', (_l, gaps, switchedAfter) => {
    const page = open();
    const seen: number[] = [];
    gaps.forEach((gap, i) => {
      clock += gap;
      const before = switches;
      page.handleLogoTap();
      // The fake counts synchronously inside handleLogoTap, so comparing before and after pins the
      // switch to this tap, numbered from 1.
      if (switches > before) seen.push(i + 1);
    });
    expect(seen).toEqual(switchedAfter);
  });

  it.each([
    [false, true],
    [true, false],
  ])('the test-backend note shows when the stored choice is online=%s: %s', async (online, shown) => {
    const page = open({ isOnlineUrl: () => Promise.resolve(online) });
    // The flag is set in a promise callback after opening, so the check is retried instead of made
    // at once.
    await vi.waitFor(() => expect(page.isTestBackend).toBe(shown));
  });
});

describe('copying a contact address', () => {
  it.each([
    ['a write that succeeds shows 已复制： with the address for one second', true, [['已复制：support@liyan.example', 1000]], []],
    ['a refused write says so and never claims a copy', false, [], [copyRefusedText]],
  ])('%s', async (_l, written, shownMessages, shownToasts) => {
    const copy = vi.fn(() => Promise.resolve(written));
    const page = open({ copy });
    await page.copyAndShow('support@liyan.example');
    expect(copy).toHaveBeenCalledWith('support@liyan.example');
    // Both lists are compared in each case, so a success must raise no toast and a refusal no
    // message.
    expect(messages).toEqual(shownMessages);
    expect(toasts).toEqual(shownToasts);
  });
});
