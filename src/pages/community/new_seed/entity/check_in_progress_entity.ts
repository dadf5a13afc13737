/*
 * Three record shapes are declared as tables here: an overview holds one student header and a list
 * of week rows. The overview names both nested shapes by text rather than by variable, which lets
 * it stand above their declarations. Those texts must match the names passed to `defineEntity`
 * further down.
 */
import { T, defineEntity, required, withDefault, type Entity } from '../../../../bean/entity_table';

/** A student's check-in overview. */
export const CheckInProgressEntity = defineEntity('CheckInProgressEntity', {
  student_info: required(T.entity('CheckInProgressStudentInfo')),
  weeks_info: required(T.list(T.entity('CheckInProgressWeeksInfo'))),
  current_week: required(T.int),
});
/**
 * Value and type share one name, so a single import serves both
 * `CheckInProgressEntity.fromJson(...)` and type annotations.
 */
export type CheckInProgressEntity = Entity<typeof CheckInProgressEntity>;

export const CheckInProgressStudentInfo = defineEntity('CheckInProgressStudentInfo', {
  name: required(T.text),
  university: required(T.text),
  uuid: required(T.text),
  topic: required(T.text),
  current_phase: required(T.int),
  avatar: required(T.text),
  enrollment_year: required(T.text),
  personal_website: required(T.text),
  link: withDefault(T.text, ''),
});
export type CheckInProgressStudentInfo = Entity<typeof CheckInProgressStudentInfo>;

// The check-in flags are held in members named after what they mean.
export const CheckInProgressWeeksInfo = defineEntity('CheckInProgressWeeksInfo', {
  monday_date: required(T.text),
  phase_1_checkin: required(T.bool, { member: 'isPhase1Checkin' }),
  phase_2_checkin: required(T.bool, { member: 'isPhase2Checkin' }),
});
export type CheckInProgressWeeksInfo = Entity<typeof CheckInProgressWeeksInfo>;

/**
 * Interface merging adds these names to the one global map; each key repeats the name given to
 * `defineEntity`.
 */
declare global {
  interface EntityTypeMap {
    CheckInProgressEntity: CheckInProgressEntity;
    CheckInProgressStudentInfo: CheckInProgressStudentInfo;
    CheckInProgressWeeksInfo: CheckInProgressWeeksInfo;
  }
}
