/*
 * Declares a pair of user lists and the short user record that both lists hold.
 */
import { T, defineEntity, required, type Entity } from './entity_table';

/** The people to share with: the followed users and the fans. */
export const ShareToUsersEntity = defineEntity('ShareToUsersEntity', {
  followings: required(T.list(T.entity('ShareToUser'))),
  fans: required(T.list(T.entity('ShareToUser'))),
});
export type ShareToUsersEntity = Entity<typeof ShareToUsersEntity>;

export const ShareToUser = defineEntity('ShareToUser', {
  user_id: required(T.int),
  nickname: required(T.text),
  avatar: required(T.text),
});
export type ShareToUser = Entity<typeof ShareToUser>;

declare global {
  interface EntityTypeMap {
    ShareToUsersEntity: ShareToUsersEntity;
    ShareToUser: ShareToUser;
  }
}
