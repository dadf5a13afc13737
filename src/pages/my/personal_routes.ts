import { defineRoute, pendingRoute, type PageRoute } from '../../widgets/base/define_route';

/* The personal area's pages, each loaded when first opened. */
const MyPage = defineRoute('MyPage', () => import('./my_page/my_page'));
const UserProfilePage = defineRoute('UserProfilePage', () => import('./user_profile/user_profile_page'));
const FollowFansPage = pendingRoute<{ initialTab: number }>('FollowFansPage', '关注与粉丝', (p) => String(p.initialTab));
const EditProfilePage = pendingRoute('EditProfilePage', '编辑资料');

export const PersonalRoutes = {
  /** The own profile as a page of its own (mode 2), on list tab 0, 1 or 2. */
  myPage: (initialTab: number): PageRoute => MyPage({ mode: 2, initialTab }),
  userProfile: (uuid: string): PageRoute => UserProfilePage({ uuid }),
  /** 0 "关注 - 官方", 1 "关注 - 个人", 2 "粉丝". */
  followFans: (initialTab: number): PageRoute => FollowFansPage({ initialTab }),
  editProfile: (): PageRoute => EditProfilePage(),
};
