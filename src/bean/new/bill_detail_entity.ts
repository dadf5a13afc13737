import { T, defineEntity, required, type Entity } from '../entity_table';

/** One row of a currency ledger; `amount` is signed, positive for income. */
export const BillDetailEntity = defineEntity('BillDetailEntity', {
  // Spelt with a double t on the wire.
  tittle: required(T.text),
  time: required(T.text),
  amount: required(T.int),
  final_amount: required(T.int),
  order_no: required(T.text),
});
export type BillDetailEntity = Entity<typeof BillDetailEntity>;

declare global {
  interface EntityTypeMap {
    BillDetailEntity: BillDetailEntity;
  }
}
