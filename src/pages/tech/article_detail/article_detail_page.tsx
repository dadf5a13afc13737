/*
 * Draws one article: a top bar with the poster, a paged list that starts with the article itself
 * and a comment header before the comments, and a bottom bar of actions. The page state holds the
 * data and handles the actions, while the components keep only local view state, such as the
 * abstract's language or a failed image. The list column connects the two in both directions:
 * changes in the comment thread make the page state rebuild, and the page state is lent a scroller
 * with which it can measure and move the list.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ArticleDetailEntity } from '../../../bean/new/paper_entities';
import type { CommentItemEntity } from '../../../bean/new/post_entities';
import { PageStatus } from '../../../base_page';
import { blueColor } from '../../../util/my_colors';
import { TimeUtil } from '../../../util/time_util';
import { AssetImage } from '../../../widgets/asset_image';
import { AvatarWithV } from '../../../widgets/avatar_with_v';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { BottomActionBar } from '../../../widgets/bottom_action_bar';
import { CircularProgress } from '../../../widgets/circular_progress';
import { CommentItemView } from '../../../widgets/comment/comment_item_view';
import { BackButton } from '../../../widgets/custom_app_bar';
import { ExpandableText } from '../../../widgets/expandable_text';
import { buildFirstAuthorClaimView } from '../../../widgets/first_author_claim_view';
import { LanguageSwitcher } from '../../../widgets/language_switcher';
import { LatexText } from '../../../widgets/latex/latex_text';
import { PagedListView, type PagedListHandle } from '../../../widgets/list/paged_list_view';
import { JumpUtil } from '../../../util/jump_util';
import { ArticleDetailPageState, commentSectionKey, type ArticleDetailPageProps, type CommentScroller } from './article_detail_page_state';
import { articleDetailServices } from './article_detail_services';
import { barsView, detailView, ownerNameText, showsImage } from './article_detail_text';
import { animateScroll } from './animate_scroll';
import './article_detail_page.css';

/**
 * What the paged list can show. Rows carry `state` with them because `renderRow` lives outside the
 * components and sees nothing but the row it is given.
 */
type Row =
  | { type: 'blocks'; key: string; detail: ArticleDetailEntity; state: ArticleDetailPageState }
  | { type: 'header'; key: string; text: string }
  | { type: 'comment'; key: string; comment: CommentItemEntity; state: ArticleDetailPageState };

export function ArticleDetailPage(props: ArticleDetailPageProps) {
  const state = useWidgetState(() => {
    const s = new ArticleDetailPageState(props);
    // The default services take the state itself as argument, so they can be set only once it
    // exists. Services passed in the props win, and the defaults are then not built.
    if (!props.services) s.setServices(articleDetailServices(s));
    return s;
  });
  const detail = state.detail;
  // With no detail loaded, a failure passes null as content, so no spinner turns as if loading
  // were still going on.
  const failed = state.pageStatus === PageStatus.loadFail || state.pageStatus === PageStatus.networkError;
  return (
    <div className="page article-detail-page" data-page="ArticleDetailPage">
      <TopBar state={state} />
      <div className="article-detail-main">
        {state.getPageContent(
          detail ? (
            <div className="article-detail-content">
              <DetailColumn state={state} detail={detail} />
              <div className="article-detail-divider" />
              <BottomBar state={state} detail={detail} />
            </div>
          ) : failed ? null : (
            <div className="article-detail-spinner">
              <CircularProgress size={32} strokeWidth={3} />
            </div>
          ),
        )}
      </div>
    </div>
  );
}

// ---- top bar ----------------------------------------------------------------------------------------

function TopBar({ state }: { state: ArticleDetailPageState }) {
  const detail = state.detail;
  // Null until the detail has loaded. The middle of the bar is then an empty element with the same
  // class, while the back and feedback buttons are drawn in either case.
  const bars = detail ? barsView(detail) : null;
  return (
    <header className="article-detail-top-bar">
      <BackButton onClick={() => JumpUtil.pop(state)} />
      {bars ? (
        <div className="article-detail-poster">
          <button type="button" className="article-detail-poster-avatar tappable" aria-label={`${bars.name}的主页`} onClick={() => state.openPosterProfile()}>
            <AvatarWithV avatarUrl={bars.avatar} radius={15} showV badgeSize={12} />
          </button>
          <span className="article-detail-poster-name">{bars.name}</span>
          {state.showsFollow ? (
            <button
              type="button"
              className="article-detail-follow tappable"
              disabled={state.isBusy('follow')}
              aria-busy={state.isBusy('follow')}
              onClick={() => void state.onFollowTap()}
            >
              {state.isBusy('follow') ? <CircularProgress size={12} strokeWidth={2} /> : '关注'}
            </button>
          ) : null}
        </div>
      ) : (
        <div className="article-detail-poster" />
      )}
      <button type="button" className="article-detail-feedback tappable" aria-label="论文反馈" onClick={() => void state.onFeedbackTap()}>
        <FeedbackIcon />
      </button>
    </header>
  );
}

// ---- the column -------------------------------------------------------------------------------------

function DetailColumn({ state, detail }: { state: ArticleDetailPageState; detail: ArticleDetailEntity }) {
  // Filled by the list through `handleRef`. It may be null before the list mounts and after it
  // goes, so each use below checks for that.
  const handle = useRef<PagedListHandle | null>(null);
  // Read during render so that a new text changes the dependencies of `rowsOf` and reaches the
  // header row.
  const header = state.commentHeader;
  // The header's total arrives with the comment pages, which the list announces, not the page state.
  useEffect(() => state.thread.list.subscribe(() => state.rebuild()), [state]);
  // Puts the article and the comment header ahead of the loaded comments, so both show even when
  // there are none. Memoised, so the function changes just when the detail, the state or the
  // header text does. A comment without an id takes its position as key: the third one in `items`
  // becomes `c2`.
  const rowsOf = useMemo(
    () =>
      (items: readonly CommentItemEntity[]): Row[] => [
        { type: 'blocks', key: 'blocks', detail, state },
        { type: 'header', key: commentSectionKey, text: header },
        ...items.map((comment, i): Row => ({ type: 'comment', key: comment.commentId ?? `c${i}`, comment, state })),
      ],
    [detail, state, header],
  );
  // Lends the page state a way to measure and move the list without holding its element. Each
  // method reads the ref when called, not when the effect runs, so it works with whichever element
  // the list has at that moment.
  useEffect(() => {
    const scroller: CommentScroller = {
      // Finds the header row by the key it was given in `rowsOf`; the two must stay the same.
      // Undefined when the list has no handle yet.
      sectionOffset: () => handle.current?.offsetOfRow(commentSectionKey),
      offset: () => handle.current?.scroller?.scrollTop ?? 0,
      viewport: () => handle.current?.scroller?.clientHeight ?? 0,
      // The largest `scrollTop` the element can reach: content 2000 high in a viewport of 800
      // gives 1200. Without an element it is 0, as are the offset and the viewport.
      maxOffset: () => {
        const el = handle.current?.scroller;
        return el ? el.scrollHeight - el.clientHeight : 0;
      },
      animateTo: (offset, ms, curve) => {
        const el = handle.current?.scroller;
        // Does nothing without an element; otherwise a scroll already running on it is replaced.
        if (el) animateScroll(el, offset, ms, curve);
      },
    };
    state.attachScroller(scroller);
    // Takes the scroller back on unmount, so the state does not keep calling into a list that is
    // gone.
    return () => state.attachScroller(null);
  }, [state]);
  return (
    <PagedListView
      list={state.thread.list}
      rows={rowsOf}
      renderRow={renderRow}
      pullToRefresh={false}
      handleRef={handle}
      noMoreText="— 没有更多评论了 —"
      emptyView={
        <div className="article-detail-no-comments">
          <AssetImage path="assets/empty_box.png" width={96} />
          <span>暂无评论</span>
        </div>
      }
      className="article-detail-column"
    />
  );
}

/**
 * Kept at module level, so the list receives the same function on each render. The `type` field
 * narrows the row, which gives each case its own fields.
 */
function renderRow(row: Row) {
  switch (row.type) {
    case 'blocks':
      return <DetailBlocks state={row.state} detail={row.detail} />;
    case 'header':
      return (
        <div className="article-detail-comment-header" data-testid="comment-section">
          {row.text}
        </div>
      );
    case 'comment':
      // Comments get the article's id and publication data from the page state, as the comment
      // itself is the only other thing in the row.
      return <CommentItemView comment={row.comment} avatarSize={36} artId={row.state.articleId} pubData={row.state.pubData} />;
  }
}

/**
 * The part of the page above the comments, scrolled as one row of the list. The figure and the
 * table appear only if `showsImage` accepts their address. Each reports to the page state under
 * its own name, 'fig' or 'tab', once it has loaded or failed, so the state can tell which of them
 * has its final height.
 */
function DetailBlocks({ state, detail }: { state: ArticleDetailPageState; detail: ArticleDetailEntity }) {
  const v = detailView(detail);
  return (
    <div className="article-detail-blocks">
      <LatexText className="article-detail-title" text={v.title} textAlign="start" />
      <AuthorInfo state={state} detail={detail} />
      <AbstractSection state={state} detail={detail} />
      {showsImage(v.mainFig) ? <MainImage title="主图" url={v.mainFig} onSettled={() => state.markImageSettled('fig')} onOpen={() => state.services.openBigImage(v.mainFig)} /> : null}
      {showsImage(v.mainTab) ? <MainImage title="主表" url={v.mainTab} onSettled={() => state.markImageSettled('tab')} onOpen={() => state.services.openBigImage(v.mainTab)} /> : null}
      <RelatedLinks state={state} detail={detail} />
      <div className="article-detail-divider" />
    </div>
  );
}

/**
 * The institutions row disappears when there are none, while the authors row is always drawn. The
 * box at the end has two forms: with an owner, a pill that opens the owner's profile; without one,
 * a hint and the claim view, whose two callbacks are for reminding and claiming, in that order.
 */
function AuthorInfo({ state, detail }: { state: ArticleDetailPageState; detail: ArticleDetailEntity }) {
  const v = detailView(detail);
  return (
    <div className="article-detail-authors">
      <div className="article-detail-info-row">
        <RowIcon d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
        <ExpandableText text={v.authors.join(', ')} maxLines={2} style={{ fontSize: 14, color: 'var(--app-grey-text)' }} />
      </div>
      {v.institutions.length > 0 ? (
        <div className="article-detail-info-row">
          <RowIcon d="M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3 1 9l11 6 9-4.91V17h2V9L12 3z" />
          <ExpandableText text={v.institutions.join(', ')} maxLines={2} style={{ fontSize: 14, color: 'var(--app-grey-text)' }} />
        </div>
      ) : null}
      <div className="article-detail-info-row">
        <RowIcon d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A5.99 5.99 0 0 1 12 18a6 6 0 1 1 0-12c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
        <span className="article-detail-time">{TimeUtil.formatMyArticleDetailTime(v.time)}更新</span>
      </div>
      <div className="article-detail-owner-box" data-testid="first-author-box">
        {v.hasOwner ? (
          <>
            <button type="button" className="article-detail-owner-pill tappable" onClick={() => state.openOwnerProfile()}>
              <AvatarWithV avatarUrl={v.ownerAvatar} radius={10} />
              <span className="article-detail-owner-name">{ownerNameText(v.ownerName)}</span>
            </button>
            <span className="article-detail-owner-claimed">一作已认领</span>
          </>
        ) : (
          <>
            <span className="article-detail-owner-hint">一作可享有并分配此文全部收益</span>
            {buildFirstAuthorClaimView(
              () => void state.onRemindTap(),
              () => void state.onClaimTap(),
            )}
          </>
        )}
      </div>
    </div>
  );
}

function AbstractSection({ state, detail }: { state: ArticleDetailPageState; detail: ArticleDetailEntity }) {
  // Its own language, taken once from the page's.
  const [language, setLanguage] = useState(state.language);
  // Only 'en' selects the English summary; any other code shows `summary` and marks the text as
  // Chinese.
  const v = detailView(detail);
  return (
    <section className="article-detail-abstract">
      <div className="article-detail-section-title-row">
        <span className="article-detail-section-title">摘要</span>
        <LanguageSwitcher
          isEnglish={language === 'en'}
          onChange={(code) => {
            // Both calls are needed: the first redraws this section, the second tells the page
            // state, which the local value does not follow afterwards.
            setLanguage(code);
            state.setLanguage(code);
          }}
        />
      </div>
      <div className="article-detail-abstract-text" data-testid="abstract-text" lang={language === 'en' ? 'en' : 'zh'}>
        {language === 'en' ? v.summaryEn : v.summary}
      </div>
    </section>
  );
}

/**
 * Shows a titled image that opens on tap. `onSettled` runs on success and on error alike, so a
 * broken address cannot leave the page state waiting for this image.
 */
function MainImage({ title, url, onSettled, onOpen }: { title: string; url: string; onSettled: () => void; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <section className="article-detail-image-block">
      <div className="article-detail-section-title">{title}</div>
      <button type="button" className="article-detail-image tappable" aria-label={`查看${title}`} onClick={onOpen}>
        {failed ? (
          <div className="article-detail-image-failed">
            <AssetImage path="assets/placeholder.png" width={64} />
          </div>
        ) : (
          <img
            src={url}
            alt=""
            draggable={false}
            onLoad={onSettled}
            onError={() => {
              // Swaps the image for the placeholder. Nothing sets the flag back, so this instance
              // does not try the address again, but the button around it still calls `onOpen`.
              setFailed(true);
              onSettled();
            }}
          />
        )}
      </button>
    </section>
  );
}

function RelatedLinks({ state, detail }: { state: ArticleDetailPageState; detail: ArticleDetailEntity }) {
  // The title of the section stays when the list is empty, with a short notice under it. Rows are
  // keyed by position, so two links with the same address do not clash.
  const links = detailView(detail).links;
  return (
    <section className="article-detail-links">
      <div className="article-detail-section-title">相关链接</div>
      {links.length === 0 ? (
        <div className="article-detail-no-links">暂无相关链接</div>
      ) : (
        links.map((link, i) => (
          <div className="article-detail-link-row" key={i}>
            <span className="article-detail-link-title">{link.title}</span>
            <span className="article-detail-link-colon">：</span>
            <button type="button" className="article-detail-link-url tappable" onClick={() => state.services.openLink(link.url)}>
              {link.url}
            </button>
          </div>
        ))
      )}
    </section>
  );
}

// ---- bottom bar -------------------------------------------------------------------------------------

function BottomBar({ state, detail }: { state: ArticleDetailPageState; detail: ArticleDetailEntity }) {
  // Counts and colours are matched by index, and the tapped index goes to `onActionTap`, so the
  // order must agree in all three. Praise is 0, collect 1 and prize 2; the last two have no active
  // colour. An article that is only praised gives blue followed by four nulls.
  const b = barsView(detail);
  return (
    <div className="article-detail-bottom-bar">
      <button type="button" className="article-detail-comment-pill tappable" onClick={() => state.showInputUIDirect()}>
        说说你的想法~
      </button>
      <div className="article-detail-actions">
        <BottomActionBar
          counts={b.counts}
          colors={[b.isPraise ? blueColor : null, b.isCollect ? blueColor : null, b.isPrize ? blueColor : null, null, null]}
          onTap={(i) => void state.onActionTap(i)}
        />
      </div>
    </div>
  );
}

/**
 * Paths are drawn on a 24 by 24 grid and shown at 16 pixels, so a new `d` must use that grid. The
 * fill is the text colour around it, which leaves the tint to the style sheet.
 */
function RowIcon({ d }: { d: string }) {
  return (
    <svg className="article-detail-row-icon" width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d={d} />
    </svg>
  );
}

/**
 * Hidden from screen readers, since the button around it already carries the label.
 */
function FeedbackIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12zM11 5h2v6h-2zm0 8h2v2h-2z" />
    </svg>
  );
}
