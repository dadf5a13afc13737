import { T, defineEntity, required, type Entity } from '../../../../bean/entity_table';

/** One university of the programme; the list is stored as "universityList", one writer text each. */
export const UniversityEntity = defineEntity('UniversityEntity', {
  university_id: required(T.text),
  university_name: required(T.text),
});
export type UniversityEntity = Entity<typeof UniversityEntity>;

declare global {
  interface EntityTypeMap {
    UniversityEntity: UniversityEntity;
  }
}
