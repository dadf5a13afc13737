import type { ReactElement } from 'react';
import { LoginRoutes } from '../pages/login/login_routes';
import { PendingPage } from '../widgets/base/pending_page';
import { ScorePage } from '../pages/pending_pages';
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

  // Places that links into the app open (banners, notices, outside links).
  userProfileName: 'UserProfilePage',
  userProfile: (uuid: string): ReactElement => <PendingPage name="UserProfilePage" title="个人主页" args={uuid} />,
  articleDetailName: 'ArticleDetailPage',
  /** The paper page as a link opens it: source others, not scrolled to the comments, no comment ids. */
  articleDetail: (id: string): ReactElement => <PendingPage name="ArticleDetailPage" title="论文详情" args={id} />,
  communityDetailName: 'MyPostDetailPage',
  /** The post page without comment ids. */
  communityDetail: (uuid: string): ReactElement => <PendingPage name="MyPostDetailPage" title="帖子详情" args={uuid} />,
  scoreName: 'ScorePage',
  score: (): ReactElement => <ScorePage />,
  photoGalleryName: 'PhotoGalleryPage',
  /** The post media gallery (images from `index`, closes on a tap); the community pages build it. */
  photoGallery: (images: string[], index: number, pageType: string, extra: number): ReactElement => (
    <PendingPage name="PhotoGalleryPage" title="图片" args={JSON.stringify({ images, index, pageType, extra })} />
  ),
  memberCenterName: 'MemberCenterPage',
  memberCenter: (): ReactElement => <PendingPage name="MemberCenterPage" title="会员中心" />,
};
