import { defineRoute, type PageRoute } from '../../widgets/base/define_route';
import type { TextField } from './edit_profile/edit_profile_page_state';

/* The personal area's pages, each loaded when first opened. */
const MyPage = defineRoute('MyPage', () => import('./my_page/my_page'));
const UserProfilePage = defineRoute('UserProfilePage', () => import('./user_profile/user_profile_page'));
const FollowFansPage = defineRoute('FollowFansPage', () => import('./follow_fans/follow_fans_page'));
const EditProfilePage = defineRoute('EditProfilePage', () => import('./edit_profile/edit_profile_page'));
const editField = () => import('./edit_profile/edit_field_page');
const fieldEditors = {
  nickname: defineRoute('EditNicknamePage', editField),
  research: defineRoute('EditResearchPage', editField),
  organization: defineRoute('EditOrganizationPage', editField),
  email: defineRoute('EditEmailPage', editField),
};

export const PersonalRoutes = {
  /** The own profile as a page of its own (mode 2), on list tab 0, 1 or 2. */
  myPage: (initialTab: number): PageRoute => MyPage({ mode: 2, initialTab }),
  userProfile: (uuid: string): PageRoute => UserProfilePage({ uuid }),
  /** 0 "关注 - 官方", 1 "关注 - 个人", 2 "粉丝". */
  followFans: (initialTab: number): PageRoute => FollowFansPage({ initialTab }),
  editProfile: (): PageRoute => EditProfilePage(),
  /** The editor of one text row of the profile form, starting from `current`. */
  fieldEditor: (field: TextField, current: string): PageRoute => fieldEditors[field]({ current }),
};
