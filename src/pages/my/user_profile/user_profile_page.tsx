/*
 * Renders another user's profile: a collapsing header with counters and a follow button above that
 * user's paged posts. UserProfilePageState holds the data and makes the decisions; profileServices
 * hands it the network, preference, lifecycle and dialog calls as plain functions, which lets
 * tests replace them. The components read the state and send taps back to its methods. A user who
 * is gone replaces the whole page, while a blocked user replaces only the post list and keeps the
 * header.
 */
import { useState } from 'react';
import type { NewPostEntity } from '../../../bean/new/post_entities';
import { AppState } from '../../../common/app_state';
import type { BuildContext } from '../../../common/app_navigator_key';
import { PreferenceUtil } from '../../../common/preference_util';
import { MeApi } from '../../../network/apis/me_api';
import { NewPostApi } from '../../../network/apis/new_post_api';
import { observeAppLifecycle } from '../../../platform/app_lifecycle';
import { DialogUtils } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { TextUtil } from '../../../util/text_util';
import { AssetImage } from '../../../widgets/asset_image';
import { AvatarWithV } from '../../../widgets/avatar_with_v';
import { useBuildContext } from '../../../widgets/base/route_context';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { buildConfigEmptyBox } from '../../../widgets/config_empty_box';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import { CollapsingProfileScaffold, ProfileScroller } from '../profile/collapsing_profile_scaffold';
import { followStateLabel, tapFollows } from '../profile/follow_state';
import { ProfilePostCard, profilePostActions } from '../my_lists/my_lists';
import { UserProfilePageState, type UserProfileServices } from './user_profile_page_state';
import './user_profile_page.css';

/**
 * Binds the state's needs to the real APIs. The uuid is fixed here for the posts, while the
 * profile, follow and block calls receive the id from the state. ctx ties the loading dialog and
 * the post actions to this page.
 */
function profileServices(ctx: BuildContext, uuid: string): UserProfileServices {
  return {
    fetchProfile: (id) => new MeApi().getUserProfile(id),
    fetchPosts: (page) => new MeApi().getUserPosts(page, uuid, { strict: true }),
    follow: (id) => new NewPostApi().follow(id, 'others'),
    unfollow: (id) => new NewPostApi().unfollow(id, 'others'),
    isUserBlocked: (id) => PreferenceUtil.isUserBlocked(id),
    currentUserUuid: () => AppState.currentUserUuid,
    onForeground: (listener) =>
      observeAppLifecycle((s) => {
        // Other lifecycle changes are dropped, so the listener runs only when the app comes back
        // to the front.
        if (s === 'resumed') listener();
      }),
    showLoading: () => DialogUtils.showLoadingDialog(ctx),
    // A null ticket means there is no loading dialog to close. Otherwise the ticket alone names
    // the dialog, with null passed in place of the page's context.
    hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
    actions: profilePostActions(ctx),
  };
}

/**
 * Likes, follows and fans go through the same formatter, so large numbers are shortened in one
 * way. The label also becomes the data-counter attribute, so changing the wording changes what a
 * selector has to look for.
 */
function Stat({ label, value }: { label: string; value: number }) {
  return (
    <div className="up-stat" data-counter={label}>
      <span className="up-stat-value">{TextUtil.formatFansCount(value)}</span>
      <span className="up-stat-label">{label}</span>
    </div>
  );
}

/**
 * The profile is undefined until it has loaded, so each read of p allows for that and the name is
 * blank meanwhile. After a failed load the retry button takes the place of the direction and the
 * counters, which also removes the follow button: there is no relation to act on yet.
 */
function ProfileHeader({ state }: { state: UserProfilePageState }) {
  const p = state.profile;
  return (
    <div className="up-header">
      <div className="up-header-row">
        <AvatarWithV avatarUrl={p?.avatar} radius={32} showV={state.isOfficial} />
        <div className="up-header-names">
          <div className="up-header-name" data-testid="up-name">
            {p?.username ?? ''}
          </div>
          {p && (state.isOfficial || p.isMembership) ? (
            <div className="up-header-badges">
              {state.isOfficial ? (
                <span className="up-badge">
                  <AssetImage path="assets/ic_official.png" width={14} />
                  官方账号
                </span>
              ) : null}
              {p.isMembership ? (
                <span className="up-badge is-member">
                  <AssetImage path="assets/ic_member.png" width={14} />
                  砾言会员
                </span>
              ) : null}
            </div>
          ) : null}
        </div>
      </div>
      {state.profileFailed ? (
        <button type="button" className="up-header-retry tappable" onClick={() => state.retryProfile()}>
          资料加载失败，点击重试
        </button>
      ) : (
        <>
          <div className="up-header-direction">{p?.direction ?? 'TA还没有填写研究方向'}</div>
          <ProfileStats state={state} />
        </>
      )}
    </div>
  );
}

/**
 * Counters read 0 until the profile is there. An undefined followState means no button at all, as
 * for the user's own profile or an official account.
 */
function ProfileStats({ state }: { state: UserProfilePageState }) {
  const p = state.profile;
  // One value drives the label, the data attribute and the style: the filled look marks a button
  // whose tap would follow, the plain one a button whose tap would unfollow. followBusy disables
  // it so that a request already out is not doubled.
  const follow = state.followState;
  return (
    <div className="up-header-stats">
      <Stat label="获赞" value={p?.praiseCnt ?? 0} />
      <Stat label="关注" value={p?.focusCnt ?? 0} />
      <Stat label="粉丝" value={p?.fanCnt ?? 0} />
      <span className="up-gap" />
      {follow !== undefined ? (
        <button
          type="button"
          className={tapFollows(follow) ? 'up-follow tappable is-filled' : 'up-follow tappable'}
          disabled={state.followBusy}
          data-follow-state={follow}
          onClick={() => void state.toggleFollow()}
        >
          {followStateLabel[follow]}
        </button>
      ) : null}
    </div>
  );
}

/**
 * What the list needs to draw one post. The key is the post's uuid rather than its index, so a row
 * keeps its identity when posts above it come or go. busy is copied in when the rows are built,
 * which means a changed praise state shows only after a rebuild.
 */
type Row = { type: 'post'; key: string; post: NewPostEntity; index: number; busy: boolean };

/**
 * Stands in for the post list only; the header above it and the way back stay usable.
 */
function BlockedView() {
  return (
    <div className="up-blocked">
      <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.8" />
        <path d="M5.6 5.6l12.8 12.8" stroke="currentColor" strokeWidth="1.8" />
      </svg>
      <div>你已经拉黑对方，无法查看TA的内容</div>
    </div>
  );
}

/** Another user's profile and posts. */
export function UserProfilePage({ uuid }: { uuid: string }) {
  const ctx = useBuildContext();
  // The services are built together with the state and capture this ctx and uuid.
  const state = useWidgetState(() => new UserProfilePageState({ uuid, services: profileServices(ctx, uuid) }));
  // The initialiser form makes React create the scroller on the first render only, so the scaffold
  // keeps getting the same object across rebuilds.
  const [scroller] = useState(() => new ProfileScroller());
  // The early return below has to stay after the hooks: React needs the same hooks in the same
  // order on each render, and goneText can change from undefined to a text once the profile
  // arrives.
  const gone = state.goneText;
  if (gone !== undefined) {
    return (
      <div className="page up-page up-gone" data-testid="user-gone">
        {buildConfigEmptyBox(gone)}
      </div>
    );
  }
  // Runs again on each render, so isBusy is asked afresh for each post and the praise button
  // follows the request that is out.
  const rows = (posts: readonly NewPostEntity[]): Row[] =>
    posts.map((post, index) => ({ type: 'post', key: post.postUuid, post, index, busy: state.actions.isBusy('praise', post) }));
  return (
    <div className="page up-page" data-user={uuid}>
      <CollapsingProfileScaffold
        tone="dark"
        scroller={scroller}
        header={<ProfileHeader state={state} />}
        barAvatar={state.profile?.avatar}
        barName={state.profile?.username ?? ''}
        onBack={() => JumpUtil.pop(state)}
        pinned={<div className="up-pinned-title">社区动态</div>}
        pinnedHeight={50}
        collapsed={state.collapsed}
        onCollapsedChange={(c) => state.setCollapsed(c)}
      >
        {state.isUserBlocked ? (
          <BlockedView />
        ) : (
          <PagedListView
            list={state.list}
            rows={rows}
            className="up-list"
            emptyView={buildConfigEmptyBox('Ta还没有社区动态')}
            renderRow={(row) => (
              <ProfilePostCard post={row.post} index={row.index} pageType="userProfile" praiseBusy={row.busy} actions={state.actions} />
            )}
          />
        )}
      </CollapsingProfileScaffold>
    </div>
  );
}
