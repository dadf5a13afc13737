/*
 * Draws the community tab as a header strip over a pager of three slots, with one
 * CommunityPageState deciding what shows. The view supplies that state with its services, wired to
 * the red point logics, the stored role, the backend and the global events, and reads back the
 * dots, the built pages and the vu page on render. The two lists register themselves with the
 * state through refs, which is how a tap on a title reaches the list on screen.
 */
import { Suspense, useCallback, type ReactNode } from 'react';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { PreferenceUtil } from '../../../common/preference_util';
import { CommunityRedPointLogic } from '../../../logic/community_red_point_logic';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { PageView } from '../../../widgets/page_view';
import { CommunityListPage } from '../community_list/community_list_page';
import { NewBudRedPointLogic } from '../new_seed/new_bud_red_point_logic';
import { NewSeedApi } from '../new_seed/api/new_seed_api';
import { communityTabTitles, CommunityPageState, DISCOVER_PAGE, FOLLOW_PAGE, type NewBudPage, type RefreshableList } from './community_page_state';
import { HomeTabHeader } from '../../tech/tech_page/home_tab_header';
import { FailureBoundary, RouteFailureView } from '../../../widgets/base/app_error_boundary';
import { lazyCode } from '../../../widgets/base/define_route';
import './community_page.css';

// The programme's pages load once the slot is drawn: the slot is hidden at start, and the guest's page (with its
// search popover) would otherwise be about a sixth of the home page's code.
const NewSeedPage = lazyCode('NewSeedPage', () => import('../new_seed/new_seed_page').then((m) => m.NewSeedPage)).View;
/**
 * Each role's page has its own dynamic import, so drawing one does not ask for the code of the
 * others.
 */
const StudentMainPage = lazyCode('StudentMainPage', () => import('../new_seed/student/student_main_page').then((m) => m.StudentMainPage)).View;
const MentorMainPage = lazyCode('MentorMainPage', () => import('../new_seed/mentor/mentor_main_page').then((m) => m.MentorMainPage)).View;

/** The programme's page of the third slot. */
function NewBudSlot({ page }: { page: NewBudPage }) {
  // Only the 'NewSeedPage' member carries an origin, so the check on page.page must come before it
  // is read. The last branch takes whatever remains: a fourth member added to NewBudPage would
  // show the mentor page here.
  const view = page.page === 'NewSeedPage' ? <NewSeedPage origin={page.origin} /> : page.page === 'StudentMainPage' ? <StudentMainPage /> : <MentorMainPage />;
  // Suspending inside the slot leaves only this slot blank while its code loads; without it the
  // wait would pass to a boundary further out.
  return <Suspense fallback={null}>{view}</Suspense>;
}

/** A slot whose code did not arrive (no network) fails alone, with a retry: the tab bar and the two lists stay. */
function NewBudSlotBoundary({ children }: { children: ReactNode }) {
  // One frame serves both the boundary's own failure view and the crash view below, so the two
  // share layout and test id.
  const inSlot = (view: ReactNode) => (
    <div className="community-page-slot-failure" data-testid="new-bud-slot-failure">
      {view}
    </div>
  );
  return (
    <FailureBoundary label="vu" frame={inSlot} crashed={(reset) => inSlot(<RouteFailureView actionText="重新加载" onAction={reset} />)}>
      {children}
    </FailureBoundary>
  );
}

/** The second home tab: "发现", "关注" and "vu" under one tab strip, with the menu icon. */
export function CommunityPage({ initialIndex = DISCOVER_PAGE }: { initialIndex?: number }) {
  // initialIndex goes in unchecked, because the state accepts only integers from 0 to 2 and opens
  // on 0 otherwise: 7 shows "发现".
  const state = useWidgetState(
    () =>
      new CommunityPageState({
        initialIndex,
        services: {
          shouldShowFollowTabRedPoint: () => CommunityRedPointLogic.shouldShowFollowTabRedPoint(),
          // The returned function stops the loop and has to be passed on: the state tracks it so
          // that closing the tab ends the loop.
          startFollowRedPointTimer: (cb) => CommunityRedPointLogic.startRedPointCheckTimer(cb),
          setFollowCheckEnabled: (on) => {
            CommunityRedPointLogic.enabled = on;
          },
          shouldShowNewBudRedPoint: () => NewBudRedPointLogic.shouldShowRedPoint(),
          startNewBudRedPointTimer: (cb) => NewBudRedPointLogic.startRedPointCheckTimer(cb),
          clearNewBudRedPoint: () => NewBudRedPointLogic.clearRedPoint(),
          setNewBudCheckEnabled: (on) => {
            NewBudRedPointLogic.isCheckEnabled = on;
          },
          getRoleInfo: () => PreferenceUtil.getRoleInfo(),
          // An undefined answer must become null, since the state compares with `!== null` and
          // would otherwise take undefined as the new role.
          fetchRoleInfo: async () => (await new NewSeedApi().getRoleInfo()) ?? null,
          saveRoleInfo: (role) => PreferenceUtil.setRoleInfo(role),
          // The follow list answers this event by reloading. On a first visit that list is not
          // mounted yet, and its own first load brings the posts instead.
          sendRefreshFollowPage: () => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshCommunityFollowPage)),
        },
      }),
  );
  // Memoised so that the frequent rebuilds do not hand the lists a new ref each time, which could
  // unregister and register them again. A null empties the slot, and a refresh then does nothing.
  const discoverRef = useCallback((list: RefreshableList | null) => state.registerList(DISCOVER_PAGE, list), [state]);
  const followRef = useCallback((list: RefreshableList | null) => state.registerList(FOLLOW_PAGE, list), [state]);
  // The pager always gets three children, so positions match the page constants even while the
  // follow slot is an empty div. That div gives way to the list once FOLLOW_PAGE is in `built`,
  // and the list then stays.
  return (
    <div className="page tech-page community-page" data-tab-body={1}>
      <HomeTabHeader
        strip={state}
        titles={communityTabTitles}
        redPoints={[0, state.followRedPoint ? 1 : 0, state.newSeedRedPoint ? 1 : 0]}
        trailing={<span className="tech-page-icon" aria-hidden="true" />}
      />
      <div className="community-page-divider" />
      <div className="tech-page-pages">
        <PageView controller={state.pageController}>
          {[
            <CommunityListPage key="discover" type="communityDiscover" listRef={discoverRef} />,
            state.built.has(FOLLOW_PAGE) ? <CommunityListPage key="follow" type="communityFollow" listRef={followRef} /> : <div key="follow" />,
            <NewBudSlotBoundary key="vu">
              <NewBudSlot page={state.newBudPage} />
            </NewBudSlotBoundary>,
          ]}
        </PageView>
      </div>
    </div>
  );
}
