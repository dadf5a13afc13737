import { T, anyRequired, defineEntity, required, type Entity } from './entity_table';

/** A whole response envelope; `data` is kept as it came. */
export const NetDataEntity = defineEntity('NetDataEntity', {
  code: required(T.int),
  msg: required(T.text),
  data: anyRequired(),
});
export type NetDataEntity = Entity<typeof NetDataEntity>;

declare global {
  interface EntityTypeMap {
    NetDataEntity: NetDataEntity;
  }
}
