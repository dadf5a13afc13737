/*
 * Reads a flat card that joins a paper, the account shown with it, its counters, the user's own
 * flags and its first author. The owner texts are optional, so code that shows an owner must cope
 * with undefined, even beside a true `has_owner`. A card that omits `user_type` counts as an
 * ordinary user, whereas the counters have no 0 to fall back on.
 */
import { T, defineEntity, optional, required, withDefault, type Entity } from '../entity_table';

/** One card of the follow and discover feeds and of the search results. */
export const FollowArticleItemEntity = defineEntity('FollowArticleItemEntity', {
  id: required(T.text),
  img: required(T.text),
  title: required(T.text),
  authors: required(T.text),
  subtitle: required(T.text),
  cn_subtitle: required(T.text),
  code_url: required(T.text),
  released_date: required(T.text),
  tag: required(T.list(T.text)),
  avatar: required(T.text),
  uuid: required(T.text),
  name: required(T.text),
  view_cnt: required(T.int),
  praise_cnt: required(T.int),
  has_praise: required(T.bool),
  collect_cnt: required(T.int),
  has_collect: required(T.bool),
  reward_cnt: required(T.int),
  comment_cnt: required(T.int),
  share_cnt: required(T.int),
  is_read: required(T.bool),
  is_focus: required(T.bool),
  is_prize: required(T.bool),
  has_owner: required(T.bool),
  owner_uuid: optional(T.text),
  owner_avatar: optional(T.text),
  owner_name: optional(T.text),
  // 1 an ordinary user; anything else a verified account.
  user_type: withDefault(T.int, 1),
});
export type FollowArticleItemEntity = Entity<typeof FollowArticleItemEntity>;

declare global {
  interface EntityTypeMap {
    FollowArticleItemEntity: FollowArticleItemEntity;
  }
}
