/*
 * Describes a stored history message as a table whose fields are all required, so none declares a
 * fallback.
 */
import { T, defineEntity, required, type Entity } from '../../bean/entity_table';

/** One stored message of a chat's history. */
export const HistoryMessage = defineEntity('HistoryMessage', {
  create_time: required(T.text),
  id: required(T.int),
  type: required(T.text),
  sender_id: required(T.int),
  content: required(T.text),
  chat_id: required(T.int),
  has_read: required(T.int),
});
export type HistoryMessage = Entity<typeof HistoryMessage>;

/**
 * Merges into the shared global interface; `declare global` is allowed because the import makes
 * this file a module.
 */
declare global {
  interface EntityTypeMap {
    HistoryMessage: HistoryMessage;
  }
}
