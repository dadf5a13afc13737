/*
 * Draws the user's own profile: a collapsing header above a tab bar and three paged lists. The
 * page hands the module's service object to one state object, which loads the profile, holds the
 * current tab and reacts to global events; the header takes its values from that state and turns
 * taps into navigation. The tab bar and the page view share the state's pager, so both stay on the
 * same list. Mode 2, the pushed page, adds the ways back that mode 1 does without.
 */
import { useEffect, useState } from 'react';
import { AppPages } from '../../../common/app_pages';
import { AppState } from '../../../common/app_state';
import { PreferenceUtil } from '../../../common/preference_util';
import { MeApi } from '../../../network/apis/me_api';
import { JumpUtil } from '../../../util/jump_util';
import { PageStatus } from '../../../base_page';
import { AssetImage } from '../../../widgets/asset_image';
import { AvatarWithV } from '../../../widgets/avatar_with_v';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { BackButton } from '../../../widgets/custom_app_bar';
import { CustomTabBarView } from '../../../widgets/custom_tab_bar_view';
import { PageView } from '../../../widgets/page_view';
import { AccountRoutes, openAccountRoute, openRealNameAuth } from '../account_routes';
import { MyArticleClaimPage, MyArticleCollectPage, MyPostPage } from '../my_lists/my_lists';
import { PersonalRoutes } from '../personal_routes';
import { CollapsingProfileScaffold, ProfileScroller } from '../profile/collapsing_profile_scaffold';
import { myListTitles, MyPageState, type MyPageServices } from './my_page_state';
import './my_page.css';

/**
 * Shared by each page instance, so it holds no data of its own: the entries are functions that
 * read preferences and AppState when called. Copying a value here instead would freeze it at
 * module load.
 */
const services: MyPageServices = {
  cachedProfile: () => PreferenceUtil.getMyProfileInfo(),
  saveProfile: (p) => PreferenceUtil.setMyProfileInfo(p),
  // The uuid is read per request, so a refresh after an account change asks for the account
  // current at that moment.
  fetchProfile: () => new MeApi().getUserProfile(AppState.currentUserUuid),
  storedPhone: () => PreferenceUtil.getPhone(),
  // Read when a scrollToTop event arrives; MyPageState counts the request only if this gives 3 and
  // the page is in mode 1.
  homeTabIndex: () => AppState.homeTabIndex,
};

function Chevron() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * A number over its label. `onTap` picks the element: with it a real button, without it a plain
 * div that takes no focus or clicks, as for "获赞". Both carry `data-counter`, so a lookup by label
 * works for either.
 */
function Counter({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const body = (
    <>
      <span className="my-counter-value">{value}</span>
      <span className="my-counter-label">{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="my-counter tappable" onClick={onTap} data-counter={label}>
      {body}
    </button>
  ) : (
    <div className="my-counter" data-counter={label}>
      {body}
    </div>
  );
}

/**
 * Keeps no state of its own, so a changed value appears only when MyPageState rebuilds the page.
 * It can render before a profile exists: the getters then give the stored phone or an empty name,
 * zero balances, a placeholder direction and a visible member badge, and `state.profile` is passed
 * on as undefined. New fields read here need a fallback as well.
 */
function MyHeader({ state }: { state: MyPageState }) {
  // Takes its route type from `JumpUtil.go` itself, so the two signatures cannot drift apart.
  const go = (route: Parameters<typeof JumpUtil.go>[1]) => JumpUtil.go(state, route);
  return (
    <div className="my-header">
      <div className="my-header-settings">
        <button type="button" className="my-icon-button tappable" aria-label="设置" onClick={() => openAccountRoute(state, AccountRoutes.settings(state.profile))}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <path
              d="M12 2.8l2 2.2 3-.4.9 2.9 2.7 1.3-.9 2.9.9 2.9-2.7 1.3-.9 2.9-3-.4-2 2.2-2-2.2-3 .4-.9-2.9-2.7-1.3.9-2.9-.9-2.9 2.7-1.3.9-2.9 3 .4z"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.6"
              strokeLinejoin="round"
            />
          </svg>
        </button>
      </div>
      <div className="my-header-row">
        <div className="my-header-avatar">
          <AvatarWithV avatarUrl={state.profile?.avatar} radius={32} showV={state.showsV} />
        </div>
        <div className="my-header-names">
          <div className="my-header-name" data-testid="my-name">
            {state.displayName}
          </div>
          <div className="my-header-badges">
            {state.isVerified ? (
              <button type="button" className="my-realname is-verified tappable" onClick={() => go(AccountRoutes.realNameVerified())}>
                <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
                  <circle cx="12" cy="12" r="10" fill="currentColor" />
                  <path d="M7 12.5l3.2 3L17 9" fill="none" stroke="#2b2f3a" strokeWidth="2.4" strokeLinecap="round" />
                </svg>
                已实名
              </button>
            ) : (
              <button type="button" className="my-realname tappable" onClick={() => openRealNameAuth(state)}>
                未实名 &gt;
              </button>
            )}
            {state.showsMemberBadge ? (
              <span className="my-member-badge">
                <AssetImage path="assets/ic_member.png" width={14} />
                砾言会员
              </span>
            ) : null}
          </div>
        </div>
      </div>
      <div className="my-header-direction">{state.direction}</div>
      <div className="my-header-counters">
        <Counter label="获赞" value={state.counter('praise')} />
        <Counter label="关注" value={state.counter('focus')} onTap={() => go(PersonalRoutes.followFans(1))} />
        <Counter label="粉丝" value={state.counter('fan')} onTap={() => go(PersonalRoutes.followFans(2))} />
        <span className="my-header-gap" />
        <button type="button" className="my-edit-button tappable" onClick={() => go(PersonalRoutes.editProfile())}>
          编辑资料
        </button>
      </div>
      <div className="my-header-money">
        <button type="button" className="my-member-entry tappable" onClick={() => go(AppPages.memberCenter())}>
          会员中心 <Chevron />
        </button>
        <span className="my-header-gap" />
        <button type="button" className="my-chip tappable" onClick={() => go(AppPages.coin())}>
          <AssetImage path="assets/ic_coin.png" width={16} />
          学币: {state.coins}
          <span className="my-chip-plus">+</span>
        </button>
        <button type="button" className="my-chip tappable" onClick={() => go(AppPages.score())}>
          <AssetImage path="assets/ic_score.png" width={16} />
          学分: {state.credits}
          <span className="my-chip-plus">+</span>
        </button>
      </div>
    </div>
  );
}

/** The "me" tab (mode 1) and the own profile pushed from the drawer or a name (mode 2). */
export function MyPage({ mode, initialTab }: { mode: number; initialTab: number }) {
  // An `initialTab` outside the three lists, such as 3 or -1, is turned into 0 by the MyPageState
  // constructor, so the pager and the tab bar start on a list that exists.
  const state = useWidgetState(() => new MyPageState({ mode, initialTab, services }));
  // Created once per mounted page through the lazy initializer. The scaffold and the effect below
  // must hold the same instance, and a new one on each render would rerun the effect.
  const [scroller] = useState(() => new ProfileScroller());
  // A third of the window for each of the three titles, measured at mount. Where there is no
  // window the width counts as 390, giving tabs of 130.
  const [tabWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth) / 3);
  // A counter rather than a flag: going from 1 to 2 is a change the effect sees, while a flag
  // already set to true would hide the second request.
  const request = state.scrollToTopRequests;
  // The check for 0 keeps the first mount from scrolling, and a page already at the top is left
  // alone. A request raised from 0 to 1 at offset 300 scrolls; the same request at offset 0 does
  // nothing.
  useEffect(() => {
    if (request > 0 && scroller.offset !== 0) scroller.scrollToTop();
  }, [request, scroller]);
  // One way out for the scaffold's back button, the failure view's button and the collected papers
  // list, which receives it as `onCloseMePage`.
  const close = () => JumpUtil.pop(state);
  // Pushed, a failure view covers the header and its back button: it gets one of its own.
  const failed = mode === 2 && (state.pageStatus === PageStatus.loadFail || state.pageStatus === PageStatus.networkError);
  // The whole body goes through `getPageContent`, so the page status decides whether it or a
  // status view is seen. The children of PageView must keep the order of `myListTitles`, because
  // the pager knows them by index alone: 0 posts, 1 collected, 2 claimed. `collapsed` is held by
  // the state and reported back by the scaffold; `setCollapsed` ignores an unchanged value, so
  // repeated reports cause no rebuild.
  const page = state.getPageContent(
    <div className="page my-page" data-my-mode={mode}>
      <AssetImage className="my-page-bg" path="assets/member_page_bg.png" width={0} />
      <CollapsingProfileScaffold
        tone="light"
        scroller={scroller}
        header={<MyHeader state={state} />}
        barAvatar={state.profile?.avatar || undefined}
        barName={state.displayName}
        onBack={mode === 2 ? close : undefined}
        pinned={<CustomTabBarView pageController={state.pager} currentIndex={state.currentTab} titles={myListTitles} redPoints={[0, 0, 0]} indicatorWidth={20} tabWidth={tabWidth} />}
        pinnedHeight={45}
        collapsed={state.collapsed}
        onCollapsedChange={(c) => state.setCollapsed(c)}
      >
        <PageView controller={state.pager}>
          {[<MyPostPage key="0" type="1" />, <MyArticleCollectPage key="1" type="hot" mode={mode} onCloseMePage={close} />, <MyArticleClaimPage key="2" />]}
        </PageView>
      </CollapsingProfileScaffold>
    </div>,
  );
  // The extra button is a sibling of the page content because whatever sits inside the scaffold is
  // hidden along with it. In mode 1 `failed` stays false, as there is no pushed page to leave.
  return failed ? (
    <>
      {page}
      <div className="my-page-failure-back">
        <BackButton onClick={close} />
      </div>
    </>
  ) : (
    page
  );
}
