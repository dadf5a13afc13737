import { T, defineEntity, required, withDefault, type Entity } from '../../../../bean/entity_table';

/** One submission in a mentor's review lists. */
export const PendingReviewEntity = defineEntity('PendingReviewEntity', {
  sub_id: required(T.int),
  stu_avatar: required(T.text),
  stu_uuid: required(T.text),
  stu_name: required(T.text),
  submit_round: required(T.int),
  submit_type: required(T.int),
  phase: required(T.int),
  review_remark: required(T.text),
  ppt_issue: required(T.int),
  ppt_issue_desc: required(T.text),
  submit_date: required(T.text),
  ppt_url: required(T.text),
  video_url: required(T.text),
  // A text whose default is the text "0", not the number.
  video_score: withDefault(T.text, '0'),
});
export type PendingReviewEntity = Entity<typeof PendingReviewEntity>;

declare global {
  interface EntityTypeMap {
    PendingReviewEntity: PendingReviewEntity;
  }
}
