/*
 * Declares the field table for a dating action told in a chat and derives its static type from
 * that table, so fields are edited once.
 */
import { T, defineEntity, optional, required, withDefault, type Entity } from '../../bean/entity_table';

/** A dating action told in a chat. */
export const DatingMessage = defineEntity('DatingMessage', {
  dating_action: required(T.text),
  from_user_id: required(T.int),
  dating_id: required(T.int),
  nickname: optional(T.text),
  avatar: optional(T.text),
  timestamp: withDefault(T.int, 0),
});
/**
 * Can share the constant's name because TypeScript keeps types and values apart.
 */
export type DatingMessage = Entity<typeof DatingMessage>;

declare global {
  interface EntityTypeMap {
    DatingMessage: DatingMessage;
  }
}
