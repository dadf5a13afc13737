/*
 * Declares two linked entities, the first holding the second both singly and in a list. The two
 * uses fail differently: a `myApplyInfo` that does not convert is left empty, while one bad
 * element of `datingApplyList` makes the whole read throw. An application lacking a required key
 * can still be read, but then writing the entity around it throws.
 */
import { T, anyValue, defineEntity, optional, required, withDefault, type Entity } from './entity_table';

/** A dating invitation with the applications to it. */
export const DatingDetailEntity = defineEntity('DatingDetailEntity', {
  address: optional(T.text),
  datingApplyList: optional(T.list(T.entity('DatingDetailMyApplyInfo'))),
  myApplyInfo: optional(T.entity('DatingDetailMyApplyInfo')),
  rejectCount: withDefault(T.int, 0),
  hide: withDefault(T.int, 0),
  who_pay: required(T.text),
  cost_coin: anyValue(),
  images: required(T.text),
  create_time: required(T.text),
  city: anyValue(),
  dating_type: anyValue(),
  latitude: required(T.double),
  avatar: required(T.text),
  dating_remark: optional(T.text),
  is_expired: required(T.bool),
  user_id: required(T.int),
  is_free: required(T.bool),
  address_key: optional(T.text),
  id: required(T.int),
  longitude: required(T.double),
  distance: optional(T.double),
  nickname: required(T.text),
  gender: withDefault(T.int, 0),
  dating_time: withDefault(T.text, ''),
  is_collected: withDefault(T.bool, false),
});
export type DatingDetailEntity = Entity<typeof DatingDetailEntity>;

/** One application to a dating invitation. */
export const DatingDetailMyApplyInfo = defineEntity('DatingDetailMyApplyInfo', {
  participant_avatar: optional(T.text),
  address: required(T.text),
  participant_name: required(T.text),
  dating_type: required(T.text),
  participant_id: required(T.int),
  address_key: required(T.text),
  dating_status: withDefault(T.int, 1),
  apply_id: required(T.int),
});
export type DatingDetailMyApplyInfo = Entity<typeof DatingDetailMyApplyInfo>;

declare global {
  interface EntityTypeMap {
    DatingDetailEntity: DatingDetailEntity;
    /**
     * Both nested members are typed through this entry. The table above names the class as text,
     * so it may stand before the const it refers to.
     */
    DatingDetailMyApplyInfo: DatingDetailMyApplyInfo;
  }
}
