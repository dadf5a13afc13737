/*
 * Checks how a route made by defineRoute loads its page code, and how JumpUtil times a push around
 * that loading. slowModule lets a test decide when code arrives, and fake timers let it step
 * through the wait set in routeCodeWait.ms. The stack starts with one page, Below, so the names
 * listed after it are what the jumps added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, type TestNavigator } from '../../test/login_test_kit';
import { JumpUtil } from '../../util/jump_util';
import { defineRoute, pendingRoute, routeCodeWait } from './define_route';

function Greeting({ who }: { who: string }) {
  return who;
}
function Plain() {
  return 'plain';
}

/** A page module whose code arrives when the test says so. */
function slowModule<M>(module: M) {
  // arrive is assigned when load runs, so load must be called first. The returned wrapper looks
  // the variable up at call time; handing out arrive directly would pass on undefined.
  let arrive!: () => void;
  const load = vi.fn(() => new Promise<M>((resolve) => (arrive = () => resolve(module))));
  return { load, arrive: () => arrive() };
}

let world: TestNavigator;

beforeEach(() => {
  // Fake timers go in before the navigator is made, so timers it starts are under the test's
  // control too.
  vi.useFakeTimers();
  world = createTestNavigator();
});

afterEach(() => {
  // The wait is shared module state; back at 0, it does not delay pushes in the next test.
  routeCodeWait.ms = 0;
  world.detach();
  vi.useRealTimers();
});

describe('defineRoute', () => {
  it('names the route, passes the props, and loads the code once on first use', async () => {
    const page = slowModule({ Greeting });
    const route = defineRoute('Greeting', page.load);
    const before = route({ who: 'a' });
    expect([before.name, route.routeName, before.element.props]).toEqual(['Greeting', 'Greeting', { who: 'a' }]);
    expect(page.load).not.toHaveBeenCalled();
    // Not loaded: a lazy element that loads it when rendered.
    expect(before.element.type).not.toBe(Greeting);
    // Two requests while the code is still on its way must share one import, which the call count
    // below confirms.
    const loading = before.whenLoaded();
    void route.preload();
    page.arrive();
    await loading;
    expect(page.load).toHaveBeenCalledOnce();
    expect(route({ who: 'b' }).element.type).toBe(Greeting);
    // Null means there is nothing to wait for, so a caller can go on without a promise.
    expect(route({ who: 'b' }).whenLoaded()).toBeNull();
  });

  it('tries the import again after a failed one', async () => {
    // A remembered rejection would make the second preload fail as well; it passes because load is
    // called again.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue({ Plain });
    const route = defineRoute('Plain', load as () => Promise<{ Plain: typeof Plain }>);
    await expect(route.preload()).rejects.toThrow('chunk');
    await route.preload();
    expect(route().element.type).toBe(Plain);
  });

  it('a pending route stands in, under its own name, with the props the page will take', async () => {
    const route = pendingRoute<{ uuid: string }>('UserProfilePage', '个人主页', (p) => p.uuid);
    expect(route({ uuid: 'u1' }).name).toBe('UserProfilePage');
    expect(route({ uuid: 'u1' }).element.props).toMatchObject({ name: 'UserProfilePage', title: '个人主页', args: 'u1' });
    await route.preload();
    expect(route({ uuid: 'u1' }).whenLoaded()).toBeNull();
  });
});

describe('JumpUtil with a route', () => {
  it('without a wait (tests) pushes at once, under the route name', () => {
    // The code does not arrive in this test, yet the page is on the stack at once.
    const page = slowModule({ Greeting });
    JumpUtil.go(null, defineRoute('Greeting', page.load)({ who: 'a' }));
    expect(world.names()).toEqual(['Below', 'Greeting']);
  });

  it('waits for the code before the transition, keeps the order of pushes, and gives up waiting after the fallback', async () => {
    routeCodeWait.ms = 500;
    const quick = slowModule({ Greeting });
    const slow = slowModule({ Plain });
    JumpUtil.go(null, defineRoute('Greeting', quick.load)({ who: 'a' }));
    JumpUtil.go(null, defineRoute('Plain', slow.load)());
    JumpUtil.go(null, defineRoute('Third', () => Promise.resolve({ Third: Plain }))());
    await vi.advanceTimersByTimeAsync(100);
    expect(world.names()).toEqual(['Below']);
    quick.arrive();
    await vi.advanceTimersByTimeAsync(0);
    // The first page is built directly from its code; the second still waits, and the third waits behind it.
    expect(world.names()).toEqual(['Below', 'Greeting']);
    expect(world.nav.top?.element.type).toBe(Greeting);
    // 599 ms have passed since the pushes, more than the 500 allowed, and Plain is still held
    // back: its wait began when Greeting went in at 100 ms. One more millisecond completes its own
    // 500, and Third, queued behind it, follows at once.
    await vi.advanceTimersByTimeAsync(499);
    expect(world.names()).toEqual(['Below', 'Greeting']);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.names()).toEqual(['Below', 'Greeting', 'Plain', 'Third']);
  });

  it('a page that asked and went away while the code loaded opens nothing; its goReturnData answers null', async () => {
    routeCodeWait.ms = 500;
    const page = slowModule({ Plain });
    const context = { mounted: true };
    const result = JumpUtil.goReturnData(context, defineRoute('Plain', page.load)());
    // The asking view goes away before the code arrives, so mounted has to be looked at after the
    // wait and not just when the jump is made.
    context.mounted = false;
    page.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.names()).toEqual(['Below']);
    await expect(result).resolves.toBeNull();
  });
});
