/**
 * The ids of the comments and replies the user sent on one paper or post page while it is open. Each page
 * holds its own (two paper pages on the stack must not clear or read each other's) and hands it to its
 * comment items. Sent replies are appended at the end of their comment's `reply_list` by the page; they are
 * not part of the backend's order, so the reply paging skips them when it picks its cursor.
 */
export class CommentPubData<Id extends string | number> {
  readonly thisTimeSendCommentIds: Id[] = [];
  readonly thisTimeSendReplyIds: Id[] = [];

  /** The page opened (or reloaded its list). */
  clear(): void {
    this.thisTimeSendCommentIds.length = 0;
    this.thisTimeSendReplyIds.length = 0;
  }

  isSentReply(replyId: Id | undefined): boolean {
    return replyId !== undefined && this.thisTimeSendReplyIds.includes(replyId);
  }

  removeReply(replyId: Id | undefined): void {
    removeAll(this.thisTimeSendReplyIds, replyId);
  }

  removeComment(commentId: Id | undefined): void {
    removeAll(this.thisTimeSendCommentIds, commentId);
  }
}

function removeAll<Id>(list: Id[], id: Id | undefined): void {
  if (id === undefined) return;
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === id) list.splice(i, 1);
}
