import { ActionKey, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { BaseWidgetState } from '../../../base_page';
import { AppState } from '../../../common/app_state';
import type { RoleInfoEntity } from '../new_seed/entity';
import { LogUtil } from '../../../util/log_util';
import { PageController } from '../../../widgets/page_controller';

export const communityTabTitles = ['发现', '关注', 'vu'] as const;
export const DISCOVER_PAGE = 0;
export const FOLLOW_PAGE = 1;
export const NEW_SEED_PAGE = 2;

/** A list the tab can ask to reload (a tap on the title of the page shown, a re-tap of the home tab). */
export interface RefreshableList {
  refreshList(): void;
}

function validPage(index: unknown): number | undefined {
  return typeof index === 'number' && Number.isInteger(index) && index >= DISCOVER_PAGE && index <= NEW_SEED_PAGE ? index : undefined;
}

/** What the third page shows, from the cached programme role. */
export type NewBudPage = { page: 'NewSeedPage'; origin: 1 } | { page: 'StudentMainPage' } | { page: 'MentorMainPage' };

export function newBudPageOf(role: Pick<RoleInfoEntity, 'hasSignUp' | 'currentRole'> | null): NewBudPage {
  if (role === null || role.currentRole === 1 || role.hasSignUp !== true) return { page: 'NewSeedPage', origin: 1 };
  return role.currentRole === 2 ? { page: 'StudentMainPage' } : { page: 'MentorMainPage' };
}

/** What the community tab reaches outside itself; the view wires the real ones. */
export interface CommunityPageServices {
  shouldShowFollowTabRedPoint(): Promise<boolean>;
  startFollowRedPointTimer(callback: (show: boolean) => void): () => void;
  setFollowCheckEnabled(on: boolean): void;
  shouldShowNewBudRedPoint(): Promise<boolean>;
  startNewBudRedPointTimer(callback: (show: boolean) => void): () => void;
  clearNewBudRedPoint(): Promise<boolean>;
  setNewBudCheckEnabled(on: boolean): void;
  getRoleInfo(): Promise<RoleInfoEntity | null>;
  /** The role as the backend has it now; null when the call failed. */
  fetchRoleInfo(): Promise<RoleInfoEntity | null>;
  /** Stores the role as the cached one. */
  saveRoleInfo(role: RoleInfoEntity): Promise<void>;
  sendRefreshFollowPage(): void;
}

/** The second home tab: "发现", "关注" and "vu" under one strip, with the two red points. */
export class CommunityPageState extends BaseWidgetState<{ services: CommunityPageServices; initialIndex?: number }> {
  currentIndex = DISCOVER_PAGE;
  followRedPoint = false;
  newSeedRedPoint = false;
  role: RoleInfoEntity | null = null;
  /** The page it opens on: a jump that came before the tab was built asks for another than "发现". */
  private readonly initialPage = validPage(this.props.initialIndex) ?? DISCOVER_PAGE;
  readonly pageController = new PageController(this.initialPage);
  readonly lists: Array<RefreshableList | null> = [null, null];
  /**
   * The pages shown so far: a page is built when it first shows, so the follow list loads (and stores the
   * time its red point compares against) only once the user looks at it.
   */
  readonly built = new Set<number>([DISCOVER_PAGE]);
  /** Counts the attachments, so a check started by an earlier one (StrictMode mounts twice) starts no loop. */
  private generation = 0;

  private get services(): CommunityPageServices {
    return this.props.services;
  }

  get newBudPage(): NewBudPage {
    return newBudPageOf(this.role);
  }

  initState(): void {
    super.initState();
    const generation = ++this.generation;
    this.track(this.pageController.addListener((page) => this.onPageChanged(page)));
    // Opening on a page is showing it: the same red points and checks as a jump there.
    this.onPageChanged(this.initialPage);
    void this.initRedPoint(generation);
    void this.initBudConfig();
  }

  dispose(): void {
    this.services.setFollowCheckEnabled(false);
    this.services.setNewBudCheckEnabled(false);
    super.dispose();
  }

  registerList(index: number, list: RefreshableList | null): void {
    this.lists[index] = list;
  }

  private async initRedPoint(generation: number): Promise<void> {
    const current = () => generation === this.generation && this.alive;
    const show = await this.services.shouldShowFollowTabRedPoint();
    LogUtil.d('_showFollowTabRedPoint: ', show);
    if (!current()) return;
    // A tab opened on the follow page shows its list: no dot for it.
    this.followRedPoint = show && this.currentIndex !== FOLLOW_PAGE;
    this.rebuild();
    this.track(
      this.services.startFollowRedPointTimer((answer) => {
        // While the follow page shows, its list is what the user sees: the dot stays off.
        if (this.currentIndex === FOLLOW_PAGE) return;
        this.followRedPoint = answer;
        this.rebuild();
      }),
    );
    void this.services.shouldShowNewBudRedPoint().then((answer) => {
      if (!current()) return;
      if (answer && this.currentIndex === NEW_SEED_PAGE) {
        void this.services.clearNewBudRedPoint();
        return;
      }
      this.newSeedRedPoint = answer;
      this.rebuild();
    });
    this.track(
      this.services.startNewBudRedPointTimer((answer) => {
        // Only a true answer shows the dot; a false one never clears it.
        if (!answer || this.currentIndex === NEW_SEED_PAGE) return;
        this.newSeedRedPoint = true;
        this.rebuild();
      }),
    );
  }

  /**
   * The cached role first, then the backend's: the tab is built at start-up, before a first login has fetched
   * and cached it, so the cached one alone could show a student the programme home.
   */
  private async initBudConfig(): Promise<void> {
    const asked = this.roleRequests;
    try {
      const cached = await this.services.getRoleInfo();
      if (asked === this.roleRequests && this.role === null) this.setRole(cached);
    } catch (error) {
      LogUtil.d('读取 vu 角色失败:', error);
    }
    await this.refreshRole();
  }

  private roleRequests = 0;

  /** Re-reads the role from the backend (after a login, after a registration); the newest answer wins. */
  private async refreshRole(): Promise<void> {
    const asked = ++this.roleRequests;
    try {
      const role = await this.services.fetchRoleInfo();
      // Only the newest answer of a tab still shown is cached: one of an account logged out meanwhile
      // would give the next account its programme page.
      if (role !== null && asked === this.roleRequests && this.alive) {
        this.setRole(role);
        await this.services.saveRoleInfo(role);
      }
    } catch (error) {
      LogUtil.d('获取 vu 角色失败:', error);
    }
  }

  private setRole(role: RoleInfoEntity | null): void {
    this.role = role;
    this.rebuild();
  }

  /** Every page change: a swipe, a title tap or a jump from an event. */
  onPageChanged(page: number): void {
    if (page === this.currentIndex) return;
    this.currentIndex = page;
    this.built.add(page);
    AppState.communityTabIndex = page;
    if (page === FOLLOW_PAGE) {
      if (this.followRedPoint) {
        this.followRedPoint = false;
        this.services.sendRefreshFollowPage();
      }
      this.services.setFollowCheckEnabled(false);
    } else {
      this.services.setFollowCheckEnabled(true);
    }
    if (page === NEW_SEED_PAGE) {
      if (this.newSeedRedPoint) {
        this.newSeedRedPoint = false;
        void this.services.clearNewBudRedPoint();
      }
      this.services.setNewBudCheckEnabled(false);
    } else {
      this.services.setNewBudCheckEnabled(true);
    }
    this.rebuild();
  }

  /** A tap on the title of the page shown; the vu page has nothing to refresh. */
  onTabRefresh = (index: number): void => {
    LogUtil.d('Tab点击刷新: ', index);
    this.refreshCurrentPage();
  };

  private refreshCurrentPage(): void {
    if (this.currentIndex > FOLLOW_PAGE) return;
    this.lists[this.currentIndex]?.refreshList();
  }

  private jumpLater(page: number): void {
    if (page === this.currentIndex) return;
    this.later(50, () => this.pageController.jumpToPage(page));
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    switch (event.actionKey) {
      case ActionKey.switchToCommunityDiscover:
        this.pageController.jumpToPage(DISCOVER_PAGE);
        return;
      case ActionKey.jumpToCommunityDiscover: {
        const index = validPage(typeof event.payload === 'number' ? event.payload : 0);
        if (index !== undefined) this.jumpLater(index);
        return;
      }
      case ActionKey.jumpToCommunityFollow:
        this.jumpLater(FOLLOW_PAGE);
        return;
      case ActionKey.jumpToNewBud:
        this.jumpLater(NEW_SEED_PAGE);
        return;
      case ActionKey.showWewBudPage:
        if (typeof event.payload !== 'number') return;
        if (this.role !== null) {
          this.role.currentRole = event.payload;
          this.role.hasSignUp = true;
          this.rebuild();
        }
        // Without a cached role (or to be sure of it) the backend says what the user now is.
        void this.refreshRole();
        return;
      case ActionKey.refreshLogin:
        void this.refreshRole();
        return;
      case ActionKey.refreshCommunityCurrentPage:
        this.refreshCurrentPage();
        return;
      default:
        return;
    }
  }
}
