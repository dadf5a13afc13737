import { ActionKey, TopTabJump, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { BaseWidgetState } from '../../../base_page';
import { AppState } from '../../../common/app_state';
import { RedPointLogic } from '../../../logic/red_point_logic';
import { LogUtil } from '../../../util/log_util';
import { PageController } from '../../../widgets/page_controller';

export const techTabTitles = ['热点', '发现', '关注'] as const;
export const HOT_PAGE = 0;
export const DISCOVER_PAGE = 1;
export const FOLLOW_PAGE = 2;
/** At the latest this long after the tab starts, 热点 is built even if the home page has not said it is ready. */
export const hotPageLatestMs = 3000;

/** A feed the tab can ask to reload (re-tap of its title or of the home tab). */
export interface RefreshableFeed {
  refreshList(): Promise<void>;
}

/** What the paper tab reaches outside itself; the view wires the real ones. */
export interface TechPageServices {
  hasLogin(): Promise<boolean>;
  /** Shows the login prompt for a guest; true with a stored login. */
  checkLogin(): Promise<boolean>;
  openSearch(): void;
  shouldShowFollowTabRedPoint(): Promise<boolean>;
  /** Starts the 600 s check loop; the returned function stops it. */
  startRedPointCheckTimer(callback: (show: boolean) => void): () => void;
  sendRefreshFollowUserList(): void;
}

/** The first home tab: three feeds under "热点" / "发现" / "关注", the search icon and the follow red point. */
export class TechPageState extends BaseWidgetState<{ services: TechPageServices }> {
  currentIndex = DISCOVER_PAGE;
  followRedPoint = false;
  readonly pageController = new PageController(DISCOVER_PAGE);
  /** The three feeds, by page index, once they are built. */
  readonly feeds: Array<RefreshableFeed | null> = [null, null, null];
  /** Counts the attachments, so a check started by an earlier one (StrictMode mounts twice) starts no loop. */
  private generation = 0;
  /**
   * 热点, off screen at first, is built once the home page is ready (its build, effects and first requests
   * would otherwise come before the home page's first overview, which the ready signal waits for), or as soon
   * as the user reaches for the tab or a jump moves to it. 关注 is built at once: its strip shares one request
   * with the red point's first check.
   */
  private hotBuilt = false;

  private get services(): TechPageServices {
    return this.props.services;
  }

  initState(): void {
    super.initState();
    const generation = ++this.generation;
    this.track(this.pageController.addListener((page) => this.onPageChanged(page)));
    AppState.paperTabIndex = this.currentIndex;
    // A tab made after a new login gets its periodic check again (the flag is cleared when a tab closes).
    RedPointLogic.followRedPointEnabled = true;
    void this.getLoginStatus();
    void this.queryRedPoint(generation);
    if (!this.hotBuilt) this.later(hotPageLatestMs, () => this.buildAllPages());
  }

  /** Whether the page at this index is built (its view mounted). */
  isPageBuilt(index: number): boolean {
    return index !== HOT_PAGE || this.hotBuilt;
  }

  /** Builds the pages not built yet; the view calls it on the first touch of the tab. */
  buildAllPages(): void {
    if (this.hotBuilt || !this.alive) return;
    this.hotBuilt = true;
    this.rebuild();
  }

  dispose(): void {
    RedPointLogic.followRedPointEnabled = false;
    super.dispose();
  }

  registerFeed(index: number, feed: RefreshableFeed | null): void {
    this.feeds[index] = feed;
  }

  private async getLoginStatus(): Promise<void> {
    AppState.isLoggedIn = await this.services.hasLogin();
  }

  private async queryRedPoint(generation: number): Promise<void> {
    const current = () => generation === this.generation && this.alive;
    try {
      const show = await this.services.shouldShowFollowTabRedPoint();
      if (!current()) return;
      this.followRedPoint = show;
      this.rebuild();
    } catch (error) {
      // No follow list now: no dot, and the loop below tries again in 600 s.
      LogUtil.d('关注红点首次检查失败:', error);
    }
    if (!current()) return;
    // Released on dispose: the loop ends with its tab.
    this.track(this.services.startRedPointCheckTimer((show) => {
      if (this.currentIndex === FOLLOW_PAGE) return;
      this.followRedPoint = show;
      this.rebuild();
      if (show) this.services.sendRefreshFollowUserList();
    }));
  }

  /** Every page change of the three-page view: a swipe, a title tap or a jump from an event. */
  onPageChanged(page: number): void {
    this.buildAllPages();
    if (this.currentIndex === DISCOVER_PAGE && page !== DISCOVER_PAGE && !AppState.isLoggedIn) {
      // A guest stays on 发现: the view swings back and the login prompt shows.
      this.pageController.animateToPage(DISCOVER_PAGE, 300);
      void this.services.checkLogin();
      return;
    }
    if (page === this.currentIndex) return;
    this.currentIndex = page;
    AppState.paperTabIndex = page;
    this.rebuild();
  }

  openSearch(): void {
    this.services.openSearch();
  }

  /** A tap on the title of the page shown. */
  onTabRefresh = (index: number): void => {
    LogUtil.d('Tab点击刷新: ', index);
    this.refreshCurrentPage();
  };

  private onBottomTabRefresh(): void {
    LogUtil.d('底部科研Tab点击刷新');
    this.refreshCurrentPage();
  }

  private refreshCurrentPage(): void {
    const feed = this.feeds[this.currentIndex];
    if (feed) void feed.refreshList();
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    switch (event.actionKey) {
      case ActionKey.jumpTopTab: {
        const index = TopTabJump.indexFor(event.payload, 0, 3);
        if (index === null) break;
        this.buildAllPages();
        this.pageController.jumpToPage(index);
        break;
      }
      case ActionKey.homePageReady:
        // A task later: what waited for the signal goes first.
        this.later(0, () => this.buildAllPages());
        break;
      case ActionKey.jumpToTechDiscover:
        this.later(50, () => this.pageController.jumpToPage(DISCOVER_PAGE));
        break;
      case ActionKey.showFollowTabRedPoint:
        if (typeof event.payload !== 'boolean') return;
        this.followRedPoint = event.payload;
        this.rebuild();
        break;
      case ActionKey.refreshTechCurrentPage:
        this.onBottomTabRefresh();
        break;
      default:
        break;
    }
  }
}
