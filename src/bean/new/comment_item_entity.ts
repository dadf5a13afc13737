/*
 * Reads comments and their replies with one recursive entity: `reply_list` holds further items of
 * the same kind, which works because the entity is referred to by its name as text and not by the
 * constant still being defined. A missing list is read as empty, so a reply can end the nesting by
 * omitting it.
 */
import { T, defineEntity, optional, required, withDefault, type Entity } from '../entity_table';

/** One comment, or one reply, under a paper. Paper comment ids are texts. */
export const CommentItemEntity = defineEntity('CommentItemEntity', {
  comment_id: optional(T.text),
  content: required(T.text),
  praise_cnt: withDefault(T.int, 0),
  reply_cnt: withDefault(T.int, 0),
  uuid: required(T.text),
  avatar: required(T.text),
  nickname: required(T.text),
  time: required(T.text),
  is_author: withDefault(T.bool, false),
  is_owner: withDefault(T.bool, false),
  // `has_praised` here, where post comments say `has_praise`.
  has_praised: withDefault(T.bool, false),
  is_my_comment: withDefault(T.bool, false),
  to_user_nickname: optional(T.text),
  reply_id: optional(T.text),
  is_my_reply: withDefault(T.bool, false),
  reply_list: withDefault(T.list(T.entity('CommentItemEntity')), []),
  user_type: withDefault(T.int, 1),
  hasNoMoreReply: withDefault(T.bool, false),
});
export type CommentItemEntity = Entity<typeof CommentItemEntity>;

declare global {
  interface EntityTypeMap {
    CommentItemEntity: CommentItemEntity;
  }
}
