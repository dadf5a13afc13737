import { lazy, type ReactElement } from 'react';
import type { BuildContext } from '../../common/app_navigator_key';

/*
 * The pages of the login road, each loaded when first opened: the start-up router and the login prompt
 * are reached from everywhere, and must not pull every login screen (or the home page) into the first
 * screen's code.
 */
const PhoneLoginPage = lazy(() => import('./phone_login_page').then((m) => ({ default: m.PhoneLoginPage })));
const PwdLoginPage = lazy(() => import('./pwd_login_page').then((m) => ({ default: m.PwdLoginPage })));
const ResetPasswordPage = lazy(() => import('./reset_password_page').then((m) => ({ default: m.ResetPasswordPage })));
const NetWorkPage = lazy(() => import('../network/network_page').then((m) => ({ default: m.NetWorkPage })));
const InterestSelectionPage = lazy(() =>
  import('../tech/interest_selection_page').then((m) => ({ default: m.InterestSelectionPage })),
);
const MyHomePage = lazy(() => import('../../home_page').then((m) => ({ default: m.MyHomePage })));

export interface LoginRoute {
  element: ReactElement;
  name: string;
}

export const LoginRoutes = {
  phoneLogin: (): LoginRoute => ({ element: <PhoneLoginPage />, name: 'PhoneLoginPage' }),
  pwdLogin: (): LoginRoute => ({ element: <PwdLoginPage />, name: 'PwdLoginPage' }),
  resetPassword: (title: string): LoginRoute => ({ element: <ResetPasswordPage title={title} />, name: 'ResetPasswordPage' }),
  netWork: (retry: (context: BuildContext) => Promise<void>): LoginRoute => ({
    element: <NetWorkPage retry={retry} />,
    name: 'NetWorkPage',
  }),
  interestSelection: (): LoginRoute => ({ element: <InterestSelectionPage />, name: 'InterestSelectionPage' }),
  home: (): LoginRoute => ({ element: <MyHomePage />, name: 'MyHomePage' }),
};

/** Starts loading the first screen after start-up while the splash page waits: the home page or the phone login. */
export function preloadHomePage(): void {
  void import('../../home_page');
  void import('./phone_login_page');
}
