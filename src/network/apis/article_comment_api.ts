/*
 * Sends the comment requests of a paper and turns each envelope into what its page needs, through
 * the helpers in `api_styles`. Writes of new text may answer 'lost', so a caller can tell an
 * unknown outcome from a refusal. Pages carry an `ok` flag, deletes a count, and the report
 * reasons raise on failure. The class keeps no state: paging positions and pinned ids come in with
 * each call.
 */
import { CommentItemEntity, ReportReasonEntity } from '../../bean/new/post_entities';
import { DialogUtils } from '../../util/dialog_utils';
import { Api } from '../api';
import type { SignParams } from '../common/encrypt_tool';
import { countAndList, entityOrLost, flag, isSuccess, listOrRaise, removedCount, replyCountAndList, type CountList, type ReplyCountList } from './api_styles';
import { type JsonMap } from '../../util/json_map';

/**
 * An identity reader: `entityOrLost` still checks that `data` is an object, but the JSON reaches
 * the caller unconverted.
 */
const asMap = (json: JsonMap): JsonMap => json;

/** Comments and replies under a paper; their ids are texts. */
export class ArticleCommentApi {
  /** The sent comment's JSON; nothing when refused (its `msg` toasted); 'lost' when no answer came. */
  async sendCommentToArticle(artId: string, content: string, sceneType: string): Promise<JsonMap | undefined | 'lost'> {
    const res = await Api.post('/api/v1/article/add_comment', { art_id: artId, content, hide_name: 0, scene_type: sceneType });
    return entityOrLost(res, asMap);
  }

  /**
   * Answers as `sendCommentToArticle` does. Null and undefined ids are left out of the request,
   * whereas an empty text would be sent as it is.
   */
  async sendCommentToReply(
    artId: string,
    commentId: string | null | undefined,
    replyId: string | null | undefined,
    content: string,
    sceneType: string,
  ): Promise<JsonMap | undefined | 'lost'> {
    const params: SignParams = { art_id: artId };
    if (commentId != null) params.comment_id = commentId;
    if (replyId != null) params.reply_id = replyId;
    Object.assign(params, { content, hide_name: 0, scene_type: sceneType });
    const res = await Api.post('/api/v1/article/reply_comment', params);
    return entityOrLost(res, asMap);
  }

  /**
   * An empty `lastCommentId` asks for the first page and is sent as such; empty pin ids are left
   * out. A failure gives `ok: false` with a toast if there is a text, and a malformed 200 raises.
   */
  async getComments(page: number, artId: string, lastCommentId: string, topCommentId: string, topReplyId: string): Promise<CountList<CommentItemEntity>> {
    const params: SignParams = { page, art_id: artId, last_comment_id: lastCommentId };
    if (topCommentId !== '') params.top_comment_id = topCommentId;
    if (topReplyId !== '') params.top_reply_id = topReplyId;
    const res = await Api.get('/api/v1/article/comment_list', params);
    const result = countAndList(res, (json) => CommentItemEntity.fromJson(json));
    // This must stay after `countAndList`, which raises on a 200 whose `data` is no object; the
    // cast relies on that. The list is returned as usual, since only the pinned comment is gone.
    if (isSuccess(res) && (res.data as JsonMap).is_deleted === 2) DialogUtils.showToast('原评论已删除');
    return result;
  }

  /**
   * `totalReplyCount` is handed on as the backend sent it, without a type check, so the caller
   * must test it before counting with it.
   */
  async getCommentReplys(commentId: string, lastReplyId: string): Promise<ReplyCountList<CommentItemEntity>> {
    const res = await Api.get('/api/v1/article/reply_list', { comment_id: commentId, last_reply_id: lastReplyId });
    return replyCountAndList(res, (json) => CommentItemEntity.fromJson(json));
  }

  async praiseComment(artId: string, commentId: string, type: number): Promise<boolean> {
    return flag(await Api.post('/api/v1/article/praise_comment', { art_id: artId, comment_id: commentId, type }));
  }

  /**
   * Gives how many entries went, replies included, or 0 when refused. `type` is 1 for a comment,
   * with an empty `replyId`, and 2 for a reply.
   */
  async deleteComment(commentId: string, type: number, replyId: string): Promise<number> {
    return removedCount(await Api.post('/api/v1/article/delete_comment', { comment_id: commentId, type, reply_id: replyId }));
  }

  /** `type` is the kind (1 a comment, 2 a reply) and `reportType` the reason, unlike the post report. */
  async reportComment(commentId: string, type: number, replyId: string, reportType: number, content: string): Promise<boolean> {
    const res = await Api.post('/api/v1/article/report_comment', { comment_id: commentId, type, reply_id: replyId, report_type: reportType, content });
    return flag(res);
  }

  /** Raises when the reasons did not arrive: the report pages show that as a failure, not as no reasons. */
  async getReportConfig(): Promise<ReportReasonEntity[]> {
    const res = await Api.get('/api/v1/article/get_report_config', {});
    // The fixed text is shown for any failure, even one with its own `msg`; that `msg` is then
    // found only in the raised error.
    return listOrRaise(res, (json) => ReportReasonEntity.fromJson(json), { member: 'report_type', failure: { text: '获取配置信息失败' } });
  }
}
