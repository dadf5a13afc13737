/*
 * Defines an account record of three required integers, its static type derived from the same
 * table as its reader.
 */
import { T, defineEntity, required, type Entity } from './entity_table';

export const AccountInfoEntity = defineEntity('AccountInfoEntity', {
  pp_coin: required(T.int),
  wait_saved_secs: required(T.int),
  pp_bean: required(T.int),
});
export type AccountInfoEntity = Entity<typeof AccountInfoEntity>;

declare global {
  interface EntityTypeMap {
    AccountInfoEntity: AccountInfoEntity;
  }
}
