/*
 * Drives `JumpUtil` against a real `NavigatorState` under fake timers and compares the names left
 * on the stack. One group repeats a push while the first is still loading or sliding in; the other
 * jumps from pages that have left the stack but are still mounted. Each test gets a new navigator,
 * attached to the shared `appNavigatorKey` through which `JumpUtil` finds it. Pushes of plain
 * elements run synchronously when nothing is queued, so most stacks can be read without moving the
 * clock.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, type BuildContext } from '../common/app_navigator_key';
import { defineRoute, routeCodeWait } from '../widgets/base/define_route';
import { NavigatorState } from '../widgets/base/navigator_state';
import { JumpUtil } from './jump_util';

function Paper(props: { id: number; tags?: string[]; entity?: object; onClose?: () => void }) {
  return String(props.id);
}
function Post() {
  return 'post';
}

// Real transition times: a push is under way until its page has slid in (400 ms).
let nav: NavigatorState;

/** Puts a page on top; a sliding one stays mounted for its exit when it leaves. */
function open(name: string, transition: 'none' | 'slide' = 'none'): BuildContext {
  // The push promise settles only when the page closes, so awaiting it here would hang the test.
  void nav.push(createElement('div'), { name, transition });
  // `mounted` stays true for good, as for a page still sliding away, so only the `routeId` check
  // can turn down a later jump from this context.
  return { mounted: true, routeId: nav.top!.id };
}

const names = () => nav.stack.map((r) => r.name);
/**
 * Builds a new element with a new props object on every call, so two calls match only through
 * `sameData`, never by identity.
 */
const paper = (id: number, more: Partial<Parameters<typeof Paper>[0]> = {}): ReactElement => createElement(Paper, { id, ...more });

beforeEach(() => {
  // Fake timers go in before the navigator exists, so that the transitions it times follow the
  // test's clock.
  vi.useFakeTimers();
  nav = new NavigatorState();
  nav.setMounted(true);
  appNavigatorKey.attach(nav);
});

afterEach(() => {
  // This wait is shared module state. At 0 a push does not wait for page code, so a value left at
  // 500 would make later route pushes asynchronous.
  routeCodeWait.ms = 0;
  appNavigatorKey.detach(nav);
  nav.dispose();
  vi.useRealTimers();
});

describe('JumpUtil: a push from a page while the same one is under way', () => {
  const entity = { uuid: 'p1' };
  const cases: Array<{ what: string; steps: (feed: BuildContext) => Promise<void> | void; stack: string[] }> = [
    {
      what: 'a double tap on a card opens its page once',
      steps: (feed) => {
        JumpUtil.go(feed, paper(1));
        JumpUtil.go(feed, paper(1));
      },
      stack: ['Feed', 'Paper'],
    },
    {
      what: 'props built anew on each tap with the same data, entity and callback are the same page',
      // The two `tags` arrays are different objects compared by content, while `onClose` is
      // compared by identity; a callback created inside each tap would make the pushes differ.
      steps: (feed) => {
        const onClose = () => {};
        JumpUtil.go(feed, paper(1, { tags: ['ml'], entity, onClose }));
        JumpUtil.go(feed, paper(1, { tags: ['ml'], entity, onClose }));
      },
      stack: ['Feed', 'Paper'],
    },
    {
      what: 'the second tap through another opener of the same page is dropped too',
      // A flight records the asking page, name, type and props but not the transition, so a slide
      // and a material push of the same page count as one.
      steps: (feed) => {
        JumpUtil.go(feed, paper(1));
        JumpUtil.goWithMaterial(feed, paper(1));
      },
      stack: ['Feed', 'Paper'],
    },
    {
      what: 'another card of the same page opens',
      steps: (feed) => {
        JumpUtil.go(feed, paper(1));
        JumpUtil.go(feed, paper(2));
      },
      stack: ['Feed', 'Paper', 'Paper'],
    },
    {
      what: 'an equal-looking entity that is another object is another item',
      // `sameData` goes into both plain entities and stops at `uuid`, 'p1' against 'p2', so the
      // second push is not a repeat.
      steps: (feed) => {
        JumpUtil.go(feed, paper(1, { entity: { uuid: 'p1' } }));
        JumpUtil.go(feed, paper(1, { entity: { uuid: 'p2' } }));
      },
      stack: ['Feed', 'Paper', 'Paper'],
    },
    {
      what: 'another page from the same page opens',
      steps: (feed) => {
        JumpUtil.go(feed, paper(1));
        JumpUtil.pushFromBottom(feed, createElement(Post));
      },
      stack: ['Feed', 'Paper', 'Post'],
    },
    {
      what: 'once the page has slid in, the same push opens it again',
      // After 400 ms the route's phase is no longer 'entering', so the next push discards the old
      // flight instead of matching it.
      steps: async (feed) => {
        JumpUtil.go(feed, paper(1));
        await vi.advanceTimersByTimeAsync(400);
        JumpUtil.go(feed, paper(1));
      },
      stack: ['Feed', 'Paper', 'Paper'],
    },
    {
      what: 'closed while it slid in, the page opens again on the next tap',
      steps: (feed) => {
        JumpUtil.go(feed, paper(1));
        JumpUtil.pop(null);
        JumpUtil.go(feed, paper(1));
      },
      stack: ['Feed', 'Paper'],
    },
    {
      what: 'links and notification taps, asked outside any page, are never held back',
      steps: () => {
        JumpUtil.go(appNavigatorKey.currentContext, paper(1));
        JumpUtil.go(appNavigatorKey.currentContext, paper(1));
      },
      stack: ['Feed', 'Paper', 'Paper'],
    },
    {
      what: 'the same page asked by the page that slides in opens over it',
      // The second push comes from the new Paper's route id, not Feed's, and a flight only blocks
      // pushes from the same page.
      steps: (feed) => {
        JumpUtil.go(feed, paper(1));
        JumpUtil.go({ mounted: true, routeId: nav.top!.id }, paper(1));
      },
      stack: ['Feed', 'Paper', 'Paper'],
    },
  ];

  it.each(cases)('$what', async ({ steps, stack }) => {
    const feed = open('Feed');
    await steps(feed);
    await JumpUtil.settled();
    expect(names()).toEqual(stack);
  });

  // The first push waits in the queue with no route id yet, which counts as under way, so the tap
  // at 100 ms is dropped. The last 1000 ms run past the 500 ms limit to show that nothing opens
  // late.
  it('while the page code loads, a second tap is dropped; the first opens once the code is there', async () => {
    routeCodeWait.ms = 500;
    let arrive!: () => void;
    const route = defineRoute('ArticleDetailPage', () => new Promise<{ ArticleDetailPage: typeof Post }>((r) => (arrive = () => r({ ArticleDetailPage: Post }))));
    const feed = open('Feed');
    JumpUtil.go(feed, route());
    await vi.advanceTimersByTimeAsync(100);
    JumpUtil.go(feed, route());
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual(['Feed', 'ArticleDetailPage']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual(['Feed', 'ArticleDetailPage']);
  });

  // The dropped call never runs its push callback, so `goReturnData` resolves it with null rather
  // than leaving its caller waiting for a page that will not close.
  it('goReturnData asked twice: the second answers null at once, the first waits for what the page closes with', async () => {
    const feed = open('Feed');
    const first = JumpUtil.goReturnData<string>(feed, paper(1));
    const second = JumpUtil.goReturnData<string>(feed, paper(1));
    await expect(second).resolves.toBeNull();
    expect(names()).toEqual(['Feed', 'Paper']);
    JumpUtil.pop(null, 'picked');
    await expect(first).resolves.toBe('picked');
  });
});

describe('JumpUtil: a jump from a page that left the stack while it slides away', () => {
  type Leave = (page: BuildContext) => void;
  const leaves: Array<{ how: string; leave: Leave; stack: string[] }> = [
    { how: 'popped', leave: () => JumpUtil.pop(null), stack: ['Feed'] },
    { how: 'replaced', leave: () => nav.replaceTop(createElement('div'), { name: 'Maintenance' }), stack: ['Feed', 'Maintenance'] },
    { how: 'cleared', leave: () => nav.pushAndRemoveAll(createElement('div'), { name: 'SplashPage' }), stack: ['SplashPage'] },
  ];
  const jumps: Array<{ op: string; jump: (page: BuildContext) => unknown }> = [
    { op: 'go', jump: (c) => JumpUtil.go(c, paper(1)) },
    { op: 'goReturnData', jump: (c) => JumpUtil.goReturnData(c, paper(1)) },
    { op: 'goAndReplace', jump: (c) => JumpUtil.goAndReplace(c, paper(1)) },
    { op: 'goAndRemoveAllBefore', jump: (c) => JumpUtil.goAndRemoveAllBefore(c, paper(1)) },
    { op: 'pushFromBottom', jump: (c) => JumpUtil.pushFromBottom(c, paper(1)) },
    { op: 'goWithDuration', jump: (c) => JumpUtil.goWithDuration(c, paper(1)) },
    { op: 'goWithMaterial', jump: (c) => JumpUtil.goWithMaterial(c, paper(1)) },
  ];
  // Crosses 3 ways of leaving with 7 openers, giving 21 cases.
  const table = leaves.flatMap((l) => jumps.map((j) => ({ ...l, ...j })));

  it.each(table)('$op from a page $how does nothing to the stack that took its place', async ({ leave, jump, stack }) => {
    open('Feed');
    // The page must slide: without an exit transition it would not stay mounted after leaving.
    const page = open('Detail', 'slide');
    leave(page);
    // Confirms the precondition: the page is off `nav.stack` but still among `nav.routes`, so the
    // mounted check alone would let the jump through.
    expect(page.mounted && nav.routes.some((r) => r.id === page.routeId)).toBe(true);
    const result = jump(page);
    await JumpUtil.settled();
    expect(names()).toEqual(stack);
    // Only `goReturnData` returns a promise, and it must settle although nothing was opened.
    if (result instanceof Promise) await expect(result).resolves.toBeNull();
  });

  it('a page that left while the code of the page it asked for loaded opens nothing', async () => {
    routeCodeWait.ms = 500;
    open('Feed');
    const page = open('Detail', 'slide');
    // This loader never resolves, so the wait ends only at the 500 ms limit. The page was on the
    // stack when it asked, so it is the second check, made just before pushing, that stops the
    // jump.
    JumpUtil.go(page, defineRoute('Slow', () => new Promise<{ Slow: typeof Post }>(() => {}))());
    JumpUtil.pop(null);
    await vi.advanceTimersByTimeAsync(500);
    expect(names()).toEqual(['Feed']);
  });

  // What counts is being on the stack, not on top: Feed opens Paper while Detail covers it, and
  // Detail later opens another above Post.
  it('a covered page still on the stack opens pages, and replaces from the top one go on', () => {
    const feed = open('Feed');
    const detail = open('Detail', 'slide');
    JumpUtil.go(feed, paper(1));
    expect(names()).toEqual(['Feed', 'Detail', 'Paper']);
    JumpUtil.goAndReplace({ mounted: true, routeId: nav.top!.id }, createElement(Post));
    expect(names()).toEqual(['Feed', 'Detail', 'Post']);
    JumpUtil.go(detail, paper(2));
    expect(names()).toEqual(['Feed', 'Detail', 'Post', 'Paper']);
  });
});
