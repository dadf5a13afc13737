/*
 * Runs PayApi against the endpoint harness and checks the request that goes out, the value that
 * comes back and the toasts shown. Each table row makes one call and goes through expectCase;
 * three longer tests then chain calls where the effect of one step shows only in a later one.
 * Those flows post to the dev notify endpoints to play WeChat's part, then read orders, balances
 * and the ledger back through PayApi. Their sums start from the account's seeded balances, so
 * changing the seed means changing the expected figures.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../api';
import { expectCase, setUpEndpointHarness, type EndpointCase } from '../../test/endpoint_harness';
import { PayApi } from './pay_api';

/**
 * Shared by the table and the flows; the withdrawal flow also uses its loginAs to change accounts
 * and its toasts list to see a refusal's text.
 */
const h = setUpEndpointHarness();
const QUERY = '/api/v1/user/query_recharge_order';
const WITHDRAW = '/api/v1/user/coin_withdraw';

describe('PayApi', () => {
  // A row with its own `answer` tests how PayApi reads that reply; without one, the expected
  // values come from the backend's data.
  it.each<EndpointCase<PayApi>>([
    {
      name: 'balances',
      call: (api) => api.getAccountInfo(),
      sent: ['GET', '/api/v1/user/get_account_balance', {}],
      // The flows below count from these two figures: 1300 + 300 = 1600 and 1300 + 60 = 1360
      // credits, 262 - 62 = 200 coins.
      result: (r: { score: number; coin: number }) => expect([r.score, r.coin]).toEqual([1300, 262]),
    },
    {
      name: 'balances refused toast msg',
      // With phone null nobody is logged in, so the backend refuses; the caller gets undefined and
      // the reason appears only as a toast.
      call: (api) => api.getAccountInfo(),
      sent: ['GET', '/api/v1/user/get_account_balance', {}],
      phone: null,
      result: undefined,
      toasts: ['请先登录'],
    },
    {
      name: 'the first page of the credit ledger',
      call: (api) => api.getBillDetailList(1, 1),
      sent: ['GET', '/api/v1/user/asset_detail', { type: 1, page: 1 }],
      result: (r: Array<{ tittle: string; finalAmount: number }>) => {
        expect(r).toHaveLength(10);
        // The newest entry comes first, so its finalAmount equals the current credit balance.
        expect(r[0]).toMatchObject({ tittle: '发布帖子', finalAmount: 1300 });
      },
    },
    {
      name: 'the last page of the coin ledger',
      call: (api) => api.getBillDetailList(2, 2),
      sent: ['GET', '/api/v1/user/asset_detail', { type: 2, page: 2 }],
      // finalAmount is the running balance after each entry, and the oldest entry stands last.
      result: (r: Array<{ finalAmount: number }>) => expect(r.map((row) => row.finalAmount)).toEqual([4, 2]),
    },
    {
      name: 'a ledger whose list is no list raises',
      // The code is 200, so this is not a refusal: a malformed success must raise instead of
      // passing for an empty ledger.
      call: (api) => api.getBillDetailList(1, 1),
      sent: ['GET', '/api/v1/user/asset_detail', { type: 1, page: 1 }],
      answer: { code: 200, data: { list: null } },
      result: 'raises',
    },
    {
      name: 'a ledger refused without msg is quiet',
      // getBillDetailPage gives undefined here and getBillDetailList turns that into an empty
      // array; with no msg there is nothing to toast.
      call: (api) => api.getBillDetailList(1, 1),
      sent: ['GET', '/api/v1/user/asset_detail', { type: 1, page: 1 }],
      broken: true,
      result: [],
    },
    {
      name: 'a ledger page that did not arrive is nothing, not an empty page',
      // Through getBillDetailList the same refusal would come back as [], which is why this row
      // calls the page method itself.
      call: (api) => api.getBillDetailPage(2, 1),
      sent: ['GET', '/api/v1/user/asset_detail', { type: 2, page: 1 }],
      answer: { code: 500, msg: '服务繁忙' },
      result: undefined,
      toasts: ['服务繁忙'],
    },
    {
      name: 'a ledger page past the end is empty',
      // The counterpart of the row above: this answer succeeded and merely holds no entries, so a
      // paged list may stop here.
      call: (api) => api.getBillDetailPage(2, 9),
      sent: ['GET', '/api/v1/user/asset_detail', { type: 2, page: 9 }],
      result: [],
    },
    {
      name: 'recharge products',
      call: (api) => api.getRechargeConfig(),
      sent: ['GET', '/api/v1/pay/config', {}],
      result: (r: Array<{ productCode: string }>) => expect(r.map((p) => p.productCode)).toContain('score_60'),
    },
    {
      name: 'products refused toast msg',
      // Unlike a single entity, a refused product list still comes back as an array, so callers
      // can iterate without a check.
      call: (api) => api.getRechargeConfig(),
      sent: ['GET', '/api/v1/pay/config', {}],
      answer: { code: 503, msg: '充值暂不可用' },
      result: [],
      toasts: ['充值暂不可用'],
    },
    {
      name: 'an order with its WeChat Pay request',
      call: (api) => api.getPayParam(1, 'score_300'),
      sent: ['POST', '/api/v1/user/score_recharge', { pay_channel: 1, product_code: 'score_300' }],
      result: (r: { orderNo: string; payParams: { package: string; sign: string } }) => {
        expect(r.orderNo).toMatch(/^R\d{8}\d{6}$/);
        // Only the shape of the signature is pinned: 32 upper-case hex digits. The recharge flow
        // below sends the real value back to the notify endpoint.
        expect(r.payParams).toMatchObject({ package: 'Sign=WXPay', sign: expect.stringMatching(/^[0-9A-F]{32}$/) as unknown });
      },
    },
    {
      name: 'an unknown product is refused with msg',
      call: (api) => api.getPayParam(1, 'nope'),
      sent: ['POST', '/api/v1/user/score_recharge', { pay_channel: 1, product_code: 'nope' }],
      result: undefined,
      toasts: ['商品不存在或已下架'],
    },
    {
      name: 'the order query always sends is_sandbox 0, absent ids without a value',
      // The two omitted arguments are undefined; getPayResult turns them into null so that both
      // keys stay in the request.
      call: (api) => api.getPayResult(1, 'R0'),
      sent: ['POST', QUERY, { pay_channel: 1, order_no: 'R0', transaction_id: null, product_code: null, is_sandbox: 0 }],
      result: undefined,
      toasts: ['订单不存在'],
    },
    {
      name: 'withdrawal limits',
      call: (api) => api.getWithdrawBaseInfo(),
      sent: ['GET', '/api/v1/user/get_withdraw_info', {}],
      // The ratio is yuan per coin: 20 coins * 0.05 = 1 yuan, which is what the text says.
      result: (r: { coinBalance: number; withdrawRatio: number; ratioText: string }) =>
        expect(r).toMatchObject({ coinBalance: 262, withdrawRatio: 0.05, ratioText: '20学币=1元' }),
    },
    {
      name: 'the bound WeChat account',
      call: (api) => api.getWxBindInfo(),
      sent: ['GET', '/api/v1/user/get_exist_wechat_info', {}],
      result: (r: { openid: string }) => expect(r.openid).not.toBe(''),
    },
    {
      name: 'binding WeChat with an authorisation code',
      // Runs under its own phone, so the binding is made for a different account from the one in
      // the withdrawal flow.
      call: (api) => api.bindWx('auth-code-1'),
      sent: ['POST', '/api/v1/user/get_wechat_info', { code: 'auth-code-1' }],
      phone: '13800000002',
      result: (r: { wechatNickname: string }) => expect(r.wechatNickname).toBe('周明哲的微信'),
    },
    {
      name: 'a withdrawal order with the transfer confirmation',
      call: (api) => api.withdraw(40),
      sent: ['POST', WITHDRAW, { coin_amount: 40 }],
      result: (r: { withdrawCoin: number; withdrawAmount: number; wechat: { mchId: string } }) => {
        // 40 coins * 0.05 = 2 yuan.
        expect([r.withdrawCoin, r.withdrawAmount]).toEqual([40, 2]);
        expect(r.wechat.mchId).not.toBe('');
      },
    },
    {
      name: 'a withdrawal refused with msg',
      // 400 is more than the 262 coins held.
      call: (api) => api.withdraw(400),
      sent: ['POST', WITHDRAW, { coin_amount: 400 }],
      result: undefined,
      toasts: ['学币余额不足'],
    },
    {
      name: 'a withdrawal refused without msg says it failed',
      // 40 coins are affordable, so the refusal comes from the given answer alone; a general text
      // stands in for the absent msg.
      call: (api) => api.withdraw(40),
      sent: ['POST', WITHDRAW, { coin_amount: 40 }],
      answer: { code: 400 },
      result: undefined,
      toasts: ['请求失败，请稍后重试'],
    },
    {
      name: 'a withdrawal answer whose data is no object raises',
      // Returning undefined would read as a refusal, although the code says the withdrawal was
      // accepted.
      call: (api) => api.withdraw(40),
      sent: ['POST', WITHDRAW, { coin_amount: 40 }],
      answer: { code: 200, data: 'ok' },
      result: 'raises',
    },
    {
      name: 'an unknown withdrawal order',
      call: (api) => api.queryWithdrawStatus('W0'),
      sent: ['POST', '/api/v1/user/query_withdraw_order', { order_no: 'W0' }],
      result: undefined,
      toasts: ['提现订单不存在'],
    },
  ])('$name', (row) => expectCase(h, new PayApi(), row));

  it('a recharge is unpaid until WeChat reports it with the pay request\'s signature, then pays its credits once', async () => {
    const api = new PayApi();
    const order = await api.getPayParam(1, 'score_300');
    const request = order!.payParams!;
    // Status 1 is unpaid, 2 is paid.
    expect((await api.getPayResult(1, order!.orderNo, 'score_300'))!.status).toBe(1);
    // The prepay id is real and only the signature is wrong, so the 400 shows that the signature
    // is checked.
    const forged = await Api.post('/api/v1/dev/wxpay/notify', { prepay_id: request.prepayid, sign: 'F00', result: 'success' });
    expect(forged.code).toBe(400);
    // The same valid report is sent twice; crediting both would give 1900 instead of the 1600
    // expected below.
    for (let i = 0; i < 2; i++) await Api.post('/api/v1/dev/wxpay/notify', { prepay_id: request.prepayid, sign: request.sign, result: 'success' });
    const paid = await api.getPayResult(1, order!.orderNo, 'score_300');
    expect(paid).toMatchObject({ status: 2, scoreAmount: 300 });
    expect(paid!.transactionId).not.toBe('');
    expect((await api.getAccountInfo())!.score).toBe(1600);
    // The recharge is now the newest ledger entry, and its running balance agrees with the
    // account.
    expect((await api.getBillDetailList(1, 1))[0]).toMatchObject({ tittle: '充值', amount: 300, finalAmount: 1600 });
  });

  it('a late notification reaches the order only at a later query', async () => {
    const api = new PayApi();
    const order = await api.getPayParam(1, 'score_60');
    const { prepayid, sign } = order!.payParams!;
    // With late_checks 2 the first query still finds the order unpaid and the second finds it
    // paid.
    await Api.post('/api/v1/dev/wxpay/notify', { prepay_id: prepayid, sign, result: 'success', late_checks: 2 });
    const statuses = [];
    // The third query checks that a paid order stays paid.
    for (let i = 0; i < 3; i++) statuses.push((await api.getPayResult(1, order!.orderNo, 'score_60'))!.status);
    expect(statuses).toEqual([1, 2, 2]);
    // 1300 + 60: querying again after payment adds no further credits.
    expect((await api.getAccountInfo())!.score).toBe(1360);
  });

  it('a withdrawal takes the coins at once; the transfer is in progress until WeChat reports it paid or failed', async () => {
    const api = new PayApi();
    const order = await api.withdraw(62);
    // 262 - 62 = 200, taken before any transfer report has come in.
    expect((await api.getAccountInfo())!.coin).toBe(200);
    expect(await api.queryWithdrawStatus(order!.orderNo)).toMatchObject({ status: 1, statusText: '提现处理中' });
    // The packageInfo from the withdrawal answer tells the endpoint which transfer is being
    // reported.
    await Api.post('/api/v1/dev/wxpay/transfer_notify', { package_info: order!.wechat.packageInfo, result: 'success' });
    // 62 * 0.05 = 3.1 yuan.
    expect(await api.queryWithdrawStatus(order!.orderNo)).toMatchObject({ status: 2, statusText: '提现成功', withdrawCoin: 62, withdrawAmount: 3.1 });

    const failing = await api.withdraw(100);
    expect((await api.getAccountInfo())!.coin).toBe(100);
    await Api.post('/api/v1/dev/wxpay/transfer_notify', { package_info: failing!.wechat.packageInfo, result: 'fail' });
    // A second report changes nothing: the coins come back once.
    await Api.post('/api/v1/dev/wxpay/transfer_notify', { package_info: failing!.wechat.packageInfo, result: 'fail' });
    expect(await api.queryWithdrawStatus(failing!.orderNo)).toMatchObject({ status: 3, statusText: '提现失败，学币已退回' });
    // 100 + 100 = 200; a refund for each report would give 300.
    expect((await api.getAccountInfo())!.coin).toBe(200);

    // The same PayApi instance serves the new account, as it holds no login state of its own.
    await h.loginAs('13800000003');
    // Not bound to WeChat, not verified: refused, nothing moves.
    expect(await api.withdraw(1)).toBeUndefined();
    expect(h.toasts).toEqual(['请先绑定微信账号']);
  });
});
