/*
 * Defines a reply record that also carries the text of the bottle it answers; each field is
 * required, and the type follows the table.
 */
import { T, defineEntity, required, type Entity } from './entity_table';

export const BottleReplyMsgEntity = defineEntity('BottleReplyMsgEntity', {
  reply_time: required(T.text),
  reply_user_id: required(T.int),
  nickname: required(T.text),
  bottle_content: required(T.text),
  avatar: required(T.text),
  reply_content: required(T.text),
});
export type BottleReplyMsgEntity = Entity<typeof BottleReplyMsgEntity>;

declare global {
  interface EntityTypeMap {
    BottleReplyMsgEntity: BottleReplyMsgEntity;
  }
}
