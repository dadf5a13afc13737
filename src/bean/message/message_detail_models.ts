/**
 * The shapes of a message's `detail_json`, one per category. The message cards read the same keys
 * straight from the map; these classes exist for the registry. `user_id`, `nickname`, `avatar` and
 * `uuid` describe the user who acted.
 */
import { T, defineEntity, optional, withDefault, type Entity } from '../entity_table';

/** Category 5. */
export const NotificationDetail = defineEntity('NotificationDetail', {
  notification_type: withDefault(T.text, ''),
  title: withDefault(T.text, ''),
  content: withDefault(T.text, ''),
  url: withDefault(T.text, ''),
});
/**
 * Type and constant share one name, so a single import gives both the reader and the type of its
 * records.
 */
export type NotificationDetail = Entity<typeof NotificationDetail>;

/** Category 4. */
export const FollowDetail = defineEntity('FollowDetail', {
  user_id: withDefault(T.int, 0),
  nickname: withDefault(T.text, ''),
  avatar: withDefault(T.text, ''),
  uuid: withDefault(T.text, ''),
  is_followed: withDefault(T.bool, false),
});
/**
 * The flag may come as a number or text: 1, '1' and 'true' read as true, while another number such
 * as 2 reads as false.
 */
export type FollowDetail = Entity<typeof FollowDetail>;

/** Category 3. */
export const CommentReplyDetail = defineEntity('CommentReplyDetail', {
  message_type: withDefault(T.int, 0),
  resource_type: withDefault(T.int, 0),
  resource_id: withDefault(T.int, 0),
  resource_uuid: withDefault(T.text, ''),
  resource_title: withDefault(T.text, ''),
  comment_id: withDefault(T.int, 0),
  content: withDefault(T.text, ''),
  parent_comment_id: withDefault(T.int, 0),
  target_comment_id: optional(T.int),
  user_id: withDefault(T.int, 0),
  nickname: withDefault(T.text, ''),
  avatar: withDefault(T.text, ''),
  uuid: withDefault(T.text, ''),
});
/**
 * A missing `target_comment_id` stays unset and is written as null, whereas a missing
 * `parent_comment_id` turns into 0.
 */
export type CommentReplyDetail = Entity<typeof CommentReplyDetail>;

/** Category 2. */
export const RewardDetail = defineEntity('RewardDetail', {
  paper_id: withDefault(T.int, 0),
  paper_title: withDefault(T.text, ''),
  post_id: withDefault(T.int, 0),
  post_title: withDefault(T.text, ''),
  resource_uuid: withDefault(T.text, ''),
  user_id: withDefault(T.int, 0),
  nickname: withDefault(T.text, ''),
  avatar: withDefault(T.text, ''),
  uuid: withDefault(T.text, ''),
  prize_type: withDefault(T.int, 0),
  prize_amount: withDefault(T.double, 0),
});
/**
 * `prize_amount` is a double, so '2.5' keeps its fraction; the integer members cut theirs off.
 */
export type RewardDetail = Entity<typeof RewardDetail>;

/** Category 1. */
export const LikeCollectDetail = defineEntity('LikeCollectDetail', {
  message_type: withDefault(T.int, 0),
  resource_type: withDefault(T.int, 0),
  resource_id: withDefault(T.int, 0),
  resource_title: withDefault(T.text, ''),
  resource_uuid: withDefault(T.text, ''),
  content: optional(T.text),
  user_id: withDefault(T.int, 0),
  nickname: withDefault(T.text, ''),
  avatar: withDefault(T.text, ''),
  uuid: withDefault(T.text, ''),
});
/**
 * `content` is optional here and written as null when missing, unlike in `CommentReplyDetail`,
 * where it becomes the empty text.
 */
export type LikeCollectDetail = Entity<typeof LikeCollectDetail>;

/**
 * Gives `convert` its result type for these names; without an entry the result would be unknown.
 * This is type information only: the readers are registered when `defineEntity` runs, so the
 * module must also be loaded.
 */
declare global {
  interface EntityTypeMap {
    NotificationDetail: NotificationDetail;
    FollowDetail: FollowDetail;
    CommentReplyDetail: CommentReplyDetail;
    RewardDetail: RewardDetail;
    LikeCollectDetail: LikeCollectDetail;
  }
}
