import { T, defineEntity, optional, required, withDefault, type Entity } from '../entity_table';

/** Limits and rate of the withdrawal page. */
export const WithdrawBaseInfoEntity = defineEntity('WithdrawBaseInfoEntity', {
  coin_balance: required(T.int),
  max_withdraw_coin: required(T.int),
  max_withdraw_amount: required(T.double),
  // Yuan per coin; only an absent rate falls back to 0.05, a rate of 0 stays 0.
  withdraw_ratio: withDefault(T.double, 0.05),
  ratio_text: optional(T.text),
});
export type WithdrawBaseInfoEntity = Entity<typeof WithdrawBaseInfoEntity>;

declare global {
  interface EntityTypeMap {
    WithdrawBaseInfoEntity: WithdrawBaseInfoEntity;
  }
}
