import { lazy } from 'react';
import type { BuildContext } from '../../common/app_navigator_key';
import { AppPages } from '../../common/app_pages';
import { AppState } from '../../common/app_state';
import { storedLoginUuid } from '../../common/service_starter';
import { AppUtil } from '../../util/app_util';
import { JumpUtil } from '../../util/jump_util';
import { LogUtil } from '../../util/log_util';

// The home page is not on the first screen: it loads while the splash page waits.
const MyHomePage = lazy(() => import('../../home_page').then((m) => ({ default: m.MyHomePage })));

/** Starts loading the home page's code early, so the hand-over from the splash page does not wait for it. */
export function preloadHomePage(): void {
  void import('../../home_page');
}

/**
 * Interim login-status routing, until the login pages bring the full one (interest check, no-network
 * page): a stored login goes home, a guest to the phone login.
 */
export async function checkLoginStatus(context: BuildContext): Promise<void> {
  LogUtil.d('进入1');
  AppState.isLoggedIn = await AppUtil.hasLogin();
  LogUtil.d('是否已登录:' + String(AppState.isLoggedIn));
  if (AppState.isLoggedIn) {
    AppState.currentUserUuid = await storedLoginUuid();
    if (context.mounted) JumpUtil.goAndReplace(context, <MyHomePage />, { name: 'MyHomePage' });
  } else if (context.mounted) {
    JumpUtil.goAndReplace(context, AppPages.phoneLogin(), { name: AppPages.phoneLoginName });
  }
}
