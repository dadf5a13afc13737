/*
 * Declares the record shape of a feedback message and adds its type to the global `EntityTypeMap`;
 * `is_system_msg` and `has_read` are integers there, not booleans.
 */
import { T, defineEntity, required, type Entity } from './entity_table';

/** One message of the feedback conversation. */
export const FeedbackEntity = defineEntity('FeedbackEntity', {
  create_time: required(T.text),
  user_id: required(T.int),
  is_system_msg: required(T.int),
  id: required(T.int),
  content: required(T.text),
  has_read: required(T.int),
});
export type FeedbackEntity = Entity<typeof FeedbackEntity>;

declare global {
  interface EntityTypeMap {
    FeedbackEntity: FeedbackEntity;
  }
}
