/*
 * Declares a visitor list with a day's count, and the visitor record that the list refers to by
 * its registered name.
 */
import { T, defineEntity, optional, required, withDefault, type Entity } from './entity_table';

/** The visitors and today's visit count. */
export const VisitsInfoEntity = defineEntity('VisitsInfoEntity', {
  visitors: required(T.list(T.entity('VisitorEntity'))),
  todayVisitNum: required(T.int),
});
export type VisitsInfoEntity = Entity<typeof VisitsInfoEntity>;

/**
 * The user id and avatar may be absent while the nickname falls back to empty text, so don't rely
 * on an id.
 */
export const VisitorEntity = defineEntity('VisitorEntity', {
  gender: required(T.int),
  user_id: optional(T.int),
  visit_time: required(T.text),
  nickname: withDefault(T.text, ''),
  avatar: optional(T.text),
  age: required(T.int),
});
export type VisitorEntity = Entity<typeof VisitorEntity>;

declare global {
  interface EntityTypeMap {
    VisitsInfoEntity: VisitsInfoEntity;
    VisitorEntity: VisitorEntity;
  }
}
