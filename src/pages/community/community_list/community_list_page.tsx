/*
 * Renders a community post list and supplies its state object with the real network, preference
 * and navigation services. CommunityListState owns the posts, banners and busy marks; the page
 * turns them into rows for PagedListView, and row callbacks lead back into the state. Because that
 * state is mutable, redraws depend on two version numbers, the state's own and its list's. The
 * discover and follow variants share this path and differ in the banner row, the follow button and
 * the empty view.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { ActionKey, GlobalEvent, GlobalStateManager } from '../../../bean/global_state_manager';
import type { BannerEntity } from '../../../bean/new/banner_entity';
import type { NewPostEntity } from '../../../bean/new/post_entities';
import { CommonPreference } from '../../../common/common_preference';
import { PreferenceUtil } from '../../../common/preference_util';
import { Api } from '../../../network/api';
import { CommonApi } from '../../../network/apis/common_api';
import { DeepLinkRouter, parseLink } from '../../../util/deep_link_router';
import { LogUtil } from '../../../util/log_util';
import { useBuildContext } from '../../../widgets/base/route_context';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { buildConfigEmptyBox } from '../../../widgets/config_empty_box';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import { bannerLinkOpener } from '../../../widgets/media/banner_link';
import { ImageCarousel } from '../../../widgets/media/image_carousel';
import type { PostCardActions } from '../post_card/post_card_actions';
import { postActionServices } from '../post_card/post_card_services';
import { PostCardView } from '../post_card/post_card_view';
import { showPostCommentSheet } from '../post_comment_sheet/post_comment_sheet';
import type { RefreshableList } from '../community_page/community_page_state';
import { CommunityListState, type CommunityListType } from './community_list_state';
import './community_list_page.css';

/**
 * The type field tells the two row kinds apart, so renderRow can narrow to the right fields. Busy
 * marks are copied into the row when it is built, which means a change shows only after the rows
 * are built again.
 */
type Row =
  | { type: 'banner'; key: string; banners: BannerEntity[]; failed: boolean; onTap: (index: number) => void; onRetry: () => void }
  | { type: 'post'; key: string; post: NewPostEntity; index: number; praiseBusy: boolean; followBusy: boolean; actions: PostCardActions };

const bannerHeight = 180;

function BannerSlot({ banners, failed, onTap, onRetry }: { banners: BannerEntity[]; failed: boolean; onTap: (index: number) => void; onRetry: () => void }) {
  // Passing onRetry only after a failure is what tells the carousel whether a retry can be
  // offered.
  return (
    <div className="community-banner" data-testid="community-banner">
      <ImageCarousel banners={banners} height={bannerHeight} onTap={onTap} onRetry={failed ? onRetry : undefined} />
    </div>
  );
}

/** One community post list: "communityDiscover" (with the banners) or "communityFollow". */
export function CommunityListPage({ type, listRef }: { type: CommunityListType; listRef?: (list: RefreshableList | null) => void }) {
  const ctx = useBuildContext();
  const state = useWidgetState(
    () =>
      new CommunityListState({
        type,
        services: {
          get: (path, params) => Api.get(path, params),
          getBanners: () => new CommonApi().getBanners(1),
          getBlockedUsers: () => PreferenceUtil.getBlockedUsers(),
          setCommunityNowTime: (time) => new CommonPreference().setCommunityNowTime(time),
          actions: postActionServices(ctx, (uuid, scene) => showPostCommentSheet(ctx, uuid, scene)),
          openBannerLink: (url) => {
            if (bannerLinkOpener(url) !== 'router') return;
            try {
              // parseLink runs inside the try, so a link it throws on ends as a log entry and the
              // tap has no other effect.
              void DeepLinkRouter.handle(parseLink(url), ctx);
            } catch (error) {
              LogUtil.d('banner 链接无法解析:', error);
            }
          },
        },
      }),
  );
  // Lends the list to the parent and takes it back with null on unmount. A parent that passes a
  // new function on each render gets null and then the list again each time.
  useEffect(() => {
    listRef?.(state);
    return () => listRef?.(null);
  }, [listRef, state]);
  // The banner row reads the list's footer too (its retry stands back behind the list's failure view).
  const listVersion = useSyncExternalStore(state.list.subscribe, state.list.getVersion, state.list.getVersion);
  const version = state.getVersion();
  const discover = !state.isFollowList;
  const rows = useMemo(() => {
    // The callback reads the busy marks and banners from a mutable object, whose changes React
    // cannot see in the dependency list. The two version numbers stand in for them: a new number
    // gives a new rows function. The void lines count as uses of the numbers.
    void version;
    void listVersion;
    return (items: readonly NewPostEntity[]): Row[] => {
      const posts: Row[] = items.map((post, index) => ({
        type: 'post',
        key: post.postUuid,
        post,
        index,
        praiseBusy: state.actions.isBusy('praise', post),
        followBusy: state.actions.isBusy('follow', post),
        actions: state.actions,
      }));
      // The banner row comes first and does not depend on the posts, so discover yields one row
      // even for zero items, while the follow list yields none.
      return discover ? [{ type: 'banner', key: 'banner', banners: state.bannerFeed.banners, failed: state.bannerRetry, onTap: state.onBannerTap, onRetry: state.retryBanners }, ...posts] : posts;
    };
  }, [state, version, listVersion, discover]);
  return (
    <div className="community-list" data-community-list={type}>
      <PagedListView
        list={state.list}
        rows={rows}
        renderRow={(row) =>
          row.type === 'banner' ? (
            <BannerSlot banners={row.banners} failed={row.failed} onTap={row.onTap} onRetry={row.onRetry} />
          ) : (
            <PostCardView post={row.post} index={row.index} pageType={type} followButton={discover} praiseBusy={row.praiseBusy} followBusy={row.followBusy} actions={row.actions} />
          )
        }
        noMoreText={state.settings.noMoreText}
        emptyView={
          discover
            ? buildConfigEmptyBox('暂无内容', null)
            : buildConfigEmptyBox('暂无内容，去关注更多人吧', () => GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.switchToCommunityDiscover)), { btnText: '去发现' })
        }
        className="community-list-body"
      />
    </div>
  );
}
