import { T, defineEntity, required, type Entity } from '../../../../bean/entity_table';

// The university id is an integer here, a text in UniversityEntity.
export const GroupEntity = defineEntity('GroupEntity', {
  group_id: required(T.int),
  group_name: required(T.text),
  university_id: required(T.int),
});
export type GroupEntity = Entity<typeof GroupEntity>;

declare global {
  interface EntityTypeMap {
    GroupEntity: GroupEntity;
  }
}
