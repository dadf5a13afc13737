import { T, defineEntity, optional, withDefault, type Entity } from '../entity_table';
import { messageResponseFallbacks } from './message_response';

const messageListResponse = defineEntity('MessageListResponse', {
  code: withDefault(T.int, 0),
  data: optional(T.entity('MessageListData')),
  msg: withDefault(T.text, ''),
});
/** The whole answer of one page of a category's messages. */
export const MessageListResponse = Object.assign(
  messageListResponse,
  messageResponseFallbacks(messageListResponse, () => MessageListData.create()),
);
export type MessageListResponse = Entity<typeof MessageListResponse>;

export const MessageListData = defineEntity('MessageListData', {
  cnt: withDefault(T.int, 0),
  // One message that cannot be read fails the whole page: none is skipped.
  list: withDefault(T.list(T.entity('MessageItem')), []),
});
export type MessageListData = Entity<typeof MessageListData>;

/**
 * The fields of one message, shared with the overview's newest message of a category. `detail_json`
 * has a default for the constructor, but the reader insists on an object.
 */
export const messageItemFields = {
  created_at: withDefault(T.text, ''),
  detail_json: withDefault(T.map, {}),
  id: withDefault(T.int, 0),
  // 0 unread, 1 read.
  is_read: withDefault(T.int, 0),
  // Counted as unread only while `is_read` is 0 and `status` 1.
  status: withDefault(T.int, 1),
  type: withDefault(T.int, 0),
};

/** One message; also built from a local table row with `MessageItem.create`. */
export const MessageItem = defineEntity('MessageItem', messageItemFields);
export type MessageItem = Entity<typeof MessageItem>;

declare global {
  interface EntityTypeMap {
    MessageListResponse: MessageListResponse;
    MessageListData: MessageListData;
    MessageItem: MessageItem;
  }
}
