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
  type WithdrawOrder,
} from '../seed/money.ts';
import { devSetting } from '../seed/dev_settings.ts';
import type { DevUser } from '../seed/users.ts';
import { withCaller } from './content_context.ts';
import { int, text } from './param_reader.ts';

/**
 * A function rather than a constant, so the setting is read anew for each answer that carries it.
 */
const wxAppId = () => devSetting('VITE_WECHAT_APP_ID');
const mchId = () => devSetting('DEV_WXPAY_MCH_ID');

/**
 * An order starts at 1, and the handlers here move it once, to 2 in markPaid or to 4 in
 * notifyRecharge.
 */
const RECHARGE_STATUS_TEXT: Record<number, string> = { 1: '待支付', 2: '支付成功', 3: '已退款', 4: '支付失败' };
/**
 * Text 3 tells the user the coins are back, so status 3 must go together with the refund in
 * notifyTransfer.
 */
const WITHDRAW_STATUS_TEXT: Record<number, string> = { 1: '提现处理中', 2: '提现成功', 3: '提现失败，学币已退回' };

type Answer = ReturnType<HandlerContext['fail']>;

/** The yuan paid for `coins`, to the cent. */
function yuanOf(coins: number): number {
  // Scaling by 100 before rounding and dividing after keeps two decimals: a product of 1.2345
  // becomes 123.45, then 123, then 1.23.
  return Math.round(coins * WITHDRAW_RATIO * 100) / 100;
}

/**
 * The amount goes out in cents, as createRecharge stored it, while withdrawals answer in yuan. The
 * channel is a constant because createRecharge accepts no other. The function is also passed
 * straight to map, which hands over an index as second argument, so an optional second parameter
 * here would be filled by accident.
 */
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

/**
 * Opens an order in status 1 and credits nothing; the score arrives only through markPaid, after a
 * notification.
 */
function createRecharge(ctx: HandlerContext, user: DevUser): Answer {
  if (int(ctx, 'pay_channel') !== 1) return ctx.fail(400, '暂不支持该支付方式');
  const product = PRODUCTS.find((p) => p.product_code === text(ctx, 'product_code'));
  if (!product) return ctx.fail(400, '商品不存在或已下架');
  const state = moneyOf(ctx.state);
  // Taken after both checks, so a refused request uses up no order number.
  const orderNo = nextOrderNo(state, 'R');
  // The prepay id is built from the order number, which makes it as unique as that number;
  // notifyRecharge finds the order by it.
  const request = {
    appid: wxAppId(),
    partnerid: mchId(),
    prepayid: `wx${orderNo}`,
    package: 'Sign=WXPay',
    noncestr: nowMs().toString(36) + orderNo.slice(-4),
    timestamp: String(Math.floor(nowMs() / 1000)),
  };
  // Signed before the signature is added to the parameters. The same value is stored and sent, and
  // notifyRecharge compares against the stored one, so changing a field after this line would
  // leave the signature out of step.
  const sign = wxPaySign(request);
  // The price is turned into whole cents, and the rounding matters: 19.9 * 100 is
  // 1989.9999999999998 in floating point and must become 1990. Amount and score are copied into
  // the order, so markPaid credits what was offered when the order was made.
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
    prepayId: request.prepayid,
    sign,
    lateChecks: 0,
  });
  return ctx.ok({ order_no: orderNo, pay_params: { ...request, sign } });
}

/**
 * Does not look at the status itself: callers must have seen status 1, or the score would be
 * credited a second time.
 */
function markPaid(ctx: HandlerContext, order: RechargeOrder): void {
  order.status = 2;
  order.paidAt = formatTime();
  order.transactionId = `4200${order.orderNo.slice(1)}`;
  // The third argument is the change in score and the fourth the change in coins, so a recharge
  // leaves the coins alone.
  adjustBalance(ctx.state, order.uuid, order.scoreAmount, 0, '充值');
}

/**
 * A query can change the order as well as read it, because a delayed payment is counted down here.
 */
function queryRecharge(ctx: HandlerContext, user: DevUser): Answer {
  const order = moneyOf(ctx.state).recharges.get(text(ctx, 'order_no'));
  // Another user's order gets the same answer as an unknown number.
  if (!order || order.uuid !== user.uuid) return ctx.fail(400, '订单不存在');
  // With lateChecks at 2, the first query lowers it to 1 and still answers status 1; the second
  // lowers it to 0, pays, and already answers status 2. An order without a delay stays at 0 and
  // skips this block.
  if (order.status === 1 && order.lateChecks > 0) {
    order.lateChecks -= 1;
    if (order.lateChecks === 0) markPaid(ctx, order);
  }
  return ctx.ok(rechargeAnswer(order));
}

/**
 * What WeChat's payment notification does on a real backend, server to server: it names the prepay id of
 * the pay request and carries that request's signature, which only the backend that issued it can check.
 * "success" pays the order (its credits arrive once), anything else fails it; `late_checks` n makes the
 * payment reach the order only at the n-th query after it, like a notification that comes late.
 */
function notifyRecharge(ctx: HandlerContext): Answer {
  const prepayId = text(ctx, 'prepay_id');
  // The map is keyed by order number, so a prepay id needs a search through the values.
  const order = [...moneyOf(ctx.state).recharges.values()].find((o) => o.prepayId === prepayId);
  if (!order || order.sign !== text(ctx, 'sign')) return ctx.fail(400, '通知签名无效');
  // A repeated notification gets the current state and credits nothing more. While a delay is
  // running, a further notification is ignored too, so it can neither restart the countdown nor
  // fail the order.
  if (order.status !== 1 || order.lateChecks > 0) return ctx.ok(rechargeAnswer(order));
  if (text(ctx, 'result') === 'success') {
    // A missing, zero or negative count pays at once.
    const late = int(ctx, 'late_checks') ?? 0;
    if (late > 0) order.lateChecks = late;
    else markPaid(ctx, order);
  } else {
    order.status = 4;
  }
  return ctx.ok(rechargeAnswer(order));
}

function withdrawInfo(ctx: HandlerContext, user: DevUser): unknown {
  const coins = getBalance(ctx.state, user.uuid).coin;
  // The smaller of balance and single limit, so the offered maximum passes both of these checks in
  // withdraw.
  const max = Math.min(coins, MAX_WITHDRAW_COIN);
  return {
    coin_balance: coins,
    max_withdraw_coin: max,
    max_withdraw_amount: yuanOf(max),
    withdraw_ratio: WITHDRAW_RATIO,
    ratio_text: `${Math.round(1 / WITHDRAW_RATIO)}学币=1元`,
  };
}

/**
 * The debit comes after the other checks, so each refusal leaves the balance untouched and no
 * order behind.
 */
function withdraw(ctx: HandlerContext, user: DevUser): Answer {
  const coins = int(ctx, 'coin_amount');
  if (coins === undefined || coins <= 0) return ctx.fail(400, '请输入正确的提取数量');
  const state = moneyOf(ctx.state);
  const wechat = state.wechat.get(user.uuid);
  if (!wechat || wechat.openid === '') return ctx.fail(400, '请先绑定微信账号');
  if (!user.verified) return ctx.fail(400, '请先完成实名认证');
  if (coins > MAX_WITHDRAW_COIN) return ctx.fail(400, `单次最多提取${MAX_WITHDRAW_COIN}学币`);
  // The debit is also the balance check: a false result means it was refused. The coins leave now,
  // while the transfer is still in progress, so they cannot be withdrawn twice.
  if (!adjustBalance(ctx.state, user.uuid, 0, -coins, '提现')) return ctx.fail(400, '学币余额不足');
  const orderNo = nextOrderNo(state, 'W');
  const time = formatTime();
  const packageInfo = `pkg_${orderNo}`;
  // The coin count is kept because notifyTransfer needs it for a refund, and the package info
  // because it finds the order by it.
  state.withdrawals.set(orderNo, { orderNo, uuid: user.uuid, coins, amount: yuanOf(coins), status: 1, packageInfo, createdAt: time, updatedAt: time });
  return ctx.ok({
    order_no: orderNo,
    withdraw_coin: coins,
    withdraw_amount: yuanOf(coins),
    status: 1,
    status_text: WITHDRAW_STATUS_TEXT[1],
    wechat: { package_info: packageInfo, mch_id: mchId(), appid: wxAppId() },
  });
}

function withdrawAnswer(order: WithdrawOrder): Record<string, unknown> {
  return {
    order_no: order.orderNo,
    withdraw_coin: order.coins,
    withdraw_amount: order.amount,
    status: order.status,
    status_text: WITHDRAW_STATUS_TEXT[order.status],
    created_at: order.createdAt,
    updated_at: order.updatedAt,
  };
}

function queryWithdraw(ctx: HandlerContext, user: DevUser): Answer {
  const order = moneyOf(ctx.state).withdrawals.get(text(ctx, 'order_no'));
  if (!order || order.uuid !== user.uuid) return ctx.fail(400, '提现订单不存在');
  return ctx.ok(withdrawAnswer(order));
}

/**
 * WeChat's transfer notification, server to server: the transfer of the confirmation view opened with
 * `package_info` was paid out ("success") or failed (anything else: the coins go back). A transfer never
 * notified stays in progress.
 */
function notifyTransfer(ctx: HandlerContext): Answer {
  const packageInfo = text(ctx, 'package_info');
  const order = [...moneyOf(ctx.state).withdrawals.values()].find((o) => o.packageInfo === packageInfo);
  if (!order) return ctx.fail(400, '转账单不存在');
  // Only an order in progress can be settled. A repeated failure notice therefore skips the refund
  // and just returns the stored state.
  if (order.status === 1) {
    order.updatedAt = formatTime();
    if (text(ctx, 'result') === 'success') {
      order.status = 2;
    } else {
      order.status = 3;
      // Exact mirror of the debit in withdraw: 500 coins taken there come back here as +500, with
      // their own ledger text.
      adjustBalance(ctx.state, order.uuid, 0, order.coins, '提现失败退回');
    }
  }
  return ctx.ok(withdrawAnswer(order));
}

function bindWechat(ctx: HandlerContext, user: DevUser): Answer {
  const code = text(ctx, 'code').trim();
  if (code === '') return ctx.fail(400, '微信授权失败，请重试');
  // The id depends only on the user's uuid, so binding again yields the same openid and overwrites
  // the entry, while the nickname follows the current name.
  const bound = { openid: `o_dev_${user.uuid}_wx`, nickname: `${user.name}的微信` };
  moneyOf(ctx.state).wechat.set(user.uuid, bound);
  return ctx.ok({ openid: bound.openid, wechat_nickname: bound.nickname });
}

/**
 * The two notify routes are not wrapped in withCaller, since they act on the order's owner and not
 * on a signed-in user.
 */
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
  'POST /api/v1/dev/wxpay/notify': notifyRecharge,
  'POST /api/v1/dev/wxpay/transfer_notify': notifyTransfer,
  // The caller's recharge orders, newest last: how many orders a run of taps made.
  'GET /api/v1/dev/recharge_orders': withCaller((ctx, user) => ({
    list: [...moneyOf(ctx.state).recharges.values()].filter((o) => o.uuid === user.uuid).map(rechargeAnswer),
  })),
  'GET /api/v1/user/get_withdraw_info': withCaller(withdrawInfo),
  'GET /api/v1/user/get_exist_wechat_info': withCaller((ctx, user) => {
    const bound = moneyOf(ctx.state).wechat.get(user.uuid);
    // An unbound account answers with empty strings; withdraw likewise treats an empty openid as
    // unbound.
    return { openid: bound?.openid ?? '', wechat_nickname: bound?.nickname ?? '' };
  }),
  'POST /api/v1/user/get_wechat_info': withCaller(bindWechat),
  'POST /api/v1/user/coin_withdraw': withCaller(withdraw),
  'POST /api/v1/user/query_withdraw_order': withCaller(queryWithdraw),
};
