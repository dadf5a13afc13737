/*
 * Declares a short user record in which `followed` defaults to true, unlike UserEntity, where it
 * defaults to false.
 */
import { T, defineEntity, optional, withDefault, type Entity } from './entity_table';

/** A followed user with a followed flag. */
export const SmallUserEntity = defineEntity('SmallUserEntity', {
  gender: withDefault(T.int, 0),
  user_id: optional(T.int),
  nickname: optional(T.text),
  avatar: optional(T.text),
  followed: withDefault(T.bool, true),
});
export type SmallUserEntity = Entity<typeof SmallUserEntity>;

declare global {
  interface EntityTypeMap {
    SmallUserEntity: SmallUserEntity;
  }
}
