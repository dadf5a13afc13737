import { T, defineEntity, required, type Entity } from '../entity_table';

/** One fan of the user; `is_focus`: the user follows this fan back. */
export const FanEntity = defineEntity('FanEntity', {
  avatar: required(T.text),
  uuid: required(T.text),
  name: required(T.text),
  introduction: required(T.text),
  is_focus: required(T.bool),
});
export type FanEntity = Entity<typeof FanEntity>;

declare global {
  interface EntityTypeMap {
    FanEntity: FanEntity;
  }
}
