/*
 * Declares a large user record in three grades of strictness. Identity, body measures, age, limit
 * and VIP flags, the `pp_coin` balance and the status are required; counters and display switches
 * carry defaults of 0 or false; the `anyValue()` fields set no type at all, so code that reads
 * them must check what it got.
 */
import { T, anyValue, defineEntity, optional, required, withDefault, type Entity } from './entity_table';

/** A user of the older user model; most profile fields are kept as they came. */
export const UserEntity = defineEntity('UserEntity', {
  country: anyValue(),
  // `like_citys` and `distinct` are spelt so on the wire.
  like_citys: anyValue(),
  gender: withDefault(T.int, 0),
  city: anyValue(),
  latitude: anyValue(),
  id_number: anyValue(),
  distinct: anyValue(),
  constellation: anyValue(),
  school: anyValue(),
  nickname: optional(T.text),
  id: required(T.int),
  introduction: anyValue(),
  longitude: anyValue(),
  height: required(T.int),
  is_limit: required(T.int),
  address: anyValue(),
  create_time: anyValue(),
  level: anyValue(),
  pp_bean: withDefault(T.int, 0),
  pp_coin: required(T.int),
  is_vip: required(T.int),
  ip: anyValue(),
  weight: required(T.int),
  avatar: optional(T.text),
  bg: optional(T.text),
  phone: anyValue(),
  interests: anyValue(),
  age: required(T.int),
  followed: withDefault(T.bool, false),
  fans_num: withDefault(T.int, 0),
  subscribe_num: withDefault(T.int, 0),
  total_like_num: withDefault(T.int, 0),
  status: required(T.text),
  isBlocked: withDefault(T.bool, false),
  showFansAndFollows: withDefault(T.bool, false),
  showLikeNum: withDefault(T.bool, false),
});
/**
 * Follows the table by itself: a field added or loosened above changes this type too.
 */
export type UserEntity = Entity<typeof UserEntity>;

declare global {
  interface EntityTypeMap {
    UserEntity: UserEntity;
  }
}
