import type { UserProfileEntity } from '../../bean/new/user_profile_entity';
import type { BuildContext } from '../../common/app_navigator_key';
import { AppPages } from '../../common/app_pages';
import { JumpUtil } from '../../util/jump_util';
import { defineRoute, type PageRoute } from '../../widgets/base/define_route';

/* The account pages of the settings side, each loaded when first opened. */
const SettingsPage = defineRoute('SettingsPage', () => import('./settings/settings_page'));
const AboutPage = defineRoute('AboutPage', () => import('./settings/about_page'));
const RealNameVerifiedPage = defineRoute('RealNameVerifiedPage', () => import('./settings/real_name_verified_page'));
const AccountCancellationVerifyPage = defineRoute(
  'AccountCancellationVerifyPage',
  () => import('./account_cancellation/account_cancellation_verify_page'),
);
const AccountCancellationConfirmPage = defineRoute(
  'AccountCancellationConfirmPage',
  () => import('./account_cancellation/account_cancellation_confirm_page'),
);
// Real-name verification lives with the community pages; every page that starts it comes through here.
const RealNameAuthPage = defineRoute('RealNameAuthPage', () => import('../community/real_name/real_name_auth_page'));

export type AccountRoute = PageRoute;

export const AccountRoutes = {
  /** From the "me" tab with the user's profile, from the drawer without. */
  settings: (profile?: UserProfileEntity): PageRoute => SettingsPage({ profile }),
  about: (version: string): PageRoute => AboutPage({ version }),
  realNameVerified: (): PageRoute => RealNameVerifiedPage(),
  realNameAuth: (): PageRoute => RealNameAuthPage(),
  cancellationVerify: (phone: string): PageRoute => AccountCancellationVerifyPage({ phone }),
  cancellationConfirm: (phone: string, code: string): PageRoute => AccountCancellationConfirmPage({ phone, code }),
  feedback: (): PageRoute => AppPages.feedback(),
};

/** Pushes an account page. */
export function openAccountRoute(context: BuildContext | null | undefined, route: AccountRoute): void {
  JumpUtil.go(context, route);
}

/** Real-name verification: every page that starts it comes through here. */
export function openRealNameAuth(context: BuildContext | null | undefined): void {
  openAccountRoute(context, AccountRoutes.realNameAuth());
}
