/*
 * Describes a chat message whose two user ids are required text, while the other fields declare
 * defaults.
 */
import { T, defineEntity, required, withDefault, type Entity } from '../../bean/entity_table';

/** One chat message. */
export const Message = defineEntity('Message', {
  content: withDefault(T.text, ''),
  timestamp: withDefault(T.int, 0),
  fromUserId: required(T.text),
  toUserId: required(T.text),
  systemMsg: withDefault(T.bool, false),
  msgType: withDefault(T.text, ''),
  serverMsgId: withDefault(T.int, 0),
  maskedTalk: withDefault(T.bool, false),
});
export type Message = Entity<typeof Message>;

declare global {
  interface EntityTypeMap {
    /**
     * Same key as the name string given to `defineEntity`, so a rename touches both.
     */
    Message: Message;
  }
}
