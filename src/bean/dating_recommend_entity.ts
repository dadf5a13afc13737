/*
 * Declares an entity with every member required and no defaults, so a single key that is absent or
 * does not convert is enough to make `toJson` throw.
 */
import { T, defineEntity, required, type Entity } from './entity_table';

export const DatingRecommendEntity = defineEntity('DatingRecommendEntity', {
  address: required(T.text),
  dating_id: required(T.int),
  distance: required(T.double),
  user_id: required(T.int),
  city: required(T.text),
  dating_type: required(T.text),
  nickname: required(T.text),
  avatar: required(T.text),
});
export type DatingRecommendEntity = Entity<typeof DatingRecommendEntity>;

declare global {
  interface EntityTypeMap {
    DatingRecommendEntity: DatingRecommendEntity;
  }
}
