import { defineRoute } from '../../widgets/base/define_route';

/*
 * The pages of the login road, each loaded when first opened: the start-up router and the login prompt
 * are reached from everywhere, and must not pull every login screen (or the home page) into the first
 * screen's code.
 */
export const LoginRoutes = {
  phoneLogin: defineRoute('PhoneLoginPage', () => import('./phone_login/phone_login_page')),
  pwdLogin: defineRoute('PwdLoginPage', () => import('./pwd_login/pwd_login_page')),
  resetPassword: defineRoute('ResetPasswordPage', () => import('./reset_password/reset_password_page')),
  netWork: defineRoute('NetWorkPage', () => import('../network/network_page')),
  interestSelection: defineRoute('InterestSelectionPage', () => import('../tech/interest_selection_page')),
  home: defineRoute('MyHomePage', () => import('../../home_page')),
};
