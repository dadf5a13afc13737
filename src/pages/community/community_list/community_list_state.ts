import { ActionKey, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import { NewPostEntity } from '../../../bean/new/post_entities';
import type { BannerEntity } from '../../../bean/new/banner_entity';
import { BannerFeed } from '../../../widgets/media/banner_feed';
import { BaseWidgetState } from '../../../base_page';
import { AppState } from '../../../common/app_state';
import type { BlockedUserInfo } from '../../../common/blocked_user_info';
import type { JsonMap } from '../../../util/json_map';
import { applyPostCardEvent, updateAuthorFollow } from '../../../logic/post_events';
import { isRecord } from '../../../logic/card_patch';
import { LogUtil } from '../../../util/log_util';
import { PagedListState, type PageAnswer } from '../../../widgets/list/paged_list_state';
import { readFeedPage } from '../../tech/feed/paper_feed_source';
import { PostCardActions, type PostActionServices } from '../post_card/post_card_actions';
import { DISCOVER_PAGE, FOLLOW_PAGE, type RefreshableList } from '../community_page/community_page_state';

export type CommunityListType = 'communityDiscover' | 'communityFollow';

/** Where the two lists differ, all following from the type. */
export const communityListSettings = {
  communityDiscover: { path: '/api/v1/post/list', scene: 'com_discover', pageIndex: DISCOVER_PAGE, noMoreText: '没有更多数据了' },
  communityFollow: { path: '/api/v1/post/focus_list', scene: 'com_follow', pageIndex: FOLLOW_PAGE, noMoreText: '关注的更新已看完，试试去发现页关注更多人吧~' },
} as const;

/** A page whose posts are all from blocked users is skipped; this many in a row at most per load. */
export const maxSkippedPages = 10;

export interface CommunityListServices {
  get(path: string, params: Record<string, string>): Promise<JsonMap>;
  /** Raises when the banners did not arrive (an empty list is no banners). */
  getBanners(): Promise<BannerEntity[]>;
  getBlockedUsers(): Promise<BlockedUserInfo[]>;
  setCommunityNowTime(time: string): Promise<void>;
  actions: PostActionServices;
  /** A banner's link: through the deep-link router (app places and `url=`), once. */
  openBannerLink(url: string): void;
}

/** Drops the posts of blocked users; a list that cannot be read leaves the page as it came. */
export async function filterBlockedUsersPosts(posts: NewPostEntity[], read: () => Promise<BlockedUserInfo[]>): Promise<NewPostEntity[]> {
  try {
    const blocked = await read();
    if (blocked.length === 0) return posts;
    const uuids = new Set(blocked.map((b) => b.uuid));
    return posts.filter((p) => !uuids.has(p.postUserUuid));
  } catch (error) {
    LogUtil.d('Error in _filterBlockedUsersPosts: ', error);
    return posts;
  }
}

/**
 * One community post list ("communityDiscover" with its banners, or "communityFollow"): posts paged by the
 * uuid of the last post of the page that arrived, blocked authors filtered out, cards kept current by events.
 */
export class CommunityListState extends BaseWidgetState<{ type: CommunityListType; services: CommunityListServices }> implements RefreshableList {
  readonly settings = communityListSettings[this.props.type];
  /** The discover list's banners; their box offers a retry when they did not arrive. */
  readonly bannerFeed = new BannerFeed(() => this.props.services.getBanners(), () => this.rebuild());
  readonly actions: PostCardActions;
  /** The cursor is the last post of the page as it arrived ("0" for the first page), never a patched card. */
  readonly list: PagedListState<NewPostEntity, string>;
  private firstPageTicket = 0;

  constructor(props: { type: CommunityListType; services: CommunityListServices }) {
    super(props);
    this.list = new PagedListState<NewPostEntity, string>({ first: '0', load: (cursor) => this.loadData(cursor), keyOf: (p) => p.postUuid });
    this.actions = new PostCardActions(this.settings.scene, props.services.actions, {
      postOf: (uuid) => this.list.items.find((p) => p.postUuid === uuid),
      rebuild: () => this.rebuild(),
    });
  }

  get isFollowList(): boolean {
    return this.props.type === 'communityFollow';
  }

  initState(): void {
    super.initState();
    if (!this.isFollowList) void this.bannerFeed.load();
  }

  dispose(): void {
    this.list.dispose();
    super.dispose();
  }

  /** The pull-down refresh, as if the user had pulled; the cards shown stay until the page arrived. */
  refreshList(): void {
    void this.list.refresh();
  }

  private async loadData(cursor: string): Promise<PageAnswer<NewPostEntity, string>> {
    const first = cursor === '0';
    const ticket = first ? ++this.firstPageTicket : this.firstPageTicket;
    // A pull or the list's retry brings failed banners too: one retry on screen, not one per box.
    if (first && this.bannerFeed.failed) void this.bannerFeed.load();
    let last = cursor;
    for (let skipped = 0; ; skipped++) {
      const answer = await this.props.services.get(this.settings.path, { last_post_uuid: last });
      const page = readFeedPage(answer, (json) => NewPostEntity.fromJson(json));
      if ('failed' in page) return page;
      if (this.isFollowList && last === '0' && ticket === this.firstPageTicket) {
        // Stored before filtering and also for an empty page: the red point compares against it.
        const nowTime = typeof page.data.now_time === 'string' ? page.data.now_time : '';
        if (nowTime !== '') await this.props.services.setCommunityNowTime(nowTime);
      }
      if (page.items.length === 0) return { items: [], next: last, hasMore: false };
      last = page.items[page.items.length - 1].postUuid;
      const shown = await filterBlockedUsersPosts(page.items, () => this.props.services.getBlockedUsers());
      // A page of blocked authors only is not the end of the list: the next one is asked at once.
      if (shown.length > 0 || skipped + 1 >= maxSkippedPages) return { items: shown, next: last, hasMore: true };
    }
  }

  /** The banners' own retry, offered while they did not arrive and the list's failure view is not shown. */
  get bannerRetry(): boolean {
    return this.bannerFeed.failed && this.list.footer !== 'firstFailed';
  }

  /** The banners' retry, offered while they did not arrive. */
  retryBanners = (): void => void this.bannerFeed.load();

  /** A banner tap: the link goes to the router once (the carousel opens plain http links itself). */
  onBannerTap = (index: number): void => {
    const url = this.bannerFeed.banners[index]?.url ?? '';
    LogUtil.d('点击了banner ', url);
    if (url !== '') this.props.services.openBannerLink(url);
  };

  handleGlobalEvent(event: AnyGlobalEvent): void {
    switch (event.actionKey) {
      case ActionKey.updateCommunityFollowStatus:
        this.list.updateItems((posts) => applyPostCardEvent(posts, event));
        if (this.isFollowList && isRecord(event.payload) && event.payload.isFollow === true && this.list.items.length === 0) this.refreshList();
        return;
      case ActionKey.updateCommunityFollowStatusFromMy:
        if (this.isFollowList) this.refreshList();
        else this.list.updateItems((posts) => updateAuthorFollow(posts, event.payload));
        return;
      case ActionKey.updateFollowStatus:
        // The post page's own follow: every post of that author in the discover list.
        if (this.isFollowList) this.refreshList();
        else if (isRecord(event.payload)) {
          const { uuid, isFollow } = event.payload;
          this.list.updateItems((posts) => updateAuthorFollow(posts, { userId: uuid, isFollow }));
        }
        return;
      case ActionKey.scrollToTop:
        if (AppState.homeTabIndex === 1 && AppState.communityTabIndex === this.settings.pageIndex) this.list.scrollToTop();
        return;
      case ActionKey.refreshCommunityFollowPage:
      case ActionKey.refreshMyPostPage:
        if (this.isFollowList) this.refreshList();
        this.list.scrollToTop();
        return;
      default:
        this.list.updateItems((posts) => applyPostCardEvent(posts, event));
    }
  }
}
