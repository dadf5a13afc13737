import { PostCommentEntity } from '../../bean/new/post_entities';
import { Api } from '../api';
import { countAndList, entityOrLost, flag, removedCount, replyCountAndList, type CountList, type ReplyCountList } from './api_styles';
import { type JsonMap } from '../../util/json_map';

const asMap = (json: JsonMap): JsonMap => json;

/** Comments and replies under a post; their ids are integers. */
export class PostCommentApi {
  /** The sent comment's JSON; nothing when refused (its `msg` toasted); 'lost' when no answer came. */
  async sendComment(postUuid: string, content: string, { scene = '' }: { scene?: string } = {}): Promise<JsonMap | undefined | 'lost'> {
    const res = await Api.post('/api/v1/post/add_comment', { post_uuid: postUuid, content, scene_type: scene });
    return entityOrLost(res, asMap);
  }

  /** Absent ids still go out, as empty fields. */
  async sendReply(
    postUuid: string,
    content: string,
    commentId: number | null | undefined,
    replyId: number | null | undefined,
    { scene = '' }: { scene?: string } = {},
  ): Promise<JsonMap | undefined | 'lost'> {
    const res = await Api.post('/api/v1/post/reply_comment', { post_uuid: postUuid, content, comment_id: commentId ?? null, reply_id: replyId ?? null, scene_type: scene });
    return entityOrLost(res, asMap);
  }

  async getComments(postUuid: string, lastCommentId: number): Promise<CountList<PostCommentEntity>> {
    const res = await Api.get('/api/v1/post/list_comment', { post_uuid: postUuid, last_comment_id: lastCommentId });
    return countAndList(res, (json) => PostCommentEntity.fromJson(json));
  }

  async getCommentReplys(commentId: number, lastReplyId: number): Promise<ReplyCountList<PostCommentEntity>> {
    const res = await Api.get('/api/v1/post/list_comment_reply', { comment_id: commentId, last_reply_id: lastReplyId });
    return replyCountAndList(res, (json) => PostCommentEntity.fromJson(json));
  }

  async praiseComment(postUuid: string, commentId: number, type: number, sceneType: string): Promise<boolean> {
    return flag(await Api.post('/api/v1/post/praise_comment', { post_uuid: postUuid, comment_id: commentId, type, scene_type: sceneType }));
  }

  async deleteComment(commentId: number, type: number, replyId: number): Promise<number> {
    return removedCount(await Api.post('/api/v1/post/delete_comment', { comment_id: commentId, type, reply_id: replyId }));
  }

  /**
   * `reason` goes out as `type` and `kind` as `report_type` (1 a post, 2 a comment, 3 a reply), the other way
   * round from the paper comment report. `post_uuid` is always an empty field.
   */
  async reportComment(commentId: number | null | undefined, reason: number, replyId: number | null | undefined, kind: number, content: string): Promise<boolean> {
    const res = await Api.post('/api/v1/post/report', {
      post_uuid: null,
      comment_id: commentId ?? null,
      type: reason,
      reply_id: replyId ?? null,
      report_type: kind,
      content,
    });
    return flag(res);
  }
}
