/*
 * Reads the user's identity and balances as two nested objects. `AccountEntity` carries the same
 * balances as integers, so the texts here must be converted before arithmetic: adding '5' and '3'
 * with `+` would give '53'.
 */
import { T, defineEntity, required, type Entity } from '../entity_table';

export const MyInfoEntity = defineEntity('MyInfoEntity', {
  info: required(T.entity('MyInfoInfo')),
  account: required(T.entity('MyInfoAccount')),
});
export type MyInfoEntity = Entity<typeof MyInfoEntity>;

// `realname_status` is a text here, an integer in the profile.
export const MyInfoInfo = defineEntity('MyInfoInfo', {
  name: required(T.text),
  uuid: required(T.text),
  avatar: required(T.text),
  realname_status: required(T.text),
  desc: required(T.text),
});
export type MyInfoInfo = Entity<typeof MyInfoInfo>;

// The balances come as texts here.
export const MyInfoAccount = defineEntity('MyInfoAccount', {
  score: required(T.text),
  coin: required(T.text),
});
export type MyInfoAccount = Entity<typeof MyInfoAccount>;

declare global {
  interface EntityTypeMap {
    MyInfoEntity: MyInfoEntity;
    MyInfoInfo: MyInfoInfo;
    MyInfoAccount: MyInfoAccount;
  }
}
