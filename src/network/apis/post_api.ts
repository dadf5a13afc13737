import { NewPostEntity, PostCommentEntity } from '../../bean/new/post_entities';
import { DialogUtils } from '../../util/dialog_utils';
import { LogUtil } from '../../util/log_util';
import { Api } from '../api';
import type { SignParams } from '../common/encrypt_tool';
import { ApiFailureError, ApiShapeError, contentCheck, countAndList, isSuccess, type ContentCheck, type CountList } from './api_styles';
import { isJsonObject, type JsonMap } from '../../util/json_map';

/** The older post reader. */
export class PostApi {
  /** Raises on any failure (also of the transport); reads `data` only from a 200 answer. */
  async getDetail(postUuid: string): Promise<NewPostEntity> {
    const res = await Api.get('/api/v1/post/detail', { post_uuid: postUuid });
    LogUtil.d(res.data);
    // Only a 200 answer holds a post: a deleted post's failure may still carry an object in data.
    if (!isSuccess(res)) throw new ApiFailureError(res);
    if (!isJsonObject(res.data)) throw new ApiShapeError('data', '对象');
    return NewPostEntity.fromJson(res.data);
  }

  /** The post's existence, without toasts (the message cards check it before they open the post). */
  async checkPost(postUuid: string): Promise<ContentCheck> {
    return contentCheck(await Api.get('/api/v1/post/detail', { post_uuid: postUuid }));
  }

  async getComments(postUuid: string, lastCommentId: number, topCommentId: string, topReplyId: string): Promise<CountList<PostCommentEntity>> {
    const params: SignParams = { post_uuid: postUuid };
    if (lastCommentId !== 0) params.last_comment_id = lastCommentId;
    if (topCommentId !== '') params.top_comment_id = topCommentId;
    if (topReplyId !== '') params.top_reply_id = topReplyId;
    const res = await Api.get('/api/v1/post/list_comment', params);
    LogUtil.d(res);
    LogUtil.d('-----------');
    const result = countAndList(res, (json) => PostCommentEntity.fromJson(json));
    if (isSuccess(res) && (res.data as JsonMap).is_deleted === 2) DialogUtils.showToast('原评论已删除');
    return result;
  }
}
