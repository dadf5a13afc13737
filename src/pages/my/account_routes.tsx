import { lazy, type ReactElement } from 'react';
import type { UserProfileEntity } from '../../bean/new/user_profile_entity';
import type { BuildContext } from '../../common/app_navigator_key';
import { AppPages } from '../../common/app_pages';
import { URLs } from '../../network/urls';
import { MyWebViewPage } from '../../sub_page/my_web_view_page';
import { JumpUtil } from '../../util/jump_util';
import { PendingPage } from '../../widgets/base/pending_page';

/* The account pages of the settings side, each loaded when first opened. */
const SettingsPage = lazy(() => import('./settings/settings_page').then((m) => ({ default: m.SettingsPage })));
const AboutPage = lazy(() => import('./settings/about_page').then((m) => ({ default: m.AboutPage })));
const RealNameVerifiedPage = lazy(() =>
  import('./settings/real_name_verified_page').then((m) => ({ default: m.RealNameVerifiedPage })),
);
const AccountCancellationVerifyPage = lazy(() =>
  import('./account_cancellation/account_cancellation_verify_page').then((m) => ({ default: m.AccountCancellationVerifyPage })),
);
const AccountCancellationConfirmPage = lazy(() =>
  import('./account_cancellation/account_cancellation_confirm_page').then((m) => ({ default: m.AccountCancellationConfirmPage })),
);

export interface AccountRoute {
  element: ReactElement;
  name: string;
}

export const AccountRoutes = {
  /** From the "me" tab with the user's profile, from the drawer without. */
  settings: (profile?: UserProfileEntity): AccountRoute => ({ element: <SettingsPage profile={profile} />, name: 'SettingsPage' }),
  about: (version: string): AccountRoute => ({ element: <AboutPage version={version} />, name: 'AboutPage' }),
  realNameVerified: (): AccountRoute => ({ element: <RealNameVerifiedPage />, name: 'RealNameVerifiedPage' }),
  // Real-name verification itself is built with the community pages; this entry is where it lands.
  realNameAuth: (): AccountRoute => ({ element: <PendingPage name="RealNameAuthPage" title="实名认证" />, name: 'RealNameAuthPage' }),
  cancellationVerify: (phone: string): AccountRoute => ({
    element: <AccountCancellationVerifyPage phone={phone} />,
    name: 'AccountCancellationVerifyPage',
  }),
  cancellationConfirm: (phone: string, code: string): AccountRoute => ({
    element: <AccountCancellationConfirmPage phone={phone} code={code} />,
    name: 'AccountCancellationConfirmPage',
  }),
  feedback: (): AccountRoute => ({ element: AppPages.feedback(), name: AppPages.feedbackName }),
  /** A backend web page ("/web/common/<name>") in the in-app web view. */
  webPage: (name: string): AccountRoute => ({ element: <MyWebViewPage url={URLs.webPage(name)} />, name: 'MyWebViewPage' }),
};

/** Pushes an account page. */
export function openAccountRoute(context: BuildContext | null | undefined, route: AccountRoute): void {
  JumpUtil.go(context, route.element, { name: route.name });
}

/** Real-name verification: every page that starts it comes through here. */
export function openRealNameAuth(context: BuildContext | null | undefined): void {
  openAccountRoute(context, AccountRoutes.realNameAuth());
}
