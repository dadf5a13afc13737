/*
 * Defines one entity from a single field table, from which the static type is also derived, so a
 * changed field changes both. The global map then ties the registered name to that type.
 */
import { T, anyValue, defineEntity, required, type Entity } from './entity_table';

/** A bottle message; pictures, city and audio are kept as they came. */
export const BottleEntity = defineEntity('BottleEntity', {
  imgs: anyValue(),
  create_time: required(T.text),
  gender: required(T.int),
  city: anyValue(),
  latitude: required(T.double),
  avatar: required(T.text),
  type: required(T.text),
  content: required(T.text),
  user_id: required(T.int),
  nickname: required(T.text),
  id: required(T.int),
  audio: anyValue(),
  age: required(T.int),
  longitude: required(T.double),
});
export type BottleEntity = Entity<typeof BottleEntity>;

declare global {
  interface EntityTypeMap {
    BottleEntity: BottleEntity;
  }
}
