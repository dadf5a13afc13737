import { T, defineEntity, optional, withDefault, type Entity } from '../entity_table';
import { messageItemFields } from './message_list_entity';
import { messageResponseFallbacks } from './message_response';

const messageOverviewResponse = defineEntity('MessageOverviewResponse', {
  code: withDefault(T.int, 0),
  data: optional(T.entity('MessageOverviewData')),
  msg: withDefault(T.text, ''),
});
/** The whole answer of the message centre's overview. */
export const MessageOverviewResponse = Object.assign(
  messageOverviewResponse,
  messageResponseFallbacks(messageOverviewResponse, () => MessageOverviewData.create()),
);
export type MessageOverviewResponse = Entity<typeof MessageOverviewResponse>;

export const MessageOverviewData = defineEntity('MessageOverviewData', {
  messages: withDefault(T.list(T.entity('MessageCategory')), []),
  total_unread_count: withDefault(T.int, 0),
});
export type MessageOverviewData = Entity<typeof MessageOverviewData>;

/** One category row. A newest message that cannot be read drops only itself, not the row. */
export const MessageCategory = defineEntity('MessageCategory', {
  label: withDefault(T.text, ''),
  latest_message: optional(T.entity('LatestMessageInfo')),
  type: withDefault(T.int, 0),
  unread_count: withDefault(T.int, 0),
});
export type MessageCategory = Entity<typeof MessageCategory>;

/** The newest message of a category: the same fields as a message. */
export const LatestMessageInfo = defineEntity('LatestMessageInfo', messageItemFields);
export type LatestMessageInfo = Entity<typeof LatestMessageInfo>;

declare global {
  interface EntityTypeMap {
    MessageOverviewResponse: MessageOverviewResponse;
    MessageOverviewData: MessageOverviewData;
    MessageCategory: MessageCategory;
    LatestMessageInfo: LatestMessageInfo;
  }
}
