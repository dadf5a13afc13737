/*
 * Describes a mentor's profile as a table of text members. Only `realname` has a default: left out
 * by the backend it reads as an empty text, while reading any other absent member throws.
 */
import { T, defineEntity, required, withDefault, type Entity } from '../../../../bean/entity_table';

export const MentorInfoEntity = defineEntity('MentorInfoEntity', {
  tid: required(T.text),
  realname: withDefault(T.text, ''),
  university: required(T.text),
  group: required(T.text),
  email: required(T.text),
  direction: required(T.text),
  wx: required(T.text),
  id_photo_img_url: required(T.text),
  profile_page: required(T.text),
  google_scholar: required(T.text),
});
export type MentorInfoEntity = Entity<typeof MentorInfoEntity>;

declare global {
  interface EntityTypeMap {
    MentorInfoEntity: MentorInfoEntity;
  }
}
