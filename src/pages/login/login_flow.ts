import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../bean/global_state_manager';
import { LoginResultEntity } from '../../bean/new/login_result_entity';
import { appNavigatorKey, type BuildContext } from '../../common/app_navigator_key';
import { AppState } from '../../common/app_state';
import { PreferenceUtil } from '../../common/preference_util';
import { ThirdPartModel } from '../../common/third_part_model';
import { CommonApi } from '../../network/apis/common_api';
import { AppUtil } from '../../util/app_util';
import { isJsonObject } from '../../util/json_map';
import { DialogUtils } from '../../util/dialog_utils';
import { JumpUtil } from '../../util/jump_util';
import { LogUtil } from '../../util/log_util';
import { LoginRoutes } from './login_routes';
import { messageOf, type Envelope } from '../../util/envelope';
import { sleep } from '../../util/sleep';

export const loginFailedText = '登录失败，请稍后再试';

/** The login result of an accepted login, or null when the answer lacks the user's uuid. */
export function readLoginResult(data: unknown): LoginResultEntity | null {
  if (!isJsonObject(data)) return null;
  const record = data;
  if (typeof record.uuid !== 'string' || record.uuid === '') return null;
  // A missing phone or new-user flag does not stop the login; the stored record still needs both.
  return LoginResultEntity.fromJson({ is_new_user: false, tel: '', ...record });
}

export { unfocusAll } from '../../util/focus_util';

let loginInFlight = false;

/** Whether a login is on its way (from the tap to the next page): the login buttons stay off meanwhile. */
export function isLoginInFlight(): boolean {
  return loginInFlight;
}

/**
 * Both login pages' request: waits for the privacy dialog to close, sends under the loading dialog, and
 * finishes an accepted login or says why it failed. One at a time: taps while one is out send nothing.
 */
export async function sendLogin(context: BuildContext & { rebuild?(): void }, send: () => Promise<Envelope>, failureLog: string): Promise<void> {
  if (loginInFlight) return;
  loginInFlight = true;
  context.rebuild?.();
  try {
    await sleep(200);
    if (!context.mounted) return;
    const ticket = DialogUtils.showLoadingDialog(context);
    const answer = await send();
    const result = answer.code === 200 ? readLoginResult(answer.data) : null;
    if (!result) {
      LogUtil.d(failureLog);
      DialogUtils.hideLoadingDialog(context, ticket ?? undefined);
      // An accepted answer without the user's uuid cannot be used; its own message would say "success".
      DialogUtils.showToast(answer.code === 200 ? loginFailedText : (messageOf(answer) ?? loginFailedText));
      return;
    }
    await finishLogin(context, result, ticket);
  } finally {
    loginInFlight = false;
    context.rebuild?.();
  }
}

/**
 * Whether the user has chosen interests; false on any failure, a malformed answer included, so the road
 * always goes on.
 */
export async function hasChosenInterests(uuid: string): Promise<boolean> {
  try {
    return await new CommonApi().hasCommitInterest(uuid);
  } catch (error) {
    LogUtil.d('兴趣检查的回答无法读取:', error);
    return false;
  }
}

/**
 * The interest check, which runs before any home page listens for the backend's logout order: an order that
 * arrives meanwhile (on its answer or another) is taken here as the home page takes it for every later call.
 * Null once the account was logged out for it (the stack starts again at the splash).
 */
export async function checkInterestsOrLogout(context: BuildContext, uuid: string): Promise<boolean | null> {
  let ordered = false;
  const onQuit = (event: AnyGlobalEvent) => {
    if (event.actionKey === ActionKey.quit) ordered = true;
  };
  GlobalStateManager.addGlobalListener(onQuit);
  let hasInterest: boolean;
  try {
    hasInterest = await hasChosenInterests(uuid);
  } finally {
    GlobalStateManager.removeGlobalListener(onQuit);
  }
  if (!ordered) return hasInterest;
  await AppUtil.logoutLocal(context);
  return null;
}

/**
 * What both login pages do after an accepted login, in this order: store it, set the process-wide login
 * values, tell the open lists, then replace the login page with the home page or interest selection.
 * The loading dialog is up when this starts and down when it ends.
 */
export async function finishLogin(context: BuildContext, result: LoginResultEntity, loadingTicket: number | null): Promise<void> {
  try {
    await PreferenceUtil.setLoginResult(result);
  } catch (error) {
    LogUtil.d('保存登录结果失败:', error);
    DialogUtils.hideLoadingDialog(context, loadingTicket ?? undefined);
    DialogUtils.showToast(loginFailedText);
    return;
  }
  AppState.isLoggedIn = true;
  AppState.currentUserUuid = result.uuid;
  GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshLogin, true));
  void ThirdPartModel.init();
  // Unlike start-up, a failed check here leads to interest selection, not to the no-network page.
  const hasInterest = await checkInterestsOrLogout(context, result.uuid);
  LogUtil.d('是否已选择兴趣:' + String(hasInterest));
  // Closed even when the page has gone meanwhile, so no dialog is left over the next screen.
  DialogUtils.hideLoadingDialog(context, loadingTicket ?? undefined);
  if (hasInterest === null || !context.mounted) return;
  const next = hasInterest ? LoginRoutes.home() : LoginRoutes.interestSelection();
  JumpUtil.goAndReplace(context, next);
  // After the new page is on the stack (its code may still be on its way).
  await JumpUtil.settled();
  removeLoginPages();
}

const loginRoadPages: ReadonlySet<string> = new Set(['PhoneLoginPage', 'PwdLoginPage', 'ResetPasswordPage']);

/** No login page stays under the page a login opened (a gated link may have pushed a second one). */
function removeLoginPages(): void {
  const nav = appNavigatorKey.currentState;
  const top = nav?.top?.id;
  for (const route of [...(nav?.stack ?? [])]) {
    if (route.id !== top && loginRoadPages.has(route.name)) nav?.removeRoute(route.id, null, false);
  }
}
