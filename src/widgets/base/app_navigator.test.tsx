/*
 * Drives a real AppNavigator through JumpUtil and checks which pages stay mounted, what the stack
 * holds and where browser history ends up. The helper pages carry visible state, a click count in
 * the button text and effect counters per name, so a rebuilt page betrays itself by a count back
 * at 0 or a second mount. The first two groups switch history syncing off; the third leaves it on,
 * except in its last test, and reads history.state. Pushes run inside act, while removals and
 * history steps may finish later and are awaited with waitFor.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../common/app_navigator_key';
import { JumpUtil } from '../../util/jump_util';
import { LogUtil } from '../../util/log_util';
import { AppNavigator } from './app_navigator';
import { defineRoute } from './define_route';
import { NavigatorState } from './navigator_state';
import { useBuildContext } from './route_context';

/**
 * Effect runs and cleanups, counted per page name. A page whose effects have not run has no key
 * here, so tests expect undefined rather than 0.
 */
const mounts: Record<string, number> = {};
const unmounts: Record<string, number> = {};

/**
 * The button reads name:count, so finding home:2 proves both that the page is present and that its
 * state survived. The effect depends on name alone, so clicks do not add to the mount count.
 */
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
    return () => {
      unmounts[name] = (unmounts[name] ?? 0) + 1;
    };
  }, [name]);
  return (
    <div className="page">
      <div className="page-body" data-testid={`${name}-scroll`}>
        <button type="button" onClick={() => setCount((c) => c + 1)}>
          {name}:{count}
        </button>
      </div>
    </div>
  );
}

function ReturningPage() {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => JumpUtil.pop(context, 'picked')}>
      choose
    </button>
  );
}

/**
 * Throws on each render, so drawing it again after a reset would fail the same way.
 */
function Thrower(): never {
  throw new Error('broken view');
}

/**
 * Zero durations keep tests from sitting through transitions. A closed page may still leave the
 * tree a moment later, hence the waitFor calls.
 */
const instant = { slide: 0, bottom: 0, fade: 0, material: 0 };

/**
 * AppNavigator attaches its navigator to this key in a mount effect, so this works after render
 * and throws before it.
 */
function nav(): NavigatorState {
  const n = appNavigatorKey.currentState;
  if (!n) throw new Error('no navigator');
  return n;
}

function names(): string[] {
  return nav().stack.map((r) => r.name);
}

// The counter objects are constants, so their keys are deleted in place. Clearing the current
// entry's state keeps an index left by one test from being read by the next.
beforeEach(() => {
  for (const k of Object.keys(mounts)) delete mounts[k];
  for (const k of Object.keys(unmounts)) delete unmounts[k];
  history.replaceState(null, '');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppNavigator', () => {
  it('keeps the lower page mounted with its state while another page is on top', async () => {
    render(<AppNavigator home={<CounterPage name="home" />} navigator={new NavigatorState(instant)} syncHistory={false} />);
    fireEvent.click(screen.getByText('home:0'));
    fireEvent.click(screen.getByText('home:1'));
    // The element itself is kept for later: getting the same node back, with scrollTop still 120,
    // shows that the DOM was covered and not rebuilt.
    const scroller = screen.getByTestId('home-scroll');
    scroller.scrollTop = 120;

    act(() => JumpUtil.go(null, <CounterPage name="detail" />));
    expect(screen.getByText('detail:0')).toBeInTheDocument();
    expect(screen.getByText('home:2')).toBeInTheDocument();
    expect(screen.getByText('home:2').closest('section')).toHaveAttribute('aria-hidden', 'true');

    // void drops the result of pop, so act sees a plain synchronous callback.
    act(() => void nav().pop());
    await waitFor(() => expect(screen.queryByText('detail:0')).toBeNull());
    expect(screen.getByText('home:2').closest('section')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByTestId('home-scroll')).toBe(scroller);
    expect(scroller.scrollTop).toBe(120);
    expect(mounts.home).toBe(1);
    expect(unmounts.home).toBeUndefined();
    expect(unmounts.detail).toBe(1);
  });

  // Each close gets a callback that clicks the page's button. The first row runs it, so the page
  // pops itself with 'picked'; the second ignores it and goes back, which must answer null.
  it.each([
    ['a value given on close', (ctx: () => void) => ctx(), 'picked'],
    ['the back action', () => nav().handleBack(), null],
  ])('goReturnData resolves after %s', async (_label, close, expected) => {
    render(<AppNavigator home={<CounterPage name="home" />} navigator={new NavigatorState(instant)} syncHistory={false} />);
    // A marker that differs from both expected results, so a promise that has not settled cannot
    // pass for one that answered null.
    let result: unknown = 'pending';
    act(() => {
      void JumpUtil.goReturnData<string>(null, <ReturningPage />).then((v) => (result = v));
    });
    act(() => {
      close(() => fireEvent.click(screen.getByText('choose')));
    });
    await waitFor(() => expect(result).toBe(expected));
    expect(names()).toEqual(['CounterPage']);
  });

  it('goAndRemoveAllBefore leaves the given page alone on the stack and closes the others', async () => {
    render(<AppNavigator home={<CounterPage name="home" />} navigator={new NavigatorState(instant)} syncHistory={false} />);
    let pending: unknown = 'pending';
    act(() => {
      void JumpUtil.goReturnData(null, <CounterPage name="a" />).then((v) => (pending = v));
      JumpUtil.go(null, <CounterPage name="b" />);
    });
    // The name option replaces the component's own name on the stack, so names() gives SplashPage
    // and not CounterPage.
    act(() => JumpUtil.goAndRemoveAllBefore(null, <CounterPage name="start" />, { name: 'SplashPage' }));
    await waitFor(() => expect(screen.queryByText('home:0')).toBeNull());
    expect(names()).toEqual(['SplashPage']);
    expect(screen.getByText('start:0')).toBeInTheDocument();
    expect(screen.queryByText('a:0')).toBeNull();
    // Each closed page is cleaned up exactly once, covered ones included, and the caller still
    // waiting on page a gets null instead of hanging.
    expect(unmounts).toMatchObject({ home: 1, a: 1, b: 1 });
    expect(pending).toBeNull();
    expect(nav().canPop()).toBe(false);
  });

  it('goAndReplace swaps the top page and keeps the one below', async () => {
    render(<AppNavigator home={<CounterPage name="home" />} navigator={new NavigatorState(instant)} syncHistory={false} />);
    act(() => JumpUtil.go(null, <CounterPage name="login" />));
    act(() => JumpUtil.goAndReplace(null, <CounterPage name="main" />));
    await waitFor(() => expect(screen.queryByText('login:0')).toBeNull());
    expect(screen.getByText('main:0')).toBeInTheDocument();
    expect(screen.getByText('home:0')).toBeInTheDocument();
    expect(nav().stack).toHaveLength(2);
  });

  it('a page that throws shows a failure view with a way back, and the page below keeps its state', async () => {
    // React reports caught render errors through console.error; this and the empty log sink keep
    // the expected crash out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    LogUtil.sink = () => {};
    render(<AppNavigator home={<CounterPage name="home" />} navigator={new NavigatorState(instant)} syncHistory={false} />);
    fireEvent.click(screen.getByText('home:0'));
    act(() => JumpUtil.go(null, <Thrower />));
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    // The label is 返回 because two routes are on the stack, so canPop is true and the button
    // removes the failed route. With a single route it would read 重新加载 and draw the page again.
    fireEvent.click(screen.getByText('返回'));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByText('home:1')).toBeInTheDocument();
  });
});

describe('a page whose code did not arrive', () => {
  function Arrived() {
    return <div>arrived</div>;
  }

  /** A route whose first import fails (no network), and whose later ones bring `Page`. */
  function flakyRoute(Page: () => ReactNode) {
    // The first call rejects and later ones resolve, so a retry succeeds only if it really calls
    // load again.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ Page });
    return { load, route: defineRoute('Page', load as () => Promise<{ Page: typeof Page }>) };
  }

  function openFlaky(Page: () => ReactNode) {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    LogUtil.sink = () => {};
    render(<AppNavigator home={<CounterPage name="home" />} navigator={new NavigatorState(instant)} syncHistory={false} />);
    // One click before the push, so a later home:1 shows that the page below kept its state
    // through the failure.
    fireEvent.click(screen.getByText('home:0'));
    const flaky = flakyRoute(Page);
    act(() => JumpUtil.go(null, flaky.route()));
    return flaky;
  }

  it('shows the no-network view with a way back, not the crash view', async () => {
    openFlaky(Arrived);
    expect(await screen.findByText('网络不给力')).toBeInTheDocument();
    expect(screen.queryByText('页面出错了')).toBeNull();
    // This button belongs to the frame that RouteBoundary puts around the no-network view; the
    // view's own button is the 刷新重试 retry.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByText('网络不给力')).toBeNull());
    expect(names()).toEqual(['CounterPage']);
    expect(screen.getByText('home:1')).toBeInTheDocument();
  });

  // In the second row the retry does bring the code, and then the page throws a plain Error. That
  // is no CodeLoadError, so the boundary must switch from the no-network view to the crash view.
  it.each([
    ['a page that draws shows', Arrived, 'arrived', null],
    ['a page that throws once loaded is a crash', Thrower, '页面出错了', 'alert'],
  ] as const)('the retry imports the code again: %s', async (_name, Page, text, role) => {
    const { load } = openFlaky(Page);
    fireEvent.click(await screen.findByRole('button', { name: '刷新重试' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // One failed import plus one from the retry: drawing the children again must not start a
    // third.
    expect(load).toHaveBeenCalledTimes(2);
    if (role) expect(screen.getByRole(role)).toHaveTextContent(text);
    expect(screen.queryByText('网络不给力')).toBeNull();
  });
});

describe('browser history', () => {
  it('mounted under StrictMode on a reloaded inner entry, steps back to the first entry once', async () => {
    // A reload on the second app entry with only the start page on the stack: one step back, not two.
    history.replaceState({ liyanNav: 0 }, '');
    history.pushState({ liyanNav: 1 }, '');
    // The spy still calls through, so the step really happens and history.state can reach 0.
    const go = vi.spyOn(history, 'go');
    render(
      <StrictMode>
        <AppNavigator home={<CounterPage name="home" />} navigator={new NavigatorState(instant)} />
      </StrictMode>,
    );
    await waitFor(() => expect(history.state).toEqual({ liyanNav: 0 }));
    // Comparing the whole call list catches a second step, which StrictMode's repeated effect run
    // could otherwise cause.
    expect(go.mock.calls).toEqual([[-1]]);
  });

  it('the back button pops the top route, and our own pops take their entry back', async () => {
    render(<AppNavigator home={<CounterPage name="home" />} navigator={new NavigatorState(instant)} />);
    act(() => JumpUtil.go(null, <CounterPage name="one" />));
    act(() => JumpUtil.go(null, <CounterPage name="two" />));
    // The index is the number of pages above the first: home, one and two give 2.
    expect(history.state).toEqual({ liyanNav: 2 });

    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('two:0')).toBeNull());
    expect(screen.getByText('one:0')).toBeInTheDocument();
    expect(history.state).toEqual({ liyanNav: 1 });

    act(() => void nav().pop());
    await waitFor(() => expect(history.state).toEqual({ liyanNav: 0 }));
    expect(names()).toEqual(['CounterPage']);
  });

  it('a back handler (an open dialog) takes the back button instead of the page', async () => {
    render(<AppNavigator home={<CounterPage name="home" />} navigator={new NavigatorState(instant)} />);
    act(() => JumpUtil.go(null, <CounterPage name="one" />));
    let closed = 0;
    // A placeholder, because the handler refers to release before addBackInterceptor has returned
    // the real one.
    let release = () => {};
    act(() => {
      release = nav().addBackInterceptor(() => {
        closed += 1;
        release();
        return true;
      });
    });
    // The handler takes a history entry of its own: 1 for the page plus 1 for the handler. The
    // first back uses up that entry and leaves the page's at 1; the handler has released itself by
    // then, so the second back pops the page.
    expect(history.state).toEqual({ liyanNav: 2 });
    act(() => history.back());
    await waitFor(() => expect(closed).toBe(1));
    expect(screen.getByText('one:0')).toBeInTheDocument();
    expect(history.state).toEqual({ liyanNav: 1 });

    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('one:0')).toBeNull());
  });

  it('a forward step cannot bring a closed page back and is undone; a clear takes every entry back', async () => {
    render(<AppNavigator home={<CounterPage name="home" />} navigator={new NavigatorState(instant)} />);
    act(() => JumpUtil.go(null, <CounterPage name="one" />));
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('one:0')).toBeNull());
    // Spied on only after the back step, so the -1 seen below is the answer to the forward step:
    // the browser is on entry 1 while the stack holds just the start page.
    const go = vi.spyOn(history, 'go');
    act(() => history.forward());
    await waitFor(() => expect(go).toHaveBeenCalledWith(-1));
    await waitFor(() => expect(history.state).toEqual({ liyanNav: 0 }));
    go.mockRestore();
    expect(names()).toEqual(['CounterPage']);

    act(() => {
      JumpUtil.go(null, <CounterPage name="a" />);
      JumpUtil.go(null, <CounterPage name="b" />);
    });
    expect(history.state).toEqual({ liyanNav: 2 });
    // Three pages become one, so the index must fall from 2 to 0.
    act(() => JumpUtil.goAndRemoveAllBefore(null, <CounterPage name="start" />));
    await waitFor(() => expect(history.state).toEqual({ liyanNav: 0 }));
    expect(screen.getByText('start:0')).toBeInTheDocument();
  });

  it('a prepared page is built hidden and inert, and the replace shows that same page with its state, its effects running only then', async () => {
    render(<AppNavigator home={<CounterPage name="splash" />} navigator={new NavigatorState(instant)} syncHistory={false} />);
    const splash = nav().stack[0].id;
    act(() => nav().prepare(<CounterPage name="home" />, splash, { name: 'Home' }));
    await waitFor(() => expect(screen.getByText('home:0', { selector: 'button' })).toBeInTheDocument());
    const built = screen.getByText('home:0').closest('section')!;
    expect(built).not.toBeVisible();
    // The page is rendered but its effects are held back by the hidden Activity, so the counter
    // has no key yet.
    expect(mounts.home).toBeUndefined();
    // Rendered while prepared, the button is not reachable by the user.
    expect(screen.getByRole('button', { name: 'splash:0' })).toBeInTheDocument();
    // Role queries skip inaccessible elements, so this finds nothing although the text query above
    // found the same button.
    expect(screen.queryByRole('button', { name: 'home:0' })).toBeNull();

    // The view says it is built, which the start's routing waits for before it shows it.
    await expect(nav().whenPreparedBuilt('Home')).resolves.toBeUndefined();

    // The name matches the prepared route, so that route is shown and this new element does not
    // build a second page. The same section node and a mount count of 1 confirm it.
    act(() => JumpUtil.goAndReplace(null, <CounterPage name="home" />, { name: 'Home' }));
    await waitFor(() => expect(screen.queryByText('splash:0')).toBeNull());
    expect(screen.getByText('home:0').closest('section')).toBe(built);
    expect(built).toBeVisible();
    expect(mounts.home).toBe(1);
    fireEvent.click(screen.getByText('home:0'));
    expect(screen.getByText('home:1')).toBeInTheDocument();
  });
});
