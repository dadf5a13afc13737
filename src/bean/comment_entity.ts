/*
 * Declares an entity that contains itself. The table names `CommentEntity` as text and the reader
 * looks it up while reading, so the const need not exist yet.
 */
import { T, anyValue, defineEntity, optional, required, withDefault, type Entity } from './entity_table';

/** A comment on an older post, with its child comments to any depth. */
export const CommentEntity = defineEntity('CommentEntity', {
  at_user_id: anyValue(),
  like_count: withDefault(T.int, 0),
  is_liked: withDefault(T.bool, false),
  post_id: required(T.int),
  create_time: required(T.text),
  province: optional(T.text),
  user_id: required(T.int),
  comment_type: required(T.text),
  id: required(T.int),
  childComments: withDefault(T.list(T.entity('CommentEntity')), []),
  parent_comment_id: anyValue(),
  content: withDefault(T.text, ''),
  nickname: required(T.text),
  avatar: required(T.text),
  at_user_name: optional(T.text),
  isExpanded: withDefault(T.bool, false),
  img: optional(T.text),
});
export type CommentEntity = Entity<typeof CommentEntity>;

declare global {
  interface EntityTypeMap {
    /**
     * `T.entity('CommentEntity')` gets its type from this entry; without it `childComments` would
     * be typed `never[]`.
     */
    CommentEntity: CommentEntity;
  }
}
