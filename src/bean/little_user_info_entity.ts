/*
 * Defines the short user card, in which only `userId` and `gender` are required; a missing
 * constellation becomes the empty text, while the other absent members stay unset.
 */
import { T, defineEntity, optional, required, withDefault, type Entity } from './entity_table';

/** A short user card. */
export const LittleUserInfoEntity = defineEntity('LittleUserInfoEntity', {
  nickname: optional(T.text),
  avatar: optional(T.text),
  userId: required(T.int),
  gender: required(T.int),
  interests: optional(T.text),
  constellation: withDefault(T.text, ''),
  masked_name: optional(T.text),
  longitude: optional(T.double),
  latitude: optional(T.double),
});
export type LittleUserInfoEntity = Entity<typeof LittleUserInfoEntity>;

declare global {
  interface EntityTypeMap {
    LittleUserInfoEntity: LittleUserInfoEntity;
  }
}
