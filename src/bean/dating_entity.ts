/*
 * Declares a flat entity whose members are plain or untyped values. With no list or map in the
 * table, no member here raises `EntityReadError`; a missing required key shows only when that
 * member is read or the entity is written. The `anyValue` members are written as null when empty.
 */
import { T, anyValue, defineEntity, optional, required, withDefault, type Entity } from './entity_table';

/** A dating invitation. Cost, city, kind and attendance are kept as they came. */
export const DatingEntity = defineEntity('DatingEntity', {
  who_pay: required(T.text),
  cost_coin: anyValue(),
  images: required(T.text),
  address: required(T.text),
  create_time: required(T.text),
  city: anyValue(),
  dating_type: anyValue(),
  latitude: required(T.double),
  avatar: required(T.text),
  dating_remark: required(T.text),
  is_expired: required(T.bool),
  user_id: required(T.int),
  // Spelt so on the wire.
  attendace: anyValue(),
  is_free: required(T.bool),
  address_key: required(T.text),
  id: required(T.int),
  longitude: required(T.double),
  distance: optional(T.double),
  nickname: required(T.text),
  gender: withDefault(T.int, 0),
  dating_time: withDefault(T.text, ''),
  hide: withDefault(T.int, 0),
});
export type DatingEntity = Entity<typeof DatingEntity>;

declare global {
  interface EntityTypeMap {
    DatingEntity: DatingEntity;
  }
}
