/*
 * Checks how the money entities read and write JSON that is incomplete or oddly typed. The tests
 * start from a `sample` object with some keys overridden, an `undefined` override standing for a
 * missing key. A missing or unreadable value then ends in one of three ways: a default, a member
 * read as undefined, or an unset one that throws `UnsetMemberError` when touched.
 */
import { describe, expect, it } from 'vitest';
import { UnsetMemberError } from '../entity_table';
import type { JsonMap } from '../../util/json_map';
import { sample } from '../sample';
import {
  BillDetailEntity,
  PayParamEntity,
  PayProductEntity,
  WithdrawBaseInfoEntity,
  WithdrawResultEntity,
  WithdrawStatusEntity,
} from './money_entities';

describe('the withdrawal rate', () => {
  // 0 is a valid rate and is kept, so the default must not be chosen by falsiness; absent, null
  // and unparsable values give 0.05.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0.05],
    ['null', null, 0.05],
    ['not a number', 'x', 0.05],
    ['the integer 0', 0, 0],
    ['a text', '0.1', 0.1],
  ])('%s gives %d yuan per coin', (_case, ratio, expected) => {
    const info = WithdrawBaseInfoEntity.fromJson(sample('WithdrawBaseInfoEntity', { withdraw_ratio: ratio }));
    expect(info.withdrawRatio).toBe(expected);
  });

  it('pays 2 yuan for 40 coins at the default rate', () => {
    const info = WithdrawBaseInfoEntity.fromJson(sample('WithdrawBaseInfoEntity', { withdraw_ratio: undefined }));
    // 40 * 0.05 = 2, compared loosely because 0.05 has no exact binary form.
    expect(40 * info.withdrawRatio).toBeCloseTo(2);
  });
});

describe('the ledger', () => {
  // An `undefined` in the last column means that reading the member must throw, not that it yields
  // undefined. Numbers are brought to integers: '-20.0' gives -20, and 99.9 is cut to 99, not
  // rounded to 100.
  it.each<[string, JsonMap, string, unknown]>([
    ['tittle with a double t', { tittle: '签到' }, 'tittle', '签到'],
    ['title instead of tittle', { tittle: undefined, title: '签到' }, 'tittle', undefined],
    ['amount as a decimal text', { amount: '-20.0' }, 'amount', -20],
    ['amount absent', { amount: undefined }, 'amount', undefined],
    ['final amount as a fraction', { final_amount: 99.9 }, 'finalAmount', 99],
  ])('%s', (_case, overrides, member, expected) => {
    const row = BillDetailEntity.fromJson(sample('BillDetailEntity', overrides)) as unknown as Record<string, unknown>;
    if (expected === undefined) {
      expect(() => row[member]).toThrow(UnsetMemberError);
      // Writing fails too, so an incomplete row cannot be stored as if it were whole.
      expect(() => (row as unknown as BillDetailEntity).toJson()).toThrow(UnsetMemberError);
    } else {
      expect(row[member]).toBe(expected);
    }
  });
});

// A list is refused even when it holds one well-formed object; it is not unwrapped.
describe('nested payment objects', () => {
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a list', [sample('PayParamPayParams')]],
    ['a text', 'prepay'],
  ])('a recharge order whose pay_params is %s keeps its order number and writes null', (_case, payParams) => {
    const order = PayParamEntity.fromJson(sample('PayParamEntity', { order_no: 'R1', pay_params: payParams }));
    expect(order.orderNo).toBe('R1');
    expect(order.payParams).toBeUndefined();
    expect(order.toJson()).toEqual({ order_no: 'R1', pay_params: null });
  });

  it('reads the WeChat request with a numeric timestamp as its text', () => {
    const order = PayParamEntity.fromJson(sample('PayParamEntity', { pay_params: sample('PayParamPayParams', { timestamp: 1718000000 }) }));
    expect(order.payParams?.timestamp).toBe('1718000000');
    expect(order.payParams?.package).toBe('package');
  });

  it('leaves an unreadable transfer confirmation unset, so the withdrawal cannot be written', () => {
    const result = WithdrawResultEntity.fromJson(sample('WithdrawResultEntity', { wechat: ['x'] }));
    expect(result.orderNo).toBe('order_no');
    // Unlike `payParams`, which reads as undefined and is written as null, this member has neither
    // fallback.
    expect(() => result.wechat).toThrow(UnsetMemberError);
    expect(() => result.toJson()).toThrow(UnsetMemberError);
  });
});

describe('writers', () => {
  it('writes a product without a store id as the empty text', () => {
    expect(PayProductEntity.fromJson(sample('PayProductEntity', { apple_product_id: undefined })).toJson().apple_product_id).toBe('');
  });

  it('writes a rate text that is missing as null', () => {
    expect(WithdrawBaseInfoEntity.fromJson(sample('WithdrawBaseInfoEntity', { ratio_text: undefined })).toJson().ratio_text).toBeNull();
  });

  // These three have no fallback, unlike the store id and the rate text above; one of them missing
  // is enough to stop the write.
  it.each(['order_no', 'withdraw_amount', 'updated_at'])('fails to write a withdrawal state without %s', (key) => {
    expect(() => WithdrawStatusEntity.fromJson(sample('WithdrawStatusEntity', { [key]: undefined })).toJson()).toThrow(UnsetMemberError);
  });
});
