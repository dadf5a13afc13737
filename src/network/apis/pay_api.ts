import {
  AccountEntity,
  BillDetailEntity,
  PayParamEntity,
  PayProductEntity,
  PayResultEntity,
  WithdrawBaseInfoEntity,
  WithdrawResultEntity,
  WithdrawStatusEntity,
  WxBindInfoEntity,
} from '../../bean/new/money_entities';
import { Api } from '../api';
import { entityOrNothing, isSuccess, listOrEmpty, showFailureToast } from './api_styles';

/** Pay channel codes; WeChat Pay is the only one the recharge page sends. */
export const PayChannel = { wechat: 1 } as const;
/** Ledger types. */
export const LedgerType = { credits: 1, coins: 2 } as const;

/** Credits and coins: balances, ledgers, recharge through WeChat Pay, withdrawal to the WeChat wallet. */
export class PayApi {
  async getAccountInfo(): Promise<AccountEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/user/get_account_balance'), (json) => AccountEntity.fromJson(json));
  }

  async getBillDetailList(type: number, page: number): Promise<BillDetailEntity[]> {
    return (await this.getBillDetailPage(type, page)) ?? [];
  }

  /** The same call for a paged list: nothing when the page did not arrive, so a failure never reads as the end. */
  async getBillDetailPage(type: number, page: number): Promise<BillDetailEntity[] | undefined> {
    const answer = await Api.get('/api/v1/user/asset_detail', { type, page });
    if (!isSuccess(answer)) {
      showFailureToast(answer, 'msg');
      return undefined;
    }
    return listOrEmpty(answer, (json) => BillDetailEntity.fromJson(json));
  }

  async getRechargeConfig(): Promise<PayProductEntity[]> {
    return listOrEmpty(await Api.get('/api/v1/pay/config'), (json) => PayProductEntity.fromJson(json), { failure: 'msg' });
  }

  async getPayParam(payChannel: number, productCode: string): Promise<PayParamEntity | undefined> {
    const answer = await Api.post('/api/v1/user/score_recharge', { pay_channel: payChannel, product_code: productCode });
    return entityOrNothing(answer, (json) => PayParamEntity.fromJson(json));
  }

  /** A product code or transaction id without a value is sent without a value. */
  async getPayResult(payChannel: number, orderNo: string, productCode?: string, transactionId?: string): Promise<PayResultEntity | undefined> {
    const answer = await Api.post('/api/v1/user/query_recharge_order', {
      pay_channel: payChannel,
      order_no: orderNo,
      transaction_id: transactionId ?? null,
      product_code: productCode ?? null,
      is_sandbox: 0,
    });
    return entityOrNothing(answer, (json) => PayResultEntity.fromJson(json));
  }

  async getWithdrawBaseInfo(): Promise<WithdrawBaseInfoEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/user/get_withdraw_info'), (json) => WithdrawBaseInfoEntity.fromJson(json));
  }

  async getWxBindInfo(): Promise<WxBindInfoEntity | undefined> {
    return entityOrNothing(await Api.get('/api/v1/user/get_exist_wechat_info'), (json) => WxBindInfoEntity.fromJson(json));
  }

  /** Binds the WeChat account of an authorisation code. */
  async bindWx(code: string): Promise<WxBindInfoEntity | undefined> {
    return entityOrNothing(await Api.post('/api/v1/user/get_wechat_info', { code }), (json) => WxBindInfoEntity.fromJson(json));
  }

  async withdraw(coinAmount: number): Promise<WithdrawResultEntity | undefined> {
    return entityOrNothing(await Api.post('/api/v1/user/coin_withdraw', { coin_amount: coinAmount }), (json) => WithdrawResultEntity.fromJson(json));
  }

  async queryWithdrawStatus(orderNo: string): Promise<WithdrawStatusEntity | undefined> {
    const answer = await Api.post('/api/v1/user/query_withdraw_order', { order_no: orderNo });
    return entityOrNothing(answer, (json) => WithdrawStatusEntity.fromJson(json));
  }
}
