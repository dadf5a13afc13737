/*
 * Renders a ranked list of papers beneath the strip of followed accounts. The state object owns
 * the list, the selection and the praises in progress, and reaches network, login, dialogs and
 * navigation through the services the page hands it. Taps go from a row to the state, and the page
 * turns the state's items into rows that carry their rank and busy flag. A version value from the
 * feed binding decides when that row mapping is rebuilt.
 */
import { useMemo } from 'react';
import type { HotArticleItemEntity } from '../../../bean/new/paper_entities';
import { AppUtil } from '../../../util/app_util';
import { CommonActionApi } from '../../../network/apis/common_action_api';
import { DialogUtils } from '../../../util/dialog_utils';
import { TextUtil } from '../../../util/text_util';
import { useBuildContext } from '../../../widgets/base/route_context';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { buildConfigEmptyBox, buildEmptyFollowView } from '../../../widgets/config_empty_box';
import { LatexText } from '../../../widgets/latex/latex_text';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import { RoundedNetworkImage } from '../../../widgets/rounded_network_image';
import { SvgIcon } from '../../../widgets/svg_icon';
import { AddFollowPage } from '../add_follow/add_follow_page';
import { FeedStrip, useFeedBinding } from '../feed/tech_follow_discover_page';
import { feedGet, followList, openArticleDetail, openPage } from '../paper_card/paper_card_services';
import type { RefreshableFeed } from '../tech_page/tech_page_state';
import { TechHotPageState } from './tech_hot_page_state';
import '../feed/tech_feed.css';
import './tech_hot_page.css';

/**
 * What a list row needs beyond the paper itself: its 1-based place, and whether a praise for it is
 * still in progress.
 */
interface HotRow {
  type: 'hot';
  key: string;
  item: HotArticleItemEntity;
  rank: number;
  busy: boolean;
}

/** The popularity as a count; a text that is not a whole number shows as it came. */
function popularityText(popularity: string): string {
  // "1234" goes through the count format, while "1.2k" or an empty text fails the digits-only test
  // and is returned unchanged.
  return /^\d+$/.test(popularity) ? TextUtil.formatCount(Number(popularity)) : popularity;
}

/**
 * Ranks 1 to 3 get extra classes: rank 2 yields "hot-rank hot-rank-top hot-rank-2", rank 4 just
 * "hot-rank". The praise button is disabled while the row is busy, which blocks a second tap
 * during a running praise, and a count of 0 is left out.
 */
function HotItem({ row, state }: { row: HotRow; state: TechHotPageState }) {
  const { item, rank } = row;
  const praised = item.hasPraise;
  return (
    <div className="hot-item tappable" data-paper-id={item.id} onClick={() => state.open(item)}>
      <div className={`hot-rank${rank <= 3 ? ` hot-rank-top hot-rank-${rank}` : ''}`} aria-label={`第${rank}名`}>
        {rank}
      </div>
      <div className="hot-main">
        <LatexText className="hot-title" text={item.title} maxLines={3} overflow="ellipsis" />
        <div className="hot-line">
          <span className="hot-popularity">热度:{popularityText(item.popularity)}</span>
          <button
            type="button"
            className={`hot-praise tappable${praised ? ' praised' : ''}`}
            disabled={row.busy}
            aria-label="点赞"
            aria-pressed={praised}
            onClick={(e) => {
              // The button sits inside the clickable row; without this the click would bubble up
              // and open the paper as well.
              e.stopPropagation();
              void state.togglePraise(item);
            }}
          >
            <SvgIcon assetPath="assets/icon_praise.svg" size={16} color={praised ? '#1677FF' : 'var(--app-grey-text)'} />
            {item.praiseCnt !== 0 ? <span>{TextUtil.formatCount(item.praiseCnt)}</span> : null}
          </button>
        </div>
      </div>
      <div className="hot-thumb">
        <RoundedNetworkImage imageUrl={item.img} width={84} height={84} borderRadius={6} />
        {item.hasOwner ? <span className="hot-owner-flag">一作</span> : null}
      </div>
    </div>
  );
}

/** "热点": the strip of followed accounts over the ranked hot list of the one selected. */
export function TechHotPage({ feedRef }: { type?: 'hot'; feedRef?: (feed: RefreshableFeed | null) => void }) {
  const ctx = useBuildContext();
  // The services close over the build context here, so the state can ask for login, dialogs or
  // pages without holding the context itself.
  const state = useWidgetState(
    () =>
      new TechHotPageState({
        services: {
          get: feedGet,
          getFollowList: followList,
          checkLogin: () => AppUtil.checkLogin(ctx),
          praise: (id, type, scene) => new CommonActionApi().praise(id, type, scene),
          showLoading: () => DialogUtils.showLoadingDialog(ctx),
          // A null ticket means there is no dialog to close, so the call is skipped; otherwise the
          // ticket is passed on to name the dialog.
          hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
          openPaper: (id) => openArticleDetail(ctx, id, { source: 'tech_hot', jumpToComments: false }),
          openAddFollow: () => openPage(ctx, <AddFollowPage source={0} />),
        },
      }),
  );
  const version = useFeedBinding(state, feedRef);
  // Memoizes the mapping function, not the rows. The busy flag is read from state.praising, which
  // can change while the state object stays the same, so the version must be a dependency for the
  // function to get a new identity. Ranks come from the position, index 0 being rank 1, so the
  // function has to be given the list from its start.
  const rows = useMemo(() => {
    void version;
    return (items: readonly HotArticleItemEntity[]): HotRow[] =>
      items.map((item, i) => ({ type: 'hot', key: item.id, item, rank: i + 1, busy: state.praising.has(item.id) }));
  }, [state, version]);
  // The title needs both followed accounts and at least one paper, so it does not appear above the
  // empty view or the empty-follow view.
  const showHeader = state.hasFollows && state.list.items.length > 0;
  return (
    <div className="tech-feed" data-feed="hot">
      <FeedStrip owner={state} mode={1} />
      <div className="tech-feed-body">
        {showHeader ? (
          <div className="tech-feed-header">
            <span className="tech-feed-title">动态</span>
          </div>
        ) : null}
        <PagedListView list={state.list} rows={rows} renderRow={(row) => <HotItem row={row} state={state} />} emptyView={buildConfigEmptyBox('暂无内容', null)} className="tech-feed-list" />
        {!state.hasFollows ? <div className="tech-feed-empty-follow">{buildEmptyFollowView(() => state.onAdd())}</div> : null}
      </div>
    </div>
  );
}
