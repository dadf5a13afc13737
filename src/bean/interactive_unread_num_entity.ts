/*
 * Declares a record that pairs an integer count with a text type, and adds its type to the global
 * `EntityTypeMap`.
 */
import { T, defineEntity, required, type Entity } from './entity_table';

export const InteractiveUnreadNumEntity = defineEntity('InteractiveUnreadNumEntity', {
  unreadNum: required(T.int),
  type: required(T.text),
});
export type InteractiveUnreadNumEntity = Entity<typeof InteractiveUnreadNumEntity>;

declare global {
  interface EntityTypeMap {
    InteractiveUnreadNumEntity: InteractiveUnreadNumEntity;
  }
}
