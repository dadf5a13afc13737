import { T, defineEntity, required, type Entity } from '../entity_table';

/** The user's two balances: credits (学分) and coins (学币). */
export const AccountEntity = defineEntity('AccountEntity', {
  score: required(T.int),
  coin: required(T.int),
});
export type AccountEntity = Entity<typeof AccountEntity>;

declare global {
  interface EntityTypeMap {
    AccountEntity: AccountEntity;
  }
}
