import { T, defineEntity, optional, required, withDefault, type Entity } from '../entity_table';
import type { JsonMap } from '../../util/json_map';

/**
 * The backend sends a single medium as a bare text and an absent one as null or a stray value; bring
 * both keys into list form before the table reads them. Changes `json` in place; an absent key stays absent.
 */
export function normalisePostMediaKeys(json: JsonMap): void {
  for (const key of ['video_url', 'img_url']) {
    if (!Object.hasOwn(json, key)) continue;
    const value = json[key];
    if (typeof value === 'string') json[key] = [value];
    else if (!Array.isArray(value)) json[key] = [];
  }
}

/** One community post: of the feed, of a user's post list and of the post detail. */
export const NewPostEntity = defineEntity(
  'NewPostEntity',
  {
    post_uuid: required(T.text),
    title: required(T.text),
    content: required(T.text),
    img_url: withDefault(T.list(T.text), []),
    video_url: withDefault(T.list(T.text), []),
    created_at: required(T.text),
    praise_cnt: required(T.int),
    comment_cnt: required(T.int),
    has_praise: required(T.bool),
    post_user_uuid: required(T.text),
    has_focus: withDefault(T.bool, false),
    username: required(T.text),
    avatar: required(T.text),
    can_prize: required(T.bool),
    has_prize: withDefault(T.bool, false),
    prize_cnt: withDefault(T.int, 0),
    post_video_img: optional(T.text),
    // 1 an ordinary user; anything else a verified account.
    user_type: withDefault(T.int, 1),
  },
  { beforeRead: normalisePostMediaKeys },
);
export type NewPostEntity = Entity<typeof NewPostEntity>;

declare global {
  interface EntityTypeMap {
    NewPostEntity: NewPostEntity;
  }
}
