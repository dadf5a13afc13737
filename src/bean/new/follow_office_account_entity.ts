/*
 * Reads one account with its follow state. `is_followed` has no default here, whereas `isFollowed`
 * of the add-follow rows falls back to false when the key is absent.
 */
import { T, defineEntity, required, type Entity } from '../entity_table';

// `is_followed` with an underscore here; the add-follow rows use `isFollowed`.
export const FollowOfficeAccountEntity = defineEntity('FollowOfficeAccountEntity', {
  uuid: required(T.text),
  avatar: required(T.text),
  name: required(T.text),
  desc: required(T.text),
  is_followed: required(T.bool),
});
export type FollowOfficeAccountEntity = Entity<typeof FollowOfficeAccountEntity>;

declare global {
  interface EntityTypeMap {
    FollowOfficeAccountEntity: FollowOfficeAccountEntity;
  }
}
