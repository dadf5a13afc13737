/*
 * Draws one card for each kind of message. The components keep no state: on each render they
 * derive texts and targets from the message through the model functions. Comment, like and tip
 * cards share one layout and pass their taps to the MessageCardActions they are given, while the
 * follow button and the notice card report to callbacks, so the parent does the work and hands
 * back a changed item.
 */
import type { ReactNode } from 'react';
import type { MessageItem } from '../../bean/message';
import { MessageUtil } from '../../util/message_util';
import { AvatarWithV } from '../avatar_with_v';
import {
  commentCardModel,
  isFollowedOf,
  likeCollectCardModel,
  noticeCardModel,
  rewardCardModel,
  type InteractionCardModel,
  type MessageCardActions,
  type NoticeTarget,
} from './message_card_logic';
import './message_cards.css';

function Avatar({ url, onTap }: { url: string | null; onTap: () => void }) {
  return (
    <button
      type="button"
      className="message-card-avatar tappable"
      aria-label="查看用户主页"
      onClick={(e) => {
        // The avatar lies inside a card that is clickable itself. Without this, the tap would
        // bubble up and open the card's target as well as the profile.
        e.stopPropagation();
        onTap();
      }}
    >
      <AvatarWithV avatarUrl={url} radius={23.5} fallbackColor="#C7C7CC" />
    </button>
  );
}

/**
 * The guard against double taps lives in the actions object, keyed by the message id, so the
 * parent must pass the same object across renders; a new one would forget a check still under way.
 * Empty body and quote are left out entirely, so no blank box or lone quote bar appears.
 */
function InteractionCard({ item, model, actions }: { item: MessageItem; model: InteractionCardModel; actions: MessageCardActions }) {
  return (
    <div className="message-card tappable" data-message-id={item.id} role="button" tabIndex={0} onClick={() => void actions.openTarget(item.id, model)}>
      <Avatar url={model.avatar} onTap={() => actions.openAvatar(item.detailJson)} />
      <div className="message-card-main">
        <div className="message-card-name">{model.name}</div>
        <div className="message-card-action">
          {model.action} {model.time}
        </div>
        {model.body !== '' ? <div className="message-card-body">{model.body}</div> : null}
        {model.quote !== '' ? (
          <div className="message-card-quote">
            <span className="message-card-quote-bar" aria-hidden="true" />
            <span className="message-card-quote-text">{model.quote}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

interface CardProps {
  item: MessageItem;
  actions: MessageCardActions;
}

/** Category 3: a comment on the user's paper or post, or a reply to the user's comment. */
export function CommentMessageCard({ item, actions }: CardProps) {
  // Of the three interaction models only this one fills the body, with the comment's own text; the
  // quote below it is the title of what was commented on.
  return <InteractionCard item={item} model={commentCardModel(item)} actions={actions} />;
}

/** Category 1: a like or a collection. */
export function LikeCollectMessageCard({ item, actions }: CardProps) {
  // For a like on a comment the quote is the comment's text, or the resource title when that text
  // is empty.
  return <InteractionCard item={item} model={likeCollectCardModel(item)} actions={actions} />;
}

/** Category 2: a tip on a paper or a post. */
export function RewardMessageCard({ item, actions }: CardProps) {
  return <InteractionCard item={item} model={rewardCardModel(item)} actions={actions} />;
}

/**
 * Takes the place of the button's label while a request runs. It has no text, so the aria-label
 * gives it a name for screen readers.
 */
function Spinner() {
  return <span className="message-follow-spinner" aria-label="请稍候" />;
}

/** Category 4: a new follower, with follow back. The follow state lives in the list's item (`is_followed`). */
export function FollowMessageCard({ item, busy, actions, onToggleFollow }: CardProps & { busy: boolean; onToggleFollow: () => void }) {
  // Only a literal true counts as followed; a missing field shows the follow-back label. The card
  // doesn't flip the state after a tap: the label changes once the parent passes an item with a
  // new value.
  const followed = isFollowedOf(item);
  const d = item.detailJson;
  // The card itself has no click handler, so only the avatar and the button react. The button is
  // disabled while busy, which keeps a second tap from toggling again before the first is
  // answered.
  return (
    <div className="message-card" data-message-id={item.id}>
      <Avatar url={MessageUtil.getUserAvatar(d)} onTap={() => actions.openAvatar(d)} />
      <div className="message-card-main message-card-center">
        <div className="message-card-name">{MessageUtil.getUserDisplayName(d)}</div>
        <div className="message-card-action message-card-one-line">开始关注你了 {MessageUtil.formatTime(item.createdAt)}</div>
      </div>
      <button
        type="button"
        className={`message-follow-button tappable${followed ? ' followed' : ''}`}
        disabled={busy}
        aria-busy={busy}
        onClick={onToggleFollow}
      >
        {busy ? <Spinner /> : followed ? '已关注' : '回关'}
      </button>
    </div>
  );
}

/**
 * Takes its colour from the surrounding text, and is hidden from screen readers because the label
 * beside it already says what the tap does.
 */
function Chevron() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Category 5: a notice; one that leads somewhere has "查看详情". */
export function NotificationMessageCard({ item, onOpen }: { item: MessageItem; onOpen: (target: NoticeTarget) => void }) {
  const model = noticeCardModel(item);
  const canOpen = model.target.kind !== 'none';
  // Built once and placed in either wrapper below, so notices with and without a target show the
  // same content.
  const body: ReactNode = (
    <>
      <div className="message-notice-head">
        <span className="message-card-name message-notice-title">{model.title}</span>
        <span className="message-notice-time">{model.time}</span>
      </div>
      <div className="message-notice-content">{model.content}</div>
      {canOpen ? (
        <div className="message-notice-detail">
          <span>查看详情</span>
          <Chevron />
        </div>
      ) : null}
    </>
  );
  // Only a notice with a target gets the button role, the tab stop and the handler, so onOpen is
  // never called from here with kind 'none'.
  return canOpen ? (
    <div className="message-card message-notice tappable" data-message-id={item.id} role="button" tabIndex={0} onClick={() => onOpen(model.target)}>
      {body}
    </div>
  ) : (
    <div className="message-card message-notice" data-message-id={item.id}>
      {body}
    </div>
  );
}
