/**
 * The three comment wires behind `CommentThreadState`, each in its own form:
 * - paper page: `page` and `last_comment_id` always sent, "" for page 0; text ids;
 * - post page: `last_comment_id` left out while it is 0, the top ids of a message link on every page; integer ids;
 * - post comment sheet: `last_comment_id` sent also when 0, no top ids; integer ids; the sheet's scene type.
 */
import { CommentItemEntity, PostCommentEntity } from '../bean/new/post_entities';
import { ArticleCommentApi } from '../network/apis/article_comment_api';
import { PostApi } from '../network/apis/post_api';
import { PostCommentApi } from '../network/apis/post_comment_api';
import type { CommentThreadAdapter, ReplyTarget } from './comment_thread_state';

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const hasTarget = <Id>(t: ReplyTarget<Id>) => (t.commentId !== null && t.commentId !== '') || (t.replyId !== null && t.replyId !== '');

export interface PaperThreadOptions {
  artId: string;
  /** The scene type of the paper page (where it was opened from). */
  sceneType: string;
  /** From a comment message: asked with every page. */
  topCommentId?: string;
  topReplyId?: string;
  onSent?: (comment: CommentItemEntity, target: ReplyTarget<string>) => void;
}

export function paperCommentAdapter(o: PaperThreadOptions): CommentThreadAdapter<string, CommentItemEntity> {
  return {
    fetchPage: (page, lastId) => new ArticleCommentApi().getComments(page, o.artId, lastId ?? '', o.topCommentId ?? '', o.topReplyId ?? ''),
    send: (content, target) =>
      hasTarget(target)
        ? new ArticleCommentApi().sendCommentToReply(o.artId, target.commentId, target.replyId, content, o.sceneType)
        : new ArticleCommentApi().sendCommentToArticle(o.artId, content, o.sceneType),
    fetchReplies: (commentId, lastReplyId) => new ArticleCommentApi().getCommentReplys(commentId, lastReplyId ?? ''),
    read: (json) => CommentItemEntity.fromJson(json),
    isId: isText,
    owns: (payload) => payload.artId === o.artId,
    onSent: o.onSent,
  };
}

export interface PostThreadOptions {
  postUuid: string;
  onSent?: (comment: PostCommentEntity, target: ReplyTarget<number>) => void;
}

/** The post page's comments (scene type ""). */
export function postPageCommentAdapter(o: PostThreadOptions & { topCommentId?: string; topReplyId?: string }): CommentThreadAdapter<number, PostCommentEntity> {
  return {
    ...postCommon(o, ''),
    fetchPage: (_page, lastId) => new PostApi().getComments(o.postUuid, lastId ?? 0, o.topCommentId ?? '', o.topReplyId ?? ''),
  };
}

/** The post comment sheet (the scene type of the list it was opened from). */
export function postSheetCommentAdapter(o: PostThreadOptions & { scene: string }): CommentThreadAdapter<number, PostCommentEntity> {
  return {
    ...postCommon(o, o.scene),
    fetchPage: (_page, lastId) => new PostCommentApi().getComments(o.postUuid, lastId ?? 0),
  };
}

function postCommon(o: PostThreadOptions, scene: string): Omit<CommentThreadAdapter<number, PostCommentEntity>, 'fetchPage'> {
  return {
    send: (content, target) =>
      hasTarget(target)
        ? new PostCommentApi().sendReply(o.postUuid, content, target.commentId, target.replyId, { scene })
        : new PostCommentApi().sendComment(o.postUuid, content, { scene }),
    fetchReplies: (commentId, lastReplyId) => new PostCommentApi().getCommentReplys(commentId, lastReplyId ?? 0),
    read: (json) => PostCommentEntity.fromJson(json),
    isId: isInteger,
    owns: (payload) => payload.postId === o.postUuid,
    onSent: o.onSent,
  };
}
