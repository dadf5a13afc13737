/*
 * Reads whether the user is a member and until when; the date stays a text and is not parsed here.
 */
import { T, defineEntity, required, type Entity } from '../entity_table';

export const MemberExpireInfoEntity = defineEntity('MemberExpireInfoEntity', {
  expiration_date: required(T.text),
  is_member: required(T.bool),
});
export type MemberExpireInfoEntity = Entity<typeof MemberExpireInfoEntity>;

declare global {
  interface EntityTypeMap {
    MemberExpireInfoEntity: MemberExpireInfoEntity;
  }
}
