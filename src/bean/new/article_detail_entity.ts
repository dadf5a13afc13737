/*
 * Describes the wire form of the paper page as one root entity with four nested parts, the content
 * in turn holding a list of links. The parts are named by text in `T.entity`, so the root can
 * stand before the entities it refers to; such a text must match the name given to `defineEntity`.
 */
import { T, defineEntity, required, withDefault, type Entity } from '../entity_table';

/** The paper page: the account and counters, the claimed first author, the user's flags, the content. */
export const ArticleDetailEntity = defineEntity('ArticleDetailEntity', {
  base_info: required(T.entity('ArticleDetailBaseInfo')),
  owner_info: required(T.entity('ArticleDetailOwnerInfo')),
  my_info: required(T.entity('ArticleDetailMyInfo')),
  content: required(T.entity('ArticleDetailContent')),
  // Set by the paper page once the image has loaded (or failed); read when present, never written.
  isMainFigLoaded: withDefault(T.bool, false, { write: false }),
  isMainTabLoaded: withDefault(T.bool, false, { write: false }),
});
export type ArticleDetailEntity = Entity<typeof ArticleDetailEntity>;

// `commet_cnt` is the wire's own spelling.
export const ArticleDetailBaseInfo = defineEntity('ArticleDetailBaseInfo', {
  uuid: required(T.text),
  name: required(T.text),
  avatar: required(T.text),
  praise_cnt: required(T.int),
  collect_cnt: required(T.int),
  prize_cnt: required(T.int),
  commet_cnt: required(T.int),
  venues_name: required(T.text),
  share_cnt: withDefault(T.int, 0),
});
export type ArticleDetailBaseInfo = Entity<typeof ArticleDetailBaseInfo>;

/**
 * Avatar and name may be missing and then read as empty texts, so an empty name is no error;
 * `has_owner` carries the claim itself.
 */
export const ArticleDetailOwnerInfo = defineEntity('ArticleDetailOwnerInfo', {
  has_owner: required(T.bool),
  uuid: required(T.text),
  avatar: withDefault(T.text, ''),
  name: withDefault(T.text, ''),
  tips: required(T.text),
});
export type ArticleDetailOwnerInfo = Entity<typeof ArticleDetailOwnerInfo>;

/**
 * The flags have no false to fall back on, so a missing one is not the same as a false one.
 */
export const ArticleDetailMyInfo = defineEntity('ArticleDetailMyInfo', {
  is_focus: required(T.bool),
  is_collect: required(T.bool),
  is_praise: required(T.bool),
  is_prize: required(T.bool),
});
export type ArticleDetailMyInfo = Entity<typeof ArticleDetailMyInfo>;

/**
 * Both image texts default to empty, so callers test for the empty text and not for undefined.
 * `author` and `institution` are separate lists, and nothing here ties their entries together.
 */
export const ArticleDetailContent = defineEntity('ArticleDetailContent', {
  title: required(T.text),
  author: required(T.list(T.text)),
  institution: required(T.list(T.text)),
  summary: required(T.text),
  summary_en: required(T.text),
  main_tab_img: withDefault(T.text, ''),
  main_fig_img: withDefault(T.text, ''),
  more_content: required(T.text),
  link: required(T.list(T.entity('ArticleDetailContentLink'))),
  publication_time: required(T.text),
});
export type ArticleDetailContent = Entity<typeof ArticleDetailContent>;

export const ArticleDetailContentLink = defineEntity('ArticleDetailContentLink', {
  title: required(T.text),
  subtitle: required(T.text),
  url: required(T.text),
});
export type ArticleDetailContentLink = Entity<typeof ArticleDetailContentLink>;

/**
 * TypeScript merges this with the declarations of the same interface in the other entity files;
 * reusing a key for a different type would not compile.
 */
declare global {
  interface EntityTypeMap {
    ArticleDetailEntity: ArticleDetailEntity;
    ArticleDetailBaseInfo: ArticleDetailBaseInfo;
    ArticleDetailOwnerInfo: ArticleDetailOwnerInfo;
    ArticleDetailMyInfo: ArticleDetailMyInfo;
    ArticleDetailContent: ArticleDetailContent;
    ArticleDetailContentLink: ArticleDetailContentLink;
  }
}
