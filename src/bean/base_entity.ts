import { defineEntity, type Entity } from './entity_table';

/** Holds nothing: the reader ignores its input and the writer gives an empty object. */
export const BaseEntity = defineEntity('BaseEntity', {});
export type BaseEntity = Entity<typeof BaseEntity>;

declare global {
  interface EntityTypeMap {
    BaseEntity: BaseEntity;
  }
}
