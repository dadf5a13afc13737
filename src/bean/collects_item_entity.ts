/*
 * Declares an entity of a whole number and a text, both needed before it can be written.
 */
import { T, defineEntity, required, type Entity } from './entity_table';

export const CollectsItemEntity = defineEntity('CollectsItemEntity', {
  num: required(T.int),
  type: required(T.text),
});
export type CollectsItemEntity = Entity<typeof CollectsItemEntity>;

declare global {
  interface EntityTypeMap {
    CollectsItemEntity: CollectsItemEntity;
  }
}
