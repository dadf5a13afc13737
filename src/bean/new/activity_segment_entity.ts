import { T, defineEntity, required, type Entity } from '../entity_table';

/** One group of score tasks; the permanent group is named "永久活动". */
export const ActivitySegmentEntity = defineEntity('ActivitySegmentEntity', {
  similar: required(T.list(T.entity('ActivitySegmentSimilar'))),
  segment: required(T.text),
});
export type ActivitySegmentEntity = Entity<typeof ActivitySegmentEntity>;

/** One task; `status` 0 is not done yet. */
export const ActivitySegmentSimilar = defineEntity('ActivitySegmentSimilar', {
  log_type: required(T.int),
  title: required(T.text),
  status: required(T.int),
  button: required(T.text),
});
export type ActivitySegmentSimilar = Entity<typeof ActivitySegmentSimilar>;

declare global {
  interface EntityTypeMap {
    ActivitySegmentEntity: ActivitySegmentEntity;
    ActivitySegmentSimilar: ActivitySegmentSimilar;
  }
}
