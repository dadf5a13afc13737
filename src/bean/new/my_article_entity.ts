import { T, defineEntity, required, type Entity } from '../entity_table';

/** One card of the user's collection and of the papers the user claimed. */
export const MyArticleEntity = defineEntity('MyArticleEntity', {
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
  // Spelt so here, unlike `collect_cnt` of the other cards.
  collec_cnt: required(T.int),
  prize_cnt: required(T.int),
  share_cnt: required(T.int),
  has_praise: required(T.bool),
  is_focus: required(T.bool),
  is_prize: required(T.bool),
  has_owner: required(T.bool),
  time: required(T.text),
  owner_uuid: required(T.text),
  owner_avatar: required(T.text),
  owner_name: required(T.text),
});
export type MyArticleEntity = Entity<typeof MyArticleEntity>;

declare global {
  interface EntityTypeMap {
    MyArticleEntity: MyArticleEntity;
  }
}
