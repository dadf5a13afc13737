import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { FollowArticleItemEntity } from '../../../bean/new/paper_entities';
import type { FollowUserItemEntity } from '../../../bean/new/user_entities';
import { BaseWidgetState } from '../../../base_page';
import { AppState } from '../../../common/app_state';
import { CommonPreference } from '../../../common/common_preference';
import type { JsonMap } from '../../../util/json_map';
import { RedPointLogic } from '../../../logic/red_point_logic';
import { LogUtil } from '../../../util/log_util';
import { FollowListController } from '../../../widgets/follow_strip/follow_list_controller';
import { PagedListState, type PageAnswer } from '../../../widgets/list/paged_list_state';
import { PaperCardActions, type PaperActionServices } from '../paper_card/paper_card_actions';
import { applyPaperCardEvent, updateFollowStatus } from '../../../logic/paper_events';
import { DISCOVER_PAGE, FOLLOW_PAGE } from '../tech_page/tech_page_state';
import { readFeedPage } from './paper_feed_source';

export type FeedType = 'discover' | 'follow';

/** Where the feeds differ, all following from the type. */
export const feedSettings = {
  discover: { path: '/api/v1/science/index', scene: 'sr_discover', source: 'tech_discover', title: '发现', pageIndex: DISCOVER_PAGE, followButton: true },
  follow: { path: '/api/v1/science/foces_list', scene: 'sr_follow', source: 'tech_follow', title: '动态', pageIndex: FOLLOW_PAGE, followButton: false },
} as const;

/** A page number with the id of the last card held; the backend pages by either. */
export interface FeedCursor {
  page: number;
  lastId: string;
}

export interface FeedServices {
  get(path: string, params: Record<string, string | number>): Promise<JsonMap>;
  /** The followed accounts of the strip; raises on a failure. */
  getFollowList(from: number): Promise<FollowUserItemEntity[]>;
  actions: PaperActionServices;
  openAddFollow(): void;
}

const send = (event: Parameters<typeof GlobalStateManager.notifyGlobalListeners>[0]) => GlobalStateManager.notifyGlobalListeners(event);

/**
 * The discover feed ("discover") or the follow feed ("follow") of the paper tab: cards paged by page number
 * and last id, the follow strip above the follow feed, the five actions, and the events that keep cards current.
 */
export class TechFollowDiscoverPageState extends BaseWidgetState<{ type: FeedType; services: FeedServices }> {
  readonly settings = feedSettings[this.props.type];
  language = 'en';
  /** Follow feed only: false once the strip answered with nobody. */
  hasFollows = true;
  followedUsers: FollowUserItemEntity[] = [];
  /** The account whose papers the follow feed shows; empty for all of them. */
  selectedUuid = '';
  /** Holds the strip's selection (-1 is "所有") and moves the strip to it. */
  readonly stripController = new FollowListController();
  /** The strip could not be loaded: it shows a retry instead of the accounts. */
  stripFailed = false;
  stripLoading = false;
  readonly actions: PaperCardActions;
  readonly list: PagedListState<FollowArticleItemEntity, FeedCursor>;
  /** Counts first-page loads: only the newest one may store its look time. */
  private firstPageTicket = 0;

  constructor(props: { type: FeedType; services: FeedServices }) {
    super(props);
    this.list = new PagedListState<FollowArticleItemEntity, FeedCursor>({
      first: { page: 1, lastId: '' },
      load: (cursor) => this.loadData(cursor),
      ownerLoadsFirst: true,
      keyOf: (card) => card.id,
    });
    this.actions = new PaperCardActions(this.settings.scene, props.services.actions, {
      cardOf: (id) => this.list.items.find((c) => c.id === id),
      rebuild: () => this.rebuild(),
    });
  }

  get isFollowFeed(): boolean {
    return this.props.type === 'follow';
  }

  get selectedIndex(): number {
    return this.stripController.selectedIndex;
  }

  set selectedIndex(index: number) {
    if (index !== this.stripController.selectedIndex) this.stripController.setSelectedIndex(index);
  }

  initState(): void {
    super.initState();
    void this.readSettings();
    void this.firstLoad();
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private async readSettings(): Promise<void> {
    this.language = await new CommonPreference().getLanguage();
    this.rebuild();
  }

  private async firstLoad(): Promise<void> {
    await this.initData(await new CommonPreference().getMyFollowListSelectUuid());
  }

  /** Loads the strip (follow feed), settles the selection, then the cards. */
  async initData(stored: string): Promise<void> {
    const shown = this.selectedUuid;
    if (this.isFollowFeed) {
      const loaded = await this.loadFollowList();
      if (!this.alive) return;
      if (loaded) {
        this.selectedUuid = this.followedUsers.length === 0 ? '' : stored;
        const at = this.followedUsers.findIndex((u) => u.uuid === this.selectedUuid);
        this.selectedIndex = stored === '' ? -1 : at;
        if (at < 0) this.selectedUuid = '';
        this.rebuild();
      }
    }
    await this.reloadFor(shown);
  }

  /**
   * The first page again; when another account is selected now, its cards go first: kept, they would show
   * under the new selection after a failure, and a load-more would add this account's page to them.
   */
  private async reloadFor(shownUuid: string): Promise<void> {
    if (this.selectedUuid !== shownUuid) this.list.updateItems(() => []);
    await this.refreshList();
  }

  /** The strip again, keeping the stored selection; the cards stay. */
  async refreshFollowList(): Promise<void> {
    const stored = await new CommonPreference().getMyFollowListSelectUuid();
    if (!(await this.loadFollowList()) || !this.alive) return;
    this.selectedUuid = this.followedUsers.length === 0 ? '' : stored;
    this.selectedIndex = stored === '' ? -1 : this.followedUsers.findIndex((u) => u.uuid === stored);
    this.rebuild();
  }

  /** True when the strip arrived; a failure leaves the accounts shown and offers a retry. */
  private async loadFollowList(): Promise<boolean> {
    this.stripLoading = true;
    this.rebuild();
    try {
      const users = await this.props.services.getFollowList(1);
      if (!this.alive) return false;
      this.followedUsers = users;
      this.hasFollows = users.length > 0;
      this.stripFailed = false;
      void RedPointLogic.isAllRedPointClearInList(users).then((clear) => send(new GlobalEvent(ActionKey.showFollowTabRedPoint, !clear)));
      return true;
    } catch (error) {
      LogUtil.d('关注列表加载失败:', error);
      this.stripFailed = true;
      return false;
    } finally {
      this.stripLoading = false;
      this.rebuild();
    }
  }

  /** The strip's retry: the whole first load again. */
  retryStrip(): void {
    void this.firstLoad();
  }

  /** Reloads the first page (re-tap of the title or the home tab); the cards shown stay until it arrived. */
  async refreshList(): Promise<void> {
    await this.list.refresh();
  }

  private async loadData(cursor: FeedCursor): Promise<PageAnswer<FollowArticleItemEntity, FeedCursor>> {
    const uuid = this.selectedUuid;
    const first = cursor.page === 1;
    const ticket = first ? ++this.firstPageTicket : this.firstPageTicket;
    const params: Record<string, string | number> = this.isFollowFeed ? { page: cursor.page, uuid, last_id: cursor.lastId } : { page: cursor.page, last_id: cursor.lastId };
    const answer = await this.props.services.get(this.settings.path, params);
    LogUtil.d('loadData map: ', answer);
    const page = readFeedPage(answer, (json) => FollowArticleItemEntity.fromJson(json));
    if ('failed' in page) return page;
    if (this.isFollowFeed && first) {
      const nowTime = typeof page.data.now_time === 'string' ? page.data.now_time : '';
      LogUtil.d('selectUUid: ', uuid, ' , nowTime ', nowTime);
      // Only the newest first page of the account still selected stores its time: a late answer of an
      // earlier request (another account) must not write over it.
      if (nowTime !== '' && ticket === this.firstPageTicket && uuid === this.selectedUuid) await this.storeNowTime(uuid, nowTime);
    }
    const items = page.items;
    return { items, next: { page: cursor.page + 1, lastId: items.length > 0 ? items[items.length - 1].id : cursor.lastId }, hasMore: items.length > 0 };
  }

  private async storeNowTime(uuid: string, nowTime: string): Promise<void> {
    const prefs = new CommonPreference();
    const map = await prefs.getFollowNowTimeMap();
    map[uuid] = nowTime;
    await prefs.setFollowNowTimeMap(map);
    LogUtil.d('保存关注用户的nowTime map -> ', map);
  }

  /** A tap in the strip: index -1 is "所有". Tapping the selected one again reloads as well. */
  onSelect(index: number, user: FollowUserItemEntity | null): void {
    const shown = this.selectedUuid;
    this.selectedIndex = index;
    this.selectedUuid = index === -1 || !user ? '' : user.uuid;
    void new CommonPreference().setMyFollowListSelectUuid(this.selectedUuid);
    this.rebuild();
    void this.reloadFor(shown);
  }

  onReselect(): void {
    LogUtil.d('重复点击账号，触发刷新');
    void this.refreshList();
  }

  onAdd(): void {
    LogUtil.d('点击了添加按钮');
    this.props.services.openAddFollow();
  }

  /** The header's language switch: both feeds follow through `changeLanguage`. */
  onLanguageChanged(code: string): void {
    this.language = code;
    this.rebuild();
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    switch (event.actionKey) {
      case ActionKey.updateFollows:
        if (event.payload === null || event.payload === undefined) {
          if (this.isFollowFeed) void this.firstLoad();
          return;
        }
        if (!this.isFollowFeed) this.list.updateItems((cards) => updateFollowStatus(cards, event.payload));
        return;
      case ActionKey.updateFollowStatus:
        if (this.isFollowFeed) void this.firstLoad();
        else this.list.updateItems((cards) => updateFollowStatus(cards, event.payload));
        return;
      case ActionKey.changeLanguage:
        if (event.payload === 'en' || event.payload === 'zh') this.onLanguageChanged(event.payload);
        return;
      case ActionKey.refreshLogin:
        if (this.isFollowFeed) void this.initData('');
        return;
      case ActionKey.refreshTechFollowUserList:
        if (this.isFollowFeed) void this.refreshFollowList();
        return;
      case ActionKey.scrollToTop:
        if (AppState.homeTabIndex === 0 && AppState.paperTabIndex === this.settings.pageIndex) this.list.scrollToTop();
        return;
      default:
        this.list.updateItems((cards) => applyPaperCardEvent(cards, event));
    }
  }
}
