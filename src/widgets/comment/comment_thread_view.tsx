/*
 * Draws a comment thread: the top-level comment, then a box with its loaded replies and a footer
 * button for more. Both levels use the same item component, and whatever differs between paper and
 * post comments is asked of the `kind` object passed down. Taps and long presses go to state
 * objects held per item and per thread; the components read the entities afresh on each render,
 * since these are changed in place. An animated box around the replies follows their measured
 * height.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWidgetState } from '../base/use_widget_state';
import { AvatarWithV } from '../avatar_with_v';
import { CircularProgress } from '../circular_progress';
import { SvgIcon } from '../svg_icon';
import { useLongPress } from '../use_long_press';
import { blueColor } from '../../util/my_colors';
import { TextUtil } from '../../util/text_util';
import type { CommentKind, CommentShape } from './comment_kind';
import { CommentItemState, CommentRepliesState, type CommentItemProps } from './comment_item_state';
import './comment_thread_view.css';

/** One comment or reply: avatar, name row, text, time, "回复" and (comments only) the praise control. */
export function CommentThreadItem<E extends CommentShape<Id>, Id extends string | number>(props: CommentItemProps<E, Id>) {
  // The factory only sees the props of the render that runs it; the layout effect below hands over
  // the later ones.
  const state = useWidgetState(() => new CommentItemState<E, Id>(props));
  // Has no dependency array, so it runs after every commit and before paint. Without it a tap
  // could act on an entity or `kind` from an earlier render.
  useLayoutEffect(() => state.updateProps(props));
  const press = useLongPress(() => void state.showLongPressMenu());
  const e = props.entity;
  // Decides the item's form: a top-level comment gets the praise control and an 18-pixel badge, a
  // reply gets neither praise nor the larger badge, but one of 9.
  const comment = state.isComment;
  const praised = state.praised;
  // The avatar takes a radius, so a size of 36 becomes 18 and a reply's 18 becomes 9. Empty
  // content drops the whole text line, including the 回复 prefix, and a missing or empty
  // `toUserNickname` leaves the bare text.
  return (
    <div className={`comment-item${comment ? '' : ' comment-item-reply'}`} data-testid={comment ? 'comment-item' : 'reply-item'} {...press}>
      <button type="button" className="comment-item-avatar tappable" aria-label={`${e.nickname}的主页`} onClick={() => state.openProfile()}>
        <AvatarWithV avatarUrl={e.avatar} radius={props.avatarSize / 2} showV={e.userType !== 1} badgeSize={comment ? 18 : 9} />
      </button>
      <div className="comment-item-main">
        <div className="comment-item-name-row">
          <span className="comment-item-name">{e.nickname}</span>
          {e.isAuthor ? <span className="comment-item-label comment-item-label-outline">帖主</span> : null}
          {props.kind.isOwner(e) ? <span className="comment-item-label comment-item-label-filled">一作</span> : null}
        </div>
        {e.content !== '' ? (
          <div className="comment-item-text">
            {e.toUserNickname ? (
              <>
                回复 <span className="comment-item-to">{e.toUserNickname}</span>: {e.content}
              </>
            ) : (
              e.content
            )}
          </div>
        ) : null}
        <div className="comment-item-bottom">
          <span className="comment-item-time">{e.time}</span>
          <button type="button" className="comment-item-reply-btn tappable" onClick={() => state.reply()}>
            回复
          </button>
          {comment ? (
            <button
              type="button"
              className="comment-item-praise tappable"
              aria-pressed={praised}
              aria-label={praised ? '取消点赞' : '点赞'}
              onClick={() => void state.praiseComment()}
            >
              <SvgIcon assetPath="assets/ic_praise.png" size={16} color={praised ? blueColor : 'var(--app-grey-text)'} />
              {e.praiseCnt > 0 ? (
                <span className="comment-item-praise-count" style={{ color: praised ? blueColor : 'var(--app-grey-text)' }}>
                  {TextUtil.formatCount(e.praiseCnt)}
                </span>
              ) : null}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** A box whose height follows its content over 400 ms, so new replies slide in. */
function GrowingBox({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement | null>(null);
  // Stays null until the first measurement, so the box starts at its natural height instead of
  // growing from zero.
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    // Where `ResizeObserver` does not exist, as in some test environments, the height stays null
    // and the box simply fits its content, without the animation.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // The inner box holds its child's margins (flow-root), so the height measured is the whole content's.
    const observer = new ResizeObserver(() => setHeight(el.getBoundingClientRect().height));
    // Observing also reports the initial size, so the first height is set without waiting for a
    // change.
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The fixed height goes on the outer box while the inner one is measured. Measuring the outer
  // box would return the height just set, and newly added replies would go unnoticed.
  return (
    <div className="comment-replies-box" style={height === null ? undefined : { height }}>
      <div ref={inner} className="comment-replies-box-inner">
        {children}
      </div>
    </div>
  );
}

export interface CommentThreadViewProps<E extends CommentShape<Id>, Id extends string | number> {
  comment: E;
  avatarSize: number;
  kind: CommentKind<E, Id>;
}

/** A top-level comment with its replies and the footer that pages through more of them. */
export function CommentThreadView<E extends CommentShape<Id>, Id extends string | number>(props: CommentThreadViewProps<E, Id>) {
  // Separate from the items' own states: this one holds the footer's state and handles its taps.
  const state = useWidgetState(() => new CommentRepliesState<E, Id>({ comment: props.comment, kind: props.kind }));
  useLayoutEffect(() => state.updateProps({ comment: props.comment, kind: props.kind }));
  const { comment, kind, avatarSize } = props;
  const replies = kind.replies(comment);
  // Passed to the top comment as well as to its replies, so for the top comment the parent id is
  // its own id.
  const parentId = comment.commentId;
  // Read once per render so that the class, `aria-busy` and label agree. Any value other than
  // `loading` or `noMore` shows 展开更多回复.
  const footer = state.footer;
  // With no loaded replies both box and footer are left out, whatever `replyCnt` says. A reply
  // without an id is keyed by position with an `i` prefix: at index 2 it gets `i2`, which cannot
  // clash with a reply whose numeric id is 2. The footer button is never disabled, so
  // `onFooterTap` is called in every footer state, `loading` included.
  return (
    <div className="comment-thread" data-testid="comment-thread">
      <CommentThreadItem entity={comment} parentCommentId={parentId} avatarSize={avatarSize} kind={kind} />
      {replies.length > 0 ? (
        <GrowingBox>
          <div className="comment-replies">
            {replies.map((reply, i) => (
              <CommentThreadItem key={reply.replyId ?? `i${i}`} entity={reply} parentCommentId={parentId} avatarSize={18} kind={kind} />
            ))}
            <button
              type="button"
              className={`comment-replies-footer tappable comment-replies-footer-${footer}`}
              onClick={() => state.onFooterTap()}
              aria-busy={footer === 'loading'}
            >
              {footer === 'loading' ? (
                <>
                  <CircularProgress size={12} strokeWidth={1.5} color={blueColor} />
                  <span>加载中...</span>
                </>
              ) : footer === 'noMore' ? (
                '没有更多了'
              ) : (
                '展开更多回复'
              )}
            </button>
          </div>
        </GrowingBox>
      ) : null}
    </div>
  );
}
