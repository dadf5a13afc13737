import { useEffect, useMemo, useSyncExternalStore } from 'react';
import type { FollowArticleItemEntity } from '../../../bean/new/paper_entities';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { useBuildContext } from '../../../widgets/base/route_context';
import { buildConfigEmptyBox, buildEmptyFollowView } from '../../../widgets/config_empty_box';
import { FollowListController, FollowListWidget, followFeedMode } from '../../../widgets/follow_strip/follow_list_widget';
import type { FollowUserItemEntity } from '../../../bean/new/user_entities';
import { LogUtil } from '../../../util/log_util';
import { LanguageSwitcher } from '../../../widgets/language_switcher';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import { AddFollowPage } from '../add_follow/add_follow_page';
import type { PaperCardActions } from '../paper_card/paper_card_actions';
import { feedGet, followList, openPage, paperActionServices } from '../paper_card/paper_card_services';
import { PaperCardView } from '../paper_card/paper_card_view';
import type { RefreshableFeed } from '../tech_page/tech_page_state';
import { feedSettings, TechFollowDiscoverPageState, type FeedType } from './tech_follow_discover_page_state';
import './tech_feed.css';

interface CardRow {
  type: 'card';
  key: string;
  card: FollowArticleItemEntity;
  language: string;
  followBusy: boolean;
  actions: PaperCardActions;
}

/**
 * Ties a feed state to its tab (which asks it to refresh) and to its list (the header and the empty-follow
 * view read the cards too). The state's version, for the rows builder.
 */
export function useFeedBinding(
  state: RefreshableFeed & { list: { subscribe: (l: () => void) => () => void; getVersion: () => number }; getVersion: () => number },
  feedRef?: (feed: RefreshableFeed | null) => void,
): number {
  useEffect(() => {
    feedRef?.(state);
    return () => feedRef?.(null);
  }, [feedRef, state]);
  useSyncExternalStore(state.list.subscribe, state.list.getVersion, state.list.getVersion);
  return state.getVersion();
}

/** What a feed with a strip of followed accounts gives it. */
export interface StripOwner {
  followedUsers: FollowUserItemEntity[];
  stripController: FollowListController;
  stripFailed: boolean;
  onAdd(): void;
  onSelect(index: number, user: FollowUserItemEntity | null): void;
  onReselect(): void;
  retryStrip(): void;
}

/** The strip of followed accounts over a feed; a failed load offers a retry instead of waiting for ever. */
export function FeedStrip({ owner, mode }: { owner: StripOwner; mode: number }) {
  return (
    <>
      <FollowListWidget
        users={owner.followedUsers}
        mode={mode}
        controller={owner.stripController}
        onAdd={() => owner.onAdd()}
        onEndReached={() => LogUtil.d('到底了，加载更多数据...')}
        onSelect={(i, u) => owner.onSelect(i, u)}
        onReselect={() => owner.onReselect()}
      />
      {owner.stripFailed ? (
        <button type="button" className="tech-strip-retry tappable" onClick={() => owner.retryStrip()}>
          关注列表加载失败，点击重试
        </button>
      ) : null}
    </>
  );
}

/** The discover feed ("discover") or the follow feed ("follow") of the paper tab. */
export function TechFollowDiscoverPage({ type, feedRef }: { type: FeedType; feedRef?: (feed: RefreshableFeed | null) => void }) {
  const ctx = useBuildContext();
  const state = useWidgetState(
    () =>
      new TechFollowDiscoverPageState({
        type,
        services: {
          get: feedGet,
          getFollowList: followList,
          actions: paperActionServices(ctx, feedSettings[type].source),
          openAddFollow: () => openPage(ctx, <AddFollowPage source={0} />),
        },
      }),
  );
  const version = useFeedBinding(state, feedRef);
  const language = state.language;
  const followButton = state.settings.followButton;
  // Rows carry what they show, so a row is drawn again only when its card, the language or its button changed.
  // A card's row object is kept while those stay: a page's arrival (or its loading footer) then builds no new
  // row for the cards already listed, and the rows drawn are skipped by React at once.
  const rowCache = useMemo(() => new WeakMap<FollowArticleItemEntity, CardRow>(), []);
  const rows = useMemo(() => {
    void version;
    return (items: readonly FollowArticleItemEntity[]): CardRow[] => {
      const { language, actions } = state;
      return items.map((card) => {
        const followBusy = actions.isBusy('follow', card);
        const kept = rowCache.get(card);
        if (kept && kept.language === language && kept.followBusy === followBusy && kept.actions === actions) return kept;
        const row: CardRow = { type: 'card', key: card.id, card, language, followBusy, actions };
        rowCache.set(card, row);
        return row;
      });
    };
  }, [state, version, rowCache]);
  const cards = state.list.items;
  const showHeader = state.hasFollows && cards.length > 0;
  return (
    <div className="tech-feed" data-feed={type}>
      {state.isFollowFeed ? <FeedStrip owner={state} mode={followFeedMode} /> : null}
      <div className="tech-feed-body">
        {showHeader ? (
          <div className="tech-feed-header">
            <span className="tech-feed-title">{state.settings.title}</span>
            <LanguageSwitcher isEnglish={language === 'en'} onChange={(code) => state.onLanguageChanged(code)} />
          </div>
        ) : null}
        <PagedListView
          list={state.list}
          rows={rows}
          renderRow={(row) => <PaperCardView card={row.card} language={row.language} variant="feed" followButton={followButton} followBusy={row.followBusy} actions={row.actions} />}
          emptyView={buildConfigEmptyBox('暂无内容', null)}
          className="tech-feed-list"
        />
        {state.isFollowFeed && !state.hasFollows ? <div className="tech-feed-empty-follow">{buildEmptyFollowView(() => state.onAdd())}</div> : null}
      </div>
    </div>
  );
}

