/*
 * Reads the account data of one strip entry. A missing `user_type` counts as 1, while the publish
 * time is kept as text and not parsed into a date.
 */
import { T, defineEntity, required, withDefault, type Entity } from '../entity_table';

/** One followed user of the follow strip. */
export const FollowUserItemEntity = defineEntity('FollowUserItemEntity', {
  avatar: required(T.text),
  uuid: required(T.text),
  name: required(T.text),
  desc: required(T.text),
  last_publish_time: required(T.text),
  user_type: withDefault(T.int, 1),
});
export type FollowUserItemEntity = Entity<typeof FollowUserItemEntity>;

declare global {
  interface EntityTypeMap {
    FollowUserItemEntity: FollowUserItemEntity;
  }
}
