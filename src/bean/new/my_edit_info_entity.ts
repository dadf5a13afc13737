/*
 * Reads the saved profile with blanks for missing fields: four of them fall back to the empty
 * text, but a missing `avatar` is left without a default, so the two kinds need different checks.
 */
import { T, defineEntity, optional, required, withDefault, type Entity } from '../entity_table';

/** The current values of the profile form. */
export const MyEditInfoEntity = defineEntity('MyEditInfoEntity', {
  uuid: required(T.text),
  avatar: optional(T.text),
  user_name: required(T.text),
  identity: withDefault(T.text, ''),
  institution: withDefault(T.text, ''),
  email: withDefault(T.text, ''),
  introduction: withDefault(T.text, ''),
});
export type MyEditInfoEntity = Entity<typeof MyEditInfoEntity>;

declare global {
  interface EntityTypeMap {
    MyEditInfoEntity: MyEditInfoEntity;
  }
}
