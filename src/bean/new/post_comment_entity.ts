import { T, defineEntity, optional, required, withDefault, type Entity } from '../entity_table';

/** One comment, or one reply, under a post. Post comment ids are integers. */
export const PostCommentEntity = defineEntity('PostCommentEntity', {
  comment_id: optional(T.int),
  is_author: withDefault(T.bool, false),
  uuid: required(T.text),
  avatar: required(T.text),
  nickname: withDefault(T.text, ''),
  content: required(T.text),
  praise_cnt: withDefault(T.int, 0),
  reply_cnt: withDefault(T.int, 0),
  time: withDefault(T.text, ''),
  has_praise: withDefault(T.bool, false),
  is_my_comment: withDefault(T.bool, false),
  reply_id: optional(T.int),
  username: optional(T.text),
  to_user_uuid: optional(T.text),
  to_reply_id: optional(T.int),
  to_user_nickname: optional(T.text),
  created_at: optional(T.text),
  is_my_reply: withDefault(T.bool, false),
  reply_list: withDefault(T.list(T.entity('PostCommentEntity')), []),
  user_type: withDefault(T.int, 1),
  // Camel case on the wire; the item view sets it once every reply has been loaded.
  hasNoMoreReply: withDefault(T.bool, false),
});
export type PostCommentEntity = Entity<typeof PostCommentEntity>;

declare global {
  interface EntityTypeMap {
    PostCommentEntity: PostCommentEntity;
  }
}
