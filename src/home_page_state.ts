import { ActionKey, GlobalEvent, GlobalStateManager, TopTabJump, type AnyGlobalEvent } from './bean/global_state_manager';
import { AppState } from './common/app_state';
import type { ApiError } from './network/api_error';
import type { StreamSubscription } from './network/broadcast_stream';
import { BaseWidgetState } from './base_page';
import type { RoleInfoEntity } from './pages/community/new_seed/entity/role_info_entity';
import { DialogUtils } from './util/dialog_utils';
import { LogUtil } from './util/log_util';

export const networkErrorText = '网络错误，请检查网络连接';
export const backAgainText = '再次点击返回退出';


export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

/** Everything the home page reaches outside itself; the app wires the real services. */
export interface HomeServices {
  errors(): { listen(onData: (error: ApiError) => void): StreamSubscription };
  messages: {
    getOverview(force: boolean): Promise<unknown>;
    startUnreadCountTimer(): void;
    stopUnreadCountTimer(): void;
  };
  checkUpdate(): Promise<unknown>;
  getRoleInfo(): Promise<RoleInfoEntity | null | undefined>;
  saveRoleInfo(role: RoleInfoEntity): Promise<void>;
  /** Asks for the universities and stores a real answer; a failed or unreadable one keeps the stored list. */
  refreshUniversityList(): Promise<unknown>;
  /** Nothing when the call failed. */
  getPendingReviewNum(): Promise<number | undefined>;
  recordUserLogin(): Promise<unknown>;
  /** Forgets the start-up's early answers nobody took (the home page's first calls have all been made). */
  dropEarlyAnswers(): void;
  executePendingRoute(): Promise<void>;
  /** Shows the login prompt for a guest; true when a login is stored. */
  checkLogin(): Promise<boolean>;
  logoutLocal(): Promise<void>;
  openPublishForm(): void;
  showSnackBar(text: string): void;
  observeLifecycle(observer: (state: AppLifecycleState) => void): () => void;
  /**
   * Runs `fn` once, `ms` after now and not before the page's first frame, ahead of the work queued meanwhile;
   * the returned function cancels it.
   */
  scheduleReady(ms: number, fn: () => void): () => void;
  now(): number;
}

/** What the view gives the state to select tabs exactly as a tap on the bar would. */
export interface HomeTabBar {
  setSelectedIndex(index: number): void;
}

const tabJumps: ReadonlySet<ActionKey> = new Set([
  ActionKey.jumpToCommunityDiscover,
  ActionKey.jumpToCommunityFollow,
  ActionKey.jumpToTechDiscover,
  ActionKey.jumpToNewBud,
  ActionKey.jumpToMessage,
  ActionKey.jumpToMy,
]);

/**
 * The home shell's coordinator: tabs, drawer, the throttled network toast, the global events of the shell,
 * the update check, the message overview with its timer and the `homePageReady` signal.
 */
export class MyHomePageState extends BaseWidgetState {
  currentIndex = 0;
  bottomBarShown = true;
  messageDot = false;
  pendingReviewNum = 0;
  private pendingAsked = 0;
  roleInfo: RoleInfoEntity | null = null;
  drawerOpen = false;
  /**
   * The drawer's view is built once the home page is ready, or on its first opening: built with the page, its
   * springs and gestures came before the first overview, which the ready signal waits for.
   */
  drawerBuilt = false;
  uploadOverlayShown = AppState.uploadOverlayShown;
  private tabBar: HomeTabBar | null = null;
  /**
   * The tabs whose page is built: a tab's page mounts when the tab first shows and stays (lists, scroll,
   * listeners), so the start renders the shown tab alone.
   */
  private readonly mountedTabs = new Set<number>([this.currentIndex]);
  /** The inner page asked by a jump that came before its tab was built; the last one wins. */
  private readonly pendingInner = new Map<number, number>();
  /** The inner page each tab was built on, for the view (read once, when the page mounts). */
  private readonly innerAtMount = new Map<number, number>();

  private backPressCount = 0;
  private lastNetErrorToast = 0;
  private readySent = false;
  private quitHandled = false;

  constructor(private readonly services: HomeServices) {
    super({});
  }

  override initState(): void {
    super.initState();
    this.initNetListener();
    this.track(this.services.observeLifecycle((s) => this.didChangeAppLifecycleState(s)));
    this.later(1000, () => {
      this.services.checkUpdate().catch((e: unknown) => LogUtil.d('版本检查失败: ', e));
    });
    this.initCommonData();
    void this.initMessageManager();
  }

  override dispose(): void {
    this.services.messages.stopUnreadCountTimer();
    // Also cancels the pending tab switches and the readiness signal: a page that is gone does neither.
    super.dispose();
  }

  attachTabBar(bar: HomeTabBar | null): void {
    this.tabBar = bar;
  }

  isTabMounted(index: number): boolean {
    return this.mountedTabs.has(index);
  }

  /** The inner page a tab's page opens on when it mounts (undefined: its own first page). */
  innerPageAtMount(index: number): number | undefined {
    return this.innerAtMount.get(index);
  }

  private showTab(index: number): void {
    this.currentIndex = index;
    if (!this.mountedTabs.has(index)) {
      this.mountedTabs.add(index);
      const inner = this.pendingInner.get(index);
      if (inner !== undefined) this.innerAtMount.set(index, inner);
      this.pendingInner.delete(index);
    }
    this.rebuild();
  }

  /** A jump to an inner page of a tab not built yet: its page is not listening, so the tab is told at mount. */
  private keepInnerJump(tab: number, inner: number): boolean {
    if (this.mountedTabs.has(tab)) return false;
    if (Number.isInteger(inner) && inner >= 0 && inner <= 2) this.pendingInner.set(tab, inner);
    return true;
  }

  /** Tap on the bottom bar (−1 is the "+" button), or a selection from outside through the bar. */
  onTabTap = (index: number): void => {
    LogUtil.d('onTabTap index = ' + index);
    if (index === this.currentIndex) {
      AppState.homeTabIndex = index;
      send(new GlobalEvent(ActionKey.scrollToTop));
      if (index === 0) send(new GlobalEvent(ActionKey.refreshTechCurrentPage));
      if (index === 1) send(new GlobalEvent(ActionKey.refreshCommunityCurrentPage));
    } else if (index !== -1) {
      this.showTab(index);
    } else if (AppState.isLoggedIn) {
      this.services.openPublishForm();
    } else {
      void this.services.checkLogin();
    }
    if (index === 2) {
      this.services.messages
        .getOverview(true)
        .then(() => send(new GlobalEvent(ActionKey.refreshMessagePage)))
        .catch((e: unknown) => LogUtil.d('获取消息总览失败: ', e));
    }
    if (index === 3) send(new GlobalEvent(ActionKey.refreshMyProfile));
  };

  /** The back gesture: true lets the page close (the app goes to the background). An open drawer closes first. */
  onWillPop = (): boolean => {
    if (this.drawerOpen) {
      this.closeSlideMenu();
      return false;
    }
    if (this.backPressCount === 1) return true;
    this.services.showSnackBar(backAgainText);
    this.backPressCount++;
    this.rebuild();
    this.later(2000, () => {
      this.backPressCount = 0;
      this.rebuild();
    });
    return false;
  };

  /** Within 2 s of the first back press the next one leaves the app (unless the drawer is open). */
  get exitArmed(): boolean {
    return this.backPressCount === 1 && !this.drawerOpen;
  }

  openSideMenu(): void {
    if (this.currentIndex === 3) return;
    this.drawerBuilt = true;
    this.drawerOpen = true;
    this.rebuild();
  }

  private buildDrawer(): void {
    if (this.drawerBuilt) return;
    this.drawerBuilt = true;
    this.rebuild();
  }

  closeSlideMenu(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.rebuild();
  }

  /** The mentor's review entry shows only for a signed-up mentor. */
  get showsReviewEntry(): boolean {
    return this.roleInfo?.hasSignUp === true && this.roleInfo.currentRole === 3;
  }

  /** The publish form finished its upload (or gave up): the bar goes. */
  hideUploadOverlay(): void {
    if (!this.uploadOverlayShown) return;
    AppState.uploadOverlayShown = false;
    this.uploadOverlayShown = false;
    this.rebuild();
  }

  get showsUploadOverlay(): boolean {
    return this.uploadOverlayShown && (this.currentIndex === 0 || this.currentIndex === 1);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    LogUtil.d('app life state = ' + state);
    if (state === 'resumed') {
      LogUtil.d('应用回到前台，重启消息定时任务');
      this.services.messages.startUnreadCountTimer();
    } else if (state === 'paused') {
      LogUtil.d('应用进入后台，停止消息定时任务');
      this.services.messages.stopUnreadCountTimer();
    }
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    // A jump to a tab's page (a "去发现" of a page pushed from the drawer) shows that page, not the drawer over it.
    if (tabJumps.has(event.actionKey)) this.closeSlideMenu();
    switch (event.actionKey) {
      case ActionKey.homePageReady:
        void this.services.executePendingRoute().catch((e: unknown) => LogUtil.d('待处理路由执行失败: ', e));
        // A task later: the pending route goes first.
        this.later(0, () => this.buildDrawer());
        break;
      case ActionKey.createPost:
        AppState.uploadOverlayShown = true;
        this.uploadOverlayShown = true;
        this.rebuild();
        break;
      case ActionKey.showHomeBottomBar:
        if (typeof event.payload === 'boolean') {
          this.bottomBarShown = event.payload;
          this.rebuild();
        }
        break;
      case ActionKey.showNewMsgIndicator:
        if (!this.messageDot && this.currentIndex !== 2) {
          this.messageDot = true;
          this.rebuild();
        }
        break;
      case ActionKey.jumpToCommunityDiscover:
        this.keepInnerJump(1, typeof event.payload === 'number' ? event.payload : 0);
        if (this.currentIndex !== 1) this.later(25, () => this.selectTab(1));
        break;
      case ActionKey.jumpToCommunityFollow:
        this.keepInnerJump(1, 1);
        if (this.currentIndex !== 1) this.later(25, () => this.selectTab(1));
        break;
      case ActionKey.jumpToTechDiscover:
        if (this.currentIndex !== 0) this.selectTab(0);
        break;
      case ActionKey.jumpToNewBud:
        this.keepInnerJump(1, 2);
        if (this.currentIndex !== 1) this.selectTab(1);
        break;
      case ActionKey.jumpToMessage:
        if (this.currentIndex !== 2) this.later(25, () => this.selectTab(2));
        break;
      case ActionKey.jumpToMy: {
        const inner = typeof event.payload === 'number' ? event.payload : 0;
        const kept = this.keepInnerJump(3, inner);
        if (this.currentIndex !== 3) this.later(25, () => this.selectTab(3));
        // A page built by this jump opens on the inner page itself; the event would reach only the other tabs.
        if (!kept) this.later(100, () => send(TopTabJump.event(3, inner)));
        break;
      }
      case ActionKey.quit:
        // Several answers in flight can carry the logout header; the first one logs out, the rest wait for it.
        if (!this.quitHandled) {
          this.quitHandled = true;
          void this.services.logoutLocal().catch((e: unknown) => LogUtil.d('退出登录失败: ', e));
        }
        break;
      case ActionKey.openSideMenu:
        this.openSideMenu();
        break;
      case ActionKey.refreshReviewList:
        void this.fetchSlideMenuRedPoint();
        break;
      case ActionKey.showWewBudPage:
        // A new mentor's drawer gets the review entry at once, not after the next start.
        if (event.payload === 3) void this.refreshRole();
        break;
      default:
        break;
    }
  }

  private selectTab(index: number): void {
    if (this.tabBar) this.tabBar.setSelectedIndex(index);
    else this.onTabTap(index);
  }

  private initNetListener(): void {
    const sub = this.services.errors().listen((error) => {
      const now = this.services.now();
      if (now - this.lastNetErrorToast <= 999) return;
      this.lastNetErrorToast = now;
      DialogUtils.showToast(networkErrorText);
      LogUtil.d('网络错误：' + error.message + ' ' + String(error.code));
      send(new GlobalEvent(ActionKey.networkError, error));
    });
    this.track(() => sub.cancel());
  }

  private initCommonData(): void {
    void this.initNewBudConfig();
    this.services.recordUserLogin().catch((e: unknown) => LogUtil.d('记录登录失败: ', e));
  }

  private async initNewBudConfig(): Promise<void> {
    const universities = this.services.refreshUniversityList().catch((e: unknown) => LogUtil.d('获取学校列表失败: ', e));
    await this.refreshRole();
    await universities;
  }

  private async refreshRole(): Promise<void> {
    try {
      const role = (await this.services.getRoleInfo()) ?? null;
      if (!this.alive || !role) return;
      this.roleInfo = role;
      await this.services.saveRoleInfo(role);
      this.rebuild();
      if (role.hasSignUp && role.currentRole === 3) await this.fetchSlideMenuRedPoint();
    } catch (e) {
      LogUtil.d('获取角色信息失败: ', e);
    }
  }

  private async fetchSlideMenuRedPoint(): Promise<void> {
    const ticket = ++this.pendingAsked;
    try {
      const count = await this.services.getPendingReviewNum();
      // Only the latest ask counts; a failed one keeps the mark shown.
      if (ticket !== this.pendingAsked || !this.alive || count === undefined) return;
      this.pendingReviewNum = count;
      this.rebuild();
    } catch (e) {
      LogUtil.d('获取待审核数量失败: ', e);
    }
  }

  private async initMessageManager(): Promise<void> {
    try {
      await this.services.messages.getOverview(true);
    } catch (e) {
      LogUtil.d('获取消息总览失败: ', e);
    }
    if (!this.alive) return;
    // Pending links and notification taps wait for this signal, so it goes out even after a failed load.
    this.services.messages.startUnreadCountTimer();
    // Cancelled on dispose, like the other timers: a page that is gone sends no signal.
    this.track(this.services.scheduleReady(300, () => {
      if (this.readySent) return;
      this.readySent = true;
      this.services.dropEarlyAnswers();
      send(new GlobalEvent(ActionKey.homePageReady));
      // For the start-up benchmark and browser tools.
      globalThis.performance?.mark?.('homePageReady');
      LogUtil.d('✅ 首页加载完成，已发送 homePageReady 通知');
    }));
  }
}

function send(event: GlobalEvent): void {
  GlobalStateManager.notifyGlobalListeners(event);
}
