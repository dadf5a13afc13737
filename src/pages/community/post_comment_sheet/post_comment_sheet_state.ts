import type { AnyGlobalEvent } from '../../../bean/global_state_manager';
import { BaseWidgetState } from '../../../base_page';
import { commentTotalKnown } from '../../../logic/comment_thread_state';
import { TextUtil } from '../../../util/text_util';
import type { ListFooter } from '../../../widgets/list/paged_list_state';
import { PostComments, type PostCommentsServices } from '../post_comments/post_comments';

export interface PostCommentSheetProps {
  postId: string;
  scene: string;
  /** The usable screen height. */
  fullHeight: number;
  services: PostCommentsServices;
  close: () => void;
}

/** The sheet's count line; no count until the first page came (a 0 there would read as a real count). */
export function sheetTotalText(footer: ListFooter, total: number): string {
  return commentTotalKnown(footer) ? `共${TextUtil.formatCount(total)}条评论` : '评论';
}

/** What a drag ended in. */
export type DragEnd = 'close' | 'full' | 'back';

/**
 * The comment sheet over a list: the post's comments with their input (its own, so a sheet over a post
 * page never opens a second layer or sends with the page's post), and the sheet's height under a drag.
 */
export class PostCommentSheetState extends BaseWidgetState<PostCommentSheetProps> {
  readonly comments: PostComments;
  readonly fullHeight: number;
  readonly halfHeight: number;
  /** The resting height: half, or full once expanded. */
  currentHeight: number;
  /** The height drawn now: the resting one, or where a drag holds it. */
  drawnHeight: number;
  expanded = false;
  private downY = 0;
  private fromHandle = false;
  private dragging = false;

  constructor(props: PostCommentSheetProps) {
    super(props);
    this.fullHeight = props.fullHeight;
    this.halfHeight = props.fullHeight * 0.65;
    this.currentHeight = this.halfHeight;
    this.drawnHeight = this.halfHeight;
    this.comments = new PostComments(props.postId, { place: 'sheet', scene: props.scene }, props.services);
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  dispose(): void {
    this.comments.dispose();
    super.dispose();
  }

  handleGlobalEvent(event: AnyGlobalEvent): void {
    this.comments.handleGlobalEvent(event);
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.currentHeight = this.expanded ? this.fullHeight : this.halfHeight;
    this.drawnHeight = this.currentHeight;
    this.rebuild();
  }

  /** `insideHandle`: the handle's rectangle, grown by 8 px above and below, holds the point. */
  pointerDown(y: number, insideHandle: boolean): void {
    this.downY = y;
    this.fromHandle = insideHandle;
    this.dragging = false;
  }

  /** `listOffset`: how far the comment list is scrolled. True when the sheet took the move (the list must not scroll). */
  pointerMove(y: number, listOffset: number): boolean {
    if (!this.fromHandle && listOffset !== 0) return false;
    const d = y - this.downY;
    if (d === 0) return this.dragging;
    if (!this.fromHandle && d < 0 && !this.dragging) return false;
    this.dragging = true;
    this.drawnHeight = Math.max(0, Math.min(this.fullHeight, this.currentHeight - d));
    this.rebuild();
    return true;
  }

  /** A downward drag by more than a tenth closes the sheet; an upward one released above half fills the screen. */
  pointerUp(): DragEnd {
    this.fromHandle = false;
    const wasDragging = this.dragging;
    this.dragging = false;
    const h = this.drawnHeight;
    if (wasDragging && h < this.currentHeight * 0.9) {
      this.props.close();
      return 'close';
    }
    let end: DragEnd = 'back';
    if (wasDragging && h > this.halfHeight && !this.expanded) {
      this.expanded = true;
      this.currentHeight = this.fullHeight;
      end = 'full';
    }
    this.drawnHeight = this.currentHeight;
    this.rebuild();
    return end;
  }
}
