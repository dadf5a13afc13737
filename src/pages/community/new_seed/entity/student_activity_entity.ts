/*
 * Describes one activity event as a flat table in which every member is required and none has a
 * default. The week and submission round are texts while the phase and both scores are integers,
 * so convert before comparing `submit_round` with the integer one in `PendingReviewEntity`.
 */
import { T, defineEntity, required, type Entity } from '../../../../bean/entity_table';

/** One event of a student's activity history. */
export const StudentActivityEntity = defineEntity('StudentActivityEntity', {
  type: required(T.int),
  week_no: required(T.text),
  submit_round: required(T.text),
  phase: required(T.int),
  created_at: required(T.text),
  ai_score: required(T.int),
  ai_remark: required(T.text),
  codeforce_score: required(T.int),
  learning_content: required(T.text),
  next_week_plan: required(T.text),
  ppt_url: required(T.text),
  review_remark: required(T.text),
  video_url: required(T.text),
  ppt_issue_name: required(T.text),
});
export type StudentActivityEntity = Entity<typeof StudentActivityEntity>;

declare global {
  interface EntityTypeMap {
    StudentActivityEntity: StudentActivityEntity;
  }
}
