/*
 * Declares the record shape of an interaction notice and adds its type to the global
 * `EntityTypeMap`.
 */
import { T, anyValue, defineEntity, required, type Entity } from './entity_table';

/**
 * `content_id` and `from_user_id` have no fixed type; narrow them before use.
 */
export const InteractiveMsgEntity = defineEntity('InteractiveMsgEntity', {
  create_time: required(T.text),
  content_id: anyValue(),
  nickname: required(T.text),
  avatar: required(T.text),
  type: required(T.text),
  from_user_id: anyValue(),
});
export type InteractiveMsgEntity = Entity<typeof InteractiveMsgEntity>;

declare global {
  interface EntityTypeMap {
    InteractiveMsgEntity: InteractiveMsgEntity;
  }
}
