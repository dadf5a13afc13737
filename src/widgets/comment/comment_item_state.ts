import { ActionKey, GlobalEvent, GlobalStateManager } from '../../bean/global_state_manager';
import { BaseWidgetState } from '../../base_page';
import { AppPages } from '../../common/app_pages';
import { openReportForm } from '../../common/report_forms';
import { networkStatus } from '../../network/network_status';
import { copyWithToast } from '../../util/clipboard_util';
import { DialogUtils, LongPressMenu, LongPressMenuItem } from '../../util/dialog_utils';
import { JumpUtil } from '../../util/jump_util';
import { LogUtil } from '../../util/log_util';
import { isTopLevel, type CommentKind, type CommentShape } from './comment_kind';

export interface CommentItemProps<E extends CommentShape<Id>, Id extends string | number> {
  /** The comment or reply to draw; shared with the page's list and changed in place. */
  entity: E;
  /** The top-level comment's id, for itself and for its replies. */
  parentCommentId: Id | undefined;
  /** 36 for a comment, 18 for a reply. */
  avatarSize: number;
  kind: CommentKind<E, Id>;
}

/** Where the next page of replies starts, and what the footer shows. */
export type ReplyFooter = 'loading' | 'noMore' | 'more';

/** The loading dialog for one action; closed at its end even when the item has gone meanwhile. */
async function withLoading<T>(owner: BaseWidgetState<unknown>, action: () => Promise<T>): Promise<T> {
  const ticket = DialogUtils.showLoadingDialog(owner);
  try {
    return await action();
  } finally {
    if (owner.mounted) DialogUtils.hideLoadingDialog(owner);
    else if (ticket !== null) DialogUtils.hideLoadingDialog(null, ticket);
  }
}

/** The actions of one comment or reply: profile, reply, praise, report, copy and delete. */
export class CommentItemState<E extends CommentShape<Id>, Id extends string | number> extends BaseWidgetState<CommentItemProps<E, Id>> {
  private praising = false;
  private deleting = false;

  updateProps(next: CommentItemProps<E, Id>): void {
    this.props = next;
  }

  get entity(): E {
    return this.props.entity;
  }

  get isComment(): boolean {
    return isTopLevel(this.entity);
  }

  get isMine(): boolean {
    return this.entity.isMyComment || this.entity.isMyReply;
  }

  get praised(): boolean {
    return this.props.kind.isPraised(this.entity);
  }

  openProfile(): void {
    JumpUtil.go(this, AppPages.profileOf(this.entity.uuid));
  }

  /** "回复": the page of this paper or post opens its reply input for this target. */
  reply(): void {
    const e = this.entity;
    GlobalStateManager.notifyGlobalListeners(
      new GlobalEvent(ActionKey.showCommentInput, {
        ...this.props.kind.owner,
        replyId: e.replyId ?? null,
        atUserName: e.nickname,
        commentId: e.commentId ?? this.props.parentCommentId ?? null,
      }),
    );
  }

  menuItems(): LongPressMenuItem[] {
    const rows: LongPressMenuItem[] = [];
    if (this.entity.content !== '') rows.push(new LongPressMenuItem('复制', 'copy'));
    rows.push(this.isMine ? new LongPressMenuItem('删除', 'delete') : new LongPressMenuItem('举报', 'report'));
    rows.push(new LongPressMenuItem('取消', 'cancel'));
    return rows;
  }

  showLongPressMenu(): Promise<void> {
    return LongPressMenu.show(this, this.menuItems(), (value) => this.onMenuSelected(value));
  }

  onMenuSelected(value: string): void {
    switch (value) {
      case 'report':
        openReportForm(this, this.props.kind.reportTarget(this.entity, this.props.parentCommentId));
        break;
      case 'delete':
        this.props.kind.confirmDelete(this, () => void this.deleteComment());
        break;
      case 'copy':
        void copyWithToast(this.entity.content, '已复制');
        break;
      default:
        break;
    }
  }

  /** Praise or withdraw; the state changes only after the backend accepted it. */
  async praiseComment(): Promise<void> {
    if (this.praising || !this.isComment) return;
    this.praising = true;
    const entity = this.entity;
    const kind = this.props.kind;
    const wasPraised = kind.isPraised(entity);
    try {
      const ok = await withLoading(this, () => kind.praise(entity, wasPraised ? 2 : 1));
      // A second answer for the same state (another view of this entity) must not count twice.
      if (ok && kind.isPraised(entity) === wasPraised) {
        kind.setPraised(entity, !wasPraised);
        entity.praiseCnt = Math.max(0, entity.praiseCnt + (wasPraised ? -1 : 1));
        this.rebuild();
      }
    } finally {
      this.praising = false;
    }
  }

  async deleteComment(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    const entity = this.entity;
    const { kind, parentCommentId } = this.props;
    const type = isTopLevel(entity) ? 1 : 2;
    try {
      let removed: number;
      try {
        removed = await withLoading(this, () => kind.remove(parentCommentId, type, entity.replyId));
      } catch (error) {
        LogUtil.d('删除评论的回答有误:', error);
        DialogUtils.showToast('删除结果未知，请刷新后查看');
        return;
      }
      if (removed <= 0) {
        if (!networkStatus.ok) DialogUtils.showToast('删除失败，请检查网络后重试');
        return;
      }
      DialogUtils.showToast('评论已删除');
      GlobalStateManager.notifyGlobalListeners(
        new GlobalEvent(ActionKey.deleteComment, { ...kind.owner, type, commentId: parentCommentId ?? null, replyId: entity.replyId ?? null, deleteNum: removed }),
      );
      GlobalStateManager.notifyGlobalListeners(kind.reduceCountEvent(removed));
      if (type === 2) kind.pubData.removeReply(entity.replyId);
      else kind.pubData.removeComment(entity.commentId);
    } finally {
      this.deleting = false;
    }
  }
}

export interface CommentRepliesProps<E extends CommentShape<Id>, Id extends string | number> {
  comment: E;
  kind: CommentKind<E, Id>;
}

/**
 * The reply to page after: the last reply shown that the user did not send on this page (sent replies sit
 * at the end of the list, out of the backend's order), or the first one when all were sent here.
 */
export function replyCursor<E extends CommentShape<Id>, Id extends string | number>(replies: readonly E[], isSent: (replyId: Id | undefined) => boolean): E | undefined {
  for (let i = replies.length - 1; i >= 0; i--) if (!isSent(replies[i].replyId)) return replies[i];
  return replies[0];
}

/** A reply count as the backend sent it: a whole number, or its digits as text; anything else is unreadable. */
function readCount(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** One top-level comment with its replies: pages through further replies. */
export class CommentRepliesState<E extends CommentShape<Id>, Id extends string | number> extends BaseWidgetState<CommentRepliesProps<E, Id>> {
  loading = false;
  /** The backend's total from the last page; only read after a page set it. */
  totalReplyCount = 10000000;

  updateProps(next: CommentRepliesProps<E, Id>): void {
    this.props = next;
  }

  get replies(): E[] {
    return this.props.kind.replies(this.props.comment);
  }

  private get pagingEnded(): boolean {
    return this.props.comment.hasNoMoreReply || this.props.comment.replyCnt <= 3;
  }

  get footer(): ReplyFooter {
    if (this.loading) return 'loading';
    return this.pagingEnded ? 'noMore' : 'more';
  }

  onFooterTap(): void {
    if (this.pagingEnded || this.loading) return;
    const { comment, kind } = this.props;
    const cursor = replyCursor<E, Id>(this.replies, (id) => kind.pubData.isSentReply(id));
    if (comment.commentId === undefined || cursor?.replyId === undefined) return;
    void this.getMoreReply(comment.commentId, cursor.replyId);
  }

  async getMoreReply(commentId: Id, lastReplyId: Id): Promise<void> {
    this.loading = true;
    this.rebuild();
    let arrived = false;
    try {
      const page = await this.props.kind.getReplies(commentId, lastReplyId);
      const total = readCount(page.totalReplyCount);
      if (page.ok && total === null) DialogUtils.showToast('回复加载失败，请重试');
      if (page.ok && total !== null) {
        arrived = true;
        this.totalReplyCount = total;
        // The page may have replaced the entity meanwhile: the answer goes to the one it holds now.
        const comment = this.props.comment;
        const list = this.props.kind.replies(comment);
        const fresh = this.removeDuplicates(list, page.list);
        list.push(...fresh);
        if (page.list.length === 0 || this.totalReplyCount - list.length < 1) comment.hasNoMoreReply = true;
      } else if (!page.ok && !networkStatus.ok) {
        DialogUtils.showToast('回复加载失败，请检查网络后重试');
      }
    } catch (error) {
      LogUtil.d('回复列表的回答有误:', error);
      DialogUtils.showToast('回复加载失败，请重试');
    } finally {
      this.loading = false;
      if (!arrived) LogUtil.d('回复未加载，可再次展开');
      this.rebuild();
    }
  }

  /** The fetched replies that are not shown yet. */
  removeDuplicates(shown: readonly E[], fetched: readonly E[]): E[] {
    const ids = new Set(shown.map((r) => r.replyId));
    return fetched.filter((r) => !ids.has(r.replyId));
  }
}
