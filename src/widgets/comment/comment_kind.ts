import { ActionKey, GlobalEvent, type CommentOwner } from '../../bean/global_state_manager';
import type { CommentItemEntity, PostCommentEntity } from '../../bean/new/post_entities';
import type { BuildContext } from '../../common/app_navigator_key';
import type { ReportTarget } from '../../common/report_forms';
import { ArticleCommentApi } from '../../network/apis/article_comment_api';
import type { ReplyCountList } from '../../network/apis/api_styles';
import { PostCommentApi } from '../../network/apis/post_comment_api';
import { showTipDialog } from '../../util/dialog_utils';
import type { CommentPubData } from './comment_pub_data';

/** What the items read of a paper comment and of a post comment alike. */
export interface CommentShape<Id extends string | number> {
  commentId: Id | undefined;
  replyId: Id | undefined;
  content: string;
  praiseCnt: number;
  replyCnt: number;
  uuid: string;
  avatar: string;
  nickname: string;
  time: string;
  isAuthor: boolean;
  isMyComment: boolean;
  isMyReply: boolean;
  toUserNickname: string | undefined;
  userType: number;
  hasNoMoreReply: boolean;
}

/** An entity with a `comment_id` is a top-level comment; one without is a reply. */
export function isTopLevel<Id extends string | number>(entity: CommentShape<Id>): boolean {
  return entity.commentId !== undefined;
}

/** Where paper comments and post comments differ: the endpoints, the wire quirks, the dialogs, the events. */
export interface CommentKind<E extends CommentShape<Id>, Id extends string | number> {
  readonly owner: CommentOwner;
  readonly pubData: CommentPubData<Id>;
  /** Paper comments carry the "一作" label. */
  isOwner(entity: E): boolean;
  isPraised(entity: E): boolean;
  setPraised(entity: E, on: boolean): void;
  replies(entity: E): E[];
  getReplies(commentId: Id, lastReplyId: Id): Promise<ReplyCountList<E>>;
  /** `type` 1 praises, 2 withdraws. */
  praise(entity: E, type: 1 | 2): Promise<boolean>;
  /** The number the backend removed (0 on failure). */
  remove(parentCommentId: Id | undefined, type: 1 | 2, replyId: Id | undefined): Promise<number>;
  /** Asks before a deletion; `onConfirm` runs after the dialog closed. */
  confirmDelete(context: BuildContext, onConfirm: () => void): void;
  reportTarget(entity: E, parentCommentId: Id | undefined): ReportTarget;
  reduceCountEvent(deleteNum: number): GlobalEvent;
}

/** Comments under the paper `artId`; ids are texts. */
export function paperCommentKind(artId: string, pubData: CommentPubData<string>): CommentKind<CommentItemEntity, string> {
  return {
    owner: { artId },
    pubData,
    isOwner: (e) => e.isOwner,
    isPraised: (e) => e.hasPraised,
    setPraised: (e, on) => {
      e.hasPraised = on;
    },
    replies: (e) => e.replyList,
    getReplies: (commentId, lastReplyId) => new ArticleCommentApi().getCommentReplys(commentId, lastReplyId),
    praise: (e, type) => new ArticleCommentApi().praiseComment(artId, e.commentId ?? '', type),
    remove: (parent, type, replyId) => new ArticleCommentApi().deleteComment(parent ?? '', type, replyId ?? ''),
    confirmDelete: (context, onConfirm) =>
      showTipDialog(context, '', onConfirm, { content: '确定要删除此评论吗？', cancelText: '取消', confirmText: '确定' }),
    reportTarget: (e, parent) => ({ form: 'ReportPage', commentId: parent ?? '', replyId: e.replyId }),
    reduceCountEvent: (deleteNum) => new GlobalEvent(ActionKey.reduceArticleCommentNum, { artId, deleteNum }),
  };
}

/** Comments under the post `postUuid`, shown in the place tagged `scene`; ids are integers. */
export function postCommentKind(postUuid: string, scene: string, pubData: CommentPubData<number>): CommentKind<PostCommentEntity, number> {
  return {
    owner: { postId: postUuid },
    pubData,
    isOwner: () => false,
    isPraised: (e) => e.hasPraise,
    setPraised: (e, on) => {
      e.hasPraise = on;
    },
    replies: (e) => e.replyList,
    getReplies: (commentId, lastReplyId) => new PostCommentApi().getCommentReplys(commentId, lastReplyId),
    praise: (e, type) => new PostCommentApi().praiseComment(postUuid, e.commentId ?? 0, type, scene),
    remove: (parent, type, replyId) => new PostCommentApi().deleteComment(parent ?? 0, type, replyId ?? 0),
    confirmDelete: (context, onConfirm) => showTipDialog(context, '确定要删除此评论吗', onConfirm),
    // The post form takes the entity's own comment id: a reply passes none.
    reportTarget: (e) => ({ form: 'PostCommentReportPage', commentId: e.commentId, replyId: e.replyId }),
    reduceCountEvent: (deleteNum) => new GlobalEvent(ActionKey.reducePostCommentNum, { postId: postUuid, deleteNum }),
  };
}
