/*
 * Draws one community post from its props and turns taps and a long press into calls on
 * `PostCardActions`. It keeps no copy of the post's flags or counts, so a praise or follow shows
 * only once the parent passes a replaced post. The action buttons and the media block stop their
 * clicks from bubbling, because the whole card may itself be tappable through `onOpen`.
 */
import type { ReactNode } from 'react';
import type { NewPostEntity } from '../../../bean/new/post_entities';
import { AppState } from '../../../common/app_state';
import { LongPressMenu, LongPressMenuItem } from '../../../util/dialog_utils';
import { blueColor } from '../../../util/my_colors';
import { TextUtil } from '../../../util/text_util';
import { AvatarWithV } from '../../../widgets/avatar_with_v';
import { useBuildContext } from '../../../widgets/base/route_context';
import { MediaItemWidget } from '../../../widgets/media/media_item_widget';
import { SvgIcon } from '../../../widgets/svg_icon';
import { useLongPress } from '../../../widgets/use_long_press';
import type { PostCardActions } from './post_card_actions';
import { PostText } from './post_text';
import './post_card_view.css';

export interface PostCardViewProps {
  post: NewPostEntity;
  /**
   * Handed on to the media block together with `pageType`; the card itself does not use it.
   */
  index: number;
  /** The list's type, for the media block ("communityDiscover", "communityFollow"). */
  pageType: string;
  /** The discover list offers "关注" beside the author. */
  followButton: boolean;
  /**
   * While true the praise button is disabled. The card does not ask `actions` for this, so the
   * parent has to redraw it when the request starts and ends.
   */
  praiseBusy: boolean;
  /**
   * The same for "关注"; it has no effect while that button is hidden.
   */
  followBusy: boolean;
  actions: PostCardActions;
  /** A user's own post lists leave the author out (the profile above names them). */
  showAuthor?: boolean;
  /** An action before the praise button ("删除" in my posts). */
  extraAction?: ReactNode;
  /** A tap on the card outside its buttons (the profile lists open the post page). */
  onOpen?: () => void;
}

const grey = 'var(--app-grey-text)';

/**
 * `on` sets both the colour and `aria-pressed`, and `label` is the button's accessible name. A
 * count of 0 is left out. Without `busy`, as for tip and comments, the button stays enabled.
 */
function ActionButton({ icon, count, on, label, busy, onTap }: { icon: string; count: number; on: boolean; label: string; busy?: boolean; onTap: () => void }) {
  const color = on ? blueColor : grey;
  return (
    <button
      type="button"
      className="post-card-action tappable"
      aria-label={label}
      aria-pressed={on}
      disabled={busy}
      onClick={(e) => {
        // Without this the click would reach the article's `onClick`, and a tap on praise would
        // open the post page as well.
        e.stopPropagation();
        onTap();
      }}
    >
      <SvgIcon assetPath={icon} size={18} color={color} />
      {count > 0 ? <span style={{ color }}>{TextUtil.formatCount(count)}</span> : null}
    </button>
  );
}

/** One community post: author, title, text, media and praise, tip and comments; a long press reports it. */
export function PostCardView({ post, index, pageType, followButton, praiseBusy, followBusy, actions, showAuthor = true, extraAction, onOpen }: PostCardViewProps) {
  const ctx = useBuildContext();
  // Only the value `report` leads to the report form; "取消" or any other value does nothing.
  const press = useLongPress(() => void LongPressMenu.show(ctx, [new LongPressMenuItem('举报', 'report'), new LongPressMenuItem('取消', 'cancel')], (v) => v === 'report' && actions.report(post)));
  const hasMedia = post.imgUrl.length > 0 || post.videoUrl.length > 0;
  // Text of spaces or line breaks counts as none: with an image a gap element takes its place, and
  // with neither text nor media nothing is drawn there.
  const hasText = post.content.trim() !== '';
  // "关注" needs three things at once: the list offers it, the author is not followed yet, and the
  // author is not the current user. On the article, `onClick` comes after the spread `press`
  // handlers, so `onOpen` would win over a click handler among them.
  return (
    <article className={onOpen ? 'post-card tappable' : 'post-card'} data-post-uuid={post.postUuid} {...press} onClick={onOpen}>
      {showAuthor ? (
        <div className="post-card-head">
          <button type="button" className="post-card-author tappable" onClick={() => actions.openProfile(post)}>
            <AvatarWithV avatarUrl={post.avatar} radius={16} showV={post.userType !== 1} badgeSize={12} />
            <span className="post-card-name">{post.username}</span>
          </button>
          {followButton && post.hasFocus !== true && post.postUserUuid !== AppState.currentUserUuid ? (
            <button type="button" className="post-card-follow tappable" disabled={followBusy} onClick={() => void actions.follow(post)}>
              关注
            </button>
          ) : null}
        </div>
      ) : null}
      <PostText className="post-card-title" text={post.title} />
      {hasText ? <PostText className="post-card-content" text={post.content} /> : hasMedia ? <div className="post-card-gap" /> : null}
      {hasMedia ? (
        // The media open their own viewers, not the card's page.
        <div onClick={(e) => e.stopPropagation()}>
          <MediaItemWidget post={post} index={index} pageType={pageType} />
        </div>
      ) : null}
      <div className="post-card-actions">
        <span className="post-card-time">{post.createdAt}</span>
        <span className="post-card-spacer" />
        {extraAction}
        <ActionButton icon="assets/ic_praise.png" count={post.praiseCnt} on={post.hasPraise} label={post.hasPraise ? '取消点赞' : '点赞'} busy={praiseBusy} onTap={() => void actions.onActionTap(post, 0)} />
        <ActionButton icon="assets/icon_support.svg" count={post.prizeCnt} on={post.hasPrize} label="打赏" onTap={() => void actions.onActionTap(post, 1)} />
        <ActionButton icon="assets/icon_comment.svg" count={post.commentCnt} on={false} label="评论" onTap={() => void actions.onActionTap(post, 2)} />
      </div>
    </article>
  );
}
