/*
 * Reads a flat ranked card whose members are all required, unlike the follow feed card, which lets
 * owner details be absent; here `has_owner` alone tells of an owner. `rank` is an integer, but
 * `popularity` is a text and needs converting before any arithmetic.
 */
import { T, defineEntity, required, type Entity } from '../entity_table';

/** One card of the hot list. */
export const HotArticleItemEntity = defineEntity('HotArticleItemEntity', {
  id: required(T.text),
  img: required(T.text),
  title: required(T.text),
  authors: required(T.text),
  subtitle: required(T.text),
  avatar: required(T.text),
  uuid: required(T.text),
  name: required(T.text),
  view_cnt: required(T.int),
  praise_cnt: required(T.int),
  has_owner: required(T.bool),
  rank: required(T.int),
  has_praise: required(T.bool),
  popularity: required(T.text),
  is_focus: required(T.bool),
  is_prize: required(T.bool),
});
export type HotArticleItemEntity = Entity<typeof HotArticleItemEntity>;

declare global {
  interface EntityTypeMap {
    HotArticleItemEntity: HotArticleItemEntity;
  }
}
