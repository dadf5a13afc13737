/*
 * Reads a list of id and name pairs wrapped in one object. Ids are texts, and no member has a
 * default, so a pair lacking its name does not turn into one with an empty name.
 */
import { T, defineEntity, required, type Entity } from '../entity_table';

/** The identity types the real-name form offers. */
export const AuthConfigEntity = defineEntity('AuthConfigEntity', {
  user_type_list: required(T.list(T.entity('AuthConfigUserTypeList'))),
});
export type AuthConfigEntity = Entity<typeof AuthConfigEntity>;

export const AuthConfigUserTypeList = defineEntity('AuthConfigUserTypeList', {
  id: required(T.text),
  name: required(T.text),
});
export type AuthConfigUserTypeList = Entity<typeof AuthConfigUserTypeList>;

declare global {
  interface EntityTypeMap {
    AuthConfigEntity: AuthConfigEntity;
    AuthConfigUserTypeList: AuthConfigUserTypeList;
  }
}
