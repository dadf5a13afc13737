import { CommunityRoutes } from '../pages/community/community_routes';
import { AppState } from './app_state';
import { LoginRoutes } from '../pages/login/login_routes';
import { PersonalRoutes } from '../pages/my/personal_routes';
import { PaperRoutes } from '../pages/tech/article_detail/article_routes';
import { defineRoute, type PageRoute } from '../widgets/base/define_route';

/**
 * Pages that the shared helpers open by themselves (the start page after a logout, the login page from a
 * login check, the publish form from the "+" button) and the places links into the app open. Each call
 * builds a fresh route; a page's code loads when it is first opened.
 */
export const AppPages = {
  splash: defineRoute('SplashPage', () => import('../pages/splash/splash_page')),
  phoneLogin: LoginRoutes.phoneLogin,
  feedback: defineRoute('AppFeedbackPage', () => import('../pages/my/app_feedback/app_feedback_page')),
  publish: defineRoute('PublishPage', () => import('../pages/community/publish/publish_page')),

  // Places that links into the app open (banners, notices, outside links).
  userProfile: (uuid: string): PageRoute => PersonalRoutes.userProfile(uuid),
  /** The user's own profile as a page of its own (mode 2), on the list tab `initialTab`. */
  myPage: (initialTab: number): PageRoute => PersonalRoutes.myPage(initialTab),
  /** A tap on a user anywhere: the current user's own "me" page (list tab 0), anyone else's profile. */
  profileOf: (uuid: string): PageRoute => (uuid !== '' && uuid === AppState.currentUserUuid ? PersonalRoutes.myPage(0) : PersonalRoutes.userProfile(uuid)),
  /** The paper page as a link opens it: source others, not scrolled to the comments, no comment ids. */
  articleDetail: (id: string): PageRoute => PaperRoutes.articleDetail(id),
  /** The post page; a message card passes the comment (and the reply under it) to show. */
  communityDetail: (uuid: string, args: { topCommentId?: string; commentId?: string } = {}): PageRoute =>
    CommunityRoutes.postDetail({ uuid, topCommentId: args.topCommentId ?? '', topReplyId: args.commentId ?? '' }),
  score: defineRoute('ScorePage', () => import('../pages/my/score/score_page')),
  coin: defineRoute('CoinPage', () => import('../pages/my/asset/asset_page')),
  /** Both balances and ledgers; the message cards about recharges, withdrawals and credit tasks open it. */
  asset: defineRoute('AssetPage', () => import('../pages/my/asset/asset_page')),
  /** The post media gallery (always from the first image, closes on a tap). */
  photoGallery: (images: string[], index: number, pageType: string, extra: number): PageRoute => CommunityRoutes.photoGallery({ images, index, pageType, extra }),
  memberCenter: defineRoute('MemberCenterPage', () => import('../pages/my/member_center/member_center_page')),
};
