/*
 * Drives `NavigatorState` with no view: the tests push, replace, pop and prepare named pages, move
 * fake time forward and compare the phases left in the snapshot. Phases change on timers while
 * promises settle on microtasks, so transition tests advance the clock and tests of waits await a
 * resolved promise. Later groups check the order in which back handlers are asked, the number of
 * history entries wanted, and when a released swipe closes a page.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, type RoutePhase } from './navigator_state';
import { swipeCompletes } from './swipe_back';

/**
 * A function's `name` is read-only to plain assignment, so it is redefined. `nameOf` then takes
 * the route name from it. Each call makes a new component, so pages match by name and not by type.
 */
function page(name: string): ReactElement {
  const Page = () => null;
  Object.defineProperty(Page, 'name', { value: name });
  return createElement(Page);
}

function phases(nav: NavigatorState): Array<[string, RoutePhase]> {
  return nav.routes.map((r) => [r.name, r.phase]);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NavigatorState transitions', () => {
  it.each([
    ['slide', 400],
    ['bottom', 300],
    ['fade', 450],
  ] as const)('a %s route arrives after %i ms and leaves after as long again', (transition, ms) => {
    const nav = new NavigatorState();
    void nav.push(page('Home'), { transition: 'none' });
    void nav.push(page('Next'), { transition });
    expect(phases(nav)).toEqual([['Home', 'active'], ['Next', 'entering']]);
    // One millisecond short of the duration the timer must not have fired: 399 of 400 for a slide.
    vi.advanceTimersByTime(ms - 1);
    expect(nav.routes[1].phase).toBe('entering');
    vi.advanceTimersByTime(1);
    expect(nav.routes[1].phase).toBe('active');

    nav.pop();
    // The popped route is off `stack` at once, though it stays in `routes` until its exit timer
    // ends.
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);
    expect(phases(nav)).toEqual([['Home', 'active'], ['Next', 'exiting']]);
    vi.advanceTimersByTime(ms);
    expect(phases(nav)).toEqual([['Home', 'active']]);
  });

  it('keeps replaced routes on screen under the new one until it has arrived', () => {
    const nav = new NavigatorState();
    void nav.push(page('Home'), { transition: 'none' });
    void nav.push(page('A'), { transition: 'none' });
    nav.pushAndRemoveAll(page('SplashPage'));
    expect(nav.stack.map((r) => r.name)).toEqual(['SplashPage']);
    expect(phases(nav)).toEqual([['Home', 'removing'], ['A', 'removing'], ['SplashPage', 'entering']]);
    vi.advanceTimersByTime(400);
    expect(phases(nav)).toEqual([['SplashPage', 'active']]);
  });

  // A 996 or a logout while the start's page still slides in over the splash.
  it.each<[string, (nav: NavigatorState) => void, Array<[string, RoutePhase]>]>([
    [
      'a clear',
      (nav) => nav.pushAndRemoveAll(page('MaintenancePage'), { transition: 'fade' }),
      [['SplashPage', 'removing'], ['MyHomePage', 'removing'], ['MaintenancePage', 'entering']],
    ],
    [
      'a replace',
      (nav) => nav.replaceTop(page('InterestSelectionPage')),
      [['SplashPage', 'removing'], ['MyHomePage', 'removing'], ['InterestSelectionPage', 'entering']],
    ],
  ])('what a route replaced while it still came in goes with it when %s takes it off', (_name, move, during) => {
    const nav = new NavigatorState();
    void nav.push(page('SplashPage'), { transition: 'none' });
    nav.replaceTop(page('MyHomePage'));
    // At 100 of 400 ms MyHomePage is still entering. The move cancels its timer, so it never
    // arrives, and SplashPage, which waited for it, is handed over to the newest route. Without
    // that handover SplashPage would stay in the entries for good.
    vi.advanceTimersByTime(100);
    move(nav);
    expect(phases(nav)).toEqual(during);
    vi.advanceTimersByTime(450);
    expect(phases(nav)).toEqual([[during[2][0], 'active']]);
  });

  it('a route popped while it is still coming in leaves at once, with what it replaced', () => {
    const nav = new NavigatorState();
    void nav.push(page('Home'), { transition: 'none' });
    void nav.push(page('Login'), { transition: 'none' });
    nav.replaceTop(page('Main'));
    // Login was waiting for Main to arrive. `leave` cancels that arrival and drops Login in the
    // same step, so only Main is left to animate out over Home.
    nav.pop();
    expect(phases(nav)).toEqual([['Home', 'active'], ['Main', 'exiting']]);
    vi.advanceTimersByTime(400);
    expect(phases(nav)).toEqual([['Home', 'active']]);
  });

  it('never pops the last route', async () => {
    const nav = new NavigatorState();
    const home = nav.push(page('Home'), { transition: 'none' });
    expect(nav.pop('x')).toBe(false);
    expect(nav.handleBack()).toBe(false);
    expect(nav.stack).toHaveLength(1);
    let settled = false;
    void home.then(() => (settled = true));
    // A resolved promise would have run its callback by the end of this one microtask turn, so
    // `settled` still being false means the refused pop did not resolve the push.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  it('removing a covered route takes it out at once and resolves it with the given value', async () => {
    const nav = new NavigatorState();
    void nav.push(page('Home'), { transition: 'none' });
    const middle = nav.push(page('Middle'), { transition: 'none' });
    void nav.push(page('Top'), { transition: 'none' });
    // Middle lies under Top, so no exit animation runs: it is filtered out directly and its
    // promise gets the value passed here.
    expect(nav.removeRoute(nav.stack[1].id, 'ignored-for-covered')).toBe(true);
    expect(nav.stack.map((r) => r.name)).toEqual(['Home', 'Top']);
    await expect(middle).resolves.toBe('ignored-for-covered');
  });
});

describe('NavigatorState prepared route', () => {
  function withPrepared() {
    const nav = new NavigatorState();
    void nav.push(page('SplashPage'), { transition: 'none' });
    const splash = nav.stack[0].id;
    nav.prepare(page('MyHomePage'), splash);
    return { nav, splash };
  }
  // `routes` and `stack` both filter prepared routes out, so this reads the raw snapshot.
  const prepared = (nav: NavigatorState) => nav.getSnapshot().filter((r) => r.phase === 'prepared');

  it('is on no stack and not on screen until the replace it was built for takes it, as the same route', () => {
    const { nav } = withPrepared();
    const built = prepared(nav)[0];
    expect(nav.stack.map((r) => r.name)).toEqual(['SplashPage']);
    expect(phases(nav)).toEqual([['SplashPage', 'active']]);
    nav.replaceTop(page('MyHomePage'));
    expect(prepared(nav)).toEqual([]);
    expect(nav.top?.id).toBe(built.id);
    // The element it was built with is the one shown: a new one would build the page again.
    expect(nav.top?.element).toBe(built.element);
    expect(phases(nav)).toEqual([['SplashPage', 'removing'], ['MyHomePage', 'entering']]);
    vi.advanceTimersByTime(400);
    expect(phases(nav)).toEqual([['MyHomePage', 'active']]);
  });

  it.each<[string, (nav: NavigatorState) => void, string[]]>([
    ['a replace with another page', (nav) => nav.replaceTop(page('InterestSelectionPage'), { transition: 'none' }), ['InterestSelectionPage']],
    ['a push', (nav) => void nav.push(page('WebPage'), { transition: 'none' }), ['SplashPage', 'WebPage']],
    ['a clear', (nav) => nav.pushAndRemoveAll(page('SplashPage'), { transition: 'none' }), ['SplashPage']],
  ])('is dropped by %s, and a later replace builds its page anew', (_name, move, stack) => {
    const { nav } = withPrepared();
    const built = prepared(nav)[0];
    move(nav);
    expect(prepared(nav)).toEqual([]);
    expect(nav.stack.map((r) => r.name)).toEqual(stack);
    nav.replaceTop(page('MyHomePage'), { transition: 'none' });
    // Ids come from a counter that only goes up, so a different id shows the route was made again.
    expect(nav.top?.id).not.toBe(built.id);
  });

  it.each<[string, (nav: NavigatorState, id: number) => void]>([
    ['its view built it', (nav, id) => nav.markPreparedBuilt(id)],
    ['the replace took it', (nav) => nav.replaceTop(page('MyHomePage'), { transition: 'none' })],
    ['a push dropped it', (nav) => void nav.push(page('WebPage'), { transition: 'none' })],
  ])('a wait for it to be built ends when %s', async (_name, move) => {
    const { nav } = withPrepared();
    // Without a mounted view `whenPreparedBuilt` returns null and there would be no promise to
    // wait on.
    nav.setMounted(true);
    let done = false;
    void nav.whenPreparedBuilt('MyHomePage')!.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    move(nav, prepared(nav)[0].id);
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('built already, there is no wait', async () => {
    const { nav } = withPrepared();
    nav.setMounted(true);
    nav.markPreparedBuilt(prepared(nav)[0].id);
    await expect(nav.whenPreparedBuilt('MyHomePage')).resolves.toBeUndefined();
  });

  it.each<[string, (nav: NavigatorState) => void, string]>([
    ['no view renders the stack', () => {}, 'MyHomePage'],
    ['another page is prepared', (nav) => nav.setMounted(true), 'InterestSelectionPage'],
    ['nothing is prepared any more', (nav) => (nav.setMounted(true), void nav.push(page('WebPage'), { transition: 'none' })), 'MyHomePage'],
  ])('has nothing to wait for when %s', (_name, setUp, name) => {
    const { nav } = withPrepared();
    setUp(nav);
    // Null means there is no wait at all, unlike the resolved promise given for a page already
    // built.
    expect(nav.whenPreparedBuilt(name)).toBeNull();
  });

  it('is not built when its page is no longer the one on top, nor twice', () => {
    const { nav, splash } = withPrepared();
    // The top route still matches here; this call is ignored because one page is prepared already.
    nav.prepare(page('Other'), splash);
    expect(prepared(nav).map((r) => r.name)).toEqual(['MyHomePage']);
    nav.replaceTop(page('MyHomePage'), { transition: 'none' });
    // Now nothing is prepared, but `splash` is no longer on top, so this call is ignored for the
    // other reason.
    nav.prepare(page('MyHomePage'), splash);
    expect(prepared(nav)).toEqual([]);
  });
});

describe('NavigatorState back handling', () => {
  it('asks dialogs first, newest first, then the top page, then pops', () => {
    // With a slide of 0 ms the form is active as soon as it is pushed, and a pop removes it
    // without a timer.
    const nav = new NavigatorState({ slide: 0 });
    void nav.push(page('Home'), { transition: 'none' });
    void nav.push(page('Form'));
    const formId = nav.stack[1].id;
    const calls: string[] = [];
    const releaseHome = nav.addBackInterceptor(() => (calls.push('home'), true), nav.stack[0].id);
    const releaseForm = nav.addBackInterceptor(() => (calls.push('form'), true), formId);
    const releaseOld = nav.addBackInterceptor(() => (calls.push('old dialog'), true));
    const releaseNew = nav.addBackInterceptor(() => (calls.push('new dialog'), false));

    expect(nav.handleBack()).toBe(true);
    // The newest dialog declines with false, so the older one is asked; it returns true and the
    // page handlers are not reached.
    expect(calls).toEqual(['new dialog', 'old dialog']);

    releaseOld();
    releaseNew();
    calls.length = 0;
    nav.handleBack();
    expect(calls).toEqual(['form']);
    expect(nav.stack).toHaveLength(2);

    releaseForm();
    calls.length = 0;
    // The form's handler is gone and Home's is skipped because Home is not on top, so the action
    // falls through to a pop.
    nav.handleBack();
    expect(calls).toEqual([]);
    expect(nav.stack.map((r) => r.name)).toEqual(['Home']);

    nav.handleBack();
    expect(calls).toEqual(['home']);
    releaseHome();
  });

  it.each([
    ['one page', 1, false, 0],
    ['three pages', 3, false, 2],
    ['three pages and a dialog', 3, true, 3],
    ['one page and a dialog', 1, true, 1],
  ])('wants one history entry per page above the first, and one for a back handler: %s', (_label, pages, dialog, wanted) => {
    const nav = new NavigatorState({ slide: 0 });
    for (let i = 0; i < pages; i++) void nav.push(page(`P${i}`));
    if (dialog) nav.addBackInterceptor(() => true);
    // Three pages give two entries and a dialog one more, 3 in all; a lone page with a dialog
    // still needs 1 so that back reaches the handler.
    expect(nav.backEntriesWanted).toBe(wanted);
  });
});

describe('swipe back release', () => {
  it.each([
    ['past a third, slowly', 140, 0.1, true],
    ['short but flung', 40, 0.8, true],
    ['short and slow', 100, 0.2, false],
    ['far but pulled back', 200, -0.5, false],
    ['a twitch', 10, 1.2, false],
  ])('%s', (_label, dx, velocity, completes) => {
    // With 390 as the full distance a third is 130, so 140 passes slowly and 100 does not. Speed
    // 0.8 carries a drag of 40, but 1.2 cannot carry one of 10, and a negative speed cancels even
    // 200.
    expect(swipeCompletes(dx, 390, velocity)).toBe(completes);
  });
});
