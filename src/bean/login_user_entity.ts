/*
 * Defines the older login's user record, which falls back to defaults nearly throughout, with
 * `newUser` true when absent. `lastRefreshTokenTime` has no default, so a record read from an
 * empty object exists but throws when written.
 */
import { T, defineEntity, optional, required, withDefault, type Entity } from './entity_table';

/** A logged-in user of the older login, with its token and token expiry. */
export const LoginUserEntity = defineEntity('LoginUserEntity', {
  token: withDefault(T.text, ''),
  nickname: withDefault(T.text, ''),
  avatarUrl: withDefault(T.text, ''),
  bgUrl: optional(T.text),
  country: optional(T.text),
  sex: withDefault(T.int, 0),
  userId: withDefault(T.int, 0),
  lastRefreshTokenTime: required(T.dateTime),
  tokenExpireSeconds: withDefault(T.int, 0),
  tokenExpireTimeMillis: withDefault(T.int, 0),
  newUser: withDefault(T.bool, true),
});
export type LoginUserEntity = Entity<typeof LoginUserEntity>;

declare global {
  interface EntityTypeMap {
    LoginUserEntity: LoginUserEntity;
  }
}
