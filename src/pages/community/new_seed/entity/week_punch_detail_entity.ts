/*
 * Describes one week's check-in as a table of required members. Both scores are texts here, unlike
 * the integer scores of `StudentActivityEntity`, so convert them before calculating.
 */
import { T, defineEntity, required, type Entity } from '../../../../bean/entity_table';

/** One week's check-in of a student. */
export const WeekPunchDetailEntity = defineEntity('WeekPunchDetailEntity', {
  is_checkin: required(T.bool),
  score: required(T.text),
  remark: required(T.text),
  learning_content: required(T.text),
  next_week_plan: required(T.text),
  cf_score: required(T.text),
});
export type WeekPunchDetailEntity = Entity<typeof WeekPunchDetailEntity>;

declare global {
  interface EntityTypeMap {
    WeekPunchDetailEntity: WeekPunchDetailEntity;
  }
}
