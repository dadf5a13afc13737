/*
 * Declares a pair of required integer counters, a total and its unread part.
 */
import { T, defineEntity, required, type Entity } from './entity_table';

export const VisitNumEntity = defineEntity('VisitNumEntity', {
  totalNum: required(T.int),
  unreadNum: required(T.int),
});
export type VisitNumEntity = Entity<typeof VisitNumEntity>;

declare global {
  interface EntityTypeMap {
    VisitNumEntity: VisitNumEntity;
  }
}
