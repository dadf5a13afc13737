/*
 * Drives the rules page state without rendering it, on fake timers and with a plain object
 * standing in for the stored flags. The tests follow one visit from the stored flag through the
 * countdown to the confirmation, and check what gets stored, which form opens and which notice
 * address is chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewSeedRulePageState, rulesButtonClickedKey, rulesCountdownFinishedKey, type NewSeedRuleServices, type SeedRole } from './new_seed_rule_page_state';

/**
 * `stored` is written in place by `setBool`, so handing the same object to a second call plays a
 * later visit by the same user.
 */
function pageWith(stored: Record<string, boolean>, role: SeedRole = 'student', type = 1) {
  const opened: string[] = [];
  const services: NewSeedRuleServices = {
    getBool: (key) => Promise.resolve(stored[key] ?? null),
    setBool: (key, value) => {
      stored[key] = value;
      return Promise.resolve();
    },
    openForm: (_ctx, r) => opened.push(r),
  };
  const state = new NewSeedRulePageState({ role, type, services });
  return { state, opened, stored };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NewSeedRulePageState', () => {
  it('a first visit counts 10 down to 1 and enables the button on the tenth tick; a second attach starts one countdown only', async () => {
    const { state } = pageWith({});
    state.initState();
    state.dispose();
    state.initState(); // StrictMode's second mount
    // Advancing by zero lets the `getBool` promise settle. The first attach then finds its number
    // 1 behind the current 2 and gives up, so just the second starts a countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.buttonText).toBe('我已阅读并知悉vu报名规则 (10s)');
    // Nine ticks take 10 down to 1. The tenth finds `seconds` no longer above 1, so it stops the
    // timer and sets the finished flag.
    await vi.advanceTimersByTimeAsync(9000);
    expect(state.seconds).toBe(1);
    expect(state.countdownFinished).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdownFinished).toBe(true);
    expect(state.buttonText).toBe('我已阅读并知悉vu报名规则');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the button does nothing during the countdown; leaving before pressing it stores nothing', async () => {
    const { state, opened, stored } = pageWith({});
    state.initState();
    // The countdown has run out here, yet the flags are written in `confirm` alone, so the next
    // visit counts from 10 again.
    await vi.advanceTimersByTimeAsync(10_000);
    state.dispose();
    expect(stored).toEqual({});
    const again = pageWith(stored);
    again.state.initState();
    await vi.advanceTimersByTimeAsync(3000);
    await again.state.confirm();
    expect(again.opened).toEqual([]);
    expect(opened).toEqual([]);
    expect(again.state.seconds).toBe(7);
  });

  it.each<[SeedRole, string[]]>([
    ['student', ['student']],
    ['mentor', ['mentor']],
    ['', []],
  ])('confirming with role %j stores both flags and opens %j', async (role, forms) => {
    // With the flag stored, `initState` skips the countdown and the button is active at once.
    const { state, opened, stored } = pageWith({ [rulesCountdownFinishedKey]: true }, role, role === 'mentor' ? 2 : 1);
    state.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.countdownFinished).toBe(true);
    await state.confirm();
    expect(stored).toEqual({ [rulesCountdownFinishedKey]: true, [rulesButtonClickedKey]: true });
    expect(opened).toEqual(forms);
  });

  // Type 7 shows that any number other than 1 falls to the teacher notice.
  it.each([
    [1, '/web/common/bud_student_notice'],
    [2, '/web/common/bud_teacher_notice'],
    [7, '/web/common/bud_teacher_notice'],
  ])('type %s shows %s', (type, path) => {
    expect(pageWith({}, '', type).state.url.endsWith(path)).toBe(true);
  });
});
