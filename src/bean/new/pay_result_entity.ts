import { T, defineEntity, required, type Entity } from '../entity_table';

/** The state of a recharge order: `status` 2 paid, 1 no payment found yet, 3 refunded, else failed. */
export const PayResultEntity = defineEntity('PayResultEntity', {
  order_no: required(T.text),
  amount: required(T.int),
  score_amount: required(T.int),
  status: required(T.int),
  status_text: required(T.text),
  pay_channel: required(T.text),
  created_at: required(T.text),
  paid_at: required(T.text),
  transaction_id: required(T.text),
});
export type PayResultEntity = Entity<typeof PayResultEntity>;

declare global {
  interface EntityTypeMap {
    PayResultEntity: PayResultEntity;
  }
}
