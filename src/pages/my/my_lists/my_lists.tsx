/*
 * Draws the lists of the me page: the user's own posts, the collected papers and the papers
 * claimed as first author. Each page gives its state object the backend calls, dialogs and jumps
 * as plain functions, and PagedListView shows that state's list. Row builders turn entities into
 * keyed rows, adding busy flags where a card has buttons to switch off. Taps on the cards go back
 * to the state, which decides what to request, confirm or open.
 */
import type { ReactNode } from 'react';
import type { MyArticleEntity } from '../../../bean/new/paper_entities';
import type { NewPostEntity } from '../../../bean/new/post_entities';
import type { BuildContext } from '../../../common/app_navigator_key';
import { AppPages } from '../../../common/app_pages';
import { AppState } from '../../../common/app_state';
import { Settings } from '../../../common/settings';
import { CommonActionApi } from '../../../network/apis/common_action_api';
import { MeApi } from '../../../network/apis/me_api';
import { PostApi } from '../../../network/apis/post_api';
import { copyWithToast } from '../../../util/clipboard_util';
import { DialogUtils, showTipDialog } from '../../../util/dialog_utils';
import { JumpUtil } from '../../../util/jump_util';
import { TextUtil } from '../../../util/text_util';
import { TimeUtil } from '../../../util/time_util';
import { AssetImage } from '../../../widgets/asset_image';
import { useBuildContext } from '../../../widgets/base/route_context';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { buildConfigEmptyBox } from '../../../widgets/config_empty_box';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import { RoundedNetworkImage } from '../../../widgets/rounded_network_image';
import { SvgIcon } from '../../../widgets/svg_icon';
import { PaperRoutes } from '../../tech/article_detail/article_routes';
import { postActionServices } from '../../community/post_card/post_card_services';
import type { PostCardActions } from '../../community/post_card/post_card_actions';
import { PostCardView } from '../../community/post_card/post_card_view';
import { showPostCommentSheet } from '../../community/post_comment_sheet/post_comment_sheet';
import { MyArticleListState, MyPostListState, type MyArticleServices } from './my_lists_state';
import './my_lists.css';

/**
 * The busy flags are copied in when the rows are built, so a card shows a change once the rows
 * have been built again.
 */
type PostRow = { type: 'post'; key: string; post: NewPostEntity; index: number; praiseBusy: boolean; deleting: boolean };

/** The post buttons of a user's post lists; the comment button opens the comment sheet. */
export function profilePostActions(ctx: BuildContext) {
  return postActionServices(ctx, (uuid, scene) => showPostCommentSheet(ctx, uuid, scene));
}

/**
 * A post of a user's post list: the community's card without its author line (the profile above names
 * them); a tap opens the post page.
 */
export function ProfilePostCard(props: { post: NewPostEntity; index: number; pageType: string; praiseBusy: boolean; actions: PostCardActions; extraAction?: ReactNode }) {
  const ctx = useBuildContext();
  // With the author line and the follow button both off, `followBusy` can stay false.
  // `extraAction` is the slot through which the user's own list adds its delete button.
  return (
    <PostCardView
      post={props.post}
      index={props.index}
      pageType={props.pageType}
      followButton={false}
      praiseBusy={props.praiseBusy}
      followBusy={false}
      actions={props.actions}
      showAuthor={false}
      extraAction={props.extraAction}
      onOpen={() => JumpUtil.go(ctx, AppPages.communityDetail(props.post.postUuid))}
    />
  );
}

/** "我的动态" (the me page's first list). */
export function MyPostPage({ type: _type }: { type: string }) {
  const ctx = useBuildContext();
  const state = useWidgetState(
    () =>
      new MyPostListState({
        // The user id is read at each fetch, not when the state is made, so a reload after a login
        // asks for the user of that moment.
        fetch: (page) => new MeApi().getUserPosts(page, AppState.currentUserUuid, { strict: true }),
        actions: profilePostActions(ctx),
        deleting: {
          deletePost: (uuid) => new MeApi().deletePostByUuid(uuid),
          // Used after a delete that did not succeed: the answer may have been lost although the
          // post is gone, and the state then takes it off the list.
          checkPost: (uuid) => new PostApi().checkPost(uuid),
          confirmDelete: (onConfirm) => showTipDialog(ctx, '是否删除？', onConfirm),
          showLoading: () => DialogUtils.showLoadingDialog(ctx),
          // Without a ticket there is no dialog of this request to close, so the call is skipped.
          hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
          toast: (text) => DialogUtils.showToast(text),
        },
      }),
  );
  // Keyed by the post's uuid, not its position: when the first post is deleted, the second moves
  // from index 1 to 0 but keeps its key, and with it its rendered card.
  const rows = (posts: readonly NewPostEntity[]): PostRow[] =>
    posts.map((post, index) => ({ type: 'post', key: post.postUuid, post, index, praiseBusy: state.actions.isBusy('praise', post), deleting: state.isDeleting(post.postUuid) }));
  return (
    <PagedListView
      list={state.list}
      rows={rows}
      className="my-list"
      emptyView={<div className="my-list-empty">{buildConfigEmptyBox('快来发布第一篇精彩动态吧', () => JumpUtil.pushFromBottom(state, AppPages.publish()), { btnText: '去发布' })}</div>}
      renderRow={(row) => (
        <ProfilePostCard
          post={row.post}
          index={row.index}
          pageType="myPostPage"
          praiseBusy={row.praiseBusy}
          actions={state.actions}
          extraAction={
            <button
              type="button"
              className="my-post-delete tappable"
              disabled={row.deleting}
              onClick={(e) => {
                // The button sits inside a card that opens the post on a tap; without this, the
                // tap on delete could open the post page as well.
                e.stopPropagation();
                state.deletePost(row.post);
              }}
            >
              <AssetImage path="assets/icon_delete.png" width={13} />
              删除
            </button>
          }
        />
      )}
    />
  );
}

/**
 * Shared by the collection and the claim page. They differ in `closeMePage`: the collection passes
 * on the callback it was given, the claim page a function that does nothing.
 */
function articleServices(ctx: BuildContext, closeMePage: () => void): MyArticleServices {
  return {
    collect: (id, type, scene) => new CommonActionApi().collect(id, type, scene),
    confirmDelete: (onConfirm) => showTipDialog(ctx, '是否删除？', onConfirm),
    openPaper: (id) => JumpUtil.go(ctx, PaperRoutes.articleDetail(id)),
    showLoading: () => DialogUtils.showLoadingDialog(ctx),
    hideLoading: (ticket) => (ticket === null ? undefined : DialogUtils.hideLoadingDialog(null, ticket)),
    copy: (text, toast) => copyWithToast(text, toast),
    closeMePage,
  };
}

/**
 * The banner is a row of the list itself, so it scrolls away with the papers.
 */
type ArticleRow = { type: 'banner'; key: string } | { type: 'paper'; key: string; paper: MyArticleEntity; busy: boolean };

/**
 * Used in two places, as the first row above collected papers and at the top of the empty view, so
 * the link can be copied in both cases.
 */
function SiteBanner({ state }: { state: MyArticleListState }) {
  return (
    <div className="my-collect-banner">
      使用电脑浏览器访问砾言官网精读收藏论文，立即前往：{Settings.webSiteUrl}
      <button type="button" className="my-collect-copy tappable" onClick={() => void state.copySiteLink(Settings.webSiteUrl)}>
        {' '}
        复制链接
      </button>
    </div>
  );
}

/**
 * `busy` switches off the delete button alone while a removal is out; a tap on the rest of the
 * card still opens the paper.
 */
function CollectCard({ paper, state, busy }: { paper: MyArticleEntity; state: MyArticleListState; busy: boolean }) {
  return (
    <article className="my-paper-card tappable" data-paper={paper.id} onClick={() => state.open(paper)}>
      <div className="my-paper-main">
        <div className="my-paper-title my-paper-title-fixed">{paper.title}</div>
        <div className="my-paper-meta">
          <span>{TimeUtil.formatMyArticleTime(paper.time)}发布</span>
          <button
            type="button"
            className="my-paper-delete tappable"
            disabled={busy}
            onClick={(e) => {
              // The article around this button opens the paper on click, so the event has to stop
              // here or a removal would also leave the list.
              e.stopPropagation();
              // Asks for confirmation first. The card stays until the backend has agreed, and a
              // refusal leaves it in place.
              state.cancelCollect(paper);
            }}
          >
            <AssetImage path="assets/icon_delete.png" width={13} />
            删除
          </button>
        </div>
      </div>
      <PaperCover paper={paper} wide={false} />
    </article>
  );
}

/**
 * A wide cover uses `contain`, which shows the whole picture and may leave bands; the other uses
 * `cover`, which fills the box and may crop. The claim cards take the wide one.
 */
function PaperCover({ paper, wide }: { paper: MyArticleEntity; wide: boolean }) {
  return (
    <div className={wide ? 'my-paper-cover is-wide' : 'my-paper-cover'}>
      <RoundedNetworkImage imageUrl={paper.img} width="100%" height="100%" borderRadius={6} fit={wide ? 'contain' : 'cover'} />
      {paper.hasOwner ? <AssetImage className="my-paper-owner-flag" path="assets/ic_owner_flag.png" width={32} height={16} /> : null}
    </div>
  );
}

/** "科研收藏" (the me page's second list). */
export function MyArticleCollectPage({ mode, onCloseMePage }: { type: string; mode: number; onCloseMePage: () => void }) {
  const ctx = useBuildContext();
  // `mode` tells the state how the me page is being shown. In mode 2, the pushed page, "去发现" also
  // calls `closeMePage`, so the opener has to pass a callback that really closes it.
  const state = useWidgetState(
    () =>
      new MyArticleListState({
        kind: 'collect',
        mode,
        fetch: (page) => new MeApi().getCollectedArticles(page, { strict: true }),
        services: articleServices(ctx, onCloseMePage),
      }),
  );
  // No papers give no rows at all, not a lone banner, because the empty view brings its own. Two
  // papers give three rows: the banner, then the papers in list order. `as const` keeps the
  // literal type that the row union needs.
  const rows = (papers: readonly MyArticleEntity[]): ArticleRow[] =>
    papers.length === 0 ? [] : [{ type: 'banner', key: 'banner' }, ...papers.map((paper) => ({ type: 'paper' as const, key: paper.id, paper, busy: state.isRemoving(paper.id) }))];
  return (
    <PagedListView
      list={state.list}
      rows={rows}
      className="my-list"
      emptyView={
        <div className="my-list-empty">
          <SiteBanner state={state} />
          {buildConfigEmptyBox('暂无收藏的论文，去科研模块看看吧', () => state.goDiscover(), { btnText: '去发现' })}
        </div>
      }
      renderRow={(row) => (row.type === 'banner' ? <SiteBanner state={state} /> : <CollectCard paper={row.paper} state={state} busy={row.busy} />)}
    />
  );
}

/**
 * Claimed papers cannot be removed from this list, so the card has no delete button and needs no
 * busy flag; its state is used to open the paper.
 */
function ClaimCard({ paper, state }: { paper: MyArticleEntity; state: MyArticleListState }) {
  return (
    <article className="my-paper-card tappable" data-paper={paper.id} onClick={() => state.open(paper)}>
      <div className="my-paper-main">
        <div className="my-paper-title">{paper.title}</div>
        <div className="my-paper-meta">
          <span>{TimeUtil.formatMyArticleTime(paper.time)}发布</span>
          {/* Tips received; only a count, so it takes no taps. */}
          <span className="my-paper-tips" aria-label="打赏数">
            <SvgIcon assetPath="assets/icon_support.svg" size={14} color="#9E9E9E" />
            {TextUtil.formatCount(paper.prizeCnt)}
          </span>
        </div>
      </div>
      <PaperCover paper={paper} wide />
    </article>
  );
}

type ClaimRow = { type: 'paper'; key: string; paper: MyArticleEntity };
/**
 * It reads nothing from the state, so it can live outside the component and stay the same function
 * on every render.
 */
const claimRows = (papers: readonly MyArticleEntity[]): ClaimRow[] => papers.map((paper) => ({ type: 'paper', key: paper.id, paper }));

/** "一作认领" (the me page's third list). */
export function MyArticleClaimPage() {
  const ctx = useBuildContext();
  // The same state class as the collection, with another `kind` and another fetch. Nothing on this
  // page closes the me page: its empty box has no button, which is why an empty callback will do.
  const state = useWidgetState(
    () =>
      new MyArticleListState({
        kind: 'claim',
        mode: 1,
        fetch: (page) => new MeApi().getFirstUserArticles(page, { strict: true }),
        services: articleServices(ctx, () => {}),
      }),
  );
  return (
    <PagedListView
      list={state.list}
      rows={claimRows}
      className="my-list"
      emptyView={<div className="my-list-empty">{buildConfigEmptyBox('暂无认领一作的论文')}</div>}
      renderRow={(row) => <ClaimCard paper={row.paper} state={state} />}
    />
  );
}
