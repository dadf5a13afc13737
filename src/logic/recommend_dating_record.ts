import { T, defineEntity, withDefault, type Entity } from '../bean/entity_table';

/** The dating recommendations of one day. */
export const RecommendDatingRecord = defineEntity('RecommendDatingRecord', {
  date: withDefault(T.text, ''),
  recommendCount: withDefault(T.int, 0),
  lastRecommendTimestamp: withDefault(T.int, 0),
});
export type RecommendDatingRecord = Entity<typeof RecommendDatingRecord>;

declare global {
  interface EntityTypeMap {
    RecommendDatingRecord: RecommendDatingRecord;
  }
}
