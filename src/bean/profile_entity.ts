/*
 * Describes the older detailed profile, in which few keys have a fixed type. `nickname` and
 * `social_gender` are the only required ones: a profile without either can be read but not
 * written. `bg` and `avatar` may be missing, and `constellation` falls back to an empty text. The
 * remaining fields are declared with `anyValue()`, which promises no type, so code using them has
 * to check what it got.
 */
import { T, anyValue, defineEntity, optional, required, withDefault, type Entity } from './entity_table';

/** A detailed profile of the older model; nearly every field is kept as it came. */
export const ProfileEntity = defineEntity('ProfileEntity', {
  income: anyValue(),
  education: anyValue(),
  gender: anyValue(),
  bg: optional(T.text),
  social_gender: required(T.int),
  love_perspective: anyValue(),
  ideal_partner: anyValue(),
  family_bg_imgs: anyValue(),
  work_place: anyValue(),
  future_life: anyValue(),
  update_time: anyValue(),
  love_perspective_imgs: anyValue(),
  interests_imgs: anyValue(),
  constellation: withDefault(T.text, ''),
  province: anyValue(),
  nickname: required(T.text),
  base_place: anyValue(),
  id: anyValue(),
  introduction: anyValue(),
  height: anyValue(),
  ideal_partner_imgs: anyValue(),
  create_time: anyValue(),
  work: anyValue(),
  birth: anyValue(),
  weight: anyValue(),
  avatar: optional(T.text),
  single_reason: anyValue(),
  future_life_imgs: anyValue(),
  family_bg: anyValue(),
  user_id: anyValue(),
  self_intro: anyValue(),
  name: anyValue(),
  // Spelt so on the wire.
  merry_info: anyValue(),
  social_interests: anyValue(),
  interests: anyValue(),
  self_intro_imgs: anyValue(),
  portrait_photos: anyValue(),
});
export type ProfileEntity = Entity<typeof ProfileEntity>;

declare global {
  interface EntityTypeMap {
    ProfileEntity: ProfileEntity;
  }
}
