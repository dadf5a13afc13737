import type { LoginResultEntity } from '../bean/new/login_result_entity';
import { appNavigatorKey, type BuildContext } from './app_navigator_key';
import { DatabaseUtil } from '../database/database_util';
import { CommonApi } from '../network/apis/common_api';
import { MessageApi } from '../network/apis/message_api';
import { HttpManager2 } from '../network/http_manager2';
import { LoginRoutes } from '../pages/login/login_routes';
import { preloadLatexRenderer } from '../widgets/latex/latex_text';
import { PreferenceUtil } from './preference_util';

/** The stored login's uuid; an empty text when the stored record has none. */
export function storedUuid(result: LoginResultEntity | null): string {
  if (!result) return '';
  try {
    return result.uuid;
  } catch {
    return '';
  }
}

/** What the next screen needs, as steps a test can replace. */
export interface FirstScreenSteps {
  consentAndLogin(): Promise<{ agreed: boolean; login: LoginResultEntity | null }>;
  /** Resolves once the request is on its way. */
  sendEarly(path: string, params?: Record<string, string>): Promise<void>;
  earlySettled(): Promise<void>;
  /** The start-up router itself, which runs right after the wait. */
  loadRoutingCode(): Promise<void>;
  loadHomeCode(): Promise<void>;
  loadLoginCode(): Promise<void>;
  /** Builds the home page, hidden and inert, for routing to show if that is where it goes; resolves once built. */
  prepareHome(): Promise<void>;
  /** Code the first tab shows soon after (the formula renderer of the paper titles). */
  loadLaterCode(): Promise<void>;
  openDatabase(): Promise<void>;
}

const realSteps = (context: BuildContext): FirstScreenSteps => ({
  consentAndLogin: async () => {
    const [agreed, login] = await Promise.all([PreferenceUtil.hasAgreePrivacy(), PreferenceUtil.getLoginResult()]);
    return { agreed, login };
  },
  sendEarly: (path, params) => HttpManager2.instance.sendEarly(path, params),
  earlySettled: () => HttpManager2.instance.earlySettled(),
  loadRoutingCode: () => import('../pages/login/login_comm_method').then(() => undefined),
  loadHomeCode: () => LoginRoutes.home.preload(),
  loadLoginCode: () => LoginRoutes.phoneLogin.preload(),
  prepareHome: async () => {
    const nav = appNavigatorKey.currentState;
    if (context.routeId === undefined || !nav) return;
    nav.prepare(LoginRoutes.home().element, context.routeId, { name: LoginRoutes.home.routeName });
    await nav.whenPreparedBuilt(LoginRoutes.home.routeName);
  },
  loadLaterCode: () => preloadLatexRenderer(),
  openDatabase: () => DatabaseUtil.initDatabase(),
});

/**
 * Runs while the brand shows; requests wait for the environment (the base URL). With consent and a stored login, the first calls
 * of start-up routing and of the home page go out now: the interest check, then the overview's unread count and
 * the overview (their answers wait for those calls, which handle them in their own order). Then the code of the
 * router and of the page it will open. The database engine, the largest download of the start, comes last, when those are in,
 * so it takes no bandwidth from them.
 */
export async function prepareFirstScreen(envLoaded: Promise<void>, context: BuildContext, steps: FirstScreenSteps = realSteps(context)): Promise<void> {
  const [{ agreed, login }] = await Promise.all([steps.consentAndLogin(), envLoaded]);
  const returning = agreed && login !== null;
  if (returning) {
    // On their way before the code: the browser's few connections would otherwise queue them behind it.
    await Promise.all([
      steps.sendEarly(...CommonApi.interestCheckRequest(storedUuid(login))),
      steps.sendEarly(MessageApi.unreadCountPath),
      steps.sendEarly(MessageApi.overviewPath),
    ]);
  }
  const routingCode = steps.loadRoutingCode();
  const pageCode = returning ? steps.loadHomeCode().then(() => steps.prepareHome()) : steps.loadLoginCode();
  await Promise.allSettled([routingCode, pageCode, steps.earlySettled()]);
  await Promise.allSettled([steps.openDatabase(), returning ? steps.loadLaterCode() : Promise.resolve()]);
}
