/*
 * Declares the field table of one chat record and derives the static type from it, so value and
 * type share one name and one import. Most fields carry a default, and only the nickname, the
 * avatar URL and the masked name are optional.
 */
import { DateTimeValue } from './date_time_value';
import { T, defineEntity, optional, withDefault, type Entity } from './entity_table';

/** One chat of the chat list. */
export const ServerChatEntity = defineEntity('ServerChatEntity', {
  creator_user_id: withDefault(T.int, 0),
  last_message_content: withDefault(T.text, ''),
  create_time: withDefault(T.text, '2024-02-03'),
  chat_nickname: optional(T.text),
  chat_avatar_url: optional(T.text),
  member_user_id: withDefault(T.int, 0),
  // Not a constant: the local time at which the record is made.
  last_message_time: withDefault(T.text, () => DateTimeValue.now().toIso8601String()),
  mute: withDefault(T.int, 0),
  id: withDefault(T.int, 0),
  unread_message_count: withDefault(T.int, 0),
  last_message_type: withDefault(T.text, 'text'),
  chat_type: withDefault(T.int, 1),
  is_masked_talk: withDefault(T.bool, false),
  gender: withDefault(T.int, 0),
  masked_name: optional(T.text),
});
export type ServerChatEntity = Entity<typeof ServerChatEntity>;

/**
 * Interfaces of the same name merge, so this adds one key to the program-wide map.
 */
declare global {
  interface EntityTypeMap {
    ServerChatEntity: ServerChatEntity;
  }
}
