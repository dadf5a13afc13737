/*
 * Reads a page in two parts that share one row type: `my_list` is a plain list of rows, while
 * `list` holds groups whose `account_list` contains the same kind of row. Moving an account from
 * one part to the other therefore needs no conversion.
 */
import { T, defineEntity, required, withDefault, type Entity } from '../entity_table';

/** The add-follow page: the accounts the user follows and titled groups of accounts to follow. */
export const MyFollowsAndOfficersEntity = defineEntity('MyFollowsAndOfficersEntity', {
  my_list: required(T.list(T.entity('MyFollowsAndOfficersListBean'))),
  list: required(T.list(T.entity('MyFollowsAndOfficersList'))),
});
export type MyFollowsAndOfficersEntity = Entity<typeof MyFollowsAndOfficersEntity>;

/**
 * Easily confused with `MyFollowsAndOfficersListBean`: this is a titled group, the other is one
 * account row inside it.
 */
export const MyFollowsAndOfficersList = defineEntity('MyFollowsAndOfficersList', {
  title: required(T.text),
  account_list: required(T.list(T.entity('MyFollowsAndOfficersListBean'))),
});
export type MyFollowsAndOfficersList = Entity<typeof MyFollowsAndOfficersList>;

// `isFollowed` is camel case on the wire.
export const MyFollowsAndOfficersListBean = defineEntity('MyFollowsAndOfficersListBean', {
  avatar: required(T.text),
  uuid: required(T.text),
  name: required(T.text),
  desc: required(T.text),
  isFollowed: withDefault(T.bool, false),
  user_type: withDefault(T.int, 1),
});
export type MyFollowsAndOfficersListBean = Entity<typeof MyFollowsAndOfficersListBean>;

declare global {
  interface EntityTypeMap {
    MyFollowsAndOfficersEntity: MyFollowsAndOfficersEntity;
    MyFollowsAndOfficersList: MyFollowsAndOfficersList;
    MyFollowsAndOfficersListBean: MyFollowsAndOfficersListBean;
  }
}
