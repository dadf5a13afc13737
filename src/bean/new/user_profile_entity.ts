import { T, defineEntity, optional, required, withDefault, type Entity } from '../entity_table';

/** A user's profile; the current user's own is stored as the preference "profileInfo". */
export const UserProfileEntity = defineEntity('UserProfileEntity', {
  username: required(T.text),
  avatar: required(T.text),
  direction: optional(T.text),
  realname_status: required(T.int),
  praise_cnt: withDefault(T.int, 0),
  focus_cnt: withDefault(T.int, 0),
  fan_cnt: withDefault(T.int, 0),
  coin_cnt: withDefault(T.int, 0),
  score_cnt: withDefault(T.int, 0),
  type: required(T.int),
  focus_status: required(T.int),
  user_type: required(T.int),
  status: required(T.int),
  // A profile that does not say otherwise belongs to a member.
  is_membership: withDefault(T.bool, true),
});
export type UserProfileEntity = Entity<typeof UserProfileEntity>;

declare global {
  interface EntityTypeMap {
    UserProfileEntity: UserProfileEntity;
  }
}
