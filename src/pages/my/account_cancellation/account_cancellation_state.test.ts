/*
 * Checks the state classes of both cancellation pages without rendering them: a test navigator
 * holds the opened page, and spies take the place of the backend calls. The verify group covers
 * the typed code, the countdown and the masked phone; the confirm group covers the agreement, a
 * refusal, and the order of steps after a success. Navigator and toast list are made anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, type TestNavigator } from '../../../test/login_test_kit';
import { DialogUtils, setDialogPresenter } from '../../../util/dialog_utils';
import { AccountCancellationConfirmPageState, cancelledText, type CancellationServices } from './account_cancellation_confirm_page_state';
import { AccountCancellationVerifyPageState } from './account_cancellation_verify_page_state';
import { deferred } from '../../../test/deferred';

let navigator: TestNavigator;
let toasts: string[];

beforeEach(() => {
  toasts = [];
  DialogUtils.resetForTests();
  // Only toasts are recorded. The loading callbacks do nothing, so isLoadingShown further down
  // reports what DialogUtils itself keeps.
  setDialogPresenter({ showToast: (m) => toasts.push(m), showLoading: () => {}, hideLoading: () => {} });
  navigator = createTestNavigator();
});
afterEach(() => {
  navigator.detach();
  // The countdown tests switch to fake timers, which stay in force until restored and would hold
  // up later tests that wait on real ones.
  vi.useRealTimers();
});

describe('verify page', () => {
  // The default argument is evaluated on each call, so every open() without one gets its own spy
  // with a call count of zero.
  const open = (send = vi.fn(() => Promise.resolve(true))) => ({
    send,
    page: navigator.open(new AccountCancellationVerifyPageState({ phone: '13812345678', api: { sendCancelSmsCode: send } }), 'AccountCancellationVerifyPage'),
  });

  // "12 3" loses its blank and leaves three digits, below the four that canGoNext asks for;
  // "1234567" is cut to six and passes.
  it.each([
    ['123', false],
    ['1234', true],
    ['123456', true],
    ['12 3', false],
    ['1234567', true],
  ])('code %j: 下一步 enabled %s', (typed, enabled) => {
    const { page } = open();
    page.setCode(typed);
    expect(page.canGoNext).toBe(enabled);
    expect(page.code.length).toBeLessThanOrEqual(6);
  });

  it('下一步 opens the confirmation with the phone and the code', () => {
    const { page } = open();
    page.setCode('123456');
    page.onNext();
    expect(navigator.names().at(-1)).toBe('AccountCancellationConfirmPage');
    expect(navigator.nav.top?.element.props).toMatchObject({ phone: '13812345678', code: '123456' });
  });

  it('the code button counts 60 s from the tap whatever the answer, and asks only once meanwhile', async () => {
    vi.useFakeTimers();
    // The answer is a refusal on purpose: the countdown starts before the request goes out, so
    // even false must leave it running.
    const { page, send } = open(vi.fn(() => Promise.resolve(false)));
    await page.sendSms();
    expect(page.countdown.seconds).toBe(60);
    await page.sendSms();
    // 59 of the 60 seconds pass, so one is left and the third tap still sends nothing. The next
    // 1000 ms bring it to 0, and the fourth tap makes the second request.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(page.countdown.seconds).toBe(1);
    await page.sendSms();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('13812345678');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.countdown.seconds).toBe(0);
    await page.sendSms();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('the countdown stops when the page closes', async () => {
    vi.useFakeTimers();
    const { page } = open();
    await page.sendSms();
    page.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds after dispose the value is still 60, and no timer is left that could rebuild a
    // closed page.
    expect(page.countdown.seconds).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
  ])('phone %s is shown as %s', (phone, shown) => {
    expect(new AccountCancellationVerifyPageState({ phone }).maskedPhone).toBe(shown);
  });
});

describe('confirm page', () => {
  function open(services: Partial<CancellationServices>) {
    const order: string[] = [];
    // The test's own services are spread last and so replace these recorders. disabledAccount has
    // no entry here: a test that confirms must pass one, or the state falls back to its default,
    // which calls the API class.
    const all: Partial<CancellationServices> = {
      logoutAfterCancellation: () => {
        order.push('logout');
        return Promise.resolve();
      },
      restart: () => order.push('restart'),
      ...services,
    };
    const page = navigator.open(new AccountCancellationConfirmPageState({ phone: '13812345678', code: '123456', services: all }), 'AccountCancellationConfirmPage');
    return { page, order };
  }

  it('确认注销 needs the tick: none, once, twice', async () => {
    const disabledAccount = vi.fn(() => Promise.resolve(true));
    const { page } = open({ disabledAccount });
    expect(page.canConfirm).toBe(false);
    await page.handleConfirm();
    expect(disabledAccount).not.toHaveBeenCalled();
    page.toggleAgreed();
    expect(page.canConfirm).toBe(true);
    page.toggleAgreed();
    expect(page.canConfirm).toBe(false);
  });

  it('a refused code keeps the user here, able to try again', async () => {
    const disabledAccount = vi.fn(() => Promise.resolve(false));
    const { page, order } = open({ disabledAccount });
    page.toggleAgreed();
    await page.handleConfirm();
    expect(order).toEqual([]);
    // The state shows no text of its own on a refusal, and the spy shows none either, so the list
    // stays empty.
    expect(toasts).toEqual([]);
    expect(navigator.names().at(-1)).toBe('AccountCancellationConfirmPage');
    expect(page.canConfirm).toBe(true);
    expect(DialogUtils.isLoadingShown).toBe(false);
  });

  it('one request per tap; success says so, forgets the account, then starts over', async () => {
    // Holding the answer back keeps the first call waiting, so the second tap arrives while
    // sending is still true.
    const answer = deferred<boolean>();
    const disabledAccount = vi.fn(() => answer.promise);
    const { page, order } = open({ disabledAccount });
    page.toggleAgreed();
    // Not awaited yet: the method runs synchronously up to its first await, so canConfirm is
    // already false on the next line.
    const first = page.handleConfirm();
    expect(page.canConfirm).toBe(false);
    void page.handleConfirm();
    answer.resolve(true);
    await first;
    expect(disabledAccount).toHaveBeenCalledTimes(1);
    expect(disabledAccount).toHaveBeenCalledWith('13812345678', '123456');
    expect(toasts).toEqual([cancelledText]);
    expect(order).toEqual(['logout', 'restart']);
  });

  it('放弃 returns to the verify page', () => {
    const { page } = open({});
    page.giveUp();
    expect(navigator.names()).toEqual(['Below']);
  });
});
