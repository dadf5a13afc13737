/*
 * Declares the record shape of a comment notice and adds its type to the global `EntityTypeMap`.
 */
import { T, anyValue, defineEntity, required, withDefault, type Entity } from './entity_table';

/**
 * `parent_comment` and `post_content` have no fixed type, so narrow them before use. The last two
 * fields declare 0 and false as defaults.
 */
export const InteractiveCommentMsgEntity = defineEntity('InteractiveCommentMsgEntity', {
  parent_comment: anyValue(),
  post_content: anyValue(),
  comment_username: required(T.text),
  create_time: required(T.text),
  post_id: required(T.int),
  comment_user_avatar: required(T.text),
  comment_user_id: required(T.int),
  comment: required(T.text),
  comment_id: required(T.int),
  post_user_id: withDefault(T.int, 0),
  is_liked: withDefault(T.bool, false),
});
export type InteractiveCommentMsgEntity = Entity<typeof InteractiveCommentMsgEntity>;

declare global {
  interface EntityTypeMap {
    InteractiveCommentMsgEntity: InteractiveCommentMsgEntity;
  }
}
