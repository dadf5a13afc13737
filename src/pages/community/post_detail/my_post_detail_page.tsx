/*
 * Draws the post page: author and follow button in the bar, one scrolling list holding the post,
 * the comment heading and the comments, and a bottom bar with the fake input and the actions.
 * MyPostDetailPageState owns the data; this code wires services into it and rebuilds when it or
 * the comment list changes. The heading is a list row, so it may be gone from the DOM after a long
 * scroll, and the comment button has to cope with that. Until the post has loaded, the author, the
 * list and the bottom bar are left out.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { NewPostEntity, PostCommentEntity } from '../../../bean/new/post_entities';
import { AppState } from '../../../common/app_state';
import { FollowApi } from '../../../network/apis/follow_api';
import { PostApi } from '../../../network/apis/post_api';
import { blueColor } from '../../../util/my_colors';
import { TimeUtil } from '../../../util/time_util';
import { AvatarWithV } from '../../../widgets/avatar_with_v';
import { useBuildContext } from '../../../widgets/base/route_context';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { BottomActionBar, bottomActions } from '../../../widgets/bottom_action_bar';
import { CircularProgress } from '../../../widgets/circular_progress';
import { AppBar } from '../../../widgets/custom_app_bar';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import { MediaItemWidget } from '../../../widgets/media/media_item_widget';
import { postActionServices } from '../post_card/post_card_services';
import { PostText } from '../post_card/post_text';
import { commentRowsOf, NoComments, PostCommentRow, type CommentRow } from '../post_comments/post_comment_rows';
import { postCommentsServices } from '../post_comments/post_comments_services';
import { MyPostDetailPageState, type MyPostDetailPageProps } from './my_post_detail_page_state';
import '../post_card/post_card_view.css';
import '../post_comment_sheet/post_comment_sheet.css';
import './my_post_detail_page.css';

/** The bottom bar's three items, the paper bar's own: praise, tip, comments. */
const postBarActions = [bottomActions[0], bottomActions[2], bottomActions[3]] as const;

/**
 * Post and heading share the list with the comments so that they scroll together. Their fixed keys
 * cannot meet a comment's key, which is an id as text or "i" and a position.
 */
type Row = { type: 'post'; key: string; post: NewPostEntity } | { type: 'header'; key: string; text: string } | CommentRow;

function PostBody({ post }: { post: NewPostEntity }) {
  const hasMedia = post.imgUrl.length > 0 || post.videoUrl.length > 0;
  // Content of blanks counts as none. With media a gap then takes the text's place between time
  // and media; with neither, nothing is drawn.
  const hasText = post.content.trim() !== '';
  return (
    <div className="post-detail-body">
      <PostText className="post-detail-title" text={post.title} />
      <div className="post-detail-time">
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M17.6 6.4A8 8 0 1 0 20 12h-2a6 6 0 1 1-1.8-4.2L13 11h7V4z" fill="currentColor" />
        </svg>
        {TimeUtil.formatMyArticleTime(post.createdAt)}更新
      </div>
      {hasText ? <PostText className="post-detail-content" text={post.content} /> : hasMedia ? <div className="post-card-gap" /> : null}
      {hasMedia ? <MediaItemWidget post={post} index={0} pageType="detail" /> : null}
    </div>
  );
}

function TopBarContent({ state }: { state: MyPostDetailPageState }) {
  const post = state.post;
  if (post === undefined) return null;
  // The follow button is missing for an author already followed and for the reader's own post.
  // While a follow is under way it is disabled and shows a spinner, so a second tap does nothing.
  const busy = state.actions.isBusy('follow', post);
  return (
    <div className="post-detail-author">
      <button type="button" className="post-detail-author-btn tappable" onClick={() => state.actions.openProfile(post)}>
        <AvatarWithV avatarUrl={post.avatar} radius={16} showV={post.userType !== 1} badgeSize={12} />
        <span className="post-detail-author-name">{post.username}</span>
      </button>
      {!post.hasFocus && post.postUserUuid !== AppState.currentUserUuid ? (
        <button type="button" className="post-card-follow tappable" disabled={busy} aria-busy={busy} onClick={() => void state.actions.follow(post)}>
          {busy ? <CircularProgress size={12} strokeWidth={2} /> : '关注'}
        </button>
      ) : null}
    </div>
  );
}

/**
 * "评论": while the comment header is above the bar or below the screen, the page scrolls it into view
 * (20 px under the bar); once it shows, the input opens.
 */
function handleCommentButton(root: HTMLElement | null, openInput: () => void, scrollToTop: () => void): void {
  const list = root?.querySelector<HTMLElement>('.paged-list');
  if (!list) return;
  const section = list.querySelector<HTMLElement>('[data-comment-section]');
  const line = list.getBoundingClientRect().top;
  if (!section) {
    // Not drawn: the list is scrolled far into the comments, so the header is above the screen. The list's
    // own scroll-to-top: a smooth scroll of the page's own was ended by rows measured on the way.
    scrollToTop();
    return;
  }
  const dy = section.getBoundingClientRect().top;
  // Both positions are measured from the top of the window, so they can be compared directly. A
  // heading exactly at the list's edge counts as shown and goes on to open the input.
  if (dy < line || dy > window.innerHeight) {
    // Turns the window position into a scroll offset. With the list's edge at 100, scrollTop 500
    // and the heading at 40, the target is 500 + 40 - 100 - 20 = 420, which leaves the heading at
    // 120. The result is held between 0 and the furthest the list can scroll, as with few comments
    // the heading may not get that high.
    const max = list.scrollHeight - list.clientHeight;
    list.scrollTo({ top: Math.max(0, Math.min(max, list.scrollTop + dy - line - 20)), behavior: 'smooth' });
    return;
  }
  openInput();
}

/** The post page: the post, its comments with the input, praise, tip and the comment button. */
export function MyPostDetailPage(props: MyPostDetailPageProps) {
  const ctx = useBuildContext();
  const scroller = useRef<HTMLDivElement>(null);
  const state = useWidgetState(() => {
    // s is named inside its own initializer, by the comment callback below. That works because the
    // callback runs on a tap, after the constructor has returned; calling it during construction
    // would throw.
    const s: MyPostDetailPageState = new MyPostDetailPageState({
      ...props,
      services: {
        getDetail: (uuid) => new PostApi().getDetail(uuid),
        actions: postActionServices(ctx, () => handleCommentButton(scroller.current, () => s.comments.openNewComment(), () => s.comments.thread.list.scrollToTop()), (uuid) => new FollowApi().follow(uuid)),
        comments: postCommentsServices(ctx),
      },
    });
    return s;
  });
  const comments = state.comments;
  // The list tells its own subscribers of changes; passing them on to the page renews the heading
  // text, which is read from the thread below.
  useEffect(() => comments.thread.list.subscribe(() => state.rebuild()), [comments, state]);
  const post = state.post;
  const version = state.getVersion();
  // sectionTitle is read from a thread object whose identity stays the same, so post and comments
  // alone would leave an old heading in place. The version is listed as a dependency for that
  // reason, and void marks it as used.
  const rows = useMemo(() => {
    void version;
    return (items: readonly PostCommentEntity[]): Row[] =>
      post === undefined ? [] : [{ type: 'post', key: 'post', post }, { type: 'header', key: 'header', text: comments.thread.sectionTitle }, ...commentRowsOf(items)];
  }, [post, comments, version]);
  // With the tip hidden the bar has two items, so a tap on its second, index 1, is passed on as 2;
  // onActionTap thus gets the same number for comments in both layouts. Actions, counts and
  // colours must keep the same length and order.
  return (
    <div className="page post-detail-page" data-post-page={props.uuid}>
      <AppBar title="" actions={<TopBarContent state={state} />} className="post-detail-bar" />
      <div className="post-detail-main" ref={scroller}>
        {state.getPageContent(
          post === undefined ? (
            <div />
          ) : (
            <PagedListView
              list={comments.thread.list}
              rows={rows}
              pullToRefresh={false}
              renderRow={(row) =>
                row.type === 'post' ? (
                  <PostBody post={row.post} />
                ) : row.type === 'header' ? (
                  <div className="post-detail-comments-head" data-comment-section>
                    {row.text}
                  </div>
                ) : (
                  <div className="post-detail-comment">
                    <PostCommentRow row={row} postUuid={props.uuid} scene="" pubData={comments.pubData} />
                  </div>
                )
              }
              emptyView={<NoComments />}
              noMoreText="— 没有更多评论了 —"
              className="post-detail-list"
            />
          ),
        )}
      </div>
      {post !== undefined ? (
        <div className="post-detail-bottom">
          <button type="button" className="post-fake-input post-detail-fake-input tappable" onClick={() => comments.openNewComment()}>
            说说你的想法~
          </button>
          <div className="post-detail-actions">
            <BottomActionBar
              actions={state.showsTip ? postBarActions : [postBarActions[0], postBarActions[2]]}
              counts={state.showsTip ? [post.praiseCnt, post.prizeCnt, post.commentCnt] : [post.praiseCnt, post.commentCnt]}
              colors={state.showsTip ? [post.hasPraise ? blueColor : null, post.hasPrize ? blueColor : null, null] : [post.hasPraise ? blueColor : null, null]}
              onTap={(i) => void state.actions.onActionTap(post, state.showsTip ? i : i === 0 ? 0 : 2)}
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}
