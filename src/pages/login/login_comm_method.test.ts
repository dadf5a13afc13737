/*
 * Drives checkLoginStatus from a start page on a test navigator and reads the outcome from the
 * names left on the stack and from AppState. The login is written to the preferences, the interest
 * check is answered by the endpoint harness, and the routes keep their names and props but load no
 * page code. Each case stores its login first, then changes the backend's answer if it needs to,
 * and only then routes, because the routing reads both as it runs.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResultEntity } from '../../bean/new/login_result_entity';
import { AppState } from '../../common/app_state';
import { PreferenceKeys, PreferenceUtil } from '../../common/preference_util';
import { setUpEndpointHarness } from '../../test/endpoint_harness';
import { createTestNavigator, type TestNavigator } from '../../test/login_test_kit';
import type { BuildContext } from '../../common/app_navigator_key';
import { deferred } from '../../test/deferred';
import { installMaintenanceCheck } from '../../network/maintenance_hook';
import { AppUtil } from '../../util/app_util';
import { checkLoginStatus } from './login_comm_method';
import { LoginRoutes } from './login_routes';
import type { PageRoute } from '../../widgets/base/define_route';

const h = setUpEndpointHarness(null);
let navigator: TestNavigator;

/**
 * Puts a splash page on top and returns a context carrying its route id. The id matters: the
 * routing replaces the top only while that route is still on the stack.
 */
function startPage(): BuildContext {
  void navigator.nav.push({ type: 'div', props: {}, key: null } as never, { name: 'SplashPage', transition: 'none' });
  const routeId = navigator.nav.top!.id;
  return { mounted: true, routeId };
}

async function storeLogin(uuid: string, tel: string): Promise<void> {
  // Written as stored: the full login store waits a real 200 ms before rebinding the push alias.
  const entity = LoginResultEntity.fromJson({ uuid, is_new_user: false, tel });
  await PreferenceUtil.setString(PreferenceKeys.loginResult, JSON.stringify(entity.toJson()));
  await h.loginAs(tel);
}

/** The real routes (their names and props) without loading the pages' code: importing the home page alone took seconds under load. */
function routesWithoutCode(): void {
  for (const key of Object.keys(LoginRoutes) as (keyof typeof LoginRoutes)[]) {
    // Taken before the spy is installed; looked up inside the mock, it would call itself without
    // end.
    const real = LoginRoutes[key] as (props?: unknown) => PageRoute;
    vi.spyOn(LoginRoutes, key).mockImplementation((props?: unknown) => {
      const route = real(props);
      // A null whenLoaded leaves nothing to wait for, so the routing goes on at once. The real
      // element is kept because a test below reads the retry callback from its props.
      return { name: route.name, element: route.element, whenLoaded: () => null };
    });
  }
}

beforeEach(() => {
  routesWithoutCode();
  navigator = createTestNavigator();
  // Both start with values the routing has to overwrite. A guest turns isLoggedIn to false but
  // returns before the uuid is assigned, which is why that case still expects 'stale'.
  AppState.isLoggedIn = true;
  AppState.currentUserUuid = 'stale';
});
afterEach(() => {
  // The maintenance check outlives a test, so one that installs it must not leave it for the next.
  installMaintenanceCheck(null);
  navigator.detach();
  vi.restoreAllMocks();
});

describe('checkLoginStatus', () => {
  it.each([
    ['a guest goes to the phone login', null, 'PhoneLoginPage', false, 'stale'],
    ['a user with interests goes home', ['u1001', '13800000001'], 'MyHomePage', true, 'u1001'],
    ['a user without interests goes to interest selection', ['u1003', '13800000003'], 'InterestSelectionPage', true, 'u1003'],
  ] as const)('%s', async (_name, login, target, loggedIn, uuid) => {
    if (login) await storeLogin(login[0], login[1]);
    await checkLoginStatus(startPage());
    expect(navigator.names()).toEqual(['Below', target]);
    expect(AppState.isLoggedIn).toBe(loggedIn);
    expect(AppState.currentUserUuid).toBe(uuid);
  });

  it.each([
    ['a business failure', { code: 500, msg: '服务繁忙' }],
    ['an accepted answer that cannot be read', { code: 200, msg: 'ok', data: { is_posted: 'yes' } }],
  ])('%s of the interest check counts as no interests', async (_name, body) => {
    await storeLogin('u1001', '13800000001');
    // The request did arrive in both cases, so the network counts as fine and the answer becomes
    // false: interest selection, not the no-network page.
    h.answer('/api/v1/science/check_user_interest', body);
    await checkLoginStatus(startPage());
    expect(navigator.names().at(-1)).toBe('InterestSelectionPage');
  });

  it('an unreachable backend leads to the no-network page, whose retry runs the routing again', async () => {
    await storeLogin('u1001', '13800000001');
    h.breakTransport('/api/v1/science/check_user_interest');
    await checkLoginStatus(startPage());
    expect(navigator.names()).toEqual(['Below', 'NetWorkPage']);
    // The page was given checkLoginStatus itself as its retry, so calling the prop repeats the
    // whole routing.
    const retry = (navigator.nav.top!.element.props as { retry: (ctx: BuildContext) => Promise<void> }).retry;

    h.server().backend.switches!.clear();
    // The context must name the no-network page now on top. The splash page's id has left the
    // stack, and with it the retry would place nothing.
    await retry({ mounted: true, routeId: navigator.nav.top!.id });
    expect(navigator.names()).toEqual(['Below', 'MyHomePage']);
  });

  // No home page listens yet while the interest check runs: its logout order was lost and the home page opened.
  it.each([
    ['an accepted answer', { loginCode: ['-1'] }],
    ['a business failure', { loginCode: ['0', '-1'], json: { code: 500, msg: '服务繁忙' } }],
  ])('a logout ordered on the interest check (%s) clears the stored login and starts again at the splash', async (_name, sw) => {
    await storeLogin('u1001', '13800000001');
    h.server().backend.switches!.set('/api/v1/science/check_user_interest', sw);
    await checkLoginStatus(startPage());
    // 'Below' is gone too: the logout starts a new stack instead of replacing the top page.
    expect(navigator.names()).toEqual(['SplashPage']);
    expect([AppState.isLoggedIn, await AppUtil.hasLogin()]).toEqual([false, false]);
  });

  it('the logout header stays ignored on an answer with a bad status, as for every call', async () => {
    await storeLogin('u1001', '13800000001');
    // The same logout code as above, but under a 404. The answer counts as a network failure, and
    // the stored login survives.
    h.server().backend.switches!.set('/api/v1/science/check_user_interest', { loginCode: ['-1'], status: 404 });
    await checkLoginStatus(startPage());
    expect(navigator.names()).toEqual(['Below', 'NetWorkPage']);
    expect(await AppUtil.hasLogin()).toBe(true);
  });

  it('a stored login without a uuid gives an empty current user', async () => {
    // Written directly, since storeLogin always puts a uuid in the record.
    await PreferenceUtil.setString(PreferenceKeys.loginResult, JSON.stringify({ is_new_user: false, tel: '13800000001' }));
    await checkLoginStatus(startPage());
    expect(AppState.currentUserUuid).toBe('');
    expect(AppState.isLoggedIn).toBe(true);
  });

  it('does nothing once the calling page is gone', async () => {
    await storeLogin('u1001', '13800000001');
    startPage();
    // The splash page stays on the stack, but this context says its page is no longer mounted, and
    // that alone stops the replacement.
    await checkLoginStatus({ mounted: false });
    expect(navigator.names()).toEqual(['Below', 'SplashPage']);
  });

  it('places nothing once the maintenance page took the screen for a 996 on the interest check, though the start page is still mounted while it goes', async () => {
    await storeLogin('u1001', '13800000001');
    h.answer('/api/v1/science/check_user_interest', { code: 996, msg: '系统维护中' });
    // Clears the whole stack while the interest check is still running. The start page's context
    // still says mounted, so only its missing route id tells the routing that another page took
    // over.
    installMaintenanceCheck(() => {
      navigator.nav.pushAndRemoveAll(createElement('div'), { name: 'MaintenancePage', transition: 'none' });
      return true;
    });
    await checkLoginStatus(startPage());
    expect(navigator.names()).toEqual(['MaintenancePage']);
  });

  it('keeps the start page until the code of the page it goes to has arrived, rather than sliding in an empty one', async () => {
    await storeLogin('u1001', '13800000001');
    const code = deferred<void>();
    const asked = vi.fn(() => code.promise);
    // Takes the place of the mock set up before each test, so that this route's code arrives when
    // the test says so.
    vi.spyOn(LoginRoutes, 'home').mockReturnValue({ name: 'MyHomePage', element: createElement('div'), whenLoaded: asked });
    const routed = checkLoginStatus(startPage());
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    // Once the code has been asked for, one more turn gives a replacement that did not wait the
    // chance to show up in the names below.
    await Promise.resolve();
    expect(navigator.names()).toEqual(['Below', 'SplashPage']);
    code.resolve();
    await routed;
    expect(navigator.names()).toEqual(['Below', 'MyHomePage']);
  });
});
