/*
 * Declares the table by which a recharge product is read and written, and enters its type in the
 * global map; only `apple_product_id` has a fallback.
 */
import { T, defineEntity, required, withDefault, type Entity } from '../entity_table';

/** One recharge product; price and credits come as texts. */
export const PayProductEntity = defineEntity('PayProductEntity', {
  product_code: required(T.text),
  price: required(T.text),
  score_amount: required(T.text),
  apple_product_id: withDefault(T.text, ''),
});
export type PayProductEntity = Entity<typeof PayProductEntity>;

declare global {
  interface EntityTypeMap {
    PayProductEntity: PayProductEntity;
  }
}
