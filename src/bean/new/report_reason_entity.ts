import { T, defineEntity, required, type Entity } from '../entity_table';

/** One reason the report pages offer; `id` goes back with the report. */
export const ReportReasonEntity = defineEntity('ReportReasonEntity', {
  id: required(T.int),
  name: required(T.text),
});
export type ReportReasonEntity = Entity<typeof ReportReasonEntity>;

declare global {
  interface EntityTypeMap {
    ReportReasonEntity: ReportReasonEntity;
  }
}
