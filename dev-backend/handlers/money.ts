/** Balances, ledgers, recharge through (simulated) WeChat Pay, withdrawals and the bound WeChat account. */
import type { HandlerContext, RouteTable } from '../router.ts';
import { formatTime, nowMs } from '../seed/dev_clock.ts';
import {
  MAX_WITHDRAW_COIN,
  PRODUCTS,
  WITHDRAW_RATIO,
  adjustBalance,
  getBalance,
  ledgerPage,
  moneyOf,
  nextOrderNo,
  wxPaySign,
  type RechargeOrder,
} from '../seed/money.ts';
import { devSetting } from '../seed/dev_settings.ts';
import type { DevUser } from '../seed/users.ts';
import { withCaller } from './content_context.ts';
import { int, text } from './param_reader.ts';

const wxAppId = () => devSetting('VITE_WECHAT_APP_ID');
const mchId = () => devSetting('DEV_WXPAY_MCH_ID');

const RECHARGE_STATUS_TEXT: Record<number, string> = { 1: '待支付', 2: '支付成功', 3: '已退款', 4: '支付失败' };
const WITHDRAW_STATUS_TEXT: Record<number, string> = { 1: '待确认收款', 2: '提现成功' };

type Answer = ReturnType<HandlerContext['fail']>;

/** The yuan paid for `coins`, to the cent. */
function yuanOf(coins: number): number {
  return Math.round(coins * WITHDRAW_RATIO * 100) / 100;
}

function rechargeAnswer(order: RechargeOrder): Record<string, unknown> {
  return {
    order_no: order.orderNo,
    amount: order.amount,
    score_amount: order.scoreAmount,
    status: order.status,
    status_text: RECHARGE_STATUS_TEXT[order.status] ?? '未知',
    pay_channel: '1',
    created_at: order.createdAt,
    paid_at: order.paidAt,
    transaction_id: order.transactionId,
  };
}

function createRecharge(ctx: HandlerContext, user: DevUser): Answer {
  if (int(ctx, 'pay_channel') !== 1) return ctx.fail(400, '暂不支持该支付方式');
  const product = PRODUCTS.find((p) => p.product_code === text(ctx, 'product_code'));
  if (!product) return ctx.fail(400, '商品不存在或已下架');
  const state = moneyOf(ctx.state);
  const orderNo = nextOrderNo(state, 'R');
  state.recharges.set(orderNo, {
    orderNo,
    uuid: user.uuid,
    productCode: product.product_code,
    amount: Math.round(Number(product.price) * 100),
    scoreAmount: Number(product.score_amount),
    status: 1,
    createdAt: formatTime(),
    paidAt: '',
    transactionId: '',
  });
  const request = {
    appid: wxAppId(),
    partnerid: mchId(),
    prepayid: `wx${orderNo}`,
    package: 'Sign=WXPay',
    noncestr: nowMs().toString(36) + orderNo.slice(-4),
    timestamp: String(Math.floor(nowMs() / 1000)),
  };
  return ctx.ok({ order_no: orderNo, pay_params: { ...request, sign: wxPaySign(request) } });
}

function queryRecharge(ctx: HandlerContext, user: DevUser): Answer {
  const order = moneyOf(ctx.state).recharges.get(text(ctx, 'order_no'));
  if (!order || order.uuid !== user.uuid) return ctx.fail(400, '订单不存在');
  return ctx.ok(rechargeAnswer(order));
}

/**
 * What WeChat's payment notification does on a real backend: the simulated WeChat calls it with the order
 * number and "success" (the order becomes paid and the credits arrive, once) or anything else (failed).
 */
function notifyRecharge(ctx: HandlerContext, user: DevUser): Answer {
  const order = moneyOf(ctx.state).recharges.get(text(ctx, 'order_no'));
  // The simulated WeChat runs inside the payer's app, so only the order's owner may report its payment.
  if (!order || order.uuid !== user.uuid) return ctx.fail(400, '订单不存在');
  if (order.status !== 1) return ctx.ok(rechargeAnswer(order));
  if (text(ctx, 'result') === 'success') {
    order.status = 2;
    order.paidAt = formatTime();
    order.transactionId = `4200${order.orderNo.slice(1)}`;
    adjustBalance(ctx.state, order.uuid, order.scoreAmount, 0, '充值');
  } else {
    order.status = 4;
  }
  return ctx.ok(rechargeAnswer(order));
}

function withdrawInfo(ctx: HandlerContext, user: DevUser): unknown {
  const coins = getBalance(ctx.state, user.uuid).coin;
  const max = Math.min(coins, MAX_WITHDRAW_COIN);
  return {
    coin_balance: coins,
    max_withdraw_coin: max,
    max_withdraw_amount: yuanOf(max),
    withdraw_ratio: WITHDRAW_RATIO,
    ratio_text: `${Math.round(1 / WITHDRAW_RATIO)}学币=1元`,
  };
}

function withdraw(ctx: HandlerContext, user: DevUser): Answer {
  const coins = int(ctx, 'coin_amount');
  if (coins === undefined || coins <= 0) return ctx.fail(400, '请输入正确的提取数量');
  const state = moneyOf(ctx.state);
  const wechat = state.wechat.get(user.uuid);
  if (!wechat || wechat.openid === '') return ctx.fail(400, '请先绑定微信账号');
  if (!user.verified) return ctx.fail(400, '请先完成实名认证');
  if (coins > MAX_WITHDRAW_COIN) return ctx.fail(400, `单次最多提取${MAX_WITHDRAW_COIN}学币`);
  if (!adjustBalance(ctx.state, user.uuid, 0, -coins, '提现')) return ctx.fail(400, '学币余额不足');
  const orderNo = nextOrderNo(state, 'W');
  const time = formatTime();
  state.withdrawals.set(orderNo, { orderNo, uuid: user.uuid, coins, amount: yuanOf(coins), status: 1, createdAt: time, updatedAt: time });
  return ctx.ok({
    order_no: orderNo,
    withdraw_coin: coins,
    withdraw_amount: yuanOf(coins),
    status: 1,
    status_text: WITHDRAW_STATUS_TEXT[1],
    wechat: { package_info: `pkg_${orderNo}`, mch_id: mchId(), appid: wxAppId() },
  });
}

function queryWithdraw(ctx: HandlerContext, user: DevUser): Answer {
  const order = moneyOf(ctx.state).withdrawals.get(text(ctx, 'order_no'));
  if (!order || order.uuid !== user.uuid) return ctx.fail(400, '提现订单不存在');
  // The user has confirmed the transfer in WeChat by the time the app asks; the money is then paid out.
  if (order.status === 1) {
    order.status = 2;
    order.updatedAt = formatTime();
  }
  return ctx.ok({
    order_no: order.orderNo,
    withdraw_coin: order.coins,
    withdraw_amount: order.amount,
    status: order.status,
    status_text: WITHDRAW_STATUS_TEXT[order.status],
    created_at: order.createdAt,
    updated_at: order.updatedAt,
  });
}

function bindWechat(ctx: HandlerContext, user: DevUser): Answer {
  const code = text(ctx, 'code').trim();
  if (code === '') return ctx.fail(400, '微信授权失败，请重试');
  const bound = { openid: `o_dev_${user.uuid}_wx`, nickname: `${user.name}的微信` };
  moneyOf(ctx.state).wechat.set(user.uuid, bound);
  return ctx.ok({ openid: bound.openid, wechat_nickname: bound.nickname });
}

export const moneyRoutes: RouteTable = {
  'GET /api/v1/user/get_account_balance': withCaller((ctx, user) => getBalance(ctx.state, user.uuid)),
  'GET /api/v1/user/asset_detail': withCaller((ctx, user) => {
    const type = int(ctx, 'type');
    if (type !== 1 && type !== 2) return ctx.fail(400, '明细类型不正确');
    return { list: ledgerPage(ctx.state, user.uuid, type, int(ctx, 'page') ?? 1) };
  }),
  'GET /api/v1/pay/config': () => ({ list: PRODUCTS }),
  'POST /api/v1/user/score_recharge': withCaller(createRecharge),
  'POST /api/v1/user/query_recharge_order': withCaller(queryRecharge),
  'POST /api/v1/dev/wxpay/notify': withCaller(notifyRecharge),
  'GET /api/v1/user/get_withdraw_info': withCaller(withdrawInfo),
  'GET /api/v1/user/get_exist_wechat_info': withCaller((ctx, user) => {
    const bound = moneyOf(ctx.state).wechat.get(user.uuid);
    return { openid: bound?.openid ?? '', wechat_nickname: bound?.nickname ?? '' };
  }),
  'POST /api/v1/user/get_wechat_info': withCaller(bindWechat),
  'POST /api/v1/user/coin_withdraw': withCaller(withdraw),
  'POST /api/v1/user/query_withdraw_order': withCaller(queryWithdraw),
};
