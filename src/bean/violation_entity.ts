/*
 * Declares a record of a type number and an expiry text, both required and without a default.
 */
import { T, defineEntity, required, type Entity } from './entity_table';

// `pulish…` is how the wire spells it.
export const ViolationEntity = defineEntity('ViolationEntity', {
  pulishType: required(T.int),
  pulishExpireTime: required(T.text),
});
export type ViolationEntity = Entity<typeof ViolationEntity>;

declare global {
  interface EntityTypeMap {
    ViolationEntity: ViolationEntity;
  }
}
