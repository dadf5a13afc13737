/*
 * Declares the table for the current state of a withdrawal order. No key has a fallback, so one
 * missing from the answer makes its member throw on use, and both times stay plain texts.
 */
import { T, defineEntity, required, type Entity } from '../entity_table';

/** The state of a withdrawal order. */
export const WithdrawStatusEntity = defineEntity('WithdrawStatusEntity', {
  order_no: required(T.text),
  withdraw_coin: required(T.int),
  withdraw_amount: required(T.double),
  status: required(T.int),
  status_text: required(T.text),
  created_at: required(T.text),
  updated_at: required(T.text),
});
export type WithdrawStatusEntity = Entity<typeof WithdrawStatusEntity>;

declare global {
  interface EntityTypeMap {
    WithdrawStatusEntity: WithdrawStatusEntity;
  }
}
