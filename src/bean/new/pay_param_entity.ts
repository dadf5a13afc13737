import { T, defineEntity, optional, required, type Entity } from '../entity_table';

/** A new recharge order; without `pay_params` no payment can start. */
export const PayParamEntity = defineEntity('PayParamEntity', {
  order_no: required(T.text),
  pay_params: optional(T.entity('PayParamPayParams')),
});
export type PayParamEntity = Entity<typeof PayParamEntity>;

/** The WeChat Pay app-payment request, field for field; `timestamp` is Unix seconds as text. */
export const PayParamPayParams = defineEntity('PayParamPayParams', {
  appid: required(T.text),
  partnerid: required(T.text),
  prepayid: required(T.text),
  package: required(T.text),
  noncestr: required(T.text),
  timestamp: required(T.text),
  sign: required(T.text),
});
export type PayParamPayParams = Entity<typeof PayParamPayParams>;

declare global {
  interface EntityTypeMap {
    PayParamEntity: PayParamEntity;
    PayParamPayParams: PayParamPayParams;
  }
}
