/*
 * Draws the main screen from a `MyHomePageState` and feeds taps, back presses and drawer clicks
 * back to it. The state reaches the network, the preferences and the dialogs only through the
 * functions `homeServices` gives it, which is also how the view passes in the bar's height and its
 * first drawn frame. Publish progress and the unread total come from shared objects outside the
 * state, through hooks that re-render the screen. The drawer and the tab pages are built only when
 * the state says so.
 */
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { Popup } from 'antd-mobile';
import { ActionKey, GlobalEvent, GlobalStateManager } from './bean/global_state_manager';
import { useWidgetState } from './widgets/base/use_widget_state';
import { AppPages } from './common/app_pages';
import { AppProviders } from './common/app_providers';
import { AppState } from './common/app_state';
import { useBackHandler } from './widgets/base/back_handler';
import { HttpManager2 } from './network/http_manager2';
import { Api } from './network/api';
import { MessageManager } from './logic/message_manager';
import { MessageNotifier } from './logic/message_notifier';
import { NewUpdateDialog } from './new_update/new_update_dialog';
import { NewUpdateManager } from './new_update/new_update_manager';
import { NewUpdateService } from './new_update/new_update_service';
import { AppUtil } from './util/app_util';
import { JumpUtil } from './util/jump_util';
import { DeepLinkRouter } from './util/deep_link_router';
import { observeAppLifecycle } from './platform/app_lifecycle';
import { showSnackBar } from './widgets/snack_bar';
import { CustomTabBar, type CustomTabBarState } from './widgets/custom_tab_bar';
import { GlobalKey } from './common/app_navigator_key';
import { emptyVideoCompressInfo, ProgressUI, PublishProgress } from './widgets/progress_ui';
import { MessageHomePage } from './pages/message/message_home_page';
import { CommunityPage } from './pages/community/community_page/community_page';
import { MyPage } from './pages/my/my_page/my_page';
import { TechPage } from './pages/tech/tech_page/tech_page';
import { PreferenceUtil } from './common/preference_util';
import { AccountRoutes, openAccountRoute } from './pages/my/account_routes';
import { ActivityApi } from './network/apis/activity_api';
import { MentorApi } from './pages/community/new_seed/api/mentor_api';
import { MentorRoutes } from './pages/community/new_seed/new_seed_routes';
import { NewSeedApi } from './pages/community/new_seed/api/new_seed_api';
import { refreshUniversityList } from './pages/community/new_seed/university_list';
import { MyHomePageState, type HomeServices } from './home_page_state';
import { FirstFrame, readyAfter } from './home_page_ready';
import './home_page.css';

/**
 * `state` is a getter because this object is built as an argument of the very constructor that
 * creates the state. Calling it before that constructor returns would throw, since the variable
 * behind it is not initialised yet; the functions below therefore call it only when they run. The
 * bar's ref is read just as late, because the bar is not in the page yet when the services are
 * made.
 */
function homeServices(state: () => MyHomePageState, bottomBar: RefObject<HTMLDivElement | null>, firstFrame: FirstFrame): HomeServices {
  return {
    errors: () => HttpManager2.instance.errors,
    messages: MessageManager.shared,
    checkUpdate: () => new NewUpdateManager(new NewUpdateService((path) => Api.get(path)), (m) => NewUpdateDialog.show(m)).checkAndShow(),
    getRoleInfo: () => new NewSeedApi().getRoleInfo(),
    saveRoleInfo: (role) => PreferenceUtil.setRoleInfo(role),
    refreshUniversityList: () => refreshUniversityList('msg'),
    getPendingReviewNum: () => new MentorApi().getPendingReviewCount(),
    recordUserLogin: () => new ActivityApi().recordUserLogin(),
    dropEarlyAnswers: () => HttpManager2.instance.dropEarly(),
    executePendingRoute: () => DeepLinkRouter.executePending(state()),
    checkLogin: () => AppUtil.checkLogin(state()),
    logoutLocal: () => AppUtil.logoutLocal(state()),
    openPublishForm: () => JumpUtil.pushFromBottom(state(), AppPages.publish()),
    showSnackBar: (text) => {
      const dark = AppProviders.globalStateManager.isDarkMode;
      // Above the tab bar, which stays usable while the hint shows.
      const bar = bottomBar.current?.offsetHeight ?? 0;
      // With a bar 50 px high the hint gets `bottom: 50`. When the bar is not rendered the ref is
      // null, the height counts as 0, and neither `bottom` nor `paddingBottom` is passed, so the
      // defaults of `showSnackBar` apply.
      showSnackBar(text, 1000, {
        color: '#1677FF',
        background: dark ? 'var(--app-page-bg)' : '#EEEEEE',
        ...(bar > 0 ? { bottom: bar, paddingBottom: 14 } : {}),
      });
    },
    observeLifecycle: (observer) => observeAppLifecycle(observer),
    // `fn` waits for `markDrawn`, which the first effect of `MyHomePage` brings about. Without
    // that call the delay would end and `fn` would still never run.
    scheduleReady: (ms, fn) => readyAfter(ms, firstFrame.drawn, fn),
    now: () => Date.now(),
  };
}

/** Each tab's page, built when the tab first shows, on the inner page a jump asked for before that. */
const tabPages: Array<(inner: number | undefined) => ReactNode> = [
  () => <TechPage />,
  (inner) => <CommunityPage initialIndex={inner ?? 0} />,
  () => <MessageHomePage />,
  (inner) => <MyPage mode={1} initialTab={inner ?? 0} />,
];

/** Memoised on its two numbers (fixed once the tab is built): a rebuild of the shell does not re-render the tab. */
const TabPage = memo(function TabPage({ index, inner }: { index: number; inner: number | undefined }) {
  // `index` must be a position in `tabPages`. That order is the tab numbering used everywhere on
  // this screen: 0 papers, 1 community, 2 messages, 3 me.
  return tabPages[index](inner);
});

/**
 * The shared object stays the same while its contents change, so it cannot serve as the snapshot
 * itself: React compares snapshots by identity and would see no change. The `version` number takes
 * that role, and a change to the progress reaches the screen only if `version` changes with it.
 */
function usePublishProgress(): PublishProgress {
  const p = PublishProgress.shared;
  useSyncExternalStore(
    (l) => {
      // The same `l` must go to both calls, or the listener would stay behind. This subscribe
      // function is a new one on each render, so React removes and adds the listener again every
      // time.
      p.addListener(l);
      return () => p.removeListener(l);
    },
    () => p.version,
    () => p.version,
  );
  return p;
}

/**
 * The snapshot is the number itself, so a notification that leaves the total as it was causes no
 * re-render. `subscribe` is passed without its object and so must work without `this`.
 */
function useUnreadTotal(): number {
  const n = MessageNotifier.shared;
  return useSyncExternalStore(n.subscribe, () => n.totalUnreadCount, () => n.totalUnreadCount);
}

/** The main screen after login: four tabs, the "+" button, the drawer; the app's coordinator while it lives. */
export function MyHomePage() {
  // Created through the initialiser so that one key object lasts as long as the screen; the effect
  // that attaches the bar depends on it and would run again with each new key.
  const [barKey] = useState(() => new GlobalKey<CustomTabBarState>());
  const bottomBar = useRef<HTMLDivElement>(null);
  const [firstFrame] = useState(() => new FirstFrame());
  // The arrow function refers to `s` before it is assigned. That works because the services call
  // it only later, after the constructor has returned.
  const state = useWidgetState(() => {
    const s: MyHomePageState = new MyHomePageState(homeServices(() => s, bottomBar, firstFrame));
    return s;
  });
  useEffect(() => {
    // Effects run once the page is shown (not while it is built hidden behind the brand): the next frame
    // draws it. A page in the background gets no frames: there it goes by the delay alone, as it used to.
    if (document.visibilityState === 'hidden') {
      firstFrame.markDrawn();
      return;
    }
    const frame = requestAnimationFrame(() => firstFrame.markDrawn());
    // If the screen goes away before the frame, `drawn` stays pending, and a ready signal waiting
    // for it does not go out.
    return () => cancelAnimationFrame(frame);
  }, [firstFrame]);
  const unread = useUnreadTotal();
  const publish = usePublishProgress();
  // At version 0 this is false even though nothing is active, so a screen on which nothing was
  // published yet does not count as a finished upload.
  const publishDone = publish.version > 0 && !publish.active;
  // `publish.version` is a dependency because `publishDone` alone can stay true from one render to
  // the next. If the version goes from 4 to 5 with nothing active in either render, the effect
  // still runs again and hides an overlay shown in between.
  useEffect(() => {
    if (publishDone) state.hideUploadOverlay();
  }, [publishDone, publish.version, state]);

  // The height is read when the screen mounts; this effect does not follow later resizes. When the
  // key holds no bar state, for example while the bar is not rendered, a jump goes straight to
  // `onTabTap`, so the tab changes all the same.
  useEffect(() => {
    AppState.screenBodyHeight = window.innerHeight;
    // The bar's selection is the one every tab jump goes through, exactly like a tap.
    state.attachTabBar({ setSelectedIndex: (i) => (barKey.currentState ? barKey.currentState.setSelectedIndex(i) : state.onTabTap(i)) });
  }, [state, barKey]);

  // The double back press: the first back shows the hint, a second one within 2 s leaves the app.
  useBackHandler(state.exitArmed ? null : () => !state.onWillPop());

  // Every tab has its container from the start, but its page is added only once `isTabMounted`
  // says so. Switching then just toggles `hidden`, so a page keeps its React state while another
  // tab shows. The two arrays given to the bar are indexed by tab: position 2 carries the unread
  // total and the dot of the messages tab.
  return (
    <div className="page home-page">
      <div className="home-tabs">
        {tabPages.map((_, i) => (
          <div key={i} className="home-tab" hidden={i !== state.currentIndex} data-home-tab={i}>
            {state.isTabMounted(i) ? <TabPage index={i} inner={state.innerPageAtMount(i)} /> : null}
          </div>
        ))}
        {state.showsUploadOverlay ? (
          <div className="home-upload-overlay">
            <ProgressUI progress={publish.fraction} info={emptyVideoCompressInfo} />
          </div>
        ) : null}
      </div>
      {state.bottomBarShown ? (
        <div className="home-bottom" ref={bottomBar}>
          <div className="home-divider" />
          <CustomTabBar
            barKey={barKey}
            initTabIndex={state.currentIndex}
            onTap={state.onTabTap}
            onDoubleTap={() => {}}
            unreadCounts={[0, 0, unread, 0]}
            messageIndicatorFlags={[false, false, state.messageDot, false]}
          />
        </div>
      ) : null}
      {state.drawerBuilt ? <HomeDrawer state={state} /> : null}
    </div>
  );
}

/**
 * A count of 0 shows no badge, just like a missing one. Both conditions are booleans on purpose: a
 * bare `badge && …` would print the 0 itself.
 */
function DrawerEntry({ label, onClick, badge }: { label: string; onClick: () => void; badge?: number }) {
  return (
    <button type="button" className="drawer-entry tappable" onClick={onClick}>
      <span className="drawer-entry-label">{label}</span>
      {badge !== undefined && badge >= 1 ? <span className="drawer-badge">{badge}</span> : null}
      <svg className="drawer-entry-arrow" width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

function DrawerGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="drawer-group">
      <div className="drawer-group-title">{title}</div>
      <div className="drawer-group-card">{children}</div>
    </section>
  );
}

/**
 * The popup is visible only when `mounted` and `state.drawerOpen` are both true. A drawer built
 * already open therefore renders closed first and slides in after the next frame, while one built
 * closed waits for the state.
 */
function HomeDrawer({ state }: { state: MyHomePageState }) {
  // Mounted closed, then opened: a Popup mounted open shows at once, without sliding in.
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The popup does not close itself: the mask and the close callback both ask the state, and
  // `drawerOpen` decides. `destroyOnClose={false}` keeps the content between openings, and
  // `getContainer={null}` renders it in place inside the page instead of under the document body.
  return (
    <Popup
      visible={mounted && state.drawerOpen}
      position="left"
      onMaskClick={() => state.closeSlideMenu()}
      onClose={() => state.closeSlideMenu()}
      maskStyle={{ background: 'rgba(0, 0, 0, 0.4)' }}
      bodyClassName="home-drawer"
      destroyOnClose={false}
      getContainer={null}
    >
      <nav className="home-drawer-content" aria-label="侧边栏">
        <DrawerGroup title="权益">
          <DrawerEntry label="我的学分" onClick={() => JumpUtil.go(state, AppPages.score())} />
          <DrawerEntry label="我的学币" onClick={() => JumpUtil.go(state, AppPages.coin())} />
          <DrawerEntry label="活动中心" onClick={() => JumpUtil.go(state, AppPages.score())} />
        </DrawerGroup>
        <DrawerGroup title="科研">
          <DrawerEntry label="我的收藏" onClick={() => JumpUtil.go(state, AppPages.myPage(1))} />
          <DrawerEntry label="我的一作" onClick={() => JumpUtil.go(state, AppPages.myPage(2))} />
        </DrawerGroup>
        <DrawerGroup title="vu">
          <DrawerEntry
            label="我的主页"
            onClick={() => {
              // This entry switches to a tab of this same screen by an event instead of going
              // through `JumpUtil.go`, so the drawer has to close to uncover it.
              GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.jumpToNewBud));
              state.closeSlideMenu();
            }}
          />
          {state.showsReviewEntry ? (
            <DrawerEntry label="审核PPT及视频" badge={state.pendingReviewNum} onClick={() => JumpUtil.go(state, MentorRoutes.reviewList())} />
          ) : null}
        </DrawerGroup>
        <div className="drawer-bottom">
          <button type="button" className="drawer-bottom-item tappable" onClick={() => JumpUtil.go(state, AppPages.feedback())}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 5h16v11H9l-5 4z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
            </svg>
            <span>反馈与帮助</span>
          </button>
          <button type="button" className="drawer-bottom-item tappable" onClick={() => openAccountRoute(state, AccountRoutes.settings())}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
              <path
                d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
                stroke="currentColor"
                strokeWidth="1.8"
                strokeLinecap="round"
              />
            </svg>
            <span>设置</span>
          </button>
        </div>
      </nav>
    </Popup>
  );
}

