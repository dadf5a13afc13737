/*
 * Checks when a PageView with hideAsideAtRest goes to rest and which page it then marks as shown.
 * Every test mounts the view on a fake clock, disturbs it by touch, scroll, DOM change or
 * controller, moves the time on and reads the data attributes. The timings pinned here are 500 ms
 * without change for the first rest or after a late-built page, and 150 ms after a lift, a scroll
 * or a controller move.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { PageView } from './page_view';

/**
 * A step gets both the view and the controller, so one table can mix user gestures with moves made
 * by code.
 */
type Step = (view: HTMLElement, controller: PageController) => void;

/**
 * The count is the number of fingers still down after the event: touchEnd with 0 is the last lift,
 * touchEnd with 1 leaves a finger on the screen. The event starts at a page and bubbles up to the
 * view.
 */
const touch = (type: 'touchStart' | 'touchEnd', fingers: number): Step => (view) => {
  const touches = Array.from({ length: fingers }, (_, i) => ({ identifier: i, clientX: 10, clientY: 10 }));
  fireEvent[type](view.firstElementChild!, { touches });
};
// Steps run inside act().
const wait = (ms: number): Step => () => {
  vi.advanceTimersByTime(ms);
};
/**
 * The position is set before the event is fired by hand, so a handler that reads it sees the new
 * page.
 */
const scrollTo = (page: number): Step => (view) => {
  // jsdom lays nothing out: a width of 0 counts as 1 px a page.
  view.scrollLeft = page;
  fireEvent.scroll(view);
};

/**
 * Starts on the middle page of three, so there is a neighbour to skip on both sides.
 */
function open() {
  const controller = new PageController(1);
  const { container } = render(
    <PageView controller={controller} hideAsideAtRest>
      {[<p key="a">热点</p>, <p key="b">发现</p>, <p key="c">关注</p>]}
    </PageView>,
  );
  const view = container.querySelector<HTMLElement>('.page-view')!;
  // Reads the attributes afresh at each call. Without data-resting the answer is 'awake', whatever
  // the pages carry; otherwise it lists one entry per page in order.
  const state = () => (view.hasAttribute('data-resting') ? Array.from(view.children).map((p) => (p.hasAttribute('data-shown') ? 'shown' : 'skipped')) : 'awake');
  return { controller, view, state };
}

describe('PageView hiding the pages beside the shown one', () => {
  beforeEach(() => {
    // Frames and performance are faked along with the timeouts because animateToPage works out its
    // progress from performance.now() and the frame times; they must run on one clock. Promises
    // stay real, so awaiting one still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rests once nothing moved for a moment, the shown page drawn and the others skipped', () => {
    const { state } = open();
    // Stopping at 499 ms and then adding 1 pins the limit at exactly 500.
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(state()).toBe('awake');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(state()).toEqual(['skipped', 'shown', 'skipped']);
  });

  it('the first rest waits until the pages stopped changing (their first pages came in and were drawn)', async () => {
    const { view, state } = open();
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // Changes the DOM directly, without a React render, 400 ms into the first wait.
    view.lastElementChild!.append(document.createElement('li'));
    // Lets pending microtasks run, which is how DOM mutation callbacks are delivered, before the
    // clock moves on.
    await Promise.resolve();
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // 800 ms after opening, but only 400 after the change: the wait began anew. The next 100 ms
    // complete the 500.
    expect(state()).toBe('awake');
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(state()).toEqual(['skipped', 'shown', 'skipped']);
    // Once rested, a change inside a skipped page waits for the next touch.
    view.lastElementChild!.firstElementChild!.append(document.createElement('li'));
    await Promise.resolve();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(state()).toEqual(['skipped', 'shown', 'skipped']);
  });

  it('a page built late is drawn until it stopped changing, then skipped again', async () => {
    const { view, state } = open();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // Added straight to a skipped page after the rest, this wakes the view with no time passing,
    // unlike the deeper change at the end of the test before.
    view.firstElementChild!.append(document.createElement('section'));
    await Promise.resolve();
    expect(state()).toBe('awake');
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // A deeper change does count while the view is awake. It comes 300 ms after the section and
    // restarts the wait, so the view is still awake at 600 ms and rests at 800.
    view.firstElementChild!.firstElementChild!.append(document.createElement('li'));
    await Promise.resolve();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(state()).toBe('awake');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(state()).toEqual(['skipped', 'shown', 'skipped']);
  });

  // Every row starts from a rested view on the middle page. Waits of 100 ms fall short of the 150
  // ms limit and waits of 150 just reach it. In the fling rows the scroll comes 100 ms after the
  // lift, and another 100 ms still isn't enough, so the count runs from the scroll. The 350 ms
  // move gets 400 ms, room for its last frame, before the resting time is counted.
  it.each<[string, Step[], ReturnType<ReturnType<typeof open>['state']>]>([
    ['a finger down wakes it at once', [touch('touchStart', 1)], 'awake'],
    ['it stays awake while the finger is down', [touch('touchStart', 1), wait(2000)], 'awake'],
    ['a lift rests it only after a moment (a fling or a snap may begin)', [touch('touchStart', 1), touch('touchEnd', 0), wait(100)], 'awake'],
    ['a lift and a moment rest it again', [touch('touchStart', 1), touch('touchEnd', 0), wait(150)], ['skipped', 'shown', 'skipped']],
    ['one of two fingers lifted keeps it awake', [touch('touchStart', 1), touch('touchStart', 2), touch('touchEnd', 1), wait(500)], 'awake'],
    ['a sideways scroll wakes it', [scrollTo(0)], 'awake'],
    ['after a scroll it rests on the page it settled on', [scrollTo(0), wait(150)], ['shown', 'skipped', 'skipped']],
    ['a scroll of a fling after the lift keeps it awake', [touch('touchStart', 1), touch('touchEnd', 0), wait(100), scrollTo(2), wait(100)], 'awake'],
    ['the fling over, it rests on its page', [touch('touchStart', 1), touch('touchEnd', 0), wait(100), scrollTo(2), wait(150)], ['skipped', 'skipped', 'shown']],
    ['a jump by the controller shows the new page', [(_v, c) => c.jumpToPage(0), wait(150)], ['shown', 'skipped', 'skipped']],
    ['an animated move wakes it before its first frame', [(_v, c) => c.animateToPage(2, 350)], 'awake'],
    ['it stays awake while the move runs', [(_v, c) => c.animateToPage(2, 350), wait(300)], 'awake'],
    ['the move over, it rests on the new page', [(_v, c) => c.animateToPage(2, 350), wait(400), wait(150)], ['skipped', 'skipped', 'shown']],
    ['a mouse press wakes it until its release', [(v) => fireEvent.pointerDown(v.firstElementChild!, { pointerId: 7, pointerType: 'mouse' }), wait(500)], 'awake'],
    [
      'the release anywhere rests it again',
      [(v) => fireEvent.pointerDown(v.firstElementChild!, { pointerId: 7, pointerType: 'mouse' }), () => fireEvent.pointerUp(window, { pointerId: 7, pointerType: 'mouse' }), wait(150)],
      ['skipped', 'shown', 'skipped'],
    ],
  ])('%s', (_name, steps, expected) => {
    const { view, controller, state } = open();
    act(() => {
      // Gets the first, longer wait out of the way, so that the steps are measured from rest.
      vi.advanceTimersByTime(500);
    });
    // Each step has its own act(), so React's updates from one are applied before the next begins,
    // and a wait finds the timers the step before it started.
    for (const step of steps) {
      act(() => {
        step(view, controller);
      });
    }
    expect(state()).toEqual(expected);
  });

  it('without the option nothing is ever skipped', () => {
    const controller = new PageController(1);
    const { container } = render(<PageView controller={controller}>{[<p key="a">a</p>, <p key="b">b</p>]}</PageView>);
    act(() => {
    vi.advanceTimersByTime(1000);
  });
    // After twice the first waiting time neither attribute is present on any element, so the marks
    // depend on the option.
    expect(container.querySelector('[data-resting], [data-shown]')).toBeNull();
  });
});
