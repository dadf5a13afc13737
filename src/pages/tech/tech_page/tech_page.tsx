/*
 * Connects the tab's state object to the real login, navigation, red point and event code, and
 * draws the header above the three pages. The state decides which page is current and when 热点 may
 * mount; the view only reports touches and taps to it. In the other direction, the pages hand
 * their feeds to the state through callbacks, so a re-tap can reload the one shown.
 */
import { useCallback } from 'react';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import { RedPointLogic } from '../../../logic/red_point_logic';
import { AppUtil } from '../../../util/app_util';
import { JumpUtil } from '../../../util/jump_util';
import { useBuildContext } from '../../../widgets/base/route_context';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { PageView } from '../../../widgets/page_view';
import { TechFollowDiscoverPage } from '../feed/tech_follow_discover_page';
import { TechHotPage } from '../hot_feed/tech_hot_page';
import { SearchArticlePage } from '../search/search_article_page';
import { FOLLOW_PAGE, HOT_PAGE, techTabTitles, TechPageState, type RefreshableFeed } from './tech_page_state';
import { HomeTabHeader } from './home_tab_header';
import './tech_page.css';

/** The first home tab: "热点", "发现" and "关注" under one tab strip, with the menu and the search icon. */
export function TechPage() {
  const ctx = useBuildContext();
  const state = useWidgetState(
    () =>
      new TechPageState({
        services: {
          // Only asks, to fill the shared login flag; checkLogin below can show the prompt and so
          // needs the context.
          hasLogin: () => AppUtil.hasLogin(),
          checkLogin: () => AppUtil.checkLogin(ctx),
          openSearch: () => JumpUtil.go(ctx, <SearchArticlePage />),
          shouldShowFollowTabRedPoint: () => RedPointLogic.shouldShowFollowTabRedPoint(),
          // The stop function must be passed back: the state keeps it and runs it on dispose to
          // end the loop.
          startRedPointCheckTimer: (cb) => RedPointLogic.startRedPointCheckTimer(cb),
          sendRefreshFollowUserList: () => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.refreshTechFollowUserList)),
        },
      }),
  );
  // The callbacks keep their identity while the state is the same, so a rerender alone does not
  // hand the pages a new feedRef. A null feed empties the slot, and a refresh then does nothing.
  const hotRef = useCallback((feed: RefreshableFeed | null) => state.registerFeed(0, feed), [state]);
  const discoverRef = useCallback((feed: RefreshableFeed | null) => state.registerFeed(1, feed), [state]);
  const followRef = useCallback((feed: RefreshableFeed | null) => state.registerFeed(FOLLOW_PAGE, feed), [state]);
  // An unbuilt 热点 leaves null in its place, so 发现 and 关注 keep positions 1 and 2, matching the page
  // indexes.
  return (
    // The first touch anywhere on the tab (a swipe, a title) builds the pages not built yet, before they show.
    <div className="page tech-page" data-tab-body={0} onPointerDownCapture={() => state.buildAllPages()} onWheelCapture={() => state.buildAllPages()}>
      <HomeTabHeader
        strip={state}
        titles={techTabTitles}
        redPoints={[0, 0, state.followRedPoint ? 1 : 0]}
        trailing={
          <button type="button" className="tech-page-icon tappable" aria-label="搜索论文" onClick={() => state.openSearch()}>
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2.2" />
              <path d="M16.5 16.5L21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </button>
        }
      />
      <div className="tech-page-pages">
        <PageView controller={state.pageController} hideAsideAtRest>
          {[
            state.isPageBuilt(HOT_PAGE) ? <TechHotPage key="hot" type="hot" feedRef={hotRef} /> : null,
            <TechFollowDiscoverPage key="discover" type="discover" feedRef={discoverRef} />,
            <TechFollowDiscoverPage key="follow" type="follow" feedRef={followRef} />,
          ]}
        </PageView>
      </div>
    </div>
  );
}
