import { appNavigatorKey, type BuildContext } from '../../common/app_navigator_key';
import { AppState } from '../../common/app_state';
import { PreferenceUtil } from '../../common/preference_util';
import { StartupRouting } from '../../common/startup_routing';
import { storedUuid } from '../../common/first_screen';
import { ThirdPartModel } from '../../common/third_part_model';
import { Api } from '../../network/api';
import { HttpManager2 } from '../../network/http_manager2';
import { AppUtil } from '../../util/app_util';
import { JumpUtil } from '../../util/jump_util';
import { LogUtil } from '../../util/log_util';
import { sleep } from '../../util/sleep';
import { showRouteDialog } from '../../widgets/dialog/route_dialog';
import { LoginPrivacyDialog } from '../../widgets/login_privacy_dialog';
import { checkInterestsOrLogout } from './login_flow';
import { LoginRoutes } from './login_routes';
import type { PageRoute } from '../../widgets/base/define_route';

export { isValidEmail, isValidIdCard, isValidPhone, isValidPwd, isValidSmsCode, validatePasswordInFind } from './login_rules';

const preparedBuildWaitMs = 1000;

async function replaceWith(context: BuildContext, route: PageRoute): Promise<void> {
  // The page replaces the brand drawn: sliding in its placeholder would show an empty page instead.
  await route.whenLoaded()?.catch(() => undefined);
  // Built behind the brand while it showed: shown before it is built, it would be built again from the start.
  // Its hidden render runs only when the main thread is free, so it gets a bounded time.
  const built = appNavigatorKey.currentState?.whenPreparedBuilt(route.name);
  if (built) await Promise.race([built, sleep(preparedBuildWaitMs)]);
  if (!onStack(context)) return;
  JumpUtil.goAndReplace(context, route);
  // Placed once the page is on the stack (its code may still be on its way).
  void JumpUtil.settled().then(() => StartupRouting.markRouted());
}

/**
 * Whether the page that routes is still on the stack. A page that took the screen meanwhile (the maintenance
 * page for a 996 on the interest check, a logout's new start) routes itself; the one it replaced is still
 * mounted while it slides away, and replacing the top from it would replace the newcomer.
 */
function onStack(context: BuildContext): boolean {
  if (!context.mounted) return false;
  const nav = appNavigatorKey.currentState;
  return context.routeId === undefined || !nav || nav.contains(context.routeId);
}

/**
 * Where the app goes after start-up, after maintenance and on the no-network page's retry: the phone
 * login for a guest; for a stored login the home page, or interest selection while none are chosen; the
 * no-network page when the interest check did not reach the backend.
 */
export async function checkLoginStatus(context: BuildContext): Promise<void> {
  LogUtil.d('进入1');
  AppState.isLoggedIn = await AppUtil.hasLogin();
  LogUtil.d('是否已登录:' + String(AppState.isLoggedIn));
  if (!AppState.isLoggedIn) {
    await replaceWith(context, LoginRoutes.phoneLogin());
    return;
  }
  void ThirdPartModel.init();
  const uuid = storedUuid(await PreferenceUtil.getLoginResult());
  AppState.currentUserUuid = uuid;
  const hasInterest = await checkInterestsOrLogout(context, uuid);
  // Only a request that failed on its way counts as no network; a business failure means no interests.
  if (!Api.isNetworkOk || hasInterest !== true) {
    // The home page's first calls sent early at start-up are not going to be made now.
    HttpManager2.instance.dropEarly();
  }
  if (hasInterest === null) return;
  if (!Api.isNetworkOk) {
    await replaceWith(context, LoginRoutes.netWork({ retry: checkLoginStatus }));
    return;
  }
  await replaceWith(context, hasInterest ? LoginRoutes.home() : LoginRoutes.interestSelection());
}

/** The consent dialog of the login pages; a tap outside does not close it. Returns at once. */
export function showLoginPrivacyDialog(context: BuildContext | null, onAgree: () => void): void {
  if (context && !context.mounted) return;
  showRouteDialog((close) => <LoginPrivacyDialog onAgree={onAgree} onClose={close} />, '温馨提示');
}
