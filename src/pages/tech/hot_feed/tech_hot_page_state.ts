/*
 * Loads the strip of followed accounts, settles which one is selected and fills a one-page list
 * for it. The first load, a retry and a login refresh share one path: read the stored selection,
 * fetch the accounts, pick one, reload the list. `selectedUuid` links the two halves: the list
 * request reads it when it is sent, so it has to be set before a reload starts. A praise does not
 * touch the list directly; it is broadcast and comes back through `handleGlobalEvent`, which
 * patches the items.
 */
import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { HotArticleItemEntity } from '../../../bean/new/paper_entities';
import type { FollowUserItemEntity } from '../../../bean/new/user_entities';
import { BaseWidgetState } from '../../../base_page';
import { AppState } from '../../../common/app_state';
import { CommonPreference } from '../../../common/common_preference';
import type { JsonMap } from '../../../util/json_map';
import { LogUtil } from '../../../util/log_util';
import { FollowListController } from '../../../widgets/follow_strip/follow_list_controller';
import { PagedListState, type PageAnswer } from '../../../widgets/list/paged_list_state';
import { updatePraise } from '../../../logic/paper_events';
import { HOT_PAGE } from '../tech_page/tech_page_state';
import { readFeedPage } from '../feed/paper_feed_source';

export interface HotFeedServices {
  get(path: string, params: Record<string, string | number>): Promise<JsonMap>;
  /** The followed accounts of the strip; raises on a failure. */
  getFollowList(from: number): Promise<FollowUserItemEntity[]>;
  checkLogin(): Promise<boolean>;
  /**
   * `type` is 1 to praise and 2 to withdraw; a false result means nothing changed and no event is
   * sent.
   */
  praise(artId: string, type: number, scene: string): Promise<boolean>;
  /**
   * The ticket, null included, has to be handed back to `hideLoading`.
   */
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
  openPaper(id: string): void;
  openAddFollow(): void;
}

const send = (event: Parameters<typeof GlobalStateManager.notifyGlobalListeners>[0]) => GlobalStateManager.notifyGlobalListeners(event);

/** "热点": the strip of followed accounts and the ranked hot list (one page) of the account selected in it. */
export class TechHotPageState extends BaseWidgetState<{ services: HotFeedServices }> {
  /**
   * True until an answer says otherwise, so an unfinished or failed first load does not look like
   * following nobody.
   */
  hasFollows = true;
  followedUsers: FollowUserItemEntity[] = [];
  /**
   * Empty before the first successful load and when nobody is followed; the hot list is requested
   * with the empty uuid all the same.
   */
  selectedUuid = '';
  /** Holds the strip's selection and moves the strip to it. */
  readonly stripController = new FollowListController();
  stripFailed = false;
  /** Ids whose praise is out (the button is disabled meanwhile). */
  readonly praising = new Set<string>();
  /**
   * The owner starts the first load because the request needs `selectedUuid`, which is known once
   * `initData` has run.
   */
  readonly list = new PagedListState<HotArticleItemEntity, number>({
    first: 0,
    load: (page) => this.loadData(page),
    ownerLoadsFirst: true,
    keyOf: (item) => item.id,
  });

  private get services(): HotFeedServices {
    return this.props.services;
  }

  get selectedIndex(): number {
    return this.stripController.selectedIndex;
  }

  set selectedIndex(index: number) {
    // Choosing the account that is already marked, as a reload often does, leaves the controller
    // alone.
    if (index !== this.stripController.selectedIndex) this.stripController.setSelectedIndex(index);
  }

  initState(): void {
    super.initState();
    void this.firstLoad();
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  private async firstLoad(): Promise<void> {
    await this.initData(await new CommonPreference().getHotFollowListSelectUuid());
  }

  /**
   * Picks the account and reloads its list. With accounts a and b, a stored `b` selects b at index
   * 1, while `gone` or an empty text selects a at index 0. When the strip fails, the accounts and
   * selection stay as they were and the list is still reloaded.
   */
  async initData(stored: string): Promise<void> {
    // Taken before the selection can change, so `reloadFor` can tell whether the cards on screen
    // belong to another account.
    const shown = this.selectedUuid;
    try {
      const users = await this.services.getFollowList(2);
      // The page may have gone while the request was out; its state must not be written after
      // that.
      if (!this.alive) return;
      this.followedUsers = users;
      this.hasFollows = users.length > 0;
      this.stripFailed = false;
      // The stored account, or the first one; the strip marks the account shown.
      this.selectedUuid = users.length === 0 ? '' : stored !== '' && users.some((u) => u.uuid === stored) ? stored : users[0].uuid;
      // With no accounts `findIndex` gives -1, which leaves nothing marked.
      this.selectedIndex = users.findIndex((u) => u.uuid === this.selectedUuid);
    } catch (error) {
      LogUtil.d('关注列表加载失败:', error);
      if (!this.alive) return;
      this.stripFailed = true;
    }
    this.rebuild();
    await this.reloadFor(shown);
  }

  /** The list again; another account's cards go first, so a failure never shows them under the new selection. */
  private async reloadFor(shownUuid: string): Promise<void> {
    // The same account keeps its cards during the refresh, so a failure there does not empty the
    // page.
    if (this.selectedUuid !== shownUuid) this.list.updateItems(() => []);
    await this.refreshList();
  }

  retryStrip(): void {
    void this.firstLoad();
  }

  async refreshList(): Promise<void> {
    await this.list.refresh();
  }

  /** The hot list is one page: it ends with what the first answer brought. */
  private async loadData(page: number): Promise<PageAnswer<HotArticleItemEntity, number>> {
    const answer = await this.services.get('/api/v1/science/hot_list', { uuid: this.selectedUuid, last_id: '' });
    LogUtil.d('loadData url: ', '/api/v1/science/hot_list', ', map: ', answer);
    const read = readFeedPage(answer, (json) => HotArticleItemEntity.fromJson(json));
    // A failure is passed on as it is, so the list can offer a retry; turned into an empty page it
    // would look like an account without papers.
    if ('failed' in read) return read;
    if (read.items.length === 0) LogUtil.d('没有数据');
    // `next` merely repeats the page, since `hasMore: false` ends the list here.
    return { items: read.items, next: page, hasMore: false };
  }

  /**
   * Index -1 or a missing user leaves the selection alone, and the call then amounts to a refresh
   * of the current account. A real choice is also stored, which is how the next `firstLoad` finds
   * it again.
   */
  onSelect(index: number, user: FollowUserItemEntity | null): void {
    LogUtil.d('点击的index:', index);
    const shown = this.selectedUuid;
    if (index !== -1 && user) {
      LogUtil.d('点击了 ', user.name, ' 的头像');
      this.selectedUuid = user.uuid;
      this.selectedIndex = index;
      void new CommonPreference().setHotFollowListSelectUuid(user.uuid);
    }
    this.rebuild();
    void this.reloadFor(shown);
  }

  onReselect(): void {
    LogUtil.d('重复点击账号，触发刷新');
    void this.refreshList();
  }

  onAdd(): void {
    LogUtil.d('点击了添加按钮');
    this.services.openAddFollow();
  }

  open(item: HotArticleItemEntity): void {
    this.services.openPaper(item.id);
  }

  /** The praise button; a guest is asked to log in. The count moves when the event comes back. */
  async togglePraise(item: HotArticleItemEntity): Promise<void> {
    // The busy check comes after the login wait, and nothing is awaited between it and
    // `praising.add`. Of two quick taps, the second therefore sees the first one's mark.
    if (!(await this.services.checkLogin()) || this.praising.has(item.id)) return;
    // The item passed in may predate a patch to the list, so the direction is taken from the
    // list's own copy, with the argument as the fallback.
    const current = this.list.items.find((i) => i.id === item.id) ?? item;
    const next = !current.hasPraise;
    this.praising.add(item.id);
    this.rebuild();
    const ticket = this.services.showLoading();
    try {
      // A refusal returns before any event is sent; the `finally` block still frees the button and
      // hides the loading mask.
      if (!(await this.services.praise(item.id, next ? 1 : 2, 'sr_hot'))) return;
      send(new GlobalEvent(ActionKey.updatePraise, { artId: item.id, isPraise: next }));
      if (item.uuid === AppState.currentUserUuid) send(new GlobalEvent(ActionKey.refreshMyProfile));
    } finally {
      this.praising.delete(item.id);
      this.services.hideLoading(ticket);
      this.rebuild();
    }
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    switch (event.actionKey) {
      case ActionKey.updateFollows:
        // An event that carries a payload does not reload the strip.
        if (event.payload === null || event.payload === undefined) void this.firstLoad();
        return;
      case ActionKey.updateFollowStatus:
        // An empty text bypasses the stored account, so the first followed account is selected.
        void this.initData('');
        return;
      case ActionKey.refreshLogin:
        void this.firstLoad();
        return;
      case ActionKey.scrollToTop:
        // The event is global, so the list scrolls just when both tab indexes say this page is in
        // front.
        if (AppState.homeTabIndex === 0 && AppState.paperTabIndex === HOT_PAGE) this.list.scrollToTop();
        return;
      case ActionKey.updatePraise:
        // Praises given elsewhere arrive here too, so this list follows them as well as its own.
        this.list.updateItems((items) => updatePraise(items, event.payload));
        return;
      default:
        return;
    }
  }
}
