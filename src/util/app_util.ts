import type { BuildContext } from '../common/app_navigator_key';
import { AppPages } from '../common/app_pages';
import { LocalAccount } from '../common/local_account';
import { PreferenceUtil } from '../common/preference_util';
import { LoginApi } from '../network/apis/login_api';
import { HttpManager2 } from '../network/http_manager2';
import { AppEnv, URLs } from '../network/urls';
import { DialogUtils } from './dialog_utils';
import { JumpUtil } from './jump_util';
import { LogUtil } from './log_util';
import { showUnlockDialog } from '../pages/login/unlock_dialog/unlock_dialog';

export const envSwitchedText = { test: '已切换到测试环境，请重新登录', online: '已切换到线上环境，请重新登录' } as const;
export const envSwitchWaitsText = { test: '退出登录失败，退出登录后切换到测试环境', online: '退出登录失败，退出登录后切换到线上环境' } as const;

/** Login checks, logout and the backend environment. */
export class AppUtil {
  /** Whether this process talks to the test backend (set by `loadEnv`). */
  static get isTestEnv(): boolean {
    return AppEnv.isTestEnv;
  }

  /** A login result is stored. */
  static async hasLogin(): Promise<boolean> {
    return (await PreferenceUtil.getLoginResult()) !== null;
  }

  /**
   * True with a stored login. Otherwise, while the caller is still on screen, asks the guest to log in;
   * callers run the guarded action only on true.
   */
  static async checkLogin(context: BuildContext | null | undefined): Promise<boolean> {
    if (await AppUtil.hasLogin()) return true;
    if (!context || context.mounted) AppUtil.showLoginPrompt(context);
    return false;
  }

  /** "登录后解锁更多功能", whose 登录 opens the phone login. */
  static showLoginPrompt(context: BuildContext | null | undefined): void {
    showUnlockDialog(context);
  }

  /** The backend ordered a logout: forget the login here and start over from the start page. */
  static async logoutLocal(context: BuildContext | null | undefined): Promise<void> {
    await LocalAccount.clear();
    LogUtil.d('后台要求退出登录，已清除本地登录状态');
    if (context && !context.mounted) return;
    AppUtil.restartStack(context);
  }

  /** Logs out through the backend; the account leaves this device only when the backend agreed. */
  static async logout(): Promise<boolean> {
    if (!(await AppUtil.hasLogin())) {
      DialogUtils.showToast('您目前已经是未登录状态');
      return false;
    }
    if (await new LoginApi().logout()) {
      await LocalAccount.clear();
      return true;
    }
    DialogUtils.showToast('退出登录失败，请稍后再试');
    return false;
  }

  /**
   * After the backend cancelled the account: the quit request still ends its session there, but the
   * account leaves this device whatever that answers (a cancelled login must not open the home page again).
   */
  static async logoutAfterCancellation(): Promise<void> {
    await new LoginApi().logout();
    await LocalAccount.clear();
  }

  /**
   * Toggles production and test backend. The choice is stored at once but applies only with the logout
   * (a login of one backend is never sent to the other); when the logout fails it waits for the next one.
   */
  static async switchEnv(context: BuildContext | null | undefined): Promise<void> {
    const toTest = await PreferenceUtil.getIsOnlineUrl();
    if (!(await AppUtil.hasLogin())) {
      // No login of the old backend to keep apart: the choice applies at the next start.
      await PreferenceUtil.setIsOnlineUrl(!toTest);
      DialogUtils.showToast(toTest ? envSwitchedText.test : envSwitchedText.online);
      return;
    }
    await PreferenceUtil.setPendingIsOnlineUrl(!toTest);
    if (!(await AppUtil.logout())) {
      DialogUtils.showToast(toTest ? envSwitchWaitsText.test : envSwitchWaitsText.online);
      return;
    }
    DialogUtils.showToast(toTest ? envSwitchedText.test : envSwitchedText.online);
    if (context && !context.mounted) return;
    await AppUtil.loadEnv();
    await HttpManager2.instance.rebuild(URLs.baseUrl);
    AppUtil.restartStack(context);
  }

  /** Selects the backend from the stored choice (production unless the test backend was chosen). */
  static async loadEnv(): Promise<void> {
    const online = await PreferenceUtil.getIsOnlineUrl();
    AppEnv.isTestEnv = !online;
    URLs.baseUrl = AppEnv.isTestEnv ? URLs.testBaseUrl : URLs.prodBaseUrl;
    LogUtil.d(`当前环境：${online ? '线上环境' : '测试环境'}，baseUrl=${URLs.baseUrl}`);
  }

  /**
   * Closes whatever sits on top (a dialog, the loading indicator) and leaves the start page alone on the
   * stack, so start-up routing runs again.
   */
  static restartStack(context: BuildContext | null | undefined): void {
    DialogUtils.closeAll();
    JumpUtil.goAndRemoveAllBefore(context, AppPages.splash());
  }
}
