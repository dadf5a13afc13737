import { T, defineEntity, required, withDefault, type Entity } from '../../../../bean/entity_table';

/** A student's PPT and video submissions of one phase. */
export const SubmitRecordEntity = defineEntity('SubmitRecordEntity', {
  submission_records: required(T.list(T.entity('SubmitRecordSubmissionRecords'))),
  remain_submit_ppt_cnt: required(T.int),
});
export type SubmitRecordEntity = Entity<typeof SubmitRecordEntity>;

// `week_no` is an integer and `ppt_issue` a text here, the other way round elsewhere.
export const SubmitRecordSubmissionRecords = defineEntity('SubmitRecordSubmissionRecords', {
  type: required(T.text),
  week_no: required(T.int),
  status: required(T.text),
  ppt_issue: required(T.text),
  ppt_issue_name: required(T.text),
  ppt_url: required(T.text),
  video_url: required(T.text),
  score: withDefault(T.int, 0),
  review_remark: required(T.text),
  round: withDefault(T.int, 0),
});
export type SubmitRecordSubmissionRecords = Entity<typeof SubmitRecordSubmissionRecords>;

declare global {
  interface EntityTypeMap {
    SubmitRecordEntity: SubmitRecordEntity;
    SubmitRecordSubmissionRecords: SubmitRecordSubmissionRecords;
  }
}
