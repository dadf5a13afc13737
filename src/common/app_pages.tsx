import type { ReactElement } from 'react';
import { LoginRoutes } from '../pages/login/login_routes';
import { PendingPage } from '../widgets/base/pending_page';
import { SplashPage } from '../pages/splash_page';

/**
 * Pages that the shared helpers open by themselves (the start page after a logout, the login page from a
 * login check, the publish form from the "+" button). Each entry builds a fresh element.
 */
export const AppPages = {
  splashName: 'SplashPage',
  splash: (): ReactElement => <SplashPage />,
  phoneLoginName: 'PhoneLoginPage',
  phoneLogin: (): ReactElement => LoginRoutes.phoneLogin().element,
  feedbackName: 'AppFeedbackPage',
  feedback: (): ReactElement => <PendingPage name="AppFeedbackPage" title="反馈与帮助" />,
  publishName: 'PublishPage',
  publish: (): ReactElement => <PendingPage name="PublishPage" title="发布" />,
};
