/*
 * Declares one entity as a field table that gives it its type, reader and writer; only `category`
 * may be written empty.
 */
import { T, anyValue, defineEntity, required, type Entity } from './entity_table';

export const ChatBgEntity = defineEntity('ChatBgEntity', {
  cost: required(T.int),
  create_time: required(T.text),
  id: required(T.int),
  sort_index: required(T.int),
  category: anyValue(),
  url: required(T.text),
});
export type ChatBgEntity = Entity<typeof ChatBgEntity>;

declare global {
  interface EntityTypeMap {
    ChatBgEntity: ChatBgEntity;
  }
}
