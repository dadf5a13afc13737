/*
 * Three tables nest two levels deep: a university holds groups, and each group holds its mentors,
 * linked by entity name. A missing list leaves its member unset and throws when read, whereas a
 * malformed one makes the read of the whole university fail.
 */
import { T, defineEntity, required, withDefault, type Entity } from '../../../../bean/entity_table';

/** One university found by the mentor search, with its groups and their mentors. */
export const SearchUniversityEntity = defineEntity('SearchUniversityEntity', {
  university_name: required(T.text),
  group: required(T.list(T.entity('SearchUniversityGroup'))),
});
export type SearchUniversityEntity = Entity<typeof SearchUniversityEntity>;

export const SearchUniversityGroup = defineEntity('SearchUniversityGroup', {
  group_name: required(T.text),
  mentor: required(T.list(T.entity('SearchUniversityGroupMentor'))),
});
export type SearchUniversityGroup = Entity<typeof SearchUniversityGroup>;

/**
 * `realname` is the only member with a default, so a mentor without one shows an empty text
 * instead of throwing when read.
 */
export const SearchUniversityGroupMentor = defineEntity('SearchUniversityGroupMentor', {
  id_photo_img_url: required(T.text),
  realname: withDefault(T.text, ''),
  tid: required(T.text),
  uuid: required(T.text),
  is_leader: required(T.bool),
});
export type SearchUniversityGroupMentor = Entity<typeof SearchUniversityGroupMentor>;

declare global {
  interface EntityTypeMap {
    SearchUniversityEntity: SearchUniversityEntity;
    SearchUniversityGroup: SearchUniversityGroup;
    SearchUniversityGroupMentor: SearchUniversityGroupMentor;
  }
}
