/*
 * Describes a student's profile as a table made up of required texts. A numeric value is converted
 * on reading, so a phase sent as 2 is held as "2" and won't strictly equal a number.
 */
import { T, defineEntity, required, type Entity } from '../../../../bean/entity_table';

// `current_phase` is a text here, an integer in the check-in overview.
export const StudentInfoEntity = defineEntity('StudentInfoEntity', {
  sid: required(T.text),
  realname: required(T.text),
  university: required(T.text),
  major: required(T.text),
  email: required(T.text),
  id_photo_img_url: required(T.text),
  current_phase: required(T.text),
  study_phase: required(T.text),
  personal_website: required(T.text),
  enrollment_year: required(T.text),
});
export type StudentInfoEntity = Entity<typeof StudentInfoEntity>;

declare global {
  interface EntityTypeMap {
    StudentInfoEntity: StudentInfoEntity;
  }
}
