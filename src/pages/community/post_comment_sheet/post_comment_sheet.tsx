/*
 * Shows a post's comments in a sheet whose height follows the finger or mouse. Native listeners on
 * the sheet pass each press, move and release to `PostCommentSheetState`, which decides whether
 * the sheet or the list takes the move; its rebuilds then draw the new height. The list, the total
 * line and the input button all work on the one `PostComments` object the state owns. Closing by
 * button or by drag runs the same `close` function from the route sheet.
 */
import { useEffect, useRef } from 'react';
import type { BuildContext } from '../../../common/app_navigator_key';
import { AppState } from '../../../common/app_state';
import { useBuildContext } from '../../../widgets/base/route_context';
import { useWidgetState } from '../../../widgets/base/use_widget_state';
import { showRouteSheet } from '../../../widgets/dialog/route_sheet';
import { PagedListView } from '../../../widgets/list/paged_list_view';
import { commentRowsOf, NoComments, PostCommentRow } from '../post_comments/post_comment_rows';
import { postCommentsServices } from '../post_comments/post_comments_services';
import { PostCommentSheetState, sheetTotalText } from './post_comment_sheet_state';
import './post_comment_sheet.css';

/** How far around the handle a drag may start (above and below). */
const handleSlop = 8;

/** Ties the sheet's drag to touches and mouse presses on it; a move the sheet takes does not scroll the list. */
function useSheetDrag(state: PostCommentSheetState, root: React.RefObject<HTMLDivElement | null>, handle: React.RefObject<HTMLDivElement | null>) {
  // The listeners are attached by hand because React's `onTouchMove` is registered as passive, and
  // there `preventDefault` could not hold back the list's scrolling.
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    // The slop widens the handle only vertically: one drawn from y 100 to 104 accepts 92 to 112,
    // with x still inside its own edges. With no handle element the answer is false.
    const insideHandle = (y: number, x: number) => {
      const r = handle.current?.getBoundingClientRect();
      return r !== undefined && y >= r.top - handleSlop && y <= r.bottom + handleSlop && x >= r.left && x <= r.right;
    };
    // Looked up on each move because the scroll position changes during a drag. With no list in
    // the sheet it is 0, which lets a downward drag from anywhere move the sheet.
    const listOffset = () => el.querySelector('.paged-list')?.scrollTop ?? 0;
    const onTouchStart = (e: TouchEvent) => state.pointerDown(e.touches[0].clientY, insideHandle(e.touches[0].clientY, e.touches[0].clientX));
    const onTouchMove = (e: TouchEvent) => {
      // Once the browser has begun to scroll, its touch moves can't be cancelled any more, so
      // `preventDefault` is called only where it still works.
      if (state.pointerMove(e.touches[0].clientY, listOffset()) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void state.pointerUp();
    // The move and release listeners sit on the window and hear the mouse everywhere; this flag
    // limits them to a press that began on the sheet.
    let mouseDown = false;
    const onMouseDown = (e: MouseEvent) => {
      mouseDown = true;
      state.pointerDown(e.clientY, insideHandle(e.clientY, e.clientX));
    };
    const onMouseMove = (e: MouseEvent) => {
      if (mouseDown && state.pointerMove(e.clientY, listOffset())) e.preventDefault();
    };
    const onMouseUp = () => {
      // Without this check any mouse release on the page would run `pointerUp` and redraw the
      // sheet.
      if (!mouseDown) return;
      mouseDown = false;
      state.pointerUp();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    // It must not be passive: `preventDefault` has no effect in a passive listener, and the list
    // would scroll while the sheet moves.
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    // A touch the system takes over ends like a release, so the sheet settles or closes instead of
    // staying at the dragged height.
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    // On the window, so a mouse drag goes on after the pointer leaves the sheet. Touch events keep
    // going to the element where the touch began, so they need no such step.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    // Removal needs the same function objects, which is why the handlers are constants of this
    // effect run. The `passive` option plays no part in the match.
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [state, root, handle]);
}

/**
 * The corners point inward while the sheet is expanded and outward otherwise; the button around it
 * carries the spoken label.
 */
function ExpandIcon({ expanded }: { expanded: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      {expanded ? <path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5" /> : <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />}
    </svg>
  );
}

/** The sheet's content: header, total, the comments, the fake input. */
export function PostCommentPage({ postId, scene, close }: { postId: string; scene: string; close: () => void }) {
  const ctx = useBuildContext();
  // A screen height of 0 counts as not known and the window's height is used. With 800 px the
  // sheet starts at 65%, which is 520 px, and can grow to 800.
  const state = useWidgetState(
    () => new PostCommentSheetState({ postId, scene, close, fullHeight: AppState.screenBodyHeight > 0 ? AppState.screenBodyHeight : window.innerHeight, services: postCommentsServices(ctx) }),
  );
  const root = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  useSheetDrag(state, root, handle);
  const comments = state.comments;
  // The total line and the `empty` check are drawn here, outside the list widget, so a change in
  // the list has to rebuild this page too. What `subscribe` returns serves as the effect's
  // cleanup.
  useEffect(() => comments.thread.list.subscribe(() => state.rebuild()), [comments, state]);
  // Pull to refresh is offered only without comments; once there are some, a downward pull at the
  // top of the list is left to the sheet's drag.
  const empty = comments.comments.length === 0;
  return (
    <div
      ref={root}
      className={`post-comment-sheet${state.isDragging ? ' post-comment-sheet-dragging' : ''}`}
      style={{ height: state.drawnHeight }}
      data-testid="post-comment-sheet"
      data-expanded={state.expanded}
    >
      <div className="post-comment-sheet-head">
        <div ref={handle} className="post-comment-sheet-handle" aria-hidden="true" />
        <div className="post-comment-sheet-icons">
          <button type="button" className="tappable" aria-label={state.expanded ? '退出全屏' : '全屏'} onClick={() => state.toggleExpanded()}>
            <ExpandIcon expanded={state.expanded} />
          </button>
          <button type="button" className="tappable" aria-label="关闭" onClick={close}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      </div>
      <div className="post-comment-sheet-total">{sheetTotalText(comments.thread.list.footer, comments.total)}</div>
      <div className="post-comment-sheet-list">
        <PagedListView
          list={comments.thread.list}
          rows={commentRowsOf}
          renderRow={(row) => <PostCommentRow row={row} postUuid={postId} scene={scene} pubData={comments.pubData} />}
          pullToRefresh={empty}
          emptyView={<NoComments />}
          noMoreText="没有更多评论了"
          className="post-comment-sheet-scroller"
        />
      </div>
      <div className="post-comment-sheet-input">
        <button type="button" className="post-fake-input tappable" onClick={() => comments.openNewComment()}>
          说说你的想法~
        </button>
      </div>
    </div>
  );
}

/** Opens a post's comments in a sheet over the current page (the lists and the profile feeds). */
export function showPostCommentSheet(_context: BuildContext | null | undefined, postUuid: string, scene: string): void {
  showRouteSheet((close) => <PostCommentPage postId={postUuid} scene={scene} close={close} />, '评论');
}
