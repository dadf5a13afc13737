import { ActionKey, GlobalEvent, GlobalStateManager, type AnyGlobalEvent } from '../../../bean/global_state_manager';
import type { PostCommentEntity } from '../../../bean/new/post_entities';
import { postPageCommentAdapter, postSheetCommentAdapter } from '../../../logic/comment_thread_adapters';
import { CommentThreadState, sendOutcomeText, type CommentThreadAdapter, type ReplyTarget } from '../../../logic/comment_thread_state';
import { CommentInputState, type InputLayerPresenter } from '../../../widgets/comment/comment_input_state';
import { CommentPubData } from '../../../widgets/comment/comment_pub_data';

export interface PostCommentsServices {
  showLoading(): number | null;
  hideLoading(ticket: number | null): void;
  toast(text: string): void;
  presentInput: InputLayerPresenter<number>;
  /** Runs after the current frame (the reply input opens once the tapped item's menu is gone). */
  afterFrame(fn: () => void): void;
  /** Whether the page these comments live on is the one on top (not covered by another page). */
  isOnTop(): boolean;
}

/** Where the comments show: the post page (top ids of a message link) or the sheet (its scene type). */
export type PostCommentsPlace = { place: 'page'; topCommentId?: string; topReplyId?: string } | { place: 'sheet'; scene: string };

const newComment: ReplyTarget<number> = { commentId: null, replyId: null };

/**
 * A post's comments with their input, as the post page and the comment sheet each own them: the thread
 * (paging, sending, deleting), the ids sent here, and the one input layer. Only events that name this post
 * act here, so a sheet over a post page, or two post pages on the stack, never touch each other.
 */
export class PostComments {
  readonly pubData = new CommentPubData<number>();
  readonly thread: CommentThreadState<number, PostCommentEntity>;
  readonly input: CommentInputState<number>;

  constructor(
    readonly postUuid: string,
    place: PostCommentsPlace,
    private readonly services: PostCommentsServices,
    adapter?: CommentThreadAdapter<number, PostCommentEntity>,
  ) {
    const onSent = (comment: PostCommentEntity, target: ReplyTarget<number>) => {
      if ((target.commentId !== null || target.replyId !== null) && comment.replyId !== undefined) this.pubData.thisTimeSendReplyIds.push(comment.replyId);
      GlobalStateManager.notifyGlobalListeners(new GlobalEvent(ActionKey.addPostCommentNum, { postId: postUuid }));
    };
    this.thread = new CommentThreadState(
      adapter ??
        (place.place === 'page'
          ? postPageCommentAdapter({ postUuid, topCommentId: place.topCommentId, topReplyId: place.topReplyId, onSent })
          : postSheetCommentAdapter({ postUuid, scene: place.scene, onSent })),
    );
    this.input = new CommentInputState<number>(services.presentInput, (text, target) => this.send(text, target));
  }

  get comments(): readonly PostCommentEntity[] {
    return this.thread.comments;
  }

  get total(): number {
    return this.thread.total;
  }

  refresh(): Promise<boolean> {
    this.pubData.clear();
    return this.thread.refresh();
  }

  /** The fake input and the "评论" action: a new comment on the post. */
  openNewComment(): void {
    this.input.open(newComment);
  }

  private async send(text: string, target: ReplyTarget<number>): Promise<boolean> {
    const ticket = this.services.showLoading();
    try {
      const outcome = await this.thread.send(text, target);
      const notice = sendOutcomeText(outcome);
      if (notice !== undefined) this.services.toast(notice);
      return outcome === 'sent';
    } finally {
      this.services.hideLoading(ticket);
    }
  }

  /** `showCommentInput` and `deleteComment` of this post; true when the event was this post's. */
  handleGlobalEvent(event: AnyGlobalEvent): boolean {
    if (event.actionKey === ActionKey.showCommentInput) {
      const target = this.thread.replyTargetOf(event.payload);
      if (target === undefined) return false;
      // The same post further down the stack (a post page under a profile's comment sheet of that post)
      // leaves the reply to the page on top: one input layer, one send.
      if (this.services.isOnTop()) this.services.afterFrame(() => this.input.open(target));
      return true;
    }
    if (event.actionKey === ActionKey.deleteComment) return this.thread.applyDelete(event.payload);
    return false;
  }

  dispose(): void {
    this.input.dispose();
    this.thread.dispose();
  }
}
