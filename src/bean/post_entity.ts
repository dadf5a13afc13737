/*
 * Describes an older post and the media items it holds, each by a table that serves both reading
 * and writing. A key with a fallback may be missing, while a missing required key leaves its
 * member unset and throws only on use. Both tables mix snake-case keys with camel-case ones such
 * as `bottomToContentGap`, and keys are matched exactly as spelt.
 */
import { T, defineEntity, optional, required, withDefault, type Entity } from './entity_table';

/** A post of the older model. */
export const PostEntity = defineEntity('PostEntity', {
  comment_num: withDefault(T.int, 0),
  create_time: withDefault(T.text, '2024-5-16 10:30:21'),
  city: optional(T.text),
  latitude: required(T.double),
  avatar: optional(T.text),
  gender: withDefault(T.int, 0),
  content: withDefault(T.text, ''),
  labels: required(T.text),
  medias: withDefault(T.list(T.entity('PostMedia')), []),
  user_id: withDefault(T.int, 0),
  nickname: withDefault(T.text, '用户名'),
  visible_type: required(T.int),
  id: required(T.int),
  longitude: required(T.double),
  is_following: required(T.int),
  is_liked: withDefault(T.bool, false),
  like_num: withDefault(T.int, 0),
  distance: withDefault(T.double, 0),
  bottomToContentGap: withDefault(T.double, 0),
  is_collected: withDefault(T.bool, false),
  containAudio: withDefault(T.bool, false),
  imageVideoNum: withDefault(T.int, 0),
});
export type PostEntity = Entity<typeof PostEntity>;

/** One picture or video of an older post. */
export const PostMedia = defineEntity('PostMedia', {
  create_time: required(T.text),
  post_id: required(T.int),
  id: required(T.int),
  sort: required(T.int),
  type: required(T.text),
  url: required(T.text),
  width: withDefault(T.double, 150),
  height: withDefault(T.double, 150),
  thumbnail: withDefault(T.text, ''),
  targetWidth: withDefault(T.double, 130),
  targetHeight: withDefault(T.double, 130),
});
export type PostMedia = Entity<typeof PostMedia>;

/**
 * Ties each name to its entity type for the whole program; `sampleEntity` takes its result type
 * from this map.
 */
declare global {
  interface EntityTypeMap {
    PostEntity: PostEntity;
    PostMedia: PostMedia;
  }
}
