/*
 * Describes the answer to a new withdrawal: the order itself and a nested `wechat` group with its
 * own table. The outer table refers to that group by name, so it can stand before the group's
 * definition.
 */
import { T, defineEntity, required, type Entity } from '../entity_table';

/** A new withdrawal order, with what the WeChat transfer confirmation needs. */
export const WithdrawResultEntity = defineEntity('WithdrawResultEntity', {
  order_no: required(T.text),
  withdraw_coin: required(T.int),
  withdraw_amount: required(T.double),
  status: required(T.int),
  status_text: required(T.text),
  wechat: required(T.entity('WithdrawResultWechat')),
});
export type WithdrawResultEntity = Entity<typeof WithdrawResultEntity>;

/**
 * The `wechat` field finds this table by its name text, so both have to be renamed together.
 */
export const WithdrawResultWechat = defineEntity('WithdrawResultWechat', {
  package_info: required(T.text),
  mch_id: required(T.text),
  appid: required(T.text),
});
export type WithdrawResultWechat = Entity<typeof WithdrawResultWechat>;

declare global {
  interface EntityTypeMap {
    WithdrawResultEntity: WithdrawResultEntity;
    WithdrawResultWechat: WithdrawResultWechat;
  }
}
