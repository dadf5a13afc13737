/**
 * Credits (学分) and coins (学币): balances, ledgers, recharge orders, withdrawals and the bound WeChat account.
 * Other areas move balances only through `adjustBalance`, so every change shows up in the ledger.
 */
import { createHash } from 'node:crypto';
import { formatTime, nowMs, seedTime } from './dev_clock.ts';
import { devSetting } from './dev_settings.ts';
import type { DevState } from '../state.ts';
import { getUser, listUsers } from './users.ts';

export interface LedgerRow {
  tittle: string;
  time: string;
  amount: number;
  final_amount: number;
  order_no: string;
}

export interface Product {
  product_code: string;
  price: string;
  score_amount: string;
  apple_product_id: string;
}

export interface RechargeOrder {
  orderNo: string;
  uuid: string;
  productCode: string;
  amount: number;
  scoreAmount: number;
  /** 1 waiting for payment, 2 paid, 3 refunded, 4 failed. */
  status: number;
  createdAt: string;
  paidAt: string;
  transactionId: string;
  /** The WeChat pay request handed out for it: the notification must name it and carry its signature. */
  prepayId: string;
  sign: string;
  /** A payment WeChat reported that reaches the order only after this many more queries (a late notification). */
  lateChecks: number;
}

export interface WithdrawOrder {
  orderNo: string;
  uuid: string;
  coins: number;
  amount: number;
  /** 1 being transferred (waiting for the user's confirmation in WeChat), 2 paid out, 3 failed (coins returned). */
  status: number;
  /** What WeChat's confirmation view is opened with. */
  packageInfo: string;
  createdAt: string;
  updatedAt: string;
}

export interface MoneyState {
  balances: Map<string, { score: number; coin: number }>;
  /** Newest first. */
  ledgers: Map<string, { score: LedgerRow[]; coin: LedgerRow[] }>;
  recharges: Map<string, RechargeOrder>;
  withdrawals: Map<string, WithdrawOrder>;
  wechat: Map<string, { openid: string; nickname: string }>;
  seq: number;
}

export const PRODUCTS: Product[] = [
  { product_code: 'score_60', price: '6.00', score_amount: '60', apple_product_id: '' },
  { product_code: 'score_300', price: '30.00', score_amount: '300', apple_product_id: '' },
  { product_code: 'score_680', price: '68.00', score_amount: '680', apple_product_id: '' },
  { product_code: 'score_1280', price: '128.00', score_amount: '1380', apple_product_id: '' },
];

export const WITHDRAW_RATIO = 0.05;
export const MAX_WITHDRAW_COIN = 2000;
export const LEDGER_PAGE_SIZE = 10;

/** Seeded history per user: credits rows then coin rows, oldest first. */
const HISTORY: Record<string, { score: Array<[string, number]>; coin: Array<[string, number]> }> = {
  u1001: {
    score: [
      ['注册奖励', 100], ['完成实名认证', 100], ['每日登录', 100], ['发布帖子', 10], ['打赏论文《图神经网络的过平滑问题综述》', -20],
      ['每日登录', 100], ['邀请好友注册', 100], ['充值', 300], ['打赏帖子', -20], ['发布帖子', 10], ['每日登录', 100],
      ['打赏论文《大规模推荐系统中的对比学习》', -20], ['发布帖子', 10], ['每日登录', 100], ['打赏帖子', -20],
      ['每日登录', 100], ['发布帖子', 10], ['打赏论文《多模态预训练的可解释性》', -20], ['每日登录', 100], ['发布帖子', 10],
      ['打赏帖子', -20], ['每日登录', 100], ['充值', 60], ['发布帖子', 10],
    ],
    coin: [
      ['论文被打赏', 2], ['帖子被打赏', 2], ['活动奖励', 200], ['论文被打赏', 2], ['打赏论文《量子纠错码的新进展》', -2],
      ['帖子被打赏', 2], ['活动奖励', 100], ['论文被打赏', 2], ['提现', -100], ['帖子被打赏', 2], ['论文被打赏', 2], ['活动奖励', 50],
    ],
  },
  u1002: {
    score: [['注册奖励', 100], ['完成实名认证', 100], ['每日登录', 100], ['发布帖子', 10], ['打赏帖子', -20]],
    coin: [['论文被打赏', 2], ['导师激励', 500], ['论文被打赏', 2], ['帖子被打赏', 2]],
  },
  u1003: {
    score: [['注册奖励', 100], ['每日登录', 100]],
    coin: [],
  },
};

function seedLedger(uuid: string, rows: Array<[string, number]>, kind: 'S' | 'C'): LedgerRow[] {
  let balance = 0;
  const out = rows.map(([tittle, amount], i) => {
    balance += amount;
    return {
      tittle,
      time: seedTime(rows.length - i, i * 7),
      amount,
      final_amount: balance,
      order_no: `${kind}${uuid.slice(1)}${String(i + 1).padStart(6, '0')}`,
    };
  });
  return out.reverse();
}

function seedMoney(devState: DevState): MoneyState {
  const balances = new Map<string, { score: number; coin: number }>();
  const ledgers = new Map<string, { score: LedgerRow[]; coin: LedgerRow[] }>();
  for (const user of listUsers(devState)) {
    const history = HISTORY[user.uuid] ?? { score: [['注册奖励', 100]], coin: [] };
    const score = seedLedger(user.uuid, history.score, 'S');
    const coin = seedLedger(user.uuid, history.coin, 'C');
    ledgers.set(user.uuid, { score, coin });
    balances.set(user.uuid, { score: score[0]?.final_amount ?? 0, coin: coin[0]?.final_amount ?? 0 });
  }
  return {
    balances,
    ledgers,
    recharges: new Map(),
    withdrawals: new Map(),
    wechat: new Map([['u1001', { openid: 'o_dev_u1001_wx', nickname: '知远' }]]),
    seq: 1,
  };
}

/** The money slice of the backend's state, seeded on first use. */
export function moneyOf(devState: DevState): MoneyState {
  return devState.bucket('money', () => seedMoney(devState));
}

function ensure(state: MoneyState, uuid: string): { score: number; coin: number } {
  let balance = state.balances.get(uuid);
  if (!balance) {
    balance = { score: 0, coin: 0 };
    state.balances.set(uuid, balance);
    state.ledgers.set(uuid, { score: [], coin: [] });
  }
  return balance;
}

export function getBalance(devState: DevState, uuid: string): { score: number; coin: number } {
  return { ...ensure(moneyOf(devState), uuid) };
}

export function nextOrderNo(state: MoneyState, prefix: string): string {
  const d = new Date(nowMs());
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `${prefix}${day}${String(state.seq++).padStart(6, '0')}`;
}

/**
 * Moves a user's balances by the given (signed) amounts and writes one ledger row per moved currency.
 * Refuses, changing nothing, when the user is unknown or a balance would go below zero.
 */
export function adjustBalance(devState: DevState, uuid: string, credits: number, coins: number, title: string): boolean {
  if (!getUser(devState, uuid)) return false;
  const state = moneyOf(devState);
  const balance = ensure(state, uuid);
  if (balance.score + credits < 0 || balance.coin + coins < 0) return false;
  const ledger = state.ledgers.get(uuid)!;
  const time = formatTime();
  if (credits !== 0) {
    balance.score += credits;
    ledger.score.unshift({ tittle: title, time, amount: credits, final_amount: balance.score, order_no: nextOrderNo(state, 'S') });
  }
  if (coins !== 0) {
    balance.coin += coins;
    ledger.coin.unshift({ tittle: title, time, amount: coins, final_amount: balance.coin, order_no: nextOrderNo(state, 'C') });
  }
  return true;
}

/** One page (from 1) of a ledger: type 1 credits, 2 coins. */
export function ledgerPage(devState: DevState, uuid: string, type: number, page: number): LedgerRow[] {
  const state = moneyOf(devState);
  ensure(state, uuid);
  const ledger = state.ledgers.get(uuid)!;
  const rows = type === 2 ? ledger.coin : ledger.score;
  const start = (Math.max(page, 1) - 1) * LEDGER_PAGE_SIZE;
  return rows.slice(start, start + LEDGER_PAGE_SIZE);
}

/** The WeChat Pay signature the simulated WeChat checks: MD5 over the sorted request fields and a key. */
export function wxPaySign(fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${devSetting('DEV_WXPAY_KEY')}`).digest('hex').toUpperCase();
}
