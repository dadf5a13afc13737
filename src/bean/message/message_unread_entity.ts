/*
 * Wraps the total unread count in a typed answer and adds `fromAnswer` and `readFailure` to it,
 * whose fallback payload has a `cnt` of 0.
 */
import { T, defineEntity, optional, withDefault, type Entity } from '../entity_table';
import { messageResponseFallbacks } from './message_response';

const unreadCountResponse = defineEntity('UnreadCountResponse', {
  code: withDefault(T.int, 0),
  data: optional(T.entity('UnreadCountData')),
  msg: withDefault(T.text, ''),
});
/** The whole answer of the total unread count. */
export const UnreadCountResponse = Object.assign(
  unreadCountResponse,
  messageResponseFallbacks(unreadCountResponse, () => UnreadCountData.create()),
);
export type UnreadCountResponse = Entity<typeof UnreadCountResponse>;

/**
 * Initialised after the response above, which works because `create` is called there inside an
 * arrow function; calling it directly would throw at module load.
 */
export const UnreadCountData = defineEntity('UnreadCountData', {
  cnt: withDefault(T.int, 0),
});
export type UnreadCountData = Entity<typeof UnreadCountData>;

declare global {
  interface EntityTypeMap {
    UnreadCountResponse: UnreadCountResponse;
    UnreadCountData: UnreadCountData;
  }
}
