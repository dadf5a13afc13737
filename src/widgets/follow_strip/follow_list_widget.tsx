/*
 * Draws a header with an add button and a sideways scrolling row of users, while selection, red
 * dots and scroll positions are decided by a FollowListWidgetState. Rendering reads that state;
 * taps and scroll events are passed back to it. Layout effects hand it the latest props and a
 * scroller around the list element, so the state itself never touches the DOM.
 */
import { useLayoutEffect, useRef } from 'react';
import type { FollowUserItemEntity } from '../../bean/new/user_entities';
import { useWidgetState } from '../base/use_widget_state';
import { AvatarWithV } from '../avatar_with_v';
import { FollowListWidgetState, type FollowListWidgetProps, type StripScroller } from './follow_list_widget_state';
import './follow_list_widget.css';

export { FollowListController } from './follow_list_controller';
export { followFeedMode, stripOffsetFor, type FollowListWidgetProps } from './follow_list_widget_state';

function AddCircleIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z" />
    </svg>
  );
}

function SelectedArrow() {
  return (
    <svg className="follow-strip-arrow" width="16" height="10" viewBox="0 0 16 10" aria-hidden="true" data-testid="follow-strip-arrow">
      <path d="M3 2l5 5 5-5" fill="none" stroke="#1677FF" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The getters read the element on access, so the state sees the present layout, not the one at
 * attach time. The extent is the content width less the visible width: 1390 px of content in a 390
 * px box can scroll by 1000.
 */
function elementScroller(el: HTMLElement): StripScroller {
  return {
    get offset() {
      return el.scrollLeft;
    },
    get viewportWidth() {
      return el.clientWidth;
    },
    get maxScrollExtent() {
      return el.scrollWidth - el.clientWidth;
    },
    jumpTo(offset) {
      el.scrollLeft = offset;
    },
  };
}

interface UserItemProps {
  state: FollowListWidgetState;
  user: FollowUserItemEntity;
  index: number;
}

function UserItem({ state, user, index }: UserItemProps) {
  const selected = state.selectedIndex === index;
  // `redPointOf` may answer null while the check is still running, and comparing with true keeps
  // the dot away until the answer is known. Outside the follow feed it is not called at all.
  const dot = state.isFollowFeed && state.redPointOf(user) === true;
  return (
    <button
      type="button"
      className="follow-strip-item tappable"
      aria-pressed={selected}
      aria-label={user.name}
      onClick={() => void state.onUserTap(index)}
    >
      <span className={`follow-strip-ring${selected ? ' follow-strip-ring-on' : ''}`}>
        <AvatarWithV avatarUrl={user.avatar} radius={24} showV={user.userType !== 1} badgeSize={16} fallbackColor="#E0E0E0" />
      </span>
      <span className="follow-strip-name">{user.name}</span>
      {selected ? <SelectedArrow /> : null}
      {dot ? <span className="follow-strip-dot" data-testid="follow-strip-dot" aria-label="有新发布" /> : null}
    </button>
  );
}

/**
 * Taps go to `onTap` rather than `onUserTap`, since there is no user here whose dot would need
 * clearing.
 */
function AllItem({ state }: { state: FollowListWidgetState }) {
  // −1 means "所有" only where this item is drawn; in a plain strip the same value means that
  // nothing is selected.
  const selected = state.selectedIndex === -1;
  return (
    <button type="button" className="follow-strip-item follow-strip-all tappable" aria-pressed={selected} aria-label="所有" onClick={() => state.onTap(-1)}>
      <span className={`follow-strip-all-circle${selected ? ' follow-strip-all-on' : ''}`}>所有</span>
      <span className="follow-strip-name">ALL</span>
      {selected ? <SelectedArrow /> : null}
    </button>
  );
}

/**
 * The strip of followed users above the paper feeds. The page owns the list and the selection it keeps;
 * a `FollowListController` moves the selection from outside and the strip scrolls to it.
 */
export function FollowListWidget(props: FollowListWidgetProps) {
  // The factory takes the props of the render that creates the state; later props reach it through
  // `updateProps`.
  const state = useWidgetState(() => new FollowListWidgetState(props));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // There is no dependency list on purpose of freshness: this runs after every commit, so taps and
  // scrolls use the callbacks and users of the latest render.
  useLayoutEffect(() => state.updateProps(props));
  const hasUsers = props.users.length > 0;
  // The list element exists only while there are users, so `hasUsers` must be a dependency.
  // Without it, a strip that was first empty would never get a scroller once its users arrive.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    state.attachScroller(el ? elementScroller(el) : null);
    // Detaches on unmount and when the list empties, so the state does not go on scrolling a
    // removed element.
    return () => state.attachScroller(null);
  }, [state, hasUsers]);
  const followFeed = state.isFollowFeed;
  return (
    <div className="follow-strip">
      <div className="follow-strip-header">
        <span className="follow-strip-title">关注列表</span>
        <button type="button" className="follow-strip-add tappable" onClick={() => props.onAdd()}>
          <AddCircleIcon />
          <span>添加</span>
        </button>
      </div>
      {hasUsers ? (
        <div
          ref={scrollRef}
          className={`follow-strip-list${followFeed ? ' follow-strip-list-feed' : ''}`}
          data-testid="follow-strip-list"
          onScroll={() => state.onScroll()}
        >
          {followFeed ? <AllItem state={state} /> : null}
          {props.users.map((user, index) => (
            <UserItem key={user.uuid} state={state} user={user} index={index} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
